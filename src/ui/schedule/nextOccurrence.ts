/**
 * What comes next in a weekly schedule, built on the shared week model (`weekModel.ts`): the merged
 * periods of a set of ranges, the next change of a range schedule (start or end of a period) and the
 * next time point. Pure: the moment is always passed in (pages take it from `ui/clock`).
 *
 * A range whose end is earlier than its start runs past midnight into the next day; a range whose
 * start equals its end (one moment long) never changes anything here. Periods are half-open: the
 * end minute itself is outside.
 */
import { texts } from '../../core/resources/texts';
import { clockText } from '../../core/clockText';
import {
  pointOccurrences,
  rangeOccurrences,
  WEEK_MINUTES,
  weekMinuteOf,
  type WeeklyPoint,
  type WeeklyRange,
} from './weekModel';

/**
 * A merged period in week minutes (Monday 00:00 is 0): `start` in [0, week), `end` after it; an
 * `end` past the week runs on into the next Monday.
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

/** The periods of a set of ranges, merged where they overlap or touch, sorted by start. */
export function weekPeriods(ranges: readonly WeeklyRange[]): WeekPeriod[] {
  const raw: WeekPeriod[] = ranges
    .flatMap(rangeOccurrences)
    .filter((o) => o.end > o.start)
    .map((o) => ({ start: o.start, end: o.end }));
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
    if (last.end - WEEK_MINUTES < first.start) {
      break;
    }
    last.end = Math.max(last.end, first.end + WEEK_MINUTES);
    merged.shift();
  }
  for (const p of merged) {
    p.end = Math.min(p.end, p.start + WEEK_MINUTES);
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
  if (periods.length === 0 || periods[0].end - periods[0].start >= WEEK_MINUTES) {
    return null;
  }
  const m = weekMinuteOf(moment);
  for (const p of periods) {
    for (const shift of [0, -WEEK_MINUTES]) {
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
    const delta = (((p.start - m) % WEEK_MINUTES) + WEEK_MINUTES) % WEEK_MINUTES;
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
  for (const o of points.flatMap(pointOccurrences)) {
    const delta = (((o.at - m) % WEEK_MINUTES) + WEEK_MINUTES) % WEEK_MINUTES;
    best = Math.min(best, delta === 0 ? WEEK_MINUTES : delta);
  }
  return best === Infinity ? null : atMinute(moment, best);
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
  return day + ' ' + clockText(at.getHours(), at.getMinutes());
}
