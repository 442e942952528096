import { KPIPBindMac } from './ipMacBind/KPIPBindMac';
import { KPIPMacEntryEdit } from './ipMacBind/KPIPMacEntryEdit';
import { KPDmzHost } from './dmz/KPDmzHost';
import { KPWebManage } from './webManage/KPWebManage';
import { KPVirtualServer } from './virtualServer/KPVirtualServer';
import { KPVirtualServerAdd } from './virtualServer/KPVirtualServerAdd';
import { KPVirtualServerList } from './virtualServer/KPVirtualServerList';
import { KPVirtualServerPro } from './virtualServer/KPVirtualServerPro';
import { KPDevicePicker } from './devicePicker/KPDevicePicker';
import type { SettingsRoutes } from './routeParams';

/** Routes of this page group on the settings navigator. */
export const routes: SettingsRoutes<
  | 'KPIPBindMac'
  | 'KPIPMacEntryEdit'
  | 'KPVirtualServer'
  | 'KPVirtualServerAdd'
  | 'KPVirtualServerPro'
  | 'KPVirtualServerList'
  | 'KPDmzHost'
  | 'KPWebManage'
  | 'KPDevicePicker'
> = {
  KPIPBindMac,
  KPIPMacEntryEdit,
  KPVirtualServer,
  KPVirtualServerAdd,
  KPVirtualServerPro,
  KPVirtualServerList,
  KPDmzHost,
  KPWebManage,
  KPDevicePicker,
};
