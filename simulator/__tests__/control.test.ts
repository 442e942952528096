/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startClient, TOKEN, type Client } from './helpers';

/**
 * Drives the simulator's control paths under /__sim/ over real HTTP, next to router and cloud
 * requests that change its state and fill its log. One simulator is started for the tests to
 * share, so each test begins with a reset and an emptied log. A typical test sends a router
 * request, acts through a control path, then reads the result back through the other side. The
 * fixture tests start simulators of their own, because a seed is given at start.
 */
let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());
// The exact log lists further down hold only because earlier tests' entries are gone by then.
beforeEach(async () => {
  await c.control('POST', '/__sim/reset');
  await c.control('DELETE', '/__sim/log');
});

it('resets to the seed', async () => {
  // Removing one entry first makes the count of 3 evidence of the reset; the untouched seed would
  // give 3 anyway.
  await c.router({ method: 'delete', firewall: { name: 'redirect_1' } });
  await c.control('POST', '/__sim/reset');
  expect(
    (await c.router({ method: 'get', firewall: { table: 'redirect' } })).firewall.redirect,
  ).toHaveLength(3);
});

it('shows the DDNS service password nowhere but in the router protocol', async () => {
  // The views are searched as JSON text, so the password would be found at whatever depth it
  // appeared.
  const texts = await Promise.all(
    ['/__sim/info', '/__sim/config', '/__sim/state'].map(async (p) =>
      JSON.stringify((await c.control('GET', p)).json),
    ),
  );
  for (const text of texts) expect(text).not.toContain('oray-sim-2024');
  // Proves the password really is in the state. Without this, the checks above would also pass if
  // the seed had no such password.
  expect((await c.router({ method: 'get', ddns: { name: 'phddns' } })).ddns.phddns.password).toBe(
    'oray-sim-2024',
  );
});

it('keeps no token and no password in the log or the state', async () => {
  await c.router({
    method: 'set',
    ddns: { phddns: { username: 'me', password: 'hunter2-secret', auto_login: 0 } },
  });
  // Puts the password just set into a reply, so masking is tested on replies as well as on
  // requests.
  await c.router({ method: 'get', ddns: { name: 'phddns' } });
  await c.router({
    method: 'set',
    wireless: { wlan_host_2g: { key: 'wifi-secret-99', encryption: 1 } },
  });
  // The PPPoE password is in none of the requests, so only the simulator's own data could bring it
  // into the log or the state. The URL of this call also carries the cloud token.
  await c.cloud('korvel', {
    method: 'passthrough',
    params: {
      deviceId: c.sim.deviceId,
      requestData: { method: 'get', protocol: { name: 'pppoe' } },
    },
  });
  const log = await c.control('GET', '/__sim/log');
  const state = await c.control('GET', '/__sim/state');
  const text = JSON.stringify(log.json) + JSON.stringify(state.json);
  for (const secret of [
    TOKEN,
    c.sim.cloudToken,
    'hunter2-secret',
    'wifi-secret-99',
    'pppoe-sim-pass',
  ]) {
    expect(text).not.toContain(secret);
  }
  // Only the token's value is masked; the rest of the query stays readable. The double slash comes
  // from the client helper, which joins a base URL ending in a slash to one more slash. Control
  // calls leave no entry.
  expect(log.json.entries.map((e: any) => e.path)).toEqual([
    '/stok=***/ds',
    '/stok=***/ds',
    '/stok=***/ds',
    '/cloud/korvel//?token=***&appVersion=3.1.0',
  ]);
  // Entry 1 is the get. Its user name and auto_login are the values set before, so masking
  // replaces the password alone.
  expect(log.json.entries[1].reply.ddns.phddns).toEqual({
    username: 'me',
    password: '***',
    auto_login: 0,
  });
});

it('reads the log from a sequence number on', async () => {
  await c.router({ method: 'get', network: { name: 'lan' } });
  const [first] = (await c.control('GET', '/__sim/log')).json.entries;
  await c.router({ method: 'get', mesh: { name: 'config' } });
  // The bound is exclusive: the entry with first.seq itself is left out and only the later mesh
  // request comes back.
  const later = (await c.control('GET', `/__sim/log?since=${first.seq}`)).json.entries;
  expect(later.map((e: any) => e.request)).toEqual([{ method: 'get', mesh: { name: 'config' } }]);
});

it('describes itself: profiles with their capabilities, time scale, fault kinds', async () => {
  const { json } = await c.control('GET', '/__sim/info');
  expect(json.profiles.map((p: any) => p.name)).toEqual(['basic', 'legacy', 'mesh', 'full']);
  expect(
    json.profiles.find((p: any) => p.name === 'legacy').capabilities.ifSupportWifiSonMesh,
  ).toBe(false);
  // The client passes nothing but a token, so the full profile and a time scale of 1 are the
  // defaults. Unlike the endpoint list, this answer does include the router token.
  expect(json).toMatchObject({ url: c.sim.url, token: TOKEN, profile: 'full', timeScale: 1 });
  expect(json.faultKinds).toEqual([
    'delay',
    'noReply',
    'http500',
    'notJson',
    'missingSection',
    'errorCode',
    'stall',
    'trickle',
  ]);
});

it('lists its control end points at /__sim/ without any secret', async () => {
  const { status, json } = await c.control('GET', '/__sim/');
  expect(status).toBe(200);
  expect(json).toMatchObject({ simulator: c.sim.url, profile: 'full' });
  expect(Object.keys(json.endpoints)).toContain('POST /__sim/reset');
  expect(JSON.stringify(json)).not.toContain(TOKEN);
});

it('switches the profile through config and patches state for set-ups', async () => {
  expect((await c.control('POST', '/__sim/config', { profile: 'nosuch' })).status).toBe(400);
  expect((await c.control('POST', '/__sim/config', { meshScanSeconds: 'soon' })).status).toBe(400);
  // The patch names two fields only. The encryption value of 0 checked below was not sent, so a
  // patch merges into the section instead of replacing it.
  const patched = await c.control('POST', '/__sim/config', {
    patch: { wireless: { wlan_wds_2g: { enable: '1', ssid: 'Upstream' } } },
  });
  expect(patched.status).toBe(200);
  const { wireless } = await c.router({ method: 'get', wireless: { name: 'wlan_wds_2g' } });
  expect(wireless.wlan_wds_2g).toMatchObject({ enable: '1', ssid: 'Upstream', encryption: 0 });
  // Switching the profile also discards the patch: enable goes from '1' back to '0'.
  await c.control('POST', '/__sim/config', { profile: 'mesh' });
  try {
    expect((await c.control('GET', '/__sim/info')).json.profile).toBe('mesh');
    expect(
      (await c.router({ method: 'get', wireless: { name: 'wlan_wds_2g' } })).wireless.wlan_wds_2g
        .enable,
    ).toBe('0');
  } finally {
    // The simulator is shared, so the profile is put back even when an expectation above fails.
    await c.control('POST', '/__sim/config', { profile: 'full' });
  }
});

it('merges a fixture file over the seed, also after a reset', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sim-seed-'));
  const file = join(dir, 'seed.json');
  // An object in the fixture is merged, while a list replaces the seed's list: the empty redirect
  // leaves none of the three seeded entries.
  writeFileSync(
    file,
    JSON.stringify({ firewall: { dmz: { enable: '1', dest_ip: '192.168.1.9' }, redirect: [] } }),
  );
  const other = await startClient({ seed: file });
  try {
    const read = () =>
      other.router({ method: 'get', firewall: { name: 'dmz', table: 'redirect' } });
    expect((await read()).firewall).toEqual({
      dmz: { enable: '1', dest_ip: '192.168.1.9' },
      redirect: [],
    });
    // Moves the state away from the fixture, so the '1' after the reset can only come from the
    // fixture being applied again.
    await other.router({ method: 'set', firewall: { dmz: { enable: '0' } } });
    await other.control('POST', '/__sim/reset');
    expect((await read()).firewall.dmz.enable).toBe('1');
  } finally {
    await other.close();
  }
});

it('refuses a malformed fixture at start', async () => {
  // The seed may also be an object instead of a file path. A string where a section belongs makes
  // the start fail, and the error names the place by its dotted path.
  await expect(startClient({ seed: { firewall: { dmz: 'on' } } })).rejects.toThrow('firewall.dmz');
});

it('answers unknown paths and methods clearly', async () => {
  expect((await c.control('GET', '/__sim/nothing')).status).toBe(404);
  // The path exists but takes no GET, hence 405 and not 404. The client parses each answer as
  // JSON, so these refusals must have JSON bodies too.
  expect((await c.control('GET', `/stok=${TOKEN}/ds`)).status).toBe(405);
  expect((await c.control('GET', '/index.html')).status).toBe(404);
});
