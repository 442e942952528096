/*
 * Checks the operations of KPPromiseNetUtil against a fake router: the request each one sends, the
 * form in which it reports, and how it deals with errors, malformed replies and cancellation. A
 * test enters a login mode, sets the next reply with answer(), runs the operation and gathers the
 * outcome through callbackCalls, resultOf or settle. Two tables, golden for the bodies and runners
 * for the reports, are compared with the keys of Net, so a new operation without a row fails a
 * test. Transport state is shared between tests and has to be reset after each one.
 */
import fc from 'fast-check';
import {
  callbackCalls,
  CLOUD_TOKEN,
  enterLoginMode,
  expectRequestBody,
  HOLD,
  LOCAL_TOKEN,
  type LoginMode,
  NET_FAILURE,
  rawText,
  resetTransport,
  resultOf,
  settle,
  type ExpectBodyOptions,
} from '../../../test/fakeRouter';
import { RouterTypes, type MountProps } from '../../core/routerConfig';
import { TimingPlan } from '../TimingPlan';
import {
  bridgeSections,
  KPPromiseNetUtil as Net,
  wirelessBands,
  type WirelessInfo,
} from '../KPPromiseNetUtil';
import { findFreeIndexFrom, tableEntries } from '../request';
import { cancelRequest, errorCodes, KPPassType } from '../transport';

const MODES: LoginMode[] = ['local', 'cloud'];
/**
 * An ordinary router error, neither a login code nor a transport code. The difference matters for
 * the discovery reads, which turn this code into GENERAL under a local login but pass login codes
 * such as -40401 on.
 */
const ROUTER_ERROR = -40209;
const noop = () => undefined;

/**
 * Both idx and mac are filled in, so a request body shows which of the two the operation picked.
 */
const satellite = { idx: '2', mac: 'C8-3A-35-2B-8A-34', name: '主卧', ip: '', model: '' };
/**
 * The capability ifSupportWifiSonMesh decides how Mesh requests name a device: by mac when it is
 * true, by idx when it is false. Rows that depend on it pass one of these two as mount options.
 */
const byMac: MountProps = { capabilities: { ifSupportWifiSonMesh: true } };
const byIdx: MountProps = { capabilities: { ifSupportWifiSonMesh: false } };

/**
 * Builds a new plan on each call, so a test can change its key or times without touching the rows
 * that expect the original. Its values must stay in step with nightPlanRequest.
 */
function nightPlan(): TimingPlan {
  const plan = new TimingPlan();
  plan.key = 'time_switch_3';
  plan.name = '夜间 关闭';
  plan.startTime = '23:00';
  plan.endTime = '07:00';
  plan.weekDays = TimingPlan.Mon | TimingPlan.Fri;
  return plan;
}
/**
 * The form nightPlan() takes on the wire. The name is percent-encoded, with the space as %20, and
 * the mask Mon | Fri is spread over seven text flags, of which only mon and fri are '1'. enable is
 * '1' although nightPlan() does not set it, so a new plan starts out enabled.
 */
const nightPlanRequest = {
  enable: '1',
  name: '%E5%A4%9C%E9%97%B4%20%E5%85%B3%E9%97%AD',
  start_time: '23:00',
  end_time: '07:00',
  mon: '1',
  tue: '0',
  wed: '0',
  thu: '0',
  fri: '1',
  sat: '0',
  sun: '0',
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(noop);
});
// The reset is awaited before the spy is removed, so anything logged while the transport winds
// down is still swallowed and no request is left over for the next test.
afterEach(async () => {
  await resetTransport();
  logSpy.mockRestore();
});

/**
 * A row holds a label, the call, the expected body and, where needed, the options for the mounted
 * router or the service addressed. The label must begin with the operation's exact name; words
 * after the first space only describe the variant.
 */
type Golden = [string, () => unknown, unknown, ExpectBodyOptions?];

/**
 * Rows in pairs pin a choice made from the arguments. With keys 0, 1 and 3 taken, the new binding
 * is user_bind_2, and on an empty list user_bind_0. A locked Mesh button is sent as pbc_enable
 * '0'. A DMZ host of '' leaves dest_ip out. The router name goes out percent-encoded, whereas the
 * cloud alias is sent as plain text. An empty Wi-Fi password gives encryption 0 and any other
 * gives 1.
 */
const golden: Golden[] = [
  [
    'getIPMacBindList',
    () => Net.getIPMacBindList(noop),
    { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
  ],
  [
    'addIPMacBindEntry',
    () =>
      Net.addIPMacBindEntry(
        { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', deviceAlas: '书房 NAS' },
        [{ key: 'user_bind_0' }, { key: 'user_bind_1' }, { key: 'user_bind_3' }],
        noop,
      ),
    {
      method: 'add',
      ip_mac_bind: {
        table: 'user_bind',
        name: 'user_bind_2',
        para: { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', hostname: '书房 NAS' },
      },
    },
  ],
  [
    'addIPMacBindEntry on an empty list',
    () =>
      Net.addIPMacBindEntry(
        { ip: '192.168.1.9', mac: '00-11-22-33-44-55', deviceAlas: 'x' },
        [],
        noop,
      ),
    {
      method: 'add',
      ip_mac_bind: {
        table: 'user_bind',
        name: 'user_bind_0',
        para: { ip: '192.168.1.9', mac: '00-11-22-33-44-55', hostname: 'x' },
      },
    },
  ],
  [
    'updateIPMacBindEntry',
    () =>
      Net.updateIPMacBindEntry(
        { key: 'user_bind_1', ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', deviceAlas: 'NAS' },
        noop,
      ),
    {
      method: 'set',
      ip_mac_bind: {
        user_bind_1: { ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', hostname: 'NAS' },
      },
    },
  ],
  [
    'deleteIPMacBindEntrys',
    () => Net.deleteIPMacBindEntrys(['user_bind_0', 'user_bind_1'], noop),
    { method: 'delete', ip_mac_bind: { name: ['user_bind_0', 'user_bind_1'] } },
  ],
  ['getLedStatus', () => Net.getLedStatus(noop), { method: 'do', hyfi: { get_led_status: null } }],
  [
    'setLedStatus on',
    () => Net.setLedStatus(true, noop),
    { method: 'do', hyfi: { set_led_status: { status: '1' } } },
  ],
  [
    'setLedStatus off',
    () => Net.setLedStatus(false, noop),
    { method: 'do', hyfi: { set_led_status: { status: '0' } } },
  ],
  [
    'getMeshPbcStatus',
    () => Net.getMeshPbcStatus(noop),
    { method: 'get', mesh: { name: 'config' } },
  ],
  [
    'setMeshPbcStatus locked',
    () => Net.setMeshPbcStatus(true, noop),
    { method: 'set', mesh: { config: { pbc_enable: '0' } } },
  ],
  [
    'setMeshPbcStatus unlocked',
    () => Net.setMeshPbcStatus(false, noop),
    { method: 'set', mesh: { config: { pbc_enable: '1' } } },
  ],
  [
    'getTimingSwitchInfos',
    () => Net.getTimingSwitchInfos(noop),
    { method: 'get', time_switch: { table: 'time_switch', name: 'general' } },
  ],
  [
    'setWifiTimeSwitchOn',
    () => Net.setWifiTimeSwitchOn(true, noop),
    { method: 'set', time_switch: { general: { enable: '1' } } },
  ],
  [
    'addWifiTimingPlan',
    () => Net.addWifiTimingPlan(nightPlan(), noop),
    {
      method: 'add',
      time_switch: { name: 'time_switch_3', table: 'time_switch', para: nightPlanRequest },
    },
  ],
  [
    'updateWifiTimingPlan',
    () => Net.updateWifiTimingPlan(nightPlan(), noop),
    { method: 'set', time_switch: { time_switch_3: nightPlanRequest } },
  ],
  [
    'deleteWifiTimingPlan',
    () => Net.deleteWifiTimingPlan('time_switch_2', noop),
    { method: 'delete', time_switch: { name: 'time_switch_2' } },
  ],
  [
    'getTimingSwitchClockSuccess',
    () => Net.getTimingSwitchClockSuccess(noop),
    { method: 'get', time_switch: { name: 'clock_success' } },
  ],
  ['getDMZInfos', () => Net.getDMZInfos(noop), { method: 'get', firewall: { name: 'dmz' } }],
  [
    'setDmzInfo with a host',
    () => Net.setDmzInfo(true, '192.168.1.108', noop),
    { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '192.168.1.108' } } },
  ],
  [
    'setDmzInfo without a host',
    () => Net.setDmzInfo(false, '', noop),
    { method: 'set', firewall: { dmz: { enable: '0' } } },
  ],
  [
    'startScanHyFiDevice',
    () => Net.startScanHyFiDevice(noop),
    { method: 'do', hyfi: { scan_ext: null } },
  ],
  [
    'stopScanHyFiDevice',
    () => Net.stopScanHyFiDevice(),
    { method: 'do', hyfi: { stop_scan_ext: null } },
  ],
  [
    'getScanHyFiDeviceStatus',
    () => Net.getScanHyFiDeviceStatus(noop),
    { method: 'get', hyfi: { name: 'scan_ext_status' } },
  ],
  [
    'getScannedHyFiDevicesPromise',
    () => Net.getScannedHyFiDevicesPromise(),
    { method: 'get', hyfi: { table: 'scanned_ext' } },
  ],
  [
    'addHyFiDevice by mac',
    () => Net.addHyFiDevice(['C8-3A-35-4D-10-A1', 'C8-3A-35-4D-10-B2'], noop),
    { method: 'do', hyfi: { add_ext: { mac: ['C8-3A-35-4D-10-A1', 'C8-3A-35-4D-10-B2'] } } },
    { props: byMac },
  ],
  [
    'addHyFiDevice by idx',
    () => Net.addHyFiDevice(['C8-3A-35-4D-10-A1'], noop),
    { method: 'do', hyfi: { add_ext: { idx: ['C8-3A-35-4D-10-A1'] } } },
    { props: byIdx },
  ],
  ['getExtRouter', () => Net.getExtRouter(), { method: 'get', hyfi: { table: 'connected_ext' } }],
  ['getNetworkLan', () => Net.getNetworkLan(), { method: 'get', network: { name: 'lan' } }],
  ['getRouterName', () => Net.getRouterName(), { method: 'get', protocol: { name: ['dhcp'] } }],
  [
    'setRouterName',
    () => Net.setRouterName('客厅 主路由'),
    {
      method: 'set',
      protocol: { dhcp: { hostname: '%E5%AE%A2%E5%8E%85%20%E4%B8%BB%E8%B7%AF%E7%94%B1' } },
    },
  ],
  [
    'setCloudRouterName',
    () => Net.setCloudRouterName('客厅', 'DEV-0001'),
    { method: 'setAlias', params: { deviceId: 'DEV-0001', alias: '客厅' } },
    { service: 'cloudAccount' },
  ],
  [
    'setHyfiName by mac',
    () => Net.setHyfiName('书房 A', satellite),
    {
      method: 'do',
      hyfi: { set_ext_info: { mac: satellite.mac, name: '%E4%B9%A6%E6%88%BF%20A' } },
    },
    { props: byMac },
  ],
  [
    'setHyfiName by idx',
    () => Net.setHyfiName('书房', satellite),
    { method: 'do', hyfi: { set_ext_info: { idx: '2', name: '%E4%B9%A6%E6%88%BF' } } },
    { props: byIdx },
  ],
  ['reboot', () => Net.reboot(), { method: 'do', system: { reboot: null } }],
  ['reset', () => Net.reset(), { method: 'do', system: { reset: null } }],
  [
    'rebootHyfi by mac',
    () => Net.rebootHyfi(satellite),
    { method: 'do', hyfi: { reboot_ext: { mac: satellite.mac } } },
    { props: byMac },
  ],
  [
    'rebootHyfi by idx',
    () => Net.rebootHyfi(satellite),
    { method: 'do', hyfi: { reboot_ext: { idx: '2' } } },
    { props: byIdx },
  ],
  [
    'resetHyfi by mac',
    () => Net.resetHyfi(satellite),
    { method: 'do', hyfi: { reset_ext: { mac: satellite.mac } } },
    { props: byMac },
  ],
  [
    'resetHyfi by idx',
    () => Net.resetHyfi(satellite),
    { method: 'do', hyfi: { reset_ext: { idx: '2' } } },
    { props: byIdx },
  ],
  [
    'disconnectHyfi by mac',
    () => Net.disconnectHyfi(satellite),
    { method: 'do', hyfi: { kick_ext: { mac: satellite.mac } } },
    { props: byMac },
  ],
  [
    'disconnectHyfi by idx',
    () => Net.disconnectHyfi(satellite),
    { method: 'do', hyfi: { kick_ext: { idx: '2' } } },
    { props: byIdx },
  ],
  [
    'getWANStatus',
    () => Net.getWANStatus(noop),
    { method: 'get', wan_port_detect: { name: 'config' } },
  ],
  [
    'setWANStatus',
    () => Net.setWANStatus({ enable: '0', fix_wan_port: 2 }),
    { method: 'set', wan_port_detect: { config: { enable: '0', fix_wan_port: 2 } } },
  ],
  [
    'setWanRate',
    () => Net.setWanRate('1000', noop),
    { method: 'set', protocol: { wan: { wan_rate: '1000' } } },
  ],
  ['getWanData', () => Net.getWanData(noop), { method: 'get', protocol: { name: 'wan' } }],
  [
    'getWanDataForv4',
    () => Net.getWanDataForv4(noop),
    { method: 'get', protocol: { name: ['wan', 'pppoe'] } },
  ],
  [
    'getComboWdsInfos',
    () => Net.getComboWdsInfos(),
    { method: 'get', wireless: { name: ['wlan_wds_2g', 'wlan_wds_5g_1', 'wlan_wds_5g_4'] } },
    { props: { routerSupportType: RouterTypes.Support2G5G14BS } },
  ],
  [
    'getNewModuleSpec',
    () => Net.getNewModuleSpec(noop),
    { method: 'get', function: { name: 'new_module_spec' } },
  ],
  [
    'setWirelessSetting',
    () =>
      Net.setWirelessSetting(
        {
          currentType: 2,
          enableBS: false,
          m24gssid: 'Home',
          m24gpwd: '',
          m5gssid: 'Home_5G',
          m5gpwd: 'pass5678',
        },
        false,
        noop,
      ),
    {
      method: 'set',
      wireless: {
        wlan_host_2g: { enable: 1, ssid: 'Home', key: '', encryption: 0, mode: 4 },
        wlan_host_5g: { enable: 1, ssid: 'Home_5G', key: 'pass5678', encryption: 1, mode: 8 },
      },
    },
  ],
  [
    'setFactoryStatus',
    () => Net.setFactoryStatus('0', noop),
    { method: 'set', system: { sys: { is_factory: '0' } } },
  ],
  [
    'getCloudStatus',
    () => Net.getCloudStatus(noop),
    { method: 'get', cloud_config: { name: ['device_status', 'bind'] } },
  ],
];

describe('request bodies', () => {
  // Doubles each row, once for each login, since the router must get the same body both ways. The
  // calls are stored as functions and run only inside the test, after the login mode and the
  // capabilities are in place.
  const cases = golden.flatMap(([name, run, body, options]) =>
    MODES.map((mode) => [name, mode, run, body, options] as const),
  );

  it.each(cases)('%s (%s)', async (_name, mode, run, body, options) => {
    await expectRequestBody(mode, run, body, options);
  });

  it('covers every operation of the table', () => {
    // Cuts each label at the first space, so 'setLedStatus on' and 'setLedStatus off' both count
    // for setLedStatus. Comparing with an empty list makes a failure print the names that have no
    // row.
    const covered = new Set(golden.map(([name]) => name.split(' ')[0]));
    expect(Object.keys(Net).filter((name) => !covered.has(name))).toEqual([]);
  });

  it('sends a plan key that needs escaping percent-encoded', async () => {
    const plan = nightPlan();
    plan.key = 'time switch_1';
    // The body is matched only loosely here because the key is the point: 'time switch_1' has to
    // arrive as 'time%20switch_1'. The plan's own key is escaped, not just its display name.
    const exchange = await expectRequestBody(
      'local',
      () => Net.addWifiTimingPlan(plan, noop),
      expect.objectContaining({ method: 'add' }),
    );
    expect(exchange.body.time_switch.name).toBe('time%20switch_1');
  });

  it('follows a pass type given by the caller instead of the login mode', async () => {
    const router = enterLoginMode('cloud');
    // The explicit pass type beats the cloud login: the request goes straight to the router's
    // address and is not wrapped for the cloud. The token is still that of the mounted login, as
    // stok=cloud-tok in the URL shows.
    Net.getLedStatus(noop, KPPassType.Local);
    await settle();
    expect(router.last?.url).toBe('http://192.168.1.1/stok=cloud-tok/ds');
    expect(router.last?.passthrough).toBe(false);
  });
});

describe('bridge sections by radio layout', () => {
  // Layouts with and without BS in their name read the same sections. A number that matches no
  // layout, such as 9, gives an empty list, and the request is still sent with it instead of being
  // refused.
  it.each([
    [RouterTypes.Support2GOnly, ['wlan_wds_2g']],
    [RouterTypes.Support2G5G, ['wlan_wds_2g', 'wlan_wds_5g']],
    [RouterTypes.Support2G5GBS, ['wlan_wds_2g', 'wlan_wds_5g']],
    [RouterTypes.Support2G5G14, ['wlan_wds_2g', 'wlan_wds_5g_1', 'wlan_wds_5g_4']],
    [RouterTypes.Support2G5G14BS, ['wlan_wds_2g', 'wlan_wds_5g_1', 'wlan_wds_5g_4']],
    [9, []],
  ])('layout %d reads %j', async (routerSupportType, names) => {
    await expectRequestBody(
      'local',
      () => Net.getComboWdsInfos(),
      {
        method: 'get',
        wireless: { name: names },
      },
      { props: { routerSupportType } },
    );
    // Checks the helper on its own as well, so a wrong list can be told apart from a wrongly built
    // request.
    expect(bridgeSections(routerSupportType)).toEqual(names);
  });
});

describe('band records of setWirelessSetting', () => {
  // Leaves out currentType, which each test adds, and the m5g4 fields. Without those, the second 5
  // GHz band takes the name and password of the first, which is why g5 is expected for both bands
  // below.
  const wifi: WirelessInfo = {
    enableBS: true,
    bsssid: 'All',
    bspwd: 'allpass88',
    m24gssid: 'Home',
    m24gpwd: 'pass2g88',
    m5gssid: 'Home_5G',
    m5gpwd: 'pass5g88',
  };
  // Builds the expected record of one band. encryption follows from the key: 1 for a password, 0
  // for an empty one.
  const band = (ssid: string, key: string, mode: number) => ({
    enable: 1,
    ssid,
    key,
    encryption: key ? 1 : 0,
    mode,
  });
  // The combined network carries a switch of its own, bs_enable, beside wifi_enable, and has no
  // mode. Modes are set on the host records even when the networks are combined.
  const fullBs = { bs_enable: 1, wifi_enable: 1, ssid: 'All', key: 'allpass88', encryption: 1 };
  const g2 = band('Home', 'pass2g88', 4);
  const g5 = band('Home_5G', 'pass5g88', 8);

  // Only types 4 and 5 react to enableBS. When it is true the name and password go into wlan_bs
  // and the hosts get just their mode; when it is false the hosts are complete and wlan_bs is
  // reduced to bs_enable 0. Types 1 to 3 give the same records either way and no wlan_bs. Types 3
  // and 5 split 5 GHz into 5g_1 and 5g_4, and a type outside 1 to 5 gives no records at all.
  it.each<[number, boolean, object]>([
    [
      5,
      true,
      {
        wlan_bs: fullBs,
        wlan_host_2g: { mode: 4 },
        wlan_host_5g_1: { mode: 8 },
        wlan_host_5g_4: { mode: 8 },
      },
    ],
    [
      5,
      false,
      { wlan_host_2g: g2, wlan_host_5g_1: g5, wlan_host_5g_4: g5, wlan_bs: { bs_enable: 0 } },
    ],
    [4, true, { wlan_bs: fullBs, wlan_host_2g: { mode: 4 }, wlan_host_5g: { mode: 8 } }],
    [4, false, { wlan_host_2g: g2, wlan_host_5g: g5, wlan_bs: { bs_enable: 0 } }],
    [3, true, { wlan_host_2g: g2, wlan_host_5g_1: g5, wlan_host_5g_4: g5 }],
    [3, false, { wlan_host_2g: g2, wlan_host_5g_1: g5, wlan_host_5g_4: g5 }],
    [2, true, { wlan_host_2g: g2, wlan_host_5g: g5 }],
    [2, false, { wlan_host_2g: g2, wlan_host_5g: g5 }],
    [1, true, { wlan_host_2g: g2 }],
    [1, false, { wlan_host_2g: g2 }],
    [0, true, {}],
    [6, false, {}],
  ])('type %d, combined band %p', (currentType, enableBS, wireless) => {
    // wirelessBands() works from the mounted capabilities as well as its arguments, so a router
    // has to be mounted even though no request is sent.
    enterLoginMode('local');
    expect(wirelessBands({ ...wifi, currentType, enableBS }, false)).toEqual(wireless);
  });

  // Two conditions must both hold: the caller asks for ax, and the band's own capability is
  // present. Here only 2.4 GHz has it, so that band moves to mode 9 while 5 GHz stays at 8 in the
  // same request.
  it('sets 802.11ax only where the router allows it', async () => {
    await expectRequestBody(
      'cloud',
      () => Net.setWirelessSetting({ ...wifi, currentType: 4 }, true, noop),
      {
        method: 'set',
        wireless: { wlan_bs: fullBs, wlan_host_2g: { mode: 9 }, wlan_host_5g: { mode: 8 } },
      },
      { props: { capabilities: { ifSupport11Ax2g: true } } },
    );
  });

  // Each band looks at its own capability. With ax true, 2.4 GHz goes from 4 to 9 and a 5 GHz band
  // from 8 to 10. The third row shows that ifSupport11Ax5g does not count for the split layout:
  // 5g_1 stays at 8 and only 5g_4 changes. With ax false, the capabilities change nothing.
  it.each([
    [{ ifSupport11Ax2g: true, ifSupport11Ax5g1: true, ifSupport11Ax5g4: true }, true, [9, 10, 10]],
    [{ ifSupport11Ax5g1: true }, true, [4, 10, 8]],
    [{ ifSupport11Ax5g4: true, ifSupport11Ax5g: true }, true, [4, 8, 10]],
    [{ ifSupport11Ax2g: true, ifSupport11Ax5g1: true, ifSupport11Ax5g4: true }, false, [4, 8, 8]],
  ])('modes with capabilities %j and ax %p', (capabilities, ax, [m2, m51, m54]) => {
    enterLoginMode('local', { capabilities });
    const bands = wirelessBands({ ...wifi, currentType: 5 }, ax);
    // The records have no fixed type, so the mode is read through a cast. The optional access
    // turns a missing band into undefined, which then fails the comparison instead of throwing.
    const modeOf = (band: string) => (bands[band] as { mode?: unknown } | undefined)?.mode;
    expect(['wlan_host_2g', 'wlan_host_5g_1', 'wlan_host_5g_4'].map(modeOf)).toEqual([
      m2,
      m51,
      m54,
    ]);
  });

  it('keeps the second 5 GHz network when the host names it', () => {
    enterLoginMode('local');
    // An empty m5g4pwd counts as given. The second network is therefore written as open, with
    // encryption 0, and does not fall back to the password of the first.
    const bands = wirelessBands(
      { ...wifi, currentType: 3, m5g4ssid: 'Game_5G', m5g4pwd: '' },
      false,
    );
    expect(bands.wlan_host_5g_1).toEqual(g5);
    expect(bands.wlan_host_5g_4).toEqual(band('Game_5G', '', 8));
  });

  it('marks an open combined network as unencrypted', () => {
    enterLoginMode('local');
    // The key is still sent, as an empty string, and encryption drops to 0 with it. Keeping 1 here
    // would contradict the empty password.
    expect(wirelessBands({ ...wifi, currentType: 4, bspwd: '' }, false).wlan_bs).toEqual({
      ...fullBs,
      key: '',
      encryption: 0,
    });
  });
});

describe('result forms in both login modes', () => {
  const error = { error_code: ROUTER_ERROR };

  it.each(MODES)(
    'callback (code) reports 0, the router code, or the transport code (%s)',
    async (mode) => {
      const router = enterLoginMode(mode);
      // callbackCalls gives the arguments of every call made, so [[0]] asserts one call with one
      // argument. No answer has been set yet at this point; the fake router's default reply counts
      // as success.
      expect(await callbackCalls((cb) => Net.setLedStatus(true, cb))).toEqual([[0]]);
      router.answer(error);
      expect(await callbackCalls((cb) => Net.setLedStatus(true, cb))).toEqual([[ROUTER_ERROR]]);
      router.answer(NET_FAILURE);
      expect(await callbackCalls((cb) => Net.setLedStatus(true, cb))).toEqual([
        [errorCodes.NET_ERROR],
      ]);
    },
  );

  it.each(MODES)('callback (code, data) hands data only on success (%s)', async (mode) => {
    const router = enterLoginMode(mode).answer({ error_code: 0, status: '1' });
    expect(await callbackCalls((cb) => Net.getLedStatus(cb))).toEqual([[0, true]]);
    router.answer({ error_code: 0, status: '0' });
    expect(await callbackCalls((cb) => Net.getLedStatus(cb))).toEqual([[0, false]]);
    // The reply carries a usable status beside the error code, yet the callback gets the code
    // alone. Data from a failed reply must not reach the page.
    router.answer({ ...error, status: '1' });
    expect(await callbackCalls((cb) => Net.getLedStatus(cb))).toEqual([[ROUTER_ERROR]]);
  });

  it.each(MODES)('reshaped result fails with the router code (%s)', async (mode) => {
    // Only idx, name and mac are sent. The missing fields come back as empty strings, so a page
    // can use them without checking for undefined, and the name is decoded.
    const router = enterLoginMode(mode).answer({
      error_code: 0,
      hyfi: {
        connected_ext: [{ connected_ext_1: { idx: '1', name: '%E4%B9%A6%E6%88%BF', mac: 'M1' } }],
      },
    });
    const ok = await resultOf(Net.getExtRouter());
    expect(ok).toEqual({
      ok: true,
      value: [
        { idx: '1', name: '书房', mac: 'M1', ip: '', model: '', parentRouter: '', uplinkType: '' },
      ],
    });
    router.answer(error);
    // Operations that build their own result reject with the router code under both logins. That
    // sets them apart from the raw results tested next, which complete through the cloud.
    expect(await resultOf(Net.getExtRouter())).toEqual({ ok: false, value: ROUTER_ERROR });
    router.answer(NET_FAILURE);
    expect(await resultOf(Net.getExtRouter())).toEqual({ ok: false, value: errorCodes.NET_ERROR });
  });

  it('raw result: a router error fails locally and completes through the cloud', async () => {
    // With a cloud login the router's answer travels inside a successful cloud reply, so a raw
    // result completes and still holds the error code. With a local login the same code rejects as
    // a bare number.
    enterLoginMode('local').answer(error);
    expect(await resultOf(Net.reboot())).toEqual({ ok: false, value: ROUTER_ERROR });
    enterLoginMode('cloud').answer({ ...error, wait_time: 80 });
    expect(await resultOf(Net.reboot())).toEqual({
      ok: true,
      value: { error_code: ROUTER_ERROR, wait_time: 80 },
    });
  });

  it('setCloudRouterName completes with the cloud reply result', async () => {
    const router = enterLoginMode('cloud').answer({ alias: '客厅' });
    expect(await resultOf(Net.setCloudRouterName('客厅', 'DEV-0001'))).toEqual({
      ok: true,
      value: { alias: '客厅' },
    });
    // answerCloud sets the reply of the cloud itself rather than that of the router behind it. An
    // error at that level rejects, even under a cloud login.
    router.answerCloud(() => ({ error_code: -20571 }));
    expect(await resultOf(Net.setCloudRouterName('客厅', 'DEV-0001'))).toEqual({
      ok: false,
      value: -20571,
    });
  });

  // Under a local login a router error counts as a transport failure and becomes GENERAL, while
  // through the cloud the router's own code comes back. The second argument is null in each
  // failing case, and a network failure is GENERAL under both logins.
  it.each<[LoginMode, unknown[]]>([
    ['local', [errorCodes.GENERAL, null]],
    ['cloud', [ROUTER_ERROR, null]],
  ])('getScanHyFiDeviceStatus reports transport failures as GENERAL (%s)', async (mode, call) => {
    const router = enterLoginMode(mode).answer(error);
    expect(await callbackCalls((cb) => Net.getScanHyFiDeviceStatus(cb))).toEqual([call]);
    router.answer({ error_code: 0, hyfi: { scan_ext_status: { status: '1' } } });
    expect(await callbackCalls((cb) => Net.getScanHyFiDeviceStatus(cb))).toEqual([[0, '1']]);
    router.answer(NET_FAILURE);
    expect(await callbackCalls((cb) => Net.getScanHyFiDeviceStatus(cb))).toEqual([
      [errorCodes.GENERAL, null],
    ]);
  });

  // Through the cloud the list is handed back even though the router reported an error, so having
  // a list does not mean the devices were added. A caller has to look at the code first.
  it.each<[LoginMode, unknown[]]>([
    ['local', [errorCodes.GENERAL, null]],
    ['cloud', [ROUTER_ERROR, ['M1']]],
  ])('addHyFiDevice hands back the list unless the transport fails (%s)', async (mode, call) => {
    const router = enterLoginMode(mode);
    expect(await callbackCalls((cb) => Net.addHyFiDevice(['M1'], cb))).toEqual([[0, ['M1']]]);
    router.answer(error);
    expect(await callbackCalls((cb) => Net.addHyFiDevice(['M1'], cb))).toEqual([call]);
  });

  // Login codes are the exception to the GENERAL rule, because the page has to see them to react
  // to a lost login. Flattened to GENERAL, an expired login would look like any other failure.
  it.each<[LoginMode, number]>([
    ['local', -40401],
    ['cloud', -20651],
  ])(
    'the discovery reads hand a login code (%s %d) to the page, not GENERAL',
    async (mode, code) => {
      const router = enterLoginMode(mode);
      // The code comes from a different place in each mode: the cloud refuses its own login,
      // whereas with a local login the router answers with the code.
      if (mode === 'cloud') {
        router.answerCloud(() => ({ error_code: code }));
      } else {
        router.answer({ error_code: code });
      }
      expect(await callbackCalls((cb) => Net.getScanHyFiDeviceStatus(cb))).toEqual([[code, null]]);
      expect(await callbackCalls((cb) => Net.addHyFiDevice(['M1'], cb))).toEqual([[code, null]]);
      // The scanned list completes with the login code and an empty list instead of rejecting, so
      // a caller finds the code in errorCode and not in a catch handler.
      expect(await resultOf(Net.getScannedHyFiDevicesPromise())).toEqual({
        ok: true,
        value: { errorCode: code, resultList: [] },
      });
    },
  );

  // Unlike the status read, starting a scan keeps the router code under a local login too. The
  // null is passed on success as well, so the callback has two arguments in both cases.
  it.each(MODES)('startScanHyFiDevice calls back with the code and null (%s)', async (mode) => {
    const router = enterLoginMode(mode);
    expect(await callbackCalls((cb) => Net.startScanHyFiDevice(cb))).toEqual([[0, null]]);
    router.answer(error);
    expect(await callbackCalls((cb) => Net.startScanHyFiDevice(cb))).toEqual([
      [ROUTER_ERROR, null],
    ]);
  });

  it.each<[LoginMode, { ok: boolean; value: unknown }]>([
    ['local', { ok: false, value: errorCodes.GENERAL }],
    ['cloud', { ok: true, value: { errorCode: ROUTER_ERROR, resultList: [] } }],
  ])('getScannedHyFiDevicesPromise on a router error (%s)', async (mode, expected) => {
    enterLoginMode(mode).answer(error);
    expect(await resultOf(Net.getScannedHyFiDevicesPromise())).toEqual(expected);
    // The log line uses the label startFindHyFiDevice and not the name of the operation. It holds
    // the router's original code in both modes, even where the result itself has become GENERAL.
    expect(logSpy).toHaveBeenCalledWith(
      'Catch error: KPPromiseNetUtil:: startFindHyFiDevice: ' + ROUTER_ERROR,
    );
  });

  it('getScannedHyFiDevicesPromise lists the scanned routers, decoded', async () => {
    // The second entry has a key but a null record, and it is skipped instead of yielding an empty
    // device. The name is decoded, while status stays text.
    enterLoginMode('cloud').answer({
      error_code: 0,
      hyfi: {
        scanned_ext: [
          { scanned_ext_1: { idx: '1', name: 'KP%20AX', mac: 'C8-3A', status: '2' } },
          { scanned_ext_2: null },
        ],
      },
    });
    expect(await resultOf(Net.getScannedHyFiDevicesPromise())).toEqual({
      ok: true,
      value: { errorCode: 0, resultList: [{ idx: '1', name: 'KP AX', mac: 'C8-3A', status: '2' }] },
    });
  });

  // Through the cloud the sections are handed over together with the error code, so wdsInfos may
  // be filled although errorCode is not 0. Under a local login the code rejects and the sections
  // are lost.
  it.each<[LoginMode, { ok: boolean; value: unknown }]>([
    ['local', { ok: false, value: ROUTER_ERROR }],
    [
      'cloud',
      { ok: true, value: { errorCode: ROUTER_ERROR, wdsInfos: { wlan_wds_2g: { enable: '1' } } } },
    ],
  ])('getComboWdsInfos completes whatever the router code (%s)', async (mode, expected) => {
    enterLoginMode(mode).answer({
      error_code: ROUTER_ERROR,
      wireless: { wlan_wds_2g: { enable: '1' } },
    });
    expect(await resultOf(Net.getComboWdsInfos())).toEqual(expected);
  });

  // The single callback argument is either the reply object or a number. Success gives the object;
  // a router error gives the object through the cloud and a number locally; a network failure
  // gives a number in both. A caller must tell them apart by type before reading wait_time or
  // dfs_wait_time.
  it.each<[LoginMode, unknown]>([
    ['local', ROUTER_ERROR],
    ['cloud', { error_code: ROUTER_ERROR, wait_time: 30 }],
  ])(
    'setWirelessSetting calls back with the reply or the bare code (%s)',
    async (mode, expected) => {
      const router = enterLoginMode(mode).answer({
        error_code: 0,
        wait_time: 30,
        dfs_wait_time: 60,
      });
      const wifi = { currentType: 1, m24gssid: 'a', m24gpwd: 'secretpw1' };
      expect(await callbackCalls((cb) => Net.setWirelessSetting(wifi, false, cb))).toEqual([
        [{ error_code: 0, wait_time: 30, dfs_wait_time: 60 }],
      ]);
      router.answer({ error_code: ROUTER_ERROR, wait_time: 30 });
      expect(await callbackCalls((cb) => Net.setWirelessSetting(wifi, false, cb))).toEqual([
        [expected],
      ]);
      router.answer(NET_FAILURE);
      expect(await callbackCalls((cb) => Net.setWirelessSetting(wifi, false, cb))).toEqual([
        [errorCodes.NET_ERROR],
      ]);
    },
  );

  // This operation does pass data along with an error code when the login is a cloud one, unlike
  // getLedStatus, which withholds it. The local login reports the code alone.
  it.each<[LoginMode, unknown[]]>([
    ['local', [ROUTER_ERROR]],
    ['cloud', [ROUTER_ERROR, { bind: { username: 'u' } }]],
  ])('getCloudStatus (%s)', async (mode, expected) => {
    const router = enterLoginMode(mode).answer({
      error_code: 0,
      cloud_config: { bind: { username: 'u' } },
    });
    expect(await callbackCalls((cb) => Net.getCloudStatus(cb))).toEqual([
      [0, { bind: { username: 'u' } }],
    ]);
    router.answer({ error_code: ROUTER_ERROR, cloud_config: { bind: { username: 'u' } } });
    expect(await callbackCalls((cb) => Net.getCloudStatus(cb))).toEqual([expected]);
  });

  // On failure the second argument is {} and not missing, so a page may read fields from it
  // without a check. On success text values are decoded, while a number such as mtu stays a
  // number.
  it.each(MODES)('getWanData gives an empty record on failure (%s)', async (mode) => {
    const router = enterLoginMode(mode).answer({
      error_code: 0,
      protocol: { wan: { wan_type: 'pppoe', username: '%E5%90%8D', mtu: 1480 } },
    });
    expect(await callbackCalls((cb) => Net.getWanData(cb))).toEqual([
      [0, { wan_type: 'pppoe', username: '名', mtu: 1480 }],
    ]);
    router.answer(error);
    expect(await callbackCalls((cb) => Net.getWanData(cb))).toEqual([[ROUTER_ERROR, {}]]);
    router.answer(NET_FAILURE);
    expect(await callbackCalls((cb) => Net.getWanData(cb))).toEqual([[errorCodes.NET_ERROR, {}]]);
  });

  it('getWanDataForv4 decodes both sections, and gives empty ones on failure', async () => {
    // Both sections are decoded: 'a%40b' becomes 'a@b' and 'p%25' becomes 'p%'. On failure each
    // section is still present as an empty record, so wanData and pppoeData can be read in either
    // case.
    const router = enterLoginMode('local').answer({
      error_code: 0,
      protocol: { wan: { wan_type: 'dhcp' }, pppoe: { username: 'a%40b', password: 'p%25' } },
    });
    expect(await callbackCalls((cb) => Net.getWanDataForv4(cb))).toEqual([
      [0, { wanData: { wan_type: 'dhcp' }, pppoeData: { username: 'a@b', password: 'p%' } }],
    ]);
    router.answer(error);
    expect(await callbackCalls((cb) => Net.getWanDataForv4(cb))).toEqual([
      [ROUTER_ERROR, { wanData: {}, pppoeData: {} }],
    ]);
  });
});

describe('reading replies', () => {
  it('lists ARP and user bindings, decoded and upper-cased, skipping null entries', async () => {
    // System entries take isBind from the router's status field, while user entries are expected
    // without it. The addresses arrive in lower case and are raised to upper case, names are
    // decoded, and the null sys_arp_2 is dropped.
    enterLoginMode('local').answer({
      error_code: 0,
      ip_mac_bind: {
        sys_arp: [
          {
            sys_arp_1: {
              ip: '192.168.1.100',
              mac: '28-cf-e9-4a-21-7c',
              hostname: '%E5%BC%A0',
              status: '1',
            },
          },
          { sys_arp_2: null },
        ],
        user_bind: [
          {
            user_bind_0: { ip: '192.168.1.101', mac: 'f0-18-98-3b-5e-02', hostname: 'Mac%20Book' },
          },
        ],
      },
    });
    expect(await callbackCalls((cb) => Net.getIPMacBindList(cb))).toEqual([
      [
        0,
        {
          sysList: [
            {
              key: 'sys_arp_1',
              isBind: '1',
              ip: '192.168.1.100',
              deviceAlas: '张',
              mac: '28-CF-E9-4A-21-7C',
            },
          ],
          userList: [
            {
              key: 'user_bind_0',
              mac: 'F0-18-98-3B-5E-02',
              deviceAlas: 'Mac Book',
              ip: '192.168.1.101',
            },
          ],
        },
      ],
    ]);
  });

  it('a Mesh button with pbc_enable "1" is not locked', async () => {
    // The result says whether the button is locked, the router whether it is enabled, so the value
    // is turned round: '1' gives false and '0' gives true.
    const router = enterLoginMode('local').answer({
      error_code: 0,
      mesh: { config: { pbc_enable: '1' } },
    });
    expect(await callbackCalls((cb) => Net.getMeshPbcStatus(cb))).toEqual([[0, false]]);
    router.answer({ error_code: 0, mesh: { config: { pbc_enable: '0' } } });
    expect(await callbackCalls((cb) => Net.getMeshPbcStatus(cb))).toEqual([[0, true]]);
  });

  it('lists timing plans even without the general section', async () => {
    // The general section is left out on purpose. The switch then counts as off and the plans are
    // still listed; only a reply without usable time_switch data is treated as malformed.
    enterLoginMode('cloud').answer({
      error_code: 0,
      time_switch: {
        time_switch: [
          {
            time_switch_1: {
              enable: '1',
              name: '%E5%A4%9C',
              start_time: '23:30',
              end_time: '06:30',
              mon: '1',
              tue: '1',
              wed: '1',
              thu: '1',
              fri: '1',
              sat: '0',
              sun: '0',
            },
          },
          { time_switch_2: null },
        ],
      },
    });
    const calls = await callbackCalls((cb) => Net.getTimingSwitchInfos(cb));
    expect(calls).toHaveLength(1);
    const [code, data] = calls[0];
    expect(code).toBe(0);
    expect(data.switchOn).toBe(false);
    expect(data.planList).toHaveLength(1);
    expect(data.planList[0]).toBeInstanceOf(TimingPlan);
    // weekDays is the mask rebuilt from the seven text flags. Monday to Friday set the five lowest
    // bits, 1 + 2 + 4 + 8 + 16 = 31.
    expect(data.planList[0]).toMatchObject({ key: 'time_switch_1', name: '夜', weekDays: 31 });
  });

  it('reads the Wi-Fi timing switch on', async () => {
    // An empty table is a valid reply and gives an empty list, not an error.
    enterLoginMode('local').answer({
      error_code: 0,
      time_switch: { general: { enable: '1' }, time_switch: [] },
    });
    expect(await callbackCalls((cb) => Net.getTimingSwitchInfos(cb))).toEqual([
      [0, { switchOn: true, planList: [] }],
    ]);
  });

  // Only the number 1 means the clock is set. The text '1' gives false, unlike the enable flags
  // elsewhere in this protocol, and a missing section also gives false instead of an error.
  it.each([
    [{ clock_success: { enable: 1 } }, true],
    [{ clock_success: { enable: '1' } }, false],
    [{}, false],
  ])('clock success of %j is %p', async (timeSwitch, expected) => {
    enterLoginMode('local').answer({ error_code: 0, time_switch: timeSwitch });
    expect(await callbackCalls((cb) => Net.getTimingSwitchClockSuccess(cb))).toEqual([
      [0, { isClockSuccess: expected }],
    ]);
  });

  it('reads the DMZ host as sent', async () => {
    enterLoginMode('local').answer({
      error_code: 0,
      firewall: { dmz: { enable: '1', dest_ip: '192.168.1.108' } },
    });
    expect(await callbackCalls((cb) => Net.getDMZInfos(cb))).toEqual([
      [0, { enable: true, dmzHostIP: '192.168.1.108' }],
    ]);
  });

  it('reads the LAN and the router name', async () => {
    const router = enterLoginMode('cloud').answer({
      error_code: 0,
      network: { lan: { macaddr: 'C8-3A-35-2B-6E-10', ipaddr: '192.168.1.1' } },
    });
    expect(await resultOf(Net.getNetworkLan())).toEqual({
      ok: true,
      value: { errorCode: 0, lan: { mac: 'C8-3A-35-2B-6E-10', ip: '192.168.1.1' } },
    });
    // The name ends in a lone percent sign, so it is not valid percent-encoding and decoding it
    // would throw. The text is then returned as it came rather than failing the read; the same
    // name without the trailing sign is decoded.
    router.answer({ error_code: 0, protocol: { dhcp: { hostname: '%E5%AE%A2%E5%8E%85%' } } });
    expect(await resultOf(Net.getRouterName())).toEqual({
      ok: true,
      value: { errorCode: 0, hostname: '%E5%AE%A2%E5%8E%85%' },
    });
    router.answer({ error_code: 0, protocol: { dhcp: { hostname: '%E5%AE%A2%E5%8E%85' } } });
    expect(await resultOf(Net.getRouterName())).toEqual({
      ok: true,
      value: { errorCode: 0, hostname: '客厅' },
    });
  });

  it('accepts an error_code sent as text', async () => {
    // The code is turned into a number before it is compared and reported, so the callback gets 0
    // and not '0'.
    enterLoginMode('cloud').answer({ error_code: '0', status: '1' });
    expect(await callbackCalls((cb) => Net.getLedStatus(cb))).toEqual([[0, true]]);
  });

  // One array item may hold several keys, as the item with a_2 and a_3 does, and each key is
  // judged separately: the null a_2 is dropped and a_3 kept. A null item, a plain string and an
  // array in place of a record are passed over without an error.
  it('keeps table entries in order and skips what is not a record', () => {
    expect(
      tableEntries([{ a_1: { x: 1 } }, null, { a_2: null, a_3: { y: 2 } }, 'junk', { a_4: [1] }]),
    ).toEqual([
      { key: 'a_1', record: { x: 1 } },
      { key: 'a_3', record: { y: 2 } },
    ]);
  });
});

describe('malformed successful replies report GENERAL', () => {
  const G = errorCodes.GENERAL;
  // Each row gives the full argument list, since the operations differ in what follows the code:
  // nothing, null or an empty record. The label must equal the operation's name, because the log
  // line is checked against it.
  const callbackCases: Array<[string, (cb: (...a: any[]) => void) => void, unknown[]]> = [
    ['getIPMacBindList', (cb) => Net.getIPMacBindList(cb), [G]],
    ['getLedStatus', (cb) => Net.getLedStatus(cb), [G]],
    ['getMeshPbcStatus', (cb) => Net.getMeshPbcStatus(cb), [G]],
    ['getTimingSwitchInfos', (cb) => Net.getTimingSwitchInfos(cb), [G]],
    ['getDMZInfos', (cb) => Net.getDMZInfos(cb), [G]],
    ['getScanHyFiDeviceStatus', (cb) => Net.getScanHyFiDeviceStatus(cb), [G, null]],
    ['getWANStatus', (cb) => Net.getWANStatus(cb), [G]],
    ['getWanData', (cb) => Net.getWanData(cb), [G, {}]],
    ['getWanDataForv4', (cb) => Net.getWanDataForv4(cb), [G, { wanData: {}, pppoeData: {} }]],
    ['getNewModuleSpec', (cb) => Net.getNewModuleSpec(cb), [G]],
    ['getCloudStatus', (cb) => Net.getCloudStatus(cb), [G]],
  ];

  it.each(callbackCases)('%s', async (name, run, expected) => {
    // The router reports success but sends none of the sections asked for. That must end in
    // GENERAL, which is the -1 in the log line, and not in an exception or a success without data.
    enterLoginMode('local').answer({ error_code: 0 });
    expect(await callbackCalls(run)).toEqual([expected]);
    expect(logSpy).toHaveBeenCalledWith(`Catch error: KPPromiseNetUtil:: ${name}: -1`);
  });

  // The promise forms split in two. Three of them reject with GENERAL, while the scanned list and
  // the bridge sections complete with GENERAL in errorCode and an empty value, so their callers
  // must check that field.
  it.each<[string, () => Promise<unknown>, { ok: boolean; value: unknown }]>([
    ['getExtRouter', () => Net.getExtRouter(), { ok: false, value: G }],
    ['getNetworkLan', () => Net.getNetworkLan(), { ok: false, value: G }],
    ['getRouterName', () => Net.getRouterName(), { ok: false, value: G }],
    [
      'getScannedHyFiDevicesPromise',
      () => Net.getScannedHyFiDevicesPromise(),
      { ok: true, value: { errorCode: G, resultList: [] } },
    ],
    [
      'getComboWdsInfos',
      () => Net.getComboWdsInfos(),
      { ok: true, value: { errorCode: G, wdsInfos: {} } },
    ],
  ])('%s', async (_name, run, expected) => {
    enterLoginMode('cloud').answer({ error_code: 0 });
    expect(await resultOf(run())).toEqual(expected);
  });

  // Here the cloud exchange itself works, but what it passes on from the router is plain text.
  // Even setWirelessSetting, which normally hands over the reply object, then reports just the
  // code.
  it('a pass-through whose router reply is not a record is GENERAL', async () => {
    enterLoginMode('cloud').answer('not a record');
    expect(await callbackCalls((cb) => Net.setLedStatus(true, cb))).toEqual([[G]]);
    expect(
      await callbackCalls((cb) => Net.setWirelessSetting({ currentType: 1 }, false, cb)),
    ).toEqual([[G]]);
  });
});

describe('cancellation', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['getExtRouter', () => Net.getExtRouter(), errorCodes.CANCELED],
    ['getNetworkLan', () => Net.getNetworkLan(), errorCodes.CANCELED],
    ['getRouterName', () => Net.getRouterName(), errorCodes.CANCELED],
    // Every transport failure of the scanned list is GENERAL, cancellation included.
    ['getScannedHyFiDevicesPromise', () => Net.getScannedHyFiDevicesPromise(), errorCodes.GENERAL],
  ])('%s can be cancelled through its own result', async (_name, run, code) => {
    // HOLD leaves the first request unanswered. The reboot takes that place, so the request under
    // test waits behind it and can be cancelled before it is sent. The catch keeps a rejection of
    // the reboot from going unhandled.
    const router = enterLoginMode('local').answer(HOLD);
    Net.reboot().catch(noop);
    const result = run();
    let outcome: { ok: boolean; value: unknown } | undefined;
    // The outcome is recorded on the side instead of being awaited. If cancelling did not settle
    // the result, outcome would stay undefined and the expectation would fail at once, rather than
    // the test hanging.
    resultOf(result).then((o) => (outcome = o));
    // cancelRequest gets the very promise the operation returned, which is the one its callers
    // hold. An operation that returned a derived promise unknown to the transport could not be
    // cancelled this way.
    cancelRequest(result);
    await settle();
    expect(outcome).toEqual({ ok: false, value: code });
    // Only the held head went out; the cancelled request never reached the router.
    expect(router.exchanges).toHaveLength(1);
  });
});

describe('diagnostics', () => {
  it('logs the operation name and code, never the token or a password', async () => {
    for (const mode of MODES) {
      // A router error makes the operations write their log lines, the moment at which a token or
      // the Wi-Fi password in the request could slip into the output. Both logins run in one test,
      // so the spy collects the lines of both.
      enterLoginMode(mode).answer({ error_code: ROUTER_ERROR });
      Net.setWirelessSetting(
        { currentType: 4, enableBS: true, bsssid: 'x', bspwd: 'TopSecret99' },
        true,
        noop,
      );
      Net.setRouterName('n').catch(noop);
      Net.getLedStatus(noop);
      await settle();
    }
    // Joins the arguments of each console.log call, so text passed as a second or later argument
    // is searched too.
    const lines = logSpy.mock.calls.map((args) => args.join(' '));
    expect(lines).toContain('Catch error: KPPromiseNetUtil:: setWirelessSetting: -40209');
    expect(lines).toContain('Catch error: KPPromiseNetUtil:: getLedStatus: -40209');
    for (const line of lines) {
      expect(line).not.toContain(LOCAL_TOKEN);
      expect(line).not.toContain(CLOUD_TOKEN);
      expect(line).not.toContain('TopSecret99');
    }
  });
});

describe('findFreeIndexFrom', () => {
  // The order of the keys does not matter: 3, 0, 2, 1 gives 4. A key that does not end in a
  // number, such as user_bind_x, occupies nothing, so 0 remains free. The search begins at the
  // start value, so an empty list from 1 gives 1, and a_1 with a_2 gives 3.
  it.each([
    [['user_bind_0', 'user_bind_1', 'user_bind_3'], 0, 2],
    [[], 0, 0],
    [[], 1, 1],
    [['user_bind_3', 'user_bind_0', 'user_bind_2', 'user_bind_1'], 0, 4],
    [['user_bind_x', 'user_bind_1'], 0, 0],
    [['a_1', 'a_2'], 1, 3],
  ])('%j from %d gives %d', (keys, start, expected) => {
    expect(
      findFreeIndexFrom(
        keys.map((key) => ({ key })),
        start,
      ),
    ).toBe(expected);
  });

  it('finds the smallest unused number for any list', () => {
    // The small range up to 20 makes duplicates and unbroken runs from 0 likely, which are the
    // cases where the search has to go further than the first number.
    fc.assert(
      fc.property(fc.array(fc.nat({ max: 20 })), (numbers) => {
        const n = findFreeIndexFrom(
          numbers.map((i) => ({ key: 'user_bind_' + i })),
          0,
        );
        const used = new Set(numbers);
        // Two facts together define the smallest free number: n itself is unused, and all numbers
        // below it are used. For 0, 1 and 3 that holds only for n = 2. For an empty list n is 0
        // and the second check has nothing to look at.
        return !used.has(n) && Array.from({ length: n }, (_, i) => i).every((i) => used.has(i));
      }),
    );
  });
});

describe('every operation reports exactly once, whatever the reply', () => {
  // Brings callback and promise operations to one form: start the operation and call report
  // whenever it reports. What it reports is ignored, as only the number of reports is counted.
  type Runner = (report: () => void) => void;
  // Passes report itself as the callback, so a second call to it would be counted and would fail
  // the property.
  const viaCallback =
    (run: (cb: () => void) => void): Runner =>
    (report) =>
      run(report);
  // Success and failure both count as a report. A promise settles at most once, so for these rows
  // the property shows that the result settles at all.
  const viaResult =
    (run: () => Promise<unknown>): Runner =>
    (report) => {
      run().then(report, report);
    };
  const plan = nightPlan();
  // The arguments are the least the operations accept, because neither the request nor the value
  // reported is looked at here.
  const runners: Array<[string, Runner]> = [
    ['getIPMacBindList', viaCallback((cb) => Net.getIPMacBindList(cb))],
    [
      'addIPMacBindEntry',
      viaCallback((cb) => Net.addIPMacBindEntry({ ip: '1', mac: '2', deviceAlas: '' }, [], cb)),
    ],
    [
      'updateIPMacBindEntry',
      viaCallback((cb) =>
        Net.updateIPMacBindEntry({ key: 'k_1', ip: '', mac: '', deviceAlas: '' }, cb),
      ),
    ],
    ['deleteIPMacBindEntrys', viaCallback((cb) => Net.deleteIPMacBindEntrys(['k_1'], cb))],
    ['getLedStatus', viaCallback((cb) => Net.getLedStatus(cb))],
    ['setLedStatus', viaCallback((cb) => Net.setLedStatus(true, cb))],
    ['getMeshPbcStatus', viaCallback((cb) => Net.getMeshPbcStatus(cb))],
    ['setMeshPbcStatus', viaCallback((cb) => Net.setMeshPbcStatus(true, cb))],
    ['getTimingSwitchInfos', viaCallback((cb) => Net.getTimingSwitchInfos(cb))],
    ['setWifiTimeSwitchOn', viaCallback((cb) => Net.setWifiTimeSwitchOn(true, cb))],
    ['addWifiTimingPlan', viaCallback((cb) => Net.addWifiTimingPlan(plan, cb))],
    ['updateWifiTimingPlan', viaCallback((cb) => Net.updateWifiTimingPlan(plan, cb))],
    ['deleteWifiTimingPlan', viaCallback((cb) => Net.deleteWifiTimingPlan('k', cb))],
    ['getTimingSwitchClockSuccess', viaCallback((cb) => Net.getTimingSwitchClockSuccess(cb))],
    ['getDMZInfos', viaCallback((cb) => Net.getDMZInfos(cb))],
    ['setDmzInfo', viaCallback((cb) => Net.setDmzInfo(true, '1.1.1.1', cb))],
    ['startScanHyFiDevice', viaCallback((cb) => Net.startScanHyFiDevice(cb))],
    ['getScanHyFiDeviceStatus', viaCallback((cb) => Net.getScanHyFiDeviceStatus(cb))],
    ['getScannedHyFiDevicesPromise', viaResult(() => Net.getScannedHyFiDevicesPromise())],
    ['addHyFiDevice', viaCallback((cb) => Net.addHyFiDevice(['m'], cb))],
    ['getExtRouter', viaResult(() => Net.getExtRouter())],
    ['getNetworkLan', viaResult(() => Net.getNetworkLan())],
    ['getRouterName', viaResult(() => Net.getRouterName())],
    ['setRouterName', viaResult(() => Net.setRouterName('n'))],
    ['setCloudRouterName', viaResult(() => Net.setCloudRouterName('n', 'd'))],
    ['setHyfiName', viaResult(() => Net.setHyfiName('n', satellite))],
    ['reboot', viaResult(() => Net.reboot())],
    ['reset', viaResult(() => Net.reset())],
    ['rebootHyfi', viaResult(() => Net.rebootHyfi(satellite))],
    ['resetHyfi', viaResult(() => Net.resetHyfi(satellite))],
    ['disconnectHyfi', viaResult(() => Net.disconnectHyfi(satellite))],
    ['getWANStatus', viaCallback((cb) => Net.getWANStatus(cb))],
    ['setWANStatus', viaResult(() => Net.setWANStatus({ enable: '1' }))],
    ['setWanRate', viaCallback((cb) => Net.setWanRate('auto', cb))],
    ['getWanData', viaCallback((cb) => Net.getWanData(cb))],
    ['getWanDataForv4', viaCallback((cb) => Net.getWanDataForv4(cb))],
    ['getComboWdsInfos', viaResult(() => Net.getComboWdsInfos())],
    ['getNewModuleSpec', viaCallback((cb) => Net.getNewModuleSpec(cb))],
    [
      'setWirelessSetting',
      viaCallback((cb) => Net.setWirelessSetting({ currentType: 5, enableBS: true }, true, cb)),
    ],
    ['setFactoryStatus', viaCallback((cb) => Net.setFactoryStatus('0', cb))],
    ['getCloudStatus', viaCallback((cb) => Net.getCloudStatus(cb))],
  ];

  it('lists every operation that reports', () => {
    const names = new Set(runners.map(([name]) => name));
    // Stopping the scan takes no callback and gives nothing to wait for, so it cannot be counted
    // and is the one name exempted from the table.
    const silent = ['stopScanHyFiDevice'];
    expect(Object.keys(Net).filter((n) => !names.has(n) && !silent.includes(n))).toEqual([]);
  });

  // Replies near the protocol's shapes reach the readers' branches; arbitrary JSON the rest.
  const section = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), {
    maxKeys: 4,
  });
  // Only error_code is required, so replies with one or more sections missing come up often. It is
  // drawn as 0, as the text '0', as an integer or as arbitrary text. The tables under hyfi mix
  // null items and null records with real ones, which reaches the branches that skip entries.
  const nearReply = fc.record(
    {
      error_code: fc.oneof(
        fc.constant(0),
        fc.constant('0'),
        fc.integer({ min: -50000, max: 5 }),
        fc.string(),
      ),
      status: fc.oneof(fc.constant('1'), fc.string()),
      hyfi: fc.dictionary(
        fc.constantFrom('scan_ext_status', 'scanned_ext', 'connected_ext'),
        fc.oneof(
          section,
          fc.array(
            fc.oneof(
              fc.constant(null),
              fc.dictionary(fc.string(), fc.oneof(section, fc.constant(null))),
            ),
          ),
        ),
      ),
      protocol: fc.dictionary(
        fc.constantFrom('wan', 'pppoe', 'dhcp'),
        fc.oneof(section, fc.jsonValue()),
      ),
      time_switch: fc.dictionary(
        fc.constantFrom('general', 'time_switch', 'clock_success'),
        fc.jsonValue({ maxDepth: 3 }),
      ),
      ip_mac_bind: fc.dictionary(
        fc.constantFrom('sys_arp', 'user_bind'),
        fc.jsonValue({ maxDepth: 3 }),
      ),
      wireless: fc.jsonValue({ maxDepth: 2 }),
      cloud_config: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: ['error_code'] },
  );
  // Adds three kinds of reply to the near ones: any JSON value, a failed connection, and raw text
  // that need not be JSON.
  const anyReply = fc.oneof(
    nearReply,
    fc.jsonValue(),
    fc.constant(NET_FAILURE),
    fc.string().map(rawText),
  );

  it.each(MODES)('%s login', async (mode) => {
    // Each of the 400 runs draws one operation and one reply at random, so a failure names the
    // pair that caused it. The afterEach hook runs only once for the whole property; between runs
    // the login is entered afresh instead.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...runners), anyReply, async ([, run], reply) => {
        enterLoginMode(mode).answer(reply);
        // The counter belongs to a single run, so reports from different runs are not added
        // together.
        let reports = 0;
        run(() => {
          reports += 1;
        });
        // Waiting for the pending work before counting is what exposes both mistakes: a report
        // that never comes leaves 0, and a second one arriving late makes 2.
        await settle();
        return reports === 1;
      }),
      { numRuns: 400 },
    );
  });
});
