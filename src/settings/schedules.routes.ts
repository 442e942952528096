import { KPRebootTimeRuleEdit } from './scheduledReboot/KPRebootTimeRuleEdit';
import { KPAutoClean } from './scheduledReboot/KPAutoClean';
import { KPParentManage } from './parentControl/KPParentManage';
import { KPPmAddDevice } from './parentControl/KPPmAddDevice';
import { KPPmDeviceList } from './parentControl/KPPmDeviceList';
import { KPPmTimeEdit } from './parentControl/KPPmTimeEdit';
import { KPPmTimeList } from './parentControl/KPPmTimeList';
import { KPTimeDurationEdit } from './wifiTiming/KPTimeDurationEdit';
import { KPWifiTimingSwitch } from './wifiTiming/KPWifiTimingSwitch';
import type { SettingsRoutes } from './routeParams';
import { KPScheduleOverview } from './scheduleOverview/KPScheduleOverview';

/** Routes of this page group on the settings navigator. */
export const routes: SettingsRoutes<
  | 'KPWifiTimingSwitch'
  | 'KPTimeDurationEdit'
  | 'KPAutoClean'
  | 'KPRebootTimeRuleEdit'
  | 'KPParentManage'
  | 'KPPmDeviceList'
  | 'KPPmAddDevice'
  | 'KPPmTimeList'
  | 'KPPmTimeEdit'
  | 'KPScheduleOverview'
> = {
  KPWifiTimingSwitch,
  KPTimeDurationEdit,
  KPAutoClean,
  KPRebootTimeRuleEdit,
  KPParentManage,
  KPPmDeviceList,
  KPPmAddDevice,
  KPPmTimeList,
  KPPmTimeEdit,
  KPScheduleOverview,
};
