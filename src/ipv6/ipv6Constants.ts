/**
 * The IPv6 vocabulary: enumerations of the router's IPv6 values with their display texts, and
 * the IPv6 constants. Plain data only.
 */

/** IPv6 connection type (`wanv6.wan_type`). */
export const IPv6WanType = {
  pppoe: 'pppoev6',
  dhcp: 'dhcpcv6',
  static: 'staticv6',
  bridge: 'bridgev6',
  // Returns undefined, not an empty text, for a value outside the four, so a caller can tell an
  // unknown type apart and has to handle it.
  textForType(value: unknown): string | undefined {
    switch (value) {
      case 'pppoev6':
        return '宽带拨号上网';
      case 'dhcpcv6':
        return '自动获取IP地址';
      case 'staticv6':
        return '固定IP地址';
      case 'bridgev6':
        return '桥模式';
      default:
        return undefined;
    }
  },
} as const;

/** How the WAN side obtains its IPv6 address (`ip_config`). */
export const IPv6ConfigType = {
  auto: 'auto',
  dhcp: 'dhcpv6',
  slaac: 'slaac',
  static: 'static',
  // An unknown or missing value gives an empty text, which can be displayed as it is.
  textForType(value: unknown): string {
    switch (value) {
      case 'auto':
        return '自动获取';
      case 'dhcpv6':
        return 'DHCPv6';
      case 'slaac':
        return 'SLAAC';
      case 'static':
        return '固定IP';
      default:
        return '';
    }
  },
} as const;

/** Prefix delegation (`pd_mode`). */
export const IPv6PDMode = {
  prefixOff: 'non_temp',
  prefixOn: 'prefix',
  // Anything but the exact text 'prefix' counts as off, including undefined and the boolean true.
  isPrefix(value: unknown): boolean {
    return value === 'prefix';
  },
  // The inverse of `isPrefix`, turning a switch position into the value the router stores: true
  // gives 'prefix', false 'non_temp'.
  valueOf(on: boolean): 'prefix' | 'non_temp' {
    return on ? 'prefix' : 'non_temp';
  },
} as const;

/** DNS servers of the WAN side (`dns_mode`). */
export const IPv6DnsMode = {
  dynamic: 'dynamic',
  manual: 'manual',
  textForType(value: unknown): string {
    switch (value) {
      case 'dynamic':
        return '自动获取';
      case 'manual':
        return '手动设置';
      default:
        return '';
    }
  },
} as const;

/**
 * The texts for one `proto` value, which the pages show as up to two rows. `dnsModeText` is absent
 * for DHCPv6, where there is no separate DNS choice to show.
 */
export interface LanProtoDescription {
  ipConfigText: string;
  dnsModeText?: string;
}

/** How LAN hosts get their IPv6 configuration (`lanv6_status.proto`). */
export const IPv6LanProtoType = {
  dhcpsv6: 'dhcpsv6',
  slaac: 'slaac',
  rdnss: 'rdnss',
  // One router value stands for two choices of the user: how hosts get an address and how they
  // learn the DNS servers.
  descriptionForType(value: unknown): LanProtoDescription | undefined {
    switch (value) {
      case 'dhcpsv6':
        return { ipConfigText: 'DHCPv6（推荐）' };
      case 'slaac':
        // 'slaac' and 'rdnss' share the address text and differ in the DNS text alone. So the
        // value 'slaac' means SLAAC with DNS by DHCPv6, and SLAAC with RDNSS is 'rdnss'.
        return { ipConfigText: 'SLAAC（终端自动生成IP）', dnsModeText: 'DHCPv6' };
      case 'rdnss':
        return { ipConfigText: 'SLAAC（终端自动生成IP）', dnsModeText: 'RDNSS（推荐）' };
      // Undefined rather than an empty description, so callers must check before reading the
      // texts.
      default:
        return undefined;
    }
  },
} as const;

/** State of the last IPv6 on/off switch (`ipv6_switch_status.status`). */
export const IPv6SwitchStatus = {
  success: '0',
  switching: '1',
  failed: '2',
} as const;

/** IPv6 WAN link state (`wanv6_status.link_status`). */
export const LinkStatus = {
  disconnected: 0,
  connected: 1,
  connecting: 2,
  disconnecting: 3,
  // The codes are compared as numbers without conversion: 1 gives '正常上网', while the text '1' gives
  // an empty string.
  textForCode(code: unknown): string {
    switch (code) {
      case 0:
        return '网络连接已断开';
      case 1:
        return '正常上网';
      case 2:
        return '正在连接';
      case 3:
        return '正在断开';
      default:
        return '';
    }
  },
} as const;

/**
 * Starts at 2 because codes 0 (normal) and 1 (disconnected by hand) are not failures to explain. A
 * new code needs an entry here as well as in `WanStatusErrorCode`, or it will have no tip.
 */
const wanErrorTips: Record<number, string> = {
  2: '未知错误',
  3: '服务器拒绝',
  4: 'WAN口未插线',
  5: '服务器无响应',
  6: '服务器断开连接',
  7: '选项不支持',
  8: '宽带账号或密码不正确',
  9: '认证方式不支持',
  10: 'WAN口获得的IP与LAN口IP冲突',
};

/** Reason of a failed IPv6 WAN link (`wanv6_status.error_code`). */
export const WanStatusErrorCode = {
  normal: 0,
  manualDisconnect: 1,
  unknown: 2,
  serverDeny: 3,
  physicalDown: 4,
  serverNoEcho: 5,
  serverDown: 6,
  optionUnsupport: 7,
  authError: 8,
  authUnsupport: 9,
  ipConflict: 10,
  // Undefined means there is nothing to explain, which covers 0, 1 and codes not in the table.
  errorTipsForCode(code: unknown): string | undefined {
    // The type check keeps out numeric texts, which would otherwise find an entry because object
    // keys are strings: 8 gives '宽带账号或密码不正确', '8' gives undefined.
    return typeof code === 'number' && Object.hasOwn(wanErrorTips, code)
      ? wanErrorTips[code]
      : undefined;
  },
} as const;

/** The IPv6 entries of the constants table. */
export const ipv6Constants = {
  IPV6_SWITCH_ON: 'on',
  IPV6_SWITCH_OFF: 'off',
  IPV6_SWITCH_STATUS_SUCCESS_IDLE: '0',
  IPV6_SWITCH_STATUS_PROCESSING: '1',
  IPV6_WANTYPE_PPPOE: 'pppoev6',
  IPV6_WANTYPE_DHCP: 'dhcpcv6',
  IPV6_WANTYPE_STATIC: 'staticv6',
  IPV6_WANTYPE_BRIDGE: 'bridgev6',
  IPV6_ADDRESS_PROTO_AUTO: 'auto',
  IPV6_ADDRESS_PROTO_DHCPV6: 'dhcpv6',
  IPV6_ADDRESS_PROTO_SLACC: 'slaac',
  IPV6_ADDRESS_PROTO_STATIC: 'static',
  IPV6_PDMODE_TYPE_NON_TEMP: 'non_temp',
  IPV6_PDMODE_TYPE_PREFIX: 'prefix',
  IPV6_DNS_SERVER_AUTO: 'dynamic',
  IPV6_DNS_SERVER_MANUAL: 'manual',
  IPV6_WAN_MAC_ADDRESS_CURRENT_ROUTER: 0,
  IPV6_WAN_MAC_ADDRESS_PC_ROUTER: 1,
  IPV6_WAN_MAC_ADDRESS_CUSTOM_ROUTER: 2,
  IPV6_HOST_CONFIG_DHCP: 'dhcpsv6',
  IPV6_HOST_CONFIG_SLACC: 'slaac',
  IPV6_LAN_DNS_DHCPv6: 'dhcpsv6',
  IPV6_LAN_DNS_RDNSS: 'rdnss',
  IPV6_SETTING_TYPE_PPPOE_NET_PARAMS: 0,
  IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_DYNAMIC_DNS: 2,
  IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_MANUAL_DNS: 3,
  IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_DYNAMIC_DNS: 4,
  IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_MANUAL_DNS: 5,
  IPV6_SETTING_TYPE_STATIC_NORMAL: 0,
  IPV6_SETTING_TYPE_STATIC_ONLY_MTU: 1,
  IPV6_SETTING_TYPE_DHCP_NORMAL: 0,
  IPV6_SETTING_TYPE_DHCP_ADVANCE_DYNAMIC_DNS: 1,
  IPV6_SETTING_TYPE_DHCP_ADVANCE_MANUAL_DNS: 2,
  IPV6_CLOUD_LOGIN_SAVE_DISABLEDL_ALERT_KORVEL:
    '使用KORVEL ID登录时，只能查看路由器的IPv6上网设置，但是无法修改IPv6的上网设置参数',
  IPV6_CLOUD_LOGIN_SAVE_DISABLEDL_ALERT_PINDO:
    '使用PINDO ID登录时，只能查看路由器的IPv6上网设置，但是无法修改IPv6的上网设置参数',
} as const;
