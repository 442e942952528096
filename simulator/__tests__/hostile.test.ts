/** @jest-environment node */
import http from 'node:http';
import { startClient, TOKEN, type Client } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());
beforeEach(() => c.control('POST', '/__sim/reset'));

/**
 * The complete router store, taken before and after a bad request. Comparing the two catches a
 * change anywhere, not just in the section the request named.
 */
const storeOf = async () => (await c.control('GET', '/__sim/state')).json.store;

/** Streams `size` bytes without a Content-Length, so the server only learns the size by reading. */
function postChunked(url: string, size: number): Promise<{ status?: number; text: string }> {
  return new Promise((resolve) => {
    // Guards against an error that follows a complete response, for example when the server closes
    // the connection after refusing the rest of the body.
    let answered = false;
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          answered = true;
          resolve({ status: res.statusCode, text });
        });
      },
    );
    req.on('error', () => {
      // A server that stops reading may close the connection while the client is still writing.
      // The 50 ms give a response already on its way time to finish; after that the promise
      // resolves without a status, so the test cannot hang.
      if (!answered) setTimeout(() => resolve({ text: '' }), 50);
    });
    // 64 KiB of spaces, written 160 times for 10 MiB.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        // Counted before the write, because write() accepts the chunk even when it returns false.
        // Counting only after a true result would send more than size bytes.
        sent += chunk.length;
        // False means the buffer is full, so the loop stops and resumes on drain. Without this the
        // whole body would pile up in memory and the server's refusal could not slow the sender.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('hostile requests get a clear error, change nothing and the server keeps serving', () => {
  /** A set whose config is nested `levels` objects deep, built as text (too deep for JSON.stringify). */
  const deep = (levels: number) =>
    `{"method":"set","mesh":{"config":${'{"x":'.repeat(levels)}"0"${'}'.repeat(levels)}}}`;

  // A body that cannot be taken as a request object, or is nested too deep, gets HTTP 400. A
  // readable object with bad contents gets HTTP 200 and carries its error in the body. For depth,
  // deep(8) makes ten nested objects, counting the outermost and mesh: it passes the depth check
  // and then fails as a bad value with -40210. deep(9) makes eleven and is stopped with -40211.
  it.each([
    ['a body that is not JSON', '{"method": "set", mesh: ', 400, -40202],
    ['an empty body', '', 400, -40202],
    ['a JSON array', '[1,2,3]', 400, -40202],
    ['a deeply nested object', deep(100_000), 400, -40211],
    ['an object one level too deep', deep(9), 400, -40211],
    ['an object nested to the limit', deep(8), 200, -40210],
    ['a prototype key', '{"method":"set","mesh":{"__proto__":{"pbc_enable":"0"}}}', 200, -40210],
    [
      'a name that is not a string',
      JSON.stringify({ method: 'delete', firewall: { name: { $ne: '' } } }),
      200,
      -40210,
    ],
    [
      'a list of names with a number',
      JSON.stringify({ method: 'delete', firewall: { name: ['redirect_1', 42] } }),
      200,
      -40210,
    ],
    [
      'a get with a numeric section',
      JSON.stringify({ method: 'get', network: { name: 7 } }),
      200,
      -40210,
    ],
    [
      'a method that is an object',
      JSON.stringify({ method: { toString: 'get' }, network: { name: 'lan' } }),
      200,
      -40202,
    ],
  ])('%s', async (_what, body, status, code) => {
    const before = await storeOf();
    const res = await c.raw(body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text).error_code).toBe(code);
    expect(await storeOf()).toEqual(before);
    // An ordinary request afterwards shows that the server survived the bad one.
    expect((await c.router({ method: 'get', network: { name: 'lan' } })).error_code).toBe(0);
  });

  it('a 10 MB body, declared or streamed', async () => {
    const before = await storeOf();
    // A byte array has a known length, so fetch declares it and the server can refuse from the
    // header. The streamed variant below forces it to count while reading.
    const declared = await c.raw(new Uint8Array(10 * 1024 * 1024).fill(0x20));
    expect(declared.status).toBe(413);
    expect(JSON.parse(declared.text).error_code).toBe(-40213);
    const streamed = await postChunked(`${c.sim.url}/stok=${TOKEN}/ds`, 10 * 1024 * 1024);
    // The connection may break before the 413 arrives, and then there is no status to check. The
    // unchanged store and the working request after it are required in either case.
    if (streamed.status !== undefined) expect(streamed.status).toBe(413);
    expect(await storeOf()).toEqual(before);
    expect((await c.router({ method: 'get', network: { name: 'lan' } })).error_code).toBe(0);
  });

  it('hostile cloud bodies', async () => {
    const url = `/cloud/korvel//?token=${c.sim.cloudToken}`;
    const before = await storeOf();
    expect(JSON.parse((await c.raw('not json', url)).text).error_code).toBe(-20601);
    expect(
      JSON.parse(
        (
          await c.raw(
            JSON.stringify({
              method: 'passthrough',
              params: { deviceId: c.sim.deviceId, requestData: 'x' },
            }),
            url,
          )
        ).text,
      ).error_code,
    ).toBe(-20601);
    // Nesting inside requestData is reported with the cloud's code -20601, not the router's
    // -40211, because the request is refused before it reaches the router part.
    const nested = await c.raw(
      `{"method":"passthrough","params":{"deviceId":"${c.sim.deviceId}","requestData":${deep(50)}}}`,
      url,
    );
    expect([nested.status, JSON.parse(nested.text).error_code]).toEqual([400, -20601]);
    expect(await storeOf()).toEqual(before);
  });
});

describe('Host header (DNS rebinding)', () => {
  /** One GET with a chosen Host header (fetch does not let a caller set it). */
  const getWithHost = (path: string, host: string) =>
    new Promise<{ status?: number; text: string }>((resolve, reject) => {
      const req = http.request(
        c.sim.url + path,
        { method: 'GET', headers: { Host: host } },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode, text }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST'])('answers its own address %s', async (name) => {
    // The port is part of the accepted Host value, and the upper-case row shows that the name is
    // compared without regard to case.
    const res = await getWithHost('/__sim/info', `${name}:${c.sim.port}`);
    expect(res.status).toBe(200);
  });

  it.each([
    () => `rebind.evil.example:${c.sim.port}`,
    () => 'rebind.evil.example',
    () => '127.0.0.1',
    () => `127.0.0.1:${c.sim.port + 1}`,
    () => `127.0.0.1.evil.example:${c.sim.port}`,
  ])('refuses a foreign Host (%#) without any token in the answer', async (host) => {
    const res = await getWithHost('/__sim/info', host());
    expect(res.status).toBe(421);
    // The info reply normally includes the token, so this checks that the refusal comes before the
    // reply is built into the answer.
    expect(res.text).not.toContain(TOKEN);
  });
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin POST with a JSON body.
  const preflight = (origin: string) =>
    fetch(`${c.sim.url}/stok=${TOKEN}/ds`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4000'])(
    'allows the local harness origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'refuses %s and changes nothing',
    async (origin) => {
      expect((await preflight(origin)).status).toBe(403);
      // A browser can send a plain POST like this one without a preflight, so refusing OPTIONS
      // alone would not stop the reset. The server has to check Origin on the request itself.
      const res = await fetch(`${c.sim.url}/__sim/reset`, {
        method: 'POST',
        headers: { Origin: origin },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('allows only the configured origin when one is given', async () => {
    const other = await startClient({ allowOrigin: 'http://127.0.0.1:5173' });
    try {
      const probe = (origin: string) =>
        fetch(`${other.sim.url}/__sim/info`, { headers: { Origin: origin } }).then((r) => r.status);
      expect(await probe('http://127.0.0.1:5173')).toBe(200);
      // This origin is local too, yet it is refused: a configured origin takes the place of the
      // general rule for local ones.
      expect(await probe('http://127.0.0.1:9999')).toBe(403);
    } finally {
      await other.close();
    }
  });
});
