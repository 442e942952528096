/*
 * Checks isInClosingPeriod with a table of single plans against fixed moments, then with several
 * plans at once. The table covers both inclusive edges, a range on another day, and ranges past
 * midnight, which count only on the day they begin. The last test leaves out the moment argument,
 * so the function must read the clock that setNow has set.
 */
import { now, setNow } from '../../../ui/clock';
import { TimingPlan } from '../../../api/TimingPlan';
import { isInClosingPeriod } from '../closingPeriod';

function plan(start: string, end: string, weekDays: number): TimingPlan {
  const p = new TimingPlan();
  p.startTime = start;
  p.endTime = end;
  p.weekDays = weekDays;
  return p;
}

// 7 January 2024 was a Sunday, 8 January a Monday (local time).
const at = (day: number, hour: number, minute: number) => new Date(2024, 0, day, hour, minute);

// The clock is shared module state, so a moment set in one test must not reach the next.
afterEach(() => setNow(null));

describe('isInClosingPeriod', () => {
  it.each([
    [
      'Sunday 23:00 inside a Sunday range past midnight',
      plan('22:00', '06:00', TimingPlan.Sun),
      at(7, 23, 0),
      true,
    ],
    [
      'Monday 01:00 in the hours after a Sunday range',
      plan('22:00', '06:00', TimingPlan.Sun),
      at(8, 1, 0),
      false,
    ],
    [
      'Monday 01:00 is not the start of a Monday range at 22:00',
      plan('22:00', '06:00', TimingPlan.Mon),
      at(8, 1, 0),
      false,
    ],
    ['09:05 in a range of today', plan('09:00', '10:00', TimingPlan.Mon), at(8, 9, 5), true],
    ['the end minute itself counts', plan('08:00', '08:30', TimingPlan.Mon), at(8, 8, 30), true],
    [
      'the minute after the end does not',
      plan('08:00', '08:30', TimingPlan.Mon),
      at(8, 8, 31),
      false,
    ],
    ['the start minute counts', plan('08:00', '08:30', TimingPlan.Mon), at(8, 8, 0), true],
    ['a range on another day', plan('09:00', '10:00', TimingPlan.Tue), at(8, 9, 5), false],
  ])('%s', (_name, p, moment, expected) => {
    expect(isInClosingPeriod([p], moment)).toBe(expected);
  });

  it('is yes when any plan matches and takes the moment from the injected clock', () => {
    // At 23:00 on Sunday only the second plan matches, so a check of the first plan alone would
    // fail. At 03:00 on Monday the first range is over and the second does not carry on from
    // Sunday.
    const plans = [plan('01:00', '02:00', 127), plan('22:00', '06:00', TimingPlan.Sun)];
    setNow(at(7, 23, 0));
    expect(now().getDay()).toBe(0);
    expect(isInClosingPeriod(plans)).toBe(true);
    setNow(at(8, 3, 0));
    expect(isInClosingPeriod(plans)).toBe(false);
  });
});
