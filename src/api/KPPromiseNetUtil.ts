/**
 * The general router operations. Every operation builds its request body here and sends it through
 * the request helpers; pages call these by name and never build bodies themselves.
 */
import { RouterConfig, RouterTypes } from '../core/routerConfig';
import { TimingPlan } from './TimingPlan';
import { associateResult, errorCodes, KPPassType, normalizeObj, ServiceIndex } from './transport';
import {
  logFailure,
  LOGIN_CODES,
  generalUnlessLogin,
  decodedOf,
  isRecord,
  requestForResult,
  requestAdd,
  requestOutcome,
  requestRaw,
  request,
  requestCode,
  sectionOf,
  tableEntries,
  tableOf,
  textOf,
  findFreeIndexFrom,
  flagText,
  myEncodeUri,
  moduleOf,
  type CodeCallback,
  type DataCallback,
  type RequestBody,
  type Section,
} from './request';

/**
 * Turns each router operation into a request body made of a method and module sections, and turns
 * replies back into typed records for the pages. Simple reads pass a pick function to
 * requestWithCallback or requestForResult, which returns undefined when the expected part of the
 * reply is missing; simple writes pass undefined in its place. Operations that need their own
 * handling of codes go through requestOutcome and branch on answered, code and reply, while those
 * using requestRaw return its promise without reading the reply here. No state is kept between
 * calls, but satellite addresses, bridge names and Wi-Fi modes follow RouterConfig as it stands
 * when the call is made.
 */
export type { CodeCallback, DataCallback, RequestBody, Section };

/** How a "hyfi" action names a satellite: by MAC on routers with WifiSon Mesh, else by index. */
export function hyfiAddress<T>(record: { mac?: T; idx?: T } | null | undefined): Record<string, T> {
  // Only a strict true selects the MAC, so an unset capability falls back to the index. The result
  // has exactly one key, and a null record still yields that key with an undefined value.
  const byMac = RouterConfig.capabilities.ifSupportWifiSonMesh === true;
  return byMac ? { mac: record?.mac as T } : { idx: record?.idx as T };
}

/** A `pick` that hands over one whole section. */
function section(module: string, name: string) {
  // The section's fields are neither renamed nor decoded here, so pages see them under the
  // router's own names.
  return (reply: unknown) => sectionOf(reply, module, name);
}

// ---------------------------------------------------------------------------------------------
// Records handed to pages

/** One row of the router's ARP table. */
export interface SysArpEntry {
  /**
   * The entry's name in the sys_arp table, not a field of the record itself.
   */
  key: string;
  /** The router's `status` as sent ("1" bound). */
  isBind: unknown;
  ip: string;
  deviceAlas: string;
  mac: string;
}

/** One user binding of an IP address to a MAC address. */
export interface IPMacBindEntry {
  /** "user_bind_" + a number; absent for a new entry. */
  key?: string;
  ip: string;
  mac: string;
  deviceAlas: string;
}

/**
 * Both lists come from one reply. User entries have every field required because an entry read
 * from the table always has its name as key, unlike a new one that is still to be added.
 */
export interface IPMacBindList {
  sysList: SysArpEntry[];
  userList: Required<IPMacBindEntry>[];
}

export interface TimingSwitchInfos {
  switchOn: boolean;
  planList: TimingPlan[];
}

export interface DMZInfos {
  enable: boolean;
  dmzHostIP: string;
}

/** A router of the Mesh network; a non-empty `parentRouter` marks a sub-router. */
export interface MeshRouterRecord {
  idx: string;
  name: string;
  mac: string;
  ip: string;
  model: string;
  parentRouter: string;
  uplinkType: string;
}

/** What a satellite action needs to name a satellite. */
export interface SatelliteRef {
  idx?: string;
  mac?: string;
}

export interface ScannedHyFiDevice {
  idx: string;
  name: string;
  mac: string;
  status: string;
}

/**
 * An error code from the router arrives here with an empty resultList rather than as a rejection,
 * so errorCode must be checked before an empty list is taken to mean that nothing was found.
 */
export interface ScannedHyFiDevices {
  errorCode: number;
  resultList: ScannedHyFiDevice[];
}

/**
 * The record is built only from a reply that holds the lan section, so errorCode is OK whenever
 * this file fills it.
 */
export interface NetworkLanInfo {
  errorCode: number;
  lan: { mac: string; ip: string };
}

export interface RouterNameInfo {
  errorCode: number;
  hostname: string;
}

export interface ComboWdsInfos {
  errorCode: number;
  /** The reply's `wireless`: bridge section name to record. */
  wdsInfos: Section;
}

/** The fields of the host's Wi-Fi record that `setWirelessSetting` reads. */
export interface WirelessInfo {
  /** Band layout, 1 to 5. */
  currentType?: number | string;
  /**
   * Read only for layouts 4 and 5, and only a strict true turns the combined network on.
   */
  enableBS?: boolean;
  bsssid?: string;
  bspwd?: string;
  m24gssid?: string;
  m24gpwd?: string;
  m5gssid?: string;
  m5gpwd?: string;
  /** The second 5 GHz network; used for `wlan_host_5g_4` when the host gives its name. */
  m5g4ssid?: string;
  m5g4pwd?: string;
}

// ---------------------------------------------------------------------------------------------
// Body builders that need more than a line

/** The bridge sections of the router's radio layout. */
export function bridgeSections(
  routerSupportType: number = RouterConfig.routerSupportType,
): string[] {
  // The BS layouts use the same bridge names as their plain counterparts. With two 5 GHz radios
  // the names become wlan_wds_5g_1 and wlan_wds_5g_4, and wlan_wds_5g is not used.
  switch (routerSupportType) {
    case RouterTypes.Support2GOnly:
      return ['wlan_wds_2g'];
    case RouterTypes.Support2G5G:
    case RouterTypes.Support2G5GBS:
      return ['wlan_wds_2g', 'wlan_wds_5g'];
    case RouterTypes.Support2G5G14:
    case RouterTypes.Support2G5G14BS:
      return ['wlan_wds_2g', 'wlan_wds_5g_1', 'wlan_wds_5g_4'];
    default:
      // An unlisted layout gives an empty list, and getComboWdsInfos then sends its request with
      // no section names.
      return [];
  }
}

function hostBand(ssid: unknown, key: unknown, mode: number) {
  // The key is turned into text once, so key and encryption always agree: an empty or absent
  // password gives key '' with encryption 0, while 'abc12345' gives encryption 1.
  const pwd = textOf(key);
  return { enable: 1, ssid: textOf(ssid), key: pwd, encryption: pwd === '' ? 0 : 1, mode };
}

/** The `wireless` object of `setWirelessSetting`, by band layout and combined-band switch. */
export function wirelessBands(info: WirelessInfo | null | undefined, ax: boolean): Section {
  const wifi = info ?? {};
  const caps = RouterConfig.capabilities;
  // The higher mode needs both the caller's ax and the capability of that very radio. With ax true
  // and only ifSupport11Ax2g set, 2.4 GHz gets 9 while the 5 GHz bands stay at 8; with ax false
  // the modes are 4 and 8 whatever the capabilities say.
  const mode2g = ax && caps.ifSupport11Ax2g === true ? 9 : 4;
  const mode5g = (allowed: boolean | undefined) => (ax && allowed === true ? 10 : 8);
  const bsOn = wifi.enableBS === true;
  const bsKey = textOf(wifi.bspwd);
  // Used only in the branches where bsOn is true; with the switch off, a bare bs_enable 0 is sent
  // in its place.
  const fullBs = {
    bs_enable: bsOn ? 1 : 0,
    wifi_enable: bsOn ? 1 : 0,
    ssid: textOf(wifi.bsssid),
    key: bsKey,
    encryption: bsKey === '' ? 0 : 1,
  };
  const host2g = hostBand(wifi.m24gssid, wifi.m24gpwd, mode2g);
  const host5g = hostBand(wifi.m5gssid, wifi.m5gpwd, mode5g(caps.ifSupport11Ax5g));
  const host5g1 = hostBand(wifi.m5gssid, wifi.m5gpwd, mode5g(caps.ifSupport11Ax5g1));
  // The second 5 GHz radio keeps its own network when the host names it.
  const has5g4 = textOf(wifi.m5g4ssid) !== '';
  // Name and password are chosen by the same test, so one network's name is never paired with the
  // other's password. With m5g4ssid empty, m5g4pwd is ignored and this radio repeats m5gssid with
  // m5gpwd.
  const host5g4 = hostBand(
    has5g4 ? wifi.m5g4ssid : wifi.m5gssid,
    has5g4 ? wifi.m5g4pwd : wifi.m5gpwd,
    mode5g(caps.ifSupport11Ax5g4),
  );
  // Leaves out enable, name and password, so a band under the combined network carries only its
  // radio mode.
  const modeOnly = (band: { mode: number }) => ({ mode: band.mode });

  // The layout may arrive as a number or as text, so '5' and 5 choose the same case. An absent
  // layout becomes NaN and falls through to the default.
  switch (Number(wifi.currentType)) {
    case 5:
      // With the combined network on, its name and password go out once in wlan_bs and the three
      // bands send only their mode. With it off, each band sends its full record, and wlan_bs
      // carries nothing but the switch.
      return bsOn
        ? {
            wlan_bs: fullBs,
            wlan_host_2g: modeOnly(host2g),
            wlan_host_5g_1: modeOnly(host5g1),
            wlan_host_5g_4: modeOnly(host5g4),
          }
        : {
            wlan_host_2g: host2g,
            wlan_host_5g_1: host5g1,
            wlan_host_5g_4: host5g4,
            wlan_bs: { bs_enable: 0 },
          };
    case 4:
      // The same choice as layout 5, but for a single 5 GHz radio, whose section is wlan_host_5g
      // and whose mode follows ifSupport11Ax5g.
      return bsOn
        ? { wlan_bs: fullBs, wlan_host_2g: modeOnly(host2g), wlan_host_5g: modeOnly(host5g) }
        : { wlan_host_2g: host2g, wlan_host_5g: host5g, wlan_bs: { bs_enable: 0 } };
    // Layouts 1 to 3 send no wlan_bs at all, so enableBS has no effect on them.
    case 3:
      return { wlan_host_2g: host2g, wlan_host_5g_1: host5g1, wlan_host_5g_4: host5g4 };
    case 2:
      return { wlan_host_2g: host2g, wlan_host_5g: host5g };
    case 1:
      return { wlan_host_2g: host2g };
    default:
      // An unknown layout yields no band sections instead of guessing one, since a wrong guess
      // would name radios the router may not have.
      return {};
  }
}

/**
 * Only the name is percent-decoded; the other fields are plain text. An empty parentRouter is kept
 * as '', because pages tell the main router from sub-routers by it.
 */
function meshRouterOf(record: Section): MeshRouterRecord {
  return {
    idx: textOf(record.idx),
    name: decodedOf(record.name),
    mac: textOf(record.mac),
    ip: textOf(record.ip),
    model: textOf(record.model),
    parentRouter: textOf(record.parent_router),
    uplinkType: textOf(record.uplink_type),
  };
}

/**
 * Shared by add and update. The key is left out because it names the entry in the envelope: as
 * `name` when adding, and as the property itself when updating.
 */
function bindFields(entry: IPMacBindEntry) {
  // Binding host names travel as typed; they are decoded only when read.
  return { ip: entry.ip, mac: entry.mac, hostname: entry.deviceAlas };
}

// ---------------------------------------------------------------------------------------------
// The operations

const Auto = KPPassType.Auto;

export const KPPromiseNetUtil = {
  // IP and MAC binding

  getIPMacBindList(callback: DataCallback<IPMacBindList>, passType: KPPassType = Auto): void {
    request(
      'getIPMacBindList',
      { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
      (reply) => {
        const arp = tableOf(reply, 'ip_mac_bind', 'sys_arp');
        const user = tableOf(reply, 'ip_mac_bind', 'user_bind');
        if (!arp || !user) {
          return undefined;
        }
        return {
          sysList: tableEntries(arp).map(({ key, record }) => ({
            key,
            isBind: record.status,
            ip: textOf(record.ip),
            deviceAlas: decodedOf(record.hostname),
            mac: textOf(record.mac).toUpperCase(),
          })),
          userList: tableEntries(user).map(({ key, record }) => ({
            key,
            mac: textOf(record.mac).toUpperCase(),
            deviceAlas: decodedOf(record.hostname),
            ip: textOf(record.ip),
          })),
        };
      },
      callback,
      passType,
    );
  },

  // The new entry's name is worked out from userList, so the caller must pass the list as it
  // currently stands; a stale one can lead to a name already in use. Any key on the entry is
  // ignored. If findFreeIndexFrom returns 3, the entry is named user_bind_3.
  addIPMacBindEntry(
    entry: IPMacBindEntry,
    userList: ReadonlyArray<{ key?: unknown }>,
    callback: CodeCallback,
    passType: KPPassType = Auto,
  ): void {
    requestAdd(
      'addIPMacBindEntry',
      {
        method: 'add',
        ip_mac_bind: {
          table: 'user_bind',
          name: 'user_bind_' + findFreeIndexFrom(userList, 0),
          para: bindFields(entry),
        },
      },
      callback,
      passType,
    );
  },

  updateIPMacBindEntry(
    entry: IPMacBindEntry & { key: string },
    callback: CodeCallback,
    passType: KPPassType = Auto,
  ): void {
    requestCode(
      'updateIPMacBindEntry',
      { method: 'set', ip_mac_bind: { [entry.key]: bindFields(entry) } },
      callback,
      passType,
    );
  },

  deleteIPMacBindEntrys(keys: string[], callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'deleteIPMacBindEntrys',
      { method: 'delete', ip_mac_bind: { name: keys } },
      callback,
      passType,
    );
  },

  // Indicator light and Mesh button

  getLedStatus(callback: DataCallback<boolean>, passType: KPPassType = Auto): void {
    request(
      'getLedStatus',
      { method: 'do', hyfi: { get_led_status: null } },
      (reply) => {
        const status = isRecord(reply) ? reply.status : undefined;
        return status === undefined ? undefined : status === '1';
      },
      callback,
      passType,
    );
  },

  setLedStatus(on: boolean, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'setLedStatus',
      { method: 'do', hyfi: { set_led_status: { status: flagText(on) } } },
      callback,
      passType,
    );
  },

  getMeshPbcStatus(callback: DataCallback<boolean>, passType: KPPassType = Auto): void {
    request(
      'getMeshPbcStatus',
      { method: 'get', mesh: { name: 'config' } },
      (reply) => {
        const config = sectionOf(reply, 'mesh', 'config');
        return config ? config.pbc_enable === '0' : undefined;
      },
      callback,
      passType,
    );
  },

  setMeshPbcStatus(locked: boolean, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'setMeshPbcStatus',
      { method: 'set', mesh: { config: { pbc_enable: flagText(!locked) } } },
      callback,
      passType,
    );
  },

  // Wi-Fi timing switch

  getTimingSwitchInfos(
    callback: DataCallback<TimingSwitchInfos>,
    passType: KPPassType = Auto,
  ): void {
    request(
      'getTimingSwitchInfos',
      { method: 'get', time_switch: { table: 'time_switch', name: 'general' } },
      (reply) => {
        const plans = tableOf(reply, 'time_switch', 'time_switch');
        if (!plans) {
          return undefined;
        }
        return {
          switchOn: sectionOf(reply, 'time_switch', 'general')?.enable === '1',
          planList: tableEntries(plans).map(({ key, record }) => new TimingPlan(record, key)),
        };
      },
      callback,
      passType,
    );
  },

  setWifiTimeSwitchOn(on: boolean, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'setWifiTimeSwitchOn',
      { method: 'set', time_switch: { general: { enable: flagText(on) } } },
      callback,
      passType,
    );
  },

  // The plan needs its key set beforehand, since the key becomes the entry's name. objForRequest
  // omits the key, so it travels only in the envelope.
  addWifiTimingPlan(plan: TimingPlan, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestAdd(
      'addWifiTimingPlan',
      {
        method: 'add',
        time_switch: {
          name: myEncodeUri(plan.key),
          table: 'time_switch',
          para: plan.objForRequest,
        },
      },
      callback,
      passType,
    );
  },

  updateWifiTimingPlan(
    plan: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = Auto,
  ): void {
    requestCode(
      'updateWifiTimingPlan',
      { method: 'set', time_switch: { [plan.key]: plan.objForRequest } },
      callback,
      passType,
    );
  },

  deleteWifiTimingPlan(key: string, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'deleteWifiTimingPlan',
      { method: 'delete', time_switch: { name: key } },
      callback,
      passType,
    );
  },

  getTimingSwitchClockSuccess(
    callback: DataCallback<{ isClockSuccess: boolean }>,
    passType: KPPassType = Auto,
  ): void {
    request(
      'getTimingSwitchClockSuccess',
      { method: 'get', time_switch: { name: 'clock_success' } },
      (reply) => ({
        isClockSuccess: sectionOf(reply, 'time_switch', 'clock_success')?.enable === 1,
      }),
      callback,
      passType,
    );
  },

  // DMZ host

  getDMZInfos(callback: DataCallback<DMZInfos>, passType: KPPassType = Auto): void {
    request(
      'getDMZInfos',
      { method: 'get', firewall: { name: 'dmz' } },
      (reply) => {
        const dmz = sectionOf(reply, 'firewall', 'dmz');
        return dmz ? { enable: dmz.enable === '1', dmzHostIP: textOf(dmz.dest_ip) } : undefined;
      },
      callback,
      passType,
    );
  },

  setDmzInfo(
    enable: boolean,
    hostIP: string,
    callback: CodeCallback,
    passType: KPPassType = Auto,
  ): void {
    const dmz: Section = { enable: flagText(enable) };
    if (textOf(hostIP) !== '') {
      dmz.dest_ip = hostIP;
    }
    requestCode('setDmzInfo', { method: 'set', firewall: { dmz } }, callback, passType);
  },

  // Adding Mesh routers (always Auto)

  startScanHyFiDevice(callback: (code: number, data: null) => void): void {
    requestOutcome(
      'startScanHyFiDevice',
      { method: 'do', hyfi: { scan_ext: null } },
      Auto,
    ).outcome.then((o) => callback(o.code, null));
  },

  stopScanHyFiDevice(): void {
    requestOutcome('stopScanHyFiDevice', { method: 'do', hyfi: { stop_scan_ext: null } }, Auto);
  },

  getScanHyFiDeviceStatus(callback: (code: number, status: unknown) => void): void {
    requestOutcome(
      'getScanHyFiDeviceStatus',
      { method: 'get', hyfi: { name: 'scan_ext_status' } },
      Auto,
    ).outcome.then((o) => {
      if (!o.answered) {
        callback(generalUnlessLogin(o.code), null);
      } else if (o.code !== errorCodes.OK) {
        callback(o.code, null);
      } else {
        const status = sectionOf(o.reply, 'hyfi', 'scan_ext_status')?.status;
        if (status === undefined) {
          logFailure('getScanHyFiDeviceStatus', errorCodes.GENERAL);
          callback(errorCodes.GENERAL, null);
        } else {
          callback(errorCodes.OK, status);
        }
      }
    });
  },

  getScannedHyFiDevicesPromise(): Promise<ScannedHyFiDevices> {
    const { transport, outcome } = requestOutcome(
      'startFindHyFiDevice',
      { method: 'get', hyfi: { table: 'scanned_ext' } },
      Auto,
    );
    const own = outcome.then((o): ScannedHyFiDevices | Promise<never> => {
      // A login code without an answer still reaches the list's record: the page's login
      // handling reads it there.
      if (!o.answered && !LOGIN_CODES.has(o.code)) {
        return Promise.reject(errorCodes.GENERAL);
      }
      if (o.code !== errorCodes.OK) {
        return { errorCode: o.code, resultList: [] };
      }
      const list = tableOf(o.reply, 'hyfi', 'scanned_ext');
      if (!list) {
        logFailure('startFindHyFiDevice', errorCodes.GENERAL);
        return { errorCode: errorCodes.GENERAL, resultList: [] };
      }
      return {
        errorCode: errorCodes.OK,
        resultList: tableEntries(list).map(({ record }) => ({
          idx: textOf(record.idx),
          name: decodedOf(record.name),
          mac: textOf(record.mac),
          status: textOf(record.status),
        })),
      };
    });
    associateResult(transport, own);
    return own;
  },

  addHyFiDevice(ids: string[], callback: (code: number, list: string[] | null) => void): void {
    requestOutcome(
      'addHyFiDevice',
      { method: 'do', hyfi: { add_ext: hyfiAddress({ mac: ids, idx: ids }) } },
      Auto,
    ).outcome.then((o) => {
      if (o.answered) {
        callback(o.code, ids);
      } else {
        callback(generalUnlessLogin(o.code), null);
      }
    });
  },

  // Mesh network, reboot and reset

  getExtRouter(passType: KPPassType = Auto): Promise<MeshRouterRecord[]> {
    return requestForResult(
      'getExtRouter',
      { method: 'get', hyfi: { table: 'connected_ext' } },
      (reply) => {
        const list = tableOf(reply, 'hyfi', 'connected_ext');
        return list ? tableEntries(list).map(({ record }) => meshRouterOf(record)) : undefined;
      },
      passType,
    );
  },

  getNetworkLan(passType: KPPassType = Auto): Promise<NetworkLanInfo> {
    return requestForResult(
      'getNetworkLan',
      { method: 'get', network: { name: 'lan' } },
      (reply) => {
        const lan = sectionOf(reply, 'network', 'lan');
        return lan
          ? { errorCode: errorCodes.OK, lan: { mac: textOf(lan.macaddr), ip: textOf(lan.ipaddr) } }
          : undefined;
      },
      passType,
    );
  },

  getRouterName(passType: KPPassType = Auto): Promise<RouterNameInfo> {
    return requestForResult(
      'getRouterName',
      { method: 'get', protocol: { name: ['dhcp'] } },
      (reply) => {
        const dhcp = sectionOf(reply, 'protocol', 'dhcp');
        return dhcp ? { errorCode: errorCodes.OK, hostname: decodedOf(dhcp.hostname) } : undefined;
      },
      passType,
    );
  },

  setRouterName(name: string, passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw(
      { method: 'set', protocol: { dhcp: { hostname: myEncodeUri(name) } } },
      passType,
    );
  },

  /** The device alias on the cloud account service; pages call it only under cloud login. */
  setCloudRouterName(
    alias: string,
    deviceId: string,
    passType: KPPassType = Auto,
  ): Promise<unknown> {
    // The body has method and params instead of a router module, and it is addressed to the cloud
    // account service by the last argument. The alias goes as typed, without the encoding used for
    // the router's own name.
    return requestRaw(
      { method: 'setAlias', params: { deviceId, alias } },
      passType,
      ServiceIndex.CloudAccount,
    );
  },

  setHyfiName(name: string, router: SatelliteRef, passType: KPPassType = Auto): Promise<unknown> {
    // The address and the new name share one object, for example a mac next to name. Only the name
    // is encoded.
    return requestRaw(
      { method: 'do', hyfi: { set_ext_info: { ...hyfiAddress(router), name: myEncodeUri(name) } } },
      passType,
    );
  },

  reboot(passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'do', system: { reboot: null } }, passType);
  },

  reset(passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'do', system: { reset: null } }, passType);
  },

  /** The reply's `wait_time` gives the seconds the satellite needs. */
  rebootHyfi(router: SatelliteRef, passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'do', hyfi: { reboot_ext: hyfiAddress(router) } }, passType);
  },

  resetHyfi(router: SatelliteRef, passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'do', hyfi: { reset_ext: hyfiAddress(router) } }, passType);
  },

  disconnectHyfi(router: SatelliteRef, passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'do', hyfi: { kick_ext: hyfiAddress(router) } }, passType);
  },

  // WAN port and WAN data

  getWANStatus(callback: DataCallback<Section>, passType: KPPassType = Auto): void {
    request(
      'getWANStatus',
      { method: 'get', wan_port_detect: { name: 'config' } },
      section('wan_port_detect', 'config'),
      callback,
      passType,
    );
  },

  // Writes the same section that getWANStatus reads, with the fields passed through as given, so
  // they must keep the router's own names.
  setWANStatus(config: Section, passType: KPPassType = Auto): Promise<unknown> {
    return requestRaw({ method: 'set', wan_port_detect: { config } }, passType);
  },

  setWanRate(rate: string | number, callback: CodeCallback, passType: KPPassType = Auto): void {
    requestCode(
      'setWanRate',
      { method: 'set', protocol: { wan: { wan_rate: rate } } },
      callback,
      passType,
    );
  },

  getWanData(callback: (code: number, data: Section) => void, passType: KPPassType = Auto): void {
    requestOutcome(
      'getWanData',
      { method: 'get', protocol: { name: 'wan' } },
      passType,
    ).outcome.then((o) => {
      const wan = o.code === errorCodes.OK ? sectionOf(o.reply, 'protocol', 'wan') : undefined;
      if (o.code === errorCodes.OK && !wan) {
        logFailure('getWanData', errorCodes.GENERAL);
        callback(errorCodes.GENERAL, {});
        return;
      }
      callback(o.code, wan ? normalizeObj({ ...wan }) : {});
    });
  },

  getWanDataForv4(
    callback: (code: number, data: { wanData: Section; pppoeData: Section }) => void,
    passType: KPPassType = Auto,
  ): void {
    requestOutcome(
      'getWanDataForv4',
      { method: 'get', protocol: { name: ['wan', 'pppoe'] } },
      passType,
    ).outcome.then((o) => {
      const empty = () => ({ wanData: {}, pppoeData: {} });
      if (o.code !== errorCodes.OK) {
        callback(o.code, empty());
        return;
      }
      const wan = sectionOf(o.reply, 'protocol', 'wan');
      const pppoe = sectionOf(o.reply, 'protocol', 'pppoe');
      if (!wan || !pppoe) {
        logFailure('getWanDataForv4', errorCodes.GENERAL);
        callback(errorCodes.GENERAL, empty());
        return;
      }
      callback(errorCodes.OK, {
        wanData: normalizeObj({ ...wan }),
        pppoeData: normalizeObj({ ...pppoe }),
      });
    });
  },

  /** Completes whatever the router's code; fails only when the transport does. */
  getComboWdsInfos(): Promise<ComboWdsInfos> {
    const { outcome } = requestOutcome(
      'getComboWdsInfos',
      { method: 'get', wireless: { name: bridgeSections() } },
      Auto,
    );
    return outcome.then((o): ComboWdsInfos | Promise<never> => {
      if (!o.answered) {
        return Promise.reject(o.code);
      }
      const wireless = moduleOf(o.reply, 'wireless');
      if (o.code === errorCodes.OK && !wireless) {
        logFailure('getComboWdsInfos', errorCodes.GENERAL);
        return { errorCode: errorCodes.GENERAL, wdsInfos: {} };
      }
      return { errorCode: o.code, wdsInfos: wireless ?? {} };
    });
  },

  getNewModuleSpec(callback: DataCallback<Section>): void {
    request(
      'getNewModuleSpec',
      { method: 'get', function: { name: 'new_module_spec' } },
      section('function', 'new_module_spec'),
      callback,
      Auto,
    );
  },

  // Setup guide and cloud state

  /**
   * Calls back with the router's whole reply whenever it answered (through the cloud also for
   * router errors), or with the bare code when the request failed (locally also for router errors).
   */
  setWirelessSetting(
    wifiInfo: WirelessInfo,
    ax: boolean,
    callback: (result: Section | number) => void,
    passType: KPPassType = Auto,
  ): void {
    requestOutcome(
      'setWirelessSetting',
      { method: 'set', wireless: wirelessBands(wifiInfo, ax) },
      passType,
    ).outcome.then((o) => {
      if (o.answered && isRecord(o.reply)) {
        callback(o.reply);
      } else {
        callback(o.answered ? errorCodes.GENERAL : o.code);
      }
    });
  },

  setFactoryStatus(value: string | number, callback: CodeCallback): void {
    requestCode(
      'setFactoryStatus',
      { method: 'set', system: { sys: { is_factory: value } } },
      callback,
      Auto,
    );
  },

  getCloudStatus(callback: (code: number, cloudConfig?: Section) => void): void {
    requestOutcome(
      'getCloudStatus',
      { method: 'get', cloud_config: { name: ['device_status', 'bind'] } },
      Auto,
    ).outcome.then((o) => {
      if (!o.answered) {
        callback(o.code);
        return;
      }
      const cloudConfig = moduleOf(o.reply, 'cloud_config');
      if (o.code === errorCodes.OK && !cloudConfig) {
        logFailure('getCloudStatus', errorCodes.GENERAL);
        callback(errorCodes.GENERAL);
        return;
      }
      callback(o.code, cloudConfig);
    });
  },
};

export default KPPromiseNetUtil;
