/** The bedtime pair of blocked times a parent sets for school nights and weekends. */
import { TimingPlan } from '../../api/TimingPlan';
import { texts } from '../../core/resources';
import type { BedtimeParams } from '../../ui/TimeRuleEditor';
import { MAX_PARENT_RULES } from './limits';

const { Mon, Tue, Wed, Thu, Fri, Sat, Sun } = TimingPlan;

/** Sunday to Thursday nights, then Friday and Saturday nights an hour later. */
export const BEDTIME: BedtimeParams = {
  ranges: [
    { weekDays: Sun | Mon | Tue | Wed | Thu, startTime: '22:00', endTime: '07:00' },
    { weekDays: Fri | Sat, startTime: '23:00', endTime: '08:00' },
  ],
  limit: MAX_PARENT_RULES,
  limitMessage: texts.pmFullTimesWarning,
};
