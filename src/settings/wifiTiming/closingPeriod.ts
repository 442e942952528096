import { now } from '../../ui/clock';
import type { TimingPlan } from '../../api/TimingPlan';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Whether `moment` lies in one of the closing periods. Only the part of a range that begins on the
 * day counts: the hours after midnight of a range that began the day before do not.
 */
export function isInClosingPeriod(plans: readonly TimingPlan[], moment: Date = now()): boolean {
  const today = (moment.getDay() + 6) % 7; // Monday 0 … Sunday 6
  const time = two(moment.getHours()) + ':' + two(moment.getMinutes());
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
