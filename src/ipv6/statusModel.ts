/** What the IPv6 status page shows for a WAN state: the action button, status line and info lines. */
import { texts } from '../core/resources/texts';
import type { IPv6Record } from './IPv6NetUtil';
import { IPv6PDMode, IPv6WanType, LinkStatus, WanStatusErrorCode } from './ipv6Constants';

export interface ButtonInfo {
  title: string;
  proto: string;
  operate: string;
}

/** The connect or renew button for a connection type and link state; null when there is none. */
export function buttonInfo(wanType: unknown, linkStatus: unknown): ButtonInfo | null {
  if (wanType === IPv6WanType.pppoe) {
    return linkStatus === LinkStatus.disconnected || linkStatus === LinkStatus.disconnecting
      ? { title: texts.ipv6Connect, proto: IPv6WanType.pppoe, operate: 'connect' }
      : null;
  }
  if (wanType === IPv6WanType.dhcp) {
    return { title: texts.ipv6RenewIP, proto: IPv6WanType.dhcp, operate: 'renew' };
  }
  return null;
}

export interface StatusLine {
  text: string;
  /** Connected: drawn quietly; otherwise in the error colour. */
  connected: boolean;
}

/** The link state line under the title; null when it is not shown. */
export function connectStatus(
  enabled: boolean,
  wanType: unknown,
  wanStatus: IPv6Record,
  meshRouter: boolean,
): StatusLine | null {
  const linkStatus = wanStatus.link_status;
  if (
    !enabled ||
    wanType === IPv6WanType.bridge ||
    wanType === IPv6WanType.static ||
    linkStatus === undefined ||
    linkStatus === null
  ) {
    return null;
  }
  const text = LinkStatus.textForCode(linkStatus);
  if (linkStatus === LinkStatus.connected) {
    return { text, connected: true };
  }
  const code = wanStatus.error_code;
  const tip =
    code === WanStatusErrorCode.physicalDown && meshRouter
      ? texts.ipv6NoSignal
      : WanStatusErrorCode.errorTipsForCode(code);
  return { text: tip ? text + ': ' + tip : text, connected: false };
}

/** The masked PPPoE password: a fixed width, so the length is not shown. */
export const PASSWORD_MASK = '********';

/**
 * The longest router text an info line shows: a PPPoE account, whose field takes 118 characters
 * at most; addresses are shorter.
 */
export const MAX_LINE_TEXT = 118;

/**
 * A router text as its info line shows it. Line breaks and column marks in it would open lines
 * and columns of their own, so they become spaces; a text longer than any real value is cut.
 */
export function lineText(text: string, separator: string): string {
  const flat = text
    .split(separator)
    .join(' ')
    .replace(/[\r\n\u2028\u2029]/g, ' ');
  return flat.length > MAX_LINE_TEXT ? flat.substring(0, MAX_LINE_TEXT) : flat;
}

/** An address value as shown: upper case, an unset address ("::") or absent value empty. */
function shownAddress(value: unknown): string {
  if (value === undefined || value === null || value === '::') {
    return '';
  }
  return String(value).toUpperCase();
}

/** The info lines of the status page; `separator` splits label and value. */
export function infoText(
  wanType: unknown,
  records: { pppoev6Data: IPv6Record; staticv6Data: IPv6Record; wanv6StatusData: IPv6Record },
  separator: string,
): string {
  const line = (label: string, value: string) => label + separator + lineText(value, separator);
  const addresses = (source: IPv6Record, withGateway: boolean) => [
    line(texts.ipv6InfoIP, shownAddress(source.ip6addr)),
    ...(withGateway ? [line(texts.ipv6InfoGate, shownAddress(source.ip6gw))] : []),
    line(texts.ipv6InfoDns, shownAddress(source.pri_dns)),
    line(texts.ipv6InfoSndDns, shownAddress(source.snd_dns)),
  ];
  if (wanType === IPv6WanType.pppoe) {
    const { sharev4, username, password } = records.pppoev6Data;
    const account =
      sharev4 === '0' || sharev4 === '' || sharev4 === undefined
        ? [
            line(texts.ipv6InfoAccount, username ? String(username) : ''),
            line(texts.ipv6InfoPassword, password ? PASSWORD_MASK : ''),
          ]
        : [];
    return [...account, ...addresses(records.wanv6StatusData, false)].join('\n');
  }
  if (wanType === IPv6WanType.static) {
    return addresses(records.staticv6Data, true).join('\n');
  }
  return addresses(records.wanv6StatusData, true).join('\n');
}

/** Whether the WAN side delegates the LAN prefix. */
export function isPrefixDelegated(
  wanType: unknown,
  pppoev6Data: IPv6Record,
  dhcpcv6Data: IPv6Record,
): boolean {
  if (wanType === IPv6WanType.dhcp) {
    return IPv6PDMode.isPrefix(dhcpcv6Data.pd_mode);
  }
  if (wanType === IPv6WanType.pppoe) {
    return IPv6PDMode.isPrefix(pppoev6Data.pd_mode);
  }
  return false;
}

export type NoAddressReason = 'noWanAddress' | 'noLanPrefix';

function isUnsetAddress(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '::';
}

/**
 * Why a connected IPv6 link has nothing to show: no WAN address, or no prefix for the LAN.
 * `lanPrefix` is null while the page holds no LAN state (it reads the LAN in bridge mode only).
 * In bridge mode the router passes IPv6 through and holds no WAN address of its own.
 */
export function noAddressReason(
  enabled: boolean,
  wanType: unknown,
  wanStatus: IPv6Record,
  lanPrefix: unknown,
): NoAddressReason | null {
  if (!enabled || wanStatus.link_status !== LinkStatus.connected) {
    return null;
  }
  if (wanType !== IPv6WanType.bridge && isUnsetAddress(wanStatus.ip6addr)) {
    return 'noWanAddress';
  }
  if (lanPrefix !== null && isUnsetAddress(lanPrefix)) {
    return 'noLanPrefix';
  }
  return null;
}

/** The line that says what a missing address usually means and what to try. */
export function noAddressText(reason: NoAddressReason): string {
  return reason === 'noWanAddress' ? texts.ipv6NoWanAddressWhy : texts.ipv6NoLanPrefixWhy;
}
