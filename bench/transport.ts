/**
 * Transport figures: the queue against a raw fetch loop on a real local server, the queue's own
 * cost with an instant fetch, and cancelAllRequest over a long queue.
 */
import { performance } from 'node:perf_hooks';
import {
  alternated,
  REPEATS,
  runAlone,
  showSpread,
  spread,
  table,
  verdict,
  type Row,
} from './stats';
import { fillRouterConfig } from '../src/core/routerConfig';
import { cancelAllRequest, getRequestHandler } from '../src/api/transport';
import { startSimulator } from '../simulator/server';

// A small read the router answers; an error reply costs the same exchange as a success.
const body = { method: 'get', network: { name: 'lan' } };

/**
 * Each request is awaited before the next is sent, so this loop never has two in the queue and
 * measures the cost per request, not waiting time. The catch keeps a rejected request from ending
 * the loop.
 */
async function sequentialQueue(n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    await getRequestHandler(0)
      .sendRequest(body)
      .catch(() => undefined);
  }
  return performance.now() - t0;
}

/**
 * The baseline for `sequentialQueue`: the same body, one request at a time, with the reply read
 * and parsed though nobody uses it. Dropping the parse would make the raw side look cheaper.
 */
async function sequentialFetch(url: string, n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify(body),
    });
    JSON.parse(await res.text());
  }
  return performance.now() - t0;
}

/**
 * Expects ascending values. For 200 of them p50 takes index 100 and p99 index 198, the second
 * largest. The `min` matters at p = 100, where index 200 would lie past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * One reply object serves every call, which works because its `text` can be called again and
 * again, unlike a real response body.
 */
async function withInstantFetch<T>(run: () => Promise<T>): Promise<T> {
  const real = globalThis.fetch;
  const reply = { status: 200, text: () => Promise.resolve('{"error_code":0}') } as Response;
  globalThis.fetch = (() => Promise.resolve(reply)) as typeof fetch;
  try {
    // The await is needed: returning the bare promise would let `finally` put the real fetch back
    // while `run` is still sending.
    return await run();
  } finally {
    globalThis.fetch = real;
  }
}

/**
 * The loop has no await, so all n requests are handed over before any reply can be handled. There
 * is no catch: one rejected request fails the whole measurement.
 */
async function queuedBurst(n: number): Promise<number> {
  const t0 = performance.now();
  const all: Promise<unknown>[] = [];
  for (let i = 0; i < n; i++) {
    all.push(getRequestHandler(0).sendRequest(body));
  }
  await Promise.all(all);
  return performance.now() - t0;
}

/** Sequential requests per side and round. */
const ROUND = 500;

export async function section(): Promise<string> {
  // Port 0 lets the system pick a free port, which is why the host, port included, is read back
  // from `sim.url`.
  const sim = await startSimulator({ port: 0, token: 'bench-token' });
  const rows: Row[] = [];
  try {
    const host = new URL(sim.url).host;
    fillRouterConfig({ routerIP: host, token: sim.token, isCloudLogin: false });
    const url = `http://${host}/stok=${sim.token}/ds`;
    // Warm both paths.
    await sequentialQueue(200);
    await sequentialFetch(url, 200);
    // Each round: ROUND requests through the queue and ROUND raw fetches, the order alternated.
    const rounds = await alternated(
      REPEATS,
      () => sequentialQueue(ROUND),
      () => sequentialFetch(url, ROUND),
    );
    // Each ratio pairs the two sides of the same round, so a slow spell of the machine weighs on
    // both. A round of 525 ms against 500 ms gives 1.05, which still meets the goal.
    const ratios = rounds.a.map((q, i) => q / rounds.b[i]);
    const ratio = spread(ratios);
    rows.push(
      {
        measure: `${ROUND} sequential requests, queue ÷ raw fetch, per round`,
        value: showSpread(ratio, '', 3),
        goal: '≤ 1.05',
        verdict: verdict(ratio.median <= 1.05),
      },
      {
        measure: `${ROUND} requests through the queue`,
        value: showSpread(spread(rounds.a), ' ms'),
      },
      { measure: `${ROUND} raw fetches`, value: showSpread(spread(rounds.b), ' ms') },
    );

    // Added latency of one request: queue then raw, or raw then queue, by turns.
    const p50: number[] = [];
    const p99: number[] = [];
    for (let r = 0; r < REPEATS; r++) {
      const added: number[] = [];
      for (let i = 0; i < 200; i++) {
        const timed = async (run: () => Promise<unknown>) => {
          const t = performance.now();
          await run();
          return performance.now() - t;
        };
        // Adding `r` flips the starting side from round to round: pair 0 begins with the queue in
        // round 0 and with the raw fetch in round 1.
        const queueFirst = (i + r) % 2 === 0;
        const first = await timed(() =>
          queueFirst ? sequentialQueue(1) : sequentialFetch(url, 1),
        );
        const second = await timed(() =>
          queueFirst ? sequentialFetch(url, 1) : sequentialQueue(1),
        );
        // Always queue minus raw, whichever ran first, turned from ms into µs: 0.43 ms against
        // 0.40 ms adds 30. Noise can make a single value negative.
        added.push((queueFirst ? first - second : second - first) * 1000);
      }
      added.sort((x, y) => x - y);
      // Each round gives one p50 and one p99; the rows then show the spread of these over the
      // rounds.
      p50.push(percentile(added, 50));
      p99.push(percentile(added, 99));
    }
    rows.push(
      {
        measure: 'added latency per request, p50 of 200 pairs',
        value: showSpread(spread(p50), ' µs'),
        goal: '≤ 50 µs',
        verdict: verdict(spread(p50).median <= 50),
      },
      {
        measure: 'added latency per request, p99 of 200 pairs',
        value: showSpread(spread(p99), ' µs'),
      },
    );

    await withInstantFetch(async () => {
      // Two bursts as a warm-up, their times thrown away.
      await queuedBurst(2000);
      await queuedBurst(10000);
      const bursts = await alternated(
        REPEATS,
        () => queuedBurst(40000),
        () => queuedBurst(10000),
      );
      // Four times the requests should take about four times as long; a cost growing with the
      // square of the length would give 16.
      const scale = spread(bursts.a.map((t40, i) => t40 / bursts.b[i]));
      rows.push(
        {
          measure: 'queue cost with an instant fetch, 40,000 ÷ 10,000 requests, per pair',
          value: showSpread(scale, '', 2),
          goal: '≤ 5 (linear is 4)',
          verdict: verdict(scale.median <= 5),
        },
        { measure: '10,000 requests queued at once', value: showSpread(spread(bursts.b), ' ms') },
        { measure: '40,000 requests queued at once', value: showSpread(spread(bursts.a), ' ms') },
      );
    });

    // cancelAllRequest over 10,000 waiting entries; the head is held open so they all wait.
    const cancels: number[] = [];
    const real = globalThis.fetch;
    // This fetch never settles and ignores its abort signal, so the entries can't be completed by
    // a reply.
    globalThis.fetch = (() => new Promise(() => undefined)) as typeof fetch;
    try {
      for (let r = 0; r < REPEATS; r++) {
        const pending: Promise<unknown>[] = [];
        for (let i = 0; i < 10000; i++) {
          // The catch is attached as each request is made, so the rejections set off by the cancel
          // don't surface as unhandled.
          pending.push(
            getRequestHandler(0)
              .sendRequest(body, 1)
              .catch(() => undefined),
          );
        }
        const t0 = performance.now();
        cancelAllRequest();
        // Only the synchronous call is timed. The await that follows keeps one round's entries
        // from reaching into the next, and it relies on every cancelled entry being settled.
        cancels.push(performance.now() - t0);
        await Promise.all(pending);
      }
    } finally {
      globalThis.fetch = real;
    }
    rows.push({
      measure: 'cancelAllRequest over 10,000 queued entries',
      value: showSpread(spread(cancels), ' ms', 2),
    });
  } finally {
    // Also reached when a measurement throws, so the server doesn't stay open.
    await sim.close();
  }
  return (
    '## Transport\n\n' +
    `The request queue against a raw \`fetch\` loop on the simulator over local HTTP, ${REPEATS} rounds, ` +
    'the order of queue and raw fetch alternated between rounds; the queue alone with an instant ' +
    `fetch, ${REPEATS} pairs of bursts in alternated order. Figures are median (min–max, n).\n\n` +
    table(rows)
  );
}

runAlone(module, section);
