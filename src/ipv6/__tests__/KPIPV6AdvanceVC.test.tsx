import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetTransport, settle } from '../../../test/fakeRouter';
import { press, saveAndConfirm, typeAndLeave } from '../../../test/interactions';
import { clampMtu, KPIPV6AdvanceVC } from '../KPIPV6AdvanceVC';
import { bodiesOf, defaultState, type IPv6RouterState } from './helpers/ipv6Router';
import { mountEditingPage, type MountOptions } from './helpers/mountPage';

let state: IPv6RouterState;
let callback: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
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
  jest.useRealTimers();
});

function mount(wanType: string, data: object, params: object = {}, options: MountOptions = {}) {
  return mountEditingPage(
    'KPIPV6AdvanceVC',
    KPIPV6AdvanceVC,
    {
      wanType,
      data,
      wdsEnable: false,
      isCloudLogin: options.mode === 'cloud',
      callback,
      ...params,
    },
    state,
    options,
  );
}

const choose = async (row: string, index: number) => {
  testHost.actionSheetAnswer = index;
  await press(row);
};
const pppoeAuto = () => ({
  ...defaultState().pppoev6,
  ip_config: 'auto',
  dns_mode: 'dynamic',
  pri_dns: '2001:db8::1',
  snd_dns: '2001:db8::2',
});

it('PPPoE: a fixed address hides prefix delegation and turns it off; leaving it turns it on', async () => {
  const { router } = await mount('pppoev6', pppoeAuto());
  expect(screen.getByTestId('ipv6Advance.prefix')).toBeTruthy();
  await choose('ipv6Advance.ipConfig', 0);
  expect(testHost.lastActionSheet!.options).toEqual({
    options: ['固定IP', 'SLAAC', 'DHCPv6', '自动获取', '取消'],
    title: 'IP地址获取协议',
    cancelButtonIndex: 4,
  });
  expect(screen.getByTestId('ipv6Advance.ipConfig').props.accessibilityLabel).toBe(
    'IPv6地址获取协议 固定IP',
  );
  expect(screen.getByLabelText('固定IP')).toBeTruthy();
  expect(screen.queryByTestId('ipv6Advance.prefix')).toBeNull();
  await typeAndLeave('ipv6Advance.ipv6Input', '2001:db8::77');
  await saveAndConfirm('ipv6Advance.save');
  expect(bodiesOf(router, 'set')).toEqual([
    {
      method: 'set',
      protocol: {
        wanv6: { wan_type: 'pppoev6' },
        pppoev6: {
          pd_mode: 'non_temp',
          ip_config: 'static',
          specific_ip: '2001:db8::77',
          dns_mode: 'dynamic',
        },
      },
    },
  ]);
  expect(callback).toHaveBeenCalledWith(
    'pppoev6',
    expect.objectContaining({ ip_config: 'static', pd_mode: 'non_temp' }),
  );
  expect(screen.queryByTestId('ipv6Advance.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
});

it('PPPoE: from a fixed address back to SLAAC hides the field and delegates the prefix', async () => {
  const { router } = await mount('pppoev6', {
    ...pppoeAuto(),
    ip_config: 'static',
    pd_mode: 'non_temp',
    specific_ip: '2001:db8::5',
  });
  await choose('ipv6Advance.ipConfig', 1);
  expect(screen.queryByTestId('ipv6Advance.ipv6Input')).toBeNull();
  expect(screen.getByTestId('ipv6Advance.prefix').props.value).toBe(true);
  await saveAndConfirm('ipv6Advance.save');
  expect(bodiesOf(router, 'set')[0].protocol.pppoev6).toEqual({
    pd_mode: 'prefix',
    ip_config: 'slaac',
    dns_mode: 'dynamic',
  });
});

it('DHCPv6 offers no fixed address; the cancel entry changes nothing', async () => {
  await mount('dhcpcv6', { ...state.dhcpcv6 });
  await choose('ipv6Advance.ipConfig', 3);
  expect(testHost.lastActionSheet!.options.options).toEqual([
    'SLAAC',
    'DHCPv6',
    '自动获取',
    '取消',
  ]);
  expect(screen.getByTestId('ipv6Advance.ipConfig').props.accessibilityLabel).toBe(
    'IPv6地址获取协议 自动获取',
  );
  expect(screen.getByTestId('ipv6Advance.save').props.accessibilityState.disabled).toBe(true);
});

it('manual DNS with the router\'s "::" refuses the primary; an empty secondary is fine', async () => {
  const { router } = await mount('dhcpcv6', { ...state.dhcpcv6, pri_dns: '::', snd_dns: '::' });
  await choose('ipv6Advance.dns', 0);
  expect(screen.getByTestId('ipv6Advance.priDnsInput').props.value).toBe('');
  await press('ipv6Advance.save');
  expect(screen.getByTestId('ipv6Advance.priDnsInput.error')).toHaveTextContent('未指定IPv6地址');
  expect(screen.queryByTestId('ipv6Advance.sndDnsInput.error')).toBeNull();
  expect(bodiesOf(router, 'set')).toEqual([]);
  await typeAndLeave('ipv6Advance.priDnsInput', '2001:db8::53/64');
  await saveAndConfirm('ipv6Advance.save');
  expect(bodiesOf(router, 'set')[0].protocol.dhcpcv6).toEqual({
    pd_mode: 'prefix',
    ip_config: 'auto',
    dns_mode: 'manual',
    pri_dns: '2001:db8::53/64',
    snd_dns: '::',
  });
});

it('a saved PPPoE record with automatic DNS sends no DNS servers', async () => {
  const { router } = await mount('pppoev6', pppoeAuto());
  await fireEvent(screen.getByTestId('ipv6Advance.prefix'), 'change', {
    nativeEvent: { enable: false },
  });
  await saveAndConfirm('ipv6Advance.save');
  expect(bodiesOf(router, 'set')[0].protocol.pppoev6).toEqual({
    pd_mode: 'non_temp',
    ip_config: 'auto',
    dns_mode: 'dynamic',
  });
});

describe('MTU of fixed addresses', () => {
  it.each([
    ['', ''],
    ['1400', '1400'],
    ['99999', '1500'],
    ['-7', '0'],
    ['12ab', '12'],
    ['abc', 'abc'],
  ])('typing %s records %s', (text, mtu) => {
    expect(clampMtu(text).mtu).toBe(mtu);
  });

  it('shows 1500 for a number above it and sends the MTU alone', async () => {
    const { router } = await mount('staticv6', { ...state.staticv6, mtu: '' });
    expect(screen.getByTestId('ipv6Advance.mtuInput').props.value).toBe('1500');
    await fireEvent.changeText(screen.getByTestId('ipv6Advance.mtuInput'), '2000');
    await act(() => settle());
    expect(screen.getByTestId('ipv6Advance.mtuInput').props.value).toBe('1500');
    await saveAndConfirm('ipv6Advance.save');
    expect(bodiesOf(router, 'set')).toEqual([
      { method: 'set', protocol: { wanv6: { wan_type: 'staticv6' }, staticv6: { mtu: '1500' } } },
    ]);
  });

  it.each([
    ['abc', '请输入576-1500之间的整数'],
    ['500', '请输入576-1500之间的整数'],
    ['', '请输入MTU'],
  ])('refuses %s with its message', async (text, message) => {
    const { router } = await mount('staticv6', { ...state.staticv6 });
    await typeAndLeave('ipv6Advance.mtuInput', text);
    await press('ipv6Advance.save');
    expect(screen.getByTestId('ipv6Advance.mtuInput.error')).toHaveTextContent(message);
    expect(bodiesOf(router, 'set')).toEqual([]);
  });

  it('retries a failed fixed-address save', async () => {
    state.script.set = [{ error_code: -40210 }];
    const { router } = await mount('staticv6', { ...state.staticv6 });
    await typeAndLeave('ipv6Advance.mtuInput', '1280');
    await saveAndConfirm('ipv6Advance.save');
    expect(testHost.errors()).toHaveLength(1);
    await act(() => testHost.lastErrorRetry!());
    await act(() => settle());
    expect(bodiesOf(router, 'set')).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

it('a failed PPPoE save reports without a retry and stays', async () => {
  state.script.set = [{ error_code: -40210 }];
  const { router } = await mount('pppoev6', pppoeAuto());
  await choose('ipv6Advance.ipConfig', 1);
  await saveAndConfirm('ipv6Advance.save');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  await act(() => testHost.lastErrorRetry!());
  await act(() => settle());
  expect(bodiesOf(router, 'set')).toHaveLength(1);
  expect(screen.getByTestId('ipv6Advance.save')).toBeTruthy();
  expect(callback).not.toHaveBeenCalled();
  expect(testHost.loadingBalance).toBe(0);
});

it('with a wireless bridge on refuses the save before any check', async () => {
  const { router } = await mount('staticv6', { mtu: 'bad' }, { wdsEnable: true });
  await typeAndLeave('ipv6Advance.mtuInput', '1400');
  await press('ipv6Advance.save');
  expect(
    screen.getByText(
      '无线桥接功能已开启，如需更改WAN口设置，请现在“Wi-Fi设置-无线桥接”中关闭无线桥接功能。',
    ),
  ).toBeTruthy();
  expect(bodiesOf(router, 'set')).toEqual([]);
});

it('under cloud login every row, switch and field is disabled and Save cannot be pressed', async () => {
  await mount('pppoev6', { ...pppoeAuto(), dns_mode: 'manual' }, {}, { mode: 'cloud' });
  expect(screen.getByTestId('ipv6Advance.save').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.ipConfig').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.dns').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.prefix').props.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.priDnsInput').props.editable).toBe(false);
  await press('ipv6Advance.ipConfig');
  expect(testHost.lastActionSheet).toBeNull();
});
