/*
 * Drives the schedule editor through its test IDs, opened on a navigation stack above a
 * placeholder list page. A small subclass hands the editor whatever the module variables `variant`
 * and `operations` hold, so a test picks the kind of entry through `openEditor` and gets fresh
 * operations from `beforeEach`. The fake operations record what was sent and answer at once or
 * hold the answer, which lets a test look at the page while a write is out. Results are read from
 * those records, from the global `testHost` (toasts, errors, loading indicator) and from the
 * accessibility state of the controls.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { Text } from '../../../core/Text';
import { twoDigits } from '../../../core/clockText';
import { TimingPlan } from '../../../api/TimingPlan';
import { currentScope } from '../../../api/transport';
import {
  parentTimeVariant,
  rebootRuleVariant,
  TimeRuleEditor,
  wifiTimingVariant,
  type TimeRuleEditorParams,
  type TimeRuleOperations,
  type TimeRuleVariant,
} from '..';
import { pressBurst } from '../../../../test/interactions';

/**
 * Code 0 counts as success; the other codes used here make the write fail.
 */
type Callback = (code: number) => void;

/** Operations that answer with `nextCode` (or hold the answer when it is null). */
class FakeOperations implements TimeRuleOperations {
  /**
   * Read at the moment an operation is called, so a test has to set it before pressing Save or
   * Delete.
   */
  nextCode: number | null = 0;
  calls: Array<{ op: string; arg: any }> = [];
  /**
   * Held answers in call order; a test delivers one with `pending[0](code)`, inside `act` because
   * the page updates.
   */
  pending: Callback[] = [];

  /**
   * Records first and answers second, so a call is on record even while its answer is held. A plan
   * is copied, so the record keeps the values as sent if the plan object changes later.
   */
  private run(op: string, arg: any, callback: Callback) {
    this.calls.push({ op, arg: arg instanceof TimingPlan ? arg.copy() : arg });
    if (this.nextCode === null) {
      this.pending.push(callback);
    } else {
      callback(this.nextCode);
    }
  }

  add = (plan: TimingPlan, cb: Callback) => this.run('add', plan, cb);
  save = (plan: TimingPlan, cb: Callback) => this.run('save', plan, cb);
  /**
   * Removal gets just the key, where add and save get the whole plan.
   */
  remove = (key: string, cb: Callback) => this.run('remove', key, cb);
}

let operations: FakeOperations;
/**
 * Has to be set before the editor is constructed, because its constructor already asks for the
 * variant to name a new plan.
 */
let variant: TimeRuleVariant;

/**
 * The getters return module variables and not instance fields: the base constructor calls
 * `getVariant()` before fields of this subclass would be initialised.
 */
class TestEditor extends TimeRuleEditor {
  protected getVariant(): TimeRuleVariant {
    return variant;
  }

  protected getOperations(): TimeRuleOperations {
    return operations;
  }
}

/**
 * Its text on screen is how the tests tell that the editor has gone back.
 */
function ListPage(): React.JSX.Element {
  return (
    <View>
      <Text>the list</Text>
    </View>
  );
}

/**
 * Builds a plan whose name is its key unless `fields` gives another, since the spread comes last.
 * Fields left out keep the defaults of `TimingPlan`.
 */
function plan(
  key: string,
  fields: Partial<Pick<TimingPlan, 'name' | 'startTime' | 'endTime' | 'weekDays' | 'reboot_time'>>,
): TimingPlan {
  const p = new TimingPlan();
  p.key = key;
  Object.assign(p, { name: key, ...fields });
  return p;
}

/**
 * Opens the editor from the list page, so there is a page to go back to. Without `disableSave:
 * false` in `params`, Save starts disabled and a test must change something before saving.
 */
async function openEditor(v: TimeRuleVariant, params: TimeRuleEditorParams) {
  variant = v;
  const utils = await renderPage(ListPage, { routes: { Editor: TestEditor } });
  // `act` lets the editor mount and set its header, where the Save and Cancel buttons sit, before
  // the test looks for them.
  await act(() => utils.navigationRef.navigate('Editor', params));
  return utils;
}

const save = () => fireEvent.press(screen.getByTestId('timeRule.save'));
/**
 * Fires the text change alone. The length rule is not shown by this; it needs the end of editing
 * or a Save.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('timeRule.name'), text);

/**
 * Changes the end of the range that is selected, which is the start after opening; press
 * `timeRule.end` first to set the other. Android reports hour and minute in one event, while
 * elsewhere each wheel is pressed separately, with padded IDs: 7 becomes `07`.
 */
async function setTime(hour: number, minute: number) {
  if (testHost.isAndroid) {
    await fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
      nativeEvent: { selectHour: hour, selectMinute: minute },
    });
  } else {
    await fireEvent.press(screen.getByTestId('timeRule.picker.hour.' + twoDigits(hour)));
    await fireEvent.press(screen.getByTestId('timeRule.picker.minute.' + twoDigits(minute)));
  }
}

/**
 * Compares with `true`, so a button with no accessibility state or no `disabled` flag counts as
 * enabled.
 */
function saveDisabled(): boolean {
  return screen.getByTestId('timeRule.save').props.accessibilityState?.disabled === true;
}

beforeEach(() => {
  operations = new FakeOperations();
});

describe('add mode', () => {
  it('names a new plan by the smallest free index', async () => {
    // Indexes 1, 2 and 4 are taken, so the gap at 3 must be used and not the next number after the
    // highest, 5.
    const exist = [plan('time_switch_1', {}), plan('time_switch_2', {}), plan('time_switch_4', {})];
    await openEditor(wifiTimingVariant, { title: '添加时间段', existPlans: exist });
    expect(screen.getByTestId('timeRule.name').props.value).toBe('时间段3');
    // Does two jobs: the change enables Save, and it moves the start so that the equal-times check
    // does not refuse the plan.
    await setTime(22, 0);
    await save();
    expect(operations.calls).toEqual([
      { op: 'add', arg: expect.objectContaining({ key: 'time_switch_3', name: '时间段3' }) },
    ]);
  });

  it.each([
    [wifiTimingVariant, 'time_switch_1', '时间段1'],
    [parentTimeVariant, 'parent_control_rule_1', '时间段1'],
    [rebootRuleVariant, 'reboot_timer_rule_1', '时间点1'],
  ])('with no plans proposes index 1 (%#)', async (v, key, name) => {
    // The editor does not derive the rule type from the variant and falls back to `period`, so the
    // reboot rows must pass `point`.
    await openEditor(v, {
      existPlans: [],
      timeRuleType: v === rebootRuleVariant ? 'point' : 'period',
      disableSave: false,
    });
    // Period entries are refused when start equals end, so their start is moved first; a reboot
    // rule can be saved as proposed.
    if (v !== rebootRuleVariant) {
      await setTime(8, 30);
    }
    await save();
    // 127 is 1+2+4+8+16+32+64, all seven days: a new plan starts with every day on.
    expect(operations.calls[0].arg).toMatchObject({ key, name, weekDays: 127 });
  });

  // In add mode there is no opened plan to compare with, so after the first change the name alone
  // decides: empty disables Save, anything else enables it.
  it('Wi-Fi Save starts disabled, is enabled by a change and disabled by an empty name', async () => {
    await openEditor(wifiTimingVariant, { existPlans: [] });
    expect(saveDisabled()).toBe(true);
    await setTime(6, 0);
    expect(saveDisabled()).toBe(false);
    await typeName('');
    expect(saveDisabled()).toBe(true);
    await typeName('夜里');
    expect(saveDisabled()).toBe(false);
  });

  it.each([parentTimeVariant, rebootRuleVariant])(
    'Save is enabled from the start when the list says so (%#)',
    async (v) => {
      await openEditor(v, {
        existPlans: [],
        disableSave: false,
        timeRuleType: v === rebootRuleVariant ? 'point' : 'period',
      });
      expect(saveDisabled()).toBe(false);
    },
  );

  it('the reboot variant saves every day at 00:00 at once, with no time row', async () => {
    await openEditor(rebootRuleVariant, {
      existPlans: [],
      timeRuleType: 'point',
      disableSave: false,
    });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('timeRule.start')).toBeNull();
    expect(screen.getByText('时间点描述')).toBeTruthy();
    await save();
    expect(operations.calls[0].arg).toMatchObject({ reboot_time: '00:00', weekDays: 127 });
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(screen.getByText('the list')).toBeTruthy();
  });
});

describe('edit mode', () => {
  // A function, so each test gets its own plan. Day mask 96 is 32+64, Saturday and Sunday.
  const original = () =>
    plan('time_switch_2', { name: '午休', startTime: '13:00', endTime: '14:30', weekDays: 96 });

  // Save depends on a comparison with the plan as opened, not on whether anything was touched: day
  // 0 takes the mask from 96 to 97 and back to 96, which disables Save again.
  it('keeps Save disabled until something differs from the plan that was opened', async () => {
    const p = original();
    // The list holds one object and the editor gets a copy, so edits cannot reach the list's plan
    // before a save.
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy() });
    expect(saveDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('timeRule.day0'));
    expect(saveDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('timeRule.day0'));
    expect(saveDisabled()).toBe(true);
    await typeName('午休2');
    expect(saveDisabled()).toBe(false);
    await typeName('午休');
    expect(saveDisabled()).toBe(true);
  });

  it('moves the picker to the selected end of the range and edits that end', async () => {
    const p = original();
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy() });
    expect(screen.getByText('关闭时间')).toBeTruthy();
    expect(screen.getByText('开启时间')).toBeTruthy();
    // Selecting an end alters no plan value; it decides which time the picker shows and writes.
    // The start must therefore still read 13:00 below.
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(15, 5);
    expect(screen.getByTestId('timeRule.end.time')).toHaveTextContent('15:05');
    expect(screen.getByTestId('timeRule.start.time')).toHaveTextContent('13:00');
    await save();
    expect(operations.calls).toEqual([
      {
        op: 'save',
        arg: expect.objectContaining({
          key: 'time_switch_2',
          startTime: '13:00',
          endTime: '15:05',
        }),
      },
    ]);
  });

  // `toggleWeekDay` refuses to clear the last day, so the editor drops the change before it
  // reaches the Save rule, and Save stays disabled as well.
  it('tapping the only selected day leaves it selected', async () => {
    const p = plan('time_switch_1', {
      startTime: '01:00',
      endTime: '02:00',
      weekDays: TimingPlan.Wed,
    });
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy() });
    await fireEvent.press(screen.getByTestId('timeRule.day2'));
    expect(screen.getByTestId('timeRule.day2')).toBeChecked();
    expect(saveDisabled()).toBe(true);
  });
});

describe('checks on Save', () => {
  it.each([
    [wifiTimingVariant, '关闭时间与开启时间相同，请重新输入'],
    [parentTimeVariant, '结束时间与开始时间相同，请重新输入'],
  ])('refuses equal start and end (%#)', async (v, message) => {
    await openEditor(v, { existPlans: [], disableSave: false });
    await setTime(22, 0);
    // Without this press the second time would go to the start again and the two ends would not be
    // made equal.
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(22, 0);
    await save();
    expect(testHost.toasts()).toEqual([message]);
    expect(operations.calls).toEqual([]);
  });

  it('refuses a name over 32 units under the field and sends nothing', async () => {
    await openEditor(wifiTimingVariant, { existPlans: [] });
    // The equal-times check runs before the name check, so the start is moved first to let the
    // save get as far as the name.
    await setTime(1, 0);
    // Eleven Chinese characters at 3 units each make 33, one over the limit of 32.
    await typeName('一二三四五六七八九十十');
    await save();
    expect(screen.getByTestId('timeRule.name.error')).toHaveTextContent(
      '请输入1-32个字符(中文字符按3个字符计算)',
    );
    expect(operations.calls).toEqual([]);
  });

  it('shows the name rule when editing of the name ends', async () => {
    await openEditor(wifiTimingVariant, { existPlans: [] });
    await typeName('一二三四五六七八九十十');
    // The editor takes the text to check from this event first and asks the field only when the
    // event carries none.
    await fireEvent(screen.getByTestId('timeRule.name'), 'endEditing', {
      nativeEvent: { text: '一二三四五六七八九十十' },
    });
    expect(screen.getByTestId('timeRule.name.error')).toHaveTextContent(
      '请输入1-32个字符(中文字符按3个字符计算)',
    );
  });

  // Serves both period variants through its key. Mask 31 is Monday to Friday.
  const other = (key: string) =>
    plan(key, {
      name: 'other',
      startTime: '22:00',
      endTime: '06:00',
      weekDays: 31,
      reboot_time: '03:30',
    });

  it.each([
    ['Wi-Fi', wifiTimingVariant, 'time_switch_', '该规则与已有时间点规则重复'],
    ['parental', parentTimeVariant, 'parent_control_rule_', '该规则与已有时间段规则重复'],
  ])(
    '%s: the days and range of another plan are a duplicate, whatever the name',
    async (_n, v, prefix, message) => {
      const a = other(prefix + '1');
      // Shares days and start with the other plan but ends at 07:00, so it is no duplicate until
      // the test moves its end to 06:00.
      const b = plan(prefix + '2', {
        name: 'mine',
        startTime: '22:00',
        endTime: '07:00',
        weekDays: 31,
      });
      await openEditor(v, { existPlans: [a, b], timePlan: b.copy() });
      await fireEvent.press(screen.getByTestId('timeRule.end'));
      await setTime(6, 0);
      // Shows that a different name does not save the plan from being a duplicate.
      await typeName('new name');
      await save();
      expect(testHost.toasts()).toEqual([message]);
      expect(operations.calls).toEqual([]);
    },
  );

  it.each([
    ['Wi-Fi', wifiTimingVariant, 'time_switch_'],
    ['parental', parentTimeVariant, 'parent_control_rule_'],
  ])('%s: a new plan equal to an existing one is a duplicate', async (_n, v, prefix) => {
    // These are a new plan's default days and start, so setting the end to 01:00 is enough to make
    // the two equal.
    const a = plan(prefix + '1', { startTime: '00:00', endTime: '01:00', weekDays: 127 });
    await openEditor(v, { existPlans: [a], disableSave: false });
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(1, 0);
    await save();
    // Counts toasts and not words, because the message differs between the variants.
    expect(testHost.toasts()).toHaveLength(1);
    expect(operations.calls).toEqual([]);
  });

  // First 03:30 collides with the other rule. Then 05:00 matches the list's own entry for the
  // edited rule, which must be passed over, or no rule could be renamed.
  it('reboot: the days and time of another rule are a duplicate; a rule is never its own', async () => {
    const a = plan('reboot_timer_rule_1', { weekDays: 127, reboot_time: '03:30' });
    const b = plan('reboot_timer_rule_3', { weekDays: 127, reboot_time: '05:00' });
    await openEditor(rebootRuleVariant, {
      existPlans: [a, b],
      timePlan: b.copy(),
      timeRuleType: 'point',
    });
    await setTime(3, 30);
    await save();
    expect(testHost.toasts()).toEqual(['该规则与已有时间点规则重复']);
    await setTime(5, 0);
    // Back at 05:00 the rule equals the one opened, which would disable Save; the new name makes
    // it differ.
    await typeName('renamed');
    await save();
    expect(operations.calls).toEqual([
      {
        op: 'save',
        arg: expect.objectContaining({
          key: 'reboot_timer_rule_3',
          name: 'renamed',
          reboot_time: '05:00',
        }),
      },
    ]);
  });

  // The check is skipped for type `point`, and this variant's start and end are not shown, so a
  // user could not correct them anyway.
  it('the reboot variant has no equal-times check', async () => {
    await openEditor(rebootRuleVariant, {
      existPlans: [],
      timeRuleType: 'point',
      disableSave: false,
    });
    await save();
    expect(operations.calls.map((c) => c.op)).toEqual(['add']);
  });
});

describe('results', () => {
  it('a failed save keeps the page with the user values and dismisses the indicator', async () => {
    const update = jest.fn();
    await openEditor(wifiTimingVariant, { existPlans: [], update });
    await typeName('我的计划');
    await setTime(23, 15);
    operations.nextCode = -40210;
    await save();
    expect(testHost.loadingBalance).toBe(0);
    // The failure code arrives whole in `lparam` here, with -10 in both params; the failed delete
    // below has its code -2 in the params and 0 in `lparam`.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId('timeRule.name').props.value).toBe('我的计划');
    expect(screen.getByTestId('timeRule.start.time')).toHaveTextContent('23:15');
    // The error offers no retry that sends again.
    testHost.lastErrorRetry?.();
    expect(operations.calls).toHaveLength(1);
  });

  it('a successful save confirms, goes back and then updates the list', async () => {
    const order: string[] = [];
    const update = jest.fn(() => order.push('update'));
    const { navigationRef } = await openEditor(wifiTimingVariant, { existPlans: [], update });
    navigationRef.addListener('state', () => order.push('back'));
    await setTime(7, 0);
    // Holding the answer makes the time between sending and reply visible: the indicator count is
    // 1 until the callback runs, then 0.
    operations.nextCode = null;
    await save();
    expect(testHost.loadingBalance).toBe(1);
    await act(() => operations.pending[0](0));
    expect(testHost.loadingBalance).toBe(0);
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(order[0]).toBe('back');
    expect(order.filter((o) => o === 'update')).toHaveLength(1);
    expect(screen.getByText('the list')).toBeTruthy();
  });

  // A variant with a `deletingTitle` gets the titled indicator; where it is null the plain one is
  // shown, recorded as a null title.
  it.each([
    [wifiTimingVariant, 'showLoadingWithTitle', '正在删除...'],
    [parentTimeVariant, 'showLoadingWithTitle', '正在删除...'],
    [rebootRuleVariant, 'showLoading', null],
  ])('deletes without a question, with its own indicator (%#)', async (v, call, title) => {
    const update = jest.fn();
    // The key fits none of the variants' prefixes, which shows that delete sends the plan's key
    // unchanged.
    const p = plan('x_7', { startTime: '01:00', endTime: '02:00' });
    await openEditor(v, {
      existPlans: [p],
      timePlan: p.copy(),
      update,
      timeRuleType: v === rebootRuleVariant ? 'point' : 'period',
    });
    await fireEvent.press(screen.getByTestId('timeRule.delete'));
    expect(operations.calls).toEqual([{ op: 'remove', arg: 'x_7' }]);
    expect(testHost.callNames()).toContain(call);
    expect(testHost.loadingTitles).toEqual([title]);
    expect(testHost.loadingBalance).toBe(0);
    expect(testHost.toasts()).toEqual(['删除成功']);
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the list')).toBeTruthy();
  });

  // The delete button must still be found afterwards, since going back is tied to success alone.
  it('a failed delete stays on the page', async () => {
    const p = plan('time_switch_1', { startTime: '01:00', endTime: '02:00' });
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy() });
    operations.nextCode = -2;
    await fireEvent.press(screen.getByTestId('timeRule.delete'));
    expect(testHost.errors()).toEqual([{ id: 0, param0: -2, param1: -2, lparam: 0 }]);
    expect(testHost.loadingBalance).toBe(0);
    expect(screen.getByTestId('timeRule.delete')).toBeTruthy();
  });

  it.each(['timeRule.cancel', 'timeRule.save'])(
    '%s takes touches 8 beyond it left and right and 4 above and below',
    async (testID) => {
      await openEditor(wifiTimingVariant, { existPlans: [] });
      expect(screen.getByTestId(testID).props.hitSlop).toEqual({
        left: 8,
        right: 8,
        top: 4,
        bottom: 4,
      });
    },
  );

  it('Cancel goes back without sending', async () => {
    await openEditor(wifiTimingVariant, { existPlans: [] });
    await fireEvent.press(screen.getByTestId('timeRule.cancel'));
    expect(screen.getByText('the list')).toBeTruthy();
    expect(operations.calls).toEqual([]);
  });
});

describe('one write per tap burst', () => {
  it.each([
    ['Save', 'timeRule.save', 'save', '保存成功'],
    ['Delete', 'timeRule.delete', 'remove', '删除成功'],
  ])('%s pressed twice before the answer writes once', async (_name, testID, op, toast) => {
    const update = jest.fn();
    const p = plan('time_switch_1', { startTime: '01:00', endTime: '02:00' });
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy(), update });
    // In edit mode Save is disabled until something differs, so the Save row needs this change;
    // Delete works with or without it.
    await setTime(3, 0);
    // With the answer held, the second press comes while the first write is still out. Save tests
    // `isWriting` itself; the delete handler has no such test of its own, so its second press has
    // to be stopped elsewhere.
    operations.nextCode = null;
    await pressBurst(testID);
    expect(operations.calls.map((c) => c.op)).toEqual([op]);
    await act(() => operations.pending[0](0));
    expect(operations.calls).toHaveLength(1);
    expect(testHost.toasts()).toEqual([toast]);
    expect(update).toHaveBeenCalledTimes(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('update', () => {
  it("runs outside the editor's requests, which leaving closes: the list's read is its own", async () => {
    const scopes: unknown[] = [];
    // Notes the request scope in force at the moment `update` runs; undefined means it runs in
    // none.
    const update = jest.fn(() => scopes.push(currentScope()));
    await openEditor(wifiTimingVariant, { existPlans: [], update });
    await setTime(7, 0);
    await save();
    expect(update).toHaveBeenCalledTimes(1);
    expect(scopes).toEqual([undefined]);
  });
});

describe('leaving while the write is out', () => {
  it('still confirms and still has the list read again', async () => {
    // `update` hangs on the promise of the write and not on the mounted page, so it must still run
    // once after the editor is gone.
    const update = jest.fn();
    const { navigationRef } = await openEditor(wifiTimingVariant, { existPlans: [], update });
    await setTime(7, 0);
    operations.nextCode = null;
    await save();
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('the list')).toBeTruthy();
    await act(() => operations.pending[0](0));
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(update).toHaveBeenCalledTimes(1);
    expect(testHost.loadingBalance).toBe(0);
  });

  // The rejected promise takes the branch that does not call `update`: nothing was written, so the
  // list has nothing new to read.
  it('a failure still reaches the host', async () => {
    const update = jest.fn();
    const { navigationRef } = await openEditor(wifiTimingVariant, { existPlans: [], update });
    await setTime(7, 0);
    operations.nextCode = null;
    await save();
    await act(async () => navigationRef.goBack());
    await act(() => operations.pending[0](-40210));
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    expect(update).not.toHaveBeenCalled();
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('on iOS', () => {
  // Runs after the outer `beforeEach` and before any page opens. Host and global must be the same
  // object, because the app reads the first while `setTime` and the checks read the second.
  beforeEach(() => {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  });

  it('sets the time with the wheels and saves', async () => {
    await openEditor(parentTimeVariant, { existPlans: [], disableSave: false });
    expect(screen.getByText('请设置“非家长设备”的禁止上网时间')).toBeTruthy();
    // 21:30 to 07:00 runs past midnight and is accepted: the editor refuses equal times, not an
    // end earlier than the start.
    await setTime(21, 30);
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(7, 0);
    await save();
    expect(operations.calls[0].arg).toMatchObject({ startTime: '21:30', endTime: '07:00' });
  });
});

describe('day presets and the meaning line', () => {
  // Returns all chosen ids in a fixed order and not just the first, so two chips lit at once would
  // fail the comparison.
  const chosen = () =>
    (['everyday', 'workdays', 'weekend'] as const).filter(
      (id) =>
        screen.getByTestId('timeRule.preset.' + id).props.accessibilityState?.selected === true,
    );
  const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

  it('shows a preset chosen exactly while the toggles match it', async () => {
    await openEditor(parentTimeVariant, { existPlans: [], disableSave: false });
    // The steps build on one another, so their order matters. The masks run 127, 63, 31, 30, 96,
    // 112, 127, 123, 127, and a chip lights at 31, 96 and 127.
    const steps: Array<[string, string[]]> = [
      ['timeRule.day6', []], // Monday to Saturday
      ['timeRule.day5', ['workdays']],
      ['timeRule.day0', []],
      ['timeRule.preset.weekend', ['weekend']],
      ['timeRule.day4', []], // Friday to Sunday
      ['timeRule.preset.everyday', ['everyday']],
      ['timeRule.day2', []],
      ['timeRule.day2', ['everyday']],
    ];
    expect(chosen()).toEqual(['everyday']);
    for (const [testID, expected] of steps) {
      await tap(testID);
      // The test ID is compared along with the result so that a failure names the step it happened
      // in.
      expect([testID, chosen()]).toEqual([testID, expected]);
    }
  });

  it('a preset that changes the days enables Save in edit mode, as a toggle would', async () => {
    const p = plan('time_switch_1', { startTime: '13:00', endTime: '14:00', weekDays: 31 });
    await openEditor(wifiTimingVariant, { existPlans: [p], timePlan: p.copy() });
    // The plan already has mask 31, so this tap changes nothing and Save stays disabled. Weekend
    // then gives 96, and going back to 31 restores the opened plan.
    await tap('timeRule.preset.workdays');
    expect(saveDisabled()).toBe(true);
    await tap('timeRule.preset.weekend');
    expect(saveDisabled()).toBe(false);
    await tap('timeRule.preset.workdays');
    expect(saveDisabled()).toBe(true);
  });

  // Mask 79 is 64+8+4+2+1, Sunday with Monday to Thursday, and must read as one run across the
  // week's end. An end earlier than the start is worded as the next day.
  it.each([
    [
      wifiTimingVariant,
      plan('time_switch_1', { startTime: '23:00', endTime: '06:00', weekDays: 31 }),
      '周一至周五 23:00 至次日 06:00 关闭主人网络',
    ],
    [
      parentTimeVariant,
      plan('parent_control_rule_1', { startTime: '22:00', endTime: '07:00', weekDays: 79 }),
      '周日至周四 22:00 至次日 07:00 禁止上网',
    ],
    [
      rebootRuleVariant,
      plan('reboot_timer_rule_1', { reboot_time: '03:00', weekDays: 96 }),
      '每周六至周日 03:00 重启路由器',
    ],
  ])('says what the entry does (%#) and follows the changes', async (v, p, line) => {
    await openEditor(v, {
      existPlans: [p],
      timePlan: p.copy(),
      timeRuleType: v === rebootRuleVariant ? 'point' : 'period',
    });
    expect(screen.getByTestId('timeRule.meaning')).toHaveTextContent(line);
    await tap('timeRule.preset.everyday');
    // Swaps the leading day words, up to the first space, for "every day": `周一至周五 23:00 …` becomes
    // `每天 23:00 …`. The rest of the line must stay as it was.
    expect(screen.getByTestId('timeRule.meaning')).toHaveTextContent(
      line.replace(/^每?周\S+/, '每天'),
    );
  });
});

it.each(['everyday', 'workdays', 'weekend'])(
  'the %s chip takes touches on at least 44 by 44 points',
  async (id) => {
    await openEditor(parentTimeVariant, { existPlans: [], disableSave: false });
    const chip = screen.getByTestId('timeRule.preset.' + id);
    // The chip's style is an array of base and state styles, so it is flattened before single
    // values can be read.
    const style = StyleSheet.flatten(chip.props.style);
    const slop = chip.props.hitSlop ?? {};
    expect((style.height ?? 0) + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(44);
    // Uses `minWidth` because a chip grows with its text, which makes the minimum the hardest
    // case. The height of 32 is what needs slop, 12 in total.
    expect((style.minWidth ?? 0) + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(44);
  },
);

describe('bedtime mode', () => {
  // Turns short tuples into the editor's params. The limit of 16 is well above the entries used
  // here, so the limit toast does not get in the way.
  const bedtime = (ranges: Array<[number, string, string]>) => ({
    ranges: ranges.map(([weekDays, startTime, endTime]) => ({ weekDays, startTime, endTime })),
    limit: 16,
    limitMessage: 'full',
  });

  // The list is empty, so the first entry passes; the second is tested against the list plus the
  // first and repeats it. One bad entry stops both, and nothing is sent.
  it('checks the entries against each other before sending anything', async () => {
    await openEditor(parentTimeVariant, {
      existPlans: [],
      disableSave: false,
      bedtime: bedtime([
        [3, '22:00', '07:00'],
        [3, '22:00', '07:00'],
      ]),
    });
    await save();
    expect(testHost.toasts()).toEqual(['该规则与已有时间段规则重复']);
    expect(operations.calls).toEqual([]);
    // The repeating entry is the one shown.
    expect(screen.getByTestId('timeRule.bedtime.1').props.accessibilityState?.selected).toBe(true);
  });

  it('refuses an entry whose start equals its end, and an empty name disables Save', async () => {
    await openEditor(parentTimeVariant, {
      existPlans: [],
      disableSave: false,
      bedtime: bedtime([
        [3, '22:00', '07:00'],
        [4, '08:00', '09:00'],
      ]),
    });
    await fireEvent.press(screen.getByTestId('timeRule.bedtime.1'));
    // Changing tabs selects the start again, so this moves 08:00 to 09:00, the entry's own end.
    await setTime(9, 0);
    await save();
    expect(testHost.toasts()).toEqual(['结束时间与开始时间相同，请重新输入']);
    // The other entry still has its name, yet Save goes off, because every entry of the pair must
    // be fit to save.
    await typeName('');
    expect(saveDisabled()).toBe(true);
    expect(operations.calls).toEqual([]);
  });

  // Index 2 is taken, so the first entry gets 1. The second is numbered with the first counted as
  // existing, and so gets 3 and not 1 again.
  it('names and keys the entries by the free indexes, one after the other', async () => {
    await openEditor(parentTimeVariant, {
      existPlans: [plan('parent_control_rule_2', {})],
      disableSave: false,
      bedtime: bedtime([
        [3, '22:00', '07:00'],
        [4, '23:00', '08:00'],
      ]),
    });
    await save();
    // The calls come in the order of the ranges, since the next add is sent after the one before
    // it has succeeded.
    expect(operations.calls.map((c) => [c.op, c.arg.key, c.arg.name])).toEqual([
      ['add', 'parent_control_rule_1', '时间段1'],
      ['add', 'parent_control_rule_3', '时间段3'],
    ]);
  });
});
