/** Scheduled reboot operations: the router's `reboot_timer` module. */
import { KPPassType, type RequestScope } from '../../api/transport';
import { DAY_FIELDS, TimingPlan } from '../../api/TimingPlan';
import {
  dataResult,
  flagText,
  moduleOf,
  request,
  requestAdd,
  requestCode,
  sectionOf,
  type CodeCallback,
  type DataCallback,
  type Section,
} from '../../api/request';

/** The router's rule list: one-field objects, rule name to rule record (or null). */
export type RebootRuleTable = Array<Record<string, Record<string, unknown> | null>>;

/** The router form of a reboot rule. The router keeps these names as typed (not URI-encoded). */
function ruleFields(rule: TimingPlan): Record<string, string> {
  const fields: Record<string, string> = { name: rule.name };
  DAY_FIELDS.forEach((day, i) => {
    fields[day] = flagText(rule.isWeekDayActive(i));
  });
  fields.reboot_time = rule.reboot_time;
  return fields;
}

/** Whether a `getRebootTimeStatus` section says the scheduled reboot is on (1 or "1"). */
export function rebootTimerOn(status: { enable?: unknown } | null | undefined): boolean {
  return status?.enable === 1 || status?.enable === '1';
}

/** The rules of a `getRebootTimeRule` reply as plans, in reply order, each keyed by its name. */
export function rebootRulesOf(list: RebootRuleTable | null | undefined): TimingPlan[] {
  const rules: TimingPlan[] = [];
  for (const element of list ?? []) {
    if (element === null || typeof element !== 'object') {
      continue;
    }
    for (const [key, record] of Object.entries(element)) {
      if (record !== null && typeof record === 'object') {
        rules.push(new TimingPlan(record, key));
      }
    }
  }
  return rules;
}

export const rebootTimerApi = {
  getRebootTimeClockSuccess(
    callback: DataCallback<{ isClockSuccess: boolean }>,
    passType: KPPassType = KPPassType.Auto,
  ) {
    request(
      'getRebootTimeClockSuccess',
      { method: 'get', reboot_timer: { name: 'clock_success' } },
      (reply) => {
        const clock = sectionOf(reply, 'reboot_timer', 'clock_success');
        // Only the number 1 means the router has the network time; "1" as text does not.
        return { isClockSuccess: clock?.enable === 1 };
      },
      callback,
      passType,
    );
  },

  getRebootTimeStatus(callback: DataCallback<Section>, passType: KPPassType = KPPassType.Auto) {
    request(
      'getRebootTimeStatus',
      { method: 'get', reboot_timer: { name: 'reboot_timer_status' } },
      (reply) => {
        return sectionOf(reply, 'reboot_timer', 'reboot_timer_status');
      },
      callback,
      passType,
    );
  },

  setRebootTimeStatus(
    enable: boolean,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'setRebootTimeStatus',
      { method: 'set', reboot_timer: { reboot_timer_status: { enable: flagText(enable) } } },
      callback,
      passType,
    );
  },

  getRebootTimeRule(
    callback: DataCallback<RebootRuleTable>,
    passType: KPPassType = KPPassType.Auto,
  ) {
    request(
      'getRebootTimeRule',
      { method: 'get', reboot_timer: { table: 'reboot_timer_rule' } },
      (reply) => {
        const timer = moduleOf(reply, 'reboot_timer');
        if (!timer) {
          return undefined;
        }
        const list = timer.reboot_timer_rule;
        // A router with no rules may leave the table out.
        return Array.isArray(list) ? (list as RebootRuleTable) : [];
      },
      callback,
      passType,
    );
  },

  addRebootTimeRule(
    rule: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestAdd(
      'addRebootTimeRule',
      {
        method: 'add',
        reboot_timer: { table: 'reboot_timer_rule', name: rule.key, para: ruleFields(rule) },
      },
      callback,
      passType,
    );
  },

  setRebootTimeRule(
    rule: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'setRebootTimeRule',
      { method: 'set', reboot_timer: { [rule.key]: ruleFields(rule) } },
      callback,
      passType,
    );
  },

  deleteRebootTimeRule(
    name: string,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'deleteRebootTimeRule',
      { method: 'delete', reboot_timer: { name } },
      callback,
      passType,
    );
  },
};

/** The scheduled reboot's switch and its rules. */
export interface RebootSchedule {
  enabled: boolean;
  rules: TimingPlan[];
}

/**
 * The switch, then the rules: the rule read is queued once the status has answered, and belongs to
 * `scope` like the status read. `onStatus` gets the switch as soon as it is known, so a page shows
 * it even when the rule read then fails.
 */
export function readRebootSchedule(
  scope: RequestScope,
  onStatus?: (enabled: boolean) => void,
): Promise<RebootSchedule> {
  return scope
    .run(() => dataResult<Section>((done) => rebootTimerApi.getRebootTimeStatus(done)))
    .then((status) => {
      const enabled = rebootTimerOn(status);
      onStatus?.(enabled);
      return scope
        .run(() => dataResult<RebootRuleTable>((done) => rebootTimerApi.getRebootTimeRule(done)))
        .then((list) => ({ enabled, rules: rebootRulesOf(list) }));
    });
}
