/*
 * Checks the schedule arithmetic from the bottom up: merging weekly ranges into periods, finding
 * the next change or point after a moment, wording that moment, and finally the complete lines the
 * pages show. Each case passes its own "now", built by `at` as a day offset from a fixed Monday,
 * so results do not depend on the system clock. Minutes of the week count from Monday 00:00.
 */
import fc from 'fast-check';
import { TimingPlan } from '../../../api/TimingPlan';
import { describeMoment, nextPoint, nextRangeChange, weekPeriods } from '../nextOccurrence';
import { WEEK_MINUTES as MINUTES_PER_WEEK, weekMinuteOf } from '../weekModel';
import { blockedNextLine, rebootNextLine, wifiNextLine } from '../nextLines';

// 2026-12-21 is a Monday.
const at = (day: number, time: string, seconds = 0) => {
  // Builds local time. Months count from zero, so 11 is December, and day 7 is the Monday after,
  // the 28th.
  const [h, m] = time.split(':').map(Number);
  return new Date(2026, 11, 21 + day, h, m, seconds);
};

/**
 * Days are bits of a set, with Monday as the lowest: Tuesday is 2, Wednesday 4, and all seven add
 * up to 127. They combine with `|`.
 */
const MON = 1;
const WED = 4;
const SAT = 32;
const SUN = 64;
const EVERY_DAY = 127;

function range(weekDays: number, startTime: string, endTime: string) {
  return { key: startTime + '-' + endTime, weekDays, startTime, endTime };
}

describe('weekPeriods', () => {
  // Monday 22:00 is minute 1320 and its end runs to 1800, Tuesday 06:00. Tuesday's 05:00 start
  // (1740) overlaps that, and 07:00 touches the next range, so one period ending at 1920 remains.
  it('merges overlapping and touching ranges and runs past midnight into the next day', () => {
    expect(
      weekPeriods([
        range(MON, '22:00', '06:00'),
        range(2, '05:00', '07:00'),
        range(2, '07:00', '08:00'),
      ]),
    ).toEqual([{ start: 22 * 60, end: 1440 + 8 * 60 }]);
  });

  // The end may exceed the week's 10080 minutes: the joined period runs from 10020 to 10260
  // instead of being split at Monday 00:00.
  it('joins a Sunday-night range with Monday morning across the end of the week', () => {
    expect(weekPeriods([range(SUN, '23:00', '02:00'), range(MON, '01:00', '03:00')])).toEqual([
      { start: 6 * 1440 + 23 * 60, end: MINUTES_PER_WEEK + 3 * 60 },
    ]);
  });

  // One reason for skipping per range: equal start and end, an hour above 23, and an empty day
  // set.
  it('skips empty and malformed ranges and days outside the set', () => {
    expect(
      weekPeriods([
        range(MON, '08:00', '08:00'),
        range(MON, '25:00', '08:00'),
        range(0, '01:00', '02:00'),
      ]),
    ).toEqual([]);
  });

  // The third flag is Wednesday, two days after Monday, so 09:00 becomes 2880 + 540 = 3420.
  it('takes TimingPlan records as they are', () => {
    const plan = new TimingPlan({ start_time: '09:00', end_time: '10:00', ...daysOf('0010000') });
    expect(weekPeriods([plan])).toEqual([{ start: 2 * 1440 + 540, end: 2 * 1440 + 600 }]);
  });
});

/**
 * Turns seven flags, Monday first, into the record's day fields; the values stay the characters
 * '0' and '1'.
 */
function daysOf(pattern: string) {
  const names = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  return Object.fromEntries(names.map((n, i) => [n, pattern[i]]));
}

describe('nextRangeChange', () => {
  // A period includes its start minute but not its end. At exactly 08:30 a Monday range ending
  // then is already over, so the next change is its start a week later. The cases that begin
  // before midnight check that the previous day's period, even Sunday's, is still found.
  it.each([
    // [label, ranges, now, inside, expected change]
    [
      'before a period today',
      [range(EVERY_DAY, '23:00', '06:00')],
      at(0, '20:00'),
      false,
      at(0, '23:00'),
    ],
    [
      'inside, past midnight (began yesterday)',
      [range(MON, '23:00', '06:00')],
      at(1, '01:00'),
      true,
      at(1, '06:00'),
    ],
    ['inside, the same day', [range(MON, '09:00', '10:00')], at(0, '09:05'), true, at(0, '10:00')],
    [
      'the end minute is outside',
      [range(MON, '08:00', '08:30')],
      at(0, '08:30'),
      false,
      at(7, '08:00'),
    ],
    [
      'Sunday night to Monday',
      [range(SUN, '22:00', '06:00')],
      at(0, '05:59'),
      true,
      at(0, '06:00'),
    ],
    ['the next week', [range(MON, '08:00', '09:00')], at(0, '10:00'), false, at(7, '08:00')],
    [
      'the nearest of two',
      [range(SAT, '10:00', '11:00'), range(WED, '12:00', '13:00')],
      at(1, '00:00'),
      false,
      at(2, '12:00'),
    ],
  ])('%s', (_label, ranges, now, inside, expected) => {
    const change = nextRangeChange(ranges, now);
    // The optional access makes an unexpected null fail here as a mismatch instead of throwing.
    expect(change?.inside).toBe(inside);
    expect(change?.at).toEqual(expected);
  });

  // A change needs a boundary. In the last case 06:00 to 05:00 covers 23 hours and 05:00 to 06:00
  // the remaining one, so the merged periods fill the week and no boundary is left; the range with
  // equal times adds nothing.
  it('gives nothing without periods and nothing when they fill the whole week', () => {
    expect(nextRangeChange([], at(0, '00:00'))).toBeNull();
    expect(nextRangeChange([range(EVERY_DAY, '00:00', '00:00')], at(0, '00:00'))).toBeNull();
    expect(nextRangeChange([range(EVERY_DAY, '12:00', '12:00')], at(3, '00:00'))).toBeNull();
    expect(
      nextRangeChange(
        [
          range(EVERY_DAY, '06:00', '06:00'),
          range(EVERY_DAY, '06:00', '05:00'),
          range(EVERY_DAY, '05:00', '06:00'),
        ],
        at(3, '00:00'),
      ),
    ).toBeNull();
  });

  // At 09:59:42 the change is 10:00:00, 18 seconds away, and not 10:00:42.
  it('seconds do not move the change', () => {
    expect(nextRangeChange([range(MON, '10:00', '11:00')], at(0, '09:59', 42))?.at).toEqual(
      at(0, '10:00'),
    );
  });

  it('never throws and always gives a future change inside the coming week', () => {
    // Times are padded to two digits, so every generated range is well formed. Equal times, empty
    // day sets and ranges past midnight can all still occur.
    const time = fc
      .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
      .map(([h, m]) => String(h).padStart(2, '0') + ':' + String(m).padStart(2, '0'));
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            key: fc.constant('k'),
            weekDays: fc.integer({ min: 0, max: 127 }),
            startTime: time,
            endTime: time,
          }),
          { maxLength: 5 },
        ),
        fc.integer({ min: 0, max: MINUTES_PER_WEEK - 1 }),
        (ranges, minute) => {
          const now = new Date(at(0, '00:00').getTime() + minute * 60000);
          const change = nextRangeChange(ranges, now);
          // Null is a legitimate result, for example with no ranges, so only a returned change is
          // checked.
          if (change) {
            const ahead = change.at.getTime() - now.getTime();
            expect(ahead).toBeGreaterThan(0);
            expect(ahead).toBeLessThanOrEqual(MINUTES_PER_WEEK * 60000);
            expect(change.periodEnd.getTime()).toBeGreaterThan(change.periodStart.getTime());
          }
        },
      ),
    );
  });
});

describe('nextPoint', () => {
  // Unlike a range, a point has no inside: at 04:00:10 the 04:00 point is already gone and the
  // answer moves to the following Monday. Rules may share a key, as the last case shows, and the
  // nearest one wins whatever its position.
  it.each([
    ['later today', [{ key: 'r', weekDays: MON, time: '04:00' }], at(0, '03:00'), at(0, '04:00')],
    [
      'the current minute counts as passed',
      [{ key: 'r', weekDays: MON, time: '04:00' }],
      at(0, '04:00', 10),
      at(7, '04:00'),
    ],
    [
      'the nearest day of the set',
      [{ key: 'r', weekDays: MON | WED, time: '04:00' }],
      at(0, '05:00'),
      at(2, '04:00'),
    ],
    [
      'the nearest of several rules',
      [
        { key: 'r', weekDays: EVERY_DAY, time: '03:30' },
        { key: 'r', weekDays: EVERY_DAY, time: '01:00' },
      ],
      at(0, '02:00'),
      at(0, '03:30'),
    ],
  ])('%s', (_label, points, now, expected) => {
    expect(nextPoint(points, now)).toEqual(expected);
  });

  // Either defect alone is enough to drop a rule, and with none left the result is null.
  it('gives nothing for rules without a day or a time', () => {
    expect(
      nextPoint(
        [
          { key: 'r', weekDays: 0, time: '04:00' },
          { key: 'r', weekDays: MON, time: 'x' },
        ],
        at(0, '00:00'),
      ),
    ).toBeNull();
  });
});

describe('describeMoment', () => {
  // Seen from Monday, offsets 0 and 1 are worded as today and tomorrow, offsets 2 to 6 by weekday,
  // and offset 7 gets the prefix for next week, since the bare weekday would be ambiguous.
  it.each([
    [at(0, '23:00'), '今天 23:00'],
    [at(1, '06:00'), '明天 06:00'],
    [at(2, '04:00'), '周三 04:00'],
    [at(6, '00:05'), '周日 00:05'],
    [at(7, '08:00'), '下周一 08:00'],
  ])('%s', (moment, text) => {
    expect(describeMoment(moment, at(0, '08:00'))).toBe(text);
  });

  // The two moments are only five hours apart, yet the result is "tomorrow": calendar dates count,
  // not elapsed time. 1 January 2027 is a Friday, day index 4, so 04:00 is minute 5760 + 240 =
  // 6000.
  it('counts calendar days across the end of the year', () => {
    expect(describeMoment(new Date(2027, 0, 1, 4, 0), new Date(2026, 11, 31, 23, 0))).toBe(
      '明天 04:00',
    );
    expect(weekMinuteOf(new Date(2027, 0, 1, 4, 0))).toBe(4 * 1440 + 240);
  });
});

describe('the page lines', () => {
  // The ranges are the times the network is off, so entering one is announced as switching off and
  // leaving one as switching on.
  it('Wi-Fi timing says when the main network goes off or comes back', () => {
    expect(wifiNextLine([range(EVERY_DAY, '23:00', '06:00')], at(0, '20:00'))).toBe(
      '下次关闭：今天 23:00',
    );
    expect(wifiNextLine([range(EVERY_DAY, '23:00', '06:00')], at(0, '23:30'))).toBe(
      '下次开启：明天 06:00',
    );
    expect(wifiNextLine([], at(0, '23:30'))).toBeNull();
  });

  it('scheduled reboot names the day of the next reboot', () => {
    expect(rebootNextLine([{ key: 'r', weekDays: WED, time: '04:00' }], at(0, '12:00'))).toBe(
      '下次重启：周三 04:00',
    );
    expect(rebootNextLine([], at(0, '12:00'))).toBeNull();
  });

  // Outside a period both ends are given, each worded from the same "now", hence today 22:00 and
  // tomorrow 07:00. At 02:00 on Tuesday the period that began on Monday is still running, so only
  // its end is named.
  it('parental control gives the next blocked period, or the end of the one running', () => {
    expect(blockedNextLine([range(EVERY_DAY, '22:00', '07:00')], at(0, '12:00'))).toBe(
      '下次禁止上网：今天 22:00 至 明天 07:00',
    );
    expect(blockedNextLine([range(EVERY_DAY, '22:00', '07:00')], at(1, '02:00'))).toBe(
      '正在禁止上网，恢复时间：今天 07:00',
    );
  });
});
