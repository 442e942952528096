/*
 * Runs the overview page against a simulated router and checks what it requests, draws and opens.
 * Most tests mount it with the same seeded week at a fixed Wednesday morning, so days, notes and
 * the marker can be worked out by hand. The request list of a full read is compared in order, and
 * parts of it show which lanes a retry or an early exit really asked for. The editors are the real
 * pages, so opening a rule is checked through to the editor's own name field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { setNow } from '../../../ui/clock';
import { days, table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { KPPmTimeEdit } from '../../parentControl/KPPmTimeEdit';
import { KPRebootTimeRuleEdit } from '../../scheduledReboot/KPRebootTimeRuleEdit';
import { KPTimeDurationEdit } from '../../wifiTiming/KPTimeDurationEdit';
import { KPScheduleOverview, readableDays } from '../KPScheduleOverview';
import { flush } from '../../../../test/clock';
import { press } from '../../../../test/interactions';
import { leaveWhileHung } from '../../../../test/leaving';

// A Wednesday morning.
const WEDNESDAY = new Date(2026, 11, 23, 9, 5);

/**
 * One week with a note of each kind: on Sunday and Monday the 03:00 reboot finds Wi-Fi on and
 * nothing blocked; the blocked night is inside the Wi-Fi night; lunch and afternoon overlap.
 */
function weekSeed(options: { wifi?: string; parental?: string; reboot?: string } = {}) {
  // The day strings start with Monday, so '1111100' is Monday to Friday. Friday's night still
  // covers Saturday at 03:00, but no night runs into Sunday or Monday, which leaves those two for
  // the reboot note. The afternoon rule runs on Monday only, so it meets lunch on that one day,
  // from 13:00 to 14:00. Each switch is on unless an option says otherwise.
  return {
    time_switch: {
      general: { enable: options.wifi ?? '1' },
      time_switch: table({
        time_switch_1: {
          enable: '1',
          name: '夜间',
          start_time: '23:00',
          end_time: '07:00',
          ...days('1111100'),
        },
        time_switch_2: {
          enable: '1',
          name: '午休',
          start_time: '12:00',
          end_time: '14:00',
          ...days('1111100'),
        },
        time_switch_3: {
          enable: '1',
          name: '午后',
          start_time: '13:00',
          end_time: '15:00',
          ...days('1000000'),
        },
      }),
    },
    firewall: {
      parent_config: { enable: options.parental ?? '1' },
      parent_control_rule: table({
        parent_control_rule_1: {
          name: '深夜',
          start_time: '00:00',
          end_time: '05:00',
          ...days('0111100'),
        },
        parent_control_rule_2: {
          name: '写作业',
          start_time: '19:00',
          end_time: '21:00',
          ...days('1111100'),
        },
      }),
    },
    reboot_timer: {
      reboot_timer_status: { enable: options.reboot ?? '1' },
      reboot_timer_rule: table({
        reboot_timer_rule_1: { name: '凌晨', reboot_time: '03:00', ...days('1111111') },
      }),
    },
  };
}

/**
 * Registered as routes so that the page's pushes reach real editors.
 */
const editors = { KPTimeDurationEdit, KPPmTimeEdit, KPRebootTimeRuleEdit };

/**
 * The caller's options are spread last, so a seed given there replaces the default week as a
 * whole. The flush lets the first read finish before the test looks at the page.
 */
async function mount(mode: LoginMode, options: SimRouterOptions = {}) {
  const sim = enterSimRouter(mode, { seed: weekSeed(), ...options });
  const utils = await renderPage(KPScheduleOverview, { routes: editors });
  await flush();
  return { sim, ...utils };
}

/** Every read request of one full read of the page, in queue order. */
const FULL_READ = [
  { method: 'get', time_switch: { table: 'time_switch', name: 'general' } },
  {
    method: 'get',
    firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
    hnat: { name: 'main' },
  },
  { method: 'get', reboot_timer: { name: 'reboot_timer_status' } },
  { method: 'get', reboot_timer: { table: 'reboot_timer_rule' } },
];

/**
 * A style without an opacity counts as 1, fully drawn, so faded and normal elements can be
 * compared as numbers.
 */
function opacityOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return style.opacity ?? 1;
}

// The clock is fixed before mounting because the page takes its "now" when the read is answered.
beforeEach(() => setNow(WEDNESDAY));
afterEach(() => {
  setNow(null);
  resetTransport();
});

describe.each(['local', 'cloud'] as LoginMode[])('%s login', (mode) => {
  it('reads the three features under one loading indicator and draws every rule', async () => {
    const { sim } = await mount(mode);
    // An exact, ordered comparison: an extra, missing or repeated request fails it.
    expect(sim.bodies()).toEqual(FULL_READ);
    // One entry means a single indicator was shown for all three lanes, and null that it had no
    // title.
    expect(testHost.loadingTitles).toEqual([null]);
    expect(testHost.loadingBalance).toBe(0);
    // The Wi-Fi night runs from each weekday into the next morning.
    expect(screen.getByTestId('overview.seg.wifiOff.time_switch_1.4')).toBeTruthy();
    // Friday's night, seen from Saturday: the part after midnight belongs to day 5.
    expect(screen.getByTestId('overview.seg.wifiOff.time_switch_1.5.cont')).toBeTruthy();
    // Monday has no such part, since the Wi-Fi night does not start on Sunday.
    expect(screen.queryByTestId('overview.seg.wifiOff.time_switch_1.0.cont')).toBeNull();
    expect(screen.getByTestId('overview.seg.blocked.parent_control_rule_2.0')).toBeTruthy();
    // The reboot rule runs every day, so each of the seven rows needs its point.
    for (let day = 0; day < 7; day++) {
      expect(screen.getByTestId('overview.point.reboot_timer_rule_1.' + day)).toBeTruthy();
    }
    expect(screen.queryByText('已关闭')).toBeNull();
    expect(testHost.errors()).toEqual([]);
  });
});

it('writes one note of each kind, from the rules read', async () => {
  await mount('local');
  // The rule runs all week, but the note names only the two days on which 03:00 finds Wi-Fi on.
  expect(
    screen.getByTestId('overview.note.rebootWhileOnline.reboot_timer_rule_1'),
  ).toHaveTextContent('定时重启“凌晨”（周一、周日 03:00）：重启时可能有人在上网');
  expect(
    screen.getByTestId('overview.note.blockedInsideWifiOff.parent_control_rule_1.time_switch_1'),
  ).toHaveTextContent(
    '禁止上网“深夜”（周二、周三、周四、周五）完全处于Wi-Fi关闭时段“夜间”内，禁止上网不起作用',
  );
  // The shared days are named, not those of either rule: lunch runs on five days, but both run
  // only on Monday.
  expect(
    screen.getByTestId('overview.note.overlap.wifiOff.time_switch_2.time_switch_3'),
  ).toHaveTextContent('Wi-Fi关闭：“午休”与“午后”（周一）时间重叠');
});

it('puts the "now" marker on today\'s row at the time of the read', async () => {
  await mount('local');
  const marker = screen.getByTestId('overview.now');
  expect(screen.getByTestId('overview.day.2')).toContainElement(marker);
  // 09:05 is minute 545 of 1440, so the marker stands at about 37.8 percent of the row's width.
  expect(StyleSheet.flatten(marker.props.style).left).toBe(`${((9 * 60 + 5) / 1440) * 100}%`);
});

// Switches off one feature per row. The note on a useless blocked time needs both Wi-Fi timing and
// parental control, so it has to go in either of the first two cases.
it.each`
  feature           | options              | lane         | testID                                            | note
  ${'Wi-Fi timing'} | ${{ wifi: '0' }}     | ${'wifiOff'} | ${'overview.seg.wifiOff.time_switch_1.0'}         | ${'overview.note.blockedInsideWifiOff.parent_control_rule_1.time_switch_1'}
  ${'parental'}     | ${{ parental: '0' }} | ${'blocked'} | ${'overview.seg.blocked.parent_control_rule_2.0'} | ${'overview.note.blockedInsideWifiOff.parent_control_rule_1.time_switch_1'}
  ${'reboot'}       | ${{ reboot: '0' }}   | ${'reboot'}  | ${'overview.point.reboot_timer_rule_1.0'}         | ${'overview.note.rebootWhileOnline.reboot_timer_rule_1'}
`(
  '$feature switched off: its lane is drawn faded with 已关闭, and its notes go',
  async ({ options, lane, testID, note }) => {
    await mount('local', { seed: weekSeed(options) });
    expect(screen.getByTestId(`overview.lane.${lane}.off`)).toHaveTextContent('已关闭');
    expect(opacityOf(testID)).toBeLessThan(1);
    expect(screen.queryByTestId(note)).toBeNull();
    // The other lanes are drawn in full.
    const others = [
      'overview.seg.wifiOff.time_switch_2.0',
      'overview.seg.blocked.parent_control_rule_2.0',
      'overview.point.reboot_timer_rule_1.0',
    ].filter((id) => id !== testID && !id.includes(lane));
    // The filter has removed the ids of the lane that is off, so the two elements of the other
    // lanes remain to be checked.
    for (const id of others) {
      expect(opacityOf(id)).toBe(1);
    }
  },
);

describe('a lane that fails to read', () => {
  it('shows 读取失败 with a retry, the other lanes draw, and the retry reads only that lane', async () => {
    const sim = enterSimRouter('local', { seed: weekSeed() });
    // Fails only the first of the reboot lane's two requests, which is enough to make the whole
    // lane count as failed.
    sim.override(
      (body) => body.method === 'get' && body.reboot_timer?.name === 'reboot_timer_status',
      {
        error_code: -40205,
      },
    );
    await renderPage(KPScheduleOverview, { routes: editors });
    await flush();
    expect(screen.getByTestId('overview.lane.reboot.failed')).toHaveTextContent('读取失败');
    expect(screen.queryByTestId('overview.point.reboot_timer_rule_1.0')).toBeNull();
    expect(screen.getByTestId('overview.seg.wifiOff.time_switch_1.0')).toBeTruthy();
    expect(screen.getByTestId('overview.seg.blocked.parent_control_rule_2.0')).toBeTruthy();
    // A failed lane is unknown: no reboot note is guessed.
    expect(screen.queryByTestId('overview.note.rebootWhileOnline.reboot_timer_rule_1')).toBeNull();
    // One report for the whole read, carrying the failed request's own code.
    expect(testHost.errors().map((e) => e.lparam)).toEqual([-40205]);
    expect(testHost.loadingBalance).toBe(0);

    // The fault is lifted before the retry, and the count taken here separates the retry's
    // requests from those of the first read.
    sim.heal();
    const before = sim.bodies().length;
    await press('overview.lane.reboot.retry');
    // From index 2 on, the full list holds just the two reboot requests.
    expect(sim.bodies().slice(before)).toEqual(FULL_READ.slice(2));
    expect(screen.queryByTestId('overview.lane.reboot.failed')).toBeNull();
    expect(screen.getByTestId('overview.point.reboot_timer_rule_1.0')).toBeTruthy();
    expect(screen.getByTestId('overview.note.rebootWhileOnline.reboot_timer_rule_1')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('keeps the loading indicator up until the last lane answers', async () => {
    const sim = enterSimRouter('local', { seed: weekSeed() });
    // Holds the last request in the queue, so the Wi-Fi and parental lanes have already answered
    // while the page waits.
    sim.override((body) => body.reboot_timer?.table === 'reboot_timer_rule', HOLD);
    await renderPage(KPScheduleOverview, { routes: editors });
    await flush();
    expect(testHost.loadingBalance).toBe(1);
    // Nothing is drawn while a lane is still out: the chart is drawn once, with all lanes.
    expect(screen.queryByTestId('overview.seg.wifiOff.time_switch_1.0')).toBeNull();
    // Lifting the override does not answer the request already held. It is answered by hand below,
    // with what the simulated router returns for that same body.
    sim.heal();
    await act(async () =>
      sim.router.pending[0].respond(
        sim.sim.routerRequest(sim.router.pending[0].body, { via: 'local' }),
      ),
    );
    await flush();
    expect(testHost.loadingBalance).toBe(0);
    expect(screen.getByTestId('overview.seg.wifiOff.time_switch_1.0')).toBeTruthy();
  });

  it('leaving drops the reads not yet sent; the late reply only dismisses its indicator', async () => {
    const sim = enterSimRouter('local', { seed: weekSeed() });
    // Holds the very first request, so the other three are still waiting in the queue when the
    // page goes away.
    sim.override((body) => body.time_switch !== undefined, HOLD);
    const { unmount } = await renderPage(KPScheduleOverview, { routes: editors });
    await flush();
    expect(testHost.loadingBalance).toBe(1);
    await act(async () => unmount());
    // An error is the telling reply here: a page that still listened would report it, while the
    // loading count must drop either way.
    sim.router.pending[0].respond({ error_code: -40205 });
    await flush();
    // Only the held Wi-Fi read ever reached the router.
    expect(sim.bodies()).toEqual(FULL_READ.slice(0, 1));
    expect(testHost.loadingBalance).toBe(0);
    expect(testHost.errors()).toEqual([]);
  });
});

/** Tuesday's rules as its sheet lists them. */
const TUESDAY = [
  'Wi-Fi关闭 夜间 23:00-07:00 (次日)',
  '禁止上网 深夜 00:00-05:00',
  '定时重启 凌晨 03:00',
  'Wi-Fi关闭 午休 12:00-14:00',
  '禁止上网 写作业 19:00-21:00',
];

describe('opening a rule', () => {
  // The rows cover a continued piece, an ordinary one and a point. Saturday has the rest of
  // Friday's night plus the reboot, Tuesday has five rules, and Sunday has only the reboot and so
  // needs no sheet. Tuesday touches the Wi-Fi night twice, until 07:00 and again from 23:00, yet
  // its sheet lists that rule once.
  it.each`
    testID                                            | sheet                                                           | pick | title             | name
    ${'overview.seg.wifiOff.time_switch_1.5.cont'}    | ${['Wi-Fi关闭 夜间 23:00-07:00 (次日)', '定时重启 凌晨 03:00']} | ${0} | ${'编辑时间段'}   | ${'夜间'}
    ${'overview.seg.blocked.parent_control_rule_1.1'} | ${TUESDAY}                                                      | ${1} | ${'编辑时间段'}   | ${'深夜'}
    ${'overview.point.reboot_timer_rule_1.6'}         | ${null}                                                         | ${0} | ${'编辑重启时间'} | ${'凌晨'}
  `(
    'a tap on $testID opens the day (sheet $sheet) and its editor',
    async ({ testID, sheet, pick, title, name }) => {
      const { navigationRef } = await mount('local');
      // Set before the tap, because the fake host uses this index as the user's choice.
      testHost.actionSheetAnswer = pick;
      await press(testID);
      // A day of several rules lists them, in the order of the day; a day of one opens it.
      expect(testHost.lastActionSheet?.options.options.slice(0, -1) ?? null).toEqual(sheet);
      const route = navigationRef.getCurrentRoute();
      // Checks both what was passed along and, on the next line, what the editor shows, so a wrong
      // rule is caught at either end.
      expect(route?.params).toMatchObject({ title, timePlan: expect.objectContaining({ name }) });
      expect(screen.getByTestId('timeRule.name').props.value).toBe(name);
    },
  );

  it('a day row is a 44-high target that names the day and its rules', async () => {
    await mount('local');
    // Sunday has only the reboot, which keeps the expected label down to one rule.
    const row = screen.getByTestId('overview.day.6');
    expect(StyleSheet.flatten(row.props.style).height).toBeGreaterThanOrEqual(44);
    expect(row.props.accessibilityLabel).toBe('周日，定时重启 凌晨 03:00');
  });

  it('the sheet cancelled opens nothing', async () => {
    const { navigationRef } = await mount('local');
    // The rules take the indexes 0 to 4, so index 5 is the cancel entry behind them.
    testHost.actionSheetAnswer = TUESDAY.length;
    await press('overview.day.1');
    expect(testHost.lastActionSheet?.options.title).toBe('周二的规则');
    expect(testHost.lastActionSheet?.options.options).toEqual([...TUESDAY, '取消']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('TestPage');
  });

  it('one tap burst opens one editor', async () => {
    const { navigationRef } = await mount('local');
    const row = screen.getByTestId('overview.day.6');
    // Both presses go to the same row, with no flush in between, as in a quick double tap. The
    // route list below would show a second editor if the second press got through.
    await fireEvent.press(row);
    await fireEvent.press(row);
    await flush();
    expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual([
      'TestPage',
      'KPRebootTimeRuleEdit',
    ]);
  });

  it('coming back reads everything again and draws what the editor saved', async () => {
    const { sim, navigationRef } = await mount('local');
    // Opening the editor is what covers the page; without that, going back would not cause a new
    // read.
    await press('overview.day.6');
    // The reboot moves to 06:00 on Monday only, as if saved in the editor.
    sim.sim.routerRequest(
      {
        method: 'set',
        reboot_timer: {
          reboot_timer_rule_1: { name: '凌晨', reboot_time: '06:00', ...days('1000000') },
        },
      },
      { via: 'local' },
    );
    // Counted after the simulated save, so only the requests caused by coming back are compared.
    const before = sim.bodies().length;
    await act(async () => navigationRef.goBack());
    await flush();
    // Exactly one full read: all three lanes are asked again, although only the reboot rule has
    // changed.
    expect(sim.bodies().slice(before)).toEqual(FULL_READ);
    expect(screen.getByTestId('overview.point.reboot_timer_rule_1.0')).toBeTruthy();
    expect(screen.queryByTestId('overview.point.reboot_timer_rule_1.1')).toBeNull();
    // Monday 06:00 is outside every Wi-Fi night and every blocked time, so the moved rule is noted
    // again, now with its new day and time.
    expect(
      screen.getByTestId('overview.note.rebootWhileOnline.reboot_timer_rule_1'),
    ).toHaveTextContent('定时重启“凌晨”（周一 06:00）：重启时可能有人在上网');
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('router versions', () => {
  // The last column is the opposite of the lane column: the homework time only prevents the note
  // where the router offers parental control.
  it.each`
    profile     | lane     | noted
    ${'legacy'} | ${false} | ${true}
    ${'full'}   | ${true}  | ${false}
  `(
    '$profile router: blocked lane $lane; a reboot in homework time noted $noted',
    async ({ profile, lane, noted }) => {
      // Each call builds a new seed, so changing it here does not reach other tests.
      const seed = weekSeed();
      // Monday 20:00 is blocked time, but only where parental control is offered.
      seed.reboot_timer.reboot_timer_rule = table({
        reboot_timer_rule_2: { name: '晚上', reboot_time: '20:00', ...days('1000000') },
      });
      const { sim } = await mount('local', { profile, seed });
      expect(screen.queryByTestId('overview.legend.blocked') !== null).toBe(lane);
      // Where the lane is not offered it must not even be requested, not just be hidden.
      expect(sim.bodies().some((b) => b.firewall !== undefined)).toBe(lane);
      // On the router with parental control, 20:00 lies inside the blocked 19:00-21:00, so nobody
      // is taken to be online and the note is left out.
      expect(
        screen.queryByTestId('overview.note.rebootWhileOnline.reboot_timer_rule_2') !== null,
      ).toBe(noted);
    },
  );

  it('a version without rules in the configuration reads the rule table itself', async () => {
    const { sim } = await mount('local', { props: { capabilities: { parentControlVer: '3.0' } } });
    // Looks only for this request among all those sent, since the test is about where the rules
    // are read from.
    expect(sim.bodies()).toContainEqual({
      method: 'get',
      firewall: { table: 'parent_control_rule' },
    });
    expect(screen.getByTestId('overview.seg.blocked.parent_control_rule_2.0')).toBeTruthy();
  });
});

it('draws in the brand palette', async () => {
  await mount('local', { props: { isKorvel: false } });
  // The style may be an array, so it is flattened before its color is read.
  const color = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
  expect(color('overview.seg.wifiOff.time_switch_1.0')).toBe('#1E88E5');
  expect(color('overview.seg.blocked.parent_control_rule_2.0')).toBe('#24C400');
});

describe('leaving before the first reply', () => {
  // Only this block uses the fake clock. Inner cleanup runs before outer cleanup, so real timers
  // are back when the outer hook resets the transport.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing more and shows nothing', async () => {
    const after = await leaveWhileHung(KPScheduleOverview);
    // A full read needs four requests, but they go out one at a time: just the first has been sent
    // when the user leaves.
    expect(after.sentBefore).toBe(1);
    expect(after).toMatchObject({ sentAfter: [], errors: [], dialog: false, balance: 0 });
  });
});

describe('readable days', () => {
  // Bit 0 is Monday and bit 6 is Sunday. The first row is the case that must not be run together,
  // and the last shows that even a full week is listed day by day.
  it.each`
    bits         | words
    ${0b1000001} | ${'周一、周日'}
    ${0b1100001} | ${'周一、周六、周日'}
    ${0b0000001} | ${'周一'}
    ${0b1111111} | ${'周一、周二、周三、周四、周五、周六、周日'}
  `('$bits reads $words', ({ bits, words }) => {
    expect(readableDays(bits)).toBe(words);
  });
});

describe('nothing scheduled', () => {
  // Empties only the rule tables and leaves the switches on, so every lane reads successfully with
  // no plans.
  function emptySeed() {
    const seed = weekSeed();
    seed.time_switch.time_switch = table({});
    seed.firewall.parent_control_rule = table({});
    seed.reboot_timer.reboot_timer_rule = table({});
    return seed;
  }

  it.each`
    lane         | route                     | title
    ${'wifiOff'} | ${'KPTimeDurationEdit'}   | ${'添加时间段'}
    ${'blocked'} | ${'KPPmTimeEdit'}         | ${'添加时间段'}
    ${'reboot'}  | ${'KPRebootTimeRuleEdit'} | ${'添加重启时间'}
  `('says so, and $lane offers its first rule in $route', async ({ lane, route, title }) => {
    const { navigationRef } = await mount('local', { seed: emptySeed() });
    expect(screen.getByTestId('overview.nothing')).toHaveTextContent(/本周没有任何定时规则/);
    // Days without rules are no targets.
    expect(screen.getByTestId('overview.day.0').props.accessibilityRole).toBeUndefined();
    await press('overview.add.' + lane);
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe(route);
    // The new rule starts against an empty list, and the missing timePlan checked below is what
    // sets adding apart from editing.
    expect(current?.params).toMatchObject({ title, existPlans: [] });
    expect(current?.params).not.toHaveProperty('timePlan');
  });

  it('says nothing of the kind while a lane is unread or has rules', async () => {
    const seed = emptySeed();
    // With rules in just one lane, the message must already be gone.
    seed.reboot_timer.reboot_timer_rule = weekSeed().reboot_timer.reboot_timer_rule;
    await mount('local', { seed });
    expect(screen.queryByTestId('overview.nothing')).toBeNull();
    // The first page is removed before a second router is set up, so the queries below see only
    // the new page.
    await screen.unmount();
    const sim = enterSimRouter('local', { seed: emptySeed() });
    // The two other lanes are read and empty, so only the failed lane holds the message back.
    sim.override((body) => body.reboot_timer !== undefined, { error_code: -40205 });
    await renderPage(KPScheduleOverview, { routes: editors });
    await flush();
    expect(screen.getByTestId('overview.lane.reboot.failed')).toBeTruthy();
    expect(screen.queryByTestId('overview.nothing')).toBeNull();
  });
});
