/**
 * IPv6: the WAN sections of the four connection types, the LAN sections, the on/off switch with
 * its "switching" phase, and the WAN link that goes through "connecting" after every change.
 *
 * Knobs in `config.extra` (read when needed):
 * - `ipv6SwitchSeconds` (6): simulated seconds the switch status stays "1".
 * - `ipv6SwitchResult` ("0"): the status the switch ends in; "2" makes it fail.
 * - `ipv6SwitchReply` (0): code answered to `switch_ipv6`; -50105 still starts the switch, any
 *   other code refuses it and nothing changes.
 * - `ipv6ConnectSeconds` (4): simulated seconds the link stays "connecting".
 * - `ipv6PppoePassword` (none): when set, an own PPPoE account must use it, else the link fails
 *   with the authentication error (8).
 */
import { RouterCode } from '../codes';
import { byteLength, decodeName } from './checks';
import type { Feature, FeatureContext, Json, Rec, SeedData, WriteOp } from './types';

const WAN_TYPES = ['pppoev6', 'dhcpcv6', 'staticv6', 'bridgev6'];
const IP_CONFIGS = ['auto', 'dhcpv6', 'slaac', 'static'];
const PD_MODES = ['non_temp', 'prefix'];
const DNS_MODES = ['dynamic', 'manual'];
const LAN_PROTOS = ['dhcpsv6', 'slaac', 'rdnss'];
/**
 * Writing one of these brings the link down and up again, while a write that touches only LAN
 * sections just recomputes the LAN status. Bridge mode has no section of its own.
 */
const WAN_SECTIONS = ['wanv6', 'pppoev6', 'dhcpcv6', 'staticv6'];
const LAN_SECTIONS = ['lanv6', 'dhcpsv6', 'rdnss', 'slaac'];
/**
 * Records that client writes may not touch; this feature fills them itself through `setSection`.
 * With `ipv6_info` among them, the on/off state changes through the `switch_ipv6` action alone.
 */
const READ_ONLY = [
  'network.wanv6_status',
  'network.lanv6_status',
  'network.ipv6_switch_status',
  'protocol.ipv6_info',
];

/** The provider's delegated prefix and the addresses it hands out. */
const ISP = {
  delegatedPrefix: '240e:3b4:3024:a6d0::',
  pppoeAddress: '240e:3b4:3024:a6d1:ca3a:35ff:fe2b:6e11',
  dhcpAddress: '240e:3b4:3024:a6d2::1a2b',
  gateway: 'fe80::ce1b:5aff:fe20:1',
  priDns: '240e:1f:1::1',
  sndDns: '240e:1f:1::33',
  lanLinkLocal: 'fe80::ca3a:35ff:fe2b:6e10',
};

const LINK = { disconnected: 0, connected: 1, connecting: 2 } as const;
const WAN_ERROR = { normal: 0, manualDisconnect: 1, serverNoEcho: 5, authError: 8 } as const;

/** Eight 16-bit groups of an IPv6 address (an optional "/len" is ignored), or undefined. */
export function parseIPv6(value: Json | undefined): number[] | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.split('/')[0];
  // Hex digits and colons only, so the mixed form with a dotted IPv4 tail is not accepted.
  if (!/^[0-9A-Fa-f:]+$/.test(text) || text.includes(':::')) return undefined;
  const halves = text.split('::');
  // More than one "::" would leave the number of zero groups on each side undecided.
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  // This also catches a stray single colon: "1:" splits into "1" and an empty group, which fails
  // the pattern.
  if ([...head, ...tail].some((g) => !/^[0-9A-Fa-f]{1,4}$/.test(g))) return undefined;
  // Number of groups that "::" stands for. For 240e:1f:1::1 the head has 3 groups and the tail 1,
  // so 4 zeros are filled in. The "::" must replace at least one group, and without it exactly 8
  // groups are needed.
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...tail].map((g) =>
    parseInt(g, 16),
  );
}

/**
 * Compares text, not value: "0::0" is the same address as "::" but does not count as unset.
 */
const isUnset = (v: Json | undefined) => v === undefined || v === '' || v === '::';
/** A global unicast address (2000::/3), as the router accepts for its own WAN side. */
const isGlobal = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && g[0] >= 0x2000 && g[0] <= 0x3fff;
};
/**
 * A gateway may also be link-local, like the provider's own, but its first group must then be
 * exactly fe80.
 */
const isGateway = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && ((g[0] >= 0x2000 && g[0] <= 0x3fff) || g[0] === 0xfe80);
};
/**
 * A global prefix of at most 64 bits: the last four groups must be zero. 240e:3b4:3024:a6d0::
 * passes; "::" is refused because its first group is 0.
 */
const isPrefix = (v: Json | undefined) => {
  const g = parseIPv6(v);
  return g !== undefined && g[0] >= 0x2000 && g[0] <= 0x3fff && g.slice(4).every((x) => x === 0);
};
/**
 * The MTU travels as decimal text, so the number 1500 is refused while "1500" passes.
 */
const isMtu = (v: Json | undefined, max: number) =>
  typeof v === 'string' && /^\d+$/.test(v) && Number(v) >= 576 && Number(v) <= max;
const oneOf = (v: Json | undefined, list: string[]) => typeof v === 'string' && list.includes(v);

/** Checks the fields a write gives; fields it leaves alone keep whatever the router holds. */
function checkPatch(op: WriteOp): number | undefined {
  // `patch` holds what the write sends and `after` the record it would produce. Formats are
  // checked on the first; rules that depend on another field read that field from the second.
  const p = op.patch ?? {};
  const after = op.after ?? {};
  const bad = RouterCode.INVALID_VALUE;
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
        // The limit counts UTF-8 bytes after percent-decoding: %E4%B8%AD is nine characters on the
        // wire but counts as 3.
        if (has(field) && (typeof p[field] !== 'string' || byteLength(decodeName(p[field])) > 118))
          return bad;
      }
      if (has('pd_mode') && !oneOf(p.pd_mode, PD_MODES)) return bad;
      if (has('ip_config') && !oneOf(p.ip_config, IP_CONFIGS)) return bad;
      if (has('dns_mode') && !oneOf(p.dns_mode, DNS_MODES)) return bad;
      // With any other resulting `ip_config` the address is not used, so whatever is sent passes.
      if (after.ip_config === 'static' && has('specific_ip') && !isGlobal(p.specific_ip))
        return bad;
      // PPPoE takes 8 bytes of the 1500-byte Ethernet payload, which leaves 1492 at most.
      if (has('mtu') && !isMtu(p.mtu, 1492)) return bad;
      return dnsOk() ? undefined : bad;
    case 'dhcpcv6':
      if (has('pd_mode') && !oneOf(p.pd_mode, PD_MODES)) return bad;
      // An address obtained by DHCP cannot be typed in, so "static" is left out of the choices.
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
    case 'staticv6':
      if (has('ip6addr') && !isGlobal(p.ip6addr)) return bad;
      if (has('ip6gw') && !isGateway(p.ip6gw)) return bad;
      // This section has no `dns_mode`, so a server that is sent is checked in every case.
      if (has('pri_dns') && !isGlobal(p.pri_dns)) return bad;
      if (has('snd_dns') && !isUnset(p.snd_dns) && !isGlobal(p.snd_dns)) return bad;
      return has('mtu') && !isMtu(p.mtu, 1500) ? bad : undefined;
    case 'lanv6':
      return has('proto') && !oneOf(p.proto, LAN_PROTOS) ? bad : undefined;
    case 'dhcpsv6': {
      // NaN when the field is absent, which does no harm because the test below first asks whether
      // it was sent. The lease is text from 60 seconds to 172800, two days.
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
    default:
      return undefined;
  }
}

/**
 * Builds new objects on each call, so no two seeds share records that later writes could change.
 */
function seed(): Record<string, Rec> {
  return {
    ipv6_info: { enable: 'on' },
    wanv6: { wan_type: 'pppoev6' },
    pppoev6: {
      sharev4: '1',
      username: '',
      password: '',
      pd_mode: 'prefix',
      ip_config: 'auto',
      specific_ip: '::',
      dns_mode: 'dynamic',
      pri_dns: '::',
      snd_dns: '::',
      mtu: '1492',
      lanif: '',
    },
    dhcpcv6: {
      pd_mode: 'prefix',
      ip_config: 'auto',
      dns_mode: 'dynamic',
      pri_dns: '::',
      snd_dns: '::',
      mtu: '1500',
      lanif: 'lan',
    },
    staticv6: { ip6addr: '::', ip6gw: '::', pri_dns: '::', snd_dns: '::', mtu: '1500' },
    lanv6: { proto: 'dhcpsv6' },
    dhcpsv6: {
      lease_time: '86400',
      prefix: '::',
      prefixlen: '64',
      start_ip: '::1000',
      end_ip: '::1fff',
    },
    rdnss: { prefix: '::', prefixlen: '64' },
    slaac: { prefix: '::', prefixlen: '64' },
  };
}

export const ipv6Feature: Feature = {
  name: 'ipv6',
  create(ctx: FeatureContext) {
    const { store, clock } = ctx;
    const extra = () => ctx.config.extra ?? {};
    // A knob that is not a number, is negative or is not finite falls back to the default. 0 is
    // kept and gives a timer without delay.
    const num = (key: string, fallback: number) => {
      const v = extra()[key];
      return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
    };
    // True from an accepted switch until its timer ends.
    let switching = false;
    // Set only while a connect timer is pending, so at most one timer can settle the link.
    let cancelLink: (() => void) | undefined;

    const proto = (name: string): Rec => store.section('protocol', name) ?? {};
    const net = (name: string): Rec => store.section('network', name) ?? {};
    // Only a missing value, "0" or "off" in any letter case means off; other values count as on.
    const enabled = () => {
      const v = proto('ipv6_info').enable;
      return !(
        v === undefined ||
        v === '0' ||
        (typeof v === 'string' && v.toLowerCase() === 'off')
      );
    };
    const wanType = () => String(proto('wanv6').wan_type ?? 'pppoev6');
    // Delegation depends on the active connection type. Static and bridge never delegate, so the
    // LAN then uses the typed prefix.
    const delegates = () => {
      const type = wanType();
      if (type === 'pppoev6') return proto('pppoev6').pd_mode === 'prefix';
      if (type === 'dhcpcv6') return proto('dhcpcv6').pd_mode === 'prefix';
      return false;
    };

    const setWanStatus = (record: Rec) => store.setSection('network', 'wanv6_status', record);
    const down = (errorCode: number): Rec => ({
      link_status: LINK.disconnected,
      error_code: errorCode,
      ip6addr: '::',
      ip6gw: '::',
      pri_dns: '::',
      snd_dns: '::',
    });

    /** Where the LAN side's prefix comes from: the provider when delegated, else the typed one. */
    const refreshLan = () => {
      // The LAN mode is also the name of the section that holds its typed prefix.
      const lanProto = String(proto('lanv6').proto ?? 'dhcpsv6');
      const typed = String(proto(lanProto === 'dhcpsv6' ? 'dhcpsv6' : lanProto).prefix ?? '::');
      // Reads the stored WAN status, so callers must write that status before refreshing the LAN.
      const up = enabled() && net('wanv6_status').link_status === LINK.connected;
      // A delegated prefix exists only while the link is up and is "::" otherwise. A typed prefix
      // stays whatever the link does.
      const prefix = delegates() ? (up ? ISP.delegatedPrefix : '::') : typed;
      // The router takes the first address of the prefix: 240e:3b4:3024:a6d0:: becomes
      // 240e:3b4:3024:a6d0::1.
      const global = enabled() && prefix !== '::' ? prefix + '1' : '::';
      const wan = net('wanv6_status');
      store.setSection('network', 'lanv6_status', {
        proto: lanProto,
        ip6addr: global,
        local_ip6addr: enabled() ? ISP.lanLinkLocal : '',
        prefix,
        prefixlen: '64',
        pri_dns: up ? String(wan.pri_dns ?? '::') : '::',
        snd_dns: up ? String(wan.snd_dns ?? '::') : '::',
      });
    };

    /** The link once it has settled, by connection type and its settings. */
    const settledLink = (): Rec => {
      // Settings are read when this runs, which after a redial is the end of the connect time, so
      // the switch may have gone off by then.
      if (!enabled()) return down(WAN_ERROR.manualDisconnect);
      const type = wanType();
      // An empty second server is reported as "::", since `||` replaces an empty text and `??`
      // would keep it.
      const dns = (section: Rec) =>
        section.dns_mode === 'manual'
          ? { pri_dns: String(section.pri_dns ?? '::'), snd_dns: String(section.snd_dns || '::') }
          : { pri_dns: ISP.priDns, snd_dns: ISP.sndDns };
      if (type === 'staticv6') {
        const s = proto('staticv6');
        return {
          link_status: LINK.connected,
          error_code: 0,
          ip6addr: s.ip6addr,
          ip6gw: s.ip6gw,
          pri_dns: s.pri_dns,
          snd_dns: s.snd_dns,
        };
      }
      // A bridge counts as connected although the router itself holds no address.
      if (type === 'bridgev6')
        return {
          link_status: LINK.connected,
          error_code: 0,
          ip6addr: '::',
          ip6gw: '::',
          pri_dns: '::',
          snd_dns: '::',
        };
      if (type === 'dhcpcv6') {
        return {
          link_status: LINK.connected,
          error_code: 0,
          ip6addr: ISP.dhcpAddress,
          ip6gw: ISP.gateway,
          ...dns(proto('dhcpcv6')),
        };
      }
      const p = proto('pppoev6');
      if (p.sharev4 === '1') {
        // Reusing the IPv4 dial link needs one.
        if (proto('wan').wan_type !== 'pppoe') return down(WAN_ERROR.serverNoEcho);
      } else {
        const username = decodeName(p.username);
        const wanted = extra().ipv6PppoePassword;
        // An own account needs a name in any case; its password is compared, after decoding, only
        // when the knob is set.
        if (username === '' || (typeof wanted === 'string' && decodeName(p.password) !== wanted))
          return down(WAN_ERROR.authError);
      }
      // Static mode without a usable address falls back to the one the provider assigns.
      const address =
        p.ip_config === 'static' && !isUnset(p.specific_ip)
          ? String(p.specific_ip)
          : ISP.pppoeAddress;
      return {
        link_status: LINK.connected,
        error_code: 0,
        ip6addr: address,
        ip6gw: ISP.gateway,
        ...dns(p),
      };
    };

    /** Drops the link and brings it up again after the connect time. */
    const redial = () => {
      // Without this, the timer of an earlier dial could settle the new link too soon.
      cancelLink?.();
      cancelLink = undefined;
      if (!enabled()) {
        setWanStatus(down(WAN_ERROR.manualDisconnect));
        refreshLan();
        return;
      }
      // These two types have nothing to negotiate, so they settle at once and never show
      // "connecting".
      if (wanType() === 'staticv6' || wanType() === 'bridgev6') {
        setWanStatus(settledLink());
        refreshLan();
        return;
      }
      // `link_status` must follow the spread, which carries "disconnected". Refreshing the LAN
      // next withdraws a delegated prefix for as long as the link is connecting.
      setWanStatus({ ...down(WAN_ERROR.normal), link_status: LINK.connecting });
      refreshLan();
      // Knobs are in seconds and the clock in milliseconds: the default 4 gives 4000.
      cancelLink = clock.after(num('ipv6ConnectSeconds', 4) * 1000, () => {
        cancelLink = undefined;
        setWanStatus(settledLink());
        refreshLan();
      });
    };

    return {
      // The two status records must match what `settledLink` and `refreshLan` would compute from
      // the seeded sections, since nothing here recomputes them until a write or an action.
      seed: (): SeedData => ({
        protocol: seed(),
        network: {
          ipv6_switch_status: { status: '0' },
          // Up on the reused IPv4 dial link, with the provider's delegated prefix on the LAN.
          wanv6_status: {
            link_status: LINK.connected,
            error_code: 0,
            ip6addr: ISP.pppoeAddress,
            ip6gw: ISP.gateway,
            pri_dns: ISP.priDns,
            snd_dns: ISP.sndDns,
          },
          lanv6_status: {
            proto: 'dhcpsv6',
            ip6addr: ISP.delegatedPrefix + '1',
            local_ip6addr: ISP.lanLinkLocal,
            prefix: ISP.delegatedPrefix,
            prefixlen: '64',
            pri_dns: ISP.priDns,
            snd_dns: ISP.sndDns,
          },
        },
      }),

      validate(op) {
        const where = `${op.module}.${op.name}`;
        if (READ_ONLY.includes(where)) return RouterCode.INVALID_VALUE;
        // Sections owned by other features pass without objection.
        if (op.module !== 'protocol' || ![...WAN_SECTIONS, ...LAN_SECTIONS].includes(op.name))
          return undefined;
        return checkPatch(op);
      },

      afterWrite(ops) {
        const touched = ops.filter((op) => op.module === 'protocol');
        // One redial serves the whole batch and refreshes the LAN itself, so a LAN refresh is
        // needed only when no WAN section was written. A section of a connection type not in use
        // also causes a redial.
        if (touched.some((op) => WAN_SECTIONS.includes(op.name))) redial();
        else if (touched.some((op) => LAN_SECTIONS.includes(op.name))) refreshLan();
        return undefined;
      },

      actions: {
        protocol: {
          switch_ipv6: (arg) => {
            // The optional chaining turns a null argument into an invalid value instead of an
            // exception.
            const enable = (arg as Rec | null)?.enable;
            if (enable !== 'on' && enable !== 'off') return RouterCode.INVALID_VALUE;
            // A second switch while one runs is taken as the same one.
            if (switching) return RouterCode.IPV6_PROCESSING;
            const configured = extra().ipv6SwitchReply;
            const reply = typeof configured === 'number' ? configured : 0;
            // A refused switch changes nothing; only OK and "processing" start one.
            if (reply !== 0 && reply !== RouterCode.IPV6_PROCESSING) return reply;
            // From here until the timer fires the old setting stays in force; only the switch
            // status shows that a change is under way.
            switching = true;
            store.setSection('network', 'ipv6_switch_status', { status: '1' });
            clock.after(num('ipv6SwitchSeconds', 6) * 1000, () => {
              switching = false;
              // Read at the end of the phase, so the knob can still be changed while the switch
              // runs.
              const result = extra().ipv6SwitchResult === '2' ? '2' : '0';
              // The new setting is stored only on success, and before the redial, which reads it
              // to decide whether to dial. After a failure the redial runs with the old setting.
              if (result === '0') store.setSection('protocol', 'ipv6_info', { enable });
              store.setSection('network', 'ipv6_switch_status', { status: result });
              redial();
            });
            return reply;
          },
        },
        network: {
          change_wanv6_status: (arg) => {
            const a = (arg as Rec | null) ?? {};
            // Each dialled type has one operation: connect for PPPoE, renew for DHCP. The type
            // must also be the configured one, so with static or bridge the action is refused.
            const valid =
              (a.proto === 'pppoev6' && a.operate === 'connect') ||
              (a.proto === 'dhcpcv6' && a.operate === 'renew');
            if (!valid || a.proto !== wanType() || !enabled()) return RouterCode.INVALID_VALUE;
            // The link is already being brought up (for example right after a write).
            if (net('wanv6_status').link_status === LINK.connecting)
              return RouterCode.IPV6_PROCESSING;
            redial();
            return 0;
          },
        },
      },

      // Clears the state kept outside the store: a pending connect timer could write an old link
      // over the fresh seed, and a flag left on would answer the next switch with IPV6_PROCESSING.
      reset() {
        cancelLink?.();
        cancelLink = undefined;
        switching = false;
      },
    };
  },
};
