import { act, fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import {
  enterLoginMode,
  resetTransport,
  settle,
  type FakeRouter,
} from '../../../../test/fakeRouter';
import { renderPage } from '../../../../test/renderPage';
import { KPLedSetting } from '../KPLedSetting';

afterEach(resetTransport);

interface RouterState {
  led: string;
  pbc: string;
  fail: Set<string>;
}

/** A router that keeps the light and the lock and fails the actions named in `fail`. */
function ledRouter(router: FakeRouter, state: RouterState) {
  router.answer((body: any) => {
    const action = body.hyfi ? Object.keys(body.hyfi)[0] : body.mesh ? body.method + ':mesh' : '?';
    if (state.fail.has(action)) {
      return { error_code: -40210 };
    }
    if (action === 'get_led_status') return { error_code: 0, status: state.led };
    if (action === 'set_led_status') {
      state.led = body.hyfi.set_led_status.status;
      return { error_code: 0 };
    }
    if (action === 'get:mesh')
      return { error_code: 0, mesh: { config: { pbc_enable: state.pbc } } };
    if (action === 'set:mesh') {
      state.pbc = body.mesh.config.pbc_enable;
      return { error_code: 0 };
    }
    return { error_code: -40205 };
  });
}

async function mount(mode: 'local' | 'cloud', mesh: boolean, state: RouterState, korvel = true) {
  const router = enterLoginMode(mode, {
    isKorvel: korvel,
    capabilities: { ifSupportWifiSonMesh: mesh },
  });
  ledRouter(router, state);
  await renderPage(KPLedSetting);
  await act(() => settle());
  return router;
}

const flip = async (testID: string, value: boolean) => {
  if (testHost.isAndroid) {
    await fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { enable: value } });
  } else {
    await fireEvent(screen.getByTestId(testID), 'valueChange', value);
  }
  await act(() => settle());
};

describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('reads both states and shows them', async () => {
    const router = await mount(mode, true, { led: '1', pbc: '0', fail: new Set() });
    expect(router.bodies()).toEqual([
      { method: 'do', hyfi: { get_led_status: null } },
      { method: 'get', mesh: { name: 'config' } },
    ]);
    expect(screen.getByTestId('led.system').props.value).toBe(true);
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(screen.getByText('系统指示灯')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('without Mesh support shows the light alone and reads once', async () => {
  const router = await mount('local', false, { led: '0', pbc: '1', fail: new Set() });
  expect(router.bodies()).toHaveLength(1);
  expect(screen.queryByTestId('led.meshLock')).toBeNull();
  expect(screen.queryByText(/Mesh按键/)).toBeNull();
  expect(testHost.callNames()).toEqual(['showLoading', 'dismissLoading']);
});

it.each([
  [true, /KorvelWeb管理页面或KorvelWiFi APP/],
  [false, /PindoWeb管理页面或PindoWiFi APP/],
])('shows the brand tip (Korvel %s)', async (korvel, tip) => {
  await mount('local', true, { led: '1', pbc: '1', fail: new Set() }, korvel);
  expect(screen.getByText(tip)).toBeTruthy();
});

it('a failed light read leaves its switch disabled but still reads the lock', async () => {
  const router = await mount('local', true, {
    led: '1',
    pbc: '1',
    fail: new Set(['get_led_status']),
  });
  expect(router.bodies()).toHaveLength(2);
  expect(screen.getByTestId('led.system').props.disabled).toBe(true);
  expect(screen.getByTestId('led.meshLock').props.disabled).toBe(false);
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(testHost.loadingBalance).toBe(0);
});

it('the retry of a failed read runs the whole reading again', async () => {
  const state = { led: '1', pbc: '1', fail: new Set(['get_led_status']) };
  const router = await mount('local', true, state);
  state.fail.clear();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(router.bodies()).toHaveLength(4);
  expect(screen.getByTestId('led.system').props.disabled).toBe(false);
  expect(testHost.loadingBalance).toBe(0);
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('switching on %s', (_name, android) => {
  beforeEach(() => {
    if (!android) {
      setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    }
  });

  it('locking the Mesh button sends "0" and keeps the new state', async () => {
    const state = { led: '1', pbc: '1', fail: new Set<string>() };
    const router = await mount('local', true, state);
    await flip('led.meshLock', true);
    expect(router.last!.body).toEqual({ method: 'set', mesh: { config: { pbc_enable: '0' } } });
    expect(state.pbc).toBe('0');
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a failed switch springs back, and the other switch keeps its confirmed state', async () => {
    const state = { led: '1', pbc: '1', fail: new Set<string>() };
    await mount('local', true, state);
    await flip('led.meshLock', true);
    state.fail.add('set_led_status');
    await flip('led.system', false);
    expect(screen.getByTestId('led.system').props.value).toBe(true);
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(testHost.errors()).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);

    // The retry sends the same state again.
    state.fail.clear();
    await act(async () => {
      testHost.lastErrorRetry!();
      await settle();
    });
    expect(state.led).toBe('0');
    expect(screen.getByTestId('led.system').props.value).toBe(false);
  });
});
