/**
 * Browser figures: start-up of the settings home in Chromium, beside the floors the libraries
 * themselves set, all in one run. Four pages, each built with the harness's Vite config:
 *
 * - the harness's phone page with `SettingList` mounted from its address;
 * - the plug-in alone (bench/pages/plugin.html): the host stand-in and the roots, `SettingList`
 *   mounted at once;
 * - the navigator floor (bench/pages/navigator.html): the same stack navigator and safe-area
 *   packages with one screen of twenty rows;
 * - the web floor (bench/pages/web.html): twenty rows in react-native-web alone.
 *
 * Each load is a fresh browser context. From Chromium's own entries: the first row painted
 * (element timing on every element added), the first row in the DOM (a mutation observer), and
 * the blocking time of every long task from navigation until the page is quiet. Within a round
 * every page loads at full CPU and with the CPU slowed four times, in an order that alternates
 * between rounds, so that drift of a shared machine falls on every page alike.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildHarness, serveHarness } from '../harness/serve';
import { startSimulator } from '../simulator/server';
import { launchChromium, PHONE_CONTEXT } from '../e2e/lib';
import {
  blockingTime,
  REPEATS,
  runAlone,
  showSpread,
  spread,
  table,
  verdict,
  type Row,
} from './stats';

export interface LoadSample {
  fcp: number;
  /** When the page mounted the root (its `harness:mount` mark); NaN for the floors. */
  mount: number;
  firstRowPaint: number;
  firstRowInDom: number;
  /** Σ max(0, duration − 50 ms) over every long task of the load. */
  tbt: number;
  longTasks: number;
}

type PageKey = 'harness' | 'plugin' | 'navigator' | 'web';

interface BenchPage {
  key: PageKey;
  label: string;
  path: string;
  /** The first row the user sees: a menu row of the home, or a floor's row. */
  firstRow: string;
}

const HOME_ROW = '[data-testid^="home.cell."]';
const FLOOR_ROW = '[data-testid^="floor.row."]';

const PAGES: BenchPage[] = [
  {
    key: 'harness',
    label: 'harness',
    path: 'phone.html?platform=android&root=SettingList',
    firstRow: HOME_ROW,
  },
  { key: 'plugin', label: 'plug-in alone', path: 'bench/plugin.html', firstRow: HOME_ROW },
  {
    key: 'navigator',
    label: 'navigator floor',
    path: 'bench/navigator.html',
    firstRow: FLOOR_ROW,
  },
  { key: 'web', label: 'web floor', path: 'bench/web.html', firstRow: FLOOR_ROW },
];

/** A load is over once no long task and no new row came for this long. */
const QUIET_MS = 1500;

// Runs in the page before any of its scripts: keeps Chromium's entries, marks every element added
// for element timing, and notes when the first row reaches the DOM.
function observer(firstRow: string): string {
  return `(() => {
  const FIRST_ROW = ${JSON.stringify(firstRow)};
  const perf = { paint: [], element: [], longtask: [], firstRowInDom: null, lastChange: 0 };
  window.__benchPerf = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.paint.push({ name: e.name, startTime: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      perf.element.push({
        time: e.renderTime || e.loadTime,
        inRow: !!(el && el.closest && el.closest(FIRST_ROW)),
      });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      perf.longtask.push({ startTime: e.startTime, duration: e.duration });
      perf.lastChange = Math.max(perf.lastChange, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  let n = 0;
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', 'e' + n++);
    for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', 'e' + n++);
  };
  new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(mark);
    perf.lastChange = performance.now();
    if (perf.firstRowInDom === null && document.querySelector(FIRST_ROW)) {
      perf.firstRowInDom = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;
}

async function loadOnce(
  browser: Browser,
  baseUrl: string,
  page: BenchPage,
  cpuSlowdown: number,
  simulatorInfo: unknown,
): Promise<LoadSample> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const tab = await context.newPage();
    await tab.addInitScript(observer(page.firstRow));
    if (page.key === 'plugin') {
      await tab.addInitScript(
        `window.__benchSimulator = ${JSON.stringify(simulatorInfo).replace(/</g, '\\u003c')};`,
      );
    }
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await tab.goto(`${baseUrl}/${page.path}`);
    await tab.locator(page.firstRow).first().waitFor({ timeout: 30000 });
    await tab.waitForFunction(
      (quiet) => performance.now() - (window as any).__benchPerf.lastChange > quiet,
      QUIET_MS,
      { polling: 250, timeout: 60000 },
    );
    const perf = await tab.evaluate(() => ({
      ...(window as any).__benchPerf,
      mount: performance.getEntriesByName('harness:mount')[0]?.startTime ?? NaN,
    }));
    const fcp = perf.paint.find((p: any) => p.name === 'first-contentful-paint')?.startTime ?? NaN;
    const rowPaints = perf.element.filter((e: any) => e.inRow).map((e: any) => e.time as number);
    return {
      fcp,
      mount: perf.mount,
      firstRowPaint: rowPaints.length ? Math.min(...rowPaints) : NaN,
      firstRowInDom: perf.firstRowInDom ?? NaN,
      tbt: blockingTime(perf.longtask.map((t: any) => t.duration as number)),
      longTasks: perf.longtask.length,
    };
  } finally {
    await context.close();
  }
}

/** Paired ratios, one per round: a[i] ÷ b[i]. */
export function pairedRatios(a: number[], b: number[]): number[] {
  return a.map((v, i) => v / b[i]).filter((r) => Number.isFinite(r));
}

const GOAL_PLUGIN_OVER_NAVIGATOR = 1.3;
const GOAL_TBT_OVER_NAVIGATOR = 1.5;
const GOAL_HARNESS_OVER_PLUGIN = 1.1;

export async function section(): Promise<string> {
  const buildDir = mkdtempSync(join(tmpdir(), 'bench-harness-'));
  const sim = await startSimulator({ port: 0 });
  let browser: Browser | null = null;
  let web: Awaited<ReturnType<typeof serveHarness>> | null = null;
  try {
    await buildHarness(buildDir);
    await buildHarness(join(buildDir, 'bench'), join(__dirname, 'pages', 'vite.config.ts'));
    web = await serveHarness({ dir: buildDir, simulatorUrl: sim.url });
    const info = { ...(await (await fetch(`${sim.url}/__sim/info`)).json()), url: sim.url };
    browser = await launchChromium();
    const kinds = [1, 4];
    // One load of each to warm the server and the browser.
    for (const page of PAGES)
      for (const k of kinds) await loadOnce(browser, web.url, page, k, info);
    const samples = new Map<string, LoadSample[]>();
    const at = (key: PageKey, k: number) => samples.get(`${key}@${k}`) ?? [];
    for (let i = 0; i < REPEATS; i++) {
      const order = i % 2 === 0 ? PAGES : [...PAGES].reverse();
      for (const k of i % 2 === 0 ? kinds : [...kinds].reverse()) {
        for (const page of order) {
          const s = await loadOnce(browser, web.url, page, k, info);
          samples.set(`${page.key}@${k}`, [...at(page.key, k), s]);
        }
      }
    }
    const rows: Row[] = [];
    for (const k of [4, 1]) {
      const label = k === 1 ? 'full CPU' : `CPU slowed ×${k}`;
      for (const page of PAGES) {
        const s = at(page.key, k);
        rows.push(
          {
            measure: `${label}, ${page.label}: first row painted`,
            value: showSpread(spread(s.map((x) => x.firstRowPaint)), ' ms'),
          },
          {
            measure: `${label}, ${page.label}: first row in the DOM`,
            value: showSpread(spread(s.map((x) => x.firstRowInDom)), ' ms'),
          },
          {
            measure: `${label}, ${page.label}: blocking time of all long tasks`,
            value: `${showSpread(spread(s.map((x) => x.tbt)), ' ms')}; long tasks ${showSpread(spread(s.map((x) => x.longTasks)))}`,
          },
        );
        if (page.key === 'harness' || page.key === 'plugin') {
          rows.push({
            measure: `${label}, ${page.label}: mount call, from navigation`,
            value: showSpread(spread(s.map((x) => x.mount)), ' ms'),
          });
        }
      }
      const paint = (key: PageKey) => at(key, k).map((x) => x.firstRowPaint);
      const overNavigator = spread(pairedRatios(paint('plugin'), paint('navigator')));
      const harnessOverPlugin = spread(pairedRatios(paint('harness'), paint('plugin')));
      const tbtPlugin = spread(at('plugin', k).map((x) => x.tbt));
      const tbtNavigator = spread(at('navigator', k).map((x) => x.tbt));
      const tbtRatio = tbtPlugin.median / tbtNavigator.median;
      const goals = k === 4;
      rows.push(
        {
          measure: `${label}: first row painted, plug-in alone ÷ navigator floor, per round`,
          value: showSpread(overNavigator, '', 2),
          ...(goals
            ? {
                goal: `≤ ${GOAL_PLUGIN_OVER_NAVIGATOR}`,
                verdict: verdict(overNavigator.median <= GOAL_PLUGIN_OVER_NAVIGATOR),
              }
            : {}),
        },
        {
          measure: `${label}: first row painted, navigator floor ÷ web floor, per round`,
          value: showSpread(spread(pairedRatios(paint('navigator'), paint('web'))), '', 2),
        },
        {
          measure: `${label}: blocking time of all long tasks, plug-in alone ÷ navigator floor (medians)`,
          value: `${tbtRatio.toFixed(2)} (${tbtPlugin.median.toFixed(0)} ms ÷ ${tbtNavigator.median.toFixed(0)} ms, n = ${tbtPlugin.n} and ${tbtNavigator.n})`,
          ...(goals
            ? {
                goal: `≤ ${GOAL_TBT_OVER_NAVIGATOR}`,
                verdict: verdict(tbtRatio <= GOAL_TBT_OVER_NAVIGATOR),
              }
            : {}),
        },
        {
          measure: `${label}: first row painted, harness ÷ plug-in alone, per round`,
          value: showSpread(harnessOverPlugin, '', 2),
          ...(goals
            ? {
                goal: `≤ ${GOAL_HARNESS_OVER_PLUGIN}`,
                verdict: verdict(harnessOverPlugin.median <= GOAL_HARNESS_OVER_PLUGIN),
              }
            : {}),
        },
      );
    }
    return (
      '## Browser (start-up on Chromium, beside the floors)\n\n' +
      "Four pages, each built in this run with the harness's Vite config (production build) and " +
      'loaded in a fresh browser context against the simulator: the harness ' +
      '(`phone.html?platform=android&root=SettingList`); the plug-in alone ' +
      '(`bench/pages/plugin.html`: the host stand-in and the roots, `SettingList` mounted at ' +
      'once); the navigator floor (`bench/pages/navigator.html`: the same stack navigator and ' +
      'safe-area packages with one screen of 20 rows); the web floor (`bench/pages/web.html`: ' +
      `20 rows in react-native-web alone). ${REPEATS} rounds; in each round every page loads ` +
      'at full CPU and with the CPU slowed ×4 (CDP `Emulation.setCPUThrottlingRate`), the order ' +
      'of pages and of the two speeds alternating between rounds. Times are from navigation ' +
      'start to the first menu row of the home (a floor: its first row), painted (element ' +
      'timing) and in the DOM (a mutation observer). Blocking time is Σ max(0, duration − 50 ' +
      'ms) over every long task from navigation until the page has been quiet for ' +
      `${QUIET_MS} ms, first paint or not. Ratios are taken per round (the pages of one round ` +
      'ran side by side) and given as median (min–max, n).\n\n' +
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
