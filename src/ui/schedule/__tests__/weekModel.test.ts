/*
 * Exercises the pure week model in three layers: time texts, weekly rules laid out as day rows,
 * and the notes that compare the lanes of one week. Table rows build rules from short texts and a
 * day pattern, pass them to the model, and flatten the result through `drawn` or `notesOf` into
 * strings that are compared in order. Day sets therefore go in as patterns but come back in the
 * notes as plain numbers, with Monday as bit 0. The last block drops the fixed tables and checks
 * the model's invariants on generated rules. Nothing mutable is shared between cases; the helpers
 * build fresh values and the shared rules are only read.
 */
import fc from 'fast-check';
import {
  anyCovers,
  dayPoints,
  daySegments,
  minutesOf,
  rangeOccurrences,
  scheduleNotes,
  timeTextOf,
  weekMinuteOf,
  type WeekInput,
  type WeeklyPoint,
  type WeeklyRange,
} from '../weekModel';

// Day sets written Monday first: '1000001' is Monday and Sunday.
function days(pattern: string): number {
  // Character i sets bit i, so the leftmost character is the lowest bit, the reverse of a binary
  // literal: '1000001' gives 1 + 64 = 65 and '0110000' gives 2 + 4 = 6.
  return [...pattern].reduce((set, c, i) => (c === '1' ? set | (1 << i) : set), 0);
}

function range(key: string, startTime: string, endTime: string, pattern = '1111111'): WeeklyRange {
  return { key, startTime, endTime, weekDays: days(pattern) };
}

function point(key: string, time: string, pattern = '1111111'): WeeklyPoint {
  return { key, time, weekDays: days(pattern) };
}

/** Segments as "day from-to" with marks: "<" began the day before, ">" goes on. */
function drawn(r: WeeklyRange): string[] {
  // 1440 needs its own text because `timeTextOf` wraps at a full day and would print it as 00:00,
  // making a segment that ends at midnight look as if it ended where the day begins.
  return daySegments(r).map(
    (s) =>
      `${s.day} ${s.continued ? '<' : ''}${timeTextOf(s.from)}-${s.to === 1440 ? '24:00' : timeTextOf(s.to)}${s.continues ? '>' : ''}`,
  );
}

describe('time texts', () => {
  // 24:00 and 12:60 have the right shape and fail on the hour and minute limits, while 7:05 fails
  // earlier because two hour digits are required. Midnight as a range's end is thus written 00:00.
  it.each`
    text       | minutes
    ${'00:00'} | ${0}
    ${'06:30'} | ${390}
    ${'23:59'} | ${1439}
    ${'24:00'} | ${null}
    ${'7:05'}  | ${null}
    ${'12:60'} | ${null}
    ${''}      | ${null}
  `('"$text" is minute $minutes', ({ text, minutes }) => {
    expect(minutesOf(text)).toBe(minutes);
  });

  // Month 11 is December, and 21 December 2026 is a Monday, so the rows fall on days 0, 2 and 6.
  // The constructor and `weekMinuteOf` both work in local time. Wednesday 09:05 is 2 * 1440 + 545
  // = 3425.
  it.each`
    moment                            | minute
    ${new Date(2026, 11, 21, 0, 0)}   | ${0}
    ${new Date(2026, 11, 23, 9, 5)}   | ${2 * 1440 + 545}
    ${new Date(2026, 11, 27, 23, 59)} | ${6 * 1440 + 1439}
  `('$moment is week minute $minute', ({ moment, minute }) => {
    expect(weekMinuteOf(moment)).toBe(minute);
  });
});

describe('ranges to day segments', () => {
  // Wednesday 22:00 to 06:00 has length 360 + 1440 - 1320 = 480 and ends 1800 minutes after its
  // day began, so it is cut into 1320-1440 on day 2 and 0-360 on day 3. A range ending at 00:00
  // reaches exactly 1440 and stays in one piece, with no empty segment on the next row. The part
  // on the starting day comes first, which is why Sunday's range lists day 6 before day 0.
  it.each`
    case                                 | r                                                   | segments
    ${'inside one day'}                  | ${range('a', '08:00', '10:00', '1000000')}          | ${['0 08:00-10:00']}
    ${'one row per day of the set'}      | ${range('a', '13:00', '14:30', '0000011')}          | ${['5 13:00-14:30', '6 13:00-14:30']}
    ${'crossing midnight'}               | ${range('a', '22:00', '06:00', '0010000')}          | ${['2 22:00-24:00>', '3 <00:00-06:00']}
    ${'Sunday night into Monday'}        | ${range('a', '23:30', '06:30', '0000001')}          | ${['6 23:30-24:00>', '0 <00:00-06:30']}
    ${'ending at midnight stays on day'} | ${range('a', '20:00', '00:00', '1000000')}          | ${['0 20:00-24:00']}
    ${'start equals end: one moment'}    | ${range('a', '08:00', '08:00', '1000000')}          | ${['0 08:00-08:00']}
    ${'a broken time draws nothing'}     | ${range('a', '25:00', '06:00', '1000000')}          | ${[]}
    ${'an empty day set draws nothing'}  | ${{ ...range('a', '08:00', '09:00'), weekDays: 0 }} | ${[]}
  `('$case', ({ r, segments }) => {
    expect(drawn(r)).toEqual(segments);
  });

  it('a range over midnight every day gives fourteen segments, each row one start and one end', () => {
    const segments = daySegments(range('a', '23:00', '01:00'));
    // This count gives the loop below its strength: `arrayContaining` tolerates extra entries, but
    // two required segments on each of seven rows already use up all fourteen.
    expect(segments).toHaveLength(14);
    for (let day = 0; day < 7; day++) {
      // Order within a row varies, so it is not compared. Monday's early segment comes from
      // Sunday's occurrence, the last one cut, while on the other days the early segment precedes
      // the day's own.
      expect(segments.filter((s) => s.day === day).map((s) => [s.from, s.to])).toEqual(
        expect.arrayContaining([
          [1380, 1440],
          [0, 60],
        ]),
      );
    }
  });

  it('keeps the week minutes of an occurrence past Sunday', () => {
    // The end stays unwrapped at 10200, past the week's 10080 minutes, so it remains greater than
    // the start and `end - start` is still the length. Code comparing across Sunday night has to
    // shift by a week instead.
    expect(rangeOccurrences(range('a', '22:00', '02:00', '0000001'))).toEqual([
      { key: 'a', day: 6, start: 6 * 1440 + 1320, end: 7 * 1440 + 120 },
    ]);
  });

  it('points land on the days of their set', () => {
    expect(dayPoints(point('r', '03:30', '1000001'))).toEqual([
      { key: 'r', day: 0, minute: 210 },
      { key: 'r', day: 6, minute: 210 },
    ]);
  });
});

/**
 * The switch matters for the online and redundancy notes but not for overlaps, so the overlap
 * tables below can use `off`.
 */
const on = <T>(rules: T[]) => ({ enabled: true, rules });
const off = <T>(rules: T[]) => ({ enabled: false, rules });

/** Notes as short texts: kind, keys and day set. */
function notesOf(input: WeekInput): string[] {
  // Day sets are printed as raw numbers: 1 is Monday, 2 is Tuesday, 64 is Sunday, and 6 is Tuesday
  // with Wednesday.
  return scheduleNotes(input).map((n) => {
    switch (n.kind) {
      case 'rebootWhileOnline':
        return `online ${n.key} ${n.days} ${timeTextOf(n.minute)}`;
      case 'blockedInsideWifiOff':
        return `redundant ${n.key} in ${n.wifiKey} ${n.days}`;
      case 'overlap':
        return `overlap ${n.lane} ${n.keys.join('+')} ${n.days}`;
    }
  });
}

/**
 * Five nights starting Monday to Friday, so the mornings covered are Tuesday to Saturday. A daily
 * 03:30 reboot is left uncovered on Monday and Sunday, day set 65.
 */
const night = range('w1', '23:30', '06:30', '1111100');
const block = range('b1', '21:30', '07:00', '1111000');

describe('reboot while someone may be online', () => {
  // Monday's `night` spans week minutes 1410 to 1830. Tuesday 06:30 is 1830 and still covered,
  // since both ends count here, and 06:31 is not. For Sunday 23:00 to 04:00, the copy moved back a
  // week spans -60 to 240 and so holds Monday 03:00, minute 180. An omitted lane holds no rules,
  // whereas null means unknown and suppresses the note altogether.
  it.each`
    case                                          | input                                                                                                       | notes
    ${'inside a Wi-Fi off period: quiet'}         | ${{ wifiOff: on([night]), blocked: on([]), reboot: on([point('r1', '03:30', '0111110')]) }}                 | ${[]}
    ${'the end minute still counts as off'}       | ${{ wifiOff: on([night]), blocked: on([]), reboot: on([point('r1', '06:30', '0100000')]) }}                 | ${[]}
    ${'one minute later Wi-Fi is on'}             | ${{ wifiOff: on([night]), blocked: on([]), reboot: on([point('r1', '06:31', '0100000')]) }}                 | ${['online r1 2 06:31']}
    ${'after midnight of the day before counts'}  | ${{ wifiOff: on([range('w', '23:00', '02:00', '1000000')]), reboot: on([point('r', '01:00', '0100000')]) }} | ${[]}
    ${'Sunday night covers Monday morning'}       | ${{ wifiOff: on([range('w', '23:00', '04:00', '0000001')]), reboot: on([point('r', '03:00', '1000000')]) }} | ${[]}
    ${'inside a blocked time: quiet'}             | ${{ wifiOff: on([]), blocked: on([block]), reboot: on([point('r1', '22:00', '1111000')]) }}                 | ${[]}
    ${'only the uncovered days are named'}        | ${{ wifiOff: on([night]), blocked: on([]), reboot: on([point('r1', '03:30')]) }}                            | ${['online r1 ' + days('1000001') + ' 03:30']}
    ${'Wi-Fi timing switched off covers nothing'} | ${{ wifiOff: off([night]), blocked: on([]), reboot: on([point('r1', '03:30', '1000000')]) }}                | ${['online r1 1 03:30']}
    ${'parental control off blocks nothing'}      | ${{ wifiOff: on([]), blocked: off([block]), reboot: on([point('r1', '22:00', '1000000')]) }}                | ${['online r1 1 22:00']}
    ${'scheduled reboot off: no reboot, no note'} | ${{ wifiOff: on([]), blocked: on([]), reboot: off([point('r1', '12:00')]) }}                                | ${[]}
    ${'parental not offered blocks nothing'}      | ${{ wifiOff: on([]), reboot: on([point('r1', '12:00', '0000001')]) }}                                       | ${['online r1 64 12:00']}
    ${'parental read failed: unknown, no note'}   | ${{ wifiOff: on([]), blocked: null, reboot: on([point('r1', '12:00')]) }}                                   | ${[]}
    ${'Wi-Fi read failed: unknown, no note'}      | ${{ wifiOff: null, blocked: on([]), reboot: on([point('r1', '12:00')]) }}                                   | ${[]}
  `('$case', ({ input, notes }) => {
    expect(notesOf(input)).toEqual(notes);
  });
});

describe('blocked time inside a Wi-Fi off period', () => {
  // The day in the note is where the blocked time begins, not the Wi-Fi period: Tuesday 01:00 to
  // 05:00 is 1500 to 1740, inside Monday's 1320 to 1860, and reports day set 2.
  it.each`
    case                                  | wifi                                              | blocked                                           | notes
    ${'wholly inside'}                    | ${on([range('w', '22:00', '07:00', '1000000')])}  | ${on([range('b', '23:00', '06:00', '1000000')])}  | ${['redundant b in w 1']}
    ${'equal ends count as inside'}       | ${on([range('w', '22:00', '07:00', '1000000')])}  | ${on([range('b', '22:00', '07:00', '1000000')])}  | ${['redundant b in w 1']}
    ${'sticking out by a minute'}         | ${on([range('w', '22:00', '07:00', '1000000')])}  | ${on([range('b', '21:59', '06:00', '1000000')])}  | ${[]}
    ${'inside on some days only'}         | ${on([range('w', '08:00', '18:00', '1111100')])}  | ${on([range('b', '09:00', '12:00', '1000001')])}  | ${['redundant b in w 1']}
    ${'after midnight of the day before'} | ${on([range('w', '22:00', '07:00', '1000000')])}  | ${on([range('b', '01:00', '05:00', '0100000')])}  | ${['redundant b in w 2']}
    ${'across Sunday night'}              | ${on([range('w', '20:00', '08:00', '0000001')])}  | ${on([range('b', '02:00', '03:00', '1000000')])}  | ${['redundant b in w 1']}
    ${'Wi-Fi timing off: not redundant'}  | ${off([range('w', '22:00', '07:00', '1000000')])} | ${on([range('b', '23:00', '06:00', '1000000')])}  | ${[]}
    ${'parental off: not redundant'}      | ${on([range('w', '22:00', '07:00', '1000000')])}  | ${off([range('b', '23:00', '06:00', '1000000')])} | ${[]}
  `('$case', ({ wifi, blocked, notes }) => {
    // With `reboot` left out no online note can arise, and one rule per lane leaves no pair to
    // overlap, since overlaps are not sought between lanes.
    expect(notesOf({ wifiOff: wifi, blocked })).toEqual(notes);
  });
});

describe('overlapping rules within one feature', () => {
  // The day named is where the shared time begins. Monday 22:00 to 02:00 and Tuesday 01:00 to
  // 03:00 first meet at minute 1500, which is Tuesday, set 2. The comparison is strict, so a
  // one-moment range shares no time: its latest start and earliest end are both 540.
  it.each`
    case                                  | lane         | rules                                                                                 | notes
    ${'two ranges sharing an hour'}       | ${'wifiOff'} | ${[range('a', '08:00', '10:00', '1000000'), range('b', '09:00', '11:00', '1000000')]} | ${['overlap wifiOff a+b 1']}
    ${'touching ends do not overlap'}     | ${'wifiOff'} | ${[range('a', '08:00', '09:00', '1000000'), range('b', '09:00', '11:00', '1000000')]} | ${[]}
    ${'different days do not overlap'}    | ${'blocked'} | ${[range('a', '08:00', '10:00', '1000000'), range('b', '08:00', '10:00', '0100000')]} | ${[]}
    ${'past midnight into the next day'}  | ${'blocked'} | ${[range('a', '22:00', '02:00', '1000000'), range('b', '01:00', '03:00', '0100000')]} | ${['overlap blocked a+b 2']}
    ${'the later rule across Sunday'}     | ${'blocked'} | ${[range('a', '01:00', '03:00', '1000000'), range('b', '22:00', '02:00', '0000001')]} | ${['overlap blocked a+b 1']}
    ${'one pair, every shared day named'} | ${'wifiOff'} | ${[range('a', '08:00', '10:00', '1110000'), range('b', '09:30', '12:00', '0110000')]} | ${['overlap wifiOff a+b 6']}
    ${'one moment inside a range'}        | ${'wifiOff'} | ${[range('a', '08:00', '10:00', '1000000'), range('b', '09:00', '09:00', '1000000')]} | ${[]}
  `('$case', ({ lane, rules, notes }) => {
    // The rules are passed switched off on purpose: overlaps concern the rules themselves and are
    // reported either way.
    expect(notesOf({ [lane]: off(rules) })).toEqual(notes);
  });

  it.each`
    case                             | rules                                                               | notes
    ${'same day, same time'}         | ${[point('a', '03:30', '1000001'), point('b', '03:30', '0000001')]} | ${['overlap reboot a+b 64']}
    ${'same time on different days'} | ${[point('a', '03:30', '1000000'), point('b', '03:30', '0100000')]} | ${[]}
    ${'a minute apart'}              | ${[point('a', '03:30'), point('b', '03:31')]}                       | ${[]}
  `('reboot points: $case', ({ rules, notes }) => {
    expect(notesOf({ reboot: off(rules) })).toEqual(notes);
  });

  it('reports every note kind of one week in a fixed order', () => {
    const input: WeekInput = {
      wifiOff: on([night, range('w2', '01:00', '02:00', '0100000')]),
      blocked: on([block, range('b2', '00:00', '05:00', '0100000')]),
      reboot: on([point('r1', '12:00', '1000000')]),
    };
    // `b1` yields no redundancy note because it starts at 21:30, before `w1` does. `b2` lies
    // inside both Monday's `w1` occurrence and no other Wi-Fi rule, so it is paired with `w1`.
    expect(notesOf(input)).toEqual([
      'online r1 1 12:00',
      'redundant b2 in w1 2',
      'overlap wifiOff w1+w2 2',
      'overlap blocked b1+b2 2',
    ]);
  });
});

describe('properties', () => {
  const time = fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => timeTextOf(h * 60 + m));
  const anyText = fc.oneof(time, fc.string({ maxLength: 6 }));
  // Day sets go outside 0 to 127 deliberately. Only the seven low bits are read, so 128 means no
  // day, and -5 means every day but Wednesday.
  const rangeArb = fc.record({
    key: fc.constantFrom('a', 'b', 'c'),
    weekDays: fc.integer({ min: -5, max: 300 }),
    startTime: anyText,
    endTime: anyText,
  });
  const goodRange = fc.record({
    key: fc.constantFrom('a', 'b', 'c'),
    weekDays: fc.integer({ min: 0, max: 127 }),
    startTime: time,
    endTime: time,
  });

  it('day segments stay inside their row and add up to the range on each of its days', () => {
    fc.assert(
      fc.property(goodRange, (r) => {
        const segments = daySegments(r);
        // The total runs over all occurrences, so cutting must neither lose nor double a minute:
        // 22:00 to 06:00 gives 120 + 360 = 480 per day.
        const length = rangeOccurrences(r).reduce((sum, o) => sum + o.end - o.start, 0);
        expect(segments.reduce((sum, s) => sum + s.to - s.from, 0)).toBe(length);
        for (const s of segments) {
          expect(s.from).toBeGreaterThanOrEqual(0);
          expect(s.to).toBeLessThanOrEqual(1440);
          expect(s.from).toBeLessThanOrEqual(s.to);
        }
      }),
    );
  });

  it('a range covers each of its own start minutes, and no note input throws', () => {
    fc.assert(
      fc.property(
        fc.array(rangeArb, { maxLength: 4 }),
        fc.array(rangeArb, { maxLength: 4 }),
        fc.array(
          fc.record({
            key: fc.constantFrom('r', 's'),
            weekDays: fc.integer({ min: 0, max: 127 }),
            time: anyText,
          }),
          { maxLength: 3 },
        ),
        fc.boolean(),
        (wifi, blocked, reboot, enabled) => {
          for (const r of wifi) {
            for (const o of rangeOccurrences(r)) {
              // Holds even for a one-moment range, because both ends count as covered. Broken time
              // texts yield no occurrences and so skip this check.
              expect(anyCovers([r], o.start)).toBe(true);
            }
          }
          const notes = scheduleNotes({
            wifiOff: { enabled, rules: wifi },
            blocked: { enabled: !enabled, rules: blocked },
            reboot: { enabled: true, rules: reboot },
          });
          for (const n of notes) {
            // Notes are created with `days: 0` as a placeholder that `addNote` replaces with the
            // first day's bit, so an empty set here would mean a note had bypassed it. Days are 0
            // to 6, hence the upper limit of 127.
            expect(n.days).toBeGreaterThan(0);
            expect(n.days).toBeLessThanOrEqual(127);
          }
        },
      ),
    );
  });
});
