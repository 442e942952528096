/*
 * Drives the IPv6 WAN type page against a simulated router and checks what the user sees, which
 * requests go out and what reaches the page's callback. mount opens the page with records read
 * from the simulator; the tests then press, type or flip the sharing switch and compare the
 * request log, the router's records and testHost. IPv4 link types and router failures are arranged
 * through prepare, so that they are in place when the page makes its opening read. The callback
 * mock is shared by the tests and replaced before each one, so call counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../../test/fakeRouter';
import { press, typeAndLeave } from '../../../test/interactions';
import { KPIPV6WanTypeVC } from '../KPIPV6WanTypeVC';
import type { SimRouter } from '../../../test/simRouter';
import { bodiesOf, is } from './helpers/requestKinds';
import { FIXED_STATICV6, mountEditingPage, textsIn, type MountOptions } from './helpers/mountPage';
import { pageTests } from '../../../test/pageTests';

let callback: jest.Mock;

beforeEach(() => {
  callback = jest.fn();
});

pageTests({ fakeTimers: false });

/** The router's PPPoE record with `fields` laid over it, as the status page hands it over. */
const pppoe = (sim: SimRouter, fields: object = {}) => ({
  ...sim.read('protocol', 'pppoev6'),
  ...fields,
});

/**
 * Opens the page with PPPoE as the default type and IPv6 off. params may be a function when a test
 * needs the simulator to build a record; either form is spread last and so overrides the defaults.
 * options is spread after seed, so a test that passes its own seed replaces the staticv6 seed as a
 * whole.
 */
function mount(params: object | ((sim: SimRouter) => object) = {}, options: MountOptions = {}) {
  return mountEditingPage(
    'KPIPV6WanTypeVC',
    KPIPV6WanTypeVC,
    (sim) => ({
      wanType: 'pppoev6',
      pppoev6Data: pppoe(sim),
      staticv6Data: sim.read('protocol', 'staticv6'),
      ipv6Enabled: false,
      isCloudLogin: options.mode === 'cloud',
      callback,
      ...(typeof params === 'function' ? params(sim) : params),
    }),
    { seed: { protocol: { staticv6: FIXED_STATICV6 } }, ...options },
  );
}

/**
 * Flips the switch through its native change event, then waits for the page to settle, so that a
 * dialog or a copied account caused by the flip is on screen before the next assertion.
 */
const flipShare = async (value: boolean) => {
  await fireEvent(screen.getByTestId('ipv6WanType.sharev4'), 'change', {
    nativeEvent: { enable: value },
  });
  await act(() => settle());
};
/**
 * A missing disabled flag counts as enabled. getByTestId throws once the button is gone, so checks
 * that the page has closed use queryByTestId instead.
 */
const saveDisabled = () =>
  screen.getByTestId('ipv6WanType.save').props.accessibilityState?.disabled === true;
const sets = (sim: SimRouter) => bodiesOf(sim, 'set');

it('opens on DHCPv6 with its row selected, no parameter block, and Save off until a choice', async () => {
  await mount({ wanType: 'dhcpcv6' });
  expect(screen.getByTestId('ipv6WanType.dhcpcv6').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('ipv6WanType.pppoev6').props.accessibilityState.selected).toBe(false);
  expect(screen.queryByTestId('ipv6WanType.account')).toBeNull();
  expect(screen.queryByTestId('ipv6WanType.ipAddress')).toBeNull();
  expect(saveDisabled()).toBe(true);
  // The choice alone enables Save; no address has to be typed first.
  await press('ipv6WanType.staticv6');
  expect(saveDisabled()).toBe(false);
  expect(screen.getByTestId('ipv6WanType.ipAddress')).toBeTruthy();
});

it('with no IPv4 dial link shows the own account and saves sharev4 "0"', async () => {
  // The record says sharev4 "1", but an IPv4 type of dhcp leaves no dialled account to reuse, so
  // the page shows the switch off and keeps v6user as the account.
  const sim = await mount(
    (r) => ({ pppoev6Data: pppoe(r, { sharev4: '1', username: 'v6user', password: 'v6pass' }) }),
    { prepare: (r) => r.patch({ protocol: { wan: { wan_type: 'dhcp' } } }) },
  );
  expect(screen.getByTestId('ipv6WanType.sharev4').props.value).toBe(false);
  expect(screen.getByTestId('ipv6WanType.account').props.value).toBe('v6user');
  expect(screen.getByText('IPv6宽带账号')).toBeTruthy();
  await typeAndLeave('ipv6WanType.account', 'v6 新');
  await press('ipv6WanType.save');
  // Only the last two bodies are compared, because the opening read comes before them. The
  // settings are written before the connect is sent. In the user name the space becomes %20 and 新
  // becomes its three UTF-8 bytes, %E6%96%B0.
  expect(sim.bodies().slice(-2)).toEqual([
    {
      method: 'set',
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: { sharev4: '0', username: 'v6%20%E6%96%B0', password: 'v6pass' },
      },
    },
    { method: 'do', network: { change_wanv6_status: { proto: 'pppoev6', operate: 'connect' } } },
  ]);
  // The callback gets the user name decoded, unlike the request, and the static record comes along
  // even though PPPoE was saved.
  expect(callback).toHaveBeenCalledWith(
    'pppoev6',
    expect.objectContaining({ sharev4: '0', username: 'v6 新' }),
    expect.objectContaining({ ip6addr: '2001:db8::20' }),
  );
  expect(screen.queryByTestId('ipv6WanType.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
  expect(sim.read('protocol', 'pppoev6')).toMatchObject({
    sharev4: '0',
    username: 'v6%20%E6%96%B0',
    password: 'v6pass',
  });
});

it('reusing the IPv4 link shows its account read-only and saves it with sharev4 "1"', async () => {
  // The record starts with sharev4 "0", so the flip is a real change, and the account shown
  // afterwards has to come from the IPv4 record.
  const sim = await mount((r) => ({ pppoev6Data: pppoe(r, { sharev4: '0' }) }));
  await flipShare(true);
  expect(screen.getByText('宽带账号')).toBeTruthy();
  expect(screen.getByText('宽带密码')).toBeTruthy();
  const account = screen.getByTestId('ipv6WanType.account');
  // The router's IPv4 account, decoded.
  expect(account.props.value).toBe('07551234567@163.gd');
  expect(account.props.editable).toBe(false);
  await press('ipv6WanType.save');
  // The reused credentials are still written out in full beside sharev4 "1", with @ encoded as
  // %40.
  expect(sets(sim)).toEqual([
    {
      method: 'set',
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: { sharev4: '1', username: '07551234567%40163.gd', password: 'pppoe-sim-pass' },
      },
    },
  ]);
  // The write makes the router redial, so it answers the connect with -50105: still a success.
  expect(sim.read('network', 'wanv6_status').link_status).toBe(2);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(testHost.errors()).toEqual([]);
});

it('counts a connect answered with 0 as a success too (a router that did not redial on the write)', async () => {
  const sim = await mount((r) => ({ pppoev6Data: pppoe(r, { sharev4: '0' }) }), {
    // The scripted reply stands in for the simulator's usual -50105, so this test and the one
    // before it cover both accepted answers to the connect.
    prepare: (r) => r.script(is('wanAction'), { error_code: 0 }),
  });
  await flipShare(true);
  await press('ipv6WanType.save');
  expect(bodiesOf(sim, 'wanAction')).toHaveLength(1);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('ipv6WanType.save')).toBeNull();
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('refuses reuse without an IPv4 dial link and turns the switch back', async () => {
  await mount((r) => ({ pppoev6Data: pppoe(r, { sharev4: '0' }) }), {
    prepare: (r) => r.patch({ protocol: { wan: { wan_type: 'static' } } }),
  });
  await flipShare(true);
  expect(
    screen.getByText('没有可复用的IPv4拨号链路，请手动输入运营商提供的宽带账号和密码。'),
  ).toBeTruthy();
  // The switch is read only after the dialog has been acknowledged and the page has settled.
  await fireEvent.press(screen.getByText('知道了'));
  await act(() => settle());
  expect(screen.getByTestId('ipv6WanType.sharev4').props.value).toBe(false);
});

describe('fixed addresses', () => {
  it('refuses an empty address with its message and sends nothing', async () => {
    // The router's "::" stands for no address. The field starts empty, so the refusal is the one
    // for a missing address and not the one for a malformed address.
    const sim = await mount({ wanType: 'staticv6', staticv6Data: { ip6addr: '::' } });
    expect(screen.getByTestId('ipv6WanType.ipAddress').props.value).toBe('');
    // The row is already selected, but pressing it again still counts as a choice and turns on
    // Save, which is off when the page opens.
    await press('ipv6WanType.staticv6');
    await press('ipv6WanType.save');
    expect(screen.getByTestId('ipv6WanType.ipAddress.error')).toHaveTextContent('请输入IP地址');
    expect(sets(sim)).toEqual([]);
  });

  // Addresses go out without being normalised: the /64 suffix and the upper case both survive. The
  // link-local fe80::1 is accepted as a gateway, although that range is refused for the address
  // itself. An empty second DNS is sent as an empty string, not left out.
  it.each([
    ['2001:db8::1/64', 'fe80::1', '2001:db8::53', ''],
    ['2001:DB8::7', '2001:db8::1', '2001:db8::53', '2001:db8::54'],
  ])('saves %s as typed, an empty second DNS allowed', async (ip, gw, dns1, dns2) => {
    const sim = await mount({ wanType: 'staticv6' });
    await typeAndLeave('ipv6WanType.ipAddress', ip);
    await typeAndLeave('ipv6WanType.netGate', gw);
    await typeAndLeave('ipv6WanType.firstDNS', dns1);
    await typeAndLeave('ipv6WanType.secondDNS', dns2);
    await press('ipv6WanType.save');
    expect(sets(sim)).toEqual([
      {
        method: 'set',
        protocol: {
          wanv6: { wan_type: 'staticv6' },
          staticv6: { ip6addr: ip, ip6gw: gw, pri_dns: dns1, snd_dns: dns2 },
        },
      },
    ]);
    // The router took it: fixed addresses are up at once.
    expect(sim.read('network', 'wanv6_status')).toMatchObject({ link_status: 1, ip6addr: ip });
  });

  // Each row breaks one field while the others keep their valid seeded values, so the refusal
  // comes from that field alone. fe80::5 is link-local, 2001:db8::1::2 has two "::" and ff02::1 is
  // multicast. The second DNS may be empty, but once filled in it is checked too.
  it.each([
    ['ipAddress', 'fe80::5', '不能为本地地址'],
    [
      'netGate',
      '2001:db8::1::2',
      'IPv6地址格式错误！正确格式为X:X:X:X:X:X:X:X（X为四位十六进制数），支持零压缩法，请重新输入',
    ],
    ['secondDNS', 'ff02::1', '不能为组播地址'],
  ])('shows the %s message when editing ends and refuses to save', async (ref, text, message) => {
    const sim = await mount({ wanType: 'staticv6' });
    await typeAndLeave('ipv6WanType.' + ref, text);
    // The message appears on leaving the field, before Save is pressed.
    expect(screen.getByText(message)).toBeTruthy();
    await press('ipv6WanType.save');
    expect(sets(sim)).toEqual([]);
  });

  it('moves to the next field on return and saves from the last', async () => {
    const sim = await mount({ wanType: 'staticv6' });
    await press('ipv6WanType.staticv6');
    // Submitting the last field saves without the button, and the seeded addresses pass the checks
    // unchanged.
    await fireEvent(screen.getByTestId('ipv6WanType.secondDNS'), 'submitEditing');
    await act(() => settle());
    expect(sets(sim)).toHaveLength(1);
  });
});

it('bridge mode sends wanv6 alone, after the confirmation when IPv6 is on', async () => {
  // ipv6Enabled is what brings up the confirmation. The other saves in these tests run with it
  // false and are sent at once.
  const sim = await mount({ ipv6Enabled: true });
  await press('ipv6WanType.bridgev6');
  await press('ipv6WanType.save');
  expect(
    screen.getByText('更改设置后，网络连接将会断开，之后会自动重连。是否继续保存设置？'),
  ).toBeTruthy();
  // Nothing may be written while the question is still open.
  expect(sets(sim)).toEqual([]);
  await press('alert.confirm');
  expect(sets(sim)).toEqual([{ method: 'set', protocol: { wanv6: { wan_type: 'bridgev6' } } }]);
});

it('reports a failed save with a retry of the same save and stays', async () => {
  // The scripted error answers only the first set. The retry therefore reaches the simulator
  // itself, which is why the record has changed and the callback has run by the end.
  const sim = await mount(
    { wanType: 'dhcpcv6' },
    { prepare: (r) => r.script(is('set'), { error_code: -40210 }) },
  );
  await press('ipv6WanType.dhcpcv6');
  await press('ipv6WanType.save');
  // lparam carries the router's error code unchanged.
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(callback).not.toHaveBeenCalled();
  await act(() => testHost.lastErrorRetry!());
  await act(() => settle());
  expect(sets(sim)).toHaveLength(2);
  expect(callback).toHaveBeenCalledWith('dhcpcv6', expect.anything(), expect.anything());
  expect(sim.read('protocol', 'wanv6')).toEqual({ wan_type: 'dhcpcv6' });
  expect(testHost.loadingBalance).toBe(0);
});

it('reports a failed IPv4 read with a retry and then refuses reuse', async () => {
  await mount((r) => ({ pppoev6Data: pppoe(r, { sharev4: '0' }) }), {
    prepare: (r) => r.script(is('getV4'), { error_code: -40205 }),
  });
  expect(testHost.errors()).toHaveLength(1);
  // With the read failed the page knows of no IPv4 link, so the flip ends in the same refusal as
  // for a link that is not dialled.
  await flipShare(true);
  expect(
    screen.getByText('没有可复用的IPv4拨号链路，请手动输入运营商提供的宽带账号和密码。'),
  ).toBeTruthy();
  expect(testHost.loadingBalance).toBe(0);
});

it('under cloud login shows everything read-only', async () => {
  await mount((r) => ({ pppoev6Data: pppoe(r, { sharev4: '0' }) }), { mode: 'cloud' });
  expect(saveDisabled()).toBe(true);
  expect(screen.getByTestId('ipv6WanType.dhcpcv6').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6WanType.sharev4').props.disabled).toBe(true);
  expect(screen.getByTestId('ipv6WanType.account').props.editable).toBe(false);
  // Pressing the disabled row must not count as a choice, since a choice is what enables Save.
  await press('ipv6WanType.dhcpcv6');
  expect(saveDisabled()).toBe(true);
});

describe('plain-word hints', () => {
  // The page's opening read, which asks for the IPv4 link type and the PPPoE account in one
  // request.
  const GET_V4 = { method: 'get', protocol: { name: ['wan', 'pppoe'] } };
  const SAVE_DHCP = { method: 'set', protocol: { wanv6: { wan_type: 'dhcpcv6' } } };
  const HINTS = [
    ['宽带拨号上网', 'pppoev6', '运营商给了宽带账号和密码、光猫为桥接模式时选择'],
    ['自动获取IP地址', 'dhcpcv6', '光猫已拨号或上级路由器已下发IPv6时选择，多数家庭适用'],
    ['固定IP地址', 'staticv6', '运营商给了固定的IPv6地址、网关和DNS时选择'],
    ['桥模式', 'bridgev6', '希望终端直接从上级设备获取IPv6地址时选择'],
  ];
  // Builds mount options that set the router's IPv4 type before the page reads it and leave the
  // PPPoE account record as seeded.
  const withIPv4 = (wanType: string) => ({
    prepare: (r: SimRouter) => r.patch({ protocol: { wan: { wan_type: wanType } } }),
  });

  it("draws each choice's hint right under its row, and the rows stay as they were", async () => {
    await mount({ wanType: 'bridgev6' });
    const shown = textsIn(screen.toJSON());
    for (const [title, type, hint] of HINTS) {
      expect(screen.getByTestId(`ipv6WanType.${type}.hint`).props.children).toBe(hint);
      // indexOf compares whole entries, so a suggestion that merely contains a title is not
      // mistaken for the row itself.
      expect(shown[shown.indexOf(title) + 1]).toBe(hint);
      expect(screen.getByTestId(`ipv6WanType.${type}`).props.accessibilityLabel).toBe(title);
    }
  });

  it.each([
    ['pppoe', 'IPv4为宽带拨号上网，建议选择宽带拨号上网，可复用IPv4的宽带账号'],
    ['dhcp', 'IPv4为自动获取IP地址，建议选择自动获取IP地址'],
    ['static', 'IPv4为固定IP地址，建议向运营商索取IPv6参数后选择固定IP地址'],
  ])('IPv4 %s: suggests above the types, preselects nothing, sends nothing', async (v4, text) => {
    // No suggestion recommends bridgev6, so if a suggestion also changed the selection, the checks
    // below would show it.
    const sim = await mount({ wanType: 'bridgev6' }, withIPv4(v4));
    expect(screen.getByTestId('ipv6WanType.suggestion').props.children).toBe(text);
    const shown = textsIn(screen.toJSON());
    expect(shown.indexOf(text)).toBeLessThan(shown.indexOf('选择上网方式'));
    // Neither the IPv4 account nor its password appears in the hint.
    expect(text).not.toContain('07551234567');
    expect(shown.join('|')).not.toContain('pppoe-sim-pass');
    expect(screen.getByTestId('ipv6WanType.bridgev6').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('ipv6WanType.pppoev6').props.accessibilityState.selected).toBe(false);
    expect(saveDisabled()).toBe(true);
    expect(sim.bodies()).toEqual([GET_V4]);
  });

  it.each([
    ['a type without a suggestion', withIPv4('l2tp')],
    ['an empty type', withIPv4('')],
    [
      'a failed IPv4 read',
      { prepare: (r: SimRouter) => r.script(is('getV4'), { error_code: -40205 }) },
    ],
  ])('shows no suggestion for %s', async (_name, options) => {
    await mount({}, options);
    await act(() => settle());
    expect(screen.queryByTestId('ipv6WanType.suggestion')).toBeNull();
    // The suggestion is optional, and its absence must not take the hints under the types with it.
    expect(screen.getByTestId('ipv6WanType.pppoev6.hint')).toBeTruthy();
  });

  it.each(['pppoe', 'dhcp', 'static', 'l2tp'])(
    'with IPv4 %s a save sends exactly the requests it sent without the hints',
    async (v4) => {
      // DHCPv6 is saved whatever the IPv4 type is, so the same two bodies are expected in each
      // run. Unlike a PPPoE save, no connect follows the set.
      const sim = await mount({ wanType: 'pppoev6' }, withIPv4(v4));
      await press('ipv6WanType.dhcpcv6');
      await press('ipv6WanType.save');
      expect(sim.bodies()).toEqual([GET_V4, SAVE_DHCP]);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );
});
