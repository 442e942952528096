/**
 * Where a weekly schedule stands at a moment: the merged periods of a set of time ranges, the next
 * change of a range schedule (start or end of a period) and the next time point. Pure: the moment
 * is always passed in (pages take it from `ui/clock`), so any page or overview can reuse it.
 *
 * Times are "HH:MM" texts; days are the `TimingPlan` bit set (bit 0 Monday … bit 6 Sunday). A range
 * whose end is earlier than its start runs past midnight into the next day; a range whose start
 * equals its end is empty. Periods are half-open: the end minute itself is outside.
 */
import { texts } from '../../core/resources/texts';

export const MINUTES_PER_DAY = 1440;
export const MINUTES_PER_WEEK = 7 * MINUTES_PER_DAY;

/** A weekly range, as `TimingPlan` holds it. */
export interface WeeklyRange {
  weekDays: number;
  startTime: string;
  endTime: string;
}

/** A weekly time point, as a reboot rule holds it. */
export interface WeeklyPoint {
  weekDays: number;
  reboot_time: string;
}

/**
 * A merged period in minutes of the week (Monday 00:00 is 0): `start` in [0, week), `end` after it;
 * an `end` past the week runs on into the next Monday.
 */
export interface WeekPeriod {
  start: number;
  end: number;
}

/** The next change of a range schedule. */
export interface RangeChange {
  /** The moment lies inside a period; `at` is then the period's end, else the next period's start. */
  inside: boolean;
  at: Date;
  /** The period that holds `at` (the current one when inside, the coming one otherwise). */
  periodStart: Date;
  periodEnd: Date;
}

/** Minutes since midnight of an "HH:MM" text, or null when it is not a time of day. */
export function minutesOfTime(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) {
    return null;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

/** Minute of the week of a local moment (seconds dropped). */
export function weekMinuteOf(moment: Date): number {
  const day = (moment.getDay() + 6) % 7;
  return day * MINUTES_PER_DAY + moment.getHours() * 60 + moment.getMinutes();
}

function activeDays(weekDays: number): number[] {
  const days: number[] = [];
  for (let d = 0; d < 7; d++) {
    if ((weekDays & (1 << d)) !== 0) {
      days.push(d);
    }
  }
  return days;
}

/** The periods of a set of ranges, merged where they overlap or touch, sorted by start. */
export function weekPeriods(ranges: readonly WeeklyRange[]): WeekPeriod[] {
  const raw: WeekPeriod[] = [];
  for (const range of ranges) {
    const start = minutesOfTime(range.startTime);
    const end = minutesOfTime(range.endTime);
    if (start === null || end === null || start === end) {
      continue;
    }
    const length = end > start ? end - start : end + MINUTES_PER_DAY - start;
    for (const day of activeDays(range.weekDays)) {
      const s = day * MINUTES_PER_DAY + start;
      raw.push({ start: s, end: s + length });
    }
  }
  raw.sort((a, b) => a.start - b.start);
  const merged: WeekPeriod[] = [];
  for (const p of raw) {
    const last = merged[merged.length - 1];
    if (last && p.start <= last.end) {
      last.end = Math.max(last.end, p.end);
    } else {
      merged.push({ ...p });
    }
  }
  // A period that runs past Sunday midnight may swallow the first periods of the week.
  while (merged.length > 1) {
    const last = merged[merged.length - 1];
    const first = merged[0];
    if (last.end - MINUTES_PER_WEEK < first.start) {
      break;
    }
    last.end = Math.max(last.end, first.end + MINUTES_PER_WEEK);
    merged.shift();
  }
  for (const p of merged) {
    p.end = Math.min(p.end, p.start + MINUTES_PER_WEEK);
  }
  return merged;
}

function atMinute(moment: Date, minutesLater: number): Date {
  const base = new Date(moment.getTime());
  base.setSeconds(0, 0);
  return new Date(base.getTime() + minutesLater * 60000);
}

/**
 * The next change of a range schedule after `moment`: the end of the period it lies in, or the
 * start of the next one. Null when there is no period, or when the periods fill the whole week
 * (nothing ever changes).
 */
export function nextRangeChange(ranges: readonly WeeklyRange[], moment: Date): RangeChange | null {
  const periods = weekPeriods(ranges);
  if (periods.length === 0 || periods[0].end - periods[0].start >= MINUTES_PER_WEEK) {
    return null;
  }
  const m = weekMinuteOf(moment);
  for (const p of periods) {
    for (const shift of [0, -MINUTES_PER_WEEK]) {
      if (p.start + shift <= m && m < p.end + shift) {
        return {
          inside: true,
          at: atMinute(moment, p.end + shift - m),
          periodStart: atMinute(moment, p.start + shift - m),
          periodEnd: atMinute(moment, p.end + shift - m),
        };
      }
    }
  }
  let best: WeekPeriod | null = null;
  let bestDelta = Infinity;
  for (const p of periods) {
    const delta = (((p.start - m) % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) % MINUTES_PER_WEEK;
    if (delta < bestDelta) {
      bestDelta = delta;
      best = p;
    }
  }
  if (!best) {
    return null;
  }
  return {
    inside: false,
    at: atMinute(moment, bestDelta),
    periodStart: atMinute(moment, bestDelta),
    periodEnd: atMinute(moment, bestDelta + best.end - best.start),
  };
}

/**
 * The next time point after `moment` (a point in the current minute counts as passed), or null when
 * no point has a valid time and a day.
 */
export function nextPoint(points: readonly WeeklyPoint[], moment: Date): Date | null {
  const m = weekMinuteOf(moment);
  let best = Infinity;
  for (const point of points) {
    const time = minutesOfTime(point.reboot_time);
    if (time === null) {
      continue;
    }
    for (const day of activeDays(point.weekDays)) {
      const delta =
        (((day * MINUTES_PER_DAY + time - m) % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) %
        MINUTES_PER_WEEK;
      best = Math.min(best, delta === 0 ? MINUTES_PER_WEEK : delta);
    }
  }
  return best === Infinity ? null : atMinute(moment, best);
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const WEEK_DAY_TEXTS = [
  texts.weekDay0,
  texts.weekDay1,
  texts.weekDay2,
  texts.weekDay3,
  texts.weekDay4,
  texts.weekDay5,
  texts.weekDay6,
];

/** Calendar days from `from` to `at` (local dates). */
export function daysBetween(from: Date, at: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const b = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  return Math.round((b.getTime() - a.getTime()) / 86400000);
}

/** "今天 23:00", "明天 06:00", "周三 04:00", or "下周三 04:00" a week ahead, seen from `from`. */
export function describeMoment(at: Date, from: Date): string {
  const days = daysBetween(from, at);
  const weekDay = WEEK_DAY_TEXTS[(at.getDay() + 6) % 7];
  let day: string;
  if (days <= 0) {
    day = texts.today;
  } else if (days === 1) {
    day = texts.tomorrow;
  } else if (days < 7) {
    day = weekDay;
  } else {
    day = texts.nextWeekPrefix + weekDay;
  }
  return day + ' ' + two(at.getHours()) + ':' + two(at.getMinutes());
}
