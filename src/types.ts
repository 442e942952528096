/** Types the host team builds against when it mounts the roots. */
import type { MountProps } from './core/routerConfig';
import type { WifiInfo } from './setup/handOver';
import Constants from './core/resources/constants';

export type { Capabilities, RouterType } from './core/routerConfig';
export { RouterTypes } from './core/routerConfig';
export type { WifiInfo };

/** Mount properties of `SettingList`, `MeshDeviceList` and `SettingWan`. */
export type RouterMountProps = MountProps;

/** Mount properties of `NetworkMode`: the router context plus the Wi-Fi record to write. */
export type NetworkModeMountProps = MountProps & { wifiInfo: WifiInfo };

/** The names the roots are registered under. */
export type RootName = 'SettingList' | 'MeshDeviceList' | 'SettingWan' | 'NetworkMode';

/** Payloads of the host's "MeshTimerEvent": restart or stop the Mesh list's refresh. */
export const MeshTimerPayload = {
  RESTART: Constants.ROUTER_STATUS_RESTART_TIMEER,
  STOP: Constants.ROUTER_STATUS_CLEAR_TIMEER,
} as const;
