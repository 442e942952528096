import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  enterLoginMode,
  resetTransport,
  settle,
  type FakeRouter,
} from '../../../../test/fakeRouter';
import { renderPage } from '../../../../test/renderPage';
import { pressBackKey } from '../../../ui/BackKey';
import { KPDmzHost } from '../KPDmzHost';

afterEach(resetTransport);

interface DmzState {
  enable: string;
  dest_ip: string;
  failSet: boolean;
  /** The code a failing write answers. @default -40220 (busy) */
  failCode?: number;
}

function dmzRouter(router: FakeRouter, state: DmzState) {
  return router.answer((body: any) => {
    if (body.method === 'get') {
      return { error_code: 0, firewall: { dmz: { enable: state.enable, dest_ip: state.dest_ip } } };
    }
    if (state.failSet) return { error_code: state.failCode ?? -40220 };
    state.enable = body.firewall.dmz.enable;
    if (body.firewall.dmz.dest_ip !== undefined) state.dest_ip = body.firewall.dmz.dest_ip;
    return { error_code: 0 };
  });
}

function Home() {
  return <View />;
}

async function mount(state: DmzState, mode: 'local' | 'cloud' = 'local') {
  const router = dmzRouter(enterLoginMode(mode), state);
  const utils = await renderPage(Home, { name: 'Home', routes: { KPDmzHost } });
  await act(async () => {
    utils.navigationRef.navigate('KPDmzHost');
    await settle();
  });
  return { router, ...utils };
}

const flip = async (value: boolean) => {
  await fireEvent(screen.getByTestId('dmz.switch'), 'change', { nativeEvent: { enable: value } });
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('dmz.ip'), text);
const saveDisabled = () => screen.getByTestId('dmz.save').props.accessibilityState.disabled;
const save = async () => {
  await fireEvent.press(screen.getByTestId('dmz.save'));
  await act(() => settle());
};

describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('shows the router\'s "0.0.0.0" as an empty field', async () => {
    await mount({ enable: '1', dest_ip: '0.0.0.0', failSet: false }, mode);
    expect(screen.getByTestId('dmz.switch').props.value).toBe(true);
    expect(screen.getByTestId('dmz.ip').props.value).toBe('');
    expect(testHost.loadingBalance).toBe(0);
  });

  it('sets a DMZ host and keeps the saved values', async () => {
    const state = { enable: '0', dest_ip: '0.0.0.0', failSet: false };
    const { router } = await mount(state, mode);
    expect(screen.queryByTestId('dmz.ip')).toBeNull();
    await flip(true);
    await type('192.168.1.88');
    expect(saveDisabled()).toBe(false);
    await save();
    expect(router.last!.body).toEqual({
      method: 'set',
      firewall: { dmz: { enable: '1', dest_ip: '192.168.1.88' } },
    });
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(saveDisabled()).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('turning the switch off and saving sends no dest_ip', async () => {
  const { router } = await mount({ enable: '1', dest_ip: '192.168.1.88', failSet: false });
  await flip(false);
  await save();
  expect(router.last!.body).toEqual({ method: 'set', firewall: { dmz: { enable: '0' } } });
});

it('Save follows the difference to the saved state', async () => {
  await mount({ enable: '0', dest_ip: '192.168.1.88', failSet: false });
  expect(saveDisabled()).toBe(true);
  await flip(true);
  expect(saveDisabled()).toBe(false);
  // Typing the stored address back keeps Save on while the switch differs.
  await type('192.168.1.8');
  await type('192.168.1.88');
  expect(saveDisabled()).toBe(false);
  await flip(false);
  expect(saveDisabled()).toBe(true);
});

it.each([
  ['', '请输入IP地址'],
  ['192.168.1', '格式错误，正确的格式如：172.0.0.1'],
  ['192.168.1.256', '格式错误，正确的格式如：172.0.0.1'],
  ['224.1.1.1', '这是组播地址，请使用其他地址'],
  ['240.1.1.1', '这是保留地址，请使用其他地址'],
])('%j shows its message and sends nothing', async (ip, message) => {
  const { router } = await mount({ enable: '1', dest_ip: '192.168.1.88', failSet: false });
  await type(ip);
  await save();
  expect(screen.getByTestId('dmz.ip.error')).toHaveTextContent(message);
  expect(router.exchanges).toHaveLength(1);
});

it('accepts a broadcast address, which the router then judges', async () => {
  const { router } = await mount({ enable: '1', dest_ip: '0.0.0.0', failSet: false });
  await type('192.168.1.255');
  await fireEvent(screen.getByTestId('dmz.ip'), 'submitEditing');
  await act(() => settle());
  expect(router.last!.body.firewall.dmz.dest_ip).toBe('192.168.1.255');
});

it('a failed write keeps the saved values and retries the same request', async () => {
  const state = { enable: '0', dest_ip: '0.0.0.0', failSet: true };
  const { router } = await mount(state);
  await flip(true);
  await type('10.0.0.5');
  await save();
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40220 }]);
  expect(saveDisabled()).toBe(true);
  state.failSet = false;
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(router.bodies().slice(1)).toEqual([
    { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '10.0.0.5' } } },
    { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '10.0.0.5' } } },
  ]);
  expect(testHost.loadingBalance).toBe(0);
});

it.each([
  [-50408, 'IP地址必须与LAN口IP地址在同一网段，请重新输入'],
  [-40301, 'IP地址不正确，请输入正确的IP地址'],
])(
  'a write refused with %p says so in the page’s words, as the virtual server does',
  async (code, text) => {
    const state = { enable: '0', dest_ip: '0.0.0.0', failSet: true, failCode: code };
    await mount(state);
    await flip(true);
    await type('10.0.0.5');
    await save();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(testHost.errors()).toEqual([]);
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('dmz.ip').props.value).toBe('10.0.0.5');
    expect(testHost.loadingBalance).toBe(0);
  },
);

it('a failed read leaves the switch disabled and retries the read', async () => {
  const router = enterLoginMode('local');
  let calls = 0;
  router.answer(() =>
    ++calls === 1
      ? { error_code: -40401 }
      : { error_code: 0, firewall: { dmz: { enable: '0', dest_ip: '0.0.0.0' } } },
  );
  await renderPage(KPDmzHost);
  await act(() => settle());
  expect(screen.getByTestId('dmz.switch').props.disabled).toBe(true);
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(screen.getByTestId('dmz.switch').props.disabled).toBe(false);
  expect(testHost.loadingBalance).toBe(0);
});

describe('leaving', () => {
  it('without changes the back arrow goes back at once', async () => {
    const { navigationRef } = await mount({ enable: '0', dest_ip: '0.0.0.0', failSet: false });
    await fireEvent.press(screen.getByTestId('dmz.back'));
    expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
  });

  it('with changes asks first; "取消" stays, "继续返回" leaves 50 ms later', async () => {
    jest.useFakeTimers();
    try {
      const { navigationRef } = await mount({ enable: '0', dest_ip: '0.0.0.0', failSet: false });
      await flip(true);
      await fireEvent.press(screen.getByTestId('dmz.back'));
      expect(screen.getByText('继续返回将舍弃所做的修改')).toBeTruthy();
      await fireEvent.press(screen.getByText('取消'));
      await act(() => jest.advanceTimersByTime(1000));
      expect(navigationRef.getCurrentRoute()!.name).toBe('KPDmzHost');

      await fireEvent.press(screen.getByTestId('dmz.back'));
      await fireEvent.press(screen.getByText('继续返回'));
      await act(() => jest.advanceTimersByTime(40));
      expect(navigationRef.getCurrentRoute()!.name).toBe('KPDmzHost');
      await act(() => jest.advanceTimersByTime(400));
      expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the Android back key goes back without asking', async () => {
    const { navigationRef } = await mount({ enable: '0', dest_ip: '0.0.0.0', failSet: false });
    await flip(true);
    await act(() => {
      pressBackKey();
    });
    expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
  });
});
