import { act, fireEvent, screen } from '@testing-library/react-native';
import { enterLoginMode, HOLD, resetTransport, settle } from '../../../../test/fakeRouter';
import { type } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { KPIPMacEntryEdit } from '../KPIPMacEntryEdit';
import { bindRouter, seedState, type BindState } from './fakeBindRouter';

afterEach(resetTransport);

async function mount(state: BindState, params: object) {
  const router = bindRouter(enterLoginMode('local'), state);
  await renderPage(KPIPMacEntryEdit, { params });
  await act(() => settle());
  return router;
}

const endEditing = (testID: string, text: string) =>
  fireEvent(screen.getByTestId(testID), 'endEditing', { nativeEvent: { text } });
const save = async () => {
  await fireEvent.press(screen.getByTestId('ipMacEntry.save'));
  await act(() => settle());
};

it('keeps Save disabled until a field changes', async () => {
  const router = await mount(seedState(), {});
  const saveButton = screen.getByTestId('ipMacEntry.save');
  expect(saveButton.props.accessibilityState.disabled).toBe(true);
  await save();
  expect(router.exchanges).toHaveLength(0);
  await type('ipMacEntry.name', 'x');
  expect(screen.getByTestId('ipMacEntry.save').props.accessibilityState.disabled).toBe(false);
});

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
  const router = await mount(seedState(), {});
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await type(field, text);
  await endEditing(field, text);
  expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
  await save();
  expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
  expect(router.exchanges).toHaveLength(0);
  expect(testHost.loadingBalance).toBe(0);
});

it('edits a binding, goes back and hands both lists to the callback', async () => {
  const state = seedState();
  const callback = jest.fn();
  const item = {
    key: 'user_bind_2',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '书房NAS',
  };
  const router = await mount(state, { item, callback });
  expect(screen.getByText('编辑')).toBeTruthy();
  expect(screen.getByTestId('ipMacEntry.mac').props.value).toBe('00-11-32-6A-0F-3C');
  await type('ipMacEntry.ip', '192.168.1.151');
  await save();
  expect(router.bodies()).toEqual([
    {
      method: 'set',
      ip_mac_bind: {
        user_bind_2: { ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
      },
    },
    { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
  ]);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback.mock.calls[0][0].userList).toContainEqual({
    key: 'user_bind_2',
    ip: '192.168.1.151',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '书房NAS',
  });
  expect(testHost.loadingBalance).toBe(0);
});

it('adding reads the bindings first and names the entry after them', async () => {
  const state = seedState();
  // Someone else took number 1 meanwhile: the name comes from the fresh read.
  state.bind.user_bind_1 = { ip: '192.168.1.130', mac: '00-00-00-00-00-31', hostname: '' };
  const router = await mount(state, { callback: jest.fn() });
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await save();
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get']);
  expect(router.bodies()[1].ip_mac_bind.name).toBe('user_bind_3');
});

it('a failed add keeps the page and the typing, and its retry runs the whole add', async () => {
  const state = seedState();
  state.fail.add('add');
  const callback = jest.fn();
  const router = await mount(state, { callback });
  await type('ipMacEntry.mac', 'AA-BB-CC-00-11-22');
  await type('ipMacEntry.ip', '192.168.1.120');
  await save();
  expect(testHost.errors()).toHaveLength(1);
  expect(testHost.loadingBalance).toBe(0);
  expect(screen.getByTestId('ipMacEntry.mac').props.value).toBe('AA-BB-CC-00-11-22');
  state.fail.clear();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(router.bodies().map((b) => b.method)).toEqual(['get', 'add', 'get', 'add', 'get']);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(testHost.loadingBalance).toBe(0);
});

it('two taps on Save before the reply send one write', async () => {
  const item = {
    key: 'user_bind_2',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3C',
    deviceAlas: '',
  };
  const router = await mount(seedState(), { item, callback: jest.fn() });
  await type('ipMacEntry.ip', '192.168.1.151');
  router.answer(HOLD);
  await save();
  await save();
  expect(router.bodies().map((b) => b.method)).toEqual(['set']);
  router.answer({ error_code: 0, ip_mac_bind: { sys_arp: [], user_bind: [] } });
  router.pending[0].respond({ error_code: 0 });
  await act(() => settle());
  expect(router.bodies().map((b) => b.method)).toEqual(['set', 'get']);
  expect(testHost.loadingBalance).toBe(0);
});
