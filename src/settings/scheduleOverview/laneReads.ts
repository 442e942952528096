/**
 * Reads each schedule feature through its own operations, for the overview's lanes. Every reader
 * calls `done` exactly once: with the switch and the rules, or with the failure code.
 */
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import type { TimingPlan } from '../../api/TimingPlan';
import type { RequestScope } from '../../api/transport';
import type { ScheduleLane } from '../../ui/schedule/weekModel';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { ParentManageApi } from '../parentControl/ParentManageApi';
import { rebootRulesOf, rebootTimerOn } from '../scheduledReboot/rebootTimerApi';

export type LaneRead =
  { ok: true; enabled: boolean; plans: TimingPlan[] } | { ok: false; code: number };

/** Reads one lane; every request, follow-ups included, belongs to `scope`. */
type Reader = (done: (read: LaneRead) => void, scope: RequestScope) => void;

const failed = (code: number): LaneRead => ({ ok: false, code });

const readWifiOff: Reader = (done, scope) => {
  scope.run(() =>
    KPPromiseNetUtil.getTimingSwitchInfos((code, data) => {
      done(
        code === 0 && data
          ? { ok: true, enabled: data.switchOn, plans: data.planList }
          : failed(code),
      );
    }),
  );
};

const readBlocked: Reader = (done, scope) => {
  scope.run(() =>
    ParentManageApi.getParentConfig((code, config) => {
      if (code !== 0 || !config) {
        done(failed(code));
        return;
      }
      const enabled = config.parentConfig.enable === '1';
      if (Array.isArray(config.controlRule)) {
        done({ ok: true, enabled, plans: config.controlRule });
        return;
      }
      // Routers other than version "2.0" leave the rules out of the configuration.
      scope.run(() =>
        ParentManageApi.getParentManageRule((ruleCode, rules) => {
          done(ruleCode === 0 && rules ? { ok: true, enabled, plans: rules } : failed(ruleCode));
        }),
      );
    }),
  );
};

const readReboot: Reader = (done, scope) => {
  scope.run(() =>
    AdvancedSettingsApi.getRebootTimeStatus((code, status) => {
      if (code !== 0) {
        done(failed(code));
        return;
      }
      const enabled = rebootTimerOn(status);
      scope.run(() =>
        AdvancedSettingsApi.getRebootTimeRule((ruleCode, list) => {
          done(
            ruleCode === 0 ? { ok: true, enabled, plans: rebootRulesOf(list) } : failed(ruleCode),
          );
        }),
      );
    }),
  );
};

export const laneReaders: Record<ScheduleLane, Reader> = {
  wifiOff: readWifiOff,
  blocked: readBlocked,
  reboot: readReboot,
};
