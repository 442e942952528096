/** The devices a picker offers: names, the phone's own entry first, and the search. */
import { findMacManufacturerWithMac } from '../../core/resources';

/** A LAN device as the router's address table gives it (`sys_arp` through `getIPMacBindList`). */
export interface LanDeviceEntry {
  key: string;
  ip: string;
  /** Upper case, as the operation delivers it. */
  mac: string;
  /** The decoded host name; may be empty. */
  deviceAlas: string;
}

export interface LanDevice extends LanDeviceEntry {
  /** What the row shows: the host name, else the maker, else "匿名主机". */
  name: string;
  /** The phone that runs the app. */
  isCurrent: boolean;
}

/** More entries than this, and the picker offers a search field. */
export const DEVICE_SEARCH_THRESHOLD = 8;

/** A MAC reduced to its twelve hex digits, so "28:cf:…" and "28-CF-…" compare equal. */
export function macDigits(mac: unknown): string {
  return typeof mac === 'string' ? mac.replace(/[^0-9a-fA-F]/g, '').toUpperCase() : '';
}

/** The picker's rows: named, the phone's entry marked and first, the rest in the router's order. */
export function pickerDevices(
  entries: readonly LanDeviceEntry[],
  phoneMac?: string | null,
): LanDevice[] {
  const phone = macDigits(phoneMac);
  const devices = entries.map((entry) => ({
    ...entry,
    name: entry.deviceAlas !== '' ? entry.deviceAlas : findMacManufacturerWithMac(entry.mac),
    isCurrent: phone.length === 12 && macDigits(entry.mac) === phone,
  }));
  return [...devices.filter((d) => d.isCurrent), ...devices.filter((d) => !d.isCurrent)];
}

/** The devices whose name, IP or MAC holds the query (letter case and MAC separators ignored). */
export function filterDevices(devices: readonly LanDevice[], query: string): LanDevice[] {
  const q = query.trim().toUpperCase();
  if (q === '') {
    return [...devices];
  }
  // "28cf" finds "28-CF-…": a query of hex digits and separators is also matched against the digits.
  const digits = /^[0-9A-F:-]+$/.test(q) ? macDigits(q) : '';
  return devices.filter(
    (d) =>
      d.name.toUpperCase().includes(q) ||
      d.ip.includes(q) ||
      d.mac.toUpperCase().includes(q) ||
      (digits.length >= 2 && macDigits(d.mac).includes(digits)),
  );
}
