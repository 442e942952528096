/** Radio layouts a router can report. */
export const RouterTypes = {
  Support2GOnly: 0,
  Support2G5G: 1,
  Support2G5GBS: 2,
  Support2G5G14: 3,
  Support2G5G14BS: 4,
} as const;
export type RouterType = (typeof RouterTypes)[keyof typeof RouterTypes];

/** The router's capability flags as the host knows them; a missing flag counts as false. */
export interface Capabilities {
  ifSupportHnat?: boolean | number;
  ifSupportIPv6?: boolean;
  ifSupportWifiSon?: boolean;
  ifSupportWifiSonMesh?: boolean;
  ifSupportHyfi?: boolean;
  ifSupportElink?: boolean;
  ifSupportModeSwitch?: boolean;
  parentControlVer?: string;
  ifSupport11Ax2g?: boolean;
  ifSupport11Ax5g?: boolean;
  ifSupport11Ax5g1?: boolean;
  ifSupport11Ax5g4?: boolean;
  hostnameMaxLength?: number;
  ifSupportSmartDfsWait?: boolean;
}

/** What the host hands every root screen when it mounts it. */
export interface MountProps {
  routerIP?: string;
  token?: string;
  isCloudLogin?: boolean;
  deviceID?: string;
  routerSupportType?: number;
  mac?: string;
  deviceName?: string;
  isKorvel?: boolean;
  isBind?: boolean;
  username?: string;
  cloudExtraInfo?: string;
  capabilities?: Capabilities;
}

/**
 * The one router this plug-in process manages. Every root overwrites it when constructed, so the
 * latest mount wins; pages read the fields directly.
 */
export class RouterConfig {
  static ip: string | undefined = undefined;
  static token = '';
  static isCloudLogin = false;
  static deviceID = '';
  static routerSupportType: number = RouterTypes.Support2G5G;
  static mac = '';
  static deviceName = '';
  static isKorvel = true;
  static isBind = false;
  static username = '';
  static cloudExtraInfo = '';
  static capabilities: Capabilities = {};
}

/** Copies the mount properties into the router context, field by field. */
export function fillRouterConfig(props: MountProps): void {
  RouterConfig.ip = props.routerIP || undefined;
  RouterConfig.token = props.token ?? '';
  RouterConfig.isCloudLogin = props.isCloudLogin === true;
  RouterConfig.deviceID = props.deviceID ?? '';
  RouterConfig.routerSupportType = props.routerSupportType ?? RouterTypes.Support2G5G;
  // Hosts that open a router without a known MAC send nothing; keep text so upper-casing is safe.
  RouterConfig.mac = typeof props.mac === 'string' ? props.mac.toUpperCase() : '';
  RouterConfig.deviceName = props.deviceName ?? '';
  RouterConfig.isKorvel = props.isKorvel !== false;
  RouterConfig.isBind = props.isBind === true;
  RouterConfig.username = props.username ?? '';
  RouterConfig.cloudExtraInfo = props.cloudExtraInfo ?? '';
  RouterConfig.capabilities = { ...(props.capabilities ?? {}) };
}
