/*
 * Checks the conversion between a router's flat record of strings and an editable plan that holds
 * its days as a seven-bit mask, Monday lowest and Sunday highest. Records go in through the
 * constructor, toggles and descriptions work on the mask, and objForRequest turns the plan back
 * into strings; a round-trip property ties both ends together. Tables pin exact results, while
 * fast-check properties guard the bounds against generated input. Plans are built inside the tests
 * and the shared weekday flags are only spread into new objects, so the tests do not depend on
 * their order.
 */
import fc from 'fast-check';
import { TimingPlan } from '../TimingPlan';

/**
 * Day flags are the strings '1' and '0', as in the router record. Monday to Friday set gives 1 + 2
 * + 4 + 8 + 16 = 31, the mask expected below.
 */
const weekdays = { mon: '1', tue: '1', wed: '1', thu: '1', fri: '1', sat: '0', sun: '0' };

describe('TimingPlan construction', () => {
  it('gives the new plan without a record', () => {
    const plan = new TimingPlan();
    expect(plan).toMatchObject({
      key: '',
      enable: true,
      name: '',
      startTime: '00:00',
      endTime: '00:00',
      weekDays: 127,
      reboot_time: '00:00',
    });
  });

  it('reads a router record, decoding the name', () => {
    const plan = new TimingPlan(
      {
        enable: '1',
        name: '%E5%B7%A5%E4%BD%9C%20%E6%97%A5',
        start_time: '23:30',
        end_time: '06:30',
        ...weekdays,
      },
      'time_switch_3',
    );
    expect(plan).toMatchObject({
      key: 'time_switch_3',
      enable: true,
      name: '工作 日',
      startTime: '23:30',
      endTime: '06:30',
      weekDays: 31,
    });
  });

  // Only the string '1' enables a plan: the number 1 and a missing field both read as false, so a
  // loose comparison or truthiness test would break this table.
  it.each([
    ['0', false],
    ['1', true],
    [1, false],
    [undefined, false],
  ])('enable %p reads as %p', (enable, expected) => {
    expect(new TimingPlan({ enable }).enable).toBe(expected);
  });

  // decodeURIComponent throws a URIError on '100%' because no hex digits follow the sign, so the
  // raw text has to be kept when decoding fails.
  it('keeps a stored name with a lone percent sign as stored', () => {
    expect(new TimingPlan({ name: '100%' }).name).toBe('100%');
  });

  it('gives Monday and Sunday for mon and sun set', () => {
    const plan = new TimingPlan({
      mon: '1',
      tue: '0',
      wed: '0',
      thu: '0',
      fri: '0',
      sat: '0',
      sun: '1',
    });
    // Monday is bit 0 and Sunday bit 6, so the mask is 1 + 64 = 65.
    expect(plan.weekDays).toBe(65);
    expect(plan.weekDescription()).toBe('一日');
  });

  it('reads reboot_time of a reboot rule', () => {
    expect(new TimingPlan({ reboot_time: '03:30', ...weekdays }).reboot_time).toBe('03:30');
  });
});

describe('weekDaysFromStringArray', () => {
  // Position i contributes 1 << i when its entry is '1', and a list that does not have exactly
  // seven entries gives 0 rather than a partial set. In the 'x' row only index 1 holds '1', hence
  // 2.
  it.each([
    [['1', '0', '0', '0', '0', '0', '1'], 65],
    [['1', '1', '1', '1', '1', '1', '1'], 127],
    [['0', '0', '0', '0', '0', '0', '0'], 0],
    [['1', '1', '1', '1', '1', '1'], 0],
    [['1', '1', '1', '1', '1', '1', '1', '1'], 0],
    [['x', '1', 'yes', '', '0', '0', '0'], 2],
    [[], 0],
  ])('%j gives %d', (list, expected) => {
    expect(TimingPlan.weekDaysFromStringArray(list)).toBe(expected);
  });

  it('stays a seven-day set for any list', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null))), (list) => {
        const days = TimingPlan.weekDaysFromStringArray(list);
        return Number.isInteger(days) && days >= 0 && days <= 127;
      }),
    );
  });
});

describe('descriptions', () => {
  it.each([
    [127, '一二三四五六日'],
    [65, '一日'],
    [0, ''],
    [TimingPlan.Wed | TimingPlan.Sat, '三六'],
  ])('week %d reads %p', (days, text) => {
    expect(TimingPlan.weekDescriptionOf(days)).toBe(text);
  });

  // The next-day suffix appears only when the end is earlier than the start; equal times count as
  // the same day.
  it.each([
    ['22:00', '06:00', '22:00-06:00 (次日)'],
    ['23:30', '00:30', '23:30-00:30 (次日)'],
    ['08:00', '08:00', '08:00-08:00'],
    ['08:00', '18:00', '08:00-18:00'],
  ])('%s to %s reads %p', (start, end, text) => {
    const plan = new TimingPlan();
    plan.startTime = start;
    plan.endTime = end;
    expect(plan.durationDescription()).toBe(text);
  });
});

describe('day toggling', () => {
  // Index 4 is Friday, the only bit set, so the toggle must return false and leave the mask alone.
  it('refuses to clear the only remaining day', () => {
    const plan = new TimingPlan();
    plan.weekDays = TimingPlan.Fri;
    expect(plan.toggleWeekDay(4)).toBe(false);
    expect(plan.weekDays).toBe(TimingPlan.Fri);
  });

  it('clears a day of a two-day set and sets it again', () => {
    const plan = new TimingPlan();
    plan.weekDays = TimingPlan.Mon | TimingPlan.Sun;
    expect(plan.toggleWeekDay(6)).toBe(true);
    expect(plan.weekDays).toBe(TimingPlan.Mon);
    expect(plan.isWeekDayActive(6)).toBe(false);
    expect(plan.toggleWeekDay(6)).toBe(true);
    expect(plan.isWeekDayActive(6)).toBe(true);
  });

  // The range check has to come before any shift: 1 << 7 is 128, outside the mask, and 1 << 1.5
  // truncates to 1 << 1, which would silently toggle Tuesday.
  it.each([-1, 7, 1.5])('ignores day index %p', (i) => {
    const plan = new TimingPlan();
    expect(plan.toggleWeekDay(i)).toBe(false);
    expect(plan.weekDays).toBe(127);
    expect(plan.isWeekDayActive(i)).toBe(false);
  });

  it('never leaves the empty set, whatever is toggled', () => {
    // Indexes from -2 to 8 mix invalid days with valid ones, and requiring a result above 0 also
    // rules out a negative mask.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -2, max: 8 }), { maxLength: 40 }), (toggles) => {
        const plan = new TimingPlan();
        toggles.forEach((i) => plan.toggleWeekDay(i));
        return plan.weekDays > 0 && plan.weekDays <= 127;
      }),
    );
  });
});

describe('copy and comparison', () => {
  it('gives an equal, independent copy', () => {
    const plan = new TimingPlan(
      { enable: '1', name: 'a', reboot_time: '05:00', ...weekdays },
      'k_1',
    );
    const copy = plan.copy();
    expect(copy).not.toBe(plan);
    expect(copy.equalTo(plan)).toBe(true);
    copy.name = 'b';
    expect(copy.equalTo(plan)).toBe(false);
    expect(plan.name).toBe('a');
  });

  // Every replacement differs from the new plan's default, for example 3 against 127, so equalTo
  // has to compare that field to notice the change.
  it.each<[string, (p: TimingPlan) => void]>([
    ['key', (p) => (p.key = 'x_2')],
    ['enable', (p) => (p.enable = false)],
    ['startTime', (p) => (p.startTime = '01:00')],
    ['endTime', (p) => (p.endTime = '01:00')],
    ['weekDays', (p) => (p.weekDays = 3)],
    ['reboot_time', (p) => (p.reboot_time = '04:00')],
  ])('a change of %s makes copies unequal', (_field, change) => {
    const plan = new TimingPlan();
    const copy = plan.copy();
    change(copy);
    expect(copy.equalTo(plan)).toBe(false);
  });
});

describe('objForRequest', () => {
  it('is the router form without key and reboot_time, name encoded', () => {
    const plan = new TimingPlan();
    plan.key = 'time_switch_1';
    plan.name = '周末 午休';
    plan.enable = false;
    plan.startTime = '13:00';
    plan.endTime = '14:30';
    plan.weekDays = TimingPlan.Sat | TimingPlan.Sun;
    plan.reboot_time = '03:00';
    expect(plan.objForRequest).toEqual({
      enable: '0',
      name: '%E5%91%A8%E6%9C%AB%20%E5%8D%88%E4%BC%91',
      start_time: '13:00',
      end_time: '14:30',
      mon: '0',
      tue: '0',
      wed: '0',
      thu: '0',
      fri: '0',
      sat: '1',
      sun: '1',
    });
    // toEqual ignores key order and keys whose value is undefined, so the exact key list is pinned
    // separately.
    expect(Object.keys(plan.objForRequest)).toEqual([
      'enable',
      'name',
      'start_time',
      'end_time',
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
  });

  it("keeps the URI component's unreserved marks", () => {
    const plan = new TimingPlan();
    plan.name = "a-_.!~*'()b";
    expect(plan.objForRequest.name).toBe("a-_.!~*'()b");
  });

  // encodeURIComponent throws on an unpaired surrogate, so it must be replaced first; %EF%BF%BD is
  // the UTF-8 form of the replacement character U+FFFD.
  it('survives a lone surrogate in the name', () => {
    const plan = new TimingPlan();
    plan.name = 'a\uD800b';
    expect(plan.objForRequest.name).toBe('a%EF%BF%BDb');
  });

  it('reads back every plan it writes', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.boolean(),
        fc.integer({ min: 1, max: 127 }),
        (name, enable, days) => {
          const plan = new TimingPlan();
          plan.name = name;
          plan.enable = enable;
          plan.weekDays = days;
          plan.key = 'time_switch_2';
          // The key is passed separately because the request form lacks it. reboot_time is missing
          // there too, so equality relies on its absence reading as the default.
          const back = new TimingPlan(plan.objForRequest, plan.key);
          // A lone surrogate cannot travel in UTF-8; everything else comes back unchanged.
          return back.equalTo(plan) || /[\uD800-\uDFFF]/.test(name);
        },
      ),
    );
  });

  it('never throws on any record', () => {
    fc.assert(
      fc.property(fc.anything(), fc.option(fc.string()), (record, key) => {
        // fc.option yields null for no key, which is turned into undefined to act like an omitted
        // argument. The calls after it matter because a badly typed field could pass construction
        // and fail only when used.
        const plan = new TimingPlan(record as any, key ?? undefined);
        plan.durationDescription();
        plan.weekDescription();
        return typeof plan.objForRequest.name === 'string';
      }),
    );
  });
});
