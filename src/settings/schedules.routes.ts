/*
 * Maps each route name of this page group to a function that requires the page's module and
 * returns its component. Building the table loads no page: a module is evaluated when its function
 * is first called, and later calls get the same component from the module cache. A page is
 * therefore free to have costly top-level code without slowing the start of the app.
 */
import type { SettingsRoutes } from './routeParams';

/** Routes of this page group on the settings navigator, each page loaded when first opened. */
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
  // The cast gives the untyped result of require the module's own type, so a renamed export fails
  // to compile. The path stands twice and both copies must change together.
  KPWifiTimingSwitch: () =>
    (require('./wifiTiming/KPWifiTimingSwitch') as typeof import('./wifiTiming/KPWifiTimingSwitch'))
      .KPWifiTimingSwitch,
  KPTimeDurationEdit: () =>
    (require('./wifiTiming/KPTimeDurationEdit') as typeof import('./wifiTiming/KPTimeDurationEdit'))
      .KPTimeDurationEdit,
  KPAutoClean: () =>
    (require('./scheduledReboot/KPAutoClean') as typeof import('./scheduledReboot/KPAutoClean'))
      .KPAutoClean,
  KPRebootTimeRuleEdit: () =>
    (
      require('./scheduledReboot/KPRebootTimeRuleEdit') as typeof import('./scheduledReboot/KPRebootTimeRuleEdit')
    ).KPRebootTimeRuleEdit,
  KPParentManage: () =>
    (require('./parentControl/KPParentManage') as typeof import('./parentControl/KPParentManage'))
      .KPParentManage,
  KPPmDeviceList: () =>
    (require('./parentControl/KPPmDeviceList') as typeof import('./parentControl/KPPmDeviceList'))
      .KPPmDeviceList,
  KPPmAddDevice: () =>
    (require('./parentControl/KPPmAddDevice') as typeof import('./parentControl/KPPmAddDevice'))
      .KPPmAddDevice,
  KPPmTimeList: () =>
    (require('./parentControl/KPPmTimeList') as typeof import('./parentControl/KPPmTimeList'))
      .KPPmTimeList,
  KPPmTimeEdit: () =>
    (require('./parentControl/KPPmTimeEdit') as typeof import('./parentControl/KPPmTimeEdit'))
      .KPPmTimeEdit,
  KPScheduleOverview: () =>
    (
      require('./scheduleOverview/KPScheduleOverview') as typeof import('./scheduleOverview/KPScheduleOverview')
    ).KPScheduleOverview,
};
