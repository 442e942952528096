/*
 * Drives the binding page against a simulated router and checks three things together: the
 * requests sent, the bindings the router then holds and what the user sees. `mount` opens the page
 * and waits for its first read, so in these tests the first recorded request is that read and a
 * user's action comes after it. Failures are injected by matching the request method, and retries
 * run through the handler the test host was given. The edit page is registered as a route, so
 * adding by hand runs through both screens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { press, scrollToEnd } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';
import { KPIPBindMac } from '../KPIPBindMac';
import { KPIPMacEntryEdit } from '../KPIPMacEntryEdit';
import { bindingsWithGap, bindingOf } from './bindSeed';

// Resets the transport after each test, so that replies set up in one do not reach the next.
afterEach(resetTransport);

/**
 * Enters the router before rendering, because the page reads on opening. The `settle` call lets
 * that read finish, so callers start with filled lists and one recorded request.
 */
async function mount(mode: LoginMode = 'local', options: SimRouterOptions = {}) {
  const sim = enterSimRouter(mode, options);
  const utils = await renderPage(KPIPBindMac, { routes: { KPIPMacEntryEdit } });
  await act(() => settle());
  return { sim, ...utils };
}

const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .join('|');

describe.each(['local', 'cloud'] as const)('mapping table, %s login', (mode) => {
  it('shows bound, unbound and offline devices with their names', async () => {
    await mount(mode);
    // The first read must not bring up the loading indicator.
    expect(testHost.callNames()).not.toContain('showLoading');
    // The router's decoded host name.
    expect(rowText('ipMacBind.map.row.sys_arp_1')).toBe(
      '张伟的iPhone|192.168.1.100|28-CF-E9-4A-21-7C|绑定',
    );
    // The rows checked next lie further down the list, so it is scrolled before they are looked
    // up.
    await scrollToEnd('ipMacBind.mapList', 'ipMacBind.map.row.user_bind_1');
    // No host name: the vendor from the MAC, else an anonymous host (MAC upper-cased).
    expect(rowText('ipMacBind.map.row.sys_arp_10')).toBe(
      'ZTE|192.168.1.111|34-4B-50-88-E2-19|绑定',
    );
    expect(rowText('ipMacBind.map.row.sys_arp_11')).toBe(
      '匿名主机|192.168.1.112|B4-2E-99-5C-73-0A|绑定',
    );
    // Bound by a binding that holds its MAC in the other case.
    expect(rowText('ipMacBind.map.row.sys_arp_2')).toBe(
      'MacBook-Pro|192.168.1.101|F0-18-98-3B-5E-02|已绑定',
    );
    // A bound device keeps its button, but disabled, so it cannot be bound a second time.
    expect(
      screen.getByTestId('ipMacBind.map.button.sys_arp_2').props.accessibilityState.disabled,
    ).toBe(true);
    // The offline binding is listed too, as bound.
    expect(rowText('ipMacBind.map.row.user_bind_1')).toBe(
      '书房NAS|192.168.1.150|00-11-32-6A-0F-3C|已绑定',
    );
  });
});

it('binds an entry under the first free number and reads again', async () => {
  // In this seed the numbers 0 and 2 are taken, which makes `user_bind_1` the first free name.
  const { sim } = await mount('local', { seed: bindingsWithGap() });
  await scrollToEnd('ipMacBind.mapList', 'ipMacBind.map.row.sys_arp_11');
  await press('ipMacBind.map.button.sys_arp_11');
  // Sent in upper case, with the router's empty host name rather than the shown one.
  expect(sim.bodies()[1]).toEqual({
    method: 'add',
    ip_mac_bind: {
      table: 'user_bind',
      name: 'user_bind_1',
      para: { ip: '192.168.1.112', mac: 'B4-2E-99-5C-73-0A', hostname: '' },
    },
  });
  // The three requests are the opening read, the add and the read after it. The page names the new
  // entry from the lists it already has, with no extra read before the add.
  expect(sim.bodies()).toHaveLength(3);
  expect(rowText('ipMacBind.map.row.sys_arp_11')).toContain('已绑定');
  expect(bindingOf(sim, 'user_bind_1')).toEqual({
    ip: '192.168.1.112',
    mac: 'B4-2E-99-5C-73-0A',
    hostname: '',
  });
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

it.each([
  // A busy router, and the two refusals of the address itself, which the host has words for.
  [-40210],
  [-40301],
  [-50408],
])('a bind refused with %p goes to the host, whose retry binds again', async (code) => {
  const { sim } = await mount('local', { seed: bindingsWithGap() });
  // An override keeps answering until `heal` is called, so the refusal would also meet a retry
  // made before that.
  sim.override((b) => b.method === 'add', { error_code: code });
  await press('ipMacBind.map.button.sys_arp_1');
  // The router's code reaches the host unchanged in `lparam`, and the page shows no alert of its
  // own.
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
  expect(screen.queryByTestId('alert.confirm')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
  // The refused add stored nothing, so number 1 is still free and the retry can use the same name.
  expect(bindingOf(sim, 'user_bind_1')).toBeUndefined();
  sim.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  // One refused add and one accepted: here the retry has to repeat the write, unlike after a
  // failed read.
  expect(sim.bodiesOf('add')).toHaveLength(2);
  expect(bindingOf(sim, 'user_bind_1')?.mac).toBe('28-CF-E9-4A-21-7C');
  expect(rowText('ipMacBind.map.row.sys_arp_1')).toContain('已绑定');
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed read after a bind retries the read alone, then shows the toast', async () => {
  const { sim } = await mount('local', { seed: bindingsWithGap() });
  // Set up after `mount`, so it hits the read that follows the add and not the opening one. It
  // answers once, which is why the retry succeeds without `heal`.
  sim.script((b) => b.method === 'get', { error_code: -40210 });
  await press('ipMacBind.map.button.sys_arp_1');
  expect(sim.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get']);
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  // The binding is already stored at this point, but the success toast waits until the lists have
  // been read.
  expect(testHost.toasts()).toEqual([]);
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  // One more get and no second add. Repeating the add would store the same device under another
  // number.
  expect(sim.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get', 'get']);
  expect(rowText('ipMacBind.map.row.sys_arp_1')).toContain('已绑定');
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

describe('a tap burst is one write', () => {
  it.each([
    {
      control: '"绑定"',
      // The bind button is on the mapping table shown at the start, so nothing has to be opened
      // first.
      open: async () => {},
      button: 'ipMacBind.map.button.sys_arp_1',
      method: 'add',
      toast: '保存成功',
      kept: (sim: SimRouter) =>
        expect(bindingOf(sim, 'user_bind_1')?.mac).toBe('28-CF-E9-4A-21-7C'),
    },
    {
      control: '"解绑" in the sheet',
      // The answer is set before the tap because the sheet replies as soon as it is asked; 1 is
      // the index of "解绑".
      open: async () => {
        await press('ipMacBind.modeBound');
        testHost.actionSheetAnswer = 1;
      },
      button: 'ipMacBind.bound.button.user_bind_0',
      method: 'delete',
      toast: '解绑成功',
      kept: (sim: SimRouter) => expect(bindingOf(sim, 'user_bind_0')).toBeUndefined(),
    },
  ])(
    'two taps on $control before the reply send one $method',
    async ({ open, button, method, toast, kept }) => {
      const { sim } = await mount('local', { seed: bindingsWithGap() });
      await open();
      // The matching request is held back while the button is tapped twice, so the second tap
      // falls between the send and the reply.
      await tapTwiceWhileHeld(
        sim,
        (b) => b.method === method,
        () => press(button),
      );
      expect(sim.bodiesOf(method)).toHaveLength(1);
      kept(sim);
      // One toast as well as one request: the second tap must not report a success of its own.
      expect(testHost.toasts()).toEqual([toast]);
      expect(testHost.errors()).toEqual([]);
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});

it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  // Does not use `mount`, which would wait for the very read that has to stay unanswered here.
  const sim = enterSimRouter('local');
  const outcome = await leaveBeforeFirstReply(sim, KPIPBindMac, (b) => b.method === 'get');
  // A single request asks for both tables, so there is no second opening read that could still go
  // out.
  expect(outcome.held).toEqual({ method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } });
  expect(outcome.route).toBe('Home');
  expect(outcome.sentAfterLeave).toEqual([]);
  expect(testHost.errors()).toEqual([]);
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('unbinding on %s', (_name, android) => {
  // Installs one new host both for the app code and as the global the assertions read. It must be
  // in place before `mount` renders the page.
  beforeEach(() => {
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('asks through the action sheet and unbinds on "解绑"', async () => {
    const { sim } = await mount();
    await press('ipMacBind.modeBound');
    testHost.actionSheetAnswer = 1;
    await press('ipMacBind.bound.button.user_bind_1');
    expect(testHost.lastActionSheet!.options).toEqual({
      options: ['取消', '解绑'],
      cancelButtonIndex: 0,
      destructiveButtonIndex: 1,
    });
    // Index 0 is the opening read, so the delete is at index 1. It names the entry in an array.
    expect(sim.bodies()[1]).toEqual({
      method: 'delete',
      ip_mac_bind: { name: ['user_bind_1'] },
    });
    expect(bindingOf(sim, 'user_bind_1')).toBeUndefined();
    // The row has to vanish from the list as well as the binding from the router.
    expect(screen.queryByTestId('ipMacBind.bound.row.user_bind_1')).toBeNull();
    expect(testHost.toasts()).toEqual(['解绑成功']);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('"取消" in the sheet sends nothing', async () => {
    const { sim } = await mount();
    await press('ipMacBind.modeBound');
    // 0 is the index of "取消"; the one request counted below is the opening read.
    testHost.actionSheetAnswer = 0;
    await press('ipMacBind.bound.button.user_bind_0');
    expect(sim.bodies()).toHaveLength(1);
    expect(bindingOf(sim, 'user_bind_0')).toBeDefined();
  });
});

it('pull-to-refresh reads again without the loading indicator', async () => {
  // The new device is put straight into the router's store, which records no request. The count of
  // 2 further down is therefore the opening read plus the refresh.
  const { sim } = await mount();
  // A device joins the network meanwhile.
  sim.sim.store.addEntry('ip_mac_bind', 'sys_arp', 'sys_arp_12', {
    ip: '192.168.1.113',
    mac: '00-00-00-00-00-09',
    hostname: 'new',
    status: '0',
  });
  expect(screen.queryByTestId('ipMacBind.map.row.sys_arp_12')).toBeNull();
  // Calls the handler from the list's refresh control directly, in place of a pull gesture.
  await act(async () => {
    screen.getByTestId('ipMacBind.mapList').props.refreshControl.props.onRefresh();
    await settle();
  });
  expect(sim.bodies()).toHaveLength(2);
  await scrollToEnd('ipMacBind.mapList', 'ipMacBind.map.row.sys_arp_12');
  expect(rowText('ipMacBind.map.row.sys_arp_12')).toBe('new|192.168.1.113|00-00-00-00-00-09|绑定');
  expect(testHost.callNames()).not.toContain('showLoading');
});

it('adds a binding by hand and shows its MAC upper-cased after the read', async () => {
  const { sim } = await mount('local', { seed: bindingsWithGap() });
  await press('ipMacBind.modeBound');
  await press('ipMacBind.manualAdd');
  expect(screen.getByText('手动添加', { exact: true })).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.mac'), 'aa-bb-cc-00-11-22');
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.ip'), '192.168.1.120');
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.name'), 'Pad');
  // Saves with the return key of the name field instead of the header button.
  await fireEvent(screen.getByTestId('ipMacEntry.name'), 'submitEditing');
  await act(() => settle());
  // Selects the adds by method, since the edit page reads the bindings before its add and the
  // position differs from a bind in the table. The MAC is sent in the lower case it was typed in.
  expect(sim.bodiesOf('add')).toEqual([
    {
      method: 'add',
      ip_mac_bind: {
        table: 'user_bind',
        name: 'user_bind_1',
        para: { ip: '192.168.1.120', mac: 'aa-bb-cc-00-11-22', hostname: 'Pad' },
      },
    },
  ]);
  // The upper case comes with the lists read after the add, and the last part is the unbind label
  // of the bound list.
  expect(rowText('ipMacBind.bound.row.user_bind_1')).toBe(
    'Pad|192.168.1.120|AA-BB-CC-00-11-22|解绑',
  );
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});
