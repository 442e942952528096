/*
 * Drives the Wi-Fi timing page against a simulated router and checks both what is sent and what is
 * displayed. Tests usually fix the time if it matters, enter the router with seeded plans, render
 * the page and let the first reads finish, then tap and compare request bodies, switch state,
 * toasts and errors. The simulated router, the test host and the fixed time are shared between
 * helpers, so they must be in place before the page mounts. Failure cases override a reply, heal
 * the router and run the retry that the host recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { setNow } from '../../../ui/clock';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { days, wifiSeed } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { KPTimeDurationEdit } from '../KPTimeDurationEdit';
import { KPWifiTimingSwitch } from '../KPWifiTimingSwitch';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';
import { flush } from '../../../../test/clock';
import {
  deleteByGesture,
  flip,
  isDisabled,
  press,
  pressAlert,
  switchValue,
} from '../../../../test/interactions';

// Clears the fixed time and resets the transport, so that neither carries over into the next test.
afterEach(async () => {
  setNow(null);
  await resetTransport();
});

/**
 * Plan names are percent-encoded in the request bodies, so seeds and expected bodies with Chinese
 * names need the same encoding.
 */
const enc = encodeURIComponent;

/**
 * The day string runs from Monday to Sunday, so its last digit makes this plan start on Sundays.
 * The range passes midnight, which lets the tests probe both sides of it.
 */
const sundayNight = {
  time_switch_1: {
    enable: '1',
    name: enc('周日夜里'),
    start_time: '22:00',
    end_time: '06:00',
    ...days('0000001'),
  },
};

/**
 * The router is entered before rendering because the page reads as soon as it mounts; the flush
 * lets those replies reach the state. The editor is registered as a route so that the page can
 * push it.
 */
async function mount(mode: LoginMode, seed?: object): Promise<SimRouter> {
  const sim = enterSimRouter(mode, { seed });
  await renderPage(KPWifiTimingSwitch, { routes: { KPTimeDurationEdit } });
  await flush();
  return sim;
}

// Both kinds of login must lead to the same request bodies and the same page.
describe.each(['local', 'cloud'] as LoginMode[])('%s login', (mode) => {
  it('reads the clock and the plans and lists them', async () => {
    const sim = await mount(mode);
    // Exact equality fixes the order, clock before plans, and also rules out extra requests.
    expect(sim.bodies()).toEqual([
      { method: 'get', time_switch: { name: 'clock_success' } },
      { method: 'get', time_switch: { table: 'time_switch', name: 'general' } },
    ]);
    expect(switchValue('wifiTiming.switch')).toBe(true);
    expect(isDisabled('wifiTiming.switch')).toBe(false);
    expect(screen.getByText('在以下时间段关闭主人网络')).toBeTruthy();
    // The end is earlier than the start, so the text marks it as belonging to the next day.
    expect(screen.getByTestId('wifiTiming.plan.time_switch_1.text')).toHaveTextContent(
      '23:30-06:30 (次日)',
    );
    expect(screen.getByTestId('wifiTiming.plan.time_switch_1.text.detail')).toHaveTextContent(
      '工作日夜间  |  一二三四五',
    );
    expect(screen.getByTestId('wifiTiming.plan.time_switch_2.text')).toHaveTextContent(
      '13:00-14:30',
    );
    expect(isDisabled('wifiTiming.add')).toBe(false);
    expect(screen.queryByTestId('wifiTiming.fullWarning')).toBeNull();
    // A balance of zero means that no loading indicator is left open once the reads are done.
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('a failed plan read leaves the switch disabled and offers a retry that reads again', async () => {
  const sim = enterSimRouter('local');
  // Only the plan table's read is made to fail; the clock read does not match and gets its normal
  // reply.
  sim.override((b) => b.time_switch?.table === 'time_switch', { error_code: -2 });
  await renderPage(KPWifiTimingSwitch);
  await flush();
  expect(isDisabled('wifiTiming.switch')).toBe(true);
  expect(testHost.errors()).toEqual([{ id: 0, param0: -2, param1: -2, lparam: 0 }]);
  expect(testHost.loadingBalance).toBe(0);
  // The router must be healed before the retry, or the repeated read would run into the same
  // override.
  sim.heal();
  await act(() => testHost.lastErrorRetry?.());
  await flush();
  expect(isDisabled('wifiTiming.switch')).toBe(false);
  expect(screen.getByText('23:30-06:30 (次日)')).toBeTruthy();
});

describe('the clock warning', () => {
  it('shows only while the switch is on, and hides at once when it is switched off', async () => {
    // The last argument seeds the clock state: 0 for a clock not set from the network, 1 for one
    // that is. The first is the master switch.
    await mount('local', wifiSeed('1', sundayNight, 0));
    expect(screen.getByTestId('wifiTiming.clockTips')).toHaveTextContent(
      '获取网络时间失败，无线定时开关功能将在成功获取网络时间后自动生效！',
    );
    // The warning follows the shown value, so it has to be gone after the flip although the clock
    // is still unset.
    await flip('wifiTiming.switch', false);
    expect(screen.queryByTestId('wifiTiming.clockTips')).toBeNull();
  });

  it('does not show while the clock is set', async () => {
    await mount('local', wifiSeed('1', sundayNight, 1));
    expect(screen.queryByTestId('wifiTiming.clockTips')).toBeNull();
  });
});

describe('switching on inside a closing period', () => {
  it('asks first on Sunday at 23:00; cancelling leaves it off and sends nothing', async () => {
    // Months count from 0, so this is 7 January 2024, a Sunday. getDay gives 0, which becomes day
    // index 6; the plan's end 06:00 is treated as 30:00, and 23:00 lies between 22:00 and 30:00.
    setNow(new Date(2024, 0, 7, 23, 0));
    const sim = await mount('local', wifiSeed('0', sundayNight));
    await flip('wifiTiming.switch', true);
    expect(
      screen.getByText(
        '开启Wi-Fi定时开关会导致当前设备断开连接，APP无法管理路由器。确定打开Wi-Fi定时吗？',
      ),
    ).toBeTruthy();
    // While the question is open the switch already shows on, though the router still holds off.
    expect(switchValue('wifiTiming.switch')).toBe(true);
    await pressAlert('cancel');
    expect(switchValue('wifiTiming.switch')).toBe(false);
    // An empty list proves that the question comes before the write, not after it.
    expect(sim.bodiesOf('set')).toEqual([]);
  });

  it('confirming sends on', async () => {
    setNow(new Date(2024, 0, 7, 23, 0));
    const sim = await mount('local', wifiSeed('0', sundayNight));
    await flip('wifiTiming.switch', true);
    await pressAlert('confirm');
    expect(sim.bodiesOf('set')).toEqual([
      { method: 'set', time_switch: { general: { enable: '1' } } },
    ]);
    // Reads the simulated router's stored section, so the test covers the effect of the write as
    // well as its body.
    expect(sim.read('time_switch', 'general')).toEqual({ enable: '1' });
    expect(switchValue('wifiTiming.switch')).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('does not ask on Monday at 01:00', async () => {
    // Monday gives day index 0, on which the Sunday plan is not active. The hours after midnight
    // are not carried over from the day before, so the write goes out without a question.
    setNow(new Date(2024, 0, 8, 1, 0));
    const sim = await mount('local', wifiSeed('0', sundayNight));
    await flip('wifiTiming.switch', true);
    expect(screen.queryByTestId('alert.confirm')).toBeNull();
    expect(sim.bodiesOf('set')).toEqual([
      { method: 'set', time_switch: { general: { enable: '1' } } },
    ]);
  });

  it('switching off never asks', async () => {
    // The same moment that triggers the question when switching on, so only the direction of the
    // flip can explain its absence.
    setNow(new Date(2024, 0, 7, 23, 0));
    const sim = await mount('local', wifiSeed('1', sundayNight));
    await flip('wifiTiming.switch', false);
    expect(screen.queryByTestId('alert.confirm')).toBeNull();
    expect(sim.read('time_switch', 'general')).toEqual({ enable: '0' });
  });
});

it('a failed switch returns to the router state and retries the same state', async () => {
  // Monday noon is outside the Sunday plan, so the flip reaches the failing write without an alert
  // in between.
  setNow(new Date(2024, 0, 8, 12, 0));
  const sim = await mount('local', wifiSeed('0', sundayNight));
  sim.override((b) => b.method === 'set', { error_code: -40210 });
  await flip('wifiTiming.switch', true);
  // The tap showed on at first; the failed reply brings back the router's off.
  expect(switchValue('wifiTiming.switch')).toBe(false);
  // The host gets the reduced code -10 in both parameters and the router's full code in lparam.
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(testHost.loadingBalance).toBe(0);
  sim.heal();
  await act(() => testHost.lastErrorRetry?.());
  await flush();
  // The second body equals the first: the retry repeats the wanted state and does not derive it
  // from the switch, which shows off by then.
  expect(sim.bodiesOf('set')).toEqual([
    { method: 'set', time_switch: { general: { enable: '1' } } },
    { method: 'set', time_switch: { general: { enable: '1' } } },
  ]);
  expect(switchValue('wifiTiming.switch')).toBe(true);
});

// Runs on both platforms because the host's platform flag is what differs between them, and the
// limit and the delete must behave alike.
describe.each([
  ['Android', true],
  ['iOS', false],
])('the 4-plan limit on %s', (_platform, android) => {
  // Exactly as many plans as MAX_WIFI_PLANS allows, so a single delete is enough to enable adding
  // again.
  const four = {
    ...sundayNight,
    time_switch_2: {
      enable: '1',
      name: 'b',
      start_time: '01:00',
      end_time: '02:00',
      ...days('1000000'),
    },
    time_switch_3: {
      enable: '1',
      name: 'c',
      start_time: '03:00',
      end_time: '04:00',
      ...days('1000000'),
    },
    time_switch_4: {
      enable: '1',
      name: 'd',
      start_time: '05:00',
      end_time: '06:00',
      ...days('1000000'),
    },
  };

  // The host is replaced before each mount; the global and the registered host must be the same
  // object, or the assertions would look at one the page does not use.
  beforeEach(() => {
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('disables the add row with its warning; deleting one changes both back at once', async () => {
    const sim = await mount('local', wifiSeed('1', four));
    expect(isDisabled('wifiTiming.add')).toBe(true);
    expect(screen.getByTestId('wifiTiming.fullWarning')).toHaveTextContent(
      '最多添加4个时间段，如需添加请先删除已有时间段。',
    );
    // Removes a plan from the middle, which shows that the row is found by its key and not by its
    // position.
    await deleteByGesture('wifiTiming.plan.time_switch_3');
    expect(sim.bodiesOf('delete')).toEqual([
      { method: 'delete', time_switch: { name: 'time_switch_3' } },
    ]);
    expect(testHost.loadingTitles).toContain('正在删除...');
    expect(testHost.toasts()).toEqual(['删除成功']);
    expect(screen.queryByTestId('wifiTiming.plan.time_switch_3')).toBeNull();
    expect(isDisabled('wifiTiming.add')).toBe(false);
    expect(screen.queryByTestId('wifiTiming.fullWarning')).toBeNull();
    // Removed on the phone, without reading the list again.
    expect(sim.bodiesOf('get')).toHaveLength(2);
    expect(testHost.loadingBalance).toBe(0);
  });
});

// A failed delete must not touch the local list, since the row is removed only in the success
// handler.
it('a failed delete keeps the row and retries the delete', async () => {
  const sim = await mount('local');
  sim.override((b) => b.method === 'delete', { error_code: -2 });
  await deleteByGesture('wifiTiming.plan.time_switch_2');
  expect(screen.getByTestId('wifiTiming.plan.time_switch_2')).toBeTruthy();
  expect(testHost.loadingBalance).toBe(0);
  sim.heal();
  await act(() => testHost.lastErrorRetry?.());
  await flush();
  expect(screen.queryByTestId('wifiTiming.plan.time_switch_2')).toBeNull();
  // One body from the failed attempt and one from the retry.
  expect(sim.bodiesOf('delete')).toHaveLength(2);
});

describe('with the editor', () => {
  // Sends a picker event for whichever end of the range is selected. The start is selected when
  // the editor opens, so a test presses the end field before setting the second time.
  async function setTime(hour: number, minute: number) {
    await fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
      nativeEvent: { selectHour: hour, selectMinute: minute },
    });
  }

  it('adds a closing time that is listed after the page reads again', async () => {
    // With no plans seeded, the suggested name and the new section both get the number 1.
    const sim = await mount('local', wifiSeed('1', {}));
    await press('wifiTiming.add');
    expect(screen.getByTestId('timeRule.name').props.value).toBe('时间段1');
    await setTime(22, 0);
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(6, 0);
    // A new plan starts with all days on, counted from Monday as 0. Pressing 5 and 6 takes out
    // Saturday and Sunday, which gives 1111100 in the body.
    await fireEvent.press(screen.getByTestId('timeRule.day5'));
    await fireEvent.press(screen.getByTestId('timeRule.day6'));
    await press('timeRule.save');
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        time_switch: {
          name: 'time_switch_1',
          table: 'time_switch',
          para: {
            enable: '1',
            name: enc('时间段1'),
            start_time: '22:00',
            end_time: '06:00',
            ...days('1111100'),
          },
        },
      },
    ]);
    expect(testHost.toasts()).toEqual(['保存成功']);
    // The row can only come from a fresh read, because this page does not insert new plans itself;
    // the editor runs the update callback it was given.
    expect(screen.getByTestId('wifiTiming.plan.time_switch_1.text')).toHaveTextContent(
      '22:00-06:00 (次日)',
    );
    expect(screen.getByTestId('wifiTiming.plan.time_switch_1.text.detail')).toHaveTextContent(
      '时间段1  |  一二三四五',
    );
    expect(testHost.loadingBalance).toBe(0);
  });

  it('opens a row in the editor with a copy and saves the change', async () => {
    const sim = await mount('local');
    // The default seed's second plan runs from 13:00 to 14:30 at weekends; only its end is changed
    // below.
    await press('wifiTiming.plan.time_switch_2');
    expect(screen.getByTestId('timeRule.name').props.value).toBe('周末 午休');
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(15, 0);
    await press('timeRule.save');
    // The body carries the whole plan under its section name, so the unchanged name, start and
    // days must come through the copy intact.
    expect(sim.bodiesOf('set')).toEqual([
      {
        method: 'set',
        time_switch: {
          time_switch_2: {
            enable: '1',
            name: enc('周末 午休'),
            start_time: '13:00',
            end_time: '15:00',
            ...days('0000011'),
          },
        },
      },
    ]);
    expect(screen.getByTestId('wifiTiming.plan.time_switch_2.text')).toHaveTextContent(
      '13:00-15:00',
    );
  });
});

describe('a tap burst is one write', () => {
  it.each([
    {
      control: 'the switch',
      android: true,
      // Picks the request whose reply is held back, and later counts how many of that kind were
      // sent.
      held: (b: any) => b.method === 'set',
      // The first tap flips the switch on, the second back off.
      tap: (i: number) => flip('wifiTiming.switch', i === 0),
      // The second tap is refused and briefly shows the old off state; the held reply then sets
      // the switch on, so the first tap wins.
      kept: (sim: SimRouter) => {
        expect(sim.read('time_switch', 'general')).toEqual({ enable: '1' });
        expect(switchValue('wifiTiming.switch')).toBe(true);
      },
      toasts: [],
    },
    {
      control: 'a row\u2019s "删除"',
      android: false,
      held: (b: any) => b.method === 'delete',
      tap: () => press('wifiTiming.plan.time_switch_1.delete'),
      kept: () => expect(screen.queryByTestId('wifiTiming.plan.time_switch_1')).toBeNull(),
      toasts: ['删除成功'],
    },
  ])(
    'two taps on $control before the reply send one write',
    async ({ android, held, tap, kept, toasts }) => {
      setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
      // A time outside the seeded plan, so the switch case is not stopped by the question.
      setNow(new Date(2024, 0, 8, 12, 0));
      const sim = await mount('local', wifiSeed('0', sundayNight));
      await tapTwiceWhileHeld(sim, held, tap);
      // The second tap must be dropped, not queued: a queued one would show up here as a second
      // body.
      expect(sim.bodies().filter(held)).toHaveLength(1);
      kept(sim);
      expect(testHost.toasts()).toEqual(toasts);
      expect(testHost.errors()).toEqual([]);
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});

// The first reply is held while the page is left, so it arrives when no page is there to use it.
it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  const sim = enterSimRouter('local');
  const outcome = await leaveBeforeFirstReply(
    sim,
    KPWifiTimingSwitch,
    (b) => b.time_switch?.name === 'clock_success',
  );
  expect(outcome.held).toEqual({ method: 'get', time_switch: { name: 'clock_success' } });
  expect(outcome.route).toBe('Home');
  // The plan list's read, queued behind the clock's, is never sent.
  expect(outcome.sentAfterLeave).toEqual([]);
  // A read abandoned by leaving is not a failure, so the host must hear of no error, and the
  // loading indicator must still be balanced.
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});
