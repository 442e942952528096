/**
 * The lane of the reliability tests: a phone page on its own simulator, so that faults injected
 * for one case never reach another; the `lane` fixture of `e2e/fixtures.ts` gives every test one.
 *
 * ```ts
 * test('…', async ({ lane }) => {
 *   await lane.mount('SettingList');
 *   await lane.sim.fault({ kind: 'noReply', match: { module: 'firewall' } });
 *   …
 * });
 * ```
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type {
  ExchangeEntry,
  HarnessSnapshot,
  HostLogEntry,
  MountOptions,
  PlatformName,
  RootName,
  HarnessMountProps,
  TraceEntry,
} from '../harness/src/shared/types';
import type { RunningSimulator } from '../simulator/server';
import {
  hostLog,
  mount,
  nextFrames,
  onPhone,
  openPhone,
  routerRequest,
  setAnswers,
  simControl,
  snapshot,
  TEST_PHONE,
  waitForHostCall,
  waitForIdle,
  type FaultRule,
  type SimLogEntry,
} from './lib';

export { routerRequest };
export type { FaultRule, SimLogEntry };

/** The plug-in's own time-out of a local request. */
export const LOCAL_TIMEOUT_MS = 5000;

export interface SimCtl {
  url: string;
  running: RunningSimulator;
  fault(rule: FaultRule): Promise<void>;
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
  const sim = simControl(running);
  return {
    url: sim.url,
    running,
    fault: async (rule) => {
      await sim.fault(rule);
    },
    clearFaults: sim.clearFaults,
    reset: sim.reset,
    log: sim.log,
    store: () => JSON.parse(JSON.stringify(running.state.store.snapshot())),
    patchState: sim.patchState,
    configure: sim.config,
  };
}

/** A console line of the page and the address it names (for a failed load, the request's). */
export interface ConsoleLine {
  type: string;
  text: string;
  url: string;
}

/** Chromium's own line about a failed load: the browser's, not the page's, words. */
export function isBrowserLoadLine(line: ConsoleLine): boolean {
  return line.type === 'error' && line.text.startsWith('Failed to load resource:');
}

export interface Lane {
  page: Page;
  sim: SimCtl;
  /** Uncaught exceptions and console errors of the phone page since the last reset. */
  errors: string[];
  /** Every console line of the phone page since the lane started (never cleared). */
  consoleLines: ConsoleLine[];
  reset(options?: { profile?: string; platform?: PlatformName }): Promise<void>;
  mount(root: RootName, props?: HarnessMountProps, options?: MountOptions): Promise<void>;
  hostLog(): Promise<HostLogEntry[]>;
  hostCalls(name: string): Promise<unknown[][]>;
  waitForHostCall(name: string, options?: { count?: number; timeout?: number }): Promise<void>;
  waitForIdle(timeout?: number): Promise<void>;
  /** Runs the retry action the plug-in handed to the last `handleErrorMsg`. */
  retryLastError(): Promise<boolean>;
  trace(): Promise<TraceEntry[]>;
  /** The page's exchanges, send paired with reply or failure. */
  exchanges(): Promise<ExchangeEntry[]>;
  back(): Promise<boolean>;
  fatal(): Promise<string | null>;
  snapshot(): Promise<HarnessSnapshot>;
}

/**
 * Wraps a page as a lane on `running` (the page's phone talks to that simulator whatever the
 * served build was pointed at).
 */
export async function attachLane(
  page: Page,
  running: RunningSimulator,
  webUrl: string,
  options: { profile?: string; platform?: PlatformName } = {},
): Promise<Lane> {
  page.setDefaultTimeout(10000);
  const sim = simCtl(running);
  const errors: string[] = [];
  const consoleLines: ConsoleLine[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error.message)));
  page.on('console', (message) => {
    consoleLines.push({ type: message.type(), text: message.text(), url: message.location().url });
    // Chromium's own note about an HTTP error status is not the page's doing.
    if (message.type() === 'error' && !isBrowserLoadLine(consoleLines.at(-1)!)) {
      errors.push(message.text());
    }
  });
  const defaultPlatform = options.platform ?? 'android';
  await openPhone(page, webUrl, defaultPlatform, TEST_PHONE, { sim: sim.url });
  return {
    page,
    sim,
    errors,
    consoleLines,
    reset: async (o = {}) => {
      await sim.reset(o.profile ?? options.profile);
      errors.length = 0;
      await openPhone(page, webUrl, o.platform ?? defaultPlatform, TEST_PHONE, { sim: sim.url });
    },
    mount: (root, props, mountOptions) => mount(page, root, props, mountOptions),
    hostLog: () => hostLog(page),
    hostCalls: async (name) =>
      (await hostLog(page)).filter((e) => e.kind === 'call' && e.name === name).map((e) => e.args),
    waitForHostCall: (name, o) => waitForHostCall(page, name, o),
    waitForIdle: (timeout) => waitForIdle(page, timeout),
    retryLastError: () => onPhone(page, (api) => api.retryLastError()),
    trace: () => onPhone(page, (api) => api.trace()),
    exchanges: () => onPhone(page, (api) => api.exchanges()),
    back: () => onPhone(page, (api) => api.back()),
    fatal: async () => (await snapshot(page)).fatal,
    snapshot: () => snapshot(page),
  };
}

/** Milliseconds to wait: only where the time itself is the scenario (a quiet period, a hang). */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The page is quiet: no exchange in flight, the loading indicator down, and two frames drawn
 * since, so whatever an answer (or a time-out) makes the page do has been done.
 */
export async function quiet(lane: Lane, timeout = 15000): Promise<void> {
  await expect
    .poll(async () => (await lane.exchanges()).every((e) => e.state !== 'pending'), {
      message: 'no exchange in flight',
      timeout,
    })
    .toBe(true);
  await lane.waitForIdle(timeout);
  await nextFrames(lane.page);
}

/** The sequence number of the simulator's newest log entry (0 for an empty log). */
export async function lastSeq(lane: Lane): Promise<number> {
  return (await lane.sim.log()).at(-1)?.seq ?? 0;
}

/** Mounts the settings home (profile full) and waits for it. */
export async function home(lane: Lane, props: Record<string, unknown> = {}): Promise<void> {
  await lane.mount('SettingList', props, { profile: 'full' });
  await lane.page.getByTestId('home.scroll').waitFor();
}

/** Opens a home cell's page and waits until `ready` shows and the loading indicator is down. */
export async function openCell(lane: Lane, cell: string, ready: string): Promise<void> {
  await lane.page.getByTestId('home.cell.' + cell).click();
  await lane.page.getByTestId(ready).waitFor();
  await lane.waitForIdle(15000);
}

/** The error record of the last `handleErrorMsg`, or null. */
export async function lastError(
  lane: Lane,
): Promise<{ param0: number; param1: number; lparam: number } | null> {
  const calls = await lane.hostCalls('handleErrorMsg');
  const last = calls.at(-1)?.[0] as { param0: number; param1: number; lparam: number } | undefined;
  return last ?? null;
}

/**
 * Under cloud login, opens help and feedback from the home and sends a message, the host
 * answering the upload with `answer` (null: it never answers).
 */
export async function sendFeedback(lane: Lane, answer: number | null): Promise<void> {
  await setAnswers(lane.page, { feedbackUpload: answer });
  await lane.mount('SettingList', { isCloudLogin: true }, { profile: 'full' });
  await lane.page.getByTestId('home.cell.help').click();
  await lane.page.getByTestId('feedback.message').fill('夜里网速很慢');
  await lane.page.getByTestId('feedback.contact').fill('13800138000');
  await lane.page.getByTestId('feedback.contact').blur();
  await lane.page.getByTestId('feedback.send').click();
}

/** Waits until the simulator logged an exchange that `pick` accepts; returns it. */
export async function waitForExchange(
  lane: Lane,
  pick: (entry: SimLogEntry) => boolean,
  options: { since?: number; timeout?: number } = {},
): Promise<SimLogEntry> {
  let found: SimLogEntry | undefined;
  await expect
    .poll(async () => (found = (await lane.sim.log(options.since ?? 0)).find(pick)) !== undefined, {
      message: 'the expected exchange did not reach the simulator',
      timeout: options.timeout ?? 10000,
    })
    .toBe(true);
  return found!;
}

/** The router's reply inside a log entry (unwrapped from the cloud pass-through). */
export function routerReply(entry: SimLogEntry): any {
  const reply = entry.reply as any;
  return reply?.result?.responseData ?? reply;
}
