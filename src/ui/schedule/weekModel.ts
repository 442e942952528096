/**
 * The week of the three router schedules as plain data: weekly ranges (Wi-Fi off periods, blocked
 * times) and weekly points (reboot times) laid on a cyclic week of minutes, cut into day segments,
 * and the notes that compare them. Pure: no React, no router; every input is a value.
 *
 * Time is counted in week minutes: 0 is Monday 00:00, `WEEK_MINUTES` is the next Monday 00:00. A
 * range that ends earlier than it starts runs past midnight into the next day, and Sunday's runs
 * into Monday (the week repeats). A range whose end equals its start is one moment long.
 */
import { clockText } from '../../core/clockText';

/** Day index 0 = Monday … 6 = Sunday, as in a `TimingPlan`'s day bits. */
export type DayIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const DAY_MINUTES = 1440;
export const WEEK_MINUTES = 7 * DAY_MINUTES;
export const DAY_INDEXES: readonly DayIndex[] = [0, 1, 2, 3, 4, 5, 6];

/** A weekly time range; a `TimingPlan` of the Wi-Fi or parental tables fits as it is. */
export interface WeeklyRange {
  key: string;
  weekDays: number;
  startTime: string;
  endTime: string;
}

/** A weekly time point, such as a reboot rule's time (`rebootPoint`). */
export interface WeeklyPoint {
  key: string;
  weekDays: number;
  time: string;
}

/** The weekly point of a reboot rule's `TimingPlan`. */
export function rebootPoint(rule: {
  key: string;
  weekDays: number;
  reboot_time: string;
}): WeeklyPoint {
  return { key: rule.key, weekDays: rule.weekDays, time: rule.reboot_time };
}

/** One occurrence of a range: `[start, end)` in week minutes, `start` < `WEEK_MINUTES`. */
export interface RangeOccurrence {
  key: string;
  /** The day the range begins. */
  day: DayIndex;
  start: number;
  /** May pass `WEEK_MINUTES` when Sunday's range runs into Monday. */
  end: number;
}

export interface PointOccurrence {
  key: string;
  day: DayIndex;
  /** Week minute of the point. */
  at: number;
}

/** The part of a range occurrence that lies on one day row. */
export interface DaySegment {
  key: string;
  day: DayIndex;
  /** Minutes of the day, 0 … 1440; `from` === `to` for a one-moment range. */
  from: number;
  to: number;
  /** The range began on the day before (it crossed midnight into this row). */
  continued: boolean;
  /** The range goes on into the next day. */
  continues: boolean;
}

export interface DayPoint {
  key: string;
  day: DayIndex;
  /** Minute of the day. */
  minute: number;
}

/** "HH:MM" → minutes of the day; null for anything that is not a valid time text. */
export function minutesOf(time: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(typeof time === 'string' ? time : '');
  if (!match) {
    return null;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

/** Minutes of the day → "HH:MM". */
export function timeTextOf(minutes: number): string {
  const m = ((Math.trunc(minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return clockText(Math.floor(m / 60), m % 60);
}

/** Whether day `day` is in a 7-bit day set. */
export function hasDay(weekDays: number, day: number): boolean {
  return (weekDays & (1 << day)) !== 0;
}

/** The week minute of a moment in local time (Monday 00:00 is 0). */
export function weekMinuteOf(moment: Date): number {
  const day = (moment.getDay() + 6) % 7;
  return day * DAY_MINUTES + moment.getHours() * 60 + moment.getMinutes();
}

/** Every occurrence of a range in the week, one per day of its set; none for a broken time. */
export function rangeOccurrences(range: WeeklyRange): RangeOccurrence[] {
  const start = minutesOf(range.startTime);
  const end = minutesOf(range.endTime);
  if (start === null || end === null) {
    return [];
  }
  const length = end >= start ? end - start : end + DAY_MINUTES - start;
  return DAY_INDEXES.filter((day) => hasDay(range.weekDays, day)).map((day) => {
    const at = day * DAY_MINUTES + start;
    return { key: range.key, day, start: at, end: at + length };
  });
}

export function pointOccurrences(point: WeeklyPoint): PointOccurrence[] {
  const minute = minutesOf(point.time);
  if (minute === null) {
    return [];
  }
  return DAY_INDEXES.filter((day) => hasDay(point.weekDays, day)).map((day) => ({
    key: point.key,
    day,
    at: day * DAY_MINUTES + minute,
  }));
}

/** A range cut at midnight: the part on its own day and, past midnight, the part on the next. */
export function daySegments(range: WeeklyRange): DaySegment[] {
  const segments: DaySegment[] = [];
  for (const o of rangeOccurrences(range)) {
    const dayStart = o.day * DAY_MINUTES;
    const from = o.start - dayStart;
    if (o.end - dayStart <= DAY_MINUTES) {
      segments.push({
        key: o.key,
        day: o.day,
        from,
        to: o.end - dayStart,
        continued: false,
        continues: false,
      });
      continue;
    }
    const next = ((o.day + 1) % 7) as DayIndex;
    segments.push({
      key: o.key,
      day: o.day,
      from,
      to: DAY_MINUTES,
      continued: false,
      continues: true,
    });
    segments.push({
      key: o.key,
      day: next,
      from: 0,
      to: o.end - dayStart - DAY_MINUTES,
      continued: true,
      continues: false,
    });
  }
  return segments;
}

export function dayPoints(point: WeeklyPoint): DayPoint[] {
  return pointOccurrences(point).map((o) => ({
    key: o.key,
    day: o.day,
    minute: o.at - o.day * DAY_MINUTES,
  }));
}

/** The occurrence and its copies one week earlier and later, to compare across Sunday night. */
function copies(o: RangeOccurrence): RangeOccurrence[] {
  return [-WEEK_MINUTES, 0, WEEK_MINUTES].map((d) => ({
    ...o,
    start: o.start + d,
    end: o.end + d,
  }));
}

/**
 * Whether week minute `at` lies in the occurrence. Both ends count, as for the Wi-Fi switch's
 * question: a period from 08:00 to 08:30 holds 08:30.
 */
export function covers(o: RangeOccurrence, at: number): boolean {
  return copies(o).some((c) => c.start <= at && at <= c.end);
}

/** Whether any occurrence of the ranges holds week minute `at`. */
export function anyCovers(ranges: readonly WeeklyRange[], at: number): boolean {
  return ranges.some((r) => rangeOccurrences(r).some((o) => covers(o, at)));
}

/** The week minute where two occurrences begin to share time, or null; touching ends do not. */
function overlapStart(a: RangeOccurrence, b: RangeOccurrence): number | null {
  for (const c of copies(b)) {
    const start = Math.max(a.start, c.start);
    if (start < Math.min(a.end, c.end)) {
      return ((start % WEEK_MINUTES) + WEEK_MINUTES) % WEEK_MINUTES;
    }
  }
  return null;
}

function contains(outer: RangeOccurrence, inner: RangeOccurrence): boolean {
  return copies(outer).some((o) => o.start <= inner.start && inner.end <= o.end);
}

/** The schedule kinds, each a lane of the week chart. */
export type ScheduleLane = 'wifiOff' | 'blocked' | 'reboot';

/** One feature as read: whether it is switched on and its rules. */
export interface LaneData<Rule> {
  enabled: boolean;
  rules: readonly Rule[];
}

/**
 * What the notes compare. A lane left out (`undefined`) is not offered and holds no rule; a lane
 * whose read failed (`null`) is unknown, so no note that depends on it is made.
 */
export interface WeekInput {
  wifiOff?: LaneData<WeeklyRange> | null;
  blocked?: LaneData<WeeklyRange> | null;
  reboot?: LaneData<WeeklyPoint> | null;
}

export type ScheduleNote =
  | {
      /** A reboot while Wi-Fi is on and nothing is blocked: someone may be online. */
      kind: 'rebootWhileOnline';
      key: string;
      /** Day set of the reboots concerned. */
      days: number;
      /** Minute of the day of the reboot. */
      minute: number;
    }
  | {
      /** A blocked time wholly inside a Wi-Fi off period: the block changes nothing then. */
      kind: 'blockedInsideWifiOff';
      key: string;
      wifiKey: string;
      /** Day set of the blocked occurrences concerned. */
      days: number;
    }
  | {
      /** Two rules of one feature share time (for reboot points: the same moment). */
      kind: 'overlap';
      lane: ScheduleLane;
      keys: [string, string];
      /** Days on which the shared time begins. */
      days: number;
    };

function addNote<N extends ScheduleNote>(notes: Map<string, N>, id: string, note: N, day: number) {
  const known = notes.get(id);
  if (known) {
    known.days |= 1 << day;
  } else {
    notes.set(id, { ...note, days: 1 << day });
  }
}

function rangeOverlaps(lane: ScheduleLane, rules: readonly WeeklyRange[]): ScheduleNote[] {
  const notes = new Map<string, ScheduleNote & { kind: 'overlap' }>();
  const occurrences = rules.map(rangeOccurrences);
  for (let i = 0; i < rules.length; i++) {
    for (let j = i + 1; j < rules.length; j++) {
      for (const a of occurrences[i]) {
        for (const b of occurrences[j]) {
          const shared = overlapStart(a, b);
          if (shared !== null) {
            const day = Math.floor(shared / DAY_MINUTES);
            const keys: [string, string] = [rules[i].key, rules[j].key];
            addNote(notes, keys.join('|'), { kind: 'overlap', lane, keys, days: 0 }, day);
          }
        }
      }
    }
  }
  return [...notes.values()];
}

function pointOverlaps(rules: readonly WeeklyPoint[]): ScheduleNote[] {
  const notes = new Map<string, ScheduleNote & { kind: 'overlap' }>();
  const occurrences = rules.map(pointOccurrences);
  for (let i = 0; i < rules.length; i++) {
    for (let j = i + 1; j < rules.length; j++) {
      for (const a of occurrences[i]) {
        if (occurrences[j].some((b) => b.at === a.at)) {
          const keys: [string, string] = [rules[i].key, rules[j].key];
          addNote(notes, keys.join('|'), { kind: 'overlap', lane: 'reboot', keys, days: 0 }, a.day);
        }
      }
    }
  }
  return [...notes.values()];
}

/**
 * The notes under the chart, in a fixed order: reboots while online, redundant blocked times,
 * overlaps (Wi-Fi, blocked, reboot). Switched-off features neither reboot, close Wi-Fi nor block;
 * overlaps are reported for every feature read, on or off, since they are about the rules.
 */
export function scheduleNotes(input: WeekInput): ScheduleNote[] {
  const { wifiOff, blocked, reboot } = input;
  const notes: ScheduleNote[] = [];
  // A failed read (null) leaves the question open; a lane that is not offered holds nothing.
  if (reboot && reboot.enabled && wifiOff !== null && blocked !== null) {
    const offRanges = wifiOff && wifiOff.enabled ? wifiOff.rules : [];
    const blockedRanges = blocked && blocked.enabled ? blocked.rules : [];
    const online = new Map<string, ScheduleNote & { kind: 'rebootWhileOnline' }>();
    for (const rule of reboot.rules) {
      for (const o of pointOccurrences(rule)) {
        if (!anyCovers(offRanges, o.at) && !anyCovers(blockedRanges, o.at)) {
          const minute = o.at - o.day * DAY_MINUTES;
          addNote(
            online,
            rule.key,
            { kind: 'rebootWhileOnline', key: rule.key, days: 0, minute },
            o.day,
          );
        }
      }
    }
    notes.push(...online.values());
  }
  if (wifiOff && wifiOff.enabled && blocked && blocked.enabled) {
    const redundant = new Map<string, ScheduleNote & { kind: 'blockedInsideWifiOff' }>();
    for (const rule of blocked.rules) {
      for (const o of rangeOccurrences(rule)) {
        const outer = wifiOff.rules.find((w) => rangeOccurrences(w).some((wo) => contains(wo, o)));
        if (outer) {
          addNote(
            redundant,
            rule.key + '|' + outer.key,
            { kind: 'blockedInsideWifiOff', key: rule.key, wifiKey: outer.key, days: 0 },
            o.day,
          );
        }
      }
    }
    notes.push(...redundant.values());
  }
  if (wifiOff) {
    notes.push(...rangeOverlaps('wifiOff', wifiOff.rules));
  }
  if (blocked) {
    notes.push(...rangeOverlaps('blocked', blocked.rules));
  }
  if (reboot) {
    notes.push(...pointOverlaps(reboot.rules));
  }
  return notes;
}
