/*
 * Renders the advanced settings page against a simulated router and checks both ends: what the
 * rows show, and which "set" bodies reach the router. A page test mounts with a record, edits
 * through test ids and saves; bodiesOf then picks the recorded requests by kind, and sim.read
 * gives the state left behind. The action sheet, errors and loading balance live in the global
 * testHost, so a sheet's answer has to be set there before its row is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../../test/fakeRouter';
import { press, saveAndConfirm, typeAndLeave } from '../../../test/interactions';
import { clampMtu, KPIPV6AdvanceVC } from '../KPIPV6AdvanceVC';
import type { SimRouter } from '../../../test/simRouter';
import { bodiesOf, is } from './helpers/requestKinds';
import { mountEditingPage, type MountOptions } from './helpers/mountPage';
import { pageTests } from '../../../test/pageTests';

/**
 * Passed to the page as a route param by mount. A fresh mock per test keeps the call counts from
 * including an earlier test's save.
 */
let callback: jest.Mock;

pageTests();

beforeEach(() => {
  callback = jest.fn();
});

/**
 * Opens the page for `wanType` with `data`: a record, or one built from the router's state the
 * way the status page hands over its copy.
 */
function mount(
  wanType: string,
  data: object | ((sim: SimRouter) => object),
  params: object = {},
  options: MountOptions = {},
) {
  // The params come from a function because a record read from the router can be built only once
  // the simulator exists. The extra params are spread last, so a test can override wdsEnable;
  // isCloudLogin follows the login mode unless overridden the same way.
  return mountEditingPage(
    'KPIPV6AdvanceVC',
    KPIPV6AdvanceVC,
    (sim) => ({
      wanType,
      data: typeof data === 'function' ? data(sim) : data,
      wdsEnable: false,
      isCloudLogin: options.mode === 'cloud',
      callback,
      ...params,
    }),
    options,
  );
}

/** The router's section `name` with `fields` laid over it. */
const section =
  (name: string, fields: object = {}) =>
  (sim: SimRouter) => ({ ...sim.read('protocol', name), ...fields });

/**
 * The answer is set before the press because the sheet takes it when it opens. The index counts
 * the entries of the sheet at hand: 3 is 自动获取 for PPPoE but 取消 for DHCPv6, whose sheet has one
 * entry fewer.
 */
const choose = async (row: string, index: number) => {
  testHost.actionSheetAnswer = index;
  await press(row);
};
/** Automatic address and DNS, with servers left over from an earlier manual setting. */
const pppoeAuto = (fields: object = {}) =>
  section('pppoev6', {
    ip_config: 'auto',
    dns_mode: 'dynamic',
    pri_dns: '2001:db8::1',
    snd_dns: '2001:db8::2',
    ...fields,
  });

it('PPPoE: a fixed address hides prefix delegation and turns it off; leaving it turns it on', async () => {
  const sim = await mount('pppoev6', pppoeAuto());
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
  // The leftover servers stay out of the body because dns_mode is dynamic. pd_mode is non_temp
  // although the prefix switch was never touched: choosing the fixed address set it. Comparing the
  // whole list also proves that one request was sent, not two.
  expect(bodiesOf(sim, 'set')).toEqual([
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
  expect(sim.read('protocol', 'pppoev6')).toMatchObject({
    pd_mode: 'non_temp',
    ip_config: 'static',
    specific_ip: '2001:db8::77',
  });
  // A successful save closes the page, so its button is gone, and the indicator has been hidden as
  // often as it was shown.
  expect(screen.queryByTestId('ipv6Advance.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
});

it('PPPoE: from a fixed address back to SLAAC hides the field and delegates the prefix', async () => {
  const sim = await mount(
    'pppoev6',
    pppoeAuto({ ip_config: 'static', pd_mode: 'non_temp', specific_ip: '2001:db8::5' }),
  );
  await choose('ipv6Advance.ipConfig', 1);
  expect(screen.queryByTestId('ipv6Advance.ipv6Input')).toBeNull();
  // The record held non_temp, yet the switch comes up on: leaving the fixed address overrides the
  // saved value.
  expect(screen.getByTestId('ipv6Advance.prefix').props.value).toBe(true);
  await saveAndConfirm('ipv6Advance.save');
  // specific_ip belongs to the static mode alone, so the old 2001:db8::5 is not sent with slaac.
  expect(bodiesOf(sim, 'set')[0].protocol.pppoev6).toEqual({
    pd_mode: 'prefix',
    ip_config: 'slaac',
    dns_mode: 'dynamic',
  });
});

it('DHCPv6 offers no fixed address; the cancel entry changes nothing', async () => {
  await mount('dhcpcv6', section('dhcpcv6'));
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
  // Cancelling leaves the record unedited, and Save stays disabled while there is nothing to save.
  expect(screen.getByTestId('ipv6Advance.save').props.accessibilityState.disabled).toBe(true);
});

it('manual DNS with the router\'s "::" refuses the primary; an empty secondary is fine', async () => {
  // The router's seed holds "::" for both servers.
  const sim = await mount('dhcpcv6', section('dhcpcv6'));
  expect(sim.read('protocol', 'dhcpcv6')).toMatchObject({ pri_dns: '::', snd_dns: '::' });
  await choose('ipv6Advance.dns', 0);
  // The stored "::" is the unspecified address and appears as an empty field, so the primary fails
  // its check until something is typed.
  expect(screen.getByTestId('ipv6Advance.priDnsInput').props.value).toBe('');
  await press('ipv6Advance.save');
  expect(screen.getByTestId('ipv6Advance.priDnsInput.error')).toHaveTextContent('未指定IPv6地址');
  expect(screen.queryByTestId('ipv6Advance.sndDnsInput.error')).toBeNull();
  expect(bodiesOf(sim, 'set')).toEqual([]);
  await typeAndLeave('ipv6Advance.priDnsInput', '2001:db8::53/64');
  await saveAndConfirm('ipv6Advance.save');
  // The primary goes out as typed, prefix length included, and the secondary left empty is written
  // back as "::".
  expect(bodiesOf(sim, 'set')[0].protocol.dhcpcv6).toEqual({
    pd_mode: 'prefix',
    ip_config: 'auto',
    dns_mode: 'manual',
    pri_dns: '2001:db8::53/64',
    snd_dns: '::',
  });
});

it('a saved PPPoE record with automatic DNS sends no DNS servers', async () => {
  const sim = await mount('pppoev6', pppoeAuto());
  // The switch reports its new state in nativeEvent.enable, so the event has to be fired in that
  // shape.
  await fireEvent(screen.getByTestId('ipv6Advance.prefix'), 'change', {
    nativeEvent: { enable: false },
  });
  await saveAndConfirm('ipv6Advance.save');
  expect(bodiesOf(sim, 'set')[0].protocol.pppoev6).toEqual({
    pd_mode: 'non_temp',
    ip_config: 'auto',
    dns_mode: 'dynamic',
  });
});

describe('MTU of fixed addresses', () => {
  // Numbers are held between 0 and 1500, trailing letters are cut, and text without a number is
  // kept so that the save can refuse it. The lower bound is not 576: 500 must survive typing and
  // be refused on save.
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
    const sim = await mount('staticv6', section('staticv6', { mtu: '' }));
    // An empty MTU in the record is shown as 1500, unlike a field the user empties, which is
    // refused on save.
    expect(screen.getByTestId('ipv6Advance.mtuInput').props.value).toBe('1500');
    // Only the text changes here and the field is not left, so the cut from 2000 to 1500 happens
    // during typing.
    await fireEvent.changeText(screen.getByTestId('ipv6Advance.mtuInput'), '2000');
    await act(() => settle());
    expect(screen.getByTestId('ipv6Advance.mtuInput').props.value).toBe('1500');
    await saveAndConfirm('ipv6Advance.save');
    expect(bodiesOf(sim, 'set')).toEqual([
      { method: 'set', protocol: { wanv6: { wan_type: 'staticv6' }, staticv6: { mtu: '1500' } } },
    ]);
  });

  it.each([
    ['abc', '请输入576-1500之间的整数'],
    ['500', '请输入576-1500之间的整数'],
    ['', '请输入MTU'],
  ])('refuses %s with its message', async (text, message) => {
    const sim = await mount('staticv6', section('staticv6'));
    await typeAndLeave('ipv6Advance.mtuInput', text);
    await press('ipv6Advance.save');
    expect(screen.getByTestId('ipv6Advance.mtuInput.error')).toHaveTextContent(message);
    expect(bodiesOf(sim, 'set')).toEqual([]);
  });

  it('retries a failed fixed-address save', async () => {
    const sim = await mount(
      'staticv6',
      section('staticv6'),
      {},
      {
        // One failing reply is queued for the first set; the retry finds the queue empty and is
        // handled by the simulated router.
        prepare: (r) => r.script(is('set'), { error_code: -40210 }),
      },
    );
    await typeAndLeave('ipv6Advance.mtuInput', '1280');
    await saveAndConfirm('ipv6Advance.save');
    expect(testHost.errors()).toHaveLength(1);
    await act(() => testHost.lastErrorRetry!());
    await act(() => settle());
    expect(bodiesOf(sim, 'set')).toHaveLength(2);
    // Two requests but one callback: the failed attempt must not tell the opener that anything was
    // saved.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(sim.read('protocol', 'staticv6').mtu).toBe('1280');
  });
});

it('a failed PPPoE save reports without a retry and stays', async () => {
  const sim = await mount(
    'pppoev6',
    pppoeAuto(),
    {},
    {
      prepare: (r) => r.script(is('set'), { error_code: -40210 }),
    },
  );
  await choose('ipv6Advance.ipConfig', 1);
  await saveAndConfirm('ipv6Advance.save');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  // The error's retry is run on purpose: for PPPoE it must send nothing, so the count of set
  // requests stays at 1, where the fixed-address save reaches 2.
  await act(() => testHost.lastErrorRetry!());
  await act(() => settle());
  expect(bodiesOf(sim, 'set')).toHaveLength(1);
  expect(screen.getByTestId('ipv6Advance.save')).toBeTruthy();
  expect(callback).not.toHaveBeenCalled();
  expect(testHost.loadingBalance).toBe(0);
});

it('with a wireless bridge on refuses the save before any check', async () => {
  const sim = await mount('staticv6', { mtu: 'bad' }, { wdsEnable: true });
  await typeAndLeave('ipv6Advance.mtuInput', '1400');
  await press('ipv6Advance.save');
  expect(
    screen.getByText(
      '无线桥接功能已开启，如需更改WAN口设置，请现在“Wi-Fi设置-无线桥接”中关闭无线桥接功能。',
    ),
  ).toBeTruthy();
  expect(bodiesOf(sim, 'set')).toEqual([]);
});

it('under cloud login every row, switch and field is disabled and Save cannot be pressed', async () => {
  // Manual DNS is needed here because the server fields are checked too, and they belong to the
  // manual mode.
  await mount('pppoev6', pppoeAuto({ dns_mode: 'manual' }), {}, { mode: 'cloud' });
  expect(screen.getByTestId('ipv6Advance.save').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.ipConfig').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.dns').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.prefix').props.disabled).toBe(true);
  expect(screen.getByTestId('ipv6Advance.priDnsInput').props.editable).toBe(false);
  // A disabled row must also ignore the press itself: no sheet has been opened since the test
  // began.
  await press('ipv6Advance.ipConfig');
  expect(testHost.lastActionSheet).toBeNull();
});
