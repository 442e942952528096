/**
 * Browser figures for bench/run.ts: the time from loading the harness's phone page (with the
 * settings home mounted from its address) to the first contentful paint, to the paint of the
 * settings home itself, and the total blocking time, all from Chromium's own performance entries
 * ('paint', 'largest-contentful-paint', 'longtask'). Each load runs in a fresh browser context;
 * the median of several loads is reported, once at full speed and once with the CPU slowed down
 * four times (a mid-range phone).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildHarness, serveHarness } from '../harness/serve';
import { startSimulator } from '../simulator/server';
import { launchChromium, PHONE_VIEWPORT } from './lib';

export interface BrowserFigure {
  name: string;
  value: string;
  goal?: string;
}

interface LoadSample {
  fcp: number;
  homePaint: number;
  homeInDom: number;
  tbt: number;
  longTasks: number;
}

const LOADS = 5;
/** Long tasks are collected until the page has been quiet this long after the home painted. */
const QUIET_MS = 2000;

// Runs in the page before any of its scripts: keeps Chromium's entries and notes when the
// settings home reaches the DOM.
const OBSERVE = `(() => {
  const perf = { paint: [], lcp: [], longtask: [], homeInDom: null };
  window.__benchPerf = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.paint.push({ name: e.name, startTime: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const root = document.getElementById('plugin-root');
      perf.lcp.push({ startTime: e.startTime, inPlugin: !!(root && e.element && root.contains(e.element)) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longtask.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (perf.homeInDom === null && document.querySelector('[data-testid="home.scroll"]')) {
      perf.homeInDom = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

async function loadOnce(browser: Browser, url: string, cpuSlowdown: number): Promise<LoadSample> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    await page.locator('[data-testid="home.scroll"]').waitFor({ timeout: 30000 });
    // Quiet: no new long task for QUIET_MS.
    let last = -1;
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const count = await page.evaluate(
        () => (window as any).__benchPerf.longtask.length as number,
      );
      if (count === last) break;
      last = count;
    }
    const perf = await page.evaluate(() => (window as any).__benchPerf);
    const fcp = perf.paint.find((p: any) => p.name === 'first-contentful-paint')?.startTime ?? NaN;
    const home = perf.lcp.filter((e: any) => e.inPlugin).map((e: any) => e.startTime);
    const homePaint = home.length ? Math.min(...home) : NaN;
    const blocking = perf.longtask.filter((t: any) => t.startTime >= fcp);
    const tbt = blocking.reduce((sum: number, t: any) => sum + Math.max(0, t.duration - 50), 0);
    return {
      fcp,
      homePaint,
      homeInDom: perf.homeInDom ?? NaN,
      tbt,
      longTasks: perf.longtask.length,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'not reported');

export async function benchBrowser(): Promise<BrowserFigure[]> {
  const buildDir = mkdtempSync(join(tmpdir(), 'bench-harness-'));
  const sim = await startSimulator({ port: 0 });
  let browser: Browser | null = null;
  let web: Awaited<ReturnType<typeof serveHarness>> | null = null;
  try {
    await buildHarness(buildDir);
    web = await serveHarness({ dir: buildDir, simulatorUrl: sim.url });
    browser = await launchChromium();
    const url = `${web.url}/phone.html?platform=android&root=SettingList`;
    // One load to warm the server and the browser's caches of nothing in particular.
    await loadOnce(browser, url, 1);
    const figures: BrowserFigure[] = [];
    for (const slowdown of [1, 4]) {
      const samples: LoadSample[] = [];
      for (let i = 0; i < LOADS; i++) samples.push(await loadOnce(browser, url, slowdown));
      const label = slowdown === 1 ? 'full CPU' : `CPU slowed ×${slowdown}`;
      figures.push(
        {
          name: `${label}: first contentful paint (median of ${LOADS})`,
          value: ms(median(samples.map((s) => s.fcp))),
        },
        {
          name: `${label}: settings home painted (first LCP entry inside the plug-in)`,
          value: ms(median(samples.map((s) => s.homePaint))),
        },
        {
          name: `${label}: settings home in the DOM`,
          value: ms(median(samples.map((s) => s.homeInDom))),
        },
        {
          name: `${label}: total blocking time after FCP`,
          value: `${ms(median(samples.map((s) => s.tbt)))} (${median(samples.map((s) => s.longTasks))} long tasks)`,
          goal: '≤ 200 ms (good)',
        },
      );
    }
    return figures;
  } finally {
    await browser?.close().catch(() => {});
    await web?.close();
    await sim.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}
