/** @jest-environment node */
import { entryNames, startCore, type CoreClient } from './helpers';

// The simulator core runs in the test process on Jest's fake clock: every intermediate state is
// seen however busy the machine is, and "nothing happens later" is checked after that time passed.
jest.useFakeTimers();
const startClient = startCore;
type Client = CoreClient;

/** Steps the clock 5 ms at a time until `done`; fails after `timeoutMs` of clock time. */
async function waitFor<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 3000,
): Promise<T> {
  // The probe runs before the clock moves, so a condition that already holds costs no time. With
  // the default limit the last probe comes at 3005 ms, and only then does the loop throw. Awaiting
  // the probe first lets the request finish before the timers are advanced.
  for (let waited = 0; ; waited += 5) {
    const value = await probe();
    if (done(value)) return value;
    if (waited > timeoutMs)
      throw new Error(`condition not reached; last value ${JSON.stringify(value)}`);
    jest.advanceTimersByTime(5);
  }
}

// 100x: a 1.5 s DDNS step takes 15 ms, a 30 s scan 300 ms.
const SCALE = 100;
let c: Client;
beforeAll(async () => {
  c = await startClient({ timeScale: SCALE });
});
afterAll(() => c.close());
// Most tests share `c`, so router state is put back before each one. Tests that change the
// configuration or profile of `c` undo that themselves in a `finally`.
beforeEach(() => c.control('POST', '/__sim/reset'));

const ddnsStatus = async () =>
  (await c.router({ method: 'get', ddns: { name: 'ddns_status' } })).ddns.ddns_status;
const scanStatus = async () =>
  (await c.router({ method: 'get', hyfi: { name: 'scan_ext_status' } })).hyfi.scan_ext_status
    .status;
/**
 * Each table row is an object with a single entry name as its key, so the first value is the
 * record itself.
 */
const scanned = async () =>
  (await c.router({ method: 'get', hyfi: { table: 'scanned_ext' } })).hyfi.scanned_ext.map(
    (e: any) => Object.values(e)[0],
  );
const connectedMacs = async () =>
  (await c.router({ method: 'get', hyfi: { table: 'connected_ext' } })).hyfi.connected_ext.map(
    (e: any) => (Object.values(e)[0] as any).mac,
  );

/** Polls until `done`, recording every distinct value on the way. */
async function trace<T>(
  probe: () => Promise<T>,
  done: (v: T) => boolean,
  timeoutMs = 3000,
): Promise<T[]> {
  // Only neighbouring values are compared, so a state that comes back later is recorded again: 1,
  // 1, 2, 1 gives [1, 2, 1]. The comparison goes through JSON because a probe may return a fresh
  // array or object on each call.
  const seen: T[] = [];
  await waitFor(
    async () => {
      const v = await probe();
      if (JSON.stringify(seen[seen.length - 1]) !== JSON.stringify(v)) seen.push(v);
      return v;
    },
    done,
    timeoutMs,
  );
  return seen;
}

describe('DDNS login', () => {
  it('moves through 1 and 2 to 3 with the right password, with the domains', async () => {
    // At 10x a 1.5 s step lasts 150 ms, which is thirty polls of 5 ms, so no intermediate state
    // can slip between two probes.
    const slow = await startClient({ timeScale: 10 });
    try {
      expect((await slow.router({ method: 'do', ddns: { login: null } })).error_code).toBe(0);
      const states = await trace(
        async () =>
          (await slow.router({ method: 'get', ddns: { name: 'ddns_status' } })).ddns.ddns_status
            .status,
        (s) => s === 3,
      );
      // The exact list also shows that login sets status 1 before it replies: a leading 0 would
      // fail here.
      expect(states).toEqual([1, 2, 3]);
      const { ddns } = await slow.router({ method: 'get', ddns: { name: 'ddns_status' } });
      expect(ddns.ddns_status.domain_num).toBe(ddns.ddns_status.domains.length);
      expect(ddns.ddns_status.domain_num).toBeGreaterThan(0);
    } finally {
      await slow.close();
    }
  });

  it('ends in 5 with a wrong password', async () => {
    await c.router({ method: 'set', ddns: { phddns: { password: 'wrong', auto_login: 0 } } });
    await c.router({ method: 'do', ddns: { login: null } });
    // Status 3 ends the trace too, so an unexpected success fails on the assertion below with a
    // clear value instead of running into the timeout.
    const states = await trace(
      async () => (await ddnsStatus()).status,
      (s) => s === 5 || s === 3,
    );
    expect(states[states.length - 1]).toBe(5);
    expect((await ddnsStatus()).domain_num).toBe(0);
  });

  it('logs out to 0 at once and stops a login on its way', async () => {
    await c.router({ method: 'do', ddns: { login: null } });
    expect((await c.router({ method: 'do', ddns: { logout: null } })).error_code).toBe(0);
    expect(await ddnsStatus()).toEqual({ status: 0, srv_type: 4, domain_num: 0, domains: [] });
    // 60 ms at 100x is 6 simulated seconds, the length of four 1.5 s steps. A login timer that
    // survived the logout would have changed the status by then.
    jest.advanceTimersByTime(60);
    expect((await ddnsStatus()).status).toBe(0);
  });

  it('follows the configured service password', async () => {
    // This changes the password the simulated service expects, while the one stored on the router
    // stays as it was. The mismatch therefore ends in 5 without any write to `phddns`.
    await c.control('POST', '/__sim/config', { ddnsPassword: 'changed-at-oray' });
    try {
      await c.router({ method: 'do', ddns: { login: null } });
      expect((await waitFor(ddnsStatus, (s) => s.status === 3 || s.status === 5)).status).toBe(5);
    } finally {
      // `c` is shared with the tests below, so the password is restored even when the expectation
      // fails.
      await c.control('POST', '/__sim/config', { ddnsPassword: 'oray-sim-2024' });
    }
  });

  it('takes the auto-login switch', async () => {
    expect(
      (await c.router({ method: 'do', ddns: { change_ddns_status: { switch: 'on' } } })).error_code,
    ).toBe(0);
    // The switch is sent as the string 'on' but read back from `phddns` as the number 1. Any code
    // that compares the two has to convert.
    expect(
      (await c.router({ method: 'get', ddns: { name: 'phddns' } })).ddns.phddns.auto_login,
    ).toBe(1);
    expect(
      (await c.router({ method: 'do', ddns: { change_ddns_status: { switch: 'maybe' } } }))
        .error_code,
    ).toBe(-40210);
  });
});

describe('Mesh discovery and adding', () => {
  // Discovery gets its own slower client: at 20x the 12 s scan set here takes 600 ms, well inside
  // the 3000 ms limit of `waitFor`.
  let m: Client;
  beforeAll(async () => {
    m = await startClient({ timeScale: 20 });
    await m.control('POST', '/__sim/config', { meshScanSeconds: 12 });
  });
  afterAll(() => m.close());
  const mScanStatus = async () =>
    (await m.router({ method: 'get', hyfi: { name: 'scan_ext_status' } })).hyfi.scan_ext_status
      .status;
  const mScanned = async () =>
    (await m.router({ method: 'get', hyfi: { table: 'scanned_ext' } })).hyfi.scanned_ext.map(
      (e: any) => Object.values(e)[0],
    );

  it('scans, finds new routers after a delay and reports "0" when the scan ends', async () => {
    await m.control('POST', '/__sim/reset');
    expect((await m.router({ method: 'do', hyfi: { scan_ext: null } })).error_code).toBe(0);
    expect(await mScanStatus()).toBe('1');
    expect(await mScanned()).toEqual([]);
    const found = await waitFor(mScanned, (list) => list.length === 2);
    expect(found.map((r: any) => r.status)).toEqual(['0', '0']);
    // Both routers are already listed while the scan still reports '1', so finding them does not
    // end the scan; only the wait below sees it finish.
    expect(await mScanStatus()).toBe('1');
    await waitFor(mScanStatus, (s) => s === '0');
  });

  it('moves added routers through waiting and adding to success, and a chosen one to failed', async () => {
    await m.control('POST', '/__sim/reset');
    // The test relies on table order: this address has to belong to the second router found, since
    // the final statuses are expected as '3,4'.
    await m.control('POST', '/__sim/config', { meshFailMac: 'c8-3a-35-4d-10-b2' });
    await m.router({ method: 'do', hyfi: { scan_ext: null } });
    const [first, second] = await waitFor(mScanned, (list) => list.length === 2);
    expect(
      (await m.router({ method: 'do', hyfi: { add_ext: { mac: [first.mac, second.mac] } } }))
        .error_code,
    ).toBe(0);
    // The statuses are joined into one string, so each recorded state shows both routers at the
    // same moment. Tracing ends once neither is waiting (1) or being added (2), for example at
    // '3,4'.
    const states = await trace(
      async () => (await mScanned()).map((r: any) => r.status).join(),
      (s) => !/[12]/.test(s),
    );
    expect(states[0]).toBe('1,1');
    expect(states).toContain('2,2');
    expect(states[states.length - 1]).toBe('3,4');
    // A successful add also has to put the router in the connected table, and a failed one must
    // leave it out.
    const { hyfi } = await m.router({ method: 'get', hyfi: { table: 'connected_ext' } });
    const macs = hyfi.connected_ext.map((e: any) => (Object.values(e)[0] as any).mac);
    expect(macs).toContain(first.mac);
    expect(macs).not.toContain(second.mac);
  });

  it('stops a scan at once', async () => {
    await c.router({ method: 'do', hyfi: { scan_ext: null } });
    await c.router({ method: 'do', hyfi: { stop_scan_ext: null } });
    expect(await scanStatus()).toBe('0');
    // 80 ms is 8 simulated seconds, time in which a discovery timer left running could still have
    // filled the table.
    jest.advanceTimersByTime(80);
    expect(await scanned()).toEqual([]);
  });

  it('accepts an empty add list and refuses an unknown router', async () => {
    await c.router({ method: 'do', hyfi: { scan_ext: null } });
    expect((await c.router({ method: 'do', hyfi: { add_ext: { mac: [] } } })).error_code).toBe(0);
    expect(
      (await c.router({ method: 'do', hyfi: { add_ext: { mac: ['02-00-00-00-00-01'] } } }))
        .error_code,
    ).toBe(-40205);
  });
});

describe('satellite reboot and reset', () => {
  it('answers a wait_time for a reboot and brings the satellite back', async () => {
    await c.control('POST', '/__sim/config', { satelliteRebootSeconds: 20 });
    try {
      const reply = await c.router({
        method: 'do',
        hyfi: { reboot_ext: { mac: 'C8-3A-35-2B-7F-21' } },
      });
      // The 20 s reboot divided by 100 is 0.2, which rounds to 0 and is raised to the minimum of 1
      // by `reportSeconds`.
      expect(reply).toEqual({ error_code: 0, wait_time: 1 });
      expect(await connectedMacs()).toEqual(['C8-3A-35-2B-8A-34']);
      // While it is rebooting the satellite is missing from the connected table, and a second
      // reboot request for it is refused.
      expect(
        (await c.router({ method: 'do', hyfi: { reboot_ext: { mac: 'C8-3A-35-2B-7F-21' } } }))
          .error_code,
      ).toBe(-40220);
      // The comparison includes order: the satellite returns to its former first place, not to the
      // end of the list.
      expect(await waitFor(connectedMacs, (m) => m.length === 2)).toEqual([
        'C8-3A-35-2B-7F-21',
        'C8-3A-35-2B-8A-34',
      ]);
    } finally {
      await c.control('POST', '/__sim/config', { satelliteRebootSeconds: 90 });
    }
  });

  it('answers a wait_time for a reset; the router leaves and a later scan finds it again', async () => {
    const reply = await c.router({
      method: 'do',
      hyfi: { reset_ext: { mac: 'C8-3A-35-2B-8A-34' } },
    });
    expect(reply.error_code).toBe(0);
    expect(reply.wait_time).toBeGreaterThanOrEqual(1);
    expect(await connectedMacs()).toEqual(['C8-3A-35-2B-7F-21']);
    await c.router({ method: 'do', hyfi: { scan_ext: null } });
    // Three are expected because the reset satellite joins the two routers that a scan finds
    // anyway.
    const found = await waitFor(scanned, (list) => list.length === 3);
    expect(found.map((r: any) => r.mac)).toContain('C8-3A-35-2B-8A-34');
  });

  it('scales the reported wait with the time scale', async () => {
    const real = await startClient({ timeScale: 1 });
    try {
      const reply = await real.router({
        method: 'do',
        hyfi: { reboot_ext: { mac: 'C8-3A-35-2B-7F-21' } },
      });
      // At 1x nothing is scaled, so the configured 90 s appears unchanged. This needs no waiting,
      // as only the reply is checked.
      expect(reply.wait_time).toBe(90);
    } finally {
      await real.close();
    }
  });
});

describe('wireless write', () => {
  const write = {
    method: 'set',
    wireless: {
      wlan_bs: { bs_enable: 0 },
      wlan_host_2g: { enable: 1, ssid: 'Home', key: 'home-pass-1', encryption: 1, mode: 9 },
      wlan_host_5g_1: { enable: 1, ssid: 'Home_5G', key: 'home-pass-1', encryption: 1, mode: 10 },
      wlan_host_5g_4: { enable: 1, ssid: 'Home_5G', key: 'home-pass-1', encryption: 1, mode: 10 },
    },
  };

  it('answers wait_time and dfs_wait_time, scaled, and stores the bands', async () => {
    // At 2x the two waits stay distinct: 30 s gives 15 and 60 s gives 30. At 100x both would come
    // out as 1 and the scaling could not be told apart.
    const slow = await startClient({ timeScale: 2 });
    try {
      expect(await slow.router(write)).toEqual({ error_code: 0, wait_time: 15, dfs_wait_time: 30 });
      const { wireless } = await slow.router({
        method: 'get',
        wireless: { name: ['wlan_host_5g_4', 'wlan_bs'] },
      });
      expect(wireless.wlan_host_5g_4).toMatchObject({ ssid: 'Home_5G', mode: 10 });
      expect(wireless.wlan_bs.bs_enable).toBe(0);
    } finally {
      await slow.close();
    }
  });

  it('answers no dfs_wait_time for a 2.4 GHz-only write or on a router without smart DFS wait', async () => {
    // Only the 2.4 GHz band is written, and the whole reply is compared, so an extra
    // `dfs_wait_time` would fail the test.
    expect(await c.router({ method: 'set', wireless: { wlan_host_2g: { mode: 4 } } })).toEqual({
      error_code: 0,
      wait_time: 1,
    });
    await c.control('POST', '/__sim/reset', { profile: 'basic' });
    try {
      const reply = await c.router({ method: 'set', wireless: { wlan_host_5g: { mode: 8 } } });
      expect(reply.dfs_wait_time).toBeUndefined();
    } finally {
      // The full profile has to be named here, because the reset before each test passes no
      // profile.
      await c.control('POST', '/__sim/reset', { profile: 'full' });
    }
  });
});

it('a reset stops every timer', async () => {
  await c.router({ method: 'do', hyfi: { scan_ext: null } });
  await c.router({ method: 'do', ddns: { login: null } });
  await c.control('POST', '/__sim/reset');
  // The count is read before the clock moves, so it shows timers cancelled by the reset, not ones
  // that have already fired.
  expect((await c.control('GET', '/__sim/state')).json.pendingTimers).toBe(0);
  jest.advanceTimersByTime(100);
  expect(await scanned()).toEqual([]);
  expect((await ddnsStatus()).status).toBe(0);
  expect(
    entryNames(
      (await c.router({ method: 'get', hyfi: { table: 'connected_ext' } })).hyfi.connected_ext,
    ),
  ).toHaveLength(2);
});

describe('a stopped scan', () => {
  it('reports the found routers nobody added as timed out, and keeps the ones being added', async () => {
    await c.router({ method: 'do', hyfi: { scan_ext: null } });
    await waitFor(scanned, (l) => l.length === 2);
    const [first] = (await scanned()) as any[];
    // No clock time passes between the add and the stop, so the first router is still in progress
    // when the scan ends. The second was found but not added, and turns to '5'.
    await c.router({ method: 'do', hyfi: { add_ext: { mac: [first.mac] } } });
    await c.router({ method: 'do', hyfi: { stop_scan_ext: null } });
    const statuses = ((await scanned()) as any[]).map((r) => r.status);
    expect(statuses[0]).not.toBe('5');
    expect(statuses[1]).toBe('5');
  });
});
