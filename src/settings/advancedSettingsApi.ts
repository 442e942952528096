/**
 * The advanced settings operations: one table shared by the virtual server, dynamic DNS, web
 * management and scheduled reboot pages. Each group lives in its own file under advanced/.
 */
import { ddnsApi } from './advanced/ddns';
import { lanManageApi } from './advanced/lanManage';
import { rebootTimerApi } from './advanced/rebootTimer';
import { virtualServerApi } from './advanced/virtualServer';

export const AdvancedSettingsApi = {
  ...virtualServerApi,
  ...ddnsApi,
  ...lanManageApi,
  ...rebootTimerApi,
};
