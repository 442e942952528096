/**
 * The IPv6 operations against the simulated router over HTTP: read, write, read back, in both
 * login modes, and the router's timed behaviour (switch cycle, link coming up).
 * @jest-environment node
 */
import { startSimulator, type RunningSimulator } from '../../../simulator/server';
import { fillRouterConfig } from '../../core/routerConfig';
import { overrideBrandSettings, resetBrandSettings } from '../../core/resources/brandSettings';
import { IPv6NetUtil, type IPv6Record } from '../IPv6NetUtil';

// The HTTP exchanges run for real; the simulator's clock (and the transport's time-outs) run on
// Jest's fake timers, which the waits below step until the router reaches the state they want.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * One simulator serves every test here, so whatever a test writes stays in it until the reset in
 * `beforeEach` clears it.
 */
let sim: RunningSimulator;
const TIME_SCALE = 50;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real one is known only after the start; `mount`
  // therefore reads `sim.port` and `sim.url` instead of a constant.
  sim = await startSimulator({ port: 0, token: 'simtok', timeScale: TIME_SCALE, profile: 'full' });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Points the client at the simulator in one of the two login modes. Both modes reach the same
 * simulated router; they differ in the token and in the `isCloudLogin` flag. The brand settings
 * are reset before the override, so nothing from an earlier mount remains.
 */
function mount(cloud: boolean): void {
  resetBrandSettings();
  overrideBrandSettings({ korvel: { cloudBaseUrl: `${sim.url}/cloud/korvel/` } });
  fillRouterConfig({
    routerIP: `127.0.0.1:${sim.port}`,
    token: cloud ? sim.cloudToken : sim.token,
    isCloudLogin: cloud,
    deviceID: sim.deviceId,
    isKorvel: true,
  });
}

/**
 * Wraps a callback operation in a promise of `[code, data]`. It resolves for failure codes too, so
 * a test compares the code as a value instead of catching it; a callback without data gives
 * `[code, undefined]`.
 */
const call = <T>(run: (cb: (code: number, data?: T) => void) => void) =>
  new Promise<[number, T | undefined]>((resolve) => run((code, data) => resolve([code, data])));

const wan = () => call<any>((cb) => IPv6NetUtil.getWanAndMultiInfo(cb));
/** Reads until `ok`, stepping the simulated clock 20 ms between reads; fails after `ms` of it. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 3000): Promise<T> {
  // The value is read and tested before the limit is checked, so the state at the limit itself
  // still counts: with 3000 ms the loop makes up to 151 reads, at 0, 20, … 3000.
  for (let waited = 0; ; waited += 20) {
    const value = await read();
    if (ok(value)) return value;
    if (waited >= ms) throw new Error(`condition not reached; last value ${JSON.stringify(value)}`);
    // The simulated clock stands still during the HTTP reads. Without this step each read would
    // see the same moment and a timed change would never arrive.
    jest.advanceTimersByTime(20);
  }
}

beforeEach(async () => {
  // The reset goes through the simulator's own HTTP endpoint and is awaited, so the next test
  // starts from the seeded state.
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST', body: '{}' });
  mount(false);
});

describe.each([
  ['local', false],
  ['cloud', true],
])('%s login', (_name, cloud) => {
  // Runs after the outer `beforeEach`, whose local mount it replaces with the mode of this table
  // row.
  beforeEach(() => mount(cloud));

  it('reads the seeded WAN side: PPPoE over the IPv4 link, connected', async () => {
    const [code, data] = await wan();
    expect(code).toBe(0);
    expect(data.wanv6Data.wan_type).toBe('pppoev6');
    expect(data.pppoev6Data.sharev4).toBe('1');
    expect(data.wanv6StatusData.link_status).toBe(1);
  });

  it('writes a fixed address and reads it back, link and all', async () => {
    const record: IPv6Record = {
      ip6addr: '2001:db8:1::20',
      ip6gw: 'fe80::1',
      pri_dns: '2001:db8::53',
      snd_dns: '',
    };
    await IPv6NetUtil.reqSwitchWanType({ type: 'static', data: record });
    const [, data] = await wan();
    expect(data.wanv6Data.wan_type).toBe('staticv6');
    expect(data.staticv6Data).toMatchObject(record);
    // No wait is needed here: for a fixed address the link is already 1 on the first read, with
    // the clock not moved.
    expect(data.wanv6StatusData).toMatchObject({ link_status: 1, ip6addr: '2001:db8:1::20' });
  });
});

it('refuses a fixed address outside global unicast and keeps the old setting', async () => {
  // `fe80::5` is link-local, while global unicast is `2000::/3`.
  const result = IPv6NetUtil.reqSwitchWanType({ type: 'static', data: { ip6addr: 'fe80::5' } });
  // The promise rejects with the bare code, not with an `Error`, hence `toBe` on a number.
  await expect(result).rejects.toBe(-40210);
  expect((await wan())[1].wanv6Data.wan_type).toBe('pppoev6');
});

it('runs the switch cycle: "1" while switching, then "0" with the new flag', async () => {
  // The next three calls must run without moving the clock, because the switch has to be still in
  // progress for both the "1" and the -50105 answer.
  expect(await call((cb) => IPv6NetUtil.doSwitchIPv6(false, cb))).toEqual([0, undefined]);
  expect(await call((cb) => IPv6NetUtil.getIPV6SwitchStatus(cb))).toEqual([0, { status: '1' }]);
  // A second switch while the first runs answers that the WAN side is restarting.
  expect((await call((cb) => IPv6NetUtil.doSwitchIPv6(true, cb)))[0]).toBe(-50105);
  const done = await until(
    () => call<any>((cb) => IPv6NetUtil.getIPV6SwitchStatus(cb)),
    ([, d]) => d?.status === '0',
  );
  expect(done[1]).toEqual({ status: '0' });
  expect(await call((cb) => IPv6NetUtil.getIPV6Enable(cb))).toEqual([0, { enable: 'off' }]);
  // With IPv6 off the WAN status changes as well: no link, and error code 1.
  expect((await wan())[1].wanv6StatusData).toMatchObject({ link_status: 0, error_code: 1 });
});

it('ends a switch in "2" when the router fails it, keeping the flag', async () => {
  sim.state.configure({ extra: { ipv6SwitchResult: '2' } });
  try {
    await call((cb) => IPv6NetUtil.doSwitchIPv6(false, cb));
    // Waits for anything but "1", so a cycle that wrongly ended in "0" would fail at the
    // comparison below and not as a time-out.
    const done = await until(
      () => call<any>((cb) => IPv6NetUtil.getIPV6SwitchStatus(cb)),
      ([, d]) => d?.status !== '1',
    );
    expect(done[1]).toEqual({ status: '2' });
    expect(await call((cb) => IPv6NetUtil.getIPV6Enable(cb))).toEqual([0, { enable: 'on' }]);
  } finally {
    // The simulator is shared, so the forced result is taken back even when an assertion above
    // throws.
    sim.state.configure({ extra: {} });
  }
});

it('switches PPPoE to an own account: write, then connect answered -50105 while dialling', async () => {
  const result = IPv6NetUtil.reqSwitchWanType({
    type: 'pppoe',
    data: { sharev4: '0', username: '宽带 user', password: 'secret' },
  });
  // The code comes from the connect that follows the write. The write itself took effect, as the
  // read below shows.
  await expect(result).rejects.toBe(-50105);
  const [, during] = await wan();
  // Name and password come back as typed, with the space and the Chinese characters, although they
  // travel percent-encoded.
  expect(during.pppoev6Data).toMatchObject({
    sharev4: '0',
    username: '宽带 user',
    password: 'secret',
  });
  expect(during.wanv6StatusData.link_status).toBe(2);
  const [, after] = await until(wan, ([, d]) => d.wanv6StatusData.link_status !== 2);
  expect(after.wanv6StatusData.link_status).toBe(1);
});

it('fails an own PPPoE account without a name with the authentication error', async () => {
  // The outcome of the switch is ignored on purpose: the connect may reject while dialling, and
  // this test looks at how the dialling ends.
  await IPv6NetUtil.reqSwitchWanType({
    type: 'pppoe',
    data: { sharev4: '0', username: '', password: '' },
  }).catch(() => undefined);
  const [, after] = await until(wan, ([, d]) => d.wanv6StatusData.link_status !== 2);
  expect(after.wanv6StatusData).toMatchObject({ link_status: 0, error_code: 8 });
});

it('saves advanced PPPoE settings and the LAN side, and reads them back', async () => {
  await IPv6NetUtil.reqSaveAdvancedSetting({
    type: 'pppoe',
    data: {
      pd_mode: 'non_temp',
      ip_config: 'static',
      specific_ip: '2001:db8::7',
      dns_mode: 'dynamic',
    },
  });
  const [, data] = await wan();
  expect(data.pppoev6Data).toMatchObject({
    pd_mode: 'non_temp',
    ip_config: 'static',
    specific_ip: '2001:db8::7',
  });

  // The `false` says that the prefix is not a delegated one; with `true` it would be left out of
  // the body and could not be read back.
  await IPv6NetUtil.reqSaveLocalSetting(
    { type: 'slaac', data: { prefix: '2001:db8:5::', prefixlen: '64' } },
    false,
  );
  const lan = await IPv6NetUtil.requestIPv6LanData();
  expect(lan.slaacData.prefix).toBe('2001:db8:5::');
  expect(lan.lanv6StatusData).toMatchObject({ proto: 'slaac', prefix: '2001:db8:5::' });
});

it('renews a DHCPv6 link', async () => {
  await IPv6NetUtil.reqSwitchWanType({ type: 'dhcp' });
  // Waits for the link to be up first, so that the status 2 seen after the renew can come from
  // nothing but the renew.
  await until(wan, ([, d]) => d.wanv6StatusData.link_status === 1);
  expect(await call((cb) => IPv6NetUtil.doWanAction('dhcpcv6', 'renew', cb))).toEqual([
    0,
    undefined,
  ]);
  expect((await wan())[1].wanv6StatusData.link_status).toBe(2);
  // A connect for a type that is not configured is refused.
  expect((await call((cb) => IPv6NetUtil.doWanAction('pppoev6', 'connect', cb)))[0]).toBe(-40210);
});

// Both rows send the same servers, and `abc` is no address. With `dynamic` it is ignored and the
// save succeeds; with `manual` it makes the router answer -40210.
it.each([
  ['automatic DNS ignores left-over servers', 'dynamic', 0],
  ['typed-in servers are checked', 'manual', -40210],
])('DHCPv6 advanced save: %s', async (_name, dnsMode, code) => {
  // The advanced body always carries both servers, also the ones typed before switching back.
  const result = IPv6NetUtil.reqSaveAdvancedSetting({
    type: 'dhcp',
    data: {
      pd_mode: 'prefix',
      ip_config: 'auto',
      dns_mode: dnsMode,
      pri_dns: '2001:db8::53',
      snd_dns: 'abc',
    },
  });
  // Code 0 stands for a promise that resolves without a value; another code is what it rejects
  // with.
  if (code === 0) {
    await expect(result).resolves.toBeUndefined();
    expect((await wan())[1].dhcpcv6Data.dns_mode).toBe('dynamic');
  } else {
    await expect(result).rejects.toBe(code);
  }
});
