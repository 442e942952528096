import { texts } from '../../core/resources';
import type { ParentDevice } from './ParentManageApi';

function sameMac(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** The phone's own device first, the others by upper-cased host name (character codes). */
export function orderDevices<T extends ParentDevice>(devices: readonly T[]): T[] {
  const at = devices.findIndex((d) => d.isCurrentHost === 1);
  const others = devices
    .filter((_, i) => i !== at)
    .sort((a, b) => {
      const x = a.hostName.toUpperCase();
      const y = b.hostName.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  return at < 0 ? others : [devices[at], ...others];
}

/** The parent devices with the names and current-device flags of the hosts that report them. */
export function parentDevicesOf(
  macList: ReadonlyArray<Pick<ParentDevice, 'key' | 'mac'>>,
  hostList: readonly ParentDevice[],
): ParentDevice[] {
  return orderDevices(
    macList.map(({ key, mac }) => {
      const host = hostList.find((h) => sameMac(h.mac, mac));
      return {
        key,
        mac,
        hostName: host ? host.hostName : texts.anonymousHost,
        isCurrentHost: host ? host.isCurrentHost : 0,
      };
    }),
  );
}

/** Hosts that are not parent devices yet, as candidates (key empty until saved). */
export function candidatesOf(
  macList: ReadonlyArray<Pick<ParentDevice, 'key' | 'mac'>>,
  hostList: readonly ParentDevice[],
): ParentDevice[] {
  return orderDevices(
    hostList
      .filter((h) => !macList.some((p) => sameMac(p.mac, h.mac)))
      .map((h) => ({ key: '', mac: h.mac, hostName: h.hostName, isCurrentHost: h.isCurrentHost })),
  );
}
