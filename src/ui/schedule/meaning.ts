/**
 * What a schedule entry does, in one line of words: the days, the time range or point, and what
 * happens then ("周日至周四 22:00 至次日 07:00 禁止上网"). Pure: every input is a value.
 */
import { texts } from '../../core/resources/texts';

/** What happens in a range or at a point, by the kind of schedule. */
export type MeaningKind = 'wifiOff' | 'blocked' | 'reboot';

const EVERY_DAY = 127;

function dayName(day: number): string {
  return texts[('weekDay' + day) as `weekDay${0 | 1 | 2 | 3 | 4 | 5 | 6}`];
}

/**
 * Runs of consecutive days of a 7-bit set (bit 0 Monday … bit 6 Sunday), each as [first, length].
 * The week repeats, so Sunday runs on into Monday; the run holding Monday comes first.
 */
function dayRuns(weekDays: number): Array<[number, number]> {
  const has = (day: number) => (weekDays & (1 << ((day + 7) % 7))) !== 0;
  const runs: Array<[number, number]> = [];
  for (let day = 0; day < 7; day++) {
    if (!has(day) || has(day - 1)) {
      continue;
    }
    let length = 1;
    while (length < 7 && has(day + length)) {
      length++;
    }
    runs.push([day, length]);
  }
  // A run that wraps into Monday starts late in the week but holds its first days.
  return runs.sort(([a, la], [b, lb]) => (a + la > 7 ? a - 7 : a) - (b + lb > 7 ? b - 7 : b));
}

/**
 * The days of a set in words: "每天", single days "周六", consecutive days "周一至周五" (also across
 * the week's end, "周日至周四"), the rest joined with "、". The empty set gives "".
 */
export function daysInWords(weekDays: number): string {
  const set = weekDays & EVERY_DAY;
  if (set === EVERY_DAY) {
    return texts.meaningEveryDay;
  }
  return dayRuns(set)
    .map(([first, length]) =>
      length === 1
        ? dayName(first)
        : dayName(first) + texts.meaningDaysTo + dayName((first + length - 1) % 7),
    )
    .join(texts.meaningDaysSeparator);
}

function action(kind: MeaningKind): string {
  switch (kind) {
    case 'wifiOff':
      return texts.meaningWifiOff;
    case 'blocked':
      return texts.meaningBlocked;
    case 'reboot':
      return texts.meaningReboot;
  }
}

/** A weekly range: an end earlier than its start lies on the next day. */
export function rangeMeaning(
  kind: Exclude<MeaningKind, 'reboot'>,
  range: { weekDays: number; startTime: string; endTime: string },
): string {
  const nextDay = range.endTime < range.startTime ? texts.commonNextDay : '';
  return (
    daysInWords(range.weekDays) +
    ' ' +
    range.startTime +
    texts.meaningTimeTo +
    nextDay +
    ' ' +
    range.endTime +
    ' ' +
    action(kind)
  );
}

/** A weekly time point, such as a reboot: "每周一至周五 03:00 重启路由器", "每天 03:00 …". */
export function pointMeaning(point: { weekDays: number; time: string }): string {
  const days =
    (point.weekDays & EVERY_DAY) === EVERY_DAY
      ? texts.meaningEveryDay
      : texts.meaningEvery + daysInWords(point.weekDays);
  return days + ' ' + point.time + ' ' + action('reboot');
}
