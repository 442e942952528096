/** Small builders of router data in wire form, for page tests and end-to-end seeds. */

/** A router table as the router sends it: one-field objects, entry name to record. */
export function table(entries: Record<string, Record<string, unknown> | null>) {
  return Object.entries(entries).map(([name, record]) => ({ [name]: record }));
}

/** The seven day fields from a pattern such as "1111100" (Monday first). */
export function days(pattern: string): Record<string, string> {
  const names = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  return Object.fromEntries(names.map((d, i) => [d, pattern[i]]));
}

/** The Wi-Fi timing switch's module: the master switch, the clock record and the plans. */
export function wifiSeed(
  general: string,
  plans: Record<string, Record<string, string>>,
  clock: unknown = 1,
) {
  return {
    time_switch: {
      general: { enable: general },
      clock_success: { enable: clock },
      time_switch: table(plans),
    },
  };
}

/** The scheduled reboot's module: its status, the clock record and the rules. */
export function rebootSeed(
  status: string,
  rules: Record<string, Record<string, string>>,
  clock: unknown = 1,
) {
  return {
    reboot_timer: {
      reboot_timer_status: { enable: status },
      clock_success: { enable: clock },
      reboot_timer_rule: table(rules),
    },
  };
}

/**
 * Something in every list page's list: a reboot rule (scheduled reboot on, so the rule shows),
 * a parent device and a blocked time; the simulator's own seed fills the other lists.
 */
export function everyListSeed() {
  return {
    ...rebootSeed('1', {
      reboot_timer_rule_1: { name: '凌晨', reboot_time: '03:00', ...days('1111111') },
    }),
    firewall: {
      parent_config: { enable: '0' },
      parent_mac: table({ parent_mac_1: { src_mac: 'AA-BB-CC-DD-EE-01' } }),
      parent_control_rule: table({
        parent_control_rule_1: {
          name: '深夜',
          start_time: '00:00',
          end_time: '05:00',
          ...days('1000000'),
        },
      }),
    },
  };
}
