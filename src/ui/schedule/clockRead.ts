/**
 * The clock read of a schedule list page (Wi-Fi timing, scheduled reboot): whether the router has
 * the network time, without the indicator (the list read that follows shows it), retried as
 * itself, and one of the reads of what the page shows.
 */
import { dataResult, type DataCallback } from '../../api/request';
import type { RequestCall, RequestOptions } from '../BaseScreen';

export interface ClockFlag {
  isClockSuccess: boolean;
}

/** The call and the options for `this.read(...)`; `onRead` gets whether the clock is set. */
export function clockRead(
  operation: (done: DataCallback<ClockFlag>) => void,
  onRead: (set: boolean) => void,
): [RequestCall<ClockFlag>, RequestOptions<ClockFlag>] {
  return [
    () => dataResult<ClockFlag>((done) => operation(done)),
    {
      loading: false,
      pageRead: 'clock',
      onSuccess: (data) => onRead(data.isClockSuccess === true),
    },
  ];
}
