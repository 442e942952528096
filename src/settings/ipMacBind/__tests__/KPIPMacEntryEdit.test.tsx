/*
 * Tests the edit page by itself against a simulated router, for changing a binding and for adding
 * one. The page sends nothing on opening, so each recorded request belongs to a save. An edit
 * sends the change and then a read; an add reads, writes and reads again, and this difference
 * shapes the expected request lists and the points where failures are placed. The shared block at
 * the end runs the same cases in both modes, covering double taps, refused changes and failed
 * reads.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HOLD, resetTransport, settle } from '../../../../test/fakeRouter';
import { tapTwiceWhileHeld } from '../../../../test/heldRequests';
import { press, pressBack, type } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { KPIPMacEntryEdit } from '../KPIPMacEntryEdit';
import { enterSimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { bindingOf, bindingsWithGap } from './bindSeed';

afterEach(resetTransport);

/**
 * An empty page that lies below the edit page, so a test can leave the edit page and see where it
 * ends up.
 */
function Home() {
  return <View />;
}

/**
 * The parameters decide the mode: an `item` opens the page for an edit, and its absence for an
 * add.
 */
async function mount(params: object, options: SimRouterOptions = {}) {
  const sim = enterSimRouter('local', options);
  await renderPage(KPIPMacEntryEdit, { params });
  await act(() => settle());
  return sim;
}

/**
 * Typing alone does not run the address checks; this event does, with the final text in
 * `nativeEvent`.
 */
const endEditing = (testID: string, text: string) =>
  fireEvent(screen.getByTestId(testID), 'endEditing', { nativeEvent: { text } });
const save = async () => {
  await press('ipMacEntry.save');
};

it('keeps Save disabled until a field changes', async () => {
  const router = await mount({});
  const saveButton = screen.getByTestId('ipMacEntry.save');
  expect(saveButton.props.accessibilityState.disabled).toBe(true);
  // Pressing the disabled button must have no effect, which the empty request list confirms.
  await save();
  expect(router.bodies()).toHaveLength(0);
  await type('ipMacEntry.name', 'x');
  // The button is looked up again because the header is set anew after the change.
  expect(screen.getByTestId('ipMacEntry.save').props.accessibilityState.disabled).toBe(false);
});

// The first MAC is well formed and still refused; the second uses colons where hyphens are
// required. An empty MAC has a message of its own. For the IP, one case is a broadcast address and
// the other has three parts instead of four.
it.each([
  ['ipMacEntry.mac', '01-23-45-67-89-AB', 'MAC地址错误，请重新输入'],
  [
    'ipMacEntry.mac',
    '00:11:22:33:44:55',
    'MAC地址错误，MAC地址格式请参考：XX-XX-XX-XX-XX-XX（X为0-F的十六进制字符）',
  ],
  ['ipMacEntry.mac', '', '请输入MAC地址'],
  ['ipMacEntry.ip', '192.168.1.255', '不能为广播地址'],
  ['ipMacEntry.ip', '192.168.1', '格式错误，正确的格式如：172.0.0.1'],
])('%s %j shows its message under the field and sends nothing', async (field, text, message) => {
  const router = await mount({});
  // Both addresses start out valid and then one is spoiled, so the message and the blocked save
  // can come from that field alone.
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await type(field, text);
  await endEditing(field, text);
  expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
  // Saving runs the checks again; the message must stay and nothing may be sent.
  await save();
  expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
  expect(router.bodies()).toHaveLength(0);
  expect(testHost.loadingBalance).toBe(0);
});

it('edits a binding, goes back and hands both lists to the callback', async () => {
  const callback = jest.fn();
  const item = {
    key: 'user_bind_1',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '书房NAS',
  };
  const router = await mount({ item, callback });
  expect(screen.getByText('编辑')).toBeTruthy();
  expect(screen.getByTestId('ipMacEntry.mac').props.value).toBe('00-11-32-6A-0F-3C');
  await type('ipMacEntry.ip', '192.168.1.151');
  await save();
  // Only the IP was changed, yet the request carries all three values, under the key of the
  // binding. The page's `deviceAlas` travels as `hostname`.
  expect(router.bodies()).toEqual([
    {
      method: 'set',
      ip_mac_bind: {
        user_bind_1: { ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
      },
    },
    { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
  ]);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(bindingOf(router, 'user_bind_1')).toEqual({
    ip: '192.168.1.151',
    mac: '00-11-32-6A-0F-3C',
    hostname: '书房NAS',
  });
  // The callback gets the lists as read after the change, with `hostname` turned back into
  // `deviceAlas`.
  expect(callback.mock.calls[0][0].userList).toContainEqual({
    key: 'user_bind_1',
    ip: '192.168.1.151',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '书房NAS',
  });
  expect(testHost.loadingBalance).toBe(0);
});

it('a save still hands the lists back when the user has left before its reply', async () => {
  const sim = enterSimRouter('local');
  const callback = jest.fn();
  const item = {
    key: 'user_bind_1',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: 'NAS',
  };
  // Renders `Home` first and navigates from there, since going back needs a page underneath.
  const { navigationRef } = await renderPage(Home, {
    name: 'Home',
    routes: { KPIPMacEntryEdit },
  });
  await act(async () => navigationRef.navigate('KPIPMacEntryEdit', { item, callback }));
  await type('ipMacEntry.ip', '192.168.1.151');
  // Must be set before the save, so that the reply to the change is still outstanding when the
  // user leaves.
  sim.script((b) => b.method === 'set', HOLD);
  await save();
  await pressBack();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  const [held] = sim.router.pending;
  // `direct` applies the held request to the router and returns its reply, which is then delivered
  // to the waiting call.
  held.respond(sim.direct(held.body));
  await act(() => settle());
  // The lists arrive although the page is gone, and the late success must not navigate away from
  // `Home`.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(bindingOf(sim, 'user_bind_1')?.ip).toBe('192.168.1.151');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(testHost.loadingBalance).toBe(0);
});

it('adding reads the bindings first and names the entry after them', async () => {
  // The seed holds numbers 0 and 2. The direct add below takes 1 without being recorded as a
  // request of the page, so the read at the start of the save sees 0, 1 and 2 and the new entry
  // becomes `user_bind_3`.
  const router = await mount({ callback: jest.fn() }, { seed: bindingsWithGap() });
  // Someone else takes number 1 meanwhile: the name comes from the fresh read.
  router.direct({
    method: 'add',
    ip_mac_bind: {
      table: 'user_bind',
      name: 'user_bind_1',
      para: { ip: '192.168.1.130', mac: '00-00-00-00-00-31', hostname: '' },
    },
  });
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await save();
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get']);
  expect(router.bodies()[1].ip_mac_bind.name).toBe('user_bind_3');
  expect(bindingOf(router, 'user_bind_3')?.mac).toBe('AA-BB-CC-00-11-22');
});

it('a failed add keeps the page and the typing, and its retry runs the whole add', async () => {
  const callback = jest.fn();
  const router = await mount({ callback });
  // Refuses adds until `heal`; the read that comes before the add still works.
  router.override((b) => b.method === 'add', { error_code: -40210 });
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await save();
  expect(testHost.errors()).toHaveLength(1);
  expect(testHost.loadingBalance).toBe(0);
  expect(screen.getByTestId('ipMacEntry.mac').props.value).toBe('AA-BB-CC-00-11-22');
  router.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  // The retry starts again with a read, so the name is chosen from current bindings. The first add
  // was refused, so no read follows it.
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get', 'add', 'get']);
  expect(callback).toHaveBeenCalledTimes(1);
  // Takes the name from the second add instead of fixing it, because it depends on what the
  // default seed holds.
  expect(bindingOf(router, router.bodiesOf('add')[1].ip_mac_bind.name)?.ip).toBe('192.168.1.120');
  expect(testHost.loadingBalance).toBe(0);
});

/**
 * Has an empty name, so an edit also has to cope with a binding without one.
 */
const nas = {
  key: 'user_bind_1',
  ip: '192.168.1.150',
  mac: '00-11-32-6A-0F-3C',
  deviceAlas: '',
};

/** Fills the page for an edit of `nas` or, without an item, for an add. */
async function fillIn(editing: boolean) {
  // An edit already has its MAC from `nas`. The IP typed is the same in both modes, which lets
  // them share the checks on it.
  if (!editing) {
    await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  }
  await type('ipMacEntry.ip', '192.168.1.151');
}

const submitName = async () => {
  await fireEvent(screen.getByTestId('ipMacEntry.name'), 'submitEditing');
  await act(() => settle());
};

// The third column is the full request order of a successful save. Its first entry is also the
// request held in the double-tap test.
describe.each([
  ['editing', true, ['set', 'get']],
  ['adding', false, ['get', 'add', 'get']],
])('%s', (_name, editing, methods) => {
  const params = (callback: jest.Mock) => (editing ? { item: nas, callback } : { callback });

  it.each([
    ['Save', save],
    ['the return key of the name field', submitName],
  ])('two taps on %s before the reply send one write', async (_control, tap) => {
    const callback = jest.fn();
    const sim = await mount(params(callback));
    await fillIn(editing);
    // The flow's first request is held.
    await tapTwiceWhileHeld(sim, (b) => b.method === methods[0], tap);
    expect(sim.bodies().map((b) => b.method)).toEqual(methods);
    expect(sim.bodiesOf(editing ? 'set' : 'add')).toHaveLength(1);
    // Each element is an object with the entry name as its one key, such as `user_bind_1`, so the
    // first value is the binding itself.
    const bindings = (sim.read('ip_mac_bind', 'user_bind') as object[]).map(
      (e) => Object.values(e)[0],
    );
    expect(bindings).toContainEqual(
      expect.objectContaining({
        ip: '192.168.1.151',
        mac: editing ? nas.mac : 'AA-BB-CC-00-11-22',
      }),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it.each([[-40301], [-50408]])(
    'a change refused with %p goes to the host, whose retry saves again',
    async (code) => {
      const callback = jest.fn();
      const sim = await mount(params(callback));
      const write = editing ? 'set' : 'add';
      sim.override((b) => b.method === write, { error_code: code });
      await fillIn(editing);
      await save();
      // One error with the router's code in `lparam`; the page adds no alert, and the typed IP is
      // still in its field.
      expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
      expect(screen.queryByTestId('alert.confirm')).toBeNull();
      expect(screen.getByTestId('ipMacEntry.ip').props.value).toBe('192.168.1.151');
      expect(testHost.loadingBalance).toBe(0);
      sim.heal();
      await act(async () => {
        testHost.lastErrorRetry!();
        await settle();
      });
      // The refused write and its repeat. For an edit this shows that a refusal does not count as
      // done.
      expect(sim.bodiesOf(write)).toHaveLength(2);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('a failed read after the change retries the read alone, then goes back', async () => {
    const callback = jest.fn();
    const sim = await mount(params(callback));
    await fillIn(editing);
    // The read that follows the change fails once.
    const failing = editing ? 1 : 2; // adding reads once before its change
    let reads = 0;
    // `&&` stops at other methods, so the counter rises for gets alone. With `failing` at 2, the
    // retry's read is number 3 and gets through without `heal`.
    sim.override((b) => b.method === 'get' && ++reads === failing, { error_code: -40210 });
    await save();
    expect(sim.bodies().map((b) => b.method)).toEqual(methods);
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    // The change is stored by now, but the callback waits for lists that were read after it.
    expect(callback).not.toHaveBeenCalled();
    await act(async () => {
      testHost.lastErrorRetry!();
      await settle();
    });
    // The retry adds a single get, so the change is not written twice.
    expect(sim.bodies().map((b) => b.method)).toEqual([...methods, 'get']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});
