/**
 * Transport figures: the queue against a raw fetch loop on a real local server, the queue's own
 * cost with an instant fetch, and cancelAllRequest over a long queue.
 */
import { performance } from 'node:perf_hooks';
import { fillRouterConfig } from '../src/core/routerConfig';
import { cancelAllRequest, getRequestHandler } from '../src/api/transport';
import { startSimulator } from '../simulator/server';

export interface Figure {
  name: string;
  value: string;
  goal?: string;
}

// A small read the router answers; an error reply costs the same exchange as a success.
const body = { method: 'get', network: { name: 'lan' } };

async function sequentialQueue(n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    await getRequestHandler(0)
      .sendRequest(body)
      .catch(() => undefined);
  }
  return performance.now() - t0;
}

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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function withInstantFetch<T>(run: () => Promise<T>): Promise<T> {
  const real = globalThis.fetch;
  const reply = { status: 200, text: () => Promise.resolve('{"error_code":0}') } as Response;
  globalThis.fetch = (() => Promise.resolve(reply)) as typeof fetch;
  try {
    return await run();
  } finally {
    globalThis.fetch = real;
  }
}

async function queuedBurst(n: number): Promise<number> {
  const t0 = performance.now();
  const all: Promise<unknown>[] = [];
  for (let i = 0; i < n; i++) {
    all.push(getRequestHandler(0).sendRequest(body));
  }
  await Promise.all(all);
  return performance.now() - t0;
}

export async function benchTransport(): Promise<Figure[]> {
  const sim = await startSimulator({ port: 0, token: 'bench-token' });
  try {
    const host = new URL(sim.url).host;
    fillRouterConfig({ routerIP: host, token: sim.token, isCloudLogin: false });
    const url = `http://${host}/stok=${sim.token}/ds`;
    const n = 2000;
    // Warm both paths, then alternate to even out the server's own drift.
    await sequentialQueue(200);
    await sequentialFetch(url, 200);
    let queued = 0;
    let raw = 0;
    for (let round = 0; round < 4; round++) {
      raw += await sequentialFetch(url, n / 4);
      queued += await sequentialQueue(n / 4);
    }
    // Per-request added latency, measured pairwise.
    const added: number[] = [];
    for (let i = 0; i < 500; i++) {
      const a = performance.now();
      await getRequestHandler(0)
        .sendRequest(body)
        .catch(() => undefined);
      const b = performance.now();
      await sequentialFetch(url, 1);
      const c = performance.now();
      added.push((b - a - (c - b)) * 1000);
    }
    added.sort((x, y) => x - y);

    const figures: Figure[] = [
      {
        name: `${n} sequential requests, queue vs raw fetch (ratio)`,
        value: `${(queued / raw).toFixed(3)} (${queued.toFixed(0)} ms vs ${raw.toFixed(0)} ms)`,
        goal: '≤ 1.05',
      },
      { name: 'added latency per request, p50', value: `${percentile(added, 50).toFixed(0)} µs` },
      { name: 'added latency per request, p99', value: `${percentile(added, 99).toFixed(0)} µs` },
    ];

    await withInstantFetch(async () => {
      await queuedBurst(2000);
      const t10 = await queuedBurst(10000);
      const t20 = await queuedBurst(20000);
      figures.push({
        name: 'queue cost with an instant fetch, 20,000 vs 10,000 requests (ratio)',
        value: `${(t20 / t10).toFixed(2)} (${t10.toFixed(0)} ms, ${t20.toFixed(0)} ms)`,
        goal: '≤ 2.2 (linear)',
      });
    });

    // cancelAllRequest over 10,000 waiting entries; the head is held open so they all wait.
    const real = globalThis.fetch;
    globalThis.fetch = (() => new Promise(() => undefined)) as typeof fetch;
    try {
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < 10000; i++) {
        pending.push(
          getRequestHandler(0)
            .sendRequest(body, 1)
            .catch(() => undefined),
        );
      }
      const t0 = performance.now();
      cancelAllRequest();
      const t = performance.now() - t0;
      await Promise.all(pending);
      figures.push({
        name: 'cancelAllRequest over 10,000 queued entries',
        value: `${t.toFixed(2)} ms`,
      });
    } finally {
      globalThis.fetch = real;
    }
    return figures;
  } finally {
    await sim.close();
  }
}
