/*
 * Renders the scheduled reboot page on a simulated router, drives it by presses and gestures, and
 * checks the requests that reached the router, what is on screen, and the toasts, errors and
 * loading balance kept by the test host. Tests usually begin with mount, which returns once the
 * first reads are answered. A test that needs one of those reads to fail builds the simulator
 * itself, because the override has to be in place before the page renders. The editor is
 * registered as a route, so presses that open it run the real page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { days, rebootSeed } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { KPAutoClean } from '../KPAutoClean';
import { KPRebootTimeRuleEdit } from '../KPRebootTimeRuleEdit';
import { flush } from '../../../../test/clock';
import {
  deleteByGesture,
  flip,
  isDisabled,
  press,
  switchValue,
} from '../../../../test/interactions';

afterEach(resetTransport);

/**
 * The router is entered before rendering because the page starts reading as it mounts, and the
 * flush lets those reads finish before any assertion. Without a seed the simulator's default data
 * applies; tests here rely on it having the switch on and rules 1 and 3, with number 2 free.
 */
async function mount(mode: LoginMode, seed?: object): Promise<SimRouter> {
  const sim = enterSimRouter(mode, { seed });
  await renderPage(KPAutoClean, { routes: { KPRebootTimeRuleEdit } });
  await flush();
  return sim;
}

describe.each(['local', 'cloud'] as LoginMode[])('%s login', (mode) => {
  it('reads clock, switch and rules in that order and lists the rules', async () => {
    const sim = await mount(mode);
    // Comparing the whole list pins the order and the count, so a swapped pair or a fourth request
    // fails. The rules must stay behind the status, since a failed status may not lead to a rule
    // read.
    expect(sim.bodies()).toEqual([
      { method: 'get', reboot_timer: { name: 'clock_success' } },
      { method: 'get', reboot_timer: { name: 'reboot_timer_status' } },
      { method: 'get', reboot_timer: { table: 'reboot_timer_rule' } },
    ]);
    expect(switchValue('autoClean.switch')).toBe(true);
    expect(screen.getByText('在以下时间点重启路由器')).toBeTruthy();
    expect(screen.getByTestId('autoClean.rule.reboot_timer_rule_1.text')).toHaveTextContent(
      '03:30',
    );
    expect(screen.getByTestId('autoClean.rule.reboot_timer_rule_1.text.detail')).toHaveTextContent(
      '每天凌晨  |  一二三四五六日',
    );
    expect(screen.getByTestId('autoClean.rule.reboot_timer_rule_3.text')).toHaveTextContent(
      '05:00',
    );
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('the clock warning', () => {
  it.each([
    ['no network time', 0, true],
    ['"1" as text', '1', true],
    ['the number 1', 1, false],
  ])('with %s while on: shown %s', async (_name, clock, shown) => {
    // The text '1' is not strictly equal to the number 1, so isClockSuccess is false and the
    // warning shows, as it does for 0. queryByTestId gives null for an absent element instead of
    // throwing, which lets one line cover both outcomes.
    await mount('local', rebootSeed('1', {}, clock));
    expect(screen.queryByTestId('autoClean.clockTips') !== null).toBe(shown);
  });

  it('is not shown while the switch is off, and the rules are hidden', async () => {
    // The clock is 0, which would bring up the warning if the switch were on, and a rule is
    // seeded, so an empty table cannot be why no row appears.
    await mount(
      'local',
      rebootSeed(
        '0',
        { reboot_timer_rule_1: { name: 'a', reboot_time: '03:00', ...days('1111111') } },
        0,
      ),
    );
    expect(screen.queryByTestId('autoClean.clockTips')).toBeNull();
    expect(screen.queryByTestId('autoClean.rule.reboot_timer_rule_1')).toBeNull();
    expect(screen.queryByTestId('autoClean.add')).toBeNull();
  });
});

it('turning the switch on shows the rules as last read, without reading again', async () => {
  const sim = await mount(
    'local',
    rebootSeed('0', {
      reboot_timer_rule_2: { name: 'a', reboot_time: '03:00', ...days('1111111') },
    }),
  );
  await flip('autoClean.switch', true);
  expect(sim.read('reboot_timer', 'reboot_timer_status')).toEqual({ enable: '1' });
  expect(screen.getByTestId('autoClean.rule.reboot_timer_rule_2')).toBeTruthy();
  // The three reads are those made on mounting. The rules were read although the switch was off,
  // which is why row 2 can appear at once; a fourth get would mean a new read after the write.
  expect(sim.bodiesOf('get')).toHaveLength(3);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed switch springs back', async () => {
  const sim = await mount('local');
  // Installed after mounting and limited to set, so the first reads succeed and the switch starts
  // on.
  sim.override((b) => b.method === 'set', { error_code: -40210 });
  await flip('autoClean.switch', false);
  expect(switchValue('autoClean.switch')).toBe(true);
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed status read leaves the switch off and reads no rules', async () => {
  const sim = enterSimRouter('local');
  sim.override((b) => b.reboot_timer?.name === 'reboot_timer_status', { error_code: -2 });
  await renderPage(KPAutoClean);
  await flush();
  expect(switchValue('autoClean.switch')).toBe(false);
  // The two requests are the clock and the failed status. With the status unknown, the rule read
  // is not sent.
  expect(sim.bodies()).toHaveLength(2);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed clock read retries the clock and keeps the warning', async () => {
  const sim = enterSimRouter('local');
  sim.override((b) => b.reboot_timer?.name === 'clock_success', { error_code: -2 });
  await renderPage(KPAutoClean);
  await flush();
  expect(screen.getByTestId('autoClean.clockTips')).toHaveTextContent(
    '获取网络时间失败，自动清理功能将在成功获取网络时间后自动生效！',
  );
  sim.heal();
  // The simulator is healed first, or the retried read would meet the same override. If no retry
  // had been handed over, the optional call would do nothing and the check that the warning is
  // gone would fail.
  await act(() => testHost.lastErrorRetry?.());
  await flush();
  expect(screen.queryByTestId('autoClean.clockTips')).toBeNull();
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('rules on %s', (_platform, android) => {
  beforeEach(() => {
    // One assignment gives the page and the assertions the same host object. It happens before the
    // test mounts the page, so the platform is settled at the first render.
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('with 4 rules the add row is disabled with its note; a swipe delete re-enables it', async () => {
    // Builds rules 1 to 4, named r1 to r4, at 01:00 to 04:00 on all days, which is exactly the
    // limit.
    const four = Object.fromEntries(
      [1, 2, 3, 4].map((n) => [
        'reboot_timer_rule_' + n,
        { name: 'r' + n, reboot_time: '0' + n + ':00', ...days('1111111') },
      ]),
    );
    const sim = await mount('local', rebootSeed('1', four));
    expect(isDisabled('autoClean.add')).toBe(true);
    expect(screen.getByTestId('autoClean.fullWarning')).toHaveTextContent(
      '最多添加4个时间点，如需添加请先删除已有时间点。',
    );
    await deleteByGesture('autoClean.rule.reboot_timer_rule_2');
    expect(sim.bodiesOf('delete')).toEqual([
      { method: 'delete', reboot_timer: { name: 'reboot_timer_rule_2' } },
    ]);
    expect(testHost.loadingTitles).toContain('正在删除...');
    expect(testHost.toasts()).toEqual(['删除成功']);
    // Three rules remain, one below the limit, so the row comes back without leaving the page.
    expect(isDisabled('autoClean.add')).toBe(false);
    expect(screen.queryByTestId('autoClean.fullWarning')).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('with the editor', () => {
  it('adds rule number 2 beside 1 and 3 at once, every day at 00:00, name as typed', async () => {
    const sim = await mount('local');
    await press('autoClean.add');
    // The default rules hold numbers 1 and 3, so 2 is the first free one; the suggested name and
    // the key of the added record both use it.
    expect(screen.getByTestId('timeRule.name').props.value).toBe('时间点2');
    await press('timeRule.save');
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        reboot_timer: {
          table: 'reboot_timer_rule',
          name: 'reboot_timer_rule_2',
          para: { name: '时间点2', ...days('1111111'), reboot_time: '00:00' },
        },
      },
    ]);
    expect(screen.getByTestId('autoClean.rule.reboot_timer_rule_2.text')).toHaveTextContent(
      '00:00',
    );
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('refuses an edit to the days and time of another rule', async () => {
    const sim = await mount(
      'local',
      rebootSeed('1', {
        reboot_timer_rule_1: { name: 'a', reboot_time: '03:30', ...days('1111111') },
        reboot_timer_rule_2: { name: 'b', reboot_time: '04:00', ...days('1111111') },
      }),
    );
    await press('autoClean.rule.reboot_timer_rule_2');
    expect(screen.queryByTestId('timeRule.start')).toBeNull();
    // Moves rule 2 from 04:00 to 03:30, which equals rule 1 on the same seven days. The names 'a'
    // and 'b' differ, so the name plays no part in what counts as a duplicate.
    await fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
      nativeEvent: { selectHour: 3, selectMinute: 30 },
    });
    await press('timeRule.save');
    expect(testHost.toasts()).toEqual(['该规则与已有时间点规则重复']);
    expect(sim.bodiesOf('set')).toEqual([]);
  });

  it('a save the router rejects keeps the editor open', async () => {
    const sim = await mount('local');
    await press('autoClean.rule.reboot_timer_rule_1');
    // Overridden only once the editor is open; the new time, 04:15 instead of 03:30, gives the
    // save something to write.
    sim.override((b) => b.method === 'set', { error_code: -40210 });
    await fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
      nativeEvent: { selectHour: 4, selectMinute: 15 },
    });
    await press('timeRule.save');
    expect(screen.getByTestId('timeRule.save')).toBeTruthy();
    expect(testHost.errors()).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('a failed rule read still shows the switch as the router holds it', async () => {
  const sim = enterSimRouter('local');
  // Only the rule read carries a table, so the clock and the status are answered normally.
  sim.override((b) => b.reboot_timer?.table === 'reboot_timer_rule', { error_code: -40205 });
  await renderPage(KPAutoClean);
  await flush();
  expect(switchValue('autoClean.switch')).toBe(true);
  expect(screen.queryByTestId('autoClean.rule.reboot_timer_rule_1')).toBeNull();
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40205 }]);
  expect(testHost.loadingBalance).toBe(0);
});
