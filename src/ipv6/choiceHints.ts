/**
 * Plain-word hints for the IPv6 choices: when to pick each connection type and LAN mode, and
 * which connection type the router's IPv4 side suggests. They only explain; nothing is chosen
 * or sent by them.
 */
import { texts } from '../core/resources/texts';
import { IPv6LanProtoType, IPv6WanType, ipv6Constants } from './ipv6Constants';

const WAN_TYPE_HINTS: Record<string, string> = {
  [IPv6WanType.pppoe]: texts.ipv6WanTypePppoeHint,
  [IPv6WanType.dhcp]: texts.ipv6WanTypeDhcpHint,
  [IPv6WanType.static]: texts.ipv6WanTypeStaticHint,
  [IPv6WanType.bridge]: texts.ipv6WanTypeBridgeHint,
};

/** When to pick an IPv6 connection type; absent for a type the page does not offer. */
export function wanTypeHint(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(WAN_TYPE_HINTS, type)
    ? WAN_TYPE_HINTS[type]
    : undefined;
}

const IPV4_SUGGESTIONS: Record<string, string> = {
  pppoe: texts.ipv6SuggestPppoe,
  dhcp: texts.ipv6SuggestDhcp,
  static: texts.ipv6SuggestStatic,
};

/** The suggestion drawn from the router's IPv4 connection type; null when that type is unknown. */
export function ipv4Suggestion(ipv4WanType: unknown): string | null {
  return typeof ipv4WanType === 'string' &&
    Object.prototype.hasOwnProperty.call(IPV4_SUGGESTIONS, ipv4WanType)
    ? IPV4_SUGGESTIONS[ipv4WanType]
    : null;
}

/** A hint under one of the LAN page's rows: `choice` names the choice the row shows. */
export interface ChoiceHint {
  choice: string;
  text: string;
}

/** The hint under "IP分配方式" for the LAN mode: DHCPv6, or SLAAC for both SLAAC modes. */
export function lanAssignHint(lanMode: unknown): ChoiceHint | null {
  if (lanMode === IPv6LanProtoType.dhcpsv6) {
    return { choice: ipv6Constants.IPV6_HOST_CONFIG_DHCP, text: texts.ipv6LanModeDhcpHint };
  }
  if (lanMode === IPv6LanProtoType.slaac || lanMode === IPv6LanProtoType.rdnss) {
    return { choice: ipv6Constants.IPV6_HOST_CONFIG_SLACC, text: texts.ipv6LanModeSlaacHint };
  }
  return null;
}

/** The hint under "LAN口DNS配置", shown with the SLAAC modes only. */
export function lanDnsHint(lanMode: unknown): ChoiceHint | null {
  if (lanMode === IPv6LanProtoType.slaac) {
    return { choice: ipv6Constants.IPV6_LAN_DNS_DHCPv6, text: texts.ipv6LanDnsDhcpHint };
  }
  if (lanMode === IPv6LanProtoType.rdnss) {
    return { choice: ipv6Constants.IPV6_LAN_DNS_RDNSS, text: texts.ipv6LanDnsRdnssHint };
  }
  return null;
}
