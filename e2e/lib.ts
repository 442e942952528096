/**
 * End-to-end helpers: the router simulator, the built harness and Debian's Chromium on free
 * ports of 127.0.0.1. The tests get them through the fixtures of `./fixtures` (`h` is a
 * `Harness`); plain scripts (benchmarks, tools) call `startHarness` themselves:
 *
 * ```ts
 * const h = await startHarness({ profile: 'full' });
 * try {
 *   await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full' });
 *   await h.page.getByText('DMZ主机').click();          // the phone is `h.page`, 375 × 812
 *   await h.page.getByTestId('dmz.save').click();      // testIDs are data-testid on the web
 *   await h.waitForHostCall('showWarningToast');
 *   const log = await h.simLog();                        // what reached the simulator
 *   await h.sim.fault({ kind: 'errorCode', code: -40401, match: { module: 'firewall' }, times: 1 });
 *   await h.screenshot('dmz-saved');                     // e2e/artifacts/dmz-saved.png
 * } finally {
 *   await h.close();
 * }
 * ```
 *
 * Every helper also exists as a plain function taking the phone page (`mount(page, …)`,
 * `hostLog(page)`, …) for tests that open more pages. The Playwright run builds the harness once
 * and hands its directory over in `HARNESS_BUILD_DIR`; a script builds it itself.
 */
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { buildHarness, DEFAULT_BUILD_DIR, serveHarness } from '../harness/serve';
import type {
  ExchangeEntry,
  HarnessApi,
  HarnessMountProps,
  HarnessSnapshot,
  HostAnswers,
  HostLogEntry,
  MountOptions,
  PhoneOptions,
  PlatformName,
  RootName,
  TraceEntry,
} from '../harness/src/shared/types';
import type { FaultRule } from '../simulator/faults';
import type { LogEntry } from '../simulator/log';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { twoDigits } from '../src/core/clockText';

export type {
  ExchangeEntry,
  FaultRule,
  HarnessMountProps,
  HarnessSnapshot,
  HostAnswers,
  HostLogEntry,
  MountOptions,
  PhoneOptions,
  PlatformName,
  RootName,
  TraceEntry,
};

/** Where screenshots go (git-ignored). */
export const ARTIFACTS_DIR = join(__dirname, 'artifacts');
/** The emulated phone's screen. */
export const PHONE_VIEWPORT = { width: 375, height: 812 };

/** One exchange the simulator saw (token and passwords already masked by the simulator). */
export type SimLogEntry = Omit<LogEntry, 'request' | 'reply'> & { request: any; reply: any };

/** Control of the simulator from a test; every call goes over HTTP like the panel's. */
export interface SimControl {
  url: string;
  deviceId: string;
  /** The running simulator itself (state store, clock) for checks that HTTP does not reach. */
  running: RunningSimulator;
  /** Adds a fault; returns its id. */
  fault(rule: FaultRule): Promise<number>;
  clearFaults(): Promise<void>;
  /** Back to the seed (of `profile` when given); clears faults. */
  reset(profile?: string): Promise<void>;
  /** Exchanges since `since` (a `seq`), oldest first. */
  log(since?: number): Promise<SimLogEntry[]>;
  clearLog(): Promise<void>;
  /** The simulator's masked state dump. */
  state(): Promise<any>;
  /** Merges a patch (module → section → fields) into the simulator's state. */
  patchState(patch: unknown): Promise<void>;
  /** Changes the simulator's behaviour knobs (`/__sim/config`). */
  config(patch: Record<string, unknown>): Promise<void>;
  /** Changes one satellite's uplink or takes it out of (or back into) the list (`/__sim/mesh`). */
  mesh(change: {
    mac: string;
    uplinkType?: 'wired' | 'wireless';
    present?: boolean;
  }): Promise<void>;
  /** Router request bodies that reached the simulator, pass-through envelopes unwrapped, in order; only those of `method` when given. */
  routerBodies(method?: string): Promise<any[]>;
}

export interface StartOptions {
  /** Simulator profile (basic, legacy, mesh, full); default the simulator's own default. */
  profile?: string;
  /** Runs the simulator's timed behaviour this many times faster (default 1). */
  timeScale?: number;
  /** Fixture merged over the simulator's seed. */
  seed?: string | object;
  /** Platform the phone starts with (default android). */
  platform?: PlatformName;
  /** The emulated phone's options; tests get `TEST_PHONE` unless they ask for more. */
  phone?: Partial<PhoneOptions>;
}

/**
 * The phone as tests get it: no emulated keyboard and no placeholder host pages, so a focused
 * field or a segue leaves the page as the test left it. Tests about those ask for them.
 */
export const TEST_PHONE: Partial<PhoneOptions> = { keyboard: false, hostPages: false };

/** The router request inside a simulator log entry (unwrapped from the cloud pass-through). */
export function routerRequest(entry: SimLogEntry): any {
  const request = entry.request as any;
  return request?.method === 'passthrough' ? request.params?.requestData : request;
}

/** The phone page's address for a platform and phone options. */
export function phoneUrl(
  webUrl: string,
  platform: PlatformName = 'android',
  phone: Partial<PhoneOptions> = TEST_PHONE,
  extra: Record<string, string> = {},
): string {
  const query = new URLSearchParams({ platform });
  const flag = (v: boolean) => (v ? '1' : '0');
  if (phone.keyboard !== undefined) query.set('keyboard', flag(phone.keyboard));
  if (phone.hostPages !== undefined) query.set('hostPages', flag(phone.hostPages));
  if (phone.iosVersion !== undefined) query.set('ios', phone.iosVersion);
  if (phone.androidApiLevel !== undefined) query.set('android', String(phone.androidApiLevel));
  for (const [k, v] of Object.entries(extra)) query.set(k, v);
  return `${webUrl}/phone.html?${query}`;
}

export interface Harness {
  /** The phone page (375 × 812) with `window.__harness`. */
  page: Page;
  context: BrowserContext;
  browser: Browser;
  sim: SimControl;
  /** Address of the served harness; `${webUrl}/` is the full panel, `${webUrl}/phone.html` the phone. */
  webUrl: string;
  /** Uncaught errors and console errors of the phone page since the last reset. */
  pageErrors: string[];
  /** Every console line of the phone page since the last reset (type and text). */
  consoleMessages: { type: string; text: string }[];
  mount(root: RootName, props?: HarnessMountProps, options?: MountOptions): Promise<void>;
  /** Mounts `SettingList` (profile full) and opens the home entry labelled `label`. */
  openFromHome(
    label: string,
    options?: { cloud?: boolean; korvel?: boolean; platform?: PlatformName },
  ): Promise<void>;
  hostLog(): Promise<HostLogEntry[]>;
  /** Names of the host calls only (no events, keys or mounts), in order. */
  hostCallNames(): Promise<string[]>;
  /** Arguments of every call of `name`, in order. */
  hostCallsOf(name: string): Promise<unknown[][]>;
  /** The texts of every `showWarningToast`, in order. */
  toasts(): Promise<string[]>;
  /** What the plug-in had the screen reader say, in order. */
  announcements(): Promise<string[]>;
  clearHostLog(): Promise<void>;
  /** Resolves when the host log holds `count` calls of `name` (default 1); fails after `timeout` ms. */
  waitForHostCall(name: string, options?: { count?: number; timeout?: number }): Promise<void>;
  trace(): Promise<TraceEntry[]>;
  /** One entry per router or cloud exchange (send paired with reply or failure), oldest first. */
  exchanges(): Promise<ExchangeEntry[]>;
  simLog(since?: number): Promise<SimLogEntry[]>;
  back(): Promise<boolean>;
  fireEvent(
    name: 'UpdateConfigEvent' | 'FeedbackUploadEvent' | 'MeshTimerEvent',
    payload?: unknown,
  ): Promise<void>;
  setAnswers(answers: Partial<HostAnswers>): Promise<void>;
  /** Fixes the plug-in's schedule clock at `at` (null: the system clock again). */
  setClock(at: Date | null): Promise<void>;
  setPlatform(platform: PlatformName): Promise<void>;
  snapshot(): Promise<HarnessSnapshot>;
  /** Waits until the host's loading indicator is down (balance 0). */
  waitForIdle(timeout?: number): Promise<void>;
  /** Saves `e2e/artifacts/<name>.png` of the phone; returns the path. */
  screenshot(name: string): Promise<string>;
  /**
   * A fresh start for the next test: simulator reset (to `profile` when given, faults cleared,
   * log emptied) and the phone page loaded anew (host log, trace and plug-in state gone).
   */
  reset(options?: {
    profile?: string;
    platform?: PlatformName;
    phone?: Partial<PhoneOptions>;
  }): Promise<void>;
  close(): Promise<void>;
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Flags this machine's closed network needs. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox; everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Launches Chromium headless with the flags this machine's closed network needs. */
/** How the suite and the scripts start Debian's Chromium (no sandbox only when run as root). */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

let building: Promise<string> | null = null;

/** The harness build to serve: `HARNESS_BUILD_DIR`, else one build per process. */
export function harnessBuild(): Promise<string> {
  const dir = process.env.HARNESS_BUILD_DIR;
  if (dir && existsSync(join(dir, 'phone.html'))) return Promise.resolve(dir);
  building ??= buildHarness(dir || DEFAULT_BUILD_DIR);
  return building;
}

/** Control of a running simulator over its HTTP endpoints. */
export function simControl(running: RunningSimulator): SimControl {
  const base = running.url;
  const call = async (path: string, init?: RequestInit): Promise<any> => {
    const response = await fetch(base + path, init);
    const body = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(`simulator ${path}: ${body?.error ?? response.status}`);
    return body;
  };
  const post = (path: string, body?: unknown) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
  return {
    url: base,
    deviceId: running.deviceId,
    running,
    fault: async (rule) => {
      const answer = await post('/__sim/faults', rule);
      return answer.added[0].id as number;
    },
    clearFaults: async () => {
      await call('/__sim/faults', { method: 'DELETE' });
    },
    reset: async (profile) => {
      await post('/__sim/reset', profile ? { profile } : {});
      await call('/__sim/log', { method: 'DELETE' });
    },
    log: async (since = 0) => (await call(`/__sim/log?since=${since}`)).entries as SimLogEntry[],
    clearLog: async () => {
      await call('/__sim/log', { method: 'DELETE' });
    },
    state: () => call('/__sim/state'),
    patchState: async (patch) => {
      await post('/__sim/state', patch);
    },
    config: async (patch) => {
      await post('/__sim/config', patch);
    },
    mesh: async (change) => {
      await post('/__sim/mesh', change);
    },
    routerBodies: async (method) => {
      const entries = (await call('/__sim/log?since=0')).entries as SimLogEntry[];
      return entries
        .filter((e) => e.channel !== 'control')
        .map(routerRequest)
        .filter((b) => b && typeof b === 'object' && (!method || b.method === method));
    },
  };
}

/** Runs `fn` next to the phone page's harness API (`window.__harness`). */
export function onPhone<T>(
  page: Page,
  fn: (api: HarnessApi, arg: any) => T | Promise<T>,
  arg?: unknown,
): Promise<T> {
  return page.evaluate(
    // Playwright sends the function's text; `fnText` rebuilds it next to the page's API.
    ({ fnText, arg: a }) => {
      const api = (window as unknown as { __harness: HarnessApi }).__harness;
      return new Function('api', 'arg', `return (${fnText})(api, arg);`)(api, a);
    },
    { fnText: fn.toString(), arg },
  ) as Promise<T>;
}

/** Mounts a root on the phone with props merged over the simulator defaults (see the harness). */
export async function mount(
  page: Page,
  root: RootName,
  props: HarnessMountProps = {},
  options: MountOptions = {},
): Promise<void> {
  await onPhone(page, (api, a) => api.mount(a.root, a.props, a.options), { root, props, options });
}

export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return onPhone(page, (api) => api.hostLog());
}

export async function hostCallNames(page: Page): Promise<string[]> {
  return (await hostLog(page)).filter((e) => e.kind === 'call').map((e) => e.name);
}

export async function hostCallsOf(page: Page, name: string): Promise<unknown[][]> {
  return (await hostLog(page))
    .filter((e) => e.kind === 'call' && e.name === name)
    .map((e) => e.args);
}

/** What the plug-in had the screen reader say, in order. */
export async function announcements(page: Page): Promise<string[]> {
  return (await hostLog(page)).filter((e) => e.kind === 'announce').map((e) => String(e.args[0]));
}

export async function clearHostLog(page: Page): Promise<void> {
  await onPhone(page, (api) => api.clearHostLog());
}

export async function waitForHostCall(
  page: Page,
  name: string,
  options: { count?: number; timeout?: number } = {},
): Promise<void> {
  const count = options.count ?? 1;
  try {
    await page.waitForFunction(
      ({ name: n, count: c }) =>
        (window as unknown as { __harness: HarnessApi }).__harness
          .hostLog()
          .filter((e) => e.kind === 'call' && e.name === n).length >= c,
      { name, count },
      { timeout: options.timeout ?? 10000, polling: 50 },
    );
  } catch {
    throw new Error(
      `host call ${name} ×${count} did not come; host calls: ${(await hostCallNames(page)).join(', ')}`,
    );
  }
}

export function trace(page: Page): Promise<TraceEntry[]> {
  return onPhone(page, (api) => api.trace());
}

export function exchanges(page: Page): Promise<ExchangeEntry[]> {
  return onPhone(page, (api) => api.exchanges());
}

/** Presses the Android back key; true when the plug-in consumed it. */
export function back(page: Page): Promise<boolean> {
  return onPhone(page, (api) => api.back());
}

export async function fireEvent(page: Page, name: string, payload?: unknown): Promise<void> {
  await onPhone(page, (api, a) => api.fireEvent(a.name, a.payload), { name, payload });
}

export async function setAnswers(page: Page, answers: Partial<HostAnswers>): Promise<void> {
  await onPhone(page, (api, a) => api.setAnswers(a), answers);
}

export async function setClock(page: Page, at: Date | null): Promise<void> {
  await onPhone(page, (api, a) => api.setClock(a), at === null ? null : at.toISOString());
}

export async function setPlatform(page: Page, platform: PlatformName): Promise<void> {
  await onPhone(page, (api, p) => api.setPlatform(p), platform);
}

export function snapshot(page: Page): Promise<HarnessSnapshot> {
  return onPhone(page, (api) => api.snapshot());
}

export async function waitForIdle(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __harness: HarnessApi }).__harness.snapshot().loadingBalance === 0,
    undefined,
    {
      timeout,
      polling: 50,
    },
  );
}

/** Resolves after the page has drawn two more frames (what a press or an answer set off is drawn). */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The box of `locator` once it rests at the left edge: the same over two drawn frames. */
export async function settledBox(
  locator: Locator,
  timeout = 5000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const until = Date.now() + timeout;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && Math.abs(box.x) < 0.5 && now === last) return box;
    if (Date.now() > until) throw new Error(`row did not come to rest (last box ${now})`);
    last = now;
    await nextFrames(locator.page());
  }
}

/** Resolves once every element with the test id has stood still for three drawn frames. */
export async function standsStill(page: Page, testId: string, maxFrames = 600): Promise<void> {
  await page.evaluate(
    ([id, limit]) =>
      new Promise<void>((resolve, reject) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const step = () => {
          const now = [...document.querySelectorAll(`[data-testid="${id}"]`)]
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.left},${r.top},${r.width}`;
            })
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= 3) resolve();
          else if (frames > limit) reject(new Error(`${id} never stood still`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [testId, maxFrames] as const,
  );
}

/**
 * Resolves once the screen holds still: the loading indicator down and every test-id'd view at
 * the same place, size and opacity over two drawn frames (page slides and toast fades ended).
 */
export async function settledScreen(page: Page, timeout = 10000): Promise<void> {
  await waitForIdle(page, timeout);
  const until = Date.now() + timeout;
  const layout = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')]
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
        })
        .join(';'),
    );
  let last = await layout();
  for (;;) {
    await nextFrames(page);
    const now = await layout();
    if (now === last) return;
    if (Date.now() > until) throw new Error('the screen did not come to rest');
    last = now;
  }
}

/**
 * A long press on `target`: the finger goes down (on its middle, or at `position` inside it) and
 * stays until `outcome` resolves (what the long press opens is on screen), then lifts.
 */
export async function longPress(
  target: Locator,
  outcome: () => Promise<unknown>,
  position?: { x: number; y: number },
): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('long press: the target is not on screen');
  const at = position ?? { x: box.width / 2, y: box.height / 2 };
  await page.mouse.move(box.x + at.x, box.y + at.y);
  await page.mouse.down();
  try {
    await outcome();
  } finally {
    await page.mouse.up();
  }
}

/**
 * Sets the time picker of the editor on screen (`timeRule.picker`, or the one of `testID`) to an
 * hour and a minute: its steppers on Android, its wheels on iOS.
 */
export async function setPickerTime(
  page: Page,
  hour: number,
  minute: number,
  testID = 'timeRule.picker',
): Promise<void> {
  const byId = (id: string) => page.getByTestId(testID + '.' + id);
  if ((await snapshot(page)).platform === 'ios') {
    await byId('hour.' + twoDigits(hour)).click();
    await byId('minute.' + twoDigits(minute)).click();
    return;
  }
  for (const [part, target, modulo] of [
    ['hour', hour, 24],
    ['minute', minute, 60],
  ] as const) {
    for (let guard = 0; guard < modulo; guard++) {
      const shown = Number(await byId(part + '.value').textContent());
      if (shown === target) break;
      const up = (target - shown + modulo) % modulo;
      await byId(part + (up <= modulo / 2 ? '.up' : '.down')).click();
    }
  }
}

/**
 * The whole text `text`, spaces counted, for `toHaveText`: a plain string there matches with
 * runs of spaces collapsed.
 */
export function wholeText(text: string): RegExp {
  return new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
}

/** Saves a screenshot of the phone under e2e/artifacts/; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * A finger's tap (touch events, as on a phone, not a mouse click) at `fraction` of the target's
 * width, in the middle of its height.
 */
export async function touchTap(target: Locator, fraction = 0.5): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('touch tap: the target is not on screen');
  const point = { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Screenshots of the phone once it stands still, at each width in turn (`<name>_<width>.png`),
 * then back to the page's own size.
 */
export async function screenshotsAtWidths(
  page: Page,
  name: string,
  widths: readonly number[] = [375, 320],
): Promise<string[]> {
  const size = page.viewportSize() ?? PHONE_VIEWPORT;
  const paths: string[] = [];
  for (const width of widths) {
    await page.setViewportSize({ width, height: size.height });
    await settledScreen(page);
    paths.push(await screenshot(page, `${name}_${width}`));
  }
  await page.setViewportSize(size);
  return paths;
}

/** Opens the phone page (empty, no root mounted) and waits until it found the simulator. */
export async function openPhone(
  page: Page,
  webUrl: string,
  platform: PlatformName = 'android',
  phone: Partial<PhoneOptions> = TEST_PHONE,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto(phoneUrl(webUrl, platform, phone, extra));
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __harness?: HarnessApi }).__harness),
  );
  await onPhone(page, (api) => api.ready());
  const snap = await snapshot(page);
  if (!snap.simulator) throw new Error(`the phone page found no simulator: ${snap.fatal ?? ''}`);
}

/** The simulator and the harness server it is wired to, without a browser. */
export interface Servers {
  sim: SimControl;
  /** Address of the served harness. */
  webUrl: string;
  close(): Promise<void>;
}

/** Starts the simulator and serves the harness build pointed at it, on free ports. */
export async function startServers(options: StartOptions = {}): Promise<Servers> {
  const dir = await harnessBuild();
  const running = await startSimulator({
    port: 0,
    profile: options.profile,
    timeScale: options.timeScale,
    seed: options.seed,
  });
  try {
    const web = await serveHarness({ dir, simulatorUrl: running.url });
    return {
      sim: simControl(running),
      webUrl: web.url,
      close: async () => {
        await web.close();
        await running.close();
      },
    };
  } catch (error) {
    await running.close();
    throw error;
  }
}

/** The browser context options of the phone. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

/**
 * Wraps a page of `context` as the harness phone (listeners for errors and console lines,
 * the phone page opened on the servers' simulator). `close` is what `Harness.close` runs.
 */
export async function attachHarness(
  target: { page: Page; context: BrowserContext; browser: Browser },
  servers: Servers,
  options: {
    profile?: string;
    platform?: PlatformName;
    phone?: Partial<PhoneOptions>;
    close?: () => Promise<void>;
  } = {},
): Promise<Harness> {
  const { page, context, browser } = target;
  const { sim, webUrl } = servers;
  page.setDefaultTimeout(10000);
  const pageErrors: string[] = [];
  const consoleMessages: { type: string; text: string }[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error.message)));
  page.on('console', (message) => {
    consoleMessages.push({ type: message.type(), text: message.text() });
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  let platform: PlatformName = options.platform ?? 'android';
  const phone = { ...TEST_PHONE, ...options.phone };
  await openPhone(page, webUrl, platform, phone);
  return {
    page,
    context,
    browser,
    sim,
    webUrl,
    pageErrors,
    consoleMessages,
    mount: (root, props, mountOptions) => mount(page, root, props, mountOptions),
    openFromHome: async (label, o = {}) => {
      await mount(
        page,
        'SettingList',
        { isCloudLogin: o.cloud ?? false, isKorvel: o.korvel ?? true },
        { profile: 'full', platform: o.platform ?? 'android' },
      );
      await page.getByTestId('home.section.netSettings').waitFor();
      await page.getByText(label, { exact: true }).click();
      await waitForIdle(page);
    },
    hostLog: () => hostLog(page),
    hostCallNames: () => hostCallNames(page),
    announcements: () => announcements(page),
    hostCallsOf: (name) => hostCallsOf(page, name),
    toasts: async () =>
      (await hostCallsOf(page, 'showWarningToast')).map((args) => args[0] as string),
    clearHostLog: () => clearHostLog(page),
    waitForHostCall: (name, o) => waitForHostCall(page, name, o),
    trace: () => trace(page),
    exchanges: () => exchanges(page),
    simLog: (since) => sim.log(since),
    back: () => back(page),
    fireEvent: (name, payload) => fireEvent(page, name, payload),
    setAnswers: (answers) => setAnswers(page, answers),
    setClock: (at) => setClock(page, at),
    setPlatform: async (p) => {
      platform = p;
      await setPlatform(page, p);
    },
    snapshot: () => snapshot(page),
    waitForIdle: (timeout) => waitForIdle(page, timeout),
    screenshot: (name) => screenshot(page, name),
    reset: async (o = {}) => {
      await sim.reset(o.profile ?? options.profile);
      pageErrors.length = 0;
      consoleMessages.length = 0;
      platform = o.platform ?? options.platform ?? 'android';
      await openPhone(page, webUrl, platform, { ...phone, ...o.phone });
    },
    close: options.close ?? (async () => {}),
  };
}

/** Starts simulator, harness server and Chromium for a plain script (benchmarks, tools). */
export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const servers = await startServers(options);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const opened = browser;
    return await attachHarness({ page, context, browser }, servers, {
      profile: options.profile,
      platform: options.platform,
      phone: options.phone,
      close: async () => {
        await opened.close().catch(() => {});
        await servers.close();
      },
    });
  } catch (error) {
    await browser?.close().catch(() => {});
    await servers.close();
    throw error;
  }
}
