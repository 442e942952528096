/**
 * The advanced settings operations: one table shared by the virtual server, dynamic DNS, web
 * management and scheduled reboot pages. Each group lives beside the page that uses it.
 */
import { ddnsApi } from './ddns/ddnsApi';
import { lanManageApi } from './webManage/lanManageApi';
import { rebootTimerApi } from './scheduledReboot/rebootTimerApi';
import { virtualServerApi } from './virtualServer/virtualServerApi';

export const AdvancedSettingsApi = {
  ...virtualServerApi,
  ...ddnsApi,
  ...lanManageApi,
  ...rebootTimerApi,
};
