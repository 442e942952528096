/** @jest-environment node */
import { startClient, TOKEN, type Client } from './helpers';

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
 * Takes one fault or a list. The status check makes a refused fault fail here, at set-up, and not
 * later as a puzzling normal reply.
 */
const addFault = async (fault: unknown) => {
  const res = await c.control('POST', '/__sim/faults', fault);
  expect(res.status).toBe(200);
};

it('delays the reply by the given time', async () => {
  await addFault({ match: { module: 'network' }, kind: 'delay', ms: 150, times: 1 });
  const started = Date.now();
  const reply = await c.router(lan);
  // The limit is 10 ms below the delay, because timers and Date.now() can differ by a little and
  // an exact 150 could fail at random.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  expect(reply.error_code).toBe(0);
});

it('never answers a noReply request, and later requests are served', async () => {
  await addFault({ match: { method: 'get' }, kind: 'noReply', times: 1 });
  // The client's router call would wait for a reply that never comes, so the request is sent
  // directly with a signal that can end it.
  const abort = new AbortController();
  const pending = fetch(`${c.sim.url}/stok=${TOKEN}/ds`, {
    method: 'POST',
    body: JSON.stringify(lan),
    signal: abort.signal,
  });
  // Whichever settles first wins: an answer within 200 ms gives 'answered', otherwise the timer
  // gives 'silent'.
  const outcome = await Promise.race([
    pending.then(() => 'answered'),
    new Promise((r) => setTimeout(() => r('silent'), 200)),
  ]);
  abort.abort();
  // Aborting makes the pending fetch reject. The rejection is swallowed here because it is the
  // expected end of this request.
  await pending.catch(() => undefined);
  expect(outcome).toBe('silent');
  expect((await c.router(lan)).error_code).toBe(0);
});

it('answers HTTP 500 with the real reply, or with a code when given', async () => {
  await addFault([
    { match: { module: 'network' }, kind: 'http500', times: 1 },
    { match: { module: 'mesh' }, kind: 'http500', code: -50000, times: 1 },
  ]);
  let res = await c.raw(JSON.stringify(lan));
  expect(res.status).toBe(500);
  // Without a code only the HTTP status is faulty and the body is the genuine reply. The mesh
  // fault has a code, so its body holds nothing but that code.
  expect(JSON.parse(res.text)).toMatchObject({
    error_code: 0,
    network: { lan: { ipaddr: '192.168.1.1' } },
  });
  res = await c.raw(JSON.stringify({ method: 'get', mesh: { name: 'config' } }));
  expect([res.status, JSON.parse(res.text)]).toEqual([500, { error_code: -50000 }]);
});

it('answers a body that is not JSON and changes nothing', async () => {
  await addFault({ match: { method: 'set' }, kind: 'notJson', times: 1 });
  // The raw call is needed since the client's router call would itself throw while parsing. The
  // fault also keeps the set from being applied: pbc_enable still reads the seeded '1' afterwards.
  const res = await c.raw(JSON.stringify({ method: 'set', mesh: { config: { pbc_enable: '0' } } }));
  expect(() => JSON.parse(res.text)).toThrow();
  expect((await c.router({ method: 'get', mesh: { name: 'config' } })).mesh.config.pbc_enable).toBe(
    '1',
  );
});

it('drops the named sections, or only the one given', async () => {
  // With a section given, just that one disappears and the time_switch table stays. Without one,
  // what was asked for goes and an empty module is left. error_code stays 0 in both replies, so a
  // caller has to check for the section itself.
  await addFault([
    { match: { module: 'time_switch' }, kind: 'missingSection', section: 'general', times: 1 },
    { match: { module: 'mesh' }, kind: 'missingSection', times: 1 },
  ]);
  const plans = await c.router({
    method: 'get',
    time_switch: { table: 'time_switch', name: 'general' },
  });
  expect(plans.error_code).toBe(0);
  expect(plans.time_switch.general).toBeUndefined();
  expect(plans.time_switch.time_switch).toHaveLength(2);
  expect(await c.router({ method: 'get', mesh: { name: 'config' } })).toEqual({
    error_code: 0,
    mesh: {},
  });
});

it('answers a chosen error code N times, then normally', async () => {
  // The fault has two strikes. The first get uses one; set_led_status has another action, so it
  // passes and uses none; the second get uses the last. The third is answered normally and shows
  // the '0' written in between.
  await addFault({
    match: { method: 'do', action: 'get_led_status' },
    kind: 'errorCode',
    code: -40209,
    times: 2,
  });
  expect(await c.router({ method: 'do', hyfi: { get_led_status: null } })).toEqual({
    error_code: -40209,
  });
  expect(
    (await c.router({ method: 'do', hyfi: { set_led_status: { status: '0' } } })).error_code,
  ).toBe(0);
  expect(await c.router({ method: 'do', hyfi: { get_led_status: null } })).toEqual({
    error_code: -40209,
  });
  expect(await c.router({ method: 'do', hyfi: { get_led_status: null } })).toEqual({
    error_code: 0,
    status: '0',
  });
});

it('strikes every third matching request and counts down only its strikes', async () => {
  await addFault({
    match: { module: 'network' },
    kind: 'errorCode',
    code: -40220,
    every: 3,
    times: 2,
  });
  const codes = [];
  for (let i = 0; i < 7; i++) codes.push((await c.router(lan)).error_code);
  // Requests 3 and 6 are struck. That uses up times: 2, so request 7 passes and the fault is gone
  // from the list. The passing requests 1, 2, 4 and 5 advance the every-count but do not use up
  // times.
  expect(codes).toEqual([0, 0, -40220, 0, 0, -40220, 0]);
  expect((await c.control('GET', '/__sim/faults')).json.faults).toEqual([]);
});

// A whole number of at least 1 is required, and there is an upper bound, since 1001 is refused as
// well.
it.each([0, 1.5, 'x', 1001])('refuses every %p', async (every) => {
  const res = await c.control('POST', '/__sim/faults', { kind: 'noReply', every });
  expect(res.status).toBe(400);
});

it('keeps a fault without times until the faults are cleared', async () => {
  await addFault({ match: { module: 'network' }, kind: 'errorCode', code: -40220 });
  for (let i = 0; i < 3; i++) expect((await c.router(lan)).error_code).toBe(-40220);
  // hits counts strikes, so three struck requests give 3. A fault without times stays listed until
  // it is deleted.
  expect((await c.control('GET', '/__sim/faults')).json.faults[0].hits).toBe(3);
  await c.control('DELETE', '/__sim/faults');
  expect((await c.router(lan)).error_code).toBe(0);
});

it('applies to pass-through requests by their inner request', async () => {
  await addFault([
    { match: { module: 'network', via: 'cloud' }, kind: 'errorCode', code: -40401, times: 1 },
    { match: { method: 'setAlias' }, kind: 'errorCode', code: -20675, times: 1 },
    { match: { module: 'mesh' }, kind: 'errorCode', code: -20651, times: 1 },
  ]);
  // The match on via 'cloud' lets this local request through without using the single strike,
  // which is then still there for the same request sent through the cloud.
  expect(await c.router(lan)).toMatchObject({ error_code: 0 });
  const passthrough = (requestData: unknown) => ({
    method: 'passthrough',
    params: { deviceId: c.sim.deviceId, requestData },
  });
  // The code decides which layer answers: -40401 is a router code, so it arrives inside a
  // successful cloud reply.
  expect(await c.cloud('korvel', passthrough(lan))).toEqual({
    error_code: 0,
    result: { responseData: { error_code: -40401 } },
  });
  // A cloud code answers as the cloud itself.
  expect(await c.cloud('pindo', passthrough({ method: 'get', mesh: { name: 'config' } }))).toEqual({
    error_code: -20651,
  });
  expect(
    await c.cloud('pindo', {
      method: 'setAlias',
      params: { deviceId: c.sim.deviceId, alias: 'x' },
    }),
  ).toEqual({ error_code: -20675 });
});

// Each row breaks one rule: an unknown kind, a delay without ms, an errorCode without code, zero
// strikes, and a match key that is not known.
it.each([
  [{ kind: 'explode' }],
  [{ kind: 'delay' }],
  [{ kind: 'errorCode' }],
  [{ kind: 'noReply', times: 0 }],
  [{ kind: 'noReply', match: { table: 'x' } }],
])('refuses the fault %j', async (fault) => {
  const res = await c.control('POST', '/__sim/faults', fault);
  expect(res.status).toBe(400);
  // A refused fault must leave nothing behind, or it would strike in later tests.
  expect((await c.control('GET', '/__sim/faults')).json.faults).toEqual([]);
});
