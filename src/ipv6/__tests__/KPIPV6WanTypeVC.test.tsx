import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetTransport, settle } from '../../../test/fakeRouter';
import { press, typeAndLeave } from '../../../test/interactions';
import { KPIPV6WanTypeVC } from '../KPIPV6WanTypeVC';
import { bodiesOf, defaultState, type IPv6RouterState } from './helpers/ipv6Router';
import { mountEditingPage, type MountOptions } from './helpers/mountPage';

let state: IPv6RouterState;
let callback: jest.Mock;

beforeEach(() => {
  state = defaultState();
  callback = jest.fn();
});

afterEach(async () => {
  try {
    await screen.unmount();
  } catch {
    // Unmounted by the test already.
  }
  resetTransport();
});

function mount(params: object = {}, options: MountOptions = {}) {
  return mountEditingPage(
    'KPIPV6WanTypeVC',
    KPIPV6WanTypeVC,
    {
      wanType: 'pppoev6',
      pppoev6Data: { ...state.pppoev6 },
      staticv6Data: { ...state.staticv6 },
      ipv6Enabled: false,
      isCloudLogin: options.mode === 'cloud',
      callback,
      ...params,
    },
    state,
    options,
  );
}

const flipShare = async (value: boolean) => {
  await fireEvent(screen.getByTestId('ipv6WanType.sharev4'), 'change', {
    nativeEvent: { enable: value },
  });
  await act(() => settle());
};
const saveDisabled = () =>
  screen.getByTestId('ipv6WanType.save').props.accessibilityState?.disabled === true;
const sets = (router: any) => bodiesOf(router, 'set');

it('opens on DHCPv6 with its row selected, no parameter block, and Save off until a choice', async () => {
  await mount({ wanType: 'dhcpcv6' });
  expect(screen.getByTestId('ipv6WanType.dhcpcv6').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('ipv6WanType.pppoev6').props.accessibilityState.selected).toBe(false);
  expect(screen.queryByTestId('ipv6WanType.account')).toBeNull();
  expect(screen.queryByTestId('ipv6WanType.ipAddress')).toBeNull();
  expect(saveDisabled()).toBe(true);
  await press('ipv6WanType.staticv6');
  expect(saveDisabled()).toBe(false);
  expect(screen.getByTestId('ipv6WanType.ipAddress')).toBeTruthy();
});

it('with no IPv4 dial link shows the own account and saves sharev4 "0"', async () => {
  state.v4.wan = { wan_type: 'dhcp' };
  const { router } = await mount({
    pppoev6Data: { ...state.pppoev6, sharev4: '1', username: 'v6user', password: 'v6pass' },
  });
  expect(screen.getByTestId('ipv6WanType.sharev4').props.value).toBe(false);
  expect(screen.getByTestId('ipv6WanType.account').props.value).toBe('v6user');
  expect(screen.getByText('IPv6宽带账号')).toBeTruthy();
  await typeAndLeave('ipv6WanType.account', 'v6 新');
  await press('ipv6WanType.save');
  expect(router.bodies().slice(-2)).toEqual([
    {
      method: 'set',
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: { sharev4: '0', username: 'v6%20%E6%96%B0', password: 'v6pass' },
      },
    },
    { method: 'do', network: { change_wanv6_status: { proto: 'pppoev6', operate: 'connect' } } },
  ]);
  expect(callback).toHaveBeenCalledWith(
    'pppoev6',
    expect.objectContaining({ sharev4: '0', username: 'v6 新' }),
    expect.objectContaining({ ip6addr: '2001:db8::20' }),
  );
  expect(screen.queryByTestId('ipv6WanType.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
});

it('reusing the IPv4 link shows its account read-only and saves it with sharev4 "1"', async () => {
  state.script.wanAction = [{ error_code: -50105 }];
  const { router } = await mount({ pppoev6Data: { ...state.pppoev6, sharev4: '0' } });
  await flipShare(true);
  expect(screen.getByText('宽带账号')).toBeTruthy();
  expect(screen.getByText('宽带密码')).toBeTruthy();
  const account = screen.getByTestId('ipv6WanType.account');
  expect(account.props.value).toBe('v4user');
  expect(account.props.editable).toBe(false);
  await press('ipv6WanType.save');
  expect(sets(router)).toEqual([
    {
      method: 'set',
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: { sharev4: '1', username: 'v4user', password: 'v4pass' },
      },
    },
  ]);
  // The router answers the connect with -50105 while it dials: still a success.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(testHost.errors()).toEqual([]);
});

it('refuses reuse without an IPv4 dial link and turns the switch back', async () => {
  state.v4.wan = { wan_type: 'static' };
  await mount({ pppoev6Data: { ...state.pppoev6, sharev4: '0' } });
  await flipShare(true);
  expect(
    screen.getByText('没有可复用的IPv4拨号链路，请手动输入运营商提供的宽带账号和密码。'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByText('知道了'));
  await act(() => settle());
  expect(screen.getByTestId('ipv6WanType.sharev4').props.value).toBe(false);
});

describe('fixed addresses', () => {
  it('refuses an empty address with its message and sends nothing', async () => {
    const { router } = await mount({ wanType: 'staticv6', staticv6Data: { ip6addr: '::' } });
    expect(screen.getByTestId('ipv6WanType.ipAddress').props.value).toBe('');
    await press('ipv6WanType.staticv6');
    await press('ipv6WanType.save');
    expect(screen.getByTestId('ipv6WanType.ipAddress.error')).toHaveTextContent('请输入IP地址');
    expect(sets(router)).toEqual([]);
  });

  it.each([
    ['2001:db8::1/64', 'fe80::1', '2001:db8::53', ''],
    ['2001:DB8::7', '2001:db8::1', '2001:db8::53', '2001:db8::54'],
  ])('saves %s as typed, an empty second DNS allowed', async (ip, gw, dns1, dns2) => {
    const { router } = await mount({ wanType: 'staticv6' });
    await typeAndLeave('ipv6WanType.ipAddress', ip);
    await typeAndLeave('ipv6WanType.netGate', gw);
    await typeAndLeave('ipv6WanType.firstDNS', dns1);
    await typeAndLeave('ipv6WanType.secondDNS', dns2);
    await press('ipv6WanType.save');
    expect(sets(router)).toEqual([
      {
        method: 'set',
        protocol: {
          wanv6: { wan_type: 'staticv6' },
          staticv6: { ip6addr: ip, ip6gw: gw, pri_dns: dns1, snd_dns: dns2 },
        },
      },
    ]);
  });

  it.each([
    ['ipAddress', 'fe80::5', '不能为本地地址'],
    [
      'netGate',
      '2001:db8::1::2',
      'IPv6地址格式错误！正确格式为X:X:X:X:X:X:X:X（X为四位十六进制数），支持零压缩法，请重新输入',
    ],
    ['secondDNS', 'ff02::1', '不能为组播地址'],
  ])('shows the %s message when editing ends and refuses to save', async (ref, text, message) => {
    const { router } = await mount({ wanType: 'staticv6' });
    await typeAndLeave('ipv6WanType.' + ref, text);
    expect(screen.getByText(message)).toBeTruthy();
    await press('ipv6WanType.save');
    expect(sets(router)).toEqual([]);
  });

  it('moves to the next field on return and saves from the last', async () => {
    const { router } = await mount({ wanType: 'staticv6' });
    await press('ipv6WanType.staticv6');
    await fireEvent(screen.getByTestId('ipv6WanType.secondDNS'), 'submitEditing');
    await act(() => settle());
    expect(sets(router)).toHaveLength(1);
  });
});

it('bridge mode sends wanv6 alone, after the confirmation when IPv6 is on', async () => {
  const { router } = await mount({ ipv6Enabled: true });
  await press('ipv6WanType.bridgev6');
  await press('ipv6WanType.save');
  expect(
    screen.getByText('更改设置后，网络连接将会断开，之后会自动重连。是否继续保存设置？'),
  ).toBeTruthy();
  expect(sets(router)).toEqual([]);
  await fireEvent.press(screen.getByTestId('alert.confirm'));
  await act(() => settle());
  expect(sets(router)).toEqual([{ method: 'set', protocol: { wanv6: { wan_type: 'bridgev6' } } }]);
});

it('reports a failed save with a retry of the same save and stays', async () => {
  state.script.set = [{ error_code: -40210 }];
  const { router } = await mount({ wanType: 'dhcpcv6' });
  await press('ipv6WanType.dhcpcv6');
  await press('ipv6WanType.save');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(callback).not.toHaveBeenCalled();
  await act(() => testHost.lastErrorRetry!());
  await act(() => settle());
  expect(sets(router)).toHaveLength(2);
  expect(callback).toHaveBeenCalledWith('dhcpcv6', expect.anything(), expect.anything());
  expect(testHost.loadingBalance).toBe(0);
});

it('reports a failed IPv4 read with a retry and then refuses reuse', async () => {
  state.script.getV4 = [{ error_code: -40205 }];
  await mount({ pppoev6Data: { ...state.pppoev6, sharev4: '0' } });
  expect(testHost.errors()).toHaveLength(1);
  await flipShare(true);
  expect(
    screen.getByText('没有可复用的IPv4拨号链路，请手动输入运营商提供的宽带账号和密码。'),
  ).toBeTruthy();
  expect(testHost.loadingBalance).toBe(0);
});

it('under cloud login shows everything read-only', async () => {
  await mount({ pppoev6Data: { ...state.pppoev6, sharev4: '0' } }, { mode: 'cloud' });
  expect(saveDisabled()).toBe(true);
  expect(screen.getByTestId('ipv6WanType.dhcpcv6').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6WanType.sharev4').props.disabled).toBe(true);
  expect(screen.getByTestId('ipv6WanType.account').props.editable).toBe(false);
  await press('ipv6WanType.dhcpcv6');
  expect(saveDisabled()).toBe(true);
});
