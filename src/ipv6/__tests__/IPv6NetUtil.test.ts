/*
 * Checks the IPv6 operations against a fake router that records each request and answers as
 * scripted, without a network. A table pairs operations with the exact bodies they must send, and
 * runs once under local and once under cloud login, where the same body travels inside an
 * envelope. The result tests go the other way: they script a reply and look at what the callback
 * or promise hands over. A final property test feeds arbitrary JSON replies to the operations. The
 * login configuration is global state, so it is set before each operation runs and put back to
 * local before each test.
 */
import fc from 'fast-check';
import { fillRouterConfig } from '../../core/routerConfig';
import { overrideBrandSettings, resetBrandSettings } from '../../core/resources/brandSettings';
import { cancelAllRequest, errorCodes } from '../../api/transport';
import { callbackCalls, FakeRouter, NET_FAILURE, resultOf, settle } from '../../../test/fakeRouter';
import { IPv6NetUtil } from '../IPv6NetUtil';
import { ipv6Constants as C } from '../ipv6Constants';

/**
 * Replaced before each test, so `router.exchanges` starts empty and can be compared as a whole.
 */
let router: FakeRouter;

const local = { routerIP: '192.168.1.1', token: 'tok', isCloudLogin: false, isKorvel: true };
/**
 * Under cloud login the token and `cloudExtraInfo` go into the query string, and `deviceID` into
 * the envelope around the body. The router's address does not appear in the request.
 */
const cloud = {
  routerIP: '192.168.1.1',
  token: 'ctok',
  isCloudLogin: true,
  deviceID: 'DEV9',
  cloudExtraInfo: 'v=1',
  isKorvel: true,
};

beforeEach(() => {
  // Installed before anything is sent, so that the requests of the test reach this router.
  router = new FakeRouter().install();
  resetBrandSettings();
  overrideBrandSettings({ korvel: { cloudBaseUrl: 'https://k.example/' } });
  fillRouterConfig(local);
});

afterEach(async () => {
  // Cancels what a test left running and then lets the cancellations settle, so no late reply
  // reaches the next test.
  cancelAllRequest();
  await settle();
});

/**
 * Every field is filled, so a golden body shows which ones an operation picks. `mtu` and `lanif`
 * are in none of the PPPoE bodies. The name and password hold a space, a Chinese character, `@`
 * and `/`, which must arrive percent-encoded: `p@ss/w` becomes `p%40ss%2Fw`.
 */
const pppoeRecord = {
  sharev4: '0',
  username: 'user 名',
  password: 'p@ss/w',
  pd_mode: 'prefix',
  ip_config: 'static',
  specific_ip: '2001:db8::5',
  dns_mode: 'manual',
  pri_dns: '2001:db8::1',
  snd_dns: '2001:db8::2',
  mtu: '1492',
  lanif: 'lan',
};
/**
 * The empty `snd_dns` matters: an empty string is still sent as `''`, while an absent field is
 * left out of the body. Normal settings and the MTU are written by separate operations, so a body
 * holds either the four addresses or `mtu` alone, except for the setting type 7, which takes
 * whatever is present.
 */
const staticRecord = {
  ip6addr: '2001:db8::9/64',
  ip6gw: 'fe80::1',
  pri_dns: '2001:db8::1',
  snd_dns: '',
  mtu: '1400',
};
/**
 * The advanced DHCPv6 body carries both DNS servers even though `dns_mode` is `dynamic`; PPPoE
 * leaves them out in that case. The normal DHCPv6 switch uses none of these fields and sends
 * `wanv6` alone.
 */
const dhcpRecord = {
  pd_mode: 'non_temp',
  ip_config: 'slaac',
  dns_mode: 'dynamic',
  pri_dns: '2001:db8::1',
  snd_dns: '2001:db8::2',
  mtu: '1500',
  lanif: 'lan',
};
/**
 * Serves both as a callback whose result does not matter and as a `catch` handler.
 */
const cb = () => undefined;
/**
 * Builds the expected write of a WAN type. `wanv6` stands before the section because the bodies
 * are compared as JSON text, where key order counts. Without `section` the body holds the type
 * alone: `setWan('dhcpcv6')` gives `{ wanv6: { wan_type: 'dhcpcv6' } }`.
 */
const setWan = (type: string, section?: string, fields?: object) => ({
  method: 'set',
  protocol: { wanv6: { wan_type: type }, ...(section ? { [section]: fields } : {}) },
});

// Golden bodies: what the router must receive for each operation.
const goldens: [string, () => unknown, object[]][] = [
  [
    'getIPV6SwitchStatus',
    () => IPv6NetUtil.getIPV6SwitchStatus(cb),
    [{ method: 'get', network: { name: 'ipv6_switch_status' } }],
  ],
  [
    'getIPV6Enable',
    () => IPv6NetUtil.getIPV6Enable(cb),
    [{ method: 'get', protocol: { name: 'ipv6_info' } }],
  ],
  [
    'doSwitchIPv6 on',
    () => IPv6NetUtil.doSwitchIPv6(true, cb),
    [{ method: 'do', protocol: { switch_ipv6: { enable: 'on' } } }],
  ],
  [
    'doSwitchIPv6 off',
    () => IPv6NetUtil.doSwitchIPv6(false, cb),
    [{ method: 'do', protocol: { switch_ipv6: { enable: 'off' } } }],
  ],
  [
    'getWanAndMultiInfo',
    () => IPv6NetUtil.getWanAndMultiInfo(cb),
    [
      {
        method: 'get',
        protocol: { name: ['wanv6', 'pppoev6', 'dhcpcv6', 'staticv6'] },
        network: { name: 'wanv6_status' },
      },
    ],
  ],
  [
    'getLanAndProtocolIPv6',
    () => IPv6NetUtil.getLanAndProtocolIPv6(cb),
    [
      {
        method: 'get',
        protocol: { name: ['dhcpsv6', 'rdnss', 'slaac'] },
        network: { name: 'lanv6_status' },
      },
    ],
  ],
  [
    'requestIPv6LanData',
    () => IPv6NetUtil.requestIPv6LanData().catch(cb),
    [
      {
        method: 'get',
        protocol: { name: ['dhcpsv6', 'rdnss', 'slaac'] },
        network: { name: 'lanv6_status' },
      },
    ],
  ],
  [
    'doWanAction renew',
    () => IPv6NetUtil.doWanAction('dhcpcv6', 'renew', cb),
    [{ method: 'do', network: { change_wanv6_status: { proto: 'dhcpcv6', operate: 'renew' } } }],
  ],
  ['setWanTypeAndBridge', () => IPv6NetUtil.setWanTypeAndBridge(cb), [setWan('bridgev6')]],
  [
    'setWanTypeAndStatic normal',
    () => IPv6NetUtil.setWanTypeAndStatic(C.IPV6_SETTING_TYPE_STATIC_NORMAL, staticRecord, cb),
    [
      setWan('staticv6', 'staticv6', {
        ip6addr: '2001:db8::9/64',
        ip6gw: 'fe80::1',
        pri_dns: '2001:db8::1',
        snd_dns: '',
      }),
    ],
  ],
  [
    'setWanTypeAndStatic only mtu',
    () => IPv6NetUtil.setWanTypeAndStatic(C.IPV6_SETTING_TYPE_STATIC_ONLY_MTU, staticRecord, cb),
    [setWan('staticv6', 'staticv6', { mtu: '1400' })],
  ],
  [
    'setWanTypeAndStatic other, absent fields left out',
    () => IPv6NetUtil.setWanTypeAndStatic(7, { mtu: '1300', ip6gw: 'fe80::2' }, cb),
    [setWan('staticv6', 'staticv6', { mtu: '1300', ip6gw: 'fe80::2' })],
  ],
  [
    'setWanTypeAndDhcp normal',
    () => IPv6NetUtil.setWanTypeAndDhcp(C.IPV6_SETTING_TYPE_DHCP_NORMAL, dhcpRecord, cb),
    [setWan('dhcpcv6')],
  ],
  [
    'setWanTypeAndDhcp advanced',
    () =>
      IPv6NetUtil.setWanTypeAndDhcp(C.IPV6_SETTING_TYPE_DHCP_ADVANCE_DYNAMIC_DNS, dhcpRecord, cb),
    [
      setWan('dhcpcv6', 'dhcpcv6', {
        pd_mode: 'non_temp',
        ip_config: 'slaac',
        dns_mode: 'dynamic',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'setWanTypeAndPPPoe net params, names encoded',
    () => IPv6NetUtil.setWanTypeAndPPPoe(C.IPV6_SETTING_TYPE_PPPOE_NET_PARAMS, pppoeRecord, cb),
    [
      setWan('pppoev6', 'pppoev6', {
        sharev4: '0',
        username: 'user%20%E5%90%8D',
        password: 'p%40ss%2Fw',
      }),
    ],
  ],
  [
    'setWanTypeAndPPPoe 2',
    () => IPv6NetUtil.setWanTypeAndPPPoe(2, pppoeRecord, cb),
    [setWan('pppoev6', 'pppoev6', { pd_mode: 'prefix', ip_config: 'static', dns_mode: 'manual' })],
  ],
  [
    'setWanTypeAndPPPoe 3',
    () => IPv6NetUtil.setWanTypeAndPPPoe(3, pppoeRecord, cb),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'prefix',
        ip_config: 'static',
        dns_mode: 'manual',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'setWanTypeAndPPPoe 4',
    () => IPv6NetUtil.setWanTypeAndPPPoe(4, pppoeRecord, cb),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'prefix',
        ip_config: 'static',
        specific_ip: '2001:db8::5',
        dns_mode: 'manual',
      }),
    ],
  ],
  [
    'setWanTypeAndPPPoe 5',
    () => IPv6NetUtil.setWanTypeAndPPPoe(5, pppoeRecord, cb),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'prefix',
        ip_config: 'static',
        specific_ip: '2001:db8::5',
        dns_mode: 'manual',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'setWanTypeAndPPPoe other',
    () => IPv6NetUtil.setWanTypeAndPPPoe(9, pppoeRecord, cb),
    [
      setWan('pppoev6', 'pppoev6', {
        sharev4: '0',
        username: 'user%20%E5%90%8D',
        password: 'p%40ss%2Fw',
        pd_mode: 'prefix',
        ip_config: 'static',
        specific_ip: '2001:db8::5',
        dns_mode: 'manual',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'reqSwitchWanType static',
    () => IPv6NetUtil.reqSwitchWanType({ type: 'static', data: staticRecord }),
    [
      setWan('staticv6', 'staticv6', {
        ip6addr: '2001:db8::9/64',
        ip6gw: 'fe80::1',
        pri_dns: '2001:db8::1',
        snd_dns: '',
      }),
    ],
  ],
  [
    'reqSwitchWanType dhcp holds wanv6 alone',
    () => IPv6NetUtil.reqSwitchWanType({ type: 'dhcp', data: dhcpRecord }),
    [setWan('dhcpcv6')],
  ],
  [
    'reqSwitchWanType pppoe writes, then connects',
    () => IPv6NetUtil.reqSwitchWanType({ type: 'pppoe', data: { ...pppoeRecord, sharev4: '1' } }),
    [
      setWan('pppoev6', 'pppoev6', {
        sharev4: '1',
        username: 'user%20%E5%90%8D',
        password: 'p%40ss%2Fw',
      }),
      { method: 'do', network: { change_wanv6_status: { proto: 'pppoev6', operate: 'connect' } } },
    ],
  ],
  [
    'reqSwitchWanType bridge',
    () => IPv6NetUtil.reqSwitchWanType({ type: 'bridge' }),
    [setWan('bridgev6')],
  ],
  [
    'reqSwitchWanType static sends full-width colons as ":"',
    () =>
      IPv6NetUtil.reqSwitchWanType({
        type: 'static',
        data: { ...staticRecord, ip6addr: '2001：db8::9/64', pri_dns: '2001：db8：：1' },
      }),
    [
      setWan('staticv6', 'staticv6', {
        ip6addr: '2001:db8::9/64',
        ip6gw: 'fe80::1',
        pri_dns: '2001:db8::1',
        snd_dns: '',
      }),
    ],
  ],
  [
    'reqSaveAdvancedSetting static',
    () => IPv6NetUtil.reqSaveAdvancedSetting({ type: 'static', data: staticRecord }),
    [setWan('staticv6', 'staticv6', { mtu: '1400' })],
  ],
  [
    'reqSaveAdvancedSetting dhcp',
    () => IPv6NetUtil.reqSaveAdvancedSetting({ type: 'dhcp', data: dhcpRecord }),
    [
      setWan('dhcpcv6', 'dhcpcv6', {
        pd_mode: 'non_temp',
        ip_config: 'slaac',
        dns_mode: 'dynamic',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'reqSaveAdvancedSetting pppoe auto + dynamic',
    () =>
      IPv6NetUtil.reqSaveAdvancedSetting({
        type: 'pppoe',
        data: { ...pppoeRecord, ip_config: 'auto', dns_mode: 'dynamic' },
      }),
    [setWan('pppoev6', 'pppoev6', { pd_mode: 'prefix', ip_config: 'auto', dns_mode: 'dynamic' })],
  ],
  [
    'reqSaveAdvancedSetting pppoe slaac + manual',
    () =>
      IPv6NetUtil.reqSaveAdvancedSetting({
        type: 'pppoe',
        data: { ...pppoeRecord, ip_config: 'slaac' },
      }),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'prefix',
        ip_config: 'slaac',
        dns_mode: 'manual',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'reqSaveAdvancedSetting pppoe static + manual',
    () => IPv6NetUtil.reqSaveAdvancedSetting({ type: 'pppoe', data: pppoeRecord }),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'prefix',
        ip_config: 'static',
        specific_ip: '2001:db8::5',
        dns_mode: 'manual',
        pri_dns: '2001:db8::1',
        snd_dns: '2001:db8::2',
      }),
    ],
  ],
  [
    'reqSaveAdvancedSetting pppoe static + dynamic',
    () =>
      IPv6NetUtil.reqSaveAdvancedSetting({
        type: 'pppoe',
        data: { ...pppoeRecord, dns_mode: 'dynamic', pd_mode: 'non_temp' },
      }),
    [
      setWan('pppoev6', 'pppoev6', {
        pd_mode: 'non_temp',
        ip_config: 'static',
        specific_ip: '2001:db8::5',
        dns_mode: 'dynamic',
      }),
    ],
  ],
  [
    'reqSaveAdvancedSetting other type',
    () => IPv6NetUtil.reqSaveAdvancedSetting({ type: 'bridge' }),
    [{ method: 'set', protocol: {} }],
  ],
  [
    'reqSaveLocalSetting dhcp',
    () =>
      IPv6NetUtil.reqSaveLocalSetting(
        {
          type: 'dhcp',
          data: {
            lease_time: '86400',
            prefix: '2001:db8:1::',
            prefixlen: '64',
            start_ip: '::10',
            end_ip: '::ff',
          },
        },
        false,
      ),
    [
      {
        method: 'set',
        protocol: {
          lanv6: { proto: 'dhcpsv6' },
          dhcpsv6: {
            prefix: '2001:db8:1::',
            lease_time: '86400',
            prefixlen: '64',
            start_ip: '::10',
            end_ip: '::ff',
          },
        },
      },
    ],
  ],
  [
    'reqSaveLocalSetting dhcp with delegated prefix',
    () =>
      IPv6NetUtil.reqSaveLocalSetting(
        {
          type: 'dhcp',
          data: {
            lease_time: '60',
            prefix: '2001:db8:1::',
            prefixlen: '64',
            start_ip: '',
            end_ip: '',
          },
        },
        true,
      ),
    [
      {
        method: 'set',
        protocol: {
          lanv6: { proto: 'dhcpsv6' },
          dhcpsv6: { lease_time: '60', prefixlen: '64', start_ip: '', end_ip: '' },
        },
      },
    ],
  ],
  [
    'reqSaveLocalSetting rdnss',
    () =>
      IPv6NetUtil.reqSaveLocalSetting(
        { type: 'rdnss', data: { prefix: '2001:db8:2::', prefixlen: '64' } },
        false,
      ),
    [
      {
        method: 'set',
        protocol: { lanv6: { proto: 'rdnss' }, rdnss: { prefix: '2001:db8:2::', prefixlen: '64' } },
      },
    ],
  ],
  [
    'reqSaveLocalSetting slaac with delegated prefix',
    () =>
      IPv6NetUtil.reqSaveLocalSetting(
        { type: 'slaac', data: { prefix: '2001:db8:2::', prefixlen: '64' } },
        true,
      ),
    [{ method: 'set', protocol: { lanv6: { proto: 'slaac' }, slaac: { prefixlen: '64' } } }],
  ],
  [
    'reqSaveLocalSetting without a setting',
    () => IPv6NetUtil.reqSaveLocalSetting(undefined, false),
    [{ method: 'set', protocol: {} }],
  ],
];

describe('request bodies', () => {
  // The result of `run` is not awaited, since some operations return a promise and others take a
  // callback; `settle` lets the requests of both kinds finish.
  it.each(goldens)('%s, local', async (_name, run, bodies) => {
    run();
    await settle();
    // One URL is expected per body, so this also checks the number of requests: two for the PPPoE
    // switch, which writes and then connects, and one for a plain read.
    expect(router.exchanges.map((e) => e.url)).toEqual(
      bodies.map(() => 'http://192.168.1.1/stok=tok/ds'),
    );
    // toStrictEqual plus key order: field order is part of the body.
    expect(router.exchanges.map((e) => JSON.stringify(e.posted))).toEqual(
      bodies.map((b) => JSON.stringify(b)),
    );
  });

  it.each(goldens)('%s, cloud', async (_name, run, bodies) => {
    // Replaces the local login set in `beforeEach`; it has to happen before `run`, which builds
    // its request from the configuration in force.
    fillRouterConfig(cloud);
    run();
    await settle();
    // The double slash is expected: the configured base URL ends in `/` and the request adds
    // `/?token=`. The extra info `v=1` follows as a further parameter.
    expect(router.exchanges.map((e) => e.url)).toEqual(
      bodies.map(() => 'https://k.example//?token=ctok&v=1'),
    );
    // The router's own body sits unchanged under `requestData`, so a golden body is written once
    // and holds for both modes. The key order of the envelope is compared too.
    expect(router.exchanges.map((e) => JSON.stringify(e.posted))).toEqual(
      bodies.map((b) =>
        JSON.stringify({ method: 'passthrough', params: { deviceId: 'DEV9', requestData: b } }),
      ),
    );
  });
});

describe('results', () => {
  it.each([
    ['local', local],
    ['cloud', cloud],
  ])('callbacks see the router code in %s mode', async (_n, props) => {
    fillRouterConfig(props);
    // The same code answers each request of this test. The router code has to come through
    // unchanged in cloud mode as well.
    router.answer(() => ({ error_code: -50105 }));
    // `callbackCalls` gives the argument list of each call, so `[[-50105]]` means one call with
    // one argument: on failure no data is passed, not even `undefined`.
    expect(await callbackCalls((c) => IPv6NetUtil.doSwitchIPv6(true, c))).toEqual([[-50105]]);
    expect(await callbackCalls((c) => IPv6NetUtil.getIPV6Enable(c))).toEqual([[-50105]]);
    // The promise operations reject with the same number that a callback would get; `resultOf`
    // turns this into a value to compare.
    expect(await resultOf(IPv6NetUtil.reqSaveAdvancedSetting({ type: 'static' }))).toEqual({
      ok: false,
      value: -50105,
    });
  });

  // The operation takes the short names `static`, `dhcp`, `pppoe` and `bridge`. The router's own
  // names, such as `pppoev6`, are therefore unknown here and refused like an empty string.
  it.each(['', 'bridgev6', 'pppoev6', 'unknown'])(
    'an unknown connection type %j fails with a code and sends nothing',
    async (type) => {
      expect(await resultOf(IPv6NetUtil.reqSwitchWanType({ type }))).toEqual({
        ok: false,
        value: errorCodes.NOT_SUPPORTED,
      });
      // The type is checked before anything is sent. `reqSaveAdvancedSetting` differs: for another
      // type it still sends a write, with an empty `protocol`.
      expect(router.exchanges).toEqual([]);
    },
  );

  it('reports a lost reply as a network error', async () => {
    // No reply arrives at all, so there is no router code to pass on and the transport's own code
    // takes its place.
    router.answer(() => NET_FAILURE);
    expect(await callbackCalls((c) => IPv6NetUtil.doSwitchIPv6(false, c))).toEqual([
      [errorCodes.NET_ERROR],
    ]);
  });

  it('reads and decodes the WAN sections; missing ones are empty records', async () => {
    // The reply leaves out `dhcpcv6` and holds one value, `bad%zz`, that is not valid
    // percent-encoding.
    router.answer(() => ({
      error_code: 0,
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: { username: 'a%20b', password: '%E4%BD%A0', sharev4: '0' },
        staticv6: { ip6addr: 'bad%zz' },
      },
      network: { wanv6_status: { link_status: 1, error_code: 0, ip6addr: '2001::1' } },
    }));
    const calls = await callbackCalls((c) => IPv6NetUtil.getWanAndMultiInfo(c));
    // `a%20b` is decoded to `a b`, and the three UTF-8 bytes `%E4%BD%A0` to one character. A value
    // that cannot be decoded stays as it came, so one bad field does not fail the whole read. The
    // missing section becomes `{}`, which lets callers read its fields without checking for the
    // section first.
    expect(calls).toEqual([
      [
        0,
        {
          wanv6StatusData: { link_status: 1, error_code: 0, ip6addr: '2001::1' },
          wanv6Data: { wan_type: 'pppoev6' },
          pppoev6Data: { username: 'a b', password: '你', sharev4: '0' },
          dhcpcv6Data: {},
          staticv6Data: { ip6addr: 'bad%zz' },
        },
      ],
    ]);
  });

  it('hands over the enable flag and switch status as sent', async () => {
    // The two reads are told apart by their bodies: the enable flag is asked for under `protocol`,
    // the switch status under `network`.
    router.answer((b: any) =>
      b.protocol
        ? { error_code: 0, protocol: { ipv6_info: { enable: 'OFF' } } }
        : { error_code: 0, network: { ipv6_switch_status: { status: '1' } } },
    );
    // The capital letters are kept: the value is not normalised, so comparing it with `off` is up
    // to the caller.
    expect(await callbackCalls((c) => IPv6NetUtil.getIPV6Enable(c))).toEqual([
      [0, { enable: 'OFF' }],
    ]);
    expect(await callbackCalls((c) => IPv6NetUtil.getIPV6SwitchStatus(c))).toEqual([
      [0, { status: '1' }],
    ]);
  });

  it('resolves the LAN read with its four records', async () => {
    // `rdnss` is missing here and must come out as an empty record. The prefix arrives with its
    // colons encoded, `2001%3A%3A`, and is decoded to `2001::`.
    router.answer(() => ({
      error_code: 0,
      protocol: { dhcpsv6: { lease_time: '86400' }, slaac: { prefix: '2001%3A%3A' } },
      network: { lanv6_status: { proto: 'slaac', local_ip6addr: 'fe80::1' } },
    }));
    expect(await resultOf(IPv6NetUtil.requestIPv6LanData())).toEqual({
      ok: true,
      value: {
        dhcpsv6Data: { lease_time: '86400' },
        rdnssData: {},
        slaacData: { prefix: '2001::' },
        lanv6StatusData: { proto: 'slaac', local_ip6addr: 'fe80::1' },
      },
    });
  });

  // The columns are the router's code for the write, its code for the connect, and the code the
  // promise rejects with; `undefined` stands for a promise that resolves.
  it.each([
    ['the write fails, the connect succeeds', -40210, 0, -40210],
    ['the write succeeds, the connect fails', 0, -50105, -50105],
    ['both fail: the first failure counts', -40210, -50105, -40210],
    ['both succeed', 0, 0, undefined],
  ])('pppoe switch: %s', async (_n, setCode, connectCode, expected) => {
    // The write is the `set` request and the connect the `do` request, so each can be given its
    // own code.
    router.answer((b: any) => ({ error_code: b.method === 'set' ? setCode : connectCode }));
    const result = await resultOf(IPv6NetUtil.reqSwitchWanType({ type: 'pppoe', data: {} }));
    // Both requests go out in each row: a failed write does not hold back the connect. Its code is
    // still the one reported, even when the connect succeeds.
    expect(router.exchanges.map((e) => e.body.method)).toEqual(['set', 'do']);
    expect(result).toEqual(
      expected === undefined ? { ok: true, value: undefined } : { ok: false, value: expected },
    );
  });

  it('sends a PPPoE account with a broken surrogate instead of throwing mid-save', async () => {
    const result = await resultOf(
      IPv6NetUtil.reqSwitchWanType({
        type: 'pppoe',
        data: { sharev4: '0', username: 'a\uD800', password: '\uDC00b' },
      }),
    );
    expect(result.ok).toBe(true);
    // The first exchange is the write; the connect that follows it carries no account data.
    expect(router.exchanges[0].body.protocol.pppoev6).toEqual({
      sharev4: '0',
      username: 'a%EF%BF%BD',
      password: '%EF%BF%BDb',
    });
  });

  it('calls back exactly once, whatever the router replies', async () => {
    // Promise operations are adapted to the callback form: resolving calls `c(0)` and rejecting
    // calls `c` with the code. The same checks then hold for both kinds, and a promise that never
    // settles would show up as zero calls.
    const ops: ((c: (...a: any[]) => void) => void)[] = [
      (c) => IPv6NetUtil.getIPV6SwitchStatus(c),
      (c) => IPv6NetUtil.getIPV6Enable(c),
      (c) => IPv6NetUtil.getWanAndMultiInfo(c),
      (c) => IPv6NetUtil.getLanAndProtocolIPv6(c),
      (c) => IPv6NetUtil.doWanAction('pppoev6', 'connect', c),
      (c) => IPv6NetUtil.setWanTypeAndPPPoe(0, { username: 'x' }, c),
      (c) => IPv6NetUtil.requestIPv6LanData().then(() => c(0), c),
      (c) => IPv6NetUtil.reqSwitchWanType({ type: 'pppoe' }).then(() => c(0), c),
      (c) => IPv6NetUtil.reqSaveLocalSetting({ type: 'dhcp' }, false).then(() => c(0), c),
    ];
    // Replies are either any JSON value at all or an object with the expected top-level keys and
    // arbitrary values below them; the second form gets past the outer shape and reaches the
    // reading of the sections. `fc.nat` includes its upper bound, so `ops.length - 1` is the last
    // valid index.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            error_code: fc.jsonValue(),
            protocol: fc.jsonValue(),
            network: fc.jsonValue(),
          }),
        ),
        fc.nat(ops.length - 1),
        fc.boolean(),
        async (reply, index, viaCloud) => {
          // `beforeEach` runs once for the whole property and not for each of its 150 runs, so
          // every run has to set its own login and answer.
          fillRouterConfig(viaCloud ? cloud : local);
          router.answer(() => reply);
          const calls = await callbackCalls(ops[index]);
          expect(calls).toHaveLength(1);
          // The code must be a number even when the reply's `error_code` is a string, an object or
          // absent, because callers compare it with numeric codes.
          expect(typeof calls[0][0]).toBe('number');
          // A failure hands over the code alone. Success is not checked for data, since the
          // adapted promise operations call back with 0 and nothing else.
          if (calls[0][0] !== 0) {
            expect(calls[0]).toHaveLength(1);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
