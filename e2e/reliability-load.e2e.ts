/**
 * Load on the router data queue, end to end against the simulator over HTTP: 1,000 requests
 * queued at once by the operation tables of several pages settle in the order queued, each
 * exactly once, without blocking the thread that queued them; `cancelAllRequest` in the middle of
 * such a load settles every queued request with CANCELED and posts nothing more.
 *
 * Runs in Node: the browser adds nothing here that the plug-in's own queue does not show, and
 * Node lets the test reach the operation tables directly.
 */
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { expect, test } from '@playwright/test';
import { KPPromiseNetUtil } from '../src/api/KPPromiseNetUtil';
import {
  addTransportListener,
  cancelAllRequest,
  errorCodes,
  queueSizes,
} from '../src/api/transport';
import { fillRouterConfig } from '../src/core/routerConfig';
import { overrideBrandSettings } from '../src/core/resources/brandSettings';
import { IPv6NetUtil } from '../src/ipv6/IPv6NetUtil';
import { AdvancedSettingsApi } from '../src/settings/advancedSettingsApi';
import { ParentManageApi } from '../src/settings/parentControl/ParentManageApi';
import { startSimulator, type RunningSimulator } from '../simulator/server';

const LOAD = 1000;

type Issue = (done: (code: number) => void) => void;

/** What each page asks for; a request's kind is told apart by the module its body names. */
const PAGES: { page: string; module: string; issue: Issue }[] = [
  {
    page: 'indicator light',
    module: 'hyfi',
    issue: (done) => KPPromiseNetUtil.getLedStatus((code) => done(code)),
  },
  {
    page: 'DMZ host',
    module: 'firewall',
    issue: (done) => KPPromiseNetUtil.getDMZInfos((code) => done(code)),
  },
  {
    page: 'IP and MAC binding',
    module: 'ip_mac_bind',
    issue: (done) => KPPromiseNetUtil.getIPMacBindList((code) => done(code)),
  },
  {
    page: 'Wi-Fi timing',
    module: 'time_switch',
    issue: (done) => KPPromiseNetUtil.getTimingSwitchInfos((code) => done(code)),
  },
  {
    page: 'IPv6 status',
    module: 'protocol',
    issue: (done) => IPv6NetUtil.getIPV6Enable((code) => done(code)),
  },
  {
    page: 'parental control',
    module: 'firewall',
    issue: (done) => ParentManageApi.getParentConfig((code) => done(code)),
  },
  {
    page: 'web management',
    module: 'firewall',
    issue: (done) => AdvancedSettingsApi.getLanManage((code) => done(code)),
  },
  {
    page: 'Mesh button',
    module: 'mesh',
    issue: (done) => KPPromiseNetUtil.setMeshPbcStatus(false, (code) => done(code)),
  },
];

let sim: RunningSimulator;
const sent: unknown[] = [];
let stopListening: () => void = () => {};

test.beforeAll(async () => {
  sim = await startSimulator({ port: 0, token: 'load-token', profile: 'full' });
  const info = await (await fetch(`${sim.url}/__sim/info`)).json();
  overrideBrandSettings({ korvel: { cloudBaseUrl: info.cloudBaseUrls.korvel } });
  stopListening = addTransportListener({ onSend: (_url, body) => sent.push(body) });
});

test.afterAll(async () => {
  stopListening();
  cancelAllRequest();
  await sim.close();
});

test.beforeEach(async () => {
  sent.length = 0;
  await fetch(`${sim.url}/__sim/log`, { method: 'DELETE' });
});

function enterMode(mode: 'local' | 'cloud'): void {
  const host = new URL(sim.url).host;
  if (mode === 'local') {
    fillRouterConfig({
      routerIP: host,
      token: sim.token,
      isCloudLogin: false,
      isKorvel: true,
      capabilities: { ifSupportWifiSonMesh: true },
    });
  } else {
    fillRouterConfig({
      routerIP: host,
      token: sim.cloudToken,
      isCloudLogin: true,
      isKorvel: true,
      deviceID: sim.deviceId,
      cloudExtraInfo: 'appName=load&appVersion=1.0.0',
      capabilities: { ifSupportWifiSonMesh: true },
    });
  }
}

interface Load {
  /** Per request: the codes its callback received, in order. */
  codes: number[][];
  /** Request indexes in the order their callbacks ran. */
  completions: number[];
  /** Resolves once every request has called back at least once. */
  settled: Promise<void>;
  /** Milliseconds the 1,000 calls took to queue. */
  queueMs: number;
}

/** Queues `n` requests round-robin over the pages, all in one turn of the event loop. */
function queueLoad(n: number, onCompletion?: (count: number) => void): Load {
  const codes: number[][] = Array.from({ length: n }, () => []);
  const completions: number[] = [];
  let resolveAll!: () => void;
  const settled = new Promise<void>((resolve) => {
    resolveAll = resolve;
  });
  let firstCalls = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    PAGES[i % PAGES.length].issue((code) => {
      codes[i].push(code);
      completions.push(i);
      if (codes[i].length === 1) {
        firstCalls += 1;
        onCompletion?.(firstCalls);
        if (firstCalls === n) resolveAll();
      }
    });
  }
  return { codes, completions, settled, queueMs: performance.now() - t0 };
}

/** The page a posted body came from, by the order of PAGES and the module named. */
function moduleOf(body: any): string {
  const request = body?.method === 'passthrough' ? body.params?.requestData : body;
  return Object.keys(request ?? {}).find((k) => k !== 'method') ?? '?';
}

/** Late duplicate completions would come after this. */
const settleLate = () => new Promise((resolve) => setTimeout(resolve, 300));

for (const mode of ['local', 'cloud'] as const) {
  test(`${LOAD} requests from ${PAGES.length} pages settle in order, once each (${mode})`, async () => {
    enterMode(mode);
    const lag = monitorEventLoopDelay({ resolution: 5 });
    lag.enable();
    // A timer standing for the page's own work: it must keep its rhythm while the queue drains.
    let ticks = 0;
    let worstGap = 0;
    let lastTick = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      worstGap = Math.max(worstGap, now - lastTick);
      lastTick = now;
      ticks += 1;
    }, 10);
    // The page's own work (a tap, a timer) scheduled while the queue drains must get its turn
    // within a few exchanges, not after the queue: order, not speed, is asserted.
    const waited: number[] = [];
    const t0 = performance.now();
    const load = queueLoad(LOAD, (count) => {
      if (count % 50 === 0) {
        setTimeout(() => waited.push(load.completions.length - count), 0);
      }
    });
    expect(queueSizes().router).toBe(LOAD);
    await load.settled;
    const drainMs = performance.now() - t0;
    clearInterval(ticker);
    lag.disable();
    await settleLate();

    expect(
      load.codes
        .map((c, i) => [i, c])
        .filter(([, c]) => (c as number[]).length !== 1 || (c as number[])[0] !== 0),
      'every request called back exactly once, with 0',
    ).toEqual([]);
    expect(load.completions, 'callbacks in queue order').toEqual(
      Array.from({ length: LOAD }, (_, i) => i),
    );
    expect(sent.map(moduleOf), 'posted in queue order').toEqual(
      Array.from({ length: LOAD }, (_, i) => PAGES[i % PAGES.length].module),
    );
    const simLog = async () =>
      (await (await fetch(`${sim.url}/__sim/log`)).json()).entries as { request: unknown }[];
    await expect
      .poll(async () => (await simLog()).length, { message: 'the router saw each request once' })
      .toBe(LOAD);
    expect((await simLog()).map((e) => moduleOf(e.request))).toEqual(sent.map(moduleOf));
    expect(queueSizes().router).toBe(0);
    expect(waited.length, "every piece of the page's own work ran").toBe(LOAD / 50);
    expect(
      Math.max(...waited),
      `the page's own work waited for at most 5 exchanges (waited ${Math.max(...waited)})`,
    ).toBeLessThanOrEqual(5);
    // Timings are reported, not asserted (they belong to the benchmarks).
    console.log(
      `# ${mode}: ${LOAD} requests queued in ${load.queueMs.toFixed(1)} ms, drained in ${drainMs.toFixed(0)} ms; ` +
        `event loop delay p99 ${(lag.percentile(99) / 1e6).toFixed(1)} ms, max ${(lag.max / 1e6).toFixed(1)} ms; ` +
        `10 ms timer: ${ticks} ticks, worst gap ${worstGap.toFixed(0)} ms; own work waited ≤ ${Math.max(...waited)} exchanges`,
    );
  });

  test(`cancelAllRequest in the middle of a load settles every queued request with CANCELED (${mode})`, async () => {
    enterMode(mode);
    // 900 "Catch error" diagnostics would drown the report.
    const log = console.log;
    console.log = () => {};
    const cancelAfter = 100;
    let postedAtCancel = -1;
    let settledAtCancel = -1;
    let settledRightAfter = -1;
    const load = queueLoad(LOAD, (count) => {
      if (count === cancelAfter) {
        postedAtCancel = sent.length;
        cancelAllRequest();
        settledAtCancel = count;
        // Everything behind the head fails at once; only the request in flight is left.
        setImmediate(() => {
          settledRightAfter = load.completions.length;
        });
      }
    });
    try {
      await load.settled;
      await settleLate();
    } finally {
      console.log = log;
    }

    expect(settledAtCancel).toBe(cancelAfter);
    expect(
      settledRightAfter,
      `right after the cancel ${settledRightAfter} had settled`,
    ).toBeGreaterThanOrEqual(LOAD - 1);
    const ok = load.codes.filter((c) => c.length === 1 && c[0] === 0).length;
    const cancelled = load.codes.filter(
      (c) => c.length === 1 && c[0] === errorCodes.CANCELED,
    ).length;
    expect(ok, 'the requests answered before the cancel').toBe(cancelAfter);
    expect(cancelled, 'all others CANCELED').toBe(LOAD - cancelAfter);
    expect(load.codes.filter((c) => c.length !== 1).length, 'each settled exactly once').toBe(0);
    expect(sent.length, 'nothing posted after the cancel').toBe(postedAtCancel);
    expect(queueSizes().router).toBe(0);
    // The queue works again at once.
    const next = await new Promise<number>((resolve) =>
      KPPromiseNetUtil.getLedStatus((code) => resolve(code)),
    );
    expect(next).toBe(0);
  });
}
