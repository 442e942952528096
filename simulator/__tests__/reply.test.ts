/** @jest-environment node */
import http from 'node:http';
import type { Fault } from '../faults';
import { HeldReplies, send } from '../http/reply';
import { bareServer, type BareServer } from './endpointHelpers';

/**
 * Fills in the counters that FaultList.add would set, so a test names just the fields it cares
 * about. The spread comes last, so a given kind replaces "delay".
 */
const fault = (f: Partial<Fault>): Fault =>
  ({ id: 1, hits: 0, seen: 0, kind: 'delay', ...f }) as Fault;

/** Reads a reply chunk by chunk, with the real milliseconds each chunk arrived at. */
function chunksOf(url: string): Promise<{ status?: number; chunks: string[]; at: number[] }> {
  // Resolves only on a complete reply; a connection lost midway rejects instead. The clock starts
  // before the request, so the times include connecting.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: string[] = [];
    const at: number[] = [];
    http
      .request(url, { method: 'POST' }, (res) => {
        res.on('data', (d: Buffer) => {
          chunks.push(d.toString());
          at.push(Date.now() - started);
        });
        res.on('end', () => resolve({ status: res.statusCode, chunks, at }));
        res.on('error', reject);
      })
      .on('error', reject)
      .end();
  });
}

describe('send', () => {
  let s: BareServer;
  afterEach(() => s.close());

  it('sends JSON whole, with its length and no caching', async () => {
    // The "ü" takes two bytes in UTF-8: the body is 9 characters but 10 bytes long, so a length
    // counted in characters would cut it short.
    s = await bareServer((_req, res) => send(res, 201, { a: 'ü' }));
    const answer = await s.post('/', '');
    expect([answer.status, answer.json()]).toEqual([201, { a: 'ü' }]);
    expect(answer.headers.get('content-length')).toBe(String(Buffer.byteLength('{"a":"ü"}')));
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('content-type')).toBe('application/json;charset=UTF-8');
  });

  it('closes the connection after a 413, whose body it never read', async () => {
    s = await bareServer((req, res) => {
      // Pausing leaves the request body unread. On a reused connection those leftover bytes would
      // stand in front of the next request, which is why the reply has to close it.
      req.pause();
      send(res, 413, { error: 'too big' });
    });
    const answer = await s.post('/', 'x'.repeat(10));
    expect([answer.status, answer.headers.get('connection')]).toEqual([413, 'close']);
  });
});

describe('HeldReplies', () => {
  let s: BareServer;
  afterEach(() => s.close());

  it('trickles the whole body in pieces of the given size, one every pause', async () => {
    // A cap far longer than the test, so it cannot be what ends the reply.
    const held = new HeldReplies(60_000);
    s = await bareServer((_req, res) =>
      held.deliver(
        res,
        200,
        'abcdefgh',
        fault({ kind: 'trickle', bytes: 3, ms: 30 }),
        'text/plain',
      ),
    );
    const reply = await chunksOf(s.url);
    expect(reply.chunks.join('')).toBe('abcdefgh');
    // Eight bytes in pieces of 3 make 3, 3 and a remainder of 2. The text is plain ASCII, so
    // characters and bytes count the same.
    expect(reply.chunks.map((c) => c.length)).toEqual([3, 3, 2]);
    // Two pauses of 30 ms would give only 60, so this bound expects a pause ahead of the first
    // piece too: three make 90 ms, with 10 left for timer rounding.
    expect(reply.at[2]).toBeGreaterThanOrEqual(80);
    // A reply that has gone out in full must also leave the held set.
    expect(held.size).toBe(0);
  });

  it('holds a stalled reply until its cap, then drops the connection', async () => {
    const held = new HeldReplies(100);
    let headersAt = 0;
    s = await bareServer((_req, res) => held.deliver(res, 200, null, fault({ kind: 'stall' })));
    const started = Date.now();
    // Whichever event comes first settles the promise, and later calls to resolve change nothing.
    // Body data or a normal end would therefore show up as a wrong outcome.
    const outcome = await new Promise<string>((resolve) => {
      http
        .request(s.url, { method: 'POST' }, (res) => {
          // This callback runs when the headers arrive, so it shows that a stall sends status and
          // headers right away and withholds only the body.
          headersAt = Date.now() - started;
          expect(held.size).toBe(1);
          res.on('data', () => resolve('data'));
          res.on('error', () => resolve('dropped'));
          res.on('end', () => resolve('ended'));
        })
        .on('error', () => resolve('dropped'))
        .end();
    });
    expect(outcome).toBe('dropped');
    expect(headersAt).toBeLessThan(100);
    // Slightly under the 100 ms cap, because timers and Date.now round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    expect(held.size).toBe(0);
  });

  it('drops every held reply at once when asked', async () => {
    const held = new HeldReplies(60_000);
    s = await bareServer((_req, res) => held.deliver(res, 200, null, fault({ kind: 'stall' })));
    // Both requests start here, but their outcomes are awaited only after dropAll, since neither
    // would settle before it.
    const outcomes = [1, 2].map(
      () =>
        new Promise<string>((resolve) =>
          http
            .request(s.url, { method: 'POST' }, (res) => {
              res.on('error', () => resolve('dropped'));
              res.on('end', () => resolve('ended'));
            })
            .on('error', () => resolve('dropped'))
            .end(),
        ),
    );
    // Waits until the server holds both replies. Dropping sooner could miss one that arrives
    // later, which would then stay open until the 60-second cap.
    while (held.size < 2) await new Promise((r) => setTimeout(r, 5));
    held.dropAll();
    expect(await Promise.all(outcomes)).toEqual(['dropped', 'dropped']);
    expect(held.size).toBe(0);
  });
});
