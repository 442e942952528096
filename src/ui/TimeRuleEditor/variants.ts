/**
 * What each kind of schedule entry fills into the time range editor: names, texts and the
 * duplicate test. The router operations are bound by the pages that use a variant.
 */
import { texts } from '../../core/resources';
import type { TimingPlan } from '../../api/TimingPlan';
import type { MeaningKind } from '../schedule/meaning';

export type TimeRuleType = 'period' | 'point';

export type CodeCallback = (code: number) => void;

/** The router operations behind one variant. */
export interface TimeRuleOperations {
  add(plan: TimingPlan, callback: CodeCallback): void;
  save(plan: TimingPlan, callback: CodeCallback): void;
  remove(key: string, callback: CodeCallback): void;
}

export interface TimeRuleVariant {
  /** Prefix of a new plan's key; the free index follows. */
  keyPrefix: string;
  /** Name of a new plan; the free index follows. */
  defaultName: string;
  /** Start and end buttons (false for time points). */
  showTimeRow: boolean;
  startLabel: string;
  endLabel: string;
  /** Toast when start equals end; null: no such check. */
  equalTimesMessage: string | null;
  /** 40-high caption above the name field; null: a 24-high gap. */
  caption: string | null;
  /** Whether `plan` repeats one of `existPlans`. */
  isDuplicate(plan: TimingPlan, existPlans: readonly TimingPlan[], editMode: boolean): boolean;
  duplicateMessage: string;
  /** Title of the loading indicator while deleting; null: the plain indicator. */
  deletingTitle: string | null;
  /** What the entry does, for the line that says it in words. */
  meaning: MeaningKind;
}

function sameRange(a: TimingPlan, b: TimingPlan): boolean {
  return a.weekDays === b.weekDays && a.startTime === b.startTime && a.endTime === b.endTime;
}

/** Times at which the main Wi-Fi network is off. */
export const wifiTimingVariant: TimeRuleVariant = {
  keyPrefix: 'time_switch_',
  defaultName: texts.timeDuration,
  showTimeRow: true,
  startLabel: texts.wifiOffTime,
  endLabel: texts.wifiOnTime,
  equalTimesMessage: texts.wifiTimeEqualError,
  caption: null,
  isDuplicate: (plan, existPlans) =>
    existPlans.some((other) => other.key !== plan.key && sameRange(other, plan)),
  duplicateMessage: texts.pointRuleDuplicate,
  deletingTitle: texts.deleting,
  meaning: 'wifiOff',
};

/** Times at which devices other than parent devices have no Internet access. */
export const parentTimeVariant: TimeRuleVariant = {
  keyPrefix: 'parent_control_rule_',
  defaultName: texts.timeDuration,
  showTimeRow: true,
  startLabel: texts.startTime,
  endLabel: texts.endTime,
  equalTimesMessage: texts.timeEqualError,
  caption: texts.pmTimeCaption,
  isDuplicate: (plan, existPlans, editMode) =>
    existPlans.some((other) => (!editMode || other.key !== plan.key) && sameRange(other, plan)),
  duplicateMessage: texts.durationRuleDuplicate,
  deletingTitle: texts.deleting,
  meaning: 'blocked',
};

/** Time points of a scheduled reboot. */
export const rebootRuleVariant: TimeRuleVariant = {
  keyPrefix: 'reboot_timer_rule_',
  defaultName: texts.acTimePoint,
  showTimeRow: false,
  startLabel: '',
  endLabel: '',
  equalTimesMessage: null,
  caption: null,
  isDuplicate: (plan, existPlans) =>
    existPlans.some(
      (other) =>
        other.key !== plan.key &&
        other.weekDays === plan.weekDays &&
        other.reboot_time === plan.reboot_time,
    ),
  duplicateMessage: texts.pointRuleDuplicate,
  deletingTitle: null,
  meaning: 'reboot',
};
