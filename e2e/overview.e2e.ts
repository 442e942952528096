/**
 * The schedule overview ("定时总览") in the harness against the simulator: a seeded week of all three
 * schedule kinds with one note of each kind, in both brands, login modes and platforms; a switched
 * off feature, a lane that fails to read, and a rule edited from the chart.
 */
import { expect, test } from './fixtures';
import { days, table } from '../test/routerData';
import type { Locator } from 'playwright-core';
import { screenshotsAtWidths, settledScreen, touchTap, type Harness } from './lib';

/**
 * Shared by every helper and test below, and replaced with a fresh harness before each test.
 * `byId`, `readsSince` and `shots` read it when called, so they work only inside a running test.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
// Must stay above the other `beforeEach`: hooks run in the order they are declared, and the
// seeding hook already needs `h`.
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/**
 * The seeded week. Notes: on Monday and Sunday the 03:00 reboot finds Wi-Fi on and nothing
 * blocked; the blocked night lies inside the Wi-Fi night; lunch and afternoon overlap on Monday.
 */
function weekSeed(wifiEnable = '1') {
  // Day strings run from Monday to Sunday, so '0111100' is Tuesday to Friday. A night belongs to
  // the day it starts on: 23:00-07:00 on '1111100' ends on Saturday morning. The Wi-Fi and
  // blocking rules hold percent-encoded names, the reboot rule a plain one. The expected notes,
  // segments and sheet options are all worked out from these times, so a change here changes them
  // too.
  return {
    time_switch: {
      general: { enable: wifiEnable },
      time_switch: table({
        time_switch_1: {
          enable: '1',
          name: encodeURIComponent('夜间'),
          start_time: '23:00',
          end_time: '07:00',
          ...days('1111100'),
        },
        time_switch_2: {
          enable: '1',
          name: encodeURIComponent('午休'),
          start_time: '12:00',
          end_time: '14:00',
          ...days('1111100'),
        },
        time_switch_3: {
          enable: '1',
          name: encodeURIComponent('午后'),
          start_time: '13:00',
          end_time: '15:00',
          ...days('1000000'),
        },
      }),
    },
    firewall: {
      parent_config: { enable: '1' },
      parent_control_rule: table({
        parent_control_rule_1: {
          name: encodeURIComponent('深夜'),
          start_time: '00:00',
          end_time: '05:00',
          ...days('0111100'),
        },
        parent_control_rule_2: {
          name: encodeURIComponent('写作业'),
          start_time: '19:00',
          end_time: '21:00',
          ...days('1111100'),
        },
      }),
    },
    reboot_timer: {
      reboot_timer_status: { enable: '1' },
      reboot_timer_rule: table({
        reboot_timer_rule_1: { name: '凌晨', reboot_time: '03:00', ...days('1111111') },
      }),
    },
  };
}

/**
 * Test id to exact text, the ids ending in the rules concerned. The Wi-Fi nights of Monday to
 * Friday cover 03:00 on Tuesday to Saturday, which leaves Monday and Sunday for the reboot note.
 * The block from 00:00 to 05:00 on Tuesday lies inside Monday's 23:00-07:00, and so on up to
 * Friday. The two Wi-Fi rules share 13:00-14:00 on Monday.
 */
const NOTES = {
  'overview.note.rebootWhileOnline.reboot_timer_rule_1':
    '定时重启“凌晨”（周一、周日 03:00）：重启时可能有人在上网',
  'overview.note.blockedInsideWifiOff.parent_control_rule_1.time_switch_1':
    '禁止上网“深夜”（周二、周三、周四、周五）完全处于Wi-Fi关闭时段“夜间”内，禁止上网不起作用',
  'overview.note.overlap.wifiOff.time_switch_2.time_switch_3':
    'Wi-Fi关闭：“午休”与“午后”（周一）时间重叠',
};

// Wednesday 09:05 in the browser's local time.
const WEDNESDAY = new Date(2026, 11, 23, 9, 5);

const byId = (id: string): Locator => h.page.getByTestId(id);

/** The modules of the reads since `since` entries, without the home's account read. */
async function readsSince(since: number): Promise<string[]> {
  // `since` is a count of get bodies taken earlier, used as an offset into the full list. Each
  // body becomes its keys without `method`, so one request for two modules reads as
  // 'firewall+hnat'. Only a body asking for `cloud_config` alone is dropped.
  const bodies = (await h.sim.routerBodies('get')).slice(since);
  return bodies
    .map((b) =>
      Object.keys(b)
        .filter((k) => k !== 'method')
        .join('+'),
    )
    .filter((modules) => modules !== 'cloud_config');
}

// Runs before each test opens a page, so the chart's first read finds the seeded week and the
// clock already stands on Wednesday.
test.beforeEach(async () => {
  await h.setClock(WEDNESDAY);
  await h.sim.patchState(weekSeed());
});

test.describe('the week of every schedule', () => {
  // Each platform appears with both login modes. Brand follows login here: Korvel is local, Pindo
  // is cloud.
  for (const c of [
    { platform: 'android' as const, cloud: false, korvel: true },
    { platform: 'ios' as const, cloud: true, korvel: false },
    { platform: 'ios' as const, cloud: false, korvel: true },
    { platform: 'android' as const, cloud: true, korvel: false },
  ]) {
    const brand = c.korvel ? 'korvel' : 'pindo';
    test(`opened from the home: lanes, notes and now (${brand}, ${c.platform}, ${c.cloud ? 'cloud' : 'local'})`, async () => {
      // Counted before the page opens, so the comparison below holds only reads made from here on.
      // It checks their order as well, with `reboot_timer` read twice.
      const before = (await h.sim.routerBodies('get')).length;
      await h.openFromHome('定时总览', c);
      await byId('overview.chart').waitFor();
      await h.waitForIdle();
      // One read per feature, each through its own operations.
      await expect
        .poll(() => readsSince(before))
        .toEqual(['time_switch', 'firewall+hnat', 'reboot_timer', 'reboot_timer']);
      for (const lane of ['wifiOff', 'blocked', 'reboot']) {
        await byId('overview.legend.' + lane).waitFor();
      }
      // Friday's night runs into Saturday; Sunday has no night of its own.
      await byId('overview.seg.wifiOff.time_switch_1.5.cont').waitFor();
      await expect(byId('overview.seg.wifiOff.time_switch_1.6')).toHaveCount(0);
      await expect(
        h.page.locator('[data-testid^="overview.point.reboot_timer_rule_1."]'),
      ).toHaveCount(7);
      for (const [id, text] of Object.entries(NOTES)) {
        await expect(byId(id)).toHaveText(text);
      }
      // The marker sits on Wednesday's row.
      await expect(byId('overview.day.2').getByTestId('overview.now')).toHaveCount(1);
      await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
      expect(h.pageErrors).toEqual([]);
      // The file name holds only the brand, so one case per brand saves it; otherwise the second
      // platform would write under the same name.
      if (c.platform === 'android' && !c.cloud) {
        await settledScreen(h.page);
        await h.screenshot(`overview-${brand}`);
      } else if (c.platform === 'ios' && c.cloud) {
        await settledScreen(h.page);
        await h.screenshot(`overview-${brand}`);
      }
    });
  }
});

test('a switched-off feature is drawn faded with 已关闭 and its notes go', async () => {
  // Patches just the switch; the seeded rules stay, so the lane still has segments to fade.
  await h.sim.patchState({ time_switch: { general: { enable: '0' } } });
  await h.openFromHome('定时总览');
  await expect(byId('overview.lane.wifiOff.off')).toHaveText('已关闭');
  await expect
    .poll(
      async () =>
        Number(
          await byId('overview.seg.wifiOff.time_switch_1.0').evaluate(
            (el) => getComputedStyle(el).opacity,
          ),
        ),
      { message: 'the switched-off lane is faded' },
    )
    .toBeLessThan(1);
  // With Wi-Fi never off, the blocked night is no longer redundant and the reboots meet people.
  await expect(
    byId('overview.note.blockedInsideWifiOff.parent_control_rule_1.time_switch_1'),
  ).toHaveCount(0);
  // Without the Wi-Fi nights only the block covers 03:00, from Tuesday to Friday, so Saturday
  // joins Monday and Sunday.
  await expect(byId('overview.note.rebootWhileOnline.reboot_timer_rule_1')).toHaveText(
    '定时重启“凌晨”（周一、周六、周日 03:00）：重启时可能有人在上网',
  );
  expect(h.pageErrors).toEqual([]);
});

test('a lane that fails to read shows 读取失败 with a retry; the others still draw', async () => {
  // Set before the page opens so that the first read already fails. It matches reads of this one
  // module, leaving the other lanes untouched.
  await h.sim.fault({
    match: { method: 'get', module: 'reboot_timer' },
    kind: 'errorCode',
    code: -40205,
  });
  await h.openFromHome('定时总览');
  await expect(byId('overview.lane.reboot.failed')).toHaveText('读取失败');
  await byId('overview.seg.wifiOff.time_switch_1.0').waitFor();
  await byId('overview.seg.blocked.parent_control_rule_2.0').waitFor();
  // Checked after the other lanes have drawn, so the missing point can't be put down to a chart
  // still loading.
  await expect(byId('overview.point.reboot_timer_rule_1.0')).toHaveCount(0);
  await expect.poll(async () => (await h.hostCallsOf('handleErrorMsg')).length).toBe(1);
  // Must come before the retry, which would otherwise meet the same fault.
  await h.sim.clearFaults();
  await byId('overview.lane.reboot.retry').click();
  await byId('overview.point.reboot_timer_rule_1.0').waitFor();
  await expect(byId('overview.lane.reboot.failed')).toHaveCount(0);
  await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
});

for (const platform of ['android', 'ios'] as const) {
  test(`a reboot point opens its editor; after the save the chart is read again (${platform})`, async () => {
    await h.openFromHome('定时总览', { platform });
    await byId('overview.point.reboot_timer_rule_1.6').click();
    await expect(byId('timeRule.name')).toHaveValue('凌晨');
    // Sunday off.
    await byId('timeRule.day6').click();
    // Taken after the editor has opened and just before the save, so only the reads that follow
    // the save are compared.
    const before = (await h.sim.routerBodies('get')).length;
    await byId('timeRule.save').click();
    await byId('overview.chart').waitFor();
    // The chart may still show the old week at first; the Sunday point going away shows that the
    // new rule has been drawn.
    await byId('overview.point.reboot_timer_rule_1.6').waitFor({ state: 'detached' });
    await h.waitForIdle();
    await expect
      .poll(() => readsSince(before))
      .toEqual(['time_switch', 'firewall+hnat', 'reboot_timer', 'reboot_timer']);
    // The save sends the whole rule, name and time included, with only the last day flag turned to
    // 0.
    await expect
      .poll(async () => (await h.sim.routerBodies('set')).at(-1))
      .toEqual({
        method: 'set',
        reboot_timer: {
          reboot_timer_rule_1: { name: '凌晨', ...days('1111110'), reboot_time: '03:00' },
        },
      });
    // Sunday is gone from the note; Monday is still uncovered.
    await expect(byId('overview.note.rebootWhileOnline.reboot_timer_rule_1')).toHaveText(
      '定时重启“凌晨”（周一 03:00）：重启时可能有人在上网',
    );
    await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
}

/** Screenshots at 375 and 320 points wide. */
async function shots(name: string): Promise<void> {
  await screenshotsAtWidths(h.page, '' + name);
}

for (const c of [
  { platform: 'android' as const, cloud: false, korvel: true },
  { platform: 'ios' as const, cloud: true, korvel: false },
]) {
  const brand = c.korvel ? 'korvel' : 'pindo';
  test(`a tap anywhere on a day row lists its rules; each opens its editor (${brand}, ${c.platform})`, async () => {
    await h.openFromHome('定时总览', c);
    await byId('overview.chart').waitFor();
    await h.waitForIdle();
    // A missing box gives an undefined height, which fails the check too.
    const row = await byId('overview.day.1').boundingBox();
    expect(row?.height, 'a day row is a finger high').toBeGreaterThanOrEqual(44);
    // Tuesday, far from any mark: the sheet lists the day's rules in the order of the day.
    await h.setAnswers({ actionSheet: 1 });
    await touchTap(byId('overview.day.1'), 0.9);
    await expect(byId('timeRule.name')).toHaveValue('深夜');
    const [[sheet]] = (await h.hostCallsOf('showActionSheetWithOptions')) as [[any]];
    // Tuesday holds both the tail of Monday's night from 00:00 and its own night from 23:00, yet
    // the rule is listed once, at the top. The Monday-only afternoon rule is absent, and cancel
    // comes last.
    expect(sheet.title).toBe('周二的规则');
    expect(sheet.options).toEqual([
      'Wi-Fi关闭 夜间 23:00-07:00 (次日)',
      '禁止上网 深夜 00:00-05:00',
      '定时重启 凌晨 03:00',
      'Wi-Fi关闭 午休 12:00-14:00',
      '禁止上网 写作业 19:00-21:00',
      '取消',
    ]);
    // The editor is left by either of two buttons. A click needs exactly one match, so both
    // showing at once would fail here.
    await h.page.locator('[data-testid="timeRule.back"], [data-testid="timeRule.cancel"]').click();
    await byId('overview.chart').waitFor();
    await h.waitForIdle();
    // Sunday holds one rule: a click opens it at once.
    await h.setAnswers({ actionSheet: null });
    await byId('overview.day.6').click();
    await expect(byId('timeRule.name')).toHaveValue('凌晨');
    await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  test(`a week with nothing scheduled says so and offers a first rule (${brand}, ${c.platform})`, async () => {
    // Empties the three rule tables and leaves the feature switches alone, so the chart is empty
    // for want of rules, not because a feature is off.
    await h.sim.patchState({
      time_switch: { time_switch: [] },
      firewall: { parent_control_rule: [] },
      reboot_timer: { reboot_timer_rule: [] },
    });
    await h.openFromHome('定时总览', c);
    await expect(byId('overview.nothing')).toContainText('本周没有任何定时规则');
    await h.waitForIdle();
    await shots(`overview-nothing-${brand}-${c.platform}`);
    await byId('overview.add.reboot').click();
    await byId('timeRule.name').waitFor();
    // The prefilled name shows that the editor opened on a new rule.
    await expect(byId('timeRule.name')).toHaveValue('时间点1');
    expect(h.pageErrors).toEqual([]);
  });
}
