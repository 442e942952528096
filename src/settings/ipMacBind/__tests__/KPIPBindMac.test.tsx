import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { enterLoginMode, resetTransport, settle } from '../../../../test/fakeRouter';
import { press } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { KPIPBindMac } from '../KPIPBindMac';
import { KPIPMacEntryEdit } from '../KPIPMacEntryEdit';
import { bindRouter, seedState, type BindState } from './fakeBindRouter';

afterEach(resetTransport);

async function mount(state: BindState, mode: 'local' | 'cloud' = 'local') {
  const router = bindRouter(enterLoginMode(mode), state);
  const utils = await renderPage(KPIPBindMac, { routes: { KPIPMacEntryEdit } });
  await act(() => settle());
  return { router, ...utils };
}

const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .join('|');

describe.each(['local', 'cloud'] as const)('mapping table, %s login', (mode) => {
  it('shows bound, unbound and offline devices with their names', async () => {
    await mount(seedState(), mode);
    expect(testHost.callNames()).not.toContain('showLoading');
    // Vendor name from the MAC, anonymous host, the router's decoded host name.
    expect(rowText('ipMacBind.map.row.sys_arp_1')).toBe(
      'APPLE|192.168.1.100|A4-5E-60-11-22-33|绑定',
    );
    expect(rowText('ipMacBind.map.row.sys_arp_2')).toBe(
      '匿名主机|192.168.1.101|AA-00-00-00-00-02|绑定',
    );
    expect(rowText('ipMacBind.map.row.sys_arp_3')).toBe(
      '客厅|192.168.1.102|28-6C-07-00-00-03|已绑定',
    );
    expect(
      screen.getByTestId('ipMacBind.map.button.sys_arp_3').props.accessibilityState.disabled,
    ).toBe(true);
    // The offline binding is listed too, as bound.
    expect(rowText('ipMacBind.map.row.user_bind_2')).toBe(
      '书房NAS|192.168.1.150|00-11-32-6A-0F-3C|已绑定',
    );
  });
});

it('binds an entry under the first free number and reads again', async () => {
  const state = seedState();
  const { router } = await mount(state);
  await press('ipMacBind.map.button.sys_arp_2');
  expect(router.bodies()[1]).toEqual({
    method: 'add',
    ip_mac_bind: {
      table: 'user_bind',
      name: 'user_bind_1',
      para: { ip: '192.168.1.101', mac: 'AA-00-00-00-00-02', hostname: '' },
    },
  });
  expect(router.bodies()).toHaveLength(3);
  expect(rowText('ipMacBind.map.row.sys_arp_2')).toContain('已绑定');
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed bind reports the code and retries the bind', async () => {
  const state = seedState();
  state.fail.add('add');
  const { router } = await mount(state);
  await press('ipMacBind.map.button.sys_arp_1');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(testHost.loadingBalance).toBe(0);
  state.fail.clear();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(router.bodies().filter((b) => b.method === 'add')).toHaveLength(2);
  expect(state.bind.user_bind_1.mac).toBe('A4-5E-60-11-22-33');
  expect(testHost.loadingBalance).toBe(0);
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('unbinding on %s', (_name, android) => {
  beforeEach(() => {
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('asks through the action sheet and unbinds on "解绑"', async () => {
    const state = seedState();
    const { router } = await mount(state);
    await press('ipMacBind.modeBound');
    testHost.actionSheetAnswer = 1;
    await press('ipMacBind.bound.button.user_bind_2');
    expect(testHost.lastActionSheet!.options).toEqual({
      options: ['取消', '解绑'],
      cancelButtonIndex: 0,
      destructiveButtonIndex: 1,
    });
    expect(router.bodies()[1]).toEqual({
      method: 'delete',
      ip_mac_bind: { name: ['user_bind_2'] },
    });
    expect(screen.queryByTestId('ipMacBind.bound.row.user_bind_2')).toBeNull();
    expect(testHost.toasts()).toEqual(['解绑成功']);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('"取消" in the sheet sends nothing', async () => {
    const { router } = await mount(seedState());
    await press('ipMacBind.modeBound');
    testHost.actionSheetAnswer = 0;
    await press('ipMacBind.bound.button.user_bind_0');
    expect(router.bodies()).toHaveLength(1);
  });
});

it('pull-to-refresh reads again without the loading indicator', async () => {
  const state = seedState();
  const { router } = await mount(state);
  state.arp.sys_arp_9 = {
    ip: '192.168.1.109',
    mac: '00-00-00-00-00-09',
    hostname: 'new',
    status: '0',
  };
  await act(async () => {
    screen.getByTestId('ipMacBind.mapList').props.refreshControl.props.onRefresh();
    await settle();
  });
  expect(router.bodies()).toHaveLength(2);
  expect(screen.getByTestId('ipMacBind.map.row.sys_arp_9')).toBeTruthy();
  expect(testHost.callNames()).not.toContain('showLoading');
});

it('adds a binding by hand and shows its MAC upper-cased after the read', async () => {
  const state = seedState();
  const { router } = await mount(state);
  await press('ipMacBind.modeBound');
  await press('ipMacBind.manualAdd');
  expect(screen.getByText('手动添加', { exact: true })).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.mac'), 'aa-bb-cc-00-11-22');
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.ip'), '192.168.1.120');
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.name'), 'Pad');
  await fireEvent(screen.getByTestId('ipMacEntry.name'), 'submitEditing');
  await act(() => settle());
  const adds = router.bodies().filter((b) => b.method === 'add');
  expect(adds).toEqual([
    {
      method: 'add',
      ip_mac_bind: {
        table: 'user_bind',
        name: 'user_bind_1',
        para: { ip: '192.168.1.120', mac: 'aa-bb-cc-00-11-22', hostname: 'Pad' },
      },
    },
  ]);
  expect(rowText('ipMacBind.bound.row.user_bind_1')).toBe(
    'Pad|192.168.1.120|AA-BB-CC-00-11-22|解绑',
  );
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});
