/**
 * Reads each schedule feature through its own operations module, for the overview's lanes: the
 * read sequences live there, shared with the features' own pages.
 */
import { KPPromiseNetUtil, type TimingSwitchInfos } from '../../api/KPPromiseNetUtil';
import { dataResult } from '../../api/request';
import type { TimingPlan } from '../../api/TimingPlan';
import type { RequestScope } from '../../api/transport';
import type { ScheduleLane } from '../../ui/schedule/weekModel';
import { readBlockedTimes } from '../parentControl/ParentManageApi';
import { readRebootSchedule } from '../scheduledReboot/rebootTimerApi';

/** One lane as read: its switch and its rules. */
export interface LaneData {
  enabled: boolean;
  plans: TimingPlan[];
}

export type LaneRead = ({ ok: true } & LaneData) | { ok: false; code: number };

/** Reads one lane, or fails with the code; every request, follow-ups included, belongs to `scope`. */
type Reader = (scope: RequestScope) => Promise<LaneData>;

const readWifiOff: Reader = (scope) =>
  scope
    .run(() => dataResult<TimingSwitchInfos>((done) => KPPromiseNetUtil.getTimingSwitchInfos(done)))
    .then((data) => ({ enabled: data.switchOn, plans: data.planList }));

const readReboot: Reader = (scope) =>
  readRebootSchedule(scope).then(({ enabled, rules }) => ({ enabled, plans: rules }));

export const laneReaders: Record<ScheduleLane, Reader> = {
  wifiOff: readWifiOff,
  blocked: readBlockedTimes,
  reboot: readReboot,
};
