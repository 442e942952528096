import type React from 'react';
import { KPRebootTimeRuleEdit } from './scheduledReboot/KPRebootTimeRuleEdit';
import { KPAutoClean } from './scheduledReboot/KPAutoClean';
import { KPParentManage } from './parentControl/KPParentManage';
import { KPPmAddDevice } from './parentControl/KPPmAddDevice';
import { KPPmDeviceList } from './parentControl/KPPmDeviceList';
import { KPPmTimeEdit } from './parentControl/KPPmTimeEdit';
import { KPPmTimeList } from './parentControl/KPPmTimeList';
import { KPTimeDurationEdit } from './wifiTiming/KPTimeDurationEdit';
import { KPWifiTimingSwitch } from './wifiTiming/KPWifiTimingSwitch';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPWifiTimingSwitch,
  KPTimeDurationEdit,
  KPAutoClean,
  KPRebootTimeRuleEdit,
  KPParentManage,
  KPPmDeviceList,
  KPPmAddDevice,
  KPPmTimeList,
  KPPmTimeEdit,
};
