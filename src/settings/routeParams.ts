import type React from 'react';
import type { StackPageProps } from '../ui/BaseScreen';
import type { TimeRuleEditorParams } from '../ui/TimeRuleEditor/TimeRuleEditor';
import type { DmzHostParams } from './dmz/KPDmzHost';
import type { IPMacEntryEditParams } from './ipMacBind/KPIPMacEntryEdit';
import type { VirtualServerAddParams } from './virtualServer/KPVirtualServerAdd';
import type { VirtualServerListParams } from './virtualServer/KPVirtualServerList';
import type { VirtualServerProParams } from './virtualServer/KPVirtualServerPro';
import type { DevicePickerParams } from '../ui/DevicePicker/DevicePickerPage';

/** Params of a list page that runs `update` when it closes, so its opener reads again. */
export type UpdateOnCloseParams = {
  update?: () => void;
};

/**
 * Params of the settings pages on the settings navigator (the app shell adds the home and the
 * IPv6 pages); `undefined` for a page that takes none.
 */
export type SettingsParamList = {
  KPFeedback: undefined;
  KPIPBindMac: undefined;
  KPIPMacEntryEdit: IPMacEntryEditParams;
  KPLedSetting: undefined;
  KPWifiTimingSwitch: undefined;
  KPTimeDurationEdit: TimeRuleEditorParams;
  KPParentManage: undefined;
  KPPmDeviceList: UpdateOnCloseParams;
  KPPmAddDevice: UpdateOnCloseParams;
  KPPmTimeList: UpdateOnCloseParams;
  KPPmTimeEdit: TimeRuleEditorParams;
  KPDmzHost: DmzHostParams | undefined;
  KPDdns: undefined;
  KPReboot: undefined;
  KPReset: undefined;
  KPWebManage: undefined;
  KPAutoClean: undefined;
  KPRebootTimeRuleEdit: TimeRuleEditorParams;
  KPVirtualServer: undefined;
  KPVirtualServerAdd: VirtualServerAddParams;
  KPVirtualServerPro: VirtualServerProParams;
  KPVirtualServerList: VirtualServerListParams;
  KPScheduleOverview: undefined;
  KPDevicePicker: DevicePickerParams;
};

/** Props of a settings page, e.g. `SettingsScreenProps<'KPDmzHost'>`. */
export type SettingsScreenProps<Name extends keyof SettingsParamList> = StackPageProps<
  SettingsParamList,
  Name
>;

/**
 * A page group's routes: each name with a loader of the page that takes that route's props. The
 * loader requires the page's module inline, so a page's modules run only when it is first opened.
 */
export type SettingsRoutes<Names extends keyof SettingsParamList> = {
  [Name in Names]: () => React.ComponentType<SettingsScreenProps<Name>>;
};
