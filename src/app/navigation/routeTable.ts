import type React from 'react';
import { routes as deviceRoutes } from '../../settings/device.routes';
import { routes as networkRoutes } from '../../settings/network.routes';
import { routes as scheduleRoutes } from '../../settings/schedules.routes';
import { routes as ipv6Routes } from '../../ipv6/routes';
import { SettingsHome } from '../settingsHome/SettingsHome';
import type { SettingsStackScreenProps } from './types';

/** Every route of the settings navigator; the settings home is the first. */
export const SETTINGS_ROUTE_NAMES = [
  'KPSetting',
  'KPFeedback',
  'KPIPBindMac',
  'KPIPMacEntryEdit',
  'KPLedSetting',
  'KPWifiTimingSwitch',
  'KPTimeDurationEdit',
  'KPParentManage',
  'KPPmDeviceList',
  'KPPmAddDevice',
  'KPPmTimeList',
  'KPPmTimeEdit',
  'KPDmzHost',
  'KPDdns',
  'KPReboot',
  'KPReset',
  'KPWebManage',
  'KPAutoClean',
  'KPRebootTimeRuleEdit',
  'KPIPV6VC',
  'KPIPV6AdvanceVC',
  'KPIPV6WanTypeVC',
  'KPIPv6LocalSettingVC',
  'KPVirtualServer',
  'KPVirtualServerAdd',
  'KPVirtualServerPro',
  'KPVirtualServerList',
  'KPScheduleOverview',
  'KPDevicePicker',
] as const;

export type SettingsRouteName = (typeof SETTINGS_ROUTE_NAMES)[number];

const known = new Set<string>(SETTINGS_ROUTE_NAMES);

/**
 * Each route with a loader of the page that takes that route's props. The navigator calls a
 * loader when the route is first shown, so opening the home runs only the home's modules.
 */
export type SettingsRouteTable = {
  [Name in SettingsRouteName]?: () => React.ComponentType<SettingsStackScreenProps<Name>>;
};

/**
 * The route table: the home plus whatever each page group's routes file offers. Names outside
 * the settings table are left out, so a typo cannot add a route the home never expects.
 */
export function settingsRouteTable(): SettingsRouteTable {
  const table: SettingsRouteTable = {
    KPSetting: () => SettingsHome,
  };
  // The groups' own types tie each page to its route; this view only adds the known names.
  const byName: Record<string, unknown> = table;
  for (const group of [networkRoutes, deviceRoutes, scheduleRoutes, ipv6Routes]) {
    for (const [name, load] of Object.entries(group)) {
      if (!known.has(name)) {
        console.warn('settings navigator: unknown route ' + name);
      } else if (name !== 'KPSetting') {
        byName[name] = load;
      }
    }
  }
  return table;
}
