/** @jest-environment node */
// The general operations against the router simulator over real HTTP, locally and through the cloud.
import { startSimulator, type RunningSimulator } from '../../../simulator/server';
import { PROFILES } from '../../../simulator/profiles';
import { fillRouterConfig } from '../../core/routerConfig';
import { overrideBrandSettings, resetBrandSettings } from '../../core/resources/brandSettings';
import { TimingPlan } from '../TimingPlan';
import { KPPromiseNetUtil as Net } from '../KPPromiseNetUtil';

/** The raw replies these operations complete with, for reading their fields. */
const replyOf = (result: Promise<unknown>) => result as Promise<Record<string, any>>;
import { requestRaw } from '../request';

/**
 * Picks the login a test runs under. mount() turns 'cloud' into the cloud token and isCloudLogin
 * true, and 'local' into the router's own token.
 */
type Mode = 'local' | 'cloud';

/**
 * One simulator serves all tests here, so what a test writes stays in it until the next reset.
 * That is why each test begins with mount().
 */
let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ token: 'sim-local-tok', timeScale: 50, profile: 'full' });
});
afterAll(() => sim.close());

let logSpy: jest.SpyInstance;
// The operations log the codes they fail with, and several tests provoke failures on purpose. The
// spy keeps that output out of the test report and is restored after each test.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * Drives the simulator's own control paths, not the router protocol. Leaving out the body makes it
 * a GET; any other value, null included, is sent as a JSON POST. The answer has to be JSON, since
 * it is parsed in both cases.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(sim.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Resets the simulated router to a profile and mounts the plug-in's router context for it. */
async function mount(mode: Mode, profile = 'full', brand: 'korvel' | 'pindo' = 'korvel') {
  // Starting from the profile's data is what lets the tests name exact keys, such as user_bind_0
  // and user_bind_1 as the two bindings present, whatever an earlier test added or deleted.
  await control('/__sim/reset', { profile });
  resetBrandSettings();
  // Both brands get a base URL on the simulator, each with its own path, so a cloud request stays
  // on the simulator whichever brand isKorvel selects below.
  overrideBrandSettings({
    korvel: { cloudBaseUrl: sim.url + '/cloud/korvel/' },
    pindo: { cloudBaseUrl: sim.url + '/cloud/pindo/' },
  });
  // Token and isCloudLogin both follow the mode and must agree. The address carries the port
  // because the simulator listens on sim.port. The profile has to be a key of PROFILES, or the
  // lookup throws; its capabilities are copied so the mounted context does not share the object
  // with the table.
  fillRouterConfig({
    routerIP: '127.0.0.1:' + sim.port,
    token: mode === 'cloud' ? sim.cloudToken : sim.token,
    isCloudLogin: mode === 'cloud',
    deviceID: sim.deviceId,
    cloudExtraInfo: 'appVersion=3.1.0',
    isKorvel: brand === 'korvel',
    routerSupportType: PROFILES[profile].routerSupportType,
    capabilities: { ...PROFILES[profile].capabilities },
  });
}

/** The arguments of the one callback call of an operation. */
function called(run: (cb: (...args: any[]) => void) => void): Promise<any[]> {
  // Resolving with the argument list keeps the number of arguments visible, so [0] and [0, null]
  // are different results. Only the first call counts, as a promise settles once; an operation
  // that never calls back shows up as a test timeout.
  return new Promise((resolve) => run((...args) => resolve(args)));
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms until done() accepts the value. On timeout it returns the last value instead
 * of throwing, so the caller's own expectation fails and prints what was really read. The probe
 * runs at least once, even with ms at 0.
 */
async function until<T>(probe: () => Promise<T>, done: (v: T) => boolean, ms = 3000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) {
      return value;
    }
    await wait(10);
  }
}

// The same expectations run under both logins, so whatever is asserted in this block must not
// depend on the login. Results that do differ have a block of their own further down.
describe.each<Mode>(['local', 'cloud'])('%s login', (mode) => {
  it('IP and MAC binding: add, update and delete read back', async () => {
    await mount(mode);
    const [code, list] = await called((cb) => Net.getIPMacBindList(cb));
    expect(code).toBe(0);
    expect(list.userList.map((e: any) => e.key)).toEqual(['user_bind_0', 'user_bind_1']);
    expect(list.sysList.length).toBeGreaterThan(0);
    expect(list.sysList.every((e: any) => e.mac === e.mac.toUpperCase())).toBe(true);
    // isBind is the text '1', not a boolean, so a caller has to compare it as text.
    expect(list.sysList.find((e: any) => e.deviceAlas === 'MacBook-Pro')?.isBind).toBe('1');

    // The alias mixes Chinese characters and a space, so the read-back below fails if the name is
    // damaged on the way to the router or back.
    const entry = { ip: '192.168.1.160', mac: '00-11-22-AA-BB-CC', deviceAlas: '书房 打印机' };
    // The entry has no key of its own. The current user list is passed along so that a free one
    // can be picked: with user_bind_0 and user_bind_1 taken, the new entry becomes user_bind_2.
    expect(await called((cb) => Net.addIPMacBindEntry(entry, list.userList, cb))).toEqual([0]);
    let [, after] = await called((cb) => Net.getIPMacBindList(cb));
    expect(after.userList).toContainEqual({ key: 'user_bind_2', ...entry });

    // The key says which stored record to change. The new ip comes after the spread so that it
    // replaces the one from entry.
    const changed = { key: 'user_bind_2', ...entry, ip: '192.168.1.161' };
    expect(await called((cb) => Net.updateIPMacBindEntry(changed, cb))).toEqual([0]);
    [, after] = await called((cb) => Net.getIPMacBindList(cb));
    expect(after.userList).toContainEqual(changed);

    // Several keys go in one call. Removing 0 and 2 leaves user_bind_1 under its old key, so the
    // keys are not renumbered and gaps can arise.
    expect(
      await called((cb) => Net.deleteIPMacBindEntrys(['user_bind_0', 'user_bind_2'], cb)),
    ).toEqual([0]);
    [, after] = await called((cb) => Net.getIPMacBindList(cb));
    expect(after.userList.map((e: any) => e.key)).toEqual(['user_bind_1']);
  });

  it('a refused binding reports the router code and changes nothing', async () => {
    await mount(mode);
    const [, list] = await called((cb) => Net.getIPMacBindList(cb));
    const clash = { ip: '192.168.1.150', mac: '00-11-22-33-44-99', deviceAlas: 'x' };
    const [code] = await called((cb) => Net.addIPMacBindEntry(clash, list.userList, cb));
    // The bound tells a router code from a small transport code such as GENERAL, which is -1,
    // without tying the test to one particular refusal.
    expect(code).toBeLessThan(-100);
    const [, after] = await called((cb) => Net.getIPMacBindList(cb));
    expect(after.userList).toEqual(list.userList);
  });

  it('indicator light and Mesh button lock read back', async () => {
    await mount(mode);
    expect(await called((cb) => Net.getLedStatus(cb))).toEqual([0, true]);
    expect(await called((cb) => Net.setLedStatus(false, cb))).toEqual([0]);
    expect(await called((cb) => Net.getLedStatus(cb))).toEqual([0, false]);

    // true means locked here. The router stores the opposite, pbc_enable '0' for a locked button,
    // so a lost inversion would break this first read.
    expect(await called((cb) => Net.getMeshPbcStatus(cb))).toEqual([0, false]);
    expect(await called((cb) => Net.setMeshPbcStatus(true, cb))).toEqual([0]);
    expect(await called((cb) => Net.getMeshPbcStatus(cb))).toEqual([0, true]);
  });

  it('Wi-Fi timing plans and switch read back', async () => {
    await mount(mode);
    const [code, infos] = await called((cb) => Net.getTimingSwitchInfos(cb));
    expect(code).toBe(0);
    expect(infos.switchOn).toBe(true);
    // weekDescription() strings the chosen days together in week order, so Monday to Friday reads
    // 一二三四五 and the weekend 六日.
    expect(infos.planList.map((p: TimingPlan) => [p.key, p.name, p.weekDescription()])).toEqual([
      ['time_switch_1', '工作日夜间', '一二三四五'],
      ['time_switch_2', '周末 午休', '六日'],
    ]);
    expect(await called((cb) => Net.getTimingSwitchClockSuccess(cb))).toEqual([
      0,
      { isClockSuccess: true },
    ]);

    // The caller chooses the plan's key; 1 and 2 are in use, so 3 is free. The name holds a space
    // and a percent sign, which only survive if it is encoded before sending. The period runs past
    // midnight, and weekDays is a bit mask joined with |.
    const plan = new TimingPlan();
    plan.key = 'time_switch_3';
    plan.name = '午夜 100%';
    plan.startTime = '22:00';
    plan.endTime = '06:00';
    plan.weekDays = TimingPlan.Sat | TimingPlan.Sun;
    expect(await called((cb) => Net.addWifiTimingPlan(plan, cb))).toEqual([0]);
    let [, back] = await called((cb) => Net.getTimingSwitchInfos(cb));
    const added = back.planList.find((p: TimingPlan) => p.key === 'time_switch_3');
    expect(added.equalTo(plan)).toBe(true);

    // The same object is changed and sent again under its key, so equalTo() below compares the
    // stored plan with the new values, not with those added before.
    plan.enable = false;
    plan.endTime = '07:30';
    expect(await called((cb) => Net.updateWifiTimingPlan(plan, cb))).toEqual([0]);
    [, back] = await called((cb) => Net.getTimingSwitchInfos(cb));
    expect(back.planList.find((p: TimingPlan) => p.key === 'time_switch_3').equalTo(plan)).toBe(
      true,
    );

    // One plan is deleted and the switch turned off. The list read afterwards still holds plans 2
    // and 3, so switching off does not remove plans.
    expect(await called((cb) => Net.deleteWifiTimingPlan('time_switch_1', cb))).toEqual([0]);
    expect(await called((cb) => Net.setWifiTimeSwitchOn(false, cb))).toEqual([0]);
    [, back] = await called((cb) => Net.getTimingSwitchInfos(cb));
    expect(back.switchOn).toBe(false);
    expect(back.planList.map((p: TimingPlan) => p.key)).toEqual(['time_switch_2', 'time_switch_3']);
  });

  it('DMZ host reads back, and an empty address keeps the stored one', async () => {
    await mount(mode);
    expect(await called((cb) => Net.getDMZInfos(cb))).toEqual([
      0,
      { enable: false, dmzHostIP: '0.0.0.0' },
    ]);
    expect(await called((cb) => Net.setDmzInfo(true, '192.168.1.108', cb))).toEqual([0]);
    expect(await called((cb) => Net.getDMZInfos(cb))).toEqual([
      0,
      { enable: true, dmzHostIP: '192.168.1.108' },
    ]);
    // An empty address is left out of the request instead of being sent as ''. Only enable
    // changes, and the router goes on reporting 192.168.1.108.
    expect(await called((cb) => Net.setDmzInfo(false, '', cb))).toEqual([0]);
    expect(await called((cb) => Net.getDMZInfos(cb))).toEqual([
      0,
      { enable: false, dmzHostIP: '192.168.1.108' },
    ]);
  });

  it('Mesh network: list, rename, reboot and disconnect a satellite', async () => {
    await mount(mode);
    const routers = await Net.getExtRouter();
    expect(routers.map((r) => [r.idx, r.name, r.parentRouter])).toEqual([
      ['1', '书房Mesh', 'C8-3A-35-2B-6E-10'],
      ['2', '主卧Mesh', ''],
    ]);

    // The whole record is handed over because the operation itself chooses between mac and idx,
    // depending on the router's capabilities. Records read before the rename stay usable for that
    // reason: the old name is not sent.
    const renamed = await replyOf(Net.setHyfiName('书房 新', routers[0]));
    expect(renamed.error_code).toBe(0);
    expect((await Net.getExtRouter())[0].name).toBe('书房 新');

    const reboot = await replyOf(Net.rebootHyfi(routers[1]));
    expect(reboot.error_code).toBe(0);
    expect(reboot.wait_time).toBeGreaterThan(0);

    expect((await replyOf(Net.disconnectHyfi(routers[0]))).error_code).toBe(0);
    expect((await Net.getExtRouter()).map((r) => r.mac)).not.toContain(routers[0].mac);
  });

  it('adding Mesh routers: scan, list the found routers, add one', async () => {
    await mount(mode);
    expect(await called((cb) => Net.startScanHyFiDevice(cb))).toEqual([0, null]);
    expect(await called((cb) => Net.getScanHyFiDeviceStatus(cb))).toEqual([0, '1']);
    // Found routers turn up while the scan is running, so the list is polled until both are there
    // rather than read once.
    const found = await until(
      () => Net.getScannedHyFiDevicesPromise(),
      (r) => r.resultList.length === 2,
    );
    expect(found.errorCode).toBe(0);
    expect(found.resultList.map((d) => [d.name, d.status])).toEqual([
      ['KP-AX1800M-4DA1', '0'],
      ['KP-AX3000M-4DB2', '0'],
    ]);

    const mac = found.resultList[0].mac;
    expect(await called((cb) => Net.addHyFiDevice([mac], cb))).toEqual([0, [mac]]);
    const adding = await Net.getScannedHyFiDevicesPromise();
    // The addition moves on between the two requests, so any of the later states is accepted. Only
    // '0', the state before adding, would show that nothing was started.
    expect(['1', '2', '3']).toContain(adding.resultList[0].status);

    // Stopping gives no result to wait for, so the scan status is polled until it reads '0'.
    Net.stopScanHyFiDevice();
    const stopped = await until(
      () => called((cb) => Net.getScanHyFiDeviceStatus(cb)),
      ([, status]) => status === '0',
    );
    expect(stopped).toEqual([0, '0']);
  });

  it('router name and LAN read back', async () => {
    await mount(mode);
    expect(await Net.getNetworkLan()).toEqual({
      errorCode: 0,
      lan: { mac: 'C8-3A-35-2B-6E-10', ip: '192.168.1.1' },
    });
    expect(await Net.getRouterName()).toEqual({ errorCode: 0, hostname: '客厅主路由AX3000' });
    expect((await replyOf(Net.setRouterName('主路由 2'))).error_code).toBe(0);
    expect(await Net.getRouterName()).toEqual({ errorCode: 0, hostname: '主路由 2' });
  });

  it('reboot answers with the time it needs', async () => {
    await mount(mode);
    const reply = await replyOf(Net.reboot());
    expect(reply.error_code).toBe(0);
    expect(reply.wait_time).toBeGreaterThan(0);
  });

  it('WAN port detection, WAN rate and WAN data read back', async () => {
    await mount(mode);
    // The fields keep the types the router sends: enable is text while fix_wan_port is a number.
    // The write below uses the same types.
    expect(await called((cb) => Net.getWANStatus(cb))).toEqual([
      0,
      { enable: '1', fix_wan_port: -1 },
    ]);
    expect((await replyOf(Net.setWANStatus({ enable: '0', fix_wan_port: 2 }))).error_code).toBe(0);
    expect(await called((cb) => Net.getWANStatus(cb))).toEqual([
      0,
      { enable: '0', fix_wan_port: 2 },
    ]);

    expect(await called((cb) => Net.setWanRate('2500', cb))).toEqual([0]);
    const [code, wan] = await called((cb) => Net.getWanData(cb));
    expect(code).toBe(0);
    expect(wan).toMatchObject({ wan_type: 'pppoe', wan_rate: '2500' });

    // This read joins the wan and pppoe sections, so the rate written above must turn up in
    // wanData as well.
    const [code4, v4] = await called((cb) => Net.getWanDataForv4(cb));
    expect(code4).toBe(0);
    expect(v4.pppoeData.username).toBe('07551234567@163.gd');
    expect(v4.wanData.wan_rate).toBe('2500');

    const [layoutCode, layout] = await called((cb) => Net.getNewModuleSpec(cb));
    expect(layoutCode).toBe(0);
    expect(layout.wan_port_index_list).toEqual([0, 1, 2, 3]);
  });

  it('reads the bridge sections of the radio layout', async () => {
    await mount(mode);
    const wds = await Net.getComboWdsInfos();
    expect(wds.errorCode).toBe(0);
    // The names are sorted because the order of the keys is not part of what is checked.
    expect(Object.keys(wds.wdsInfos).sort()).toEqual([
      'wlan_wds_2g',
      'wlan_wds_5g_1',
      'wlan_wds_5g_4',
    ]);
  });

  it('writes the Wi-Fi bands of the 802.11ax guide and reads them back', async () => {
    await mount(mode);
    // Type 5 has one 2.4 GHz and two 5 GHz networks. With enableBS false each gets its own name
    // and password, and bsssid and bspwd are not written; wlan_bs only receives bs_enable 0.
    const wifi = {
      currentType: 5,
      enableBS: false,
      bsssid: 'Home',
      bspwd: 'Home2024wifi',
      m24gssid: 'Home_2G',
      m24gpwd: 'pass2g2024',
      m5gssid: 'Home_5G',
      m5gpwd: 'pass5g2024',
      m5g4ssid: 'Home_Game',
      m5g4pwd: 'passgame24',
    };
    // The callback receives the whole reply instead of a code, hence the look at reply[0]. The
    // true argument asks for 802.11ax, which gives modes 9 and 10 below where the router's
    // capabilities allow it.
    const reply = await called((cb) => Net.setWirelessSetting(wifi, true, cb));
    expect(reply[0]).toMatchObject({ error_code: 0 });
    const back = await replyOf(
      requestRaw({
        method: 'get',
        wireless: { name: ['wlan_host_2g', 'wlan_host_5g_1', 'wlan_host_5g_4', 'wlan_bs'] },
      }),
    );
    expect(back.wireless.wlan_host_2g).toMatchObject({
      ssid: 'Home_2G',
      key: 'pass2g2024',
      mode: 9,
    });
    expect(back.wireless.wlan_host_5g_1).toMatchObject({ ssid: 'Home_5G', mode: 10 });
    expect(back.wireless.wlan_host_5g_4).toMatchObject({ ssid: 'Home_Game', mode: 10 });
    expect(back.wireless.wlan_bs.bs_enable).toBe(0);
  });

  it('factory flag and cloud state', async () => {
    await mount(mode);
    expect(await called((cb) => Net.setFactoryStatus('0', cb))).toEqual([0]);
    const sys = await replyOf(requestRaw({ method: 'get', system: { name: 'sys' } }));
    expect(sys.system.sys.is_factory).toBe('0');
    const [code, cloudConfig] = await called((cb) => Net.getCloudStatus(cb));
    expect(code).toBe(0);
    expect(cloudConfig.device_status.bind_status).toBe(1);
    expect(cloudConfig.bind.username).toBe('138****8000');
  });

  it('a router that fails a request reports its code through the callback forms', async () => {
    await mount(mode);
    // times: 1 uses the fault up on the first request. The first call therefore reports the bare
    // code with no data argument, and the second one succeeds again.
    await control('/__sim/faults', { kind: 'errorCode', code: -40209, times: 1 });
    expect(await called((cb) => Net.getLedStatus(cb))).toEqual([-40209]);
    expect(await called((cb) => Net.getLedStatus(cb))).toEqual([0, true]);
  });
});

describe('results that differ between the login modes', () => {
  it('a router error fails the raw result locally and completes it through the cloud', async () => {
    await mount('local');
    await control('/__sim/faults', { kind: 'errorCode', code: -40209, times: 1 });
    // The local login rejects with the plain number, while the cloud login below completes with a
    // reply holding the same code. Code that uses a raw result must check error_code even when the
    // promise succeeds.
    await expect(Net.reboot()).rejects.toBe(-40209);

    await mount('cloud');
    await control('/__sim/faults', { kind: 'errorCode', code: -40209, times: 1 });
    await expect(Net.reboot()).resolves.toMatchObject({ error_code: -40209 });
  });

  it('a stale local token is the router code -40401', async () => {
    await mount('local');
    // This has to come after mount(), which would otherwise put the valid token back. The callback
    // form and the promise form then both report -40401 unchanged.
    fillRouterConfig({ routerIP: '127.0.0.1:' + sim.port, token: 'stale' });
    expect(await called((cb) => Net.getLedStatus(cb))).toEqual([-40401]);
    await expect(Net.getExtRouter()).rejects.toBe(-40401);
  });
});

describe('cloud account service', () => {
  it.each(['korvel', 'pindo'] as const)('sets the device alias on the %s cloud', async (brand) => {
    await mount('cloud', 'full', brand);
    // This goes to the cloud account service and not to the router, so the alias is checked in the
    // simulator's cloud state. The value delivered is the reply's result, without an error_code
    // around it.
    const result = await replyOf(Net.setCloudRouterName('爸妈家的路由器', sim.deviceId));
    expect(result).toEqual({ deviceId: sim.deviceId, alias: '爸妈家的路由器' });
    expect((await control('/__sim/state')).cloud.alias).toBe('爸妈家的路由器');
  });

  it('fails with the cloud code for another device', async () => {
    await mount('cloud');
    // Unlike a router error passed on by the cloud, an error of the account service itself
    // rejects, with its code as a plain number.
    await expect(Net.setCloudRouterName('x', 'OTHER')).rejects.toBe(-20507);
  });
});

describe('older Mesh routers addressed by index', () => {
  it.each<Mode>(['local', 'cloud'])('renames and reboots a satellite by idx (%s)', async (mode) => {
    await mount(mode, 'legacy');
    // Set after mount(), as the reset there comes first. On routers without ifSupportWifiSonMesh
    // the requests name a satellite by idx, and this switch makes the simulator strict about how
    // it is addressed.
    await control('/__sim/config', { strictMeshAddressing: true });
    const [first] = await Net.getExtRouter();
    expect((await replyOf(Net.setHyfiName('客厅 Mesh', first))).error_code).toBe(0);
    expect((await Net.getExtRouter())[0].name).toBe('客厅 Mesh');
    expect((await replyOf(Net.rebootHyfi(first))).error_code).toBe(0);
    const wds = await Net.getComboWdsInfos();
    expect(Object.keys(wds.wdsInfos)).toEqual(['wlan_wds_2g']);
  });
});
