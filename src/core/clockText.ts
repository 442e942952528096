/** Clock times as the router and the pickers write them: "HH:MM", two digits each. */

/** Two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** "HH:MM" of an hour and a minute. */
export function clockText(hour: number, minute: number): string {
  return twoDigits(hour) + ':' + twoDigits(minute);
}
