/**
 * Soak figures: the router queue under the Mesh list's 3 s refresh (two reads per tick) for five
 * simulated minutes against a router that never answers and one that answers every request in
 * 2 s, and the wait of a user action issued at minute 5.
 *
 * Time is virtual: the timers of this process run on a clock that jumps from one due timer to the
 * next, so five minutes take milliseconds. Everything else is the real code: the operations, the
 * transport with its queue, time-outs and aborts, and the process timers with their polling policy.
 */
import { fillRouterConfig } from '../src/core/routerConfig';
import { KPPromiseNetUtil } from '../src/api/KPPromiseNetUtil';
import { runInTimer, startRepeating, stopAllTimers } from '../src/api/processTimers';
import { cancelAllRequest, LOCAL_TIMEOUT_MS, queueSizes, RequestScope } from '../src/api/transport';
import { REPEATS, runAlone, showSpread, spread, table, verdict, type Row } from './stats';

const MESH_LIST_PERIOD_MS = 3000;
const MINUTES = 5;

interface VirtualTimer {
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
}

/** A clock for setTimeout/setInterval of this process; `advance` runs what falls due, in order. */
class VirtualClock {
  now = 0;
  private timers = new Map<number, VirtualTimer>();
  private seq = 0;
  private saved?: Record<string, unknown>;

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    this.saved = {
      setTimeout: g.setTimeout,
      clearTimeout: g.clearTimeout,
      setInterval: g.setInterval,
      clearInterval: g.clearInterval,
    };
    const add = (fn: () => void, ms: number | undefined, every?: number) => {
      const id = ++this.seq;
      this.timers.set(id, { at: this.now + Math.max(0, ms ?? 0), seq: id, fn, every });
      return id;
    };
    const clear = (id: unknown) => {
      this.timers.delete(id as number);
    };
    g.setTimeout = (fn: () => void, ms?: number) => add(fn, ms);
    g.setInterval = (fn: () => void, ms?: number) => add(fn, ms, Math.max(1, ms ?? 1));
    g.clearTimeout = clear;
    g.clearInterval = clear;
  }

  uninstall(): void {
    Object.assign(globalThis, this.saved);
  }

  /** Lets promise callbacks run (real macrotask turns, so every chain settles). */
  private async drain(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await this.drain();
    for (;;) {
      let next: [number, VirtualTimer] | undefined;
      for (const entry of this.timers) {
        const t = entry[1];
        if (
          t.at <= end &&
          (!next || t.at < next[1].at || (t.at === next[1].at && t.seq < next[1].seq))
        ) {
          next = entry;
        }
      }
      if (!next) {
        break;
      }
      const [id, timer] = next;
      this.now = timer.at;
      if (timer.every) {
        timer.at += timer.every;
        timer.seq = ++this.seq;
      } else {
        this.timers.delete(id);
      }
      timer.fn();
      await this.drain();
    }
    this.now = end;
  }
}

type RouterKind = 'dead' | 'slow';

/** A router behind `fetch`: a dead one holds every exchange until it is aborted; a slow one answers in 2 s. */
function installRouter(kind: RouterKind): void {
  (globalThis as { fetch: unknown }).fetch = (_url: string, init: { signal?: AbortSignal }) =>
    new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      if (kind === 'slow') {
        setTimeout(
          () =>
            resolve({
              status: 200,
              text: () =>
                Promise.resolve(
                  '{"error_code":0,"hyfi":{"connected_ext":[]},"protocol":{"dhcp":{"hostname":"r"}}}',
                ),
            }),
          2000,
        );
      }
    });
}

interface SoakRun {
  /** Router queue length at the end of each minute. */
  lengths: number[];
  /** The longest the queue was at any moment. */
  longest: number;
  /** From the user's request at minute 5 to its settling, ms. */
  wait: number;
  /**
   * What the user's request may wait for at most: the queue is first in, first out and a tick adds
   * nothing while its round is out, so one round of the timer (two requests) and its own exchange.
   */
  bound: number;
}

async function soak(kind: RouterKind): Promise<SoakRun> {
  const clock = new VirtualClock();
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  // The operations log every failed poll; five minutes of them would bury the table.
  console.log = () => {};
  clock.install();
  try {
    installRouter(kind);
    fillRouterConfig({
      routerIP: '192.168.1.1',
      token: 'soak',
      isCloudLogin: false,
      isKorvel: true,
    });
    const page = new RequestScope();
    // What the Mesh list does on each tick: the main router's name, then the connected routers.
    const tick = () => {
      KPPromiseNetUtil.getRouterName().catch(() => undefined);
      KPPromiseNetUtil.getExtRouter().catch(() => undefined);
    };
    startRepeating('meshListTimer', MESH_LIST_PERIOD_MS, tick, page);
    runInTimer('meshListTimer', tick);
    const lengths: number[] = [];
    let longest = 0;
    for (let minute = 1; minute <= MINUTES; minute++) {
      for (let s = 0; s < 60; s++) {
        await clock.advance(1000);
        longest = Math.max(longest, queueSizes().router);
      }
      lengths.push(queueSizes().router);
    }
    // The user's action at minute 5: a read of the LED state, as the indicator light page does.
    const issued = clock.now;
    let settledAt = -1;
    KPPromiseNetUtil.getLedStatus(() => {
      settledAt = clock.now;
    });
    while (settledAt < 0 && clock.now - issued < 30 * 60 * 1000) {
      await clock.advance(100);
      longest = Math.max(longest, queueSizes().router);
    }
    page.close();
    stopAllTimers();
    cancelAllRequest();
    await clock.advance(LOCAL_TIMEOUT_MS);
    const exchange = kind === 'dead' ? LOCAL_TIMEOUT_MS : 2000;
    return { lengths, longest, wait: settledAt - issued, bound: 3 * exchange };
  } finally {
    clock.uninstall();
    globalThis.fetch = realFetch;
    console.log = realLog;
  }
}

export async function section(): Promise<string> {
  const rows: Row[] = [];
  for (const kind of ['dead', 'slow'] as RouterKind[]) {
    const runs: SoakRun[] = [];
    for (let i = 0; i < REPEATS; i++) {
      runs.push(await soak(kind));
    }
    const label = kind === 'dead' ? 'router that never answers' : 'router answering in 2 s';
    for (let m = 0; m < MINUTES; m++) {
      const s = spread(runs.map((r) => r.lengths[m]));
      rows.push({
        measure: `${label}: router queue length at minute ${m + 1}`,
        value: showSpread(s),
        goal: 'never above 3',
        verdict: verdict(s.max <= 3),
      });
    }
    const longest = spread(runs.map((r) => r.longest));
    rows.push({
      measure: `${label}: longest router queue over the ${MINUTES} minutes, any moment`,
      value: showSpread(longest),
      goal: 'never above 3',
      verdict: verdict(longest.max <= 3),
    });
    const wait = spread(runs.map((r) => r.wait));
    const bound = runs[0].bound;
    rows.push({
      measure: `${label}: wait of a user action issued at minute 5`,
      value: showSpread(wait, ' ms'),
      goal: `at most one polling round and its own exchange (${bound} ms)`,
      verdict: verdict(wait.max <= bound && wait.n === REPEATS),
    });
  }
  return (
    '## Soak: polling against a dead and a slow router\n\n' +
    `The Mesh list's refresh (two reads every ${MESH_LIST_PERIOD_MS} ms) for ${MINUTES} simulated minutes ` +
    'against a router that never answers (every exchange runs into the 5000 ms time-out and is ' +
    'aborted) and one that answers each request after 2 s; then a user action (the indicator ' +
    'light read) issued at minute 5, timed until its callback. The clock is virtual (timers jump ' +
    'to the next due one); the operations, the transport and its queue, and the process timers are ' +
    `the real code. ${REPEATS} runs per router; figures are median (min–max, n); queue lengths ` +
    'count the entries queued and in flight. Virtual time makes the runs alike, so min and max ' +
    'match the median.\n\n' +
    table(rows)
  );
}

runAlone(module, section);
