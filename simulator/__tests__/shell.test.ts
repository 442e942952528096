/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import { CloudCode, RouterCode } from '../codes';
import { send } from '../http/reply';
import { createShell, ownHosts, type Endpoints } from '../http/shell';

let server: http.Server;
let base = '';
/**
 * Each entry is the endpoint's name followed by what the shell passed it. An empty list proves
 * that the shell answered by itself.
 */
const calls: unknown[][] = [];
let failWith: Error | undefined;

/** Stand-in endpoints: each answers which one it is and what the shell handed it. */
const endpoints: Endpoints = {
  router: async (_req, res, url, token) => {
    calls.push(['router', url, token]);
    send(res, 200, { endpoint: 'router' });
  },
  cloud: async (_req, res, url, brand, query) => {
    // Throws before recording, so a failed call leaves no entry in the list.
    if (failWith) throw failWith;
    calls.push(['cloud', url, brand, query.get('token')]);
    send(res, 200, { endpoint: 'cloud' });
  },
  control: async (_req, res, path, query) => {
    calls.push(['control', path, query.get('since')]);
    send(res, 200, { endpoint: 'control' });
  },
};

beforeAll(async () => {
  // The allowed hosts include the port, which is known only once the server listens. The shell
  // therefore gets a function that reads this variable, and the real set replaces the empty one
  // below before any request is made.
  let hosts: ReadonlySet<string> = new Set();
  server = createShell(endpoints, { hosts: () => hosts, allowOrigin: 'http://127.0.0.1:5173' });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  hosts = ownHosts('127.0.0.1', port);
  base = `http://127.0.0.1:${port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close waits for open connections to finish, and kept-alive ones could hold its callback
      // back. Ending them after close has stopped new ones lets the promise resolve.
      server.closeAllConnections();
    }),
);
beforeEach(() => {
  calls.length = 0;
  failWith = undefined;
});

/** Over node:http, which (unlike fetch) lets a test send another Host header. */
const call = (method: string, path: string, headers: Record<string, string> = {}) =>
  new Promise<{ status?: number; body: any; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      http
        .request(base + path, { method, headers }, (res) => {
          // Collects the body as text. An empty one, such as that of the 204 preflight, becomes
          // null, since JSON.parse would throw on it.
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () =>
            resolve({
              status: res.statusCode,
              body: text ? JSON.parse(text) : null,
              headers: res.headers,
            }),
          );
        })
        .on('error', reject)
        .end();
    },
  );

describe('createShell', () => {
  // The router and cloud endpoints receive the URL whole, query included, while control gets the
  // bare path: /__sim/log?since=4 arrives as /__sim/log with since "4" in the query. The token and
  // the brand are cut from the path, and a trailing slash does no harm.
  it.each([
    ['POST', '/stok=abc/ds', ['router', '/stok=abc/ds', 'abc']],
    ['POST', '/stok=abc/ds/', ['router', '/stok=abc/ds/', 'abc']],
    ['POST', '/cloud/pindo//?token=t&x=1', ['cloud', '/cloud/pindo//?token=t&x=1', 'pindo', 't']],
    ['GET', '/__sim/log?since=4', ['control', '/__sim/log', '4']],
  ])('hands %s %s to its endpoint', async (method, path, expected) => {
    expect((await call(method, path)).status).toBe(200);
    expect(calls).toEqual([expected]);
  });

  // A known path with the wrong method is refused in the error shape and code of its own endpoint,
  // -40202 for the router and -20601 for the cloud. An unknown brand or a longer path belongs to
  // neither and gets the plain 404.
  it.each([
    ['GET', '/stok=abc/ds', 405, { error_code: RouterCode.MALFORMED, error_msg: 'use POST' }],
    ['GET', '/cloud/korvel/', 405, { error_code: CloudCode.MALFORMED, error_msg: 'use POST' }],
    ['POST', '/cloud/other/', 404, { error: 'not found' }],
    ['POST', '/stok=abc/ds/more', 404, { error: 'not found' }],
  ])('answers %s %s itself with %i', async (method, path, status, body) => {
    expect(await call(method, path)).toMatchObject({ status, body });
    expect(calls).toEqual([]);
  });

  // The two checks are separate: the first case sends no Origin, and the second keeps the correct
  // Host. A request without an Origin passes, as the routing cases above show.
  it.each([
    ['another Host name', { Host: 'evil.example' }, 421, 'host not allowed'],
    ['another origin', { Origin: 'http://evil.example' }, 403, 'origin not allowed'],
  ])('refuses %s before any endpoint', async (_name, headers, status, error) => {
    expect(await call('POST', '/stok=abc/ds', headers)).toMatchObject({ status, body: { error } });
    expect(calls).toEqual([]);
  });

  it('answers a preflight from the allowed origin and echoes the origin', async () => {
    const answer = await call('OPTIONS', '/__sim/faults', { Origin: 'http://127.0.0.1:5173' });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
    expect(calls).toEqual([]);
  });

  it('turns an endpoint that throws into a 500 and keeps serving', async () => {
    failWith = new Error('boom');
    // The error body carries the router's code even though the cloud endpoint threw, as the shell
    // uses one shape for any failure.
    expect(await call('POST', '/cloud/korvel/')).toMatchObject({
      status: 500,
      body: { error_code: RouterCode.MALFORMED, error_msg: 'simulator error: boom' },
    });
    // Repeating the same call without the error shows that the server outlived the exception.
    failWith = undefined;
    expect((await call('POST', '/cloud/korvel/')).status).toBe(200);
  });
});

describe('ownHosts', () => {
  // Either loopback address also admits the other one and localhost, because a client on the same
  // machine may use any of the three. IPv6 addresses stand in brackets, as a Host header needs
  // them to set off the port.
  it.each([
    ['127.0.0.1', ['127.0.0.1:80', '[::1]:80', 'localhost:80']],
    ['::1', ['[::1]:80', '127.0.0.1:80', 'localhost:80']],
    ['192.168.5.2', ['192.168.5.2:80']],
  ])('names %s by its loopback names only when it is loopback', (host, names) => {
    expect([...ownHosts(host, 80)].sort()).toEqual([...names].sort());
  });
});
