/** What the home network knows of the device behind a forward's target address. */
import { findMacManufacturerWithMac } from '../../core/resources';
import type { IPMacBindList, SysArpEntry } from '../../api/KPPromiseNetUtil';
import { macDigits } from '../../ui/DevicePicker/devices';

export interface TargetDevice {
  /** The host name, else the maker, else "匿名主机"; empty when no connected device has the IP. */
  name: string;
  /** The device's MAC as the address table gives it (for its maker icon); empty when offline. */
  mac: string;
  /** The phone that runs the app. */
  isPhone: boolean;
  /** A connected device has the address. */
  online: boolean;
  /** A binding holds this address for this device's MAC. */
  bound: boolean;
  /** The address-table entry, for a binding of it. */
  entry: SysArpEntry | null;
}

/** The device at `ip` among the connected ones, and whether its address is bound to it. */
export function targetDevice(
  sysList: readonly SysArpEntry[],
  userList: IPMacBindList['userList'],
  phoneMac: string | null | undefined,
  ip: string,
): TargetDevice {
  const address = ip.trim();
  const entry = address === '' ? undefined : sysList.find((e) => e.ip === address);
  if (!entry) {
    return { name: '', mac: '', isPhone: false, online: false, bound: false, entry: null };
  }
  const mac = macDigits(entry.mac);
  const phone = macDigits(phoneMac);
  return {
    name: entry.deviceAlas !== '' ? entry.deviceAlas : findMacManufacturerWithMac(entry.mac),
    mac: entry.mac,
    isPhone: phone.length === 12 && phone === mac,
    online: true,
    bound: userList.some((u) => u.ip === address && macDigits(u.mac) === mac),
    entry,
  };
}
