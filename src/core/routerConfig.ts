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

/** The router context: the one router this plug-in process manages. */
export interface RouterContext {
  ip: string | undefined;
  token: string;
  isCloudLogin: boolean;
  deviceID: string;
  routerSupportType: number;
  mac: string;
  deviceName: string;
  isKorvel: boolean;
  isBind: boolean;
  username: string;
  cloudExtraInfo: string;
  capabilities: Capabilities;
}

const context: RouterContext = {
  ip: undefined,
  token: '',
  isCloudLogin: false,
  deviceID: '',
  routerSupportType: RouterTypes.Support2G5G,
  mac: '',
  deviceName: '',
  isKorvel: true,
  isBind: false,
  username: '',
  cloudExtraInfo: '',
  capabilities: {},
};

/**
 * The router context, read directly by every part. Every root overwrites it when constructed
 * (`fillRouterConfig`), so the latest mount wins; between mounts only the writers below change
 * it, each field by one writer.
 */
export const RouterConfig: Readonly<RouterContext> = context;

/** Copies the mount properties into the router context, field by field. */
export function fillRouterConfig(props: MountProps): void {
  context.ip = props.routerIP || undefined;
  context.token = props.token ?? '';
  context.isCloudLogin = props.isCloudLogin === true;
  context.deviceID = props.deviceID ?? '';
  context.routerSupportType = props.routerSupportType ?? RouterTypes.Support2G5G;
  // Hosts that open a router without a known MAC send nothing; keep text so upper-casing is safe.
  context.mac = typeof props.mac === 'string' ? props.mac.toUpperCase() : '';
  context.deviceName = props.deviceName ?? '';
  context.isKorvel = props.isKorvel !== false;
  context.isBind = props.isBind === true;
  context.username = props.username ?? '';
  context.cloudExtraInfo = props.cloudExtraInfo ?? '';
  context.capabilities = { ...(props.capabilities ?? {}) };
}

/** The token of the host's "UpdateConfigEvent" (settings home). */
export function replaceToken(token: string): void {
  context.token = token;
}

/** The router's cloud account state, as the settings home reads it from the router. */
export function setCloudBinding(isBind: boolean, username: string): void {
  context.isBind = isBind;
  context.username = username;
}

/** The router's name: from the host (settings home), or after a rename (Mesh router detail). */
export function setDeviceName(name: string): void {
  context.deviceName = name;
}

/** The MAC address of the router's LAN port, under cloud login (Mesh device list). */
export function setLanMac(mac: string): void {
  context.mac = mac.toUpperCase();
}
