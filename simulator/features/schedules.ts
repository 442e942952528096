/**
 * The three weekly schedules: the Wi-Fi timing switch (`time_switch`), parental control's blocked
 * times (`firewall.parent_control_rule`) and the scheduled reboot (`reboot_timer`).
 */
import { RouterCode } from '../codes';
import { checkPlan, isDayFlag } from './checks';
import { enc, table } from './home';
import type { Feature, Rec } from './types';

/**
 * Takes seven characters, Monday first: "1111100" turns Monday to Friday into "1" and the weekend
 * into "0". A shorter string would leave the last days undefined.
 */
const days = (on: string): Rec =>
  Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d, i) => [d, on[i]]));

/**
 * Schedules are stored and checked but not carried out: create takes no context, so no clock is
 * involved and no reboot or Wi-Fi change follows from a rule.
 */
export const schedulesFeature: Feature = {
  name: 'schedules',
  create: () => ({
    // A range may run past midnight, as 23:30 to 06:30 does, so an end earlier than its start is
    // ordinary data.
    seed: () => ({
      time_switch: {
        general: { enable: '1' },
        clock_success: { enable: 1 },
        time_switch: table({
          time_switch_1: {
            enable: '1',
            name: enc('工作日夜间'),
            start_time: '23:30',
            end_time: '06:30',
            ...days('1111100'),
          },
          time_switch_2: {
            enable: '1',
            name: enc('周末 午休'),
            start_time: '13:00',
            end_time: '14:30',
            ...days('0000011'),
          },
        }),
      },
      firewall: {
        parent_control_rule: table({
          parent_control_rule_1: {
            name: enc('上学日晚上'),
            start_time: '21:30',
            end_time: '07:00',
            ...days('1111000'),
          },
          parent_control_rule_2: {
            name: enc('周末上午'),
            start_time: '08:00',
            end_time: '10:00',
            ...days('0000011'),
          },
        }),
      },
      reboot_timer: {
        reboot_timer_status: { enable: '1' },
        clock_success: { enable: 1 },
        // Reboot rule names travel as typed, not percent-encoded.
        reboot_timer_rule: table({
          reboot_timer_rule_1: { name: '每天凌晨', reboot_time: '03:30', ...days('1111111') },
          reboot_timer_rule_3: { name: '周末早上', reboot_time: '05:00', ...days('0000011') },
        }),
      },
    }),
    limits: {
      'time_switch.time_switch': 4,
      'firewall.parent_control_rule': 16,
      'reboot_timer.reboot_timer_rule': 4,
    },

    validate(op) {
      // Comes first because a delete has no resulting record for the plan checks to examine.
      if (op.method === 'delete') return undefined;
      const rec = op.after;
      if (op.module === 'time_switch') {
        // A falsy result from checkPlan means no objection and becomes undefined. These rules have
        // a start and an end, while reboot rules below have a single time.
        if (op.kind === 'entry') return checkPlan(rec, 'range') || undefined;
        if (op.name === 'general')
          return isDayFlag(rec?.enable) ? undefined : RouterCode.INVALID_VALUE;
        return RouterCode.INVALID_VALUE; // clock_success belongs to the router
      }
      if (op.module === 'reboot_timer') {
        if (op.kind === 'entry') return checkPlan(rec, 'point') || undefined;
        if (op.name === 'reboot_timer_status')
          return isDayFlag(rec?.enable) ? undefined : RouterCode.INVALID_VALUE;
        return RouterCode.INVALID_VALUE;
      }
      // Matched by table, so other firewall writes fall through and are accepted here.
      if (op.module === 'firewall' && op.table === 'parent_control_rule')
        return checkPlan(rec, 'range') || undefined;
      return undefined;
    },
  }),
};
