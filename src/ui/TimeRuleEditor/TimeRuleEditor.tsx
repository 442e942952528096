/**
 * `TimeRuleEditor`: adds, changes or deletes one weekly schedule entry. It is never shown by
 * itself; a variant page supplies the texts and duplicate test (`getVariant`) and the router
 * operations (`getOperations`).
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../FormScrollView';
import { AppUtil } from '../../core/host';
import { findFreeIndex, getColors, texts } from '../../core/resources';
import { BaseScreen, type ScreenProps } from '../BaseScreen';
import { EditHeader } from '../Header';
import { CustomTextField, type EndEditingEvent } from '../CustomTextField';
import { FormatCheck } from '../FormatCheck';
import { CustomButtonRow, CustomSelectionRow } from '../rows';
import { Separator } from '../Separator';
import { Text } from '../../core/Text';
import { TimePicker } from '../TimePicker';
import { codeResult } from '../../api/request';
import type { RequestScope } from '../../api/transport';
import { TimingPlan } from '../../api/TimingPlan';
import type { TimeRuleOperations, TimeRuleType, TimeRuleVariant } from './variants';
import { DayPresets } from './DayPresets';
import { daysInWords, pointMeaning, rangeMeaning } from '../schedule/meaning';
import { BedtimeTabs } from './BedtimeTabs';

/**
 * Used as the name field's maxLength and as the limit given to FormatCheck.checkPlanName. The
 * check counts a Chinese character as 3, so ten of them (30) pass and eleven (33) are refused,
 * although eleven is well below 32 as a plain length.
 */
export const PLAN_NAME_MAX = 32;

/** The header buttons take touches a little beyond their text. */
const HEADER_HIT_SLOP = { left: 8, right: 8, top: 4, bottom: 4 };

export interface TimeRuleEditorParams {
  /** Header title. */
  title?: string;
  /** A copy of the plan to edit; absent: a new plan is added. */
  timePlan?: TimingPlan;
  /** The list page's plans, the edited one included. @default [] */
  existPlans?: TimingPlan[];
  /** @default "period" */
  timeRuleType?: TimeRuleType;
  /** Run after every successful add, save or delete. */
  update?: () => void;
  /** Save takes no touches while true. @default true */
  disableSave?: boolean;
  /** Adds several new entries in one save (a bedtime pair) instead of one. */
  bedtime?: BedtimeParams;
}

/** New entries added together; each is a normal add, in order. */
export interface BedtimeParams {
  /** Days and times of the entries, the first sent first; the times stay editable. */
  ranges: ReadonlyArray<{ weekDays: number; startTime: string; endTime: string }>;
  /** Most entries the list keeps: all new ones must fit. */
  limit: number;
  /** Toast when they do not fit. */
  limitMessage: string;
}

/**
 * The values are field names of TimingPlan, so the selected end indexes the plan directly when a
 * time is read or written.
 */
type RangeEnd = 'startTime' | 'endTime';

interface State {
  selected: RangeEnd;
  /** The working plan; in bedtime mode the one of `pair` being edited. */
  plan: TimingPlan;
  /** Bedtime mode: the new plans, `plan` at index `current`. */
  pair: TimingPlan[] | null;
  current: number;
}

/**
 * Each part falls back to 0 on its own when it is missing, not a number or out of range: "07:05"
 * gives 7 and 5, "25:10" gives 0 and 10, and "7" gives 7 and 0.
 */
function hourAndMinute(time: string): { hour: number; minute: number } {
  const [h, m] = time.split(':');
  const hour = parseInt(h, 10);
  const minute = parseInt(m, 10);
  return {
    hour: Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : 0,
    minute: Number.isInteger(minute) && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

/** Whether Save may be pressed for the working plan. */
export function canSave(plan: TimingPlan, initial: TimingPlan | null): boolean {
  // Only emptiness is tested here. A name that is too long leaves Save enabled and is refused in
  // _onSave, where the error can be shown under the field.
  if (plan.name === '') {
    return false;
  }
  // Undoing a change in edit mode makes the plan equal to the opened one again, and Save is
  // disabled again. Add mode has nothing to compare with, so a name is enough.
  return initial ? !plan.equalTo(initial) : true;
}

/** A new plan for add mode: the smallest free index names its key and its default name. */
export function newPlanFor(
  variant: TimeRuleVariant,
  existPlans: readonly TimingPlan[],
): TimingPlan {
  const plan = new TimingPlan();
  // One index serves both key and name, so they stay in step: with indexes 1, 2 and 4 taken, the
  // new plan gets 3 in both.
  const index = findFreeIndex(existPlans as TimingPlan[]);
  plan.key = variant.keyPrefix + index;
  plan.name = variant.defaultName + index;
  return plan;
}

/** New plans for the bedtime ranges, named and keyed one after the other by the free index. */
export function bedtimePlansFor(
  variant: TimeRuleVariant,
  existPlans: readonly TimingPlan[],
  bedtime: BedtimeParams,
): TimingPlan[] {
  const plans: TimingPlan[] = [];
  for (const range of bedtime.ranges) {
    const plan = newPlanFor(variant, [...existPlans, ...plans]);
    plan.weekDays = range.weekDays;
    plan.startTime = range.startTime;
    plan.endTime = range.endTime;
    plans.push(plan);
  }
  return plans;
}

export abstract class TimeRuleEditor<
  P extends ScreenProps<TimeRuleEditorParams> = ScreenProps<TimeRuleEditorParams>,
> extends BaseScreen<P, State, TimeRuleEditorParams> {
  /** Names, texts and duplicate test of this kind of entry. */
  protected abstract getVariant(): TimeRuleVariant;
  /** The router operations of this kind of entry. */
  protected abstract getOperations(): TimeRuleOperations;

  /**
   * The plan as it was opened, kept unchanged as the baseline for canSave. Null means add mode,
   * and editMode is derived from that alone.
   */
  private readonly initialPlan: TimingPlan | null;
  /**
   * Save reads the name from this field, and name errors are shown through it. It is null while
   * the field is not mounted, hence the optional calls.
   */
  private readonly nameInput = React.createRef<CustomTextField>();
  private header = new EditHeader();

  constructor(props: P) {
    super(props);
    const given = this.params.timePlan;
    this.initialPlan = given ? given.copy() : null;
    const bedtime = given ? undefined : this.params.bedtime;
    const pair = bedtime ? bedtimePlansFor(this.getVariant(), this.existPlans, bedtime) : null;
    this.state = {
      selected: 'startTime',
      plan: pair ? pair[0] : given ? given.copy() : newPlanFor(this.getVariant(), this.existPlans),
      pair,
      current: 0,
    };
  }

  private get existPlans(): TimingPlan[] {
    return this.params.existPlans ?? [];
  }

  private get ruleType(): TimeRuleType {
    return this.params.timeRuleType ?? 'period';
  }

  private get editMode(): boolean {
    return this.initialPlan !== null;
  }

  /**
   * Compares with false instead of testing truthiness, so an absent param counts as disabled.
   */
  private get saveDisabled(): boolean {
    return this.params.disableSave !== false;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._setHeader();
  }

  /**
   * A flipped disableSave arrives as a changed route param, so the header has to be shown again
   * after an update for the button to follow it.
   */
  componentDidUpdate(): void {
    this._setHeader();
  }

  private _setHeader(): void {
    this.header.show(this.props.navigation, {
      title: this.params.title,
      saveDisabled: this.saveDisabled,
      onSave: this._onSave,
      left: 'cancel',
      onCancel: this._onCancel,
      testPrefix: 'timeRule',
      hitSlop: HEADER_HIT_SLOP,
    });
  }

  private _onCancel = () => {
    this.props.navigation?.goBack();
  };

  /** Replaces the working plan and applies the Save rule. */
  private _change(plan: TimingPlan): void {
    const { pair, current } = this.state;
    const newPair = pair ? pair.map((p, i) => (i === current ? plan : p)) : null;
    this.setState({ plan, pair: newPair });
    const disable = newPair
      ? !newPair.every((p) => canSave(p, null))
      : !canSave(plan, this.initialPlan);
    if (disable !== this.saveDisabled) {
      this.props.navigation?.setParams({ disableSave: disable });
    }
  }

  private _onNameChange = (name: string) => {
    const plan = this.state.plan.copy();
    plan.name = name;
    this._change(plan);
  };

  /**
   * Only reports a bad name and blocks nothing, since _onSave repeats the check. The text comes
   * from the event, else from the field, else it is taken as empty.
   */
  private _onNameEndEditing = (event: EndEditingEvent) => {
    const text = event?.nativeEvent?.text ?? this.nameInput.current?.getText() ?? '';
    const result = FormatCheck.checkPlanName(text, PLAN_NAME_MAX);
    if (result.code !== 0) {
      this.nameInput.current?.showError(result.msg ?? '');
    }
  };

  /**
   * Receives "HH:MM" from TimePicker. A point rule has the single time reboot_time, while a period
   * rule writes whichever end is selected.
   */
  private _onTimeChange = (time: string) => {
    const plan = this.state.plan.copy();
    if (this.ruleType === 'point') {
      plan.reboot_time = time;
    } else {
      plan[this.state.selected] = time;
    }
    this._change(plan);
  };

  private _onDay = (day: number): boolean => {
    const plan = this.state.plan.copy();
    // The toggle works on the copy, so after a refusal the state and the Save button remain as
    // they were.
    if (!plan.toggleWeekDay(day)) {
      // The last remaining day stays: a plan never has no day.
      return false;
    }
    this._change(plan);
    return true;
  };

  /** A preset sets the day toggles as tapping them by hand would. */
  private _onPreset = (weekDays: number) => {
    if (weekDays === this.state.plan.weekDays) {
      return;
    }
    const plan = this.state.plan.copy();
    plan.weekDays = weekDays;
    this._change(plan);
  };

  /** Bedtime mode: edits another plan of the pair. */
  private _selectPlan = (index: number) => {
    const { pair, current } = this.state;
    if (!pair || index === current) {
      return;
    }
    this.setState({ plan: pair[index], current: index, selected: 'startTime' });
  };

  /**
   * Selecting an end changes no plan data. The redraw hands that end's time to TimePicker, which
   * adopts it over its own.
   */
  private _selectStart = () => this.setState({ selected: 'startTime' });

  private _selectEnd = () => this.setState({ selected: 'endTime' });

  private _onSave = () => {
    if (this.isWriting || this.saveDisabled) {
      return;
    }
    if (this.state.pair) {
      this._onSaveBedtime(this.state.pair);
      return;
    }
    const variant = this.getVariant();
    const field = this.nameInput.current;
    field?.blur();
    const plan = this.state.plan.copy();
    if (
      this.ruleType === 'period' &&
      variant.equalTimesMessage !== null &&
      plan.startTime === plan.endTime
    ) {
      AppUtil.showWarningToast(variant.equalTimesMessage);
      return;
    }
    const name = field ? field.getText() : plan.name;
    const check = FormatCheck.checkPlanName(name, PLAN_NAME_MAX);
    if (check.code !== 0) {
      field?.showError(check.msg ?? '');
      return;
    }
    plan.name = name;
    if (variant.isDuplicate(plan, this.existPlans, this.editMode)) {
      AppUtil.showWarningToast(variant.duplicateMessage);
      return;
    }
    const operations = this.getOperations();
    this._write(
      () =>
        codeResult((done) =>
          this.editMode ? operations.save(plan, done) : operations.add(plan, done),
        ),
      texts.saveSucceed,
    );
  };

  /**
   * Bedtime mode: every plan passes the checks of a manual add, against the list and against the
   * plans before it, and all must fit the limit before anything is sent. Then one write adds them
   * in order with the variant's add operation.
   */
  private _onSaveBedtime(pair: TimingPlan[]): void {
    const bedtime = this.params.bedtime;
    if (!bedtime) {
      return;
    }
    const variant = this.getVariant();
    const field = this.nameInput.current;
    field?.blur();
    const current = this.state.current;
    const plans = pair.map((p) => p.copy());
    if (field) {
      plans[current].name = field.getText();
    }
    const equal = plans.findIndex((p) => p.startTime === p.endTime);
    if (variant.equalTimesMessage !== null && equal >= 0) {
      this._selectPlan(equal);
      AppUtil.showWarningToast(variant.equalTimesMessage);
      return;
    }
    for (let i = 0; i < plans.length; i++) {
      const check = FormatCheck.checkPlanName(plans[i].name, PLAN_NAME_MAX);
      if (check.code !== 0) {
        this.setState({ plan: plans[i], current: i }, () =>
          this.nameInput.current?.showError(check.msg ?? ''),
        );
        return;
      }
    }
    if (this.existPlans.length + plans.length > bedtime.limit) {
      AppUtil.showWarningToast(bedtime.limitMessage);
      return;
    }
    const repeated = plans.findIndex((p, i) =>
      variant.isDuplicate(p, [...this.existPlans, ...plans.slice(0, i)], false),
    );
    if (repeated >= 0) {
      this._selectPlan(repeated);
      AppUtil.showWarningToast(variant.duplicateMessage);
      return;
    }
    const operations = this.getOperations();
    const update = this.params.update;
    let added = 0;
    const addFrom = (index: number, scope: RequestScope): Promise<void> =>
      scope
        .run(() => codeResult((done) => operations.add(plans[index], done)))
        .then(() => {
          added++;
          return index + 1 < plans.length ? addFrom(index + 1, scope) : undefined;
        });
    let result: Promise<void> | undefined;
    this.write((scope) => (result = addFrom(0, scope)), {
      successToast: texts.saveSucceed,
      retry: null,
      onSuccess: () => this.goBackFromReply(),
      onError: () => {
        // Some are on the router now: the list shows what it holds, and the error follows.
        if (added > 0) {
          this.goBackFromReply();
        }
        return false;
      },
    });
    result?.then(
      () => update?.(),
      () => (added > 0 ? update?.() : undefined),
    );
  }

  private _onDelete = () => {
    const key = this.state.plan.key;
    const operations = this.getOperations();
    this._write(
      () => codeResult((done) => operations.remove(key, done)),
      texts.deleteSucceed,
      this.getVariant().deletingTitle ?? undefined,
    );
  };

  /**
   * Runs the add, save or delete. Success: the toast, back, then `update`; failure: the page stays
   * with the user's entries, and the error offers no retry.
   */
  private _write(call: () => Promise<void>, successText: string, loadingTitle?: string): void {
    const update = this.params.update;
    let result: Promise<void> | undefined;
    this.write(() => (result = call()), {
      loadingTitle,
      successToast: successText,
      retry: null,
      onSuccess: () => this.goBackFromReply(),
    });
    // After the runner's handlers, and also when the user has left the editor before the answer.
    // Outside the editor's requests: the list's read belongs to the list.
    result?.then(
      () => update?.(),
      () => undefined,
    );
  }

  renderViews(): React.ReactNode {
    const variant = this.getVariant();
    const colors = getColors();
    const { plan, selected, pair, current } = this.state;
    const point = this.ruleType === 'point';
    const showTimeRow = variant.showTimeRow && !point;
    const shownTime = point ? plan.reboot_time : plan[selected];
    const { hour, minute } = hourAndMinute(shownTime);
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: colors.backgroundGray }]}
        keyboardShouldPersistTaps="handled"
      >
        <Separator />
        {variant.caption !== null ? (
          <View style={styles.captionBand}>
            <Text style={styles.captionText}>{variant.caption}</Text>
          </View>
        ) : (
          <View style={styles.gap} />
        )}
        {pair ? (
          <BedtimeTabs
            tabs={pair.map((p) => ({
              days: daysInWords(p.weekDays),
              range: p.durationDescription(),
            }))}
            current={current}
            onSelect={this._selectPlan}
          />
        ) : null}
        <CustomTextField
          // Bedtime mode: each entry's own name in the field.
          key={pair ? 'name' + current : 'name'}
          ref={this.nameInput}
          leftText={point ? texts.pointDescription : texts.durationDescription}
          defaultValue={plan.name}
          maxLength={PLAN_NAME_MAX}
          underLineLeftInset={0}
          onChangeText={this._onNameChange}
          onEndEditing={this._onNameEndEditing}
          testID="timeRule.name"
        />
        {showTimeRow ? (
          <View>
            <View style={styles.timeRow} accessibilityRole="tablist">
              <TimeButton
                label={variant.startLabel}
                time={plan.startTime}
                selected={selected === 'startTime'}
                onPress={this._selectStart}
                testID="timeRule.start"
              />
              <View style={[styles.timeSplit, { backgroundColor: colors.separatorColor }]} />
              <TimeButton
                label={variant.endLabel}
                time={plan.endTime}
                selected={selected === 'endTime'}
                onPress={this._selectEnd}
                testID="timeRule.end"
              />
            </View>
            <Separator />
          </View>
        ) : null}
        <TimePicker
          selectHour={hour}
          selectMinute={minute}
          onValueChange={this._onTimeChange}
          style={showTimeRow ? styles.picker : [styles.picker, styles.pickerAlone]}
          testID="timeRule.picker"
        />
        {pair ? null : (
          <View>
            <Text style={styles.weekCaption}>{texts.weekCycle}</Text>
            <DayPresets weekDays={plan.weekDays} onPick={this._onPreset} />
            {texts.weekDays.map((title, day) => (
              <DayRow
                key={title}
                title={title}
                day={day}
                selected={plan.isWeekDayActive(day)}
                onToggle={this._onDay}
              />
            ))}
          </View>
        )}
        <Text style={styles.meaning} testID="timeRule.meaning">
          {variant.meaning === 'reboot'
            ? pointMeaning({ weekDays: plan.weekDays, time: plan.reboot_time })
            : rangeMeaning(variant.meaning, plan)}
        </Text>
        {this.editMode ? (
          <View style={styles.deleteBlock}>
            <CustomButtonRow
              title={texts.commonDelete}
              titleStyle={{ color: colors.deleteColor }}
              onPress={this._onDelete}
              testID="timeRule.delete"
            />
            <Separator />
          </View>
        ) : null}
      </FormScrollView>
    );
  }
}

interface TimeButtonProps {
  label: string;
  time: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

const TimeButton = React.memo(function TimeButton({
  label,
  time,
  selected,
  onPress,
  testID,
}: TimeButtonProps) {
  const color = selected ? getColors().themeColor : '#000000';
  return (
    <Pressable
      style={styles.timeButton}
      onPress={onPress}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label + ' ' + time}
      accessibilityState={{ selected }}
    >
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={[styles.timeText, { color }]} testID={testID + '.time'}>
        {time}
      </Text>
    </Pressable>
  );
});

interface DayRowProps {
  title: string;
  day: number;
  selected: boolean;
  onToggle: (day: number) => boolean;
}

/**
 * Rows redraw only when their own props change. That is safe with the shared onToggle, because
 * _onDay reads the state at the time of the tap. Days run from 0 to 6, and the last has no line
 * beneath it.
 */
const DayRow = React.memo(function DayRow({ title, day, selected, onToggle }: DayRowProps) {
  const onClick = React.useCallback(() => onToggle(day), [onToggle, day]);
  return (
    <View>
      <CustomSelectionRow
        title={title}
        selected={selected}
        onClick={onClick}
        testID={'timeRule.day' + day}
      />
      {day < 6 ? <Separator style={styles.dayLine} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 24 },
  captionBand: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  captionText: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
  timeRow: { flexDirection: 'row', height: 72, backgroundColor: '#FFFFFF', alignItems: 'center' },
  timeSplit: { width: 0.5, height: 40 },
  timeButton: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  timeLabel: { fontSize: 14, color: 'rgba(0,0,0,0.54)' },
  timeText: { fontSize: 19, marginTop: 4 },
  picker: { height: 234 },
  pickerAlone: { marginTop: 24 },
  weekCaption: {
    fontSize: 13,
    color: 'rgba(0,0,0,0.54)',
    marginLeft: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  dayLine: { marginLeft: 16 },
  meaning: {
    fontSize: 13,
    color: 'rgba(0,0,0,0.54)',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 24,
  },
  deleteBlock: { marginTop: 24 },
});
