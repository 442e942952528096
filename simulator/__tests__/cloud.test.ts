/** @jest-environment node */
import { startClient, type Client } from './helpers';

/**
 * One simulator serves the whole file on fixed identity values, so the tests below can write
 * 'cloud-abc' and 'DEV-42' out literally. The last test needs the defaults and therefore starts
 * its own.
 */
let c: Client;
beforeAll(async () => {
  c = await startClient({ cloudToken: 'cloud-abc', deviceId: 'DEV-42' });
});
afterAll(() => c.close());
// The write-through and alias tests change the shared simulator, so it goes back to its seed
// before each test and the order of the tests does not matter.
beforeEach(() => c.control('POST', '/__sim/reset'));

const passthrough = (requestData: unknown, deviceId = 'DEV-42') => ({
  method: 'passthrough',
  params: { deviceId, requestData },
});

describe.each(['korvel', 'pindo'] as const)('%s cloud', (brand) => {
  it('forwards a get and wraps the router reply', async () => {
    const reply = await c.cloud(brand, passthrough({ method: 'get', network: { name: 'lan' } }));
    expect(reply.error_code).toBe(0);
    // Two error codes are nested here: the outer one is the cloud's verdict, the one in
    // responseData is the router's.
    expect(reply.result.responseData).toMatchObject({
      error_code: 0,
      network: { lan: { ipaddr: '192.168.1.1' } },
    });
  });

  it('writes through to the same router state the local endpoint reads', async () => {
    const set = await c.cloud(
      brand,
      passthrough({ method: 'set', mesh: { config: { pbc_enable: '0' } } }),
    );
    expect(set).toEqual({ error_code: 0, result: { responseData: { error_code: 0 } } });
    // Reading through the local endpoint shows that both ways reach one store. A cloud reply alone
    // could not show that.
    expect(
      (await c.router({ method: 'get', mesh: { name: 'config' } })).mesh.config.pbc_enable,
    ).toBe('0');
  });

  it('passes a router error inside a successful cloud reply', async () => {
    const reply = await c.cloud(brand, passthrough({ method: 'get', nosuch: { name: 'x' } }));
    expect(reply.error_code).toBe(0);
    expect(reply.result.responseData.error_code).toBe(-40204);
  });

  it.each<[string, { token?: string; deviceId?: string }, number]>([
    ['a wrong cloud token', { token: 'stale' }, -20651],
    ['a wrong device', { deviceId: 'OTHER' }, -20507],
  ])('answers %s with a cloud error', async (_what, { token, deviceId }, code) => {
    // A field missing from the row is undefined, so the default applies: 'DEV-42' in passthrough,
    // sim.cloudToken in the client. Each row thus breaks exactly one thing.
    const reply = await c.cloud(
      brand,
      passthrough({ method: 'get', network: { name: 'lan' } }, deviceId),
      token,
    );
    expect(reply).toEqual({ error_code: code });
  });

  it('changes the device alias', async () => {
    const reply = await c.cloud(brand, {
      method: 'setAlias',
      params: { deviceId: 'DEV-42', alias: '爸妈家的路由器' },
    });
    expect(reply.error_code).toBe(0);
    expect((await c.control('GET', '/__sim/state')).json.cloud.alias).toBe('爸妈家的路由器');
  });
});

it('refuses an alias for another device and an unknown method', async () => {
  expect(
    (await c.cloud('korvel', { method: 'setAlias', params: { deviceId: 'OTHER', alias: 'x' } }))
      .error_code,
  ).toBe(-20507);
  expect(
    (await c.cloud('korvel', { method: 'unbind', params: { deviceId: 'DEV-42' } })).error_code,
  ).toBe(-20600);
});

it('does not accept the router token as the cloud token, nor the cloud token locally', async () => {
  // The same request is valid with the default token, so -20651 can only come from the token. The
  // second half swaps the roles and gets the router's own code, -40401.
  expect(
    (await c.cloud('pindo', passthrough({ method: 'get', network: { name: 'lan' } }), c.sim.token))
      .error_code,
  ).toBe(-20651);
  expect(
    (await c.router({ method: 'get', network: { name: 'lan' } }, 'cloud-abc')).error_code,
  ).toBe(-40401);
});

it('reports the cloud identity and base URLs', async () => {
  const { json } = await c.control('GET', '/__sim/info');
  expect(json).toMatchObject({ cloudToken: 'cloud-abc', deviceId: 'DEV-42' });
  // The base URL ends in "/" and the client appends "/?token=…", so the server has to accept a
  // double slash in cloud paths.
  expect(json.cloudBaseUrls.pindo).toBe(`${c.sim.url}/cloud/pindo/`);
});

it('defaults the cloud token to the router token prefixed "cloud-"', async () => {
  const other = await startClient();
  try {
    expect(other.sim.cloudToken).toBe(`cloud-${other.sim.token}`);
    expect(other.sim.deviceId).toBe('SIMDEVICE0001');
  } finally {
    await other.close();
  }
});
