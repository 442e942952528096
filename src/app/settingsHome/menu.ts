import { AppUtil } from '../../core/host';
import type { ImageKey } from '../../core/resources/images';
import { texts } from '../../core/resources';
import type { Capabilities } from '../../core/routerConfig';
import type { HomeRouteName } from '../navigation/types';
import { parentalControlOffered } from '../../settings/parentControl/offered';

/** One cell of the settings grid. */
export type MenuEntry = {
  text: string;
  iconStr: ImageKey;
  action?: () => void;
  /** Hidden when true. */
  removed?: boolean;
} & (
  | {
      isPluginPage: true;
      /** A page of the settings navigator that takes no params. */
      route: HomeRouteName;
    }
  | {
      isPluginPage?: false;
      /** A host page name for `performSegue`. */
      route?: string;
    }
);

export interface MenuSection {
  key:
    | 'netSettings'
    | 'wifiSettings'
    | 'surfControl'
    | 'powerUser'
    | 'systemSettings'
    | 'about&feedback';
  title: string;
  data: MenuEntry[];
}

/** What the menu depends on; read from the router context and the page at every drawing. */
export interface MenuContext {
  capabilities: Capabilities;
  isCloudLogin: boolean;
  isKorvel: boolean;
  showSysPermission: boolean;
  /** The action of "行为管理": the page's dialog. */
  onBehaviourManagement: () => void;
}

// Hosts have sent flags as booleans and as 1; both mean supported.
function on(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

function plugin(text: string, iconStr: ImageKey, route: HomeRouteName, removed = false): MenuEntry {
  return { text, iconStr, route, isPluginPage: true, removed };
}

function host(text: string, iconStr: ImageKey, route: string, removed = false): MenuEntry {
  return { text, iconStr, route, removed };
}

function action(text: string, iconStr: ImageKey, run: () => void, removed = false): MenuEntry {
  return { text, iconStr, action: run, removed };
}

/** Every section with every entry, each marked `removed` where the router or mode lacks it. */
export function buildMenu(ctx: MenuContext): MenuSection[] {
  const c = ctx.capabilities;
  const mesh = on(c.ifSupportWifiSonMesh);
  return [
    {
      key: 'netSettings',
      title: texts.netParams,
      data: [
        host(texts.netSetting, 'internetsetting', 'showNetworkSetting'),
        host(texts.lanSetting, 'lan', 'showLANSetting'),
        host(texts.hnatSetting, 'nat', 'showHnat', !on(c.ifSupportHnat)),
        host(texts.dhcpServer, 'dhcp', 'showDHCPSetting'),
        plugin(texts.bindIPAndMac, 'ipmac', 'KPIPBindMac'),
        plugin(texts.ipv6, 'ipv6', 'KPIPV6VC', !on(c.ifSupportIPv6)),
      ],
    },
    {
      key: 'wifiSettings',
      title: texts.wifiSetting,
      data: [
        host(texts.hostWifi, 'host', 'showWiFiSetting'),
        host(texts.guestWifi, 'guest', 'showGuestNetworkSetting'),
        // Older Mesh systems (Wi-Fi SON without SON Mesh) bridge by themselves.
        host(texts.wdsSetting, 'bridge_setting', 'showWds', on(c.ifSupportWifiSon) && !mesh),
        plugin(texts.wifiTimeSwitch, 'wirelesstiming', 'KPWifiTimingSwitch'),
      ],
    },
    {
      key: 'surfControl',
      title: texts.internetControl,
      data: [
        plugin(
          texts.familyControl,
          'parentalcontrols',
          'KPParentManage',
          !parentalControlOffered(c),
        ),
        action(texts.mannerControl, 'behaviormanagement', ctx.onBehaviourManagement),
        host(texts.hostNetGuard, 'hostprotection', 'showHostGuard'),
      ],
    },
    {
      key: 'powerUser',
      title: texts.powerUser,
      data: [
        plugin(texts.virtualServer, 'server', 'KPVirtualServer'),
        plugin(texts.dmzHost, 'dmz', 'KPDmzHost'),
        plugin(texts.ddnsSetting, 'ddns', 'KPDdns'),
      ],
    },
    {
      key: 'systemSettings',
      title: texts.systemSetting,
      data: [
        host(
          texts.modeSwitchSetting,
          'mode_setting',
          'showModeSwitch',
          !(on(c.ifSupportElink) && on(c.ifSupportModeSwitch)),
        ),
        plugin(
          texts.indicatorSwitch,
          'indicatorlight',
          'KPLedSetting',
          !(on(c.ifSupportHyfi) || on(c.ifSupportWifiSon) || mesh),
        ),
        plugin(texts.webManageSetting, 'websetting', 'KPWebManage'),
        host(texts.routerUpgrade, 'upgrade', 'showSoftUpgrade'),
        host(texts.adminPassword, 'password', 'showResetAdminPw'),
        plugin(texts.autoClean, 'clean', 'KPAutoClean'),
        // A Mesh network reboots router by router in the plug-in; a single router in the host.
        mesh
          ? plugin(texts.reboot, 'restart', 'KPReboot')
          : action(texts.reboot, 'restart', () => AppUtil.rebootRouter(true)),
        mesh && !ctx.isCloudLogin
          ? plugin(texts.reset, 'reset', 'KPReset')
          : action(texts.reset, 'reset', () => AppUtil.resetRouter(true)),
        host(texts.elinkSetting, 'elink', 'showElinkSetting', !on(c.ifSupportElink)),
        host(texts.systemPermission, 'syspermission', 'showSysPermission', !ctx.showSysPermission),
      ],
    },
    {
      key: 'about&feedback',
      title: texts.aboutAndFeedback,
      data: [
        host(ctx.isKorvel ? texts.aboutKorvel : texts.aboutPindo, 'about', 'showAbout'),
        plugin(texts.helpAndFeedback, 'help', 'KPFeedback', !ctx.isCloudLogin),
      ],
    },
  ];
}

/** The sections as drawn: only the entries that are shown. */
export function visibleMenu(ctx: MenuContext): MenuSection[] {
  return buildMenu(ctx).map((section) => ({
    ...section,
    data: section.data.filter((e) => !e.removed),
  }));
}

/** The features the schedule overview draws; it is offered while any of them is on the menu. */
const SCHEDULE_ROUTES = ['KPWifiTimingSwitch', 'KPParentManage', 'KPAutoClean'];

/**
 * The sections the settings home draws: the menu above, plus "定时总览" at the end of "上网控制"
 * while at least one schedule feature is shown under the rules above.
 */
export function homeMenu(ctx: MenuContext): MenuSection[] {
  return withScheduleOverview(visibleMenu(ctx));
}

/** The shown sections with "定时总览" added when any schedule feature is among them. */
export function withScheduleOverview(sections: MenuSection[]): MenuSection[] {
  const hasSchedule = sections.some((s) =>
    s.data.some((e) => e.isPluginPage === true && SCHEDULE_ROUTES.includes(e.route ?? '')),
  );
  if (!hasSchedule) {
    return sections;
  }
  return sections.map((section) =>
    section.key === 'surfControl'
      ? {
          ...section,
          data: [
            ...section.data,
            plugin(texts.scheduleOverview, 'scheduleoverview', 'KPScheduleOverview'),
          ],
        }
      : section,
  );
}
