/**
 * Browser figures: the harness's phone page loaded with the settings home mounted from its
 * address, in a fresh browser context per load. From Chromium's own entries: the plug-in's first
 * paint and the settings home's first paint (element timing on every element the plug-in adds),
 * the home reaching the DOM (a mutation observer), and the total blocking time ('longtask'
 * entries after the page's first contentful paint, until the page is quiet). Loads at full CPU
 * and with the CPU slowed four times (a mid-range phone) alternate.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildHarness, serveHarness } from '../harness/serve';
import { startSimulator } from '../simulator/server';
import { launchChromium, PHONE_CONTEXT } from '../e2e/lib';
import { REPEATS, runAlone, showSpread, spread, table, verdict, type Row } from './stats';

interface LoadSample {
  fcp: number;
  /** When the harness mounted the root (its `harness:mount` mark). */
  mount: number;
  pluginPaint: number;
  homePaint: number;
  homeInDom: number;
  tbt: number;
  longTasks: number;
}

/** Long tasks are collected until the page has been quiet this long after the home painted. */
const QUIET_MS = 2000;

// Runs in the page before any of its scripts: keeps Chromium's entries, marks every element the
// plug-in adds for element timing, and notes when the settings home reaches the DOM.
const OBSERVE = `(() => {
  const perf = { paint: [], element: [], longtask: [], homeInDom: null };
  window.__benchPerf = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.paint.push({ name: e.name, startTime: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      perf.element.push({
        time: e.renderTime || e.loadTime,
        inPlugin: !!(el && el.closest && el.closest('#plugin-root')),
        inHome: !!(el && el.closest && el.closest('[data-testid="home.scroll"]')),
      });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longtask.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let n = 0;
  const mark = (node) => {
    if (node.nodeType === 1 && node.closest('#plugin-root')) {
      node.setAttribute('elementtiming', 'plugin-' + n++);
      for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', 'plugin-' + n++);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(mark);
    if (perf.homeInDom === null && document.querySelector('[data-testid="home.scroll"]')) {
      perf.homeInDom = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function loadOnce(browser: Browser, url: string, cpuSlowdown: number): Promise<LoadSample> {
  const context = await browser.newContext(PHONE_CONTEXT);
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
    const perf = await page.evaluate(() => ({
      ...(window as any).__benchPerf,
      mount: performance.getEntriesByName('harness:mount')[0]?.startTime ?? NaN,
    }));
    const fcp = perf.paint.find((p: any) => p.name === 'first-contentful-paint')?.startTime ?? NaN;
    const first = (entries: any[]) =>
      entries.length ? Math.min(...entries.map((e: any) => e.time)) : NaN;
    const blocking = perf.longtask.filter((t: any) => t.startTime >= fcp);
    return {
      fcp,
      mount: perf.mount,
      pluginPaint: first(perf.element.filter((e: any) => e.inPlugin)),
      homePaint: first(perf.element.filter((e: any) => e.inHome)),
      homeInDom: perf.homeInDom ?? NaN,
      tbt: blocking.reduce((sum: number, t: any) => sum + Math.max(0, t.duration - 50), 0),
      longTasks: blocking.length,
    };
  } finally {
    await context.close();
  }
}

const GOAL_HOME_MS = 1000;
const GOAL_TBT_MS = 200;

export async function section(): Promise<string> {
  const buildDir = mkdtempSync(join(tmpdir(), 'bench-harness-'));
  const sim = await startSimulator({ port: 0 });
  let browser: Browser | null = null;
  let web: Awaited<ReturnType<typeof serveHarness>> | null = null;
  try {
    await buildHarness(buildDir);
    web = await serveHarness({ dir: buildDir, simulatorUrl: sim.url });
    browser = await launchChromium();
    const url = `${web.url}/phone.html?platform=android&root=SettingList`;
    // One load of each kind to warm the server and the browser.
    await loadOnce(browser, url, 1);
    await loadOnce(browser, url, 4);
    const samples: Record<number, LoadSample[]> = { 1: [], 4: [] };
    for (let i = 0; i < REPEATS; i++) {
      for (const slowdown of i % 2 === 0 ? [1, 4] : [4, 1]) {
        samples[slowdown].push(await loadOnce(browser, url, slowdown));
      }
    }
    const rows: Row[] = [];
    for (const slowdown of [1, 4]) {
      const s = samples[slowdown];
      const label = slowdown === 1 ? 'full CPU' : `CPU slowed ×${slowdown}`;
      const goals = slowdown === 4;
      const home = spread(s.map((x) => x.homeInDom));
      const tbt = spread(s.map((x) => x.tbt));
      rows.push(
        {
          measure: `${label}: the page's first contentful paint (the harness frame)`,
          value: showSpread(spread(s.map((x) => x.fcp)), ' ms'),
        },
        {
          measure: `${label}: the plug-in's first paint`,
          value: showSpread(spread(s.map((x) => x.pluginPaint)), ' ms'),
        },
        {
          measure: `${label}: settings home first painted`,
          value: showSpread(spread(s.map((x) => x.homePaint)), ' ms'),
        },
        {
          measure: `${label}: settings home in the DOM`,
          value: showSpread(home, ' ms'),
          ...(goals
            ? { goal: `≤ ${GOAL_HOME_MS} ms`, verdict: verdict(home.median <= GOAL_HOME_MS) }
            : {}),
        },
        {
          measure: `${label}: the plug-in's own start, from the harness mounting the root to the home in the DOM`,
          value: showSpread(spread(s.map((x) => x.homeInDom - x.mount)), ' ms'),
        },
        {
          measure: `${label}: the harness's mount call`,
          value: showSpread(spread(s.map((x) => x.mount)), ' ms'),
        },
        {
          measure: `${label}: total blocking time after the first contentful paint`,
          value: `${showSpread(tbt, ' ms')}; long tasks ${showSpread(spread(s.map((x) => x.longTasks)))}`,
          ...(goals
            ? { goal: `≤ ${GOAL_TBT_MS} ms`, verdict: verdict(tbt.median <= GOAL_TBT_MS) }
            : {}),
        },
      );
    }
    return (
      '## Browser (harness on Chromium)\n\n' +
      `The harness's phone page (\`phone.html?platform=android&root=SettingList\`, production ` +
      `Vite build made in this run) loaded ${REPEATS} times at full CPU and ${REPEATS} times with ` +
      'the CPU slowed ×4 (CDP \`Emulation.setCPUThrottlingRate\`), the two kinds alternating, ' +
      'each load in a fresh browser context against the simulator. Times are from navigation ' +
      "start, median (min–max, n). The plug-in's first paint is the first element-timing entry " +
      "inside the plug-in's root element, the home painted the first inside the home's scroll " +
      'view.\n\n' +
      table(rows)
    );
  } finally {
    await browser?.close().catch(() => {});
    await web?.close();
    await sim.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

runAlone(module, section);
