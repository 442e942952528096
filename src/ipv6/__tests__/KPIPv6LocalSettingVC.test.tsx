/*
 * Checks the IPv6 LAN settings page: how it converts lease times, what it shows from the router,
 * which input it refuses and which set request each mode sends. ownPrefix brings the simulator to
 * a state where the LAN has its own prefix, and mount does this by default before opening the
 * page. Tests then edit fields or answer action sheets through testHost.actionSheetAnswer, save,
 * and compare the recorded requests and the router's status. Address assignment and DNS are two
 * rows on the page but a single proto value on the router, so several tests follow that mapping.
 */
import { act, screen } from '@testing-library/react-native';
import { settle } from '../../../test/fakeRouter';
import { press, saveAndConfirm, typeAndLeave } from '../../../test/interactions';
import { KPIPv6LocalSettingVC, minutesOf, secondsOf } from '../KPIPv6LocalSettingVC';
import type { SimRouter } from '../../../test/simRouter';
import { bodiesOf, is } from './helpers/requestKinds';
import { mountEditingPage, textsIn, type MountOptions } from './helpers/mountPage';
import { MAX_LINE_TEXT } from '../statusModel';
import { pageTests } from '../../../test/pageTests';

pageTests();

/**
 * The WAN side stops delegating a prefix and the LAN takes its own: `prefix`, or the router's
 * "::" when none is given.
 */
function ownPrefix(sim: SimRouter, prefix?: string) {
  // Delegation is turned off first, so that the LAN set that follows works with the LAN's own
  // prefix and not a delegated one.
  sim.patch({ protocol: { pppoev6: { pd_mode: 'non_temp' } } });
  // direct changes the router without adding to the requests the tests look at, so they can
  // compare the page's own requests exactly.
  const reply = sim.direct({
    method: 'set',
    protocol: { lanv6: { proto: 'dhcpsv6' }, ...(prefix ? { dhcpsv6: { prefix } } : {}) },
  });
  // A refused preparation fails here and not later in some assertion about the page.
  expect(reply.error_code).toBe(0);
}

/** Opens the page; unless `options.prepare` says otherwise the LAN has the prefix 2001:db8:1::. */
function mount(params: object = {}, options: MountOptions = {}) {
  // options comes last, so a prepare given by a test replaces the default one. Such a test must
  // call ownPrefix itself if it needs the prefix; an empty prepare keeps the router as seeded.
  return mountEditingPage(
    'KPIPv6LocalSettingVC',
    KPIPv6LocalSettingVC,
    { isPrefixOn: false, wdsEnable: false, isCloudLogin: options.mode === 'cloud', ...params },
    { prepare: (sim) => ownPrefix(sim, '2001:db8:1::'), ...options },
  );
}

// The division by 60 is not rounded, so 90 seconds gives 1.5. An empty or absent lease gives an
// empty string, not 0 or NaN.
it.each([
  ['86400', '1440'],
  ['60', '1'],
  ['90', '1.5'],
  ['', ''],
  [undefined, ''],
])('a lease of %s seconds shows as %s minutes', (seconds, minutes) => {
  expect(minutesOf(seconds)).toBe(minutes);
});

// 1440 × 60 = 86400. The result is a string, which is the form the set request carries.
it.each([
  ['1440', '86400'],
  ['1', '60'],
])('%s minutes are sent as %s seconds', (minutes, seconds) => {
  expect(secondsOf(minutes)).toBe(seconds);
});

// Reading works the same under both logins; only editing differs, which a separate cloud test
// checks.
describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('reads the LAN side and shows mode, prefix, lease and addresses', async () => {
    const sim = await mount({}, { mode });
    expect(bodiesOf(sim, 'getLan')).toHaveLength(1);
    expect(screen.getByTestId('ipv6Lan.mode').props.accessibilityLabel).toBe(
      'IP分配方式 DHCPv6（推荐）',
    );
    // Upper case is for display only: a prefix left untouched is saved in the router's lower case.
    expect(screen.getByTestId('ipv6Lan.prefix').props.value).toBe('2001:DB8:1::');
    expect(screen.getByTestId('ipv6Lan.lease').props.value).toBe('1440');
    expect(textsIn(screen.getByTestId('ipv6Lan.info'))).toEqual([
      '首选DNS服务器:',
      '240E:1F:1::1',
      '备用DNS服务器:',
      '240E:1F:1::33',
      'LAN口IPv6全球地址:',
      '2001:DB8:1::1/64',
      'LAN口IPv6本地地址:',
      'FE80::CA3A:35FF:FE2B:6E10',
    ]);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('saves a lease in seconds and the typed prefix', async () => {
  const sim = await mount();
  await typeAndLeave('ipv6Lan.lease', '1');
  await typeAndLeave('ipv6Lan.prefix', '2001:db8:2::');
  await saveAndConfirm('ipv6Lan.save');
  // One minute becomes 60 seconds. The prefix length and the address range are sent as well,
  // although the test enters neither.
  expect(bodiesOf(sim, 'set')).toEqual([
    {
      method: 'set',
      protocol: {
        lanv6: { proto: 'dhcpsv6' },
        dhcpsv6: {
          prefix: '2001:db8:2::',
          lease_time: '60',
          prefixlen: '64',
          start_ip: '::1000',
          end_ip: '::1fff',
        },
      },
    },
  ]);
  expect(screen.queryByTestId('ipv6Lan.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
  // The LAN address follows from the new prefix, 2001:db8:2:: with 1 at the end, which shows that
  // the router really applied the write.
  expect(sim.read('network', 'lanv6_status')).toMatchObject({
    prefix: '2001:db8:2::',
    ip6addr: '2001:db8:2::1',
  });
  expect(sim.read('protocol', 'dhcpsv6').lease_time).toBe('60');
});

it('refuses a lease that is not a whole number of minutes until it is corrected', async () => {
  const sim = await mount(
    {},
    {
      // Starts from a lease the router can hold but the page does not accept: 90 / 60 = 1.5
      // minutes. ownPrefix is called here because this prepare replaces the default one.
      prepare: (r) => {
        ownPrefix(r, '2001:db8:1::');
        r.patch({ protocol: { dhcpsv6: { lease_time: '90' } } });
      },
    },
  );
  expect(screen.getByTestId('ipv6Lan.lease').props.value).toBe('1.5');
  // Only the prefix is edited, yet Save checks the untouched lease as well.
  await typeAndLeave('ipv6Lan.prefix', '2001:db8:2::');
  await press('ipv6Lan.save');
  expect(screen.getByTestId('ipv6Lan.lease.error')).toHaveTextContent('请输入1-2880之间的整数');
  expect(bodiesOf(sim, 'set')).toEqual([]);
  await typeAndLeave('ipv6Lan.lease', '2');
  await saveAndConfirm('ipv6Lan.save');
  expect(bodiesOf(sim, 'set')[0].protocol.dhcpsv6.lease_time).toBe('120');
});

// 0 and 2881 lie just outside the accepted range of 1 to 2880 minutes. An empty field has a
// message of its own.
it.each([
  ['0', '请输入1-2880之间的整数'],
  ['2881', '请输入1-2880之间的整数'],
  ['', '请输入地址租期'],
])('refuses the lease %s with its message', async (text, message) => {
  const sim = await mount();
  await typeAndLeave('ipv6Lan.lease', text);
  expect(screen.getByTestId('ipv6Lan.lease.error')).toHaveTextContent(message);
  await press('ipv6Lan.save');
  expect(bodiesOf(sim, 'set')).toEqual([]);
});

it('with the router\'s prefix "::" shows an empty field and refuses until one is typed', async () => {
  // Without a prefix argument the router stays at "::", which the page treats as having no prefix,
  // not as a value to show or save.
  const sim = await mount({}, { prepare: (r) => ownPrefix(r) });
  expect(sim.read('network', 'lanv6_status').prefix).toBe('::');
  expect(screen.getByTestId('ipv6Lan.prefix').props.value).toBe('');
  await typeAndLeave('ipv6Lan.lease', '1440');
  await press('ipv6Lan.save');
  expect(screen.getByTestId('ipv6Lan.prefix.error')).toHaveTextContent('请输入IP地址前缀');
  // Five groups of 16 bits make 80 bits, more than the 64 that the page sends as prefixlen.
  await typeAndLeave('ipv6Lan.prefix', '2001:db8:1:2:3::');
  expect(screen.getByTestId('ipv6Lan.prefix.error')).toHaveTextContent('IPv6地址前缀格式错误');
  expect(bodiesOf(sim, 'set')).toEqual([]);
});

it('with a delegated prefix shows it read-only, checks nothing and sends no prefix', async () => {
  // The router's seed: the PPPoE link delegates 240e:3b4:3024:a6d0::/64.
  const sim = await mount({ isPrefixOn: true }, { prepare: () => undefined });
  expect(screen.queryByTestId('ipv6Lan.prefix')).toBeNull();
  expect(textsIn(screen.getByTestId('ipv6Lan.prefixRow'))).toEqual([
    'IPv6地址前缀: 240E:3B4:3024:A6D0::',
    '/64',
  ]);
  // Answer 0 picks SLAAC from the mode sheet. DNS is left at its RDNSS default, and that
  // combination is sent as proto "rdnss".
  testHost.actionSheetAnswer = 0;
  await press('ipv6Lan.mode');
  await saveAndConfirm('ipv6Lan.save');
  // The prefix comes from the WAN link here, so only its length goes out.
  expect(bodiesOf(sim, 'set')).toEqual([
    { method: 'set', protocol: { lanv6: { proto: 'rdnss' }, rdnss: { prefixlen: '64' } } },
  ]);
});

it('chooses SLAAC with RDNSS, then DHCPv6 for DNS, and saves the typed prefix', async () => {
  const sim = await mount();
  // The answer is an index and stays in force for later sheets: 0 means SLAAC in the mode sheet
  // and DHCPv6 in the DNS sheet.
  testHost.actionSheetAnswer = 0;
  await press('ipv6Lan.mode');
  expect(testHost.lastActionSheet!.options).toEqual({
    options: ['SLAAC（终端自动生成IP）', 'DHCPv6（推荐）', '取消'],
    title: 'IP分配方式',
    cancelButtonIndex: 2,
  });
  // The lease field is shown for DHCPv6 assignment and disappears when SLAAC is chosen.
  expect(screen.queryByTestId('ipv6Lan.lease')).toBeNull();
  expect(screen.getByTestId('ipv6Lan.dns').props.accessibilityLabel).toBe(
    'LAN口DNS配置 RDNSS（推荐）',
  );
  await press('ipv6Lan.dns');
  expect(testHost.lastActionSheet!.options.options).toEqual(['DHCPv6', 'RDNSS（推荐）', '取消']);
  expect(screen.getByTestId('ipv6Lan.dns').props.accessibilityLabel).toBe('LAN口DNS配置 DHCPv6');
  await saveAndConfirm('ipv6Lan.save');
  // SLAAC addresses with DNS over DHCPv6 are proto "slaac"; with RDNSS they would be "rdnss". The
  // prefix read while the mode was DHCPv6 carries over into the slaac record.
  expect(bodiesOf(sim, 'set')).toEqual([
    {
      method: 'set',
      protocol: { lanv6: { proto: 'slaac' }, slaac: { prefix: '2001:db8:1::', prefixlen: '64' } },
    },
  ]);
});

it('shows one LAN address line without a link-local address', async () => {
  await mount(
    {},
    {
      seed: {
        network: {
          lanv6_status: { proto: 'dhcpsv6', ip6addr: '2001:db8:1::1', prefix: '2001:db8:1::' },
        },
      },
      // The empty prepare leaves the seeded status, which has no local_ip6addr, as it is.
      prepare: () => undefined,
    },
  );
  expect(textsIn(screen.getByTestId('ipv6Lan.info')).slice(-2)).toEqual([
    'LAN口IPv6地址:',
    '2001:DB8:1::1',
  ]);
});

// The values are either very long or full of characters that could break a line or a column, and
// they come from the router, not from a field the page checks.
it.each([
  ['line breaks in a DNS server', { pri_dns: '240e:1f:1::1\n'.repeat(500) }],
  ['column marks in an address', { ip6addr: '2001:db8:1::1<separate/>'.repeat(300) }],
  ['an address of 100,000 characters', { local_ip6addr: 'F'.repeat(100_000) }],
])('%s keep to their lines', async (_label, status) => {
  await mount({}, { prepare: (sim) => sim.patch({ network: { lanv6_status: status } }) });
  const lines = screen.getByTestId('ipv6Lan.info').children.map((line) => textsIn(line));
  expect(lines.map((line) => line[0])).toEqual([
    '首选DNS服务器:',
    '备用DNS服务器:',
    'LAN口IPv6全球地址:',
    'LAN口IPv6本地地址:',
  ]);
  // Label and value must stay exactly two texts, with the value held to at most MAX_LINE_TEXT
  // characters.
  for (const line of lines) {
    expect(line).toHaveLength(2);
    expect(line[1].length).toBeLessThanOrEqual(MAX_LINE_TEXT);
  }
});

it('reports a failed read with a retry and shows the initial records meanwhile', async () => {
  const sim = await mount(
    {},
    {
      prepare: (r) => {
        ownPrefix(r, '2001:db8:1::');
        // The scripted failure is used up by the first read, so the retry gets the real records.
        r.script(is('getLan'), { error_code: -40401 });
      },
    },
  );
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40401 }]);
  // Until a read succeeds the lease is empty and the mode is DHCPv6.
  expect(screen.getByTestId('ipv6Lan.lease').props.value).toBe('');
  expect(screen.getByTestId('ipv6Lan.mode').props.accessibilityLabel).toBe(
    'IP分配方式 DHCPv6（推荐）',
  );
  await act(() => testHost.lastErrorRetry!());
  await act(() => settle());
  expect(bodiesOf(sim, 'getLan')).toHaveLength(2);
  expect(screen.getByTestId('ipv6Lan.lease').props.value).toBe('1440');
});

it('reports a failed save without a retry and stays', async () => {
  const sim = await mount(
    {},
    {
      prepare: (r) => {
        // ownPrefix sends a set of its own and expects error_code 0, so it runs before the failing
        // reply for a set is scripted.
        ownPrefix(r, '2001:db8:1::');
        r.script(is('set'), { error_code: -40210 });
      },
    },
  );
  await typeAndLeave('ipv6Lan.lease', '60');
  await saveAndConfirm('ipv6Lan.save');
  expect(testHost.errors()).toHaveLength(1);
  // A retry function exists, but calling it sends nothing, so the count of sets stays at one. The
  // WAN type page differs here: its retry repeats the save.
  await act(() => testHost.lastErrorRetry!());
  expect(bodiesOf(sim, 'set')).toHaveLength(1);
  expect(screen.getByTestId('ipv6Lan.save')).toBeTruthy();
  expect(testHost.loadingBalance).toBe(0);
});

it('with a wireless bridge on refuses the save', async () => {
  const sim = await mount({ wdsEnable: true });
  await typeAndLeave('ipv6Lan.lease', '60');
  // A plain press is enough, because the refusal answers Save itself and there is no confirmation
  // to go through.
  await press('ipv6Lan.save');
  expect(
    screen.getByText(
      '无线桥接功能已开启，如需更改WAN口设置，请现在“Wi-Fi设置-无线桥接”中关闭无线桥接功能。',
    ),
  ).toBeTruthy();
  expect(bodiesOf(sim, 'set')).toEqual([]);
});

it('under cloud login the rows and fields are disabled and Save cannot be pressed', async () => {
  await mount({}, { mode: 'cloud' });
  expect(screen.getByTestId('ipv6Lan.save').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Lan.mode').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Lan.prefix').props.editable).toBe(false);
  expect(screen.getByTestId('ipv6Lan.lease').props.editable).toBe(false);
});

describe('plain-word hints', () => {
  // One request covers the records of the three modes and the LAN status, so changing the mode
  // later needs no further read.
  const GET_LAN = {
    method: 'get',
    protocol: { name: ['dhcpsv6', 'rdnss', 'slaac'] },
    network: { name: 'lanv6_status' },
  };
  const DHCP_HINT = '需要路由器统一分配地址时选择，部分安卓手机可能获取不到地址';
  const SLAAC_HINT = '终端自己生成地址，家中有安卓手机时建议选择';
  // filter keeps this order, so the expected lists must name the mode hint before the DNS hint.
  const HINT_IDS = [
    'ipv6Lan.mode.dhcpsv6.hint',
    'ipv6Lan.mode.slaac.hint',
    'ipv6Lan.dns.dhcpsv6.hint',
    'ipv6Lan.dns.rdnss.hint',
  ];
  // The prefix is set first, under dhcpsv6, and then proto alone is switched.
  const withMode = (proto: string): MountOptions => ({
    prepare: (sim) => {
      ownPrefix(sim, '2001:db8:1::');
      expect(sim.direct({ method: 'set', protocol: { lanv6: { proto } } }).error_code).toBe(0);
    },
  });
  const hintsShown = () => HINT_IDS.filter((id) => screen.queryByTestId(id) !== null);
  const after = (title: string) => {
    const shown = textsIn(screen.toJSON());
    return shown[shown.indexOf(title) + 2];
  };

  // The last column is undefined for dhcpsv6 because no DNS hint is shown in that mode; the list
  // of ids already proves its absence.
  it.each([
    ['dhcpsv6', 'DHCPv6（推荐）', ['ipv6Lan.mode.dhcpsv6.hint'], DHCP_HINT, undefined],
    [
      'rdnss',
      'SLAAC（终端自动生成IP）',
      ['ipv6Lan.mode.slaac.hint', 'ipv6Lan.dns.rdnss.hint'],
      SLAAC_HINT,
      '随路由通告下发DNS服务器，多数终端适用',
    ],
    [
      'slaac',
      'SLAAC（终端自动生成IP）',
      ['ipv6Lan.mode.slaac.hint', 'ipv6Lan.dns.dhcpsv6.hint'],
      SLAAC_HINT,
      '终端需要通过DHCPv6获取DNS服务器时选择',
    ],
  ])(
    'mode %s: the hint of the choice each row shows, under that row; only the read is sent',
    async (proto, assignText, ids, assignHint, dnsHint) => {
      const sim = await mount({}, withMode(proto));
      expect(hintsShown()).toEqual(ids);
      // Each row is its title and its choice; the hint comes next.
      expect(after('IP分配方式')).toBe(assignHint);
      expect(screen.getByTestId('ipv6Lan.mode').props.accessibilityLabel).toBe(
        'IP分配方式 ' + assignText,
      );
      if (dnsHint) {
        expect(after('LAN口DNS配置')).toBe(dnsHint);
      }
      // The sets made in withMode went through direct, so only the page's read is listed.
      expect(sim.bodies()).toEqual([GET_LAN]);
    },
  );

  it('the hints follow the choices made, and the save sends what it sent before', async () => {
    const sim = await mount();
    testHost.actionSheetAnswer = 0;
    await press('ipv6Lan.mode');
    // Choosing SLAAC brings up the DNS row with RDNSS as its default.
    expect(hintsShown()).toEqual(['ipv6Lan.mode.slaac.hint', 'ipv6Lan.dns.rdnss.hint']);
    await press('ipv6Lan.dns');
    expect(hintsShown()).toEqual(['ipv6Lan.mode.slaac.hint', 'ipv6Lan.dns.dhcpsv6.hint']);
    // 1 is DHCPv6 in the mode sheet. Going back to it also removes the DNS hint.
    testHost.actionSheetAnswer = 1;
    await press('ipv6Lan.mode');
    expect(hintsShown()).toEqual(['ipv6Lan.mode.dhcpsv6.hint']);
    expect(sim.bodies()).toEqual([GET_LAN]);
    await saveAndConfirm('ipv6Lan.save');
    // The untouched lease survives conversion both ways: 86400 seconds, 1440 minutes, 86400
    // seconds.
    expect(sim.bodies()).toEqual([
      GET_LAN,
      {
        method: 'set',
        protocol: {
          lanv6: { proto: 'dhcpsv6' },
          dhcpsv6: {
            prefix: '2001:db8:1::',
            lease_time: '86400',
            prefixlen: '64',
            start_ip: '::1000',
            end_ip: '::1fff',
          },
        },
      },
    ]);
  });
});
