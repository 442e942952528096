/**
 * The IPv6 router operations. Every operation builds its body here and goes through the router
 * data queue with the router service, locally or through the cloud by the login mode.
 */
import { associateResult, errorCodes, KPPassType, normalizeObj } from '../api/transport';
import {
  isRecord,
  logFailure,
  myEncodeUri,
  requestCode,
  requestForResult,
  requestOutcome,
  request,
  sectionOf,
  type CodeCallback,
  type DataCallback,
} from '../api/request';
import { IPv6WanType, ipv6Constants } from './ipv6Constants';
import { normalizeIPv6Text } from '../ui/FormatCheck';

/** A router section as the IPv6 pages hold it: field name to text (a few fields are numbers). */
export type IPv6Record = Record<string, unknown>;

/**
 * Passed on so that callers can type their callbacks without importing the request module.
 */
export type { CodeCallback, DataCallback };

/**
 * What `getWanAndMultiInfo` reads in one request: the live status from the router's network
 * module, the four stored settings from its protocol module. A section absent from the reply
 * arrives as an empty record, so its fields can be read without a null check.
 */
export interface WanAndMultiInfo {
  wanv6StatusData: IPv6Record;
  wanv6Data: IPv6Record;
  pppoev6Data: IPv6Record;
  dhcpcv6Data: IPv6Record;
  staticv6Data: IPv6Record;
}

export interface LanAndProtocolInfo {
  dhcpsv6Data: IPv6Record;
  rdnssData: IPv6Record;
  slaacData: IPv6Record;
  lanv6StatusData: IPv6Record;
}

export type WanSwitchType = 'static' | 'dhcp' | 'pppoe' | 'bridge';
export type LocalSettingType = 'dhcp' | 'rdnss' | 'slaac';

/**
 * The union with `string` lets any text through the compiler, so the operations taking this must
 * deal with unknown types at run time in their `default` branches.
 */
export interface WanSetting {
  type: WanSwitchType | string;
  data?: IPv6Record;
}

export interface LocalSetting {
  type: LocalSettingType | string;
  data?: IPv6Record;
}

/** A copy of one section of a reply, URI-decoded; a missing section is an empty record. */
function decodedSection(reply: unknown, module: string, name: string): IPv6Record {
  // The spread hands `normalizeObj` a fresh top-level object instead of the section inside the
  // reply.
  const section = sectionOf(reply, module, name);
  return section ? normalizeObj({ ...section }) : {};
}

/** Fields that hold an IPv6 address or prefix. */
const ADDRESS_FIELDS: ReadonlySet<string> = new Set([
  'ip6addr',
  'ip6gw',
  'pri_dns',
  'snd_dns',
  'specific_ip',
  'prefix',
  'start_ip',
  'end_ip',
]);

/**
 * The listed fields of a record in the listed order; absent fields are left out, addresses
 * normalised.
 */
function pick(data: IPv6Record | undefined, fields: readonly string[]): IPv6Record {
  // Anything but a record yields an empty record, so the body builders can pass `undefined` data
  // straight through.
  const out: IPv6Record = {};
  if (!isRecord(data)) {
    return out;
  }
  for (const field of fields) {
    const value = data[field];
    // Only null and undefined count as absent. An empty string or 0 is kept and sent, which is how
    // a cleared field reaches the router.
    if (value !== undefined && value !== null) {
      // The type test matters because sections may hold numbers, and those go out unchanged even
      // under an address field.
      out[field] =
        typeof value === 'string' && ADDRESS_FIELDS.has(field) ? normalizeIPv6Text(value) : value;
    }
  }
  return out;
}

// The shared encoder: a broken surrogate in typed text must not throw in the middle of a save.
function encodeField(value: unknown): string | undefined {
  // Absent values stay undefined so that `pick` drops them later; `String(undefined)` would
  // otherwise send the word "undefined" as a user name.
  return value === undefined || value === null ? undefined : myEncodeUri(String(value));
}

/**
 * Every WAN write names the connection type. The section is added only when both its name and its
 * fields are given, but an empty record counts as given: `fields` of {} still sends an empty
 * section, while leaving it out sends `wanv6` alone.
 */
function wanTypeBody(
  wanType: string,
  section?: string,
  fields?: IPv6Record,
): Record<string, unknown> {
  const protocol: Record<string, unknown> = { wanv6: { wan_type: wanType } };
  if (section && fields) {
    protocol[section] = fields;
  }
  return { method: 'set', protocol };
}

/**
 * Shared by the callback and the promise form of the LAN read. The section names must match those
 * in `lanInfoOf`, because a section that is not asked for would show up there as an empty record,
 * not as an error.
 */
const lanBody = (): Record<string, unknown> => ({
  method: 'get',
  protocol: { name: ['dhcpsv6', 'rdnss', 'slaac'] },
  network: { name: 'lanv6_status' },
});

function lanInfoOf(reply: unknown): LanAndProtocolInfo {
  return {
    dhcpsv6Data: decodedSection(reply, 'protocol', 'dhcpsv6'),
    rdnssData: decodedSection(reply, 'protocol', 'rdnss'),
    slaacData: decodedSection(reply, 'protocol', 'slaac'),
    lanv6StatusData: decodedSection(reply, 'network', 'lanv6_status'),
  };
}

const PPPOE_ALL_FIELDS = [
  'sharev4',
  'username',
  'password',
  'pd_mode',
  'ip_config',
  'specific_ip',
  'dns_mode',
  'pri_dns',
  'snd_dns',
] as const;

/**
 * `type` decides how much of the static section is written. The basic save leaves out the MTU and
 * the advanced save sends nothing else, so neither overwrites the other's fields; any other type
 * sends both groups.
 */
function staticFields(type: number, data?: IPv6Record): IPv6Record {
  switch (type) {
    case ipv6Constants.IPV6_SETTING_TYPE_STATIC_NORMAL:
      return pick(data, ['ip6addr', 'ip6gw', 'pri_dns', 'snd_dns']);
    case ipv6Constants.IPV6_SETTING_TYPE_STATIC_ONLY_MTU:
      return pick(data, ['mtu']);
    default:
      return pick(data, ['mtu', 'ip6addr', 'ip6gw', 'pri_dns', 'snd_dns']);
  }
}

function pppoeFields(type: number, data?: IPv6Record): IPv6Record {
  // Replies are URI-decoded on reading, so the two free-text fields are encoded again on writing.
  // This works on a copy, leaving the caller's record with the plain text. A missing user name or
  // password becomes undefined here and is then dropped by `pick`.
  const encoded = isRecord(data)
    ? { ...data, username: encodeField(data.username), password: encodeField(data.password) }
    : data;
  switch (type) {
    case ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NET_PARAMS:
      // The only named case that writes the credentials; the four below send address and DNS
      // settings without them.
      return pick(encoded, ['sharev4', 'username', 'password']);
    case ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_DYNAMIC_DNS:
      return pick(encoded, ['pd_mode', 'ip_config', 'dns_mode']);
    case ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_MANUAL_DNS:
      return pick(encoded, ['pd_mode', 'ip_config', 'dns_mode', 'pri_dns', 'snd_dns']);
    case ipv6Constants.IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_DYNAMIC_DNS:
      return pick(encoded, ['pd_mode', 'ip_config', 'specific_ip', 'dns_mode']);
    case ipv6Constants.IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_MANUAL_DNS:
      return pick(encoded, [
        'pd_mode',
        'ip_config',
        'specific_ip',
        'dns_mode',
        'pri_dns',
        'snd_dns',
      ]);
    default:
      return pick(encoded, PPPOE_ALL_FIELDS);
  }
}

const DHCP_ADVANCED_FIELDS = ['pd_mode', 'ip_config', 'dns_mode', 'pri_dns', 'snd_dns'] as const;

function staticBody(type: number, data?: IPv6Record): Record<string, unknown> {
  return wanTypeBody(IPv6WanType.static, 'staticv6', staticFields(type, data));
}

function dhcpBody(type: number, data?: IPv6Record): Record<string, unknown> {
  // The normal type ignores `data` and switches the connection type only. Every other value takes
  // the advanced path, where DNS servers go out only if `data` holds them.
  if (type === ipv6Constants.IPV6_SETTING_TYPE_DHCP_NORMAL) {
    return wanTypeBody(IPv6WanType.dhcp);
  }
  return wanTypeBody(IPv6WanType.dhcp, 'dhcpcv6', pick(data, DHCP_ADVANCED_FIELDS));
}

function pppoeBody(type: number, data?: IPv6Record): Record<string, unknown> {
  return wanTypeBody(IPv6WanType.pppoe, 'pppoev6', pppoeFields(type, data));
}

/**
 * A `do` request triggers an action on the connection, unlike the `set` bodies above, which write
 * settings.
 */
function wanActionBody(proto: string, operate: string): Record<string, unknown> {
  return { method: 'do', network: { change_wanv6_status: { proto, operate } } };
}

/** The PPPoE advanced body: `specific_ip` only with a fixed address, DNS servers only when typed. */
function pppoeAdvancedType(data?: IPv6Record): number {
  // For example, `ip_config` "static" with `dns_mode` "manual" gives the type whose fields include
  // both `specific_ip` and the two DNS servers. Without data both tests are false, which gives the
  // dynamic DNS type without a fixed address.
  const isStatic = data?.ip_config === 'static';
  const isManual = data?.dns_mode === 'manual';
  if (isStatic) {
    return isManual
      ? ipv6Constants.IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_MANUAL_DNS
      : ipv6Constants.IPV6_SETTING_TYPE_PPPOE_STATIC_PROTO_DYNAMIC_DNS;
  }
  return isManual
    ? ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_MANUAL_DNS
    : ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NORMAL_PROTO_DYNAMIC_DNS;
}

/** A result without a value: completes on OK, fails with the code. Cancellable through it. */
function voidResult(body: Record<string, unknown>, name: string): Promise<void> {
  const { transport, outcome } = requestOutcome(name, body);
  // The promise rejects with the bare result code, not an Error, so callers compare the caught
  // value with `errorCodes`.
  const own = outcome.then((o) => (o.code === errorCodes.OK ? undefined : Promise.reject(o.code)));
  associateResult(transport, own);
  return own;
}

/**
 * The operations come in two styles: those with a callback also accept a `passType`, while
 * `requestIPv6LanData` and the `req…` ones return a promise and take none. Both build their bodies
 * with the same helpers above.
 */
export const IPv6NetUtil = {
  getIPV6SwitchStatus(callback: DataCallback<{ status: unknown }>, passType?: KPPassType): void {
    request(
      'getIPV6SwitchStatus',
      { method: 'get', network: { name: 'ipv6_switch_status' } },
      (reply) => ({ status: decodedSection(reply, 'network', 'ipv6_switch_status').status }),
      callback,
      passType,
    );
  },

  // Reads `enable` from the protocol module, whereas `getIPV6SwitchStatus` reads `status` from the
  // network module. Either value is undefined when its section is missing.
  getIPV6Enable(callback: DataCallback<{ enable: unknown }>, passType?: KPPassType): void {
    request(
      'getIPV6Enable',
      { method: 'get', protocol: { name: 'ipv6_info' } },
      (reply) => ({ enable: decodedSection(reply, 'protocol', 'ipv6_info').enable }),
      callback,
      passType,
    );
  },

  doSwitchIPv6(on: boolean, callback: CodeCallback, passType?: KPPassType): void {
    const enable = on ? ipv6Constants.IPV6_SWITCH_ON : ipv6Constants.IPV6_SWITCH_OFF;
    requestCode(
      'doSwitchIPv6',
      { method: 'do', protocol: { switch_ipv6: { enable } } },
      callback,
      passType,
    );
  },

  getWanAndMultiInfo(callback: DataCallback<WanAndMultiInfo>, passType?: KPPassType): void {
    const body = {
      method: 'get',
      protocol: { name: ['wanv6', 'pppoev6', 'dhcpcv6', 'staticv6'] },
      network: { name: 'wanv6_status' },
    };
    request(
      'getWanAndMultiInfo',
      body,
      (reply) => ({
        wanv6StatusData: decodedSection(reply, 'network', 'wanv6_status'),
        wanv6Data: decodedSection(reply, 'protocol', 'wanv6'),
        pppoev6Data: decodedSection(reply, 'protocol', 'pppoev6'),
        dhcpcv6Data: decodedSection(reply, 'protocol', 'dhcpcv6'),
        staticv6Data: decodedSection(reply, 'protocol', 'staticv6'),
      }),
      callback,
      passType,
    );
  },

  getLanAndProtocolIPv6(callback: DataCallback<LanAndProtocolInfo>, passType?: KPPassType): void {
    request('getLanAndProtocolIPv6', lanBody(), lanInfoOf, callback, passType);
  },

  // The promise form of `getLanAndProtocolIPv6`, with the same body and the same mapping of the
  // reply.
  requestIPv6LanData(): Promise<LanAndProtocolInfo> {
    return requestForResult('requestIPv6LanData', lanBody(), lanInfoOf);
  },

  doWanAction(proto: string, operate: string, callback: CodeCallback, passType?: KPPassType): void {
    requestCode('doWanAction', wanActionBody(proto, operate), callback, passType);
  },

  setWanTypeAndBridge(callback: CodeCallback, passType?: KPPassType): void {
    requestCode('setWanTypeAndBridge', wanTypeBody(IPv6WanType.bridge), callback, passType);
  },

  // `type` is one of the static setting types and picks the fields, as `staticFields` describes;
  // it is not the connection type.
  setWanTypeAndStatic(
    type: number,
    data: IPv6Record | undefined,
    callback: CodeCallback,
    passType?: KPPassType,
  ): void {
    requestCode('setWanTypeAndStatic', staticBody(type, data), callback, passType);
  },

  setWanTypeAndDhcp(
    type: number,
    data: IPv6Record | undefined,
    callback: CodeCallback,
    passType?: KPPassType,
  ): void {
    requestCode('setWanTypeAndDhcp', dhcpBody(type, data), callback, passType);
  },

  setWanTypeAndPPPoe(
    type: number,
    data: IPv6Record | undefined,
    callback: CodeCallback,
    passType?: KPPassType,
  ): void {
    requestCode('setWanTypeAndPPPoe', pppoeBody(type, data), callback, passType);
  },

  /** Writes a new connection type; PPPoE also asks the router to dial right away. */
  reqSwitchWanType(setting: WanSetting): Promise<void> {
    // The optional chaining sends a missing setting to the `default` branch, so it is rejected
    // instead of throwing.
    switch (setting?.type) {
      case 'static':
        return voidResult(
          staticBody(ipv6Constants.IPV6_SETTING_TYPE_STATIC_NORMAL, setting.data),
          'reqSwitchWanType',
        );
      case 'dhcp':
        // `setting.data` is not used here; only the connection type is written.
        return voidResult(
          dhcpBody(ipv6Constants.IPV6_SETTING_TYPE_DHCP_NORMAL),
          'reqSwitchWanType',
        );
      case 'pppoe': {
        // Both go into the queue at once, the write first; the first failure decides.
        const set = requestOutcome(
          'reqSwitchWanType',
          pppoeBody(ipv6Constants.IPV6_SETTING_TYPE_PPPOE_NET_PARAMS, setting.data),
        );
        const connect = requestOutcome(
          'reqSwitchWanType',
          wanActionBody(IPv6WanType.pppoe, 'connect'),
        );
        // Waits for both outcomes and then searches them in request order, not in order of
        // arrival. If both fail, the code of the write is reported; if only the dial fails, its
        // code rejects the promise although the write went through.
        const own = Promise.all([set.outcome, connect.outcome]).then((outcomes) => {
          const failed = outcomes.find((o) => o.code !== errorCodes.OK);
          return failed ? Promise.reject(failed.code) : undefined;
        });
        associateResult(set.transport, own);
        return own;
      }
      case 'bridge':
        return voidResult(wanTypeBody(IPv6WanType.bridge), 'reqSwitchWanType');
      default:
        // An unknown type must never switch the router to bridge mode.
        logFailure('reqSwitchWanType', errorCodes.NOT_SUPPORTED);
        return Promise.reject(errorCodes.NOT_SUPPORTED);
    }
  },

  // Saves the advanced page of a connection type. The body names `wan_type` again along with the
  // fields, so `setting.type` should be the type meant to be in use.
  reqSaveAdvancedSetting(setting: WanSetting): Promise<void> {
    let body: Record<string, unknown>;
    switch (setting?.type) {
      case 'static':
        body = staticBody(ipv6Constants.IPV6_SETTING_TYPE_STATIC_ONLY_MTU, setting.data);
        break;
      case 'dhcp':
        // Without data only the connection type is written, and no `dhcpcv6` section is sent.
        body = setting.data
          ? dhcpBody(ipv6Constants.IPV6_SETTING_TYPE_DHCP_ADVANCE_MANUAL_DNS, setting.data)
          : wanTypeBody(IPv6WanType.dhcp);
        break;
      case 'pppoe':
        // The type is worked out from the data itself, so that fields left over from another mode,
        // such as a `specific_ip` under a dynamic address, are not sent.
        body = pppoeBody(pppoeAdvancedType(setting.data), setting.data);
        break;
      default:
        body = { method: 'set', protocol: {} };
    }
    return voidResult(body, 'reqSaveAdvancedSetting');
  },

  reqSaveLocalSetting(setting: LocalSetting | undefined, isPrefixOn: boolean): Promise<void> {
    const protocol: Record<string, unknown> = {};
    // With `isPrefixOn` the `prefix` field is held back even if the data contains it. For "slaac",
    // false sends `prefix` and `prefixlen`, true sends `prefixlen` alone.
    const prefixField = isPrefixOn ? [] : ['prefix'];
    switch (setting?.type) {
      case 'dhcp':
        // The chosen protocol and its own section travel in one request, here and in the two cases
        // below.
        protocol.lanv6 = { proto: 'dhcpsv6' };
        protocol.dhcpsv6 = pick(setting.data, [
          ...prefixField,
          'lease_time',
          'prefixlen',
          'start_ip',
          'end_ip',
        ]);
        break;
      case 'rdnss':
        protocol.lanv6 = { proto: 'rdnss' };
        protocol.rdnss = pick(setting.data, [...prefixField, 'prefixlen']);
        break;
      case 'slaac':
        protocol.lanv6 = { proto: 'slaac' };
        protocol.slaac = pick(setting.data, [...prefixField, 'prefixlen']);
        break;
      default:
        break;
    }
    return voidResult({ method: 'set', protocol }, 'reqSaveLocalSetting');
  },
};

export default IPv6NetUtil;
