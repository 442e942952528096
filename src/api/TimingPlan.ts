import { myDecodeUri } from './transport';
import { encodeUriText, flagText } from './values';
import { texts } from '../core/resources/texts';

/** A plan as the router's tables hold it (`time_switch`, `parent_control_rule`, `reboot_timer_rule`). */
export interface TimingPlanRecord {
  enable?: unknown;
  name?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  reboot_time?: unknown;
  mon?: unknown;
  tue?: unknown;
  wed?: unknown;
  thu?: unknown;
  fri?: unknown;
  sat?: unknown;
  sun?: unknown;
  /** The entry name, when the reader placed it in the record. */
  key?: unknown;
}

/** What `objForRequest` sends; the key travels in the request envelope instead. */
export interface TimingPlanRequest {
  enable: '1' | '0';
  name: string;
  start_time: string;
  end_time: string;
  mon: '1' | '0';
  tue: '1' | '0';
  wed: '1' | '0';
  thu: '1' | '0';
  fri: '1' | '0';
  sat: '1' | '0';
  sun: '1' | '0';
}

/** The router's day fields, Monday first, in the order of the week-day bits. */
export const DAY_FIELDS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const DAY_CHARACTERS = ['一', '二', '三', '四', '五', '六', '日'];
const ALL_DAYS = 127;
const MIDNIGHT = '00:00';

function decodedText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? myDecodeUri(value) : fallback;
}

function dayNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return 0;
  }
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A weekly schedule entry: a set of days and a time range or, for reboot rules, a time point. */
export class TimingPlan {
  static readonly Mon = 1;
  static readonly Tue = 2;
  static readonly Wed = 4;
  static readonly Thu = 8;
  static readonly Fri = 16;
  static readonly Sat = 32;
  static readonly Sun = 64;

  key = '';
  enable = true;
  name = '';
  startTime = MIDNIGHT;
  endTime = MIDNIGHT;
  weekDays = ALL_DAYS;
  reboot_time = MIDNIGHT;

  /**
   * A new plan, or the plan of a router record. `key` is the record's name in its table; when it is
   * not given, the record's own `key` field (if any) is used.
   */
  constructor(record?: TimingPlanRecord | null, key?: string) {
    if (record === null || record === undefined || typeof record !== 'object') {
      if (key !== undefined) {
        this.key = key;
      }
      return;
    }
    const ownKey = key ?? record.key;
    this.key = typeof ownKey === 'string' ? ownKey : '';
    this.enable = record.enable === '1';
    this.name = decodedText(record.name, '');
    this.startTime = decodedText(record.start_time, MIDNIGHT);
    this.endTime = decodedText(record.end_time, MIDNIGHT);
    this.reboot_time = decodedText(record.reboot_time, MIDNIGHT);
    this.weekDays = TimingPlan.weekDaysFromStringArray(DAY_FIELDS.map((day) => record[day]));
  }

  /** Seven day values, Monday first ("1" on, "0" off); any other length is the empty set. */
  static weekDaysFromStringArray(list: readonly unknown[] | null | undefined): number {
    if (!Array.isArray(list) || list.length !== 7) {
      return 0;
    }
    let days = 0;
    list.forEach((entry, i) => {
      days |= dayNumber(entry) << i;
    });
    return days & ALL_DAYS;
  }

  /** The day characters of a set, Monday to Sunday ("一日" for 65). */
  static weekDescriptionOf(weekDays: number): string {
    return DAY_CHARACTERS.filter((_, i) => (weekDays & (1 << i)) !== 0).join('');
  }

  weekDescription(): string {
    return TimingPlan.weekDescriptionOf(this.weekDays);
  }

  /** "22:00-06:00 (次日)" when the range ends on the next day. */
  durationDescription(): string {
    const range = this.startTime + '-' + this.endTime;
    return this.endTime < this.startTime ? range + ' (' + texts.commonNextDay + ')' : range;
  }

  equalTo(other: TimingPlan | null | undefined): boolean {
    return (
      !!other &&
      this.key === other.key &&
      this.enable === other.enable &&
      this.name === other.name &&
      this.startTime === other.startTime &&
      this.endTime === other.endTime &&
      this.weekDays === other.weekDays &&
      this.reboot_time === other.reboot_time
    );
  }

  /** Flips day `i` (0 = Monday); refuses to leave the plan without any day. */
  toggleWeekDay(i: number): boolean {
    if (!Number.isInteger(i) || i < 0 || i > 6) {
      return false;
    }
    const next = this.weekDays ^ (1 << i);
    if (next === 0) {
      return false;
    }
    this.weekDays = next;
    return true;
  }

  isWeekDayActive(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i <= 6 && (this.weekDays & (1 << i)) !== 0;
  }

  copy(): TimingPlan {
    const plan = new TimingPlan();
    plan.key = this.key;
    plan.enable = this.enable;
    plan.name = this.name;
    plan.startTime = this.startTime;
    plan.endTime = this.endTime;
    plan.weekDays = this.weekDays;
    plan.reboot_time = this.reboot_time;
    return plan;
  }

  /** The router form of the plan, without `key` and `reboot_time`. */
  get objForRequest(): TimingPlanRequest {
    const days = this.weekDays;
    return {
      enable: flagText(this.enable),
      name: encodeUriText(this.name),
      start_time: this.startTime,
      end_time: this.endTime,
      mon: flagText((days & TimingPlan.Mon) !== 0),
      tue: flagText((days & TimingPlan.Tue) !== 0),
      wed: flagText((days & TimingPlan.Wed) !== 0),
      thu: flagText((days & TimingPlan.Thu) !== 0),
      fri: flagText((days & TimingPlan.Fri) !== 0),
      sat: flagText((days & TimingPlan.Sat) !== 0),
      sun: flagText((days & TimingPlan.Sun) !== 0),
    };
  }
}
