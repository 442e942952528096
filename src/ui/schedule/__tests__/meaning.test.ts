/*
 * Pins the exact Chinese sentences that describe a schedule, from a day bit mask and "HH:MM"
 * times. The day wording is checked alone first, then inside the range and point sentences, which
 * contain the same day phrases.
 */
import { daysInWords, pointMeaning, rangeMeaning } from '../meaning';

/**
 * One bit per day from Monday up, so days combine with | and 127 is the whole week.
 */
const MON = 1;
const TUE = 2;
const WED = 4;
const THU = 8;
const FRI = 16;
const SAT = 32;
const SUN = 64;

// Adjacent days, even two, join with 至, and the week is circular: 64 + 1 + 4 (Sunday, Monday,
// Wednesday) reads 周日至周一、周三, the wrapped run first.
describe('daysInWords', () => {
  it.each([
    [MON | TUE | WED | THU | FRI | SAT | SUN, '每天'],
    [MON | TUE | WED | THU | FRI, '周一至周五'],
    [SAT, '周六'],
    [SUN, '周日'],
    [SAT | SUN, '周六至周日'],
    [MON | WED | FRI, '周一、周三、周五'],
    [SUN | MON | TUE | WED | THU, '周日至周四'],
    [FRI | SAT, '周五至周六'],
    [MON | SUN, '周日至周一'],
    [MON | SUN | WED, '周日至周一、周三'],
    [MON | TUE | THU | FRI | SAT, '周一至周二、周四至周六'],
    [TUE | WED | THU | FRI | SAT | SUN, '周二至周日'],
    [SAT | SUN | MON | TUE | WED | THU, '周六至周四'],
    [0, ''],
  ])('%i reads %s', (weekDays, words) => {
    expect(daysInWords(weekDays)).toBe(words);
  });
});

// 次日 appears only when the end is earlier than the start: 23:30 to 00:30 has it, 00:30 to 06:00
// does not.
describe('rangeMeaning', () => {
  it.each([
    [
      'blocked',
      SUN | MON | TUE | WED | THU,
      '22:00',
      '07:00',
      '周日至周四 22:00 至次日 07:00 禁止上网',
    ],
    ['blocked', FRI | SAT, '23:00', '08:00', '周五至周六 23:00 至次日 08:00 禁止上网'],
    ['blocked', 127, '12:00', '13:30', '每天 12:00 至 13:30 禁止上网'],
    ['wifiOff', MON | WED | FRI, '00:30', '06:00', '周一、周三、周五 00:30 至 06:00 关闭主人网络'],
    ['wifiOff', SAT, '23:30', '00:30', '周六 23:30 至次日 00:30 关闭主人网络'],
    // Equal times are refused on Save; the line does not call them a next-day range.
    ['wifiOff', SUN, '08:00', '08:00', '周日 08:00 至 08:00 关闭主人网络'],
  ] as const)('%s on %i from %s to %s', (kind, weekDays, startTime, endTime, line) => {
    expect(rangeMeaning(kind, { weekDays, startTime, endTime })).toBe(line);
  });
});

// 每 precedes the day words, except for 127, whose 每天 already begins with it.
describe('pointMeaning', () => {
  it.each([
    [SUN | MON | TUE | WED | THU, '03:00', '每周日至周四 03:00 重启路由器'],
    [127, '00:00', '每天 00:00 重启路由器'],
    [SAT, '04:15', '每周六 04:15 重启路由器'],
    [MON | THU, '02:00', '每周一、周四 02:00 重启路由器'],
  ])('%i at %s', (weekDays, time, line) => {
    expect(pointMeaning({ weekDays, time })).toBe(line);
  });
});
