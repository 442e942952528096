import type { SettingsPages, SettingsParamList } from '../../ui/routes';
import { routes as home } from '../settingsHome/routes';
import { routes as feedback } from '../../settings/feedback/routes';
import { routes as ipMacBind } from '../../settings/ipMacBind/routes';
import { routes as led } from '../../settings/led/routes';
import { routes as wifiTiming } from '../../settings/wifiTiming/routes';
import { routes as parentControl } from '../../settings/parentControl/routes';
import { routes as dmz } from '../../settings/dmz/routes';
import { routes as ddns } from '../../settings/ddns/routes';
import { routes as reboot } from '../../settings/reboot/routes';
import { routes as webManage } from '../../settings/webManage/routes';
import { routes as scheduledReboot } from '../../settings/scheduledReboot/routes';
import { routes as ipv6 } from '../../ipv6/routes';
import { routes as virtualServer } from '../../settings/virtualServer/routes';
import { routes as scheduleOverview } from '../../settings/scheduleOverview/routes';
import { routes as devicePicker } from '../../settings/devicePicker/routes';

/**
 * Every route of the settings navigator with its page loader, the home first: the records of
 * the page folders, the one list a new folder joins.
 */
export const settingsRoutes = {
  ...home,
  ...feedback,
  ...ipMacBind,
  ...led,
  ...wifiTiming,
  ...parentControl,
  ...dmz,
  ...ddns,
  ...reboot,
  ...webManage,
  ...scheduledReboot,
  ...ipv6,
  ...virtualServer,
  ...scheduleOverview,
  ...devicePicker,
} satisfies SettingsPages;

export type SettingsRouteName = keyof typeof settingsRoutes;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
/** Fails to compile when a record's params are declared but its folder is not collected above. */
export type EveryRouteCollected = Assert<Same<SettingsRouteName, keyof SettingsParamList>>;
