/** The values the router's IPv6 sections accept, field by field. */
import { RouterCode } from '../codes';
import { byteLength, decodeName } from './checks';
import type { Json, WriteOp } from './types';

const WAN_TYPES = ['pppoev6', 'dhcpcv6', 'staticv6', 'bridgev6'];
const IP_CONFIGS = ['auto', 'dhcpv6', 'slaac', 'static'];
const PD_MODES = ['non_temp', 'prefix'];
const DNS_MODES = ['dynamic', 'manual'];
const LAN_PROTOS = ['dhcpsv6', 'slaac', 'rdnss'];
/**
 * The IPv6 feature uses these two lists twice: they select which `protocol` writes reach
 * `checkPatch`, and they decide what follows a write. A name in this list redials the link; one
 * only in the LAN list just recomputes the LAN status.
 */
export const WAN_SECTIONS = ['wanv6', 'pppoev6', 'dhcpcv6', 'staticv6'];
export const LAN_SECTIONS = ['lanv6', 'dhcpsv6', 'rdnss', 'slaac'];
/**
 * Matched as "module.name" and refused before `checkPatch` runs. `ipv6_info` changes through the
 * `switch_ipv6` action instead.
 */
export const READ_ONLY = [
  'network.wanv6_status',
  'network.lanv6_status',
  'network.ipv6_switch_status',
  'protocol.ipv6_info',
];

/** Eight 16-bit groups of an IPv6 address (an optional "/len" is ignored), or undefined. */
export function parseIPv6(value: Json | undefined): number[] | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.split('/')[0];
  // The empty string fails here, and so does a dotted IPv4 tail, since "." is not in the class.
  if (!/^[0-9A-Fa-f:]+$/.test(text) || text.includes(':::')) return undefined;
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  // `''.split(':')` would give one empty group, which the group test below rejects, so "::" and
  // "2000::" need this case.
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if ([...head, ...tail].some((g) => !/^[0-9A-Fa-f]{1,4}$/.test(g))) return undefined;
  const missing = 8 - head.length - tail.length;
  // A "::" must stand for at least one group; without it, exactly eight must be written. "2000::1"
  // has one group on each side, so missing is 6 and six zeros go in between.
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...tail].map((g) =>
    parseInt(g, 16),
  );
}

/**
 * Compares text, not value: "0::0" does not count as unset.
 */
export const isUnset = (v: Json | undefined) => v === undefined || v === '' || v === '::';
/** A global unicast address (2000::/3), as the router accepts for its own WAN side. */
const isGlobal = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && g[0] >= 0x2000 && g[0] <= 0x3fff;
};
const isGateway = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && ((g[0] >= 0x2000 && g[0] <= 0x3fff) || g[0] === 0xfe80);
};
/**
 * The lower four groups must be zero, as in a /64: "2000:1:2:3::" passes and "2000::1" fails. "::"
 * fails too, because its first group is 0.
 */
const isPrefix = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && g[0] >= 0x2000 && g[0] <= 0x3fff && g.slice(4).every((x) => x === 0);
};
const isMtu = (v: Json | undefined, max: number) =>
  typeof v === 'string' && /^\d+$/.test(v) && Number(v) >= 576 && Number(v) <= max;
const oneOf = (v: Json | undefined, list: string[]) => typeof v === 'string' && list.includes(v);

/** Checks the fields a write gives; fields it leaves alone keep whatever the router holds. */
export function checkPatch(op: WriteOp): number | undefined {
  // Values are checked in the patch but modes are read from `after`, so a write that gives only
  // `pri_dns` is still judged by `dns_mode`.
  const p = op.patch ?? {};
  const after = op.after ?? {};
  const bad = RouterCode.INVALID_VALUE;
  // Only undefined counts as left alone; null or an empty string is a given value and gets
  // checked.
  const has = (field: string) => p[field] !== undefined;
  // Servers matter only while they are typed in; with automatic DNS whatever is sent is ignored.
  const dnsOk = () =>
    after.dns_mode !== 'manual' ||
    ((!has('pri_dns') || isGlobal(p.pri_dns)) &&
      (!has('snd_dns') || isUnset(p.snd_dns) || isGlobal(p.snd_dns)));
  switch (op.name) {
    case 'wanv6':
      return has('wan_type') && !oneOf(p.wan_type, WAN_TYPES) ? bad : undefined;
    case 'pppoev6':
      if (has('sharev4') && !oneOf(p.sharev4, ['0', '1'])) return bad;
      for (const field of ['username', 'password']) {
        if (has(field) && (typeof p[field] !== 'string' || byteLength(decodeName(p[field])) > 118))
          return bad;
      }
      if (has('pd_mode') && !oneOf(p.pd_mode, PD_MODES)) return bad;
      if (has('ip_config') && !oneOf(p.ip_config, IP_CONFIGS)) return bad;
      if (has('dns_mode') && !oneOf(p.dns_mode, DNS_MODES)) return bad;
      // Switching to "static" without sending an address passes; `pppoeLink` then uses the
      // provider's address if the stored one is unset.
      if (after.ip_config === 'static' && has('specific_ip') && !isGlobal(p.specific_ip))
        return bad;
      // PPPoE takes 8 bytes of the 1500-byte Ethernet payload, hence 1492.
      if (has('mtu') && !isMtu(p.mtu, 1492)) return bad;
      return dnsOk() ? undefined : bad;
    case 'dhcpcv6':
      if (has('pd_mode') && !oneOf(p.pd_mode, PD_MODES)) return bad;
      if (
        has('ip_config') &&
        !oneOf(
          p.ip_config,
          IP_CONFIGS.filter((c) => c !== 'static'),
        )
      )
        return bad;
      if (has('dns_mode') && !oneOf(p.dns_mode, DNS_MODES)) return bad;
      if (has('mtu') && !isMtu(p.mtu, 1500)) return bad;
      return dnsOk() ? undefined : bad;
    // This section has no `dns_mode`, so its servers are checked whenever given; only the
    // secondary may be cleared.
    case 'staticv6':
      if (has('ip6addr') && !isGlobal(p.ip6addr)) return bad;
      if (has('ip6gw') && !isGateway(p.ip6gw)) return bad;
      if (has('pri_dns') && !isGlobal(p.pri_dns)) return bad;
      if (has('snd_dns') && !isUnset(p.snd_dns) && !isGlobal(p.snd_dns)) return bad;
      return has('mtu') && !isMtu(p.mtu, 1500) ? bad : undefined;
    case 'lanv6':
      return has('proto') && !oneOf(p.proto, LAN_PROTOS) ? bad : undefined;
    case 'dhcpsv6': {
      // NaN when the field is absent, which does no harm because `has` is tested first.
      const lease = Number(p.lease_time);
      if (
        has('lease_time') &&
        !(
          typeof p.lease_time === 'string' &&
          /^\d+$/.test(p.lease_time) &&
          lease >= 60 &&
          lease <= 172800
        )
      ) {
        return bad;
      }
      return has('prefix') && !isPrefix(p.prefix) ? bad : undefined;
    }
    case 'rdnss':
    case 'slaac':
      return has('prefix') && !isPrefix(p.prefix) ? bad : undefined;
    // Every name in the two section lists has a case above; one added there without a case here
    // would be accepted unchecked.
    default:
      return undefined;
  }
}
