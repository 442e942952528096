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
