import { now } from '../../ui/clock';
import { clockText } from '../../core/clockText';
import type { TimingPlan } from '../../api/TimingPlan';

/**
 * Whether `moment` lies in one of the closing periods. Only the part of a range that begins on the
 * day counts: the hours after midnight of a range that began the day before do not.
 */
export function isInClosingPeriod(plans: readonly TimingPlan[], moment: Date = now()): boolean {
  const today = (moment.getDay() + 6) % 7; // Monday 0 … Sunday 6
  const time = clockText(moment.getHours(), moment.getMinutes());
  return plans.some((plan) => {
    if (!plan.isWeekDayActive(today)) {
      return false;
    }
    let end = plan.endTime;
    if (plan.startTime > end) {
      // The range runs past midnight: 06:00 becomes 30:00.
      const [hour, minute] = end.split(':');
      end = String(parseInt(hour, 10) + 24) + ':' + minute;
    }
    return plan.startTime <= time && time <= end;
  });
}
