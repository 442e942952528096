/*
 * Drives the KPIPMacEntryEdit page against a simulated router. A test mounts the page with route
 * params, types into its fields and presses Save, then compares three things: the request bodies
 * the router recorded, the binding it now stores, and what the page or its callback shows. Replies
 * can be failed with an override or held back, and heal lifts that before a retry or a late reply.
 * Several tests end by checking that loadingBalance is 0, meaning the loading indicator was closed
 * as often as it was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HOLD, resetTransport, settle } from '../../../../test/fakeRouter';
import { press, type } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { KPIPMacEntryEdit } from '../KPIPMacEntryEdit';
import { enterSimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { bindingOf, bindingsWithGap } from './bindSeed';

afterEach(resetTransport);

/**
 * Returns only after the page has rendered and its pending work has settled, so a test starts from
 * an idle page. The options can seed the router with other bindings.
 */
async function mount(params: object, options: SimRouterOptions = {}) {
  const sim = enterSimRouter('local', options);
  await renderPage(KPIPMacEntryEdit, { params });
  await act(() => settle());
  return sim;
}

/**
 * Raises the event a text field sends when editing finishes, with the text under nativeEvent as
 * React Native delivers it. fireEvent raises just the event it is given, so leaving a field has to
 * be simulated separately from typing.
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
  // Pressing the disabled button must send nothing; the look alone would not prove that.
  await save();
  expect(router.bodies()).toHaveLength(0);
  await type('ipMacEntry.name', 'x');
  expect(screen.getByTestId('ipMacEntry.save').props.accessibilityState.disabled).toBe(false);
});

// Each row is a field, a bad text and the exact message. The first MAC is well formed, but its
// first octet 01 has the lowest bit set, which marks a group address; the second fails on its
// colons and gets the longer message about the format.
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
  // Both fields first get valid values, so the text from the row is the only reason for a message
  // or a refused save.
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await type(field, text);
  await endEditing(field, text);
  expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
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
  // An edit goes straight to the write, under the key of the item. The record is sent whole
  // although only the IP changed, with deviceAlas travelling as hostname. The read after it
  // supplies the lists for the callback.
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
  // The callback gets the page's own shape: the record name is back in key and hostname is
  // deviceAlas again.
  expect(callback.mock.calls[0][0].userList).toContainEqual({
    key: 'user_bind_1',
    ip: '192.168.1.151',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '书房NAS',
  });
  expect(testHost.loadingBalance).toBe(0);
});

it('adding reads the bindings first and names the entry after them', async () => {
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
  // The direct add above is not among the recorded bodies, so these three requests are the page's
  // own.
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get']);
  // Numbers 0 and 2 are seeded and 1 was just taken, so 3 is the first free one. A name chosen
  // from the bindings at mount time would be user_bind_1 and collide.
  expect(router.bodies()[1].ip_mac_bind.name).toBe('user_bind_3');
  expect(bindingOf(router, 'user_bind_3')?.mac).toBe('AA-BB-CC-00-11-22');
});

it('a failed add keeps the page and the typing, and its retry runs the whole add', async () => {
  const callback = jest.fn();
  const router = await mount({ callback });
  // Only the add fails; the read before it still succeeds, so the sequence breaks in the middle.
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
  // The failed add is not followed by a read. The retry starts over with a read, so its entry name
  // is chosen from fresh bindings.
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get', 'add', 'get']);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(bindingOf(router, router.bodiesOf('add')[1].ip_mac_bind.name)?.ip).toBe('192.168.1.120');
  expect(testHost.loadingBalance).toBe(0);
});

it('two taps on Save before the reply send one write', async () => {
  const item = {
    key: 'user_bind_1',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '',
  };
  const sim = await mount({ item, callback: jest.fn() });
  await type('ipMacEntry.ip', '192.168.1.151');
  // The write stays unanswered, so the second tap falls while the first is still in progress.
  sim.override((b) => b.method === 'set', HOLD);
  await save();
  await save();
  expect(sim.bodies().map((b) => b.method)).toEqual(['set']);
  sim.heal();
  const [held] = sim.router.pending;
  // Carries out the held request on the simulated router now and hands its reply to the waiting
  // page, which then goes on to its closing read.
  held.respond(sim.direct(held.body));
  await act(() => settle());
  expect(sim.bodies().map((b) => b.method)).toEqual(['set', 'get']);
  expect(bindingOf(sim, 'user_bind_1')?.ip).toBe('192.168.1.151');
  expect(testHost.loadingBalance).toBe(0);
});
