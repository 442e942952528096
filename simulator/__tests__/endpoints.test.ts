/** @jest-environment node */
import { CloudCode, RouterCode } from '../codes';
import { handleCloud } from '../http/cloudEndpoint';
import type { EndpointContext } from '../http/context';
import { handleControl } from '../http/controlEndpoint';
import { dropSections, handleRouter, serveRouter, shapeOf } from '../http/routerEndpoint';
import { bareServer, endpointContext, type BareServer } from './endpointHelpers';

/**
 * Tests the router, cloud and control handlers one at a time, each behind a bare HTTP server,
 * without the simulator's routing shell. A small adapter does what the handlers need from that
 * shell: it splits the URL and passes on the token, brand or query. Each test gets a fresh
 * context, and the expectations look both at the HTTP answer and at what the handler left in the
 * context's core, such as log entries, faults or the alias. The fault outcomes and the two pure
 * helpers are tested by direct calls, with no server.
 */
const GET_LAN = { method: 'get', network: { name: 'lan' } };

/** A fresh context and its endpoint's server for each test of the block. */
function serving(which: 'router' | 'cloud' | 'control') {
  // Returned empty while the describe block is being set up and filled before each test. Tests
  // must therefore read e.ctx and e.s inside their bodies; taking them out earlier would give
  // undefined.
  const e = {} as { ctx: EndpointContext; s: BareServer };
  beforeEach(async () => {
    e.ctx = endpointContext();
    e.s = await serve(e.ctx, which);
  });
  // Closes only the server. The core behind the context is closed by the afterEach in
  // endpointHelpers.
  afterEach(() => e.s.close());
  return e;
}

/** Each endpoint behind a bare server, without the shell: path `/stok=<token>/ds` for the router. */
async function serve(ctx: EndpointContext, which: 'router' | 'cloud' | 'control') {
  return bareServer((req, res) => {
    const url = req.url ?? '/';
    const [path, query = ''] = url.split('?');
    // Strips both ends of the path, so '/stok=tok-1/ds' hands over 'tok-1'. The comparison with
    // the context's token is left to the handler.
    if (which === 'router')
      return handleRouter(ctx, req, res, url, path.replace(/^\/stok=|\/ds$/g, ''));
    // The brand is fixed here and the path is not looked at, which is why the cloud tests can post
    // to '/'.
    if (which === 'cloud')
      return handleCloud(ctx, req, res, url, 'pindo', new URLSearchParams(query));
    return handleControl(ctx, req, res, path, new URLSearchParams(query));
  });
}

describe('router endpoint', () => {
  const e = serving('router');

  it('answers with the right token and logs the exchange with the token masked', async () => {
    const answer = await e.s.post('/stok=tok-1/ds', JSON.stringify(GET_LAN));
    expect(answer.json()).toMatchObject({
      error_code: 0,
      network: { lan: { ipaddr: expect.any(String) } },
    });
    const [entry] = e.ctx.core.log.since(0);
    expect(entry).toMatchObject({ channel: 'router', status: 200, request: GET_LAN });
    // A request straight to the router has no brand; the cloud tests below expect one.
    expect(entry.brand).toBeUndefined();
    expect(entry.path).not.toContain('tok-1');
  });

  // A wrong token is still an HTTP 200, with the refusal in error_code, while unreadable or
  // oversized bodies change the HTTP status too. The padding of 5000 characters exceeds the
  // context's bodyLimit of 4096.
  it.each([
    ['a wrong token', '/stok=tok-2/ds', JSON.stringify(GET_LAN), 200, RouterCode.TOKEN],
    ['a list', '/stok=tok-1/ds', '[1]', 400, RouterCode.MALFORMED],
    ['text that is not JSON', '/stok=tok-1/ds', '{', 400, RouterCode.MALFORMED],
    [
      'a body over the limit',
      '/stok=tok-1/ds',
      JSON.stringify({ pad: 'x'.repeat(5000) }),
      413,
      RouterCode.BODY_TOO_LARGE,
    ],
  ])('refuses %s and logs it', async (_name, path, body, status, code) => {
    const answer = await e.s.post(path, body);
    expect([answer.status, answer.json().error_code]).toEqual([status, code]);
    // The one-element array also fixes the count: a refused request leaves exactly one entry.
    expect(e.ctx.core.log.since(0)).toMatchObject([{ channel: 'router', status }]);
  });
});

describe('serveRouter', () => {
  // Returns the arguments of the first reply call: status, body, then a flag. Reading them right
  // after the call works because the context's timer runs its function at once.
  const outcome = (ctx: EndpointContext, body = GET_LAN, authorised = true) => {
    const reply = jest.fn();
    serveRouter(ctx, body, 'local', authorised, reply);
    return reply.mock.calls[0];
  };

  // A status of -1 stands for no answer at all, while a stall has status 200 but no body. The flag
  // is true only where the body goes out as the router's own reply: -40210 gives true, a cloud
  // code or an HTTP 500 gives false.
  it.each([
    ['noReply', {}, [-1, null, false]],
    ['stall', {}, [200, null, false]],
    ['errorCode', { code: -40210 }, [200, { error_code: -40210 }, true]],
    // A cloud code answers as the cloud, not wrapped as the router's reply.
    [
      'errorCode',
      { code: CloudCode.TOKEN_EXPIRED },
      [200, { error_code: CloudCode.TOKEN_EXPIRED }, false],
    ],
    ['http500', { code: -1 }, [500, { error_code: -1 }, false]],
  ])('turns a %s fault %j into its outcome', (kind, extra, expected) => {
    const ctx = endpointContext();
    // The empty match lets the fault apply to GET_LAN without naming it.
    ctx.core.faults.add({ kind: kind as never, match: {}, ...extra });
    expect(outcome(ctx).slice(0, 3)).toEqual(expected);
  });

  it('answers an unauthorised request with the token code, as the router', () => {
    expect(outcome(endpointContext(), GET_LAN, false).slice(0, 3)).toEqual([
      200,
      { error_code: RouterCode.TOKEN },
      true,
    ]);
  });

  it('runs a delayed request through the context timer', () => {
    const waits: number[] = [];
    // Records the wait and then runs the function immediately, so the test sees the 250 ms without
    // spending them.
    const ctx = endpointContext({ later: (ms, fn) => (waits.push(ms), fn()) });
    ctx.core.faults.add({ kind: 'delay', match: {}, ms: 250 });
    expect(outcome(ctx)[0]).toBe(200);
    expect(waits).toEqual([250]);
  });

  it('answers a fault of the simulator itself with a 500 and its message', () => {
    const ctx = endpointContext();
    // Replaces the method on this test's own core, so other tests are not affected.
    jest.spyOn(ctx.core, 'routerRequest').mockImplementation(() => {
      throw new Error('broken table');
    });
    expect(outcome(ctx).slice(0, 2)).toEqual([
      500,
      { error_code: RouterCode.MALFORMED, error_msg: 'simulator error: broken table' },
    ]);
  });
});

describe('shapeOf and dropSections', () => {
  // Actions are collected only for the method 'do': a get for 'lan' yields none. Keys count even
  // when their value is null, and a module whose value is plain text, like system, adds a module
  // but no action.
  it.each([
    [
      { method: 'get', network: { name: 'lan' } },
      { method: 'get', modules: ['network'], actions: [] },
    ],
    [
      { method: 'do', hyfi: { scan_ext: null, stop_scan_ext: null }, system: 'x' },
      { method: 'do', modules: ['hyfi', 'system'], actions: ['scan_ext', 'stop_scan_ext'] },
    ],
    [{ network: {} }, { method: undefined, modules: ['network'], actions: [] }],
  ])('shapes %j', (body, shape) => {
    expect(shapeOf(body as never, 'cloud')).toEqual({ via: 'cloud', ...shape });
  });

  // Sections may be named under name or table, as a list or a single string. The second argument
  // narrows the drop: with lan and wan requested and only 'wan' given, lan stays.
  it.each([
    [{ network: { name: ['lan', 'wan'] } }, undefined, {}],
    [{ network: { name: ['lan', 'wan'] } }, 'wan', { lan: 1 }],
    [{ network: { table: 'wan' } }, undefined, { lan: 1 }],
  ])('drops from a reply the sections %j names (only %s)', (request, only, left) => {
    // Built anew for each row because dropSections changes the reply in place; the expectation
    // reads this same object.
    const reply = { error_code: 0, network: { lan: 1, wan: 2 } };
    dropSections(reply as never, { method: 'get', ...request } as never, only);
    expect(reply.network).toEqual(left);
  });
});

describe('cloud endpoint', () => {
  const e = serving('cloud');
  // Table rows with undefined as their token fall back to this default, so they are refused for
  // their body and not for the token.
  const cloud = (body: unknown, token = 'cloud-tok-1') =>
    e.s.post(`/?token=${token}`, JSON.stringify(body)).then((a) => a.json());

  it('wraps the router answer of a pass-through and logs it under its brand', async () => {
    const answer = await cloud({
      method: 'passthrough',
      params: { deviceId: 'DEV1', requestData: GET_LAN },
    });
    // There are two codes: the outer one is the cloud's, the inner one belongs to the router's
    // answer inside responseData.
    expect(answer).toMatchObject({ error_code: 0, result: { responseData: { error_code: 0 } } });
    expect(e.ctx.core.log.since(0)).toMatchObject([
      { channel: 'cloud', brand: 'pindo', status: 200 },
    ]);
  });

  // The first row's body lacks its params as well, yet the expected code is the token's, so the
  // token is judged before the content.
  it.each([
    ['a wrong cloud token', { method: 'passthrough' }, 'other', CloudCode.TOKEN_EXPIRED],
    [
      'another device',
      { method: 'passthrough', params: { deviceId: 'X', requestData: {} } },
      undefined,
      CloudCode.DEVICE_LOGGED_OUT,
    ],
    [
      'no request data',
      { method: 'passthrough', params: { deviceId: 'DEV1' } },
      undefined,
      CloudCode.MALFORMED,
    ],
    ['no method', { params: {} }, undefined, CloudCode.MALFORMED],
    ['an unknown method', { method: 'bind' }, undefined, CloudCode.UNKNOWN_METHOD],
    [
      'an alias too long',
      { method: 'setAlias', params: { deviceId: 'DEV1', alias: 'a'.repeat(65) } },
      undefined,
      CloudCode.MALFORMED,
    ],
  ])('refuses %s', async (_name, body, token, code) => {
    expect((await cloud(body, token)).error_code).toBe(code);
  });

  it('keeps the alias it is given', async () => {
    expect(
      await cloud({ method: 'setAlias', params: { deviceId: 'DEV1', alias: 'Attic' } }),
    ).toEqual({
      error_code: 0,
      result: { deviceId: 'DEV1', alias: 'Attic' },
    });
    // Shows that the alias was stored in the core and not merely echoed in the answer.
    expect(e.ctx.core.cloud.alias).toBe('Attic');
  });
});

describe('control endpoint', () => {
  const e = serving('control');

  it('lists its endpoints without any token', async () => {
    const answer = await e.s.request('GET', '/__sim/');
    // This address is the context's fixed baseUrl, not the port the bare server listens on.
    expect(answer.json()).toMatchObject({
      simulator: 'http://127.0.0.1:1',
      endpoints: expect.any(Object),
    });
    // Covers both tokens, since 'cloud-tok-1' contains 'tok-1'.
    expect(answer.text).not.toContain('tok-1');
  });

  it('tells the cloud URLs of both brands from the simulator address', async () => {
    expect((await e.s.request('GET', '/__sim/info')).json().cloudBaseUrls).toEqual({
      korvel: 'http://127.0.0.1:1/cloud/korvel/',
      pindo: 'http://127.0.0.1:1/cloud/pindo/',
    });
  });

  it('adds a fault, and refuses a bad one without adding anything', async () => {
    expect((await e.s.post('/__sim/faults', JSON.stringify({ kind: 'noReply' }))).status).toBe(200);
    // One unknown kind refuses the whole list: the delay ahead of it must not be added either, so
    // only the earlier noReply remains.
    const bad = await e.s.post(
      '/__sim/faults',
      JSON.stringify([{ kind: 'delay' }, { kind: 'nope' }]),
    );
    expect(bad.status).toBe(400);
    expect(e.ctx.core.faults.list().map((f) => f.kind)).toEqual(['noReply']);
  });

  // '[1]' is valid JSON but not an object of settings, and '{' does not parse; both give 400,
  // while an unknown path gives 404.
  it.each([
    ['GET', '/__sim/nothing', undefined, 404],
    ['POST', '/__sim/config', '[1]', 400],
    ['POST', '/__sim/state', '{', 400],
  ])('answers %s %s %s with %i', async (method, path, body, status) => {
    expect((await e.s.request(method, path, body)).status).toBe(status);
  });
});
