/**
 * Lanes for the reliability specs: one Chromium and one served harness build, and per lane its
 * own simulator and its own phone page (`phone.html?sim=…`), so that faults injected on one lane
 * never reach another and slow cases (time-outs) run side by side.
 *
 * ```ts
 * const lanes = await startLanes(4, { profile: 'full' });
 * after(() => lanes.close());
 * test('…', () => lanes.with(async (lane) => {
 *   await lane.reset();
 *   await lane.mount('SettingList');
 *   …
 * }));
 * ```
 */
import type { Browser, Page } from 'playwright-core';
import { serveHarness, type StaticServer } from '../harness/serve';
import type {
  HarnessApi,
  HarnessSnapshot,
  HostLogEntry,
  MountOptions,
  PlatformName,
  RootName,
  HarnessMountProps,
  TraceEntry,
} from '../harness/src/shared/types';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import {
  harnessBuild,
  hostLog,
  launchChromium,
  mount,
  PHONE_VIEWPORT,
  phoneUrl,
  snapshot,
  TEST_PHONE,
  waitForIdle,
  type FaultSpec,
  type SimLogEntry,
} from './lib';

export type { FaultSpec, SimLogEntry };

/** The plug-in's own time-out of a local request. */
export const LOCAL_TIMEOUT_MS = 5000;

export interface SimCtl {
  url: string;
  running: RunningSimulator;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Seed of the profile, no faults, empty log. */
  reset(profile?: string): Promise<void>;
  /** Exchanges since `since` (a seq), oldest first; masked by the simulator. */
  log(since?: number): Promise<SimLogEntry[]>;
  /** The router's data as it really is (unmasked), for comparisons before and after. */
  store(): any;
  patchState(patch: unknown): Promise<void>;
  configure(patch: Record<string, unknown>): Promise<void>;
}

function simCtl(running: RunningSimulator): SimCtl {
  const call = async (path: string, init?: RequestInit): Promise<any> => {
    const response = await fetch(running.url + path, init);
    const body = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(`simulator ${path}: ${body?.error ?? response.status}`);
    return body;
  };
  const post = (path: string, body: unknown) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    url: running.url,
    running,
    fault: async (spec) => {
      await post('/__sim/faults', spec);
    },
    clearFaults: async () => {
      await call('/__sim/faults', { method: 'DELETE' });
    },
    reset: async (profile) => {
      await post('/__sim/reset', profile ? { profile } : {});
      await call('/__sim/log', { method: 'DELETE' });
    },
    log: async (since = 0) => (await call(`/__sim/log?since=${since}`)).entries as SimLogEntry[],
    store: () => JSON.parse(JSON.stringify(running.state.store.snapshot())),
    patchState: async (patch) => {
      await post('/__sim/state', patch);
    },
    configure: async (patch) => {
      await post('/__sim/config', patch);
    },
  };
}

export interface Lane {
  index: number;
  page: Page;
  sim: SimCtl;
  /** Uncaught exceptions and console errors of the phone page since the last reset. */
  errors: string[];
  /** Every console line of the phone page since the lane started (never cleared). */
  consoleLines: string[];
  reset(options?: { profile?: string; platform?: PlatformName }): Promise<void>;
  mount(root: RootName, props?: HarnessMountProps, options?: MountOptions): Promise<void>;
  hostLog(): Promise<HostLogEntry[]>;
  hostCalls(name: string): Promise<unknown[][]>;
  waitForHostCall(name: string, options?: { count?: number; timeout?: number }): Promise<void>;
  waitForIdle(timeout?: number): Promise<void>;
  /** Runs the retry action the plug-in handed to the last `handleErrorMsg`. */
  retryLastError(): Promise<boolean>;
  trace(): Promise<TraceEntry[]>;
  back(): Promise<boolean>;
  fatal(): Promise<string | null>;
  snapshot(): Promise<HarnessSnapshot>;
}

function onPhone<T>(
  page: Page,
  fn: (api: HarnessApi, arg: any) => T | Promise<T>,
  arg?: unknown,
): Promise<T> {
  return page.evaluate(
    ({ fnText, arg: a }) => {
      const api = (window as unknown as { __harness: HarnessApi }).__harness;
      return new Function('api', 'arg', `return (${fnText})(api, arg);`)(api, a);
    },
    { fnText: fn.toString(), arg },
  ) as Promise<T>;
}

async function openPhone(
  page: Page,
  webUrl: string,
  simUrl: string,
  platform: PlatformName,
): Promise<void> {
  await page.goto(phoneUrl(webUrl, platform, TEST_PHONE, { sim: simUrl }));
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __harness?: HarnessApi }).__harness),
  );
  await onPhone(page, (api) => api.ready());
  const snap = await snapshot(page);
  if (!snap.simulator) throw new Error(`the phone page found no simulator: ${snap.fatal ?? ''}`);
}

export interface Lanes {
  lanes: Lane[];
  browser: Browser;
  webUrl: string;
  /** Runs `fn` on the next free lane. */
  with<T>(fn: (lane: Lane) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function startLanes(
  count: number,
  options: { profile?: string; timeScale?: number; platform?: PlatformName } = {},
): Promise<Lanes> {
  const dir = await harnessBuild();
  const sims: RunningSimulator[] = [];
  let web: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    for (let i = 0; i < count; i++) {
      sims.push(
        await startSimulator({ port: 0, profile: options.profile, timeScale: options.timeScale }),
      );
    }
    web = await serveHarness({ dir, simulatorUrl: sims[0].url });
    browser = await launchChromium();
    const webUrl = web.url;
    const lanes: Lane[] = [];
    for (let i = 0; i < count; i++) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(10000);
      const sim = simCtl(sims[i]);
      const errors: string[] = [];
      const consoleLines: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error.stack ?? error.message)));
      page.on('console', (message) => {
        consoleLines.push(message.text());
        // Chromium's own note about an HTTP error status is not the page's doing.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
          errors.push(message.text());
        }
      });
      const defaultPlatform = options.platform ?? 'android';
      await openPhone(page, webUrl, sim.url, defaultPlatform);
      lanes.push({
        index: i,
        page,
        sim,
        errors,
        consoleLines,
        reset: async (o = {}) => {
          await sim.reset(o.profile ?? options.profile);
          errors.length = 0;
          await openPhone(page, webUrl, sim.url, o.platform ?? defaultPlatform);
        },
        mount: (root, props, mountOptions) => mount(page, root, props, mountOptions),
        hostLog: () => hostLog(page),
        hostCalls: async (name) =>
          (await hostLog(page))
            .filter((e) => e.kind === 'call' && e.name === name)
            .map((e) => e.args),
        waitForHostCall: async (name, o = {}) => {
          const want = o.count ?? 1;
          try {
            await page.waitForFunction(
              ({ n, c }) =>
                (window as unknown as { __harness: HarnessApi }).__harness
                  .hostLog()
                  .filter((e) => e.kind === 'call' && e.name === n).length >= c,
              { n: name, c: want },
              { timeout: o.timeout ?? 10000, polling: 50 },
            );
          } catch {
            const names = (await hostLog(page)).filter((e) => e.kind === 'call').map((e) => e.name);
            throw new Error(
              `host call ${name} ×${want} did not come; host calls: ${names.join(', ')}`,
            );
          }
        },
        waitForIdle: (timeout) => waitForIdle(page, timeout),
        retryLastError: () => onPhone(page, (api) => api.retryLastError()),
        trace: () => onPhone(page, (api) => api.trace()),
        back: () => onPhone(page, (api) => api.back()),
        fatal: async () => (await snapshot(page)).fatal,
        snapshot: () => snapshot(page),
      });
    }
    const free = [...lanes];
    const waiting: ((lane: Lane) => void)[] = [];
    const release = (lane: Lane) => {
      const next = waiting.shift();
      if (next) next(lane);
      else free.push(lane);
    };
    const acquire = () =>
      new Promise<Lane>((resolve) => {
        const lane = free.shift();
        if (lane) resolve(lane);
        else waiting.push(resolve);
      });
    const opened = browser;
    const server = web;
    return {
      lanes,
      browser: opened,
      webUrl,
      with: async (fn) => {
        const lane = await acquire();
        try {
          return await fn(lane);
        } finally {
          release(lane);
        }
      },
      close: async () => {
        await opened.close().catch(() => {});
        await server.close();
        await Promise.all(sims.map((s) => s.close()));
      },
    };
  } catch (error) {
    await browser?.close().catch(() => {});
    await web?.close();
    await Promise.all(sims.map((s) => s.close()));
    throw error;
  }
}

/** Milliseconds to wait. */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The error record of the last `handleErrorMsg`, or null. */
export async function lastError(
  lane: Lane,
): Promise<{ param0: number; param1: number; lparam: number } | null> {
  const calls = await lane.hostCalls('handleErrorMsg');
  const last = calls.at(-1)?.[0] as { param0: number; param1: number; lparam: number } | undefined;
  return last ?? null;
}

/** Waits until the simulator logged an exchange that `pick` accepts; returns it. */
export async function waitForExchange(
  lane: Lane,
  pick: (entry: SimLogEntry) => boolean,
  options: { since?: number; timeout?: number } = {},
): Promise<SimLogEntry> {
  const until = Date.now() + (options.timeout ?? 10000);
  for (;;) {
    const found = (await lane.sim.log(options.since ?? 0)).find(pick);
    if (found) return found;
    if (Date.now() > until) throw new Error('the expected exchange did not reach the simulator');
    await sleep(50);
  }
}

/** The router request inside a log entry (unwrapped from the cloud pass-through). */
export function routerRequest(entry: SimLogEntry): any {
  const request = entry.request as any;
  return request?.method === 'passthrough' ? request.params?.requestData : request;
}

/** The router's reply inside a log entry (unwrapped from the cloud pass-through). */
export function routerReply(entry: SimLogEntry): any {
  const reply = entry.reply as any;
  return reply?.result?.responseData ?? reply;
}
