/**
 * Day presets, the meaning line and the bedtime pair in the harness against the simulator, with
 * real clicks, on both brands and both platforms; screenshots at 375 and at 320 points wide.
 */
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from './fixtures';
import { days, table } from '../test/routerData';
import { ARTIFACTS_DIR, setPickerTime, settledScreen, wholeText, type Harness } from './lib';
import type { PlatformName } from '../harness/src/shared/types';

/**
 * Set by the hook below before each test, so the helpers in this file can use the current phone
 * without taking it as a parameter. A worker runs one test at a time, so parallel cases don't
 * overwrite each other's value.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/**
 * Reads `h` when called, so it works inside a test but not while the file is loading, when `h` is
 * still unset.
 */
const byId = (id: string): Locator => h.page.getByTestId(id);

/**
 * Two platforms times two brands. The pairs must stay distinct: `caseName` goes into the test
 * titles, which Playwright requires to be unique, and into the screenshot names, where a repeat
 * would overwrite a picture.
 */
const CASES: Array<{ platform: PlatformName; korvel: boolean }> = [
  { platform: 'android', korvel: true },
  { platform: 'ios', korvel: false },
  { platform: 'android', korvel: false },
  { platform: 'ios', korvel: true },
];
const caseName = (c: { platform: PlatformName; korvel: boolean }) =>
  `${c.platform}_${c.korvel ? 'korvel' : 'pindo'}`;

/** The day toggles as a pattern, Monday first ("1111100"). */
async function toggles(): Promise<string> {
  let pattern = '';
  // A chosen day is recognised by its check element being present. `count()` doesn't wait for an
  // element to appear, so this reads the page as it stands at that moment.
  for (let d = 0; d < 7; d++) {
    pattern += (await byId(`timeRule.day${d}.check`).count()) > 0 ? '1' : '0';
  }
  return pattern;
}

/**
 * Returns a list rather than one id, so two presets marked at once would fail a comparison. A day
 * pattern that matches no preset gives an empty list.
 */
async function chosenPresets(): Promise<string[]> {
  const chosen: string[] = [];
  for (const id of ['everyday', 'workdays', 'weekend']) {
    if ((await byId('timeRule.preset.' + id).getAttribute('aria-checked')) === 'true') {
      chosen.push(id);
    }
  }
  return chosen;
}

/**
 * Screenshots of the phone at 375 wide and at 320 wide; with `lower`, also one with the lower
 * part of the editor (the day toggles and the meaning line) scrolled into view.
 */
async function shots(name: string, lower = false): Promise<void> {
  // `viewportSize()` is null when the page has no fixed viewport. The size is put back after the
  // loop, so later steps don't go on at 320 wide.
  const size = h.page.viewportSize() ?? { width: 375, height: 812 };
  for (const width of [375, 320]) {
    await h.page.setViewportSize({ width, height: size.height });
    // The new width changes the layout, so the screen has to settle again before each capture.
    await settledScreen(h.page);
    await h.page.screenshot({ path: join(ARTIFACTS_DIR, `presets_${name}_${width}.png`) });
    if (lower) {
      await byId('timeRule.meaning').scrollIntoViewIfNeeded();
      await settledScreen(h.page);
      await h.page.screenshot({ path: join(ARTIFACTS_DIR, `presets_${name}_lower_${width}.png`) });
    }
  }
  await h.page.setViewportSize(size);
}

async function openBlockedTimes(
  c: { platform: PlatformName; korvel: boolean },
  rules: Record<string, Record<string, string>>,
): Promise<void> {
  // The rules go in before the page opens, so its first read already finds them. With `{}` the
  // first rule added is expected to become `parent_control_rule_1`.
  await h.sim.patchState({ firewall: { parent_control_rule: table(rules) } });
  await h.openFromHome('家长控制', c);
  await byId('parentManage.times').click();
  await byId('pmTimes.add').waitFor();
  await h.waitForIdle();
}

/**
 * The router keeps the table as a list of small records keyed by rule name. Merging them gives one
 * object to look rules up in; an empty list gives `{}`, and a repeated name would keep its last
 * record.
 */
async function storedRules(): Promise<Record<string, any>> {
  const state = await h.sim.state();
  return Object.assign({}, ...state.store.firewall.parent_control_rule);
}

for (const c of CASES) {
  test(`a preset sets the toggles and saves what a manual pick saves (${caseName(c)})`, async () => {
    await openBlockedTimes(c, {});
    await byId('pmTimes.add').click();
    await byId('timeRule.name').waitFor();
    // The editor opens with the start time active in the picker, so 22:00 is set without choosing
    // a field first. The end needs a tap on its row before the picker applies to it.
    await setPickerTime(h.page, 22, 0);
    await byId('timeRule.end').click();
    await setPickerTime(h.page, 7, 0);
    expect(await chosenPresets()).toEqual(['everyday']);

    await byId('timeRule.preset.workdays').click();
    expect(await toggles()).toBe('1111100');
    expect(await chosenPresets()).toEqual(['workdays']);
    await expect(byId('timeRule.meaning')).toHaveText(
      wholeText('周一至周五 22:00 至次日 07:00 禁止上网'),
    );
    await shots(`workdays_${caseName(c)}`, true);

    // A toggle by hand leaves the preset; tapping it back chooses it again.
    await byId('timeRule.day0').click();
    expect(await chosenPresets()).toEqual([]);
    await expect(byId('timeRule.meaning')).toHaveText(
      wholeText('周二至周五 22:00 至次日 07:00 禁止上网'),
    );
    await byId('timeRule.day0').click();
    expect(await chosenPresets()).toEqual(['workdays']);

    await byId('timeRule.preset.weekend').click();
    expect(await toggles()).toBe('0000011');
    await expect(byId('timeRule.meaning')).toHaveText(
      wholeText('周六至周日 22:00 至次日 07:00 禁止上网'),
    );
    await shots(`weekend_${caseName(c)}`, true);
    await byId('timeRule.save').click();
    await expect(byId('pmTimes.rule.parent_control_rule_1.text.detail')).toHaveText(
      wholeText('时间段1  |  六日'),
    );
    // Comparing the whole list also proves that a single add was sent. The overnight span has no
    // marker of its own in the body: an end of 07:00, earlier than the 22:00 start, is what the
    // page words as the next day.
    expect(await h.sim.routerBodies('add')).toEqual([
      {
        method: 'add',
        firewall: {
          table: 'parent_control_rule',
          name: 'parent_control_rule_1',
          para: {
            name: encodeURIComponent('时间段1'),
            ...days('0000011'),
            start_time: '22:00',
            end_time: '07:00',
          },
        },
      },
    ]);
    expect((await storedRules()).parent_control_rule_1).toMatchObject({
      ...days('0000011'),
      start_time: '22:00',
      end_time: '07:00',
    });
    await h.waitForIdle();
    expect(h.pageErrors, 'page errors').toEqual([]);
  });

  test(`bedtime adds both nights in one save (${caseName(c)})`, async () => {
    // One rule already exists, so the two bedtime rules must take numbers 2 and 3.
    await openBlockedTimes(c, {
      parent_control_rule_1: {
        name: 'r1',
        start_time: '10:00',
        end_time: '11:00',
        ...days('1000000'),
      },
    });
    await byId('pmTimes.bedtime').click();
    await byId('timeRule.bedtime.0').waitFor();
    await expect(byId('timeRule.meaning')).toHaveText(
      wholeText('周日至周四 22:00 至次日 07:00 禁止上网'),
    );
    await shots(`bedtime_${caseName(c)}`);
    // The first night pair was preselected. Choosing the second switches the meaning line and the
    // name field to that rule, while the first stays part of the same save.
    await byId('timeRule.bedtime.1').click();
    await expect(byId('timeRule.meaning')).toHaveText(
      wholeText('周五至周六 23:00 至次日 08:00 禁止上网'),
    );
    await expect(byId('timeRule.name')).toHaveValue('时间段3');
    await byId('timeRule.save').click();
    await expect(byId('pmTimes.rule.parent_control_rule_3.text')).toHaveText(
      wholeText('23:00-08:00 (次日)'),
    );
    // Days count the evening on which a block starts: Sunday to Thursday is 1111001, listed Monday
    // first with Sunday at the end.
    await expect(byId('pmTimes.rule.parent_control_rule_2.text.detail')).toHaveText(
      wholeText('时间段2  |  一二三四日'),
    );
    expect(
      (await h.sim.routerBodies('add')).map((b) => [b.firewall.name, b.firewall.para]),
    ).toEqual([
      [
        'parent_control_rule_2',
        {
          name: encodeURIComponent('时间段2'),
          ...days('1111001'),
          start_time: '22:00',
          end_time: '07:00',
        },
      ],
      [
        'parent_control_rule_3',
        {
          name: encodeURIComponent('时间段3'),
          ...days('0000110'),
          start_time: '23:00',
          end_time: '08:00',
        },
      ],
    ]);
    expect(Object.keys(await storedRules()).sort()).toEqual([
      'parent_control_rule_1',
      'parent_control_rule_2',
      'parent_control_rule_3',
    ]);
    await h.waitForIdle();
    await shots(`bedtime_list_${caseName(c)}`);
    // Two adds, yet exactly one success toast is expected.
    await expect.poll(h.toasts).toEqual(['保存成功']);
    expect(h.pageErrors, 'page errors').toEqual([]);
  });
}

test('bedtime: a failing second add keeps the first, lists the router and reports', async () => {
  await openBlockedTimes({ platform: 'android', korvel: true }, {});
  // Set before the save. Of the two matching adds, the second is answered with the error and the
  // first goes through.
  await h.sim.fault({
    kind: 'errorCode',
    code: -40210,
    match: { method: 'add', module: 'firewall' },
    every: 2,
    times: 1,
  });
  await byId('pmTimes.bedtime').click();
  await byId('timeRule.save').click();
  await h.waitForHostCall('handleErrorMsg');
  await expect(byId('pmTimes.rule.parent_control_rule_1.text')).toHaveText(
    wholeText('22:00-07:00 (次日)'),
  );
  await expect(byId('pmTimes.rule.parent_control_rule_2')).toHaveCount(0);
  expect(Object.keys(await storedRules())).toEqual(['parent_control_rule_1']);
  // Both adds were sent, although the router holds just the first; the failure comes from the
  // reply, not from a skipped request.
  expect((await h.sim.routerBodies('add')).map((b) => b.firewall.name)).toEqual([
    'parent_control_rule_1',
    'parent_control_rule_2',
  ]);
  // Takes the first argument of the first report; the router's code must arrive there unchanged.
  const [[error]] = await h.hostCallsOf('handleErrorMsg');
  expect((error as { lparam: number }).lparam).toBe(-40210);
  await h.waitForIdle();
  await shots('bedtime_failed');
});

test('the Wi-Fi editor says the network is off; the reboot editor names the point', async () => {
  await h.sim.patchState({ time_switch: { time_switch: [] } });
  await h.openFromHome('Wi-Fi定时开关', { platform: 'ios', korvel: false });
  await byId('wifiTiming.add').click();
  await byId('timeRule.name').waitFor();
  await setPickerTime(h.page, 23, 30);
  await byId('timeRule.end').click();
  await setPickerTime(h.page, 6, 0);
  await byId('timeRule.preset.workdays').click();
  await expect(byId('timeRule.meaning')).toHaveText(
    wholeText('周一至周五 23:30 至次日 06:00 关闭主人网络'),
  );
  await shots('wifi_workdays', true);
  await byId('timeRule.save').click();
  await expect(byId('wifiTiming.plan.time_switch_1.text.detail')).toHaveText(
    wholeText('时间段1  |  一二三四五'),
  );

  // The second half starts again from home with an empty rule list, so the new rule becomes
  // `reboot_timer_rule_1`.
  await h.sim.patchState({
    reboot_timer: { reboot_timer_status: { enable: '1' }, reboot_timer_rule: [] },
  });
  await h.openFromHome('自动清理', { platform: 'android', korvel: true });
  await byId('autoClean.add').click();
  await byId('timeRule.name').waitFor();
  // A reboot is a point in time, so one time is set and the meaning line has no end or next-day
  // part.
  await setPickerTime(h.page, 3, 0);
  await byId('timeRule.preset.weekend').click();
  await expect(byId('timeRule.meaning')).toHaveText(wholeText('每周六至周日 03:00 重启路由器'));
  await shots('reboot_weekend', true);
  await byId('timeRule.save').click();
  await byId('autoClean.rule.reboot_timer_rule_1').waitFor();
  // The list must hold exactly this one record; `objectContaining` leaves its other fields
  // unchecked.
  expect((await h.sim.state()).store.reboot_timer.reboot_timer_rule).toEqual([
    { reboot_timer_rule_1: expect.objectContaining({ ...days('0000011'), reboot_time: '03:00' }) },
  ]);
  expect(h.pageErrors, 'page errors').toEqual([]);
});
