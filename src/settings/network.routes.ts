import type React from 'react';
import { KPIPBindMac } from './ipMacBind/KPIPBindMac';
import { KPIPMacEntryEdit } from './ipMacBind/KPIPMacEntryEdit';
import { KPDmzHost } from './dmz/KPDmzHost';
import { KPWebManage } from './webManage/KPWebManage';
import { KPVirtualServer } from './virtualServer/KPVirtualServer';
import { KPVirtualServerAdd } from './virtualServer/KPVirtualServerAdd';
import { KPVirtualServerList } from './virtualServer/KPVirtualServerList';
import { KPVirtualServerPro } from './virtualServer/KPVirtualServerPro';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPIPBindMac,
  KPIPMacEntryEdit,
  KPVirtualServer,
  KPVirtualServerAdd,
  KPVirtualServerPro,
  KPVirtualServerList,
  KPDmzHost,
  KPWebManage,
};
