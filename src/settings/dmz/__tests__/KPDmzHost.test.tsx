/*
 * Runs the DMZ page against a simulated router and checks both ends: what the page shows and what
 * the router received and stored. Most tests open the page from a blank Home route with a seeded
 * setting, then act through small helpers that flip the switch, type and save. Failures are
 * followed through the fake host, which records errors, toasts and the loading balance and offers
 * the last retry.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { renderPage } from '../../../../test/renderPage';
import { pressBackKey } from '../../../ui/BackKey';
import { KPDmzHost } from '../KPDmzHost';
import { press } from '../../../../test/interactions';
import { flush } from '../../../../test/clock';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';

// Each test enters its own simulated router; this removes it together with its overrides and
// recorded requests.
afterEach(resetTransport);

/** The DMZ setting the simulated router starts with (its own seed: off, "0.0.0.0"). */
type Dmz = { enable: string; dest_ip: string };
/**
 * The router's wire format: the switch is the string "0" or "1", not a boolean.
 */
const OFF: Dmz = { enable: '0', dest_ip: '0.0.0.0' };

/**
 * Reads what the router has stored, which can differ from what the page sent or shows.
 */
const dmzOf = (router: SimRouter) => router.read('firewall', 'dmz');

/**
 * A blank first route, so that going back from the DMZ page has somewhere to land.
 */
function Home() {
  return <View />;
}

/**
 * Seeds the router before the page opens, because the page reads its setting as soon as it mounts.
 */
async function mount(dmz: Dmz = OFF, mode: LoginMode = 'local') {
  const router = enterSimRouter(mode, { seed: { firewall: { dmz } } });
  const utils = await renderPage(Home, { name: 'Home', routes: { KPDmzHost } });
  // Settling inside `act` lets the first read and the redraw it causes finish, so tests start with
  // the switch enabled.
  await act(async () => {
    utils.navigationRef.navigate('KPDmzHost');
    await settle();
  });
  return { router, ...utils };
}

const flip = async (value: boolean) => {
  // The new value travels in `nativeEvent.enable`, as the switch's native change event carries it.
  await fireEvent(screen.getByTestId('dmz.switch'), 'change', { nativeEvent: { enable: value } });
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('dmz.ip'), text);
/**
 * Reads the flag from the button as drawn, so it also covers the way from the route parameter to
 * the header.
 */
const saveDisabled = () => screen.getByTestId('dmz.save').props.accessibilityState.disabled;
const save = async () => {
  await press('dmz.save');
};

// The page must behave the same whether requests go straight to the router or through the cloud.
describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('shows the router\'s "0.0.0.0" as an empty field', async () => {
    await mount({ enable: '1', dest_ip: '0.0.0.0' }, mode);
    expect(screen.getByTestId('dmz.switch').props.value).toBe(true);
    expect(screen.getByTestId('dmz.ip').props.value).toBe('');
    // Zero means that each loading indicator that was shown has been hidden again.
    expect(testHost.loadingBalance).toBe(0);
  });

  it('sets a DMZ host and keeps the saved values', async () => {
    const { router } = await mount(OFF, mode);
    // While the switch is off there is no address field at all, so the switch has to be flipped
    // before typing.
    expect(screen.queryByTestId('dmz.ip')).toBeNull();
    await flip(true);
    await type('192.168.1.88');
    expect(saveDisabled()).toBe(false);
    await save();
    expect(router.router.last!.body).toEqual({
      method: 'set',
      firewall: { dmz: { enable: '1', dest_ip: '192.168.1.88' } },
    });
    expect(dmzOf(router)).toEqual({ enable: '1', dest_ip: '192.168.1.88' });
    expect(testHost.toasts()).toEqual(['保存成功']);
    // After the write the saved baseline equals what the page shows, which turns Save off again.
    expect(saveDisabled()).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('turning the switch off and saving sends no dest_ip', async () => {
  const { router } = await mount({ enable: '1', dest_ip: '192.168.1.88' });
  await flip(false);
  await save();
  // The page passes an empty address when switching off, and the request then leaves the field out
  // instead of sending "".
  expect(router.router.last!.body).toEqual({ method: 'set', firewall: { dmz: { enable: '0' } } });
  // The router keeps the address it had.
  expect(dmzOf(router)).toEqual({ enable: '0', dest_ip: '192.168.1.88' });
  expect(testHost.toasts()).toEqual(['保存成功']);
});

it('Save follows the difference to the saved state', async () => {
  await mount({ enable: '0', dest_ip: '192.168.1.88' });
  expect(saveDisabled()).toBe(true);
  await flip(true);
  expect(saveDisabled()).toBe(false);
  // Typing the stored address back keeps Save on while the switch differs.
  await type('192.168.1.8');
  await type('192.168.1.88');
  expect(saveDisabled()).toBe(false);
  await flip(false);
  // Switch and address both match the baseline again, so nothing is left to save.
  expect(saveDisabled()).toBe(true);
});

// Five ways to fail: no address, three parts instead of four, a part above 255, a multicast
// address and a reserved one.
it.each([
  ['', '请输入IP地址'],
  ['192.168.1', '格式错误，正确的格式如：172.0.0.1'],
  ['192.168.1.256', '格式错误，正确的格式如：172.0.0.1'],
  ['224.1.1.1', '这是组播地址，请使用其他地址'],
  ['240.1.1.1', '这是保留地址，请使用其他地址'],
])('%j shows its message and sends nothing', async (ip, message) => {
  // The setting starts switched on, so the field is there at once, and each typed value differs
  // from the saved one, which enables Save.
  const { router } = await mount({ enable: '1', dest_ip: '192.168.1.88' });
  await type(ip);
  await save();
  expect(screen.getByTestId('dmz.ip.error')).toHaveTextContent(message);
  // The page's read, then the silent read of the host's name; no write.
  expect(router.bodies()).toEqual([
    { method: 'get', firewall: { name: 'dmz' } },
    { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
  ]);
});

it('accepts a broadcast address, which the router then judges', async () => {
  const { router } = await mount({ enable: '1', dest_ip: '0.0.0.0' });
  await type('192.168.1.255');
  // The return key takes the same path as the Save button, so the address is checked here as well.
  await fireEvent(screen.getByTestId('dmz.ip'), 'submitEditing');
  await act(() => settle());
  expect(router.router.last!.body.firewall.dmz.dest_ip).toBe('192.168.1.255');
  // The router's refusal reaches the host with its code in `lparam`, and the stored setting stays
  // as it was.
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40301 }]);
  expect(dmzOf(router)).toEqual({ enable: '1', dest_ip: '0.0.0.0' });
});

it('a failed write keeps the saved values and retries the same request', async () => {
  // Only writes are overridden.
  const { router } = await mount();
  // The router is busy, which the simulated one never is here.
  router.override((b) => b.method === 'set', { error_code: -40220 });
  await flip(true);
  await type('192.168.1.5');
  await save();
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40220 }]);
  // Save goes off once the write has been handed over, and a failure does not turn it on again;
  // repeating the write is left to the host's retry.
  expect(saveDisabled()).toBe(true);
  expect(dmzOf(router)).toEqual(OFF);
  router.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  // `slice(1)` drops the page's first read. The setting is off at that point, so no read of the
  // host's name follows it, and the rest is the write and its identical retry.
  expect(router.bodies().slice(1)).toEqual([
    { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '192.168.1.5' } } },
    { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '192.168.1.5' } } },
  ]);
  expect(dmzOf(router)).toEqual({ enable: '1', dest_ip: '192.168.1.5' });
  expect(testHost.loadingBalance).toBe(0);
});

// Both addresses pass the page's own check; it is the router that refuses them.
it.each([
  // Outside the LAN's subnet, and the subnet's own network address.
  ['10.0.0.5', -50408, 'IP地址必须与LAN口IP地址在同一网段，请重新输入'],
  ['192.168.1.0', -40301, 'IP地址不正确，请输入正确的IP地址'],
])(
  'a write of %s refused with %p goes to the host, whose retry sends the same write',
  async (ip, code, pageWords) => {
    const { router } = await mount();
    await flip(true);
    await type(ip);
    await save();
    const sent = { method: 'set', firewall: { dmz: { enable: '1', dest_ip: ip } } };
    expect(router.bodiesOf('set')).toEqual([sent]);
    // Sends the same body straight to the router, which shows that the code in the host's error is
    // the router's own. This call does not count as a request of the page: after the retry the
    // list below still has two writes.
    expect(router.direct(sent)).toEqual({ error_code: code });
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
    // The host has the words for the code; the page shows no dialog of its own.
    expect(screen.queryByText(pageWords)).toBeNull();
    expect(screen.queryByTestId('alert.confirm')).toBeNull();
    // The refused address stays in the field for the user to correct.
    expect(screen.getByTestId('dmz.ip').props.value).toBe(ip);
    expect(dmzOf(router)).toEqual(OFF);
    expect(testHost.loadingBalance).toBe(0);
    await act(async () => {
      testHost.lastErrorRetry!();
      await settle();
    });
    expect(router.bodiesOf('set')).toEqual([sent, sent]);
    // The retry meets the same refusal, so the host hears of it a second time.
    expect(testHost.errors()).toHaveLength(2);
    expect(testHost.loadingBalance).toBe(0);
  },
);

// Both ways of saving are tried, since each could start a write of its own.
it.each([
  ['Save', () => press('dmz.save')],
  [
    'the return key of the address field',
    async () => {
      await fireEvent(screen.getByTestId('dmz.ip'), 'submitEditing');
      await flush();
    },
  ],
])('two taps on %s before the reply send one write', async (_name, tap) => {
  const { router } = await mount();
  await flip(true);
  await type('192.168.1.88');
  // The first write's reply is held while the second tap comes, so the tap meets a request still
  // in flight.
  await tapTwiceWhileHeld(router, (b) => b.method === 'set', tap);
  expect(router.bodiesOf('set')).toHaveLength(1);
  expect(dmzOf(router)).toEqual({ enable: '1', dest_ip: '192.168.1.88' });
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  const router = enterSimRouter('local');
  // The helper opens the page itself and leaves it while the first read is held, so `mount`, which
  // waits for that read, cannot be used.
  const outcome = await leaveBeforeFirstReply(router, KPDmzHost, (b) => b.method === 'get');
  expect(outcome.held).toEqual({ method: 'get', firewall: { name: 'dmz' } });
  expect(outcome.route).toBe('Home');
  // An answer to the abandoned read must not set off a follow-up request.
  expect(outcome.sentAfterLeave).toEqual([]);
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed read leaves the switch disabled and retries the read', async () => {
  const router = enterSimRouter('local');
  // The override is in place before the page is drawn, so that its very first read fails.
  router.override((b) => b.method === 'get', { error_code: -40401 });
  await renderPage(KPDmzHost);
  await act(() => settle());
  expect(screen.getByTestId('dmz.switch').props.disabled).toBe(true);
  router.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(screen.getByTestId('dmz.switch').props.disabled).toBe(false);
  // The failed read and its retry. The router's own seed has the setting off, so no device read is
  // added.
  expect(router.bodiesOf('get')).toHaveLength(2);
  expect(testHost.loadingBalance).toBe(0);
});

describe('leaving', () => {
  it('without changes the back arrow goes back at once', async () => {
    const { navigationRef } = await mount();
    // Nothing was edited, so no dialog stands between the arrow and Home.
    await fireEvent.press(screen.getByTestId('dmz.back'));
    expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
  });

  it('with changes asks first; "取消" stays, "继续返回" leaves 50 ms later', async () => {
    // Fake timers make the delay before leaving exact; they have to be on before the page starts
    // its timer.
    jest.useFakeTimers();
    try {
      const { navigationRef } = await mount();
      await flip(true);
      await fireEvent.press(screen.getByTestId('dmz.back'));
      expect(screen.getByText('继续返回将舍弃所做的修改')).toBeTruthy();
      await fireEvent.press(screen.getByText('取消'));
      // A full second is far beyond the 50 ms delay, so this shows that cancelling started no
      // timer.
      await act(() => jest.advanceTimersByTime(1000));
      expect(navigationRef.getCurrentRoute()!.name).toBe('KPDmzHost');

      await fireEvent.press(screen.getByTestId('dmz.back'));
      await fireEvent.press(screen.getByText('继续返回'));
      // At 40 ms the delay is not over yet and the page must still be there; the next step passes
      // 50 ms.
      await act(() => jest.advanceTimersByTime(40));
      expect(navigationRef.getCurrentRoute()!.name).toBe('KPDmzHost');
      await act(() => jest.advanceTimersByTime(400));
      expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('the Android back key goes back without asking', async () => {
    const { navigationRef } = await mount();
    // Leaves an unsaved change, for which the header's back arrow would ask first.
    await flip(true);
    await act(() => {
      pressBackKey();
    });
    expect(navigationRef.getCurrentRoute()!.name).toBe('Home');
  });
});
