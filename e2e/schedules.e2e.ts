/**
 * The schedule pages in the harness against the simulator: Wi-Fi timing switch, scheduled reboot
 * and parental control, in both platform behaviours, login modes and brands.
 */
import { expect, test } from './fixtures';
import { days, table } from '../test/routerData';
import type { Locator } from 'playwright-core';
import {
  longPress,
  nextFrames,
  setPickerTime,
  settledBox,
  settledScreen,
  standsStill,
  wholeText,
  type Harness,
} from './lib';

/**
 * Shared by the helpers below, which take no harness argument. It holds the running test's
 * harness, so a helper may only be called once `beforeEach` has run.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
// Requesting the `h` fixture here gives each test its own harness without naming it in the test's
// parameters. The assignment replaces the one left by the test before.
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/**
 * A function, not a set of constants, because `h` changes with each test. The locator is resolved
 * only when it is used, so it may name an element that is not drawn yet.
 */
const byId = (id: string): Locator => h.page.getByTestId(id);

/** Deletes a list row by the platform's gesture. */
async function deleteRow(testID: string): Promise<void> {
  const row = byId(testID);
  // The swipe coordinates are worked out once from this box, so the row must have stopped moving
  // before it is measured.
  const box = await settledBox(row);
  const platform = (await h.snapshot()).platform;
  if (platform === 'android') {
    // A long press opens the "删除" card; the finger stays down until it is up.
    await longPress(row, () => byId(testID + '.delete').waitFor());
  } else {
    // A finger swipe to the left opens the front by the width of "删除" (touch events, as on a
    // phone: a mouse drag would end in a click on the row).
    const y = box.y + box.height / 2;
    // Starts 40 px inside the right edge and travels 120 px left in 24 moves of 5 px. For a row at
    // x = 0 with width 375 the finger goes from 335 to 215, staying on the row.
    const x0 = box.x + box.width - 40;
    const cdp = await h.page.context().newCDPSession(h.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let dx = 5; dx <= 120; dx += 5) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 - dx, y }],
      });
      // One step per drawn frame, as a finger moves.
      await nextFrames(h.page);
    }
    // No rest before the lift: the release takes its speed from the moves, and the last move has
    // been drawn.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The front is still sliding after the lift. Clicking before it rests could miss the delete
    // button, whose place depends on that movement.
    await standsStill(h.page, testID);
  }
  // Both gestures end at an element with the same `.delete` test id, so the rest is common to the
  // two platforms.
  await byId(testID + '.delete').click();
  await h.waitForIdle();
}

/** A screenshot once page transitions and toasts have settled. */
async function shot(name: string): Promise<void> {
  await settledScreen(h.page);
  await h.screenshot(name);
}

/**
 * Takes a new snapshot on every call, so `expect.poll` can repeat it until the balance is back to
 * 0. A single read could catch a request still under way.
 */
async function loadingBalance(): Promise<number> {
  return (await h.snapshot()).loadingBalance;
}

test.describe('Wi-Fi timing switch', () => {
  // Two runs cover both values of each of the three options, leaving out the other six
  // combinations.
  for (const c of [
    { platform: 'android' as const, cloud: false, korvel: true },
    { platform: 'ios' as const, cloud: true, korvel: false },
  ]) {
    test(`add, list, edit and delete a closing time (${c.platform}, ${c.cloud ? 'cloud' : 'local'})`, async () => {
      // The list starts empty so that the added plan becomes `time_switch_1`, the id that the
      // selectors and request bodies below rely on.
      await h.sim.patchState({ time_switch: { time_switch: [] } });
      await h.openFromHome('Wi-Fi定时开关', c);
      await byId('wifiTiming.add').click();
      await byId('timeRule.name').waitFor();
      // The editor opens with the picker on the start time; after `timeRule.end` is tapped the
      // same helper sets the end. An end of 06:00 lies before the start of 22:00, so the list must
      // mark it as the next day.
      await setPickerTime(h.page, 22, 0);
      await byId('timeRule.end').click();
      await setPickerTime(h.page, 6, 0);
      await shot(`schedules-wifi-editor-${c.platform}`);
      await byId('timeRule.save').click();
      await expect(byId('wifiTiming.plan.time_switch_1.text')).toHaveText(
        wholeText('22:00-06:00 (次日)'),
      );
      // Name and days were not touched in the editor, so this checks its defaults: 时间段1 and all
      // seven days.
      await expect(byId('wifiTiming.plan.time_switch_1.text.detail')).toHaveText(
        wholeText('时间段1  |  一二三四五六日'),
      );
      await h.waitForIdle();
      await shot(`schedules-wifi-list-${c.platform}`);

      // Edit: a new name and Saturday off.
      await byId('wifiTiming.plan.time_switch_1').click();
      await byId('timeRule.name').fill('夜间');
      // Days count from Monday as 0, so `day5` is Saturday. That is why 六 drops out of the text
      // and the sixth flag in '1111101' is 0.
      await byId('timeRule.day5').click();
      await byId('timeRule.save').click();
      await h.page.getByText('夜间  |  一二三四五日').waitFor();
      // Only the last `set` body matters here. It carries the whole plan, including the unchanged
      // times, and the name goes out percent-encoded although the list shows it plain.
      await expect
        .poll(async () => (await h.sim.routerBodies('set')).at(-1))
        .toEqual({
          method: 'set',
          time_switch: {
            time_switch_1: {
              enable: '1',
              name: encodeURIComponent('夜间'),
              start_time: '22:00',
              end_time: '06:00',
              ...days('1111101'),
            },
          },
        });

      await deleteRow('wifiTiming.plan.time_switch_1');
      await byId('wifiTiming.plan.time_switch_1').waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await h.sim.routerBodies('delete')).at(-1))
        .toEqual({
          method: 'delete',
          time_switch: { name: 'time_switch_1' },
        });
      // The exact list in order: one toast each for the add, the edit and the delete. An extra or
      // repeated toast fails the test.
      await expect.poll(h.toasts).toEqual(['保存成功', '保存成功', '删除成功']);
      await expect.poll(loadingBalance).toBe(0);
      expect(h.pageErrors, 'page errors').toEqual([]);
    });
  }

  test('with 4 plans the add row is disabled and the warning shows', async () => {
    // Builds a half-hour plan on Mondays: `plan(3)` runs from 03:00 to 03:30, so the four never
    // overlap. The fixed leading zero limits `n` to a single digit.
    const plan = (n: number) => ({
      enable: '1',
      name: 'p' + n,
      start_time: '0' + n + ':00',
      end_time: '0' + n + ':30',
      ...days('1000000'),
    });
    await h.sim.patchState({
      time_switch: {
        time_switch: table({
          time_switch_1: plan(1),
          time_switch_2: plan(2),
          time_switch_3: plan(3),
          time_switch_4: plan(4),
        }),
      },
    });
    await h.openFromHome('Wi-Fi定时开关');
    await h.page.getByText('最多添加4个时间段，如需添加请先删除已有时间段。').waitFor();
    await expect(byId('wifiTiming.add')).toHaveAttribute('aria-disabled', 'true');
    await shot('schedules-wifi-full');
  });

  test('switching on inside a closing period asks first; cancelling sends nothing', async () => {
    // `getDay()` counts from Sunday as 0, the day flags from Monday. Sunday becomes (0 + 6) % 7 =
    // 6 and Wednesday (3 + 6) % 7 = 2, which gives the pattern '0010000'. It is evaluated in the
    // page so that the day comes from the page's own clock.
    const today = await h.page.evaluate(() => (new Date().getDay() + 6) % 7);
    const pattern = Array.from({ length: 7 }, (_, i) => (i === today ? '1' : '0')).join('');
    // The switch starts off, and the plan spans today from 00:00 to 23:59, so the question does
    // not hinge on the hour of the run.
    await h.sim.patchState({
      time_switch: {
        general: { enable: '0' },
        time_switch: table({
          time_switch_1: {
            enable: '1',
            name: 'all',
            start_time: '00:00',
            end_time: '23:59',
            ...days(pattern),
          },
        }),
      },
    });
    await h.openFromHome('Wi-Fi定时开关');
    await byId('wifiTiming.switch').click();
    await h.page
      .getByText(
        '开启Wi-Fi定时开关会导致当前设备断开连接，APP无法管理路由器。确定打开Wi-Fi定时吗？',
      )
      .waitFor();
    await shot('schedules-wifi-question');
    await byId('alert.cancel').click();
    await byId('alert.cancel').waitFor({ state: 'hidden' });
    // Waiting for idle gives a write wrongly started by the cancel time to show up; without it the
    // empty list below would prove little.
    await h.waitForIdle();
    expect(await h.sim.routerBodies('set')).toEqual([]);
    await byId('wifiTiming.switch').click();
    await byId('alert.confirm').click();
    // Compares every `set` body, not just the last, so it also proves that the cancelled attempt
    // sent nothing later.
    await expect
      .poll(() => h.sim.routerBodies('set'))
      .toEqual([{ method: 'set', time_switch: { general: { enable: '1' } } }]);
  });

  test('a failed switch returns to the router state', async () => {
    await h.sim.patchState({ time_switch: { general: { enable: '1' }, time_switch: [] } });
    await h.openFromHome('Wi-Fi定时开关');
    // Set only after the page has loaded and matched to `set`, so it hits the switch's write and
    // leaves the reads alone.
    await h.sim.fault({ kind: 'errorCode', code: -40210, match: { method: 'set' }, times: 1 });
    await byId('wifiTiming.switch').click();
    await h.waitForHostCall('handleErrorMsg');
    await h.waitForIdle();
    const state = await h.sim.state();
    expect(state.store.time_switch.general.enable).toBe('1');
    // The tap turned the switch off on the screen while the router kept '1', so it has to come
    // back on. Polled, because `switchIsOn` reads the state only once.
    await expect.poll(() => switchIsOn('wifiTiming.switch')).toBe(true);
  });
});

/** Whether a switch (native stand-in or the web Switch) shows on. */
async function switchIsOn(testID: string): Promise<boolean> {
  const el = byId(testID);
  // `aria-checked` wins when present, even as 'false'; only a missing attribute leads to the inner
  // input. If that cannot be read either, the result is null and the function returns false.
  const checked =
    (await el.getAttribute('aria-checked')) ??
    (await el
      .locator('input')
      .first()
      .isChecked()
      .then(String)
      .catch(() => null));
  return checked === 'true';
}

test.describe('scheduled reboot', () => {
  test('adds a rule, edits one, and refuses a duplicate', async () => {
    await h.openFromHome('自动清理');
    // Nothing is patched here, so rule 1 comes from the simulator's profile. The new rule's
    // default name and id, both ending in 2, depend on it.
    await byId('autoClean.rule.reboot_timer_rule_1').waitFor();
    await byId('autoClean.add').click();
    await expect(byId('timeRule.name')).toHaveValue('时间点2');
    await setPickerTime(h.page, 4, 15);
    await byId('timeRule.save').click();
    await expect(byId('autoClean.rule.reboot_timer_rule_2.text')).toHaveText('04:15');
    await h.waitForIdle();
    await expect
      .poll(async () => (await h.sim.routerBodies('add')).at(-1))
      .toEqual({
        method: 'add',
        reboot_timer: {
          table: 'reboot_timer_rule',
          name: 'reboot_timer_rule_2',
          para: { name: '时间点2', ...days('1111111'), reboot_time: '04:15' },
        },
      });

    // Edit rule 2 to the days and time of rule 1 (every day at 03:30): refused.
    await byId('autoClean.rule.reboot_timer_rule_2').click();
    await byId('timeRule.name').waitFor();
    await setPickerTime(h.page, 3, 30);
    await byId('timeRule.save').click();
    // The first toast came from the earlier save, so the wait must be for the second one; a count
    // of 1 would be met at once.
    await h.waitForHostCall('showWarningToast', { count: 2 });
    expect(await h.toasts()).toEqual(['保存成功', '该规则与已有时间点规则重复']);
    // No `set` body means the duplicate was refused in the page, before any request.
    expect(await h.sim.routerBodies('set')).toEqual([]);
    // A real change goes through.
    await setPickerTime(h.page, 3, 45);
    await byId('timeRule.save').click();
    await h.page.getByText('03:45', { exact: true }).waitFor();
    await shot('schedules-reboot-list');
    await expect.poll(loadingBalance).toBe(0);
  });

  test('a failed save keeps the editor open with the user values', async () => {
    await h.openFromHome('自动清理', { platform: 'ios', cloud: true });
    await byId('autoClean.add').click();
    await byId('timeRule.name').fill('凌晨重启');
    await h.sim.fault({ kind: 'errorCode', code: -40210, match: { method: 'add' }, times: 1 });
    await byId('timeRule.save').click();
    await h.waitForHostCall('handleErrorMsg');
    await expect.poll(loadingBalance).toBe(0);
    await expect(byId('timeRule.name')).toHaveValue('凌晨重启');
  });
});

test.describe('parental control', () => {
  test('hardware NAT question, "硬件NAT已关闭", then the empty-list alert', async () => {
    await h.sim.patchState({ firewall: { parent_mac: [] } });
    await h.openFromHome('家长控制');
    await byId('parentManage.switch').click();
    await h.page.getByText('使用家长控制需先关闭硬件NAT功能。确定关闭硬件NAT吗？').waitFor();
    await byId('alert.confirm').click();
    await h.page.getByText('家长设备列表为空！请至少添加一台家长设备。').waitFor();
    await expect.poll(h.toasts).toEqual(['硬件NAT已关闭']);
    // Confirming the first question does switch hardware NAT off, but with no parent device
    // parental control itself stays off.
    const state = await h.sim.state();
    expect(state.store.hnat.main.enable).toBe('0');
    expect(state.store.firewall.parent_config.enable).toBe('0');
    await shot('schedules-parental-empty');
    await byId('alert.confirm').click();
    await expect.poll(loadingBalance).toBe(0);
  });

  test('adds two parent devices, listed with the current device first', async () => {
    await h.sim.patchState({ firewall: { parent_mac: [] } });
    await h.openFromHome('家长控制');
    await byId('parentManage.devices').click();
    await byId('pmDevices.empty').waitFor();
    await byId('pmDevices.add').click();
    await byId('pmAdd.device.28-CF-E9-4A-21-7C').waitFor();
    // The MacBook is tapped first and the phone second, so the phone heading the list below cannot
    // come from the order of tapping.
    await byId('pmAdd.device.F0-18-98-3B-5E-02').click();
    await byId('pmAdd.device.28-CF-E9-4A-21-7C').click();
    await h.page.getByText('添加家长设备  (2)').waitFor();
    await byId('pmAdd.save').click();
    // The `.delete` elements share the row's prefix and must be excluded, since the array form
    // checks the number of matches as well as their order.
    await expect(
      h.page.locator('[data-testid^="pmDevices.device."]:not([data-testid$=".delete"])'),
    ).toHaveText([/^张伟的iPhone本机MAC: 28-CF-E9-4A-21-7C/, /^MacBook-ProMAC: F0-18-98-3B-5E-02/]);
    await h.waitForIdle();
    await shot('schedules-parent-devices');
    // Back on the main page the mark is gone.
    await h.back();
    await expect(byId('parentManage.devices')).toHaveAttribute('aria-label', '家长设备');
  });

  test('adds, lists and deletes blocked times', async () => {
    await h.sim.patchState({ firewall: { parent_control_rule: [] } });
    await h.openFromHome('家长控制', { platform: 'ios', cloud: true, korvel: false });
    // The whole row title shows beside its 未设置 mark.
    await expect(byId('parentManage.times')).toHaveAttribute(
      'aria-label',
      '禁止上网时间（非家长设备） 未设置',
    );
    const title = h.page.getByText('禁止上网时间（非家长设备）', { exact: true });
    // A title cut short has a `scrollWidth` larger than its `clientWidth`.
    await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await byId('parentManage.times').click();
    await byId('pmTimes.empty').waitFor();
    await byId('pmTimes.add').click();
    await byId('timeRule.name').waitFor();
    await setPickerTime(h.page, 21, 0);
    await byId('timeRule.end').click();
    await setPickerTime(h.page, 7, 0);
    await byId('timeRule.save').click();
    await expect(byId('pmTimes.rule.parent_control_rule_1.text')).toHaveText(
      wholeText('21:00-07:00 (次日)'),
    );
    await h.waitForIdle();
    await shot('schedules-parent-times');
    // This test runs as iOS, so the row is deleted by the swipe. It was the only rule, so the
    // empty view must return.
    await deleteRow('pmTimes.rule.parent_control_rule_1');
    await byId('pmTimes.empty').waitFor();
    await expect
      .poll(async () => (await h.sim.routerBodies('delete')).at(-1))
      .toEqual({
        method: 'delete',
        firewall: { name: 'parent_control_rule_1' },
      });
    await expect.poll(loadingBalance).toBe(0);
  });
});
