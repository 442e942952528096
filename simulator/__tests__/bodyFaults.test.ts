/** @jest-environment node */
/**
 * Faults whose reply body stalls (`stall`) or comes slowly (`trickle`), over real HTTP: the
 * headers arrive at once, the body never or bit by bit, and the simulator lets go of the
 * connection when the client gives up or the simulator closes.
 */
import http from 'node:http';
import { parseFaultRule, type FaultRule } from '../faults';
import { startClient, TOKEN, type Client } from './helpers';

/**
 * One simulator serves most of the tests, so the reset before each test is what keeps faults, log
 * entries and changed settings from reaching the next one.
 */
let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());
beforeEach(async () => {
  await c.control('POST', '/__sim/reset');
});

const lan = { method: 'get', network: { name: 'lan' } };
/**
 * A write whose effect can be read back: the setting is '1' after a reset, so '0' proves that the
 * router acted and '1' that it did not.
 */
const pbcOff = { method: 'set', mesh: { config: { pbc_enable: '0' } } };
const addFault = async (fault: unknown) => {
  const res = await c.control('POST', '/__sim/faults', fault);
  expect(res.status).toBe(200);
  return res.json;
};

/** Waits (polling) until `check` holds; fails after `timeout` ms. */
async function until(check: () => boolean | Promise<boolean>, timeout = 2000): Promise<void> {
  const end = Date.now() + timeout;
  // The condition is tested before the clock, so one that already holds passes without a delay. A
  // slow `check` is not interrupted; the deadline is looked at between calls.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** What settles first: `promise` (its label) or `ms` passing ("silent"); no timer is left behind. */
async function first(promise: Promise<unknown>, label: string, ms: number): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  const quiet = new Promise<string>((r) => (timer = setTimeout(() => r('silent'), ms)));
  // Fulfilment and rejection both give the label, so a body that fails early counts as settled,
  // not as silent, and the race itself does not reject.
  const settled = promise.then(
    () => label,
    () => label,
  );
  try {
    return await Promise.race([settled, quiet]);
  } finally {
    clearTimeout(timer);
  }
}

/** The router endpoint of a simulator, posted with an abort signal. */
const post = (url: string, body: unknown, signal?: AbortSignal, path = `/stok=${TOKEN}/ds`) =>
  fetch(url + path, { method: 'POST', body: JSON.stringify(body), signal });

/** The body's chunks as they came off the wire, with the milliseconds each took to come. */
async function readChunks(res: Response): Promise<{ chunks: Uint8Array[]; at: number[] }> {
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  const at: number[] = [];
  // Times count from the start of reading, after the headers have come, not from the sending of
  // the request.
  const started = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { chunks, at };
    chunks.push(value);
    at.push(Date.now() - started);
  }
}

/** The same over node:http on a connection of its own; resolves with the response at its headers. */
const rawPost = (url: string, body: unknown, signal: AbortSignal) =>
  new Promise<http.IncomingMessage>((resolve, reject) => {
    // `agent: false` gives the request a new connection instead of a pooled one, so the
    // simulator's connection count can be compared exactly.
    const req = http.request(
      `${url}/stok=${TOKEN}/ds`,
      { method: 'POST', agent: false, signal },
      resolve,
    );
    // The `once` listener below is gone after the first error. This one stays, so a further error
    // after an abort is not thrown as an unhandled event.
    req.on('error', () => undefined);
    req.once('error', reject);
    req.end(JSON.stringify(body));
  });

const text = (chunks: Uint8Array[]) => Buffer.concat(chunks).toString('utf8');

/** A simulator of its own with the fault set in the process, so no other exchange opened a connection. */
async function lone(rule: FaultRule, options: { heldReplyCapMs?: number } = {}) {
  const own = await startClient(options);
  // A refused rule comes back as a message string, so the throw both reports it and narrows the
  // type for `add`. The caller has to close the simulator it gets.
  const parsed = parseFaultRule(rule);
  if (typeof parsed === 'string') throw new Error(parsed);
  own.sim.state.faults.add(parsed);
  return own;
}

describe('stall', () => {
  it('sends the headers of a 200 reply, then no body, and does nothing', async () => {
    await addFault({ match: { method: 'set' }, kind: 'stall', times: 1 });
    const abort = new AbortController();
    const res = await post(c.sim.url, pbcOff, abort.signal);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('content-length')).toBeNull();
    // Reading starts here and the promise is kept: it must still be pending after 300 ms and then
    // reject once the client aborts.
    const body = res.text();
    const outcome = await first(body, 'body', 300);
    expect(outcome).toBe('silent');
    expect(c.sim.heldReplies).toBe(1);
    abort.abort();
    await expect(body).rejects.toThrow();
    // The simulator learns of the abort a little later than the client, so the count is polled
    // rather than read once.
    await until(() => c.sim.heldReplies === 0);
    // Like noReply: the router did not act, and the next request is served.
    expect(
      (await c.router({ method: 'get', mesh: { name: 'config' } })).mesh.config.pbc_enable,
    ).toBe('1');
    // The entry taken is the stalled write, although a read followed it. It is logged with status
    // 200 and a null reply, since headers went out but no body.
    const [entry] = (await c.control('GET', '/__sim/log')).json.entries;
    expect(entry).toMatchObject({ channel: 'router', status: 200, fault: 'stall', reply: null });
  });

  it('lets the socket go once the client aborts', async () => {
    const own = await lone({ kind: 'stall' });
    try {
      // node:http on a connection of its own (fetch opens a spare connection after an abort).
      const abort = new AbortController();
      const res = await rawPost(own.sim.url, lan, abort.signal);
      expect(res.statusCode).toBe(200);
      expect([own.sim.heldReplies, await own.sim.connections()]).toEqual([1, 1]);
      // The listener is attached before the abort, so the close event cannot be missed.
      const ended = new Promise((r) => res.on('close', r));
      abort.abort();
      await ended;
      await until(async () => (await own.sim.connections()) === 0);
      expect(own.sim.heldReplies).toBe(0);
    } finally {
      await own.close();
    }
  });

  it('stalls a pass-through reply the same way', async () => {
    // The rule matches the module of the router request wrapped in `requestData`, and `via` limits
    // it to requests that come through the cloud.
    await addFault({ match: { module: 'network', via: 'cloud' }, kind: 'stall', times: 1 });
    const abort = new AbortController();
    const res = await post(
      c.sim.url,
      { method: 'passthrough', params: { deviceId: c.sim.deviceId, requestData: lan } },
      abort.signal,
      `/cloud/korvel/?token=${encodeURIComponent(c.sim.cloudToken)}`,
    );
    expect(res.status).toBe(200);
    const body = res.text();
    const outcome = await first(body, 'body', 200);
    expect(outcome).toBe('silent');
    abort.abort();
    await body.catch(() => undefined);
    await until(() => c.sim.heldReplies === 0);
    // The local endpoint was not struck.
    expect((await c.router(lan)).error_code).toBe(0);
  });

  it('drops a stalled connection after the cap', async () => {
    const own = await lone({ kind: 'stall' }, { heldReplyCapMs: 150 });
    try {
      const started = Date.now();
      // No abort signal is passed, so it is the simulator's cap of 150 ms that ends this exchange.
      const res = await post(own.sim.url, lan);
      await expect(res.text()).rejects.toThrow();
      // The bound is 10 ms under the cap to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      await until(async () => (await own.sim.connections()) === 0);
      expect(own.sim.heldReplies).toBe(0);
    } finally {
      await own.close();
    }
  });

  it('does not hold up closing the simulator', async () => {
    const own = await lone({ kind: 'stall' });
    const res = await post(own.sim.url, lan);
    const body = res.text();
    // `first` would answer 'silent' if closing waited for the held reply longer than 2 seconds.
    expect(await first(own.close(), 'closed', 2000)).toBe('closed');
    await expect(body).rejects.toThrow();
    expect(own.sim.heldReplies).toBe(0);
  });
});

describe('trickle', () => {
  const MS = 25;

  it('delivers the whole reply in chunks of `bytes`, one every `ms`', async () => {
    // The reference reply is fetched before the fault is added; otherwise this read would use up
    // its single strike.
    const expected = JSON.stringify(await c.router(lan));
    await addFault({ match: { module: 'network' }, kind: 'trickle', bytes: 16, ms: MS, times: 1 });
    const started = Date.now();
    const res = await post(c.sim.url, lan);
    const headersAfter = Date.now() - started;
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(expected));
    const { chunks, at } = await readChunks(res);
    expect(JSON.parse(text(chunks))).toEqual(JSON.parse(expected));
    // A reply of 100 bytes, for example, makes ceil(100 / 16) = 7 chunks: six of 16 bytes and a
    // last one of 100 - 96 = 4. A length divisible by 16 ends with a full chunk.
    const count = Math.ceil(Buffer.byteLength(expected) / 16);
    expect(count).toBeGreaterThan(4);
    expect(chunks).toHaveLength(count);
    expect(chunks.slice(0, -1).every((chunk) => chunk.length === 16)).toBe(true);
    expect(chunks[count - 1].length).toBe(Buffer.byteLength(expected) - 16 * (count - 1));
    // The headers came at once; the body took a pause per chunk.
    expect(headersAfter).toBeLessThan(at[count - 1]);
    // Reading starts after the headers, when part of the first pause may be over, so only `count -
    // 1` pauses are required, with 20% slack. Seven chunks must take at least 6 × 25 × 0.8 = 120
    // ms.
    expect(at[count - 1]).toBeGreaterThanOrEqual((count - 1) * MS * 0.8);
    expect(c.sim.heldReplies).toBe(0);
  });

  it('runs the request, and through the cloud trickles the wrapped reply', async () => {
    await addFault({ match: { via: 'cloud' }, kind: 'trickle', bytes: 8, ms: 5, times: 1 });
    const res = await post(
      c.sim.url,
      { method: 'passthrough', params: { deviceId: c.sim.deviceId, requestData: pbcOff } },
      undefined,
      `/cloud/pindo/?token=${encodeURIComponent(c.sim.cloudToken)}`,
    );
    const { chunks } = await readChunks(res);
    expect(chunks.length).toBeGreaterThan(2);
    expect(JSON.parse(text(chunks))).toMatchObject({
      error_code: 0,
      result: { responseData: { error_code: 0 } },
    });
    // Unlike `stall`, a trickled reply belongs to a request that was carried out, so the setting
    // has changed.
    expect(
      (await c.router({ method: 'get', mesh: { name: 'config' } })).mesh.config.pbc_enable,
    ).toBe('0');
  });

  it('trickles the cloud account service too, having changed the alias', async () => {
    await addFault({ match: { method: 'setAlias' }, kind: 'trickle', bytes: 8, ms: 5, times: 1 });
    const res = await post(
      c.sim.url,
      { method: 'setAlias', params: { deviceId: c.sim.deviceId, alias: 'Attic' } },
      undefined,
      `/cloud/korvel/?token=${encodeURIComponent(c.sim.cloudToken)}`,
    );
    const { chunks } = await readChunks(res);
    expect(chunks.length).toBeGreaterThan(2);
    expect(JSON.parse(text(chunks))).toEqual({
      error_code: 0,
      result: { deviceId: c.sim.deviceId, alias: 'Attic' },
    });
  });

  it('stops writing when the client aborts mid-body', async () => {
    const own = await lone({ kind: 'trickle', bytes: 4, ms: 20 });
    try {
      const abort = new AbortController();
      const res = await rawPost(own.sim.url, lan, abort.signal);
      // This local `first` hides the helper of the same name; it holds the first chunk, whose 4
      // bytes show that the abort falls in mid-body.
      const first = await new Promise<Buffer>((r) => res.once('data', r));
      expect(first).toHaveLength(4);
      const ended = new Promise((r) => res.on('close', r));
      abort.abort();
      await ended;
      await until(async () => own.sim.heldReplies === 0 && (await own.sim.connections()) === 0);
      // No timer writes after the abort: a while later nothing has been thrown or reopened.
      await new Promise((r) => setTimeout(r, 100));
      expect([own.sim.heldReplies, await own.sim.connections()]).toEqual([0, 0]);
    } finally {
      await own.close();
    }
  });

  it('does not hold up closing the simulator mid-body', async () => {
    // At one byte a second the reply, which the first trickle test requires to exceed 64 bytes,
    // would take over a minute. Closing within 2 seconds therefore means that it was cut off.
    const own = await lone({ kind: 'trickle', bytes: 1, ms: 1000 });
    const res = await post(own.sim.url, lan);
    const body = res.text();
    expect(await first(own.close(), 'closed', 2000)).toBe('closed');
    await expect(body).rejects.toThrow();
  });
});

describe('validation', () => {
  it('lists a trickle with the pace it runs at, given or not', async () => {
    // One post can carry several rules. Without a pace a trickle gets 16 bytes every 500 ms, 60000
    // ms is still accepted, and a stall has no pace.
    const { added } = await addFault([
      { kind: 'trickle' },
      { kind: 'trickle', bytes: 1, ms: 60000 },
      { kind: 'stall', match: { module: 'network' } },
    ]);
    expect(added.map((f: any) => [f.kind, f.bytes, f.ms])).toEqual([
      ['trickle', 16, 500],
      ['trickle', 1, 60000],
      ['stall', undefined, undefined],
    ]);
  });

  // The rows cover zero, negative, fractional and too large values, such as 60001 just past the
  // accepted 60000. Numbers given as strings are refused, not converted.
  it.each([
    [{ kind: 'trickle', ms: 0 }],
    [{ kind: 'trickle', ms: 1.5 }],
    [{ kind: 'trickle', ms: 60001 }],
    [{ kind: 'trickle', ms: '500' }],
    [{ kind: 'trickle', bytes: 0 }],
    [{ kind: 'trickle', bytes: -16 }],
    [{ kind: 'trickle', bytes: 2.5 }],
    [{ kind: 'trickle', bytes: '16' }],
    [{ kind: 'trickle', bytes: 65537 }],
    [{ kind: 'stall', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    const res = await c.control('POST', '/__sim/faults', fault);
    expect(res.status).toBe(400);
    // A refused rule must leave nothing behind; the list is empty to begin with because of the
    // reset before each test.
    expect((await c.control('GET', '/__sim/faults')).json.faults).toEqual([]);
  });
});
