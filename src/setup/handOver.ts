/** The Wi-Fi record the host hands the 802.11ax guide, and the record handed back to it. */
import type { WirelessInfo } from '../api/KPPromiseNetUtil';

/** The bands' names and passwords are the ones `setWirelessSetting` sends. */
export interface WifiInfo extends WirelessInfo {
  ssid?: string;
  passwd?: string;
  wifimanager_netid?: number | string;
  bssid?: string;
  offline_time?: number;
  need_reconnect?: boolean;
  reconnectType?: number | string;
  mGet24GSsid?: string;
  mGet5GSsid?: string;
  mGet5G2Ssid?: string;
  mGetBSSsid?: string;
  /** Band layout of the router, 1 to 5. */
  currentType?: number;
}

/** Fields copied back to the host, in this order. */
export const HAND_OVER_FIELDS = [
  'ssid',
  'passwd',
  'wifimanager_netid',
  'bssid',
  'offline_time',
  'need_reconnect',
  'reconnectType',
  'mGet24GSsid',
  'mGet5GSsid',
  'mGet5G2Ssid',
  'mGetBSSsid',
  'currentType',
  'enableBS',
  'bsssid',
  'bspwd',
  'm24gssid',
  'm24gpwd',
  'm5gssid',
  'm5gpwd',
  'm5g4ssid',
  'm5g4pwd',
] as const;

/**
 * The record for `jumpToNativeSetupSuccess`: the host's own values, except the offline time the
 * router named and a forced reconnect when the Wi-Fi stays in its ordinary modes.
 */
export function buildHandOver(
  wifiInfo: WifiInfo | null | undefined,
  offlineTime: number,
  axEnabled: boolean,
): Record<string, unknown> {
  const source: Record<string, unknown> = { ...(wifiInfo ?? {}) };
  const record: Record<string, unknown> = {};
  for (const field of HAND_OVER_FIELDS) {
    record[field] = source[field];
  }
  if (offlineTime) {
    record.offline_time = offlineTime;
  }
  if (!axEnabled) {
    record.need_reconnect = true;
  }
  return record;
}
