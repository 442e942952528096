/**
 * Memory figures: a page opened from the settings home and left with the back key, many times
 * over, in the harness on Chromium against the simulator. After every block of cycles the heap is
 * collected (CDP `HeapProfiler.collectGarbage`) and its used size, the DOM nodes and the event
 * listeners are read (`Runtime.getHeapUsage`, `Memory.getDOMCounters`). The first cycles warm
 * caches and code; growth is counted from the end of the warm-up on.
 */
import type { CDPSession } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../e2e/lib';
import { table as simTable } from '../simulator/features/home';
import { runAlone, showSpread, spread, table, verdict, type Row } from './stats';

const WARM_UP = 10;
const BLOCK = 10;
const BLOCKS = 9;
const GOAL_BYTES_PER_CYCLE = 10 * 1024;

/** 255 devices in the address table, as many as a /24 network holds. */
function fullAddressTable() {
  return {
    ip_mac_bind: {
      sys_arp: simTable(
        Object.fromEntries(
          Array.from({ length: 255 }, (_, i) => [
            `sys_arp_${i + 1}`,
            {
              ip: `192.168.${1 + Math.floor(i / 250)}.${(i % 250) + 2}`,
              mac: `AA-BB-CC-00-${hex(i >> 8)}-${hex(i & 255)}`,
              hostname: `host-${i + 1}`,
              status: '0',
              interface: 'wlan',
            },
          ]),
        ),
      ),
    },
  };
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface Target {
  name: string;
  cell: string;
  /** Present once the page has drawn what it read. */
  shown: string;
}

const TARGETS: Target[] = [
  {
    name: 'IP and MAC table (255 entries)',
    cell: 'home.cell.ipmac',
    shown: '[data-testid^="ipMacBind.map.row."]',
  },
  {
    name: 'weekly schedule overview',
    cell: 'home.cell.scheduleoverview',
    shown: '[data-testid="overview.scroll"]',
  },
];

async function cycle(h: Harness, target: Target): Promise<void> {
  await h.page.getByTestId(target.cell).click();
  await h.page.locator(target.shown).first().waitFor();
  await h.waitForIdle();
  if (!(await h.back())) throw new Error('the back key was not taken');
  await h.page.locator(target.shown).first().waitFor({ state: 'detached' });
  await h.page.getByTestId('home.scroll').waitFor();
  await h.waitForIdle();
  // The harness's own records (host log, request trace with every reply body) are not the
  // plug-in's memory: they are emptied after every cycle.
  await onPhone(h.page, (api) => {
    api.clearHostLog();
    api.clearTrace();
  });
}

async function measure(target: Target): Promise<Row[]> {
  const h = await startHarness({ profile: 'full', seed: fullAddressTable() });
  try {
    await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId(target.cell).waitFor();
    await h.waitForIdle();
    const cdp = await h.context.newCDPSession(h.page);
    for (let i = 0; i < WARM_UP; i++) await cycle(h, target);
    const marks: Counters[] = [await counters(cdp)];
    for (let b = 0; b < BLOCKS; b++) {
      for (let i = 0; i < BLOCK; i++) await cycle(h, target);
      marks.push(await counters(cdp));
    }
    const perCycle = (key: keyof Counters) =>
      marks.slice(1).map((m, i) => (m[key] - marks[i][key]) / BLOCK);
    const bytes = spread(perCycle('heap'));
    const overall = (marks[BLOCKS].heap - marks[0].heap) / (BLOCK * BLOCKS);
    const flat = (key: 'nodes' | 'listeners') => marks[BLOCKS][key] - marks[0][key];
    const cycles = WARM_UP + BLOCK * BLOCKS;
    return [
      {
        measure: `${target.name}: heap growth per open/back cycle after the ${WARM_UP}th, per block of ${BLOCK}`,
        value: `${showSpread(bytes, ' B')}; over all ${BLOCK * BLOCKS} cycles ${overall.toFixed(0)} B`,
        goal: `≤ ${GOAL_BYTES_PER_CYCLE / 1024} KB`,
        verdict: verdict(overall <= GOAL_BYTES_PER_CYCLE),
      },
      {
        measure: `${target.name}: DOM nodes after cycle ${WARM_UP} and after cycle ${cycles}`,
        value: `${marks[0].nodes} → ${marks[BLOCKS].nodes}; per block ${showSpread(spread(perCycle('nodes').map((v) => v * BLOCK)))}`,
        goal: 'flat (no growth)',
        verdict: verdict(flat('nodes') <= 0),
      },
      {
        measure: `${target.name}: event listeners after cycle ${WARM_UP} and after cycle ${cycles}`,
        value: `${marks[0].listeners} → ${marks[BLOCKS].listeners}; per block ${showSpread(spread(perCycle('listeners').map((v) => v * BLOCK)))}`,
        goal: 'flat (no growth)',
        verdict: verdict(flat('listeners') <= 0),
      },
    ];
  } finally {
    await h.close();
  }
}

export async function section(): Promise<string> {
  const rows: Row[] = [];
  for (const target of TARGETS) rows.push(...(await measure(target)));
  return (
    '## Memory (harness on Chromium)\n\n' +
    `\`SettingList\` (profile full) in the harness's phone page; a page is opened from the home ` +
    `and left with the back key ${WARM_UP + BLOCK * BLOCKS} times. After the ${WARM_UP}th cycle ` +
    `and after every further ${BLOCK}, the heap is collected twice and read (CDP ` +
    '`HeapProfiler.collectGarbage`, `Runtime.getHeapUsage`, `Memory.getDOMCounters`); the ' +
    "harness's own host log and request trace are emptied after every cycle. Growth per " +
    `cycle is given per block of ${BLOCK} as median (min–max, n) and over all cycles after the ` +
    'warm-up; the goal is judged on the latter.\n\n' +
    table(rows)
  );
}

runAlone(module, section);
