/**
 * The IPv6 WAN link and what the LAN side derives from it: the link status by connection type,
 * the redial after every change ("connecting" for `ipv6ConnectSeconds`), and the LAN prefix.
 */
import { isUnset } from './ipv6Checks';
import { decodeName } from './checks';
import type { FeatureContext, Json, Rec } from './types';

/** The provider's delegated prefix and the addresses it hands out. */
export const ISP = {
  delegatedPrefix: '240e:3b4:3024:a6d0::',
  pppoeAddress: '240e:3b4:3024:a6d1:ca3a:35ff:fe2b:6e11',
  dhcpAddress: '240e:3b4:3024:a6d2::1a2b',
  gateway: 'fe80::ce1b:5aff:fe20:1',
  priDns: '240e:1f:1::1',
  sndDns: '240e:1f:1::33',
  lanLinkLocal: 'fe80::ca3a:35ff:fe2b:6e10',
};

export const LINK = { disconnected: 0, connected: 1, connecting: 2 } as const;
const WAN_ERROR = { normal: 0, manualDisconnect: 1, serverNoEcho: 5, authError: 8 } as const;

const down = (errorCode: number): Rec => ({
  link_status: LINK.disconnected,
  error_code: errorCode,
  ip6addr: '::',
  ip6gw: '::',
  pri_dns: '::',
  snd_dns: '::',
});

const up = (ip6addr: Json, ip6gw: Json, dns: Rec): Rec => ({
  link_status: LINK.connected,
  error_code: 0,
  ip6addr,
  ip6gw,
  ...dns,
});

/** The DNS servers a section gives: typed in, or the provider's. */
const dnsOf = (section: Rec): Rec =>
  section.dns_mode === 'manual'
    ? { pri_dns: String(section.pri_dns ?? '::'), snd_dns: String(section.snd_dns || '::') }
    : { pri_dns: ISP.priDns, snd_dns: ISP.sndDns };

export class IPv6Link {
  private cancelLink: (() => void) | undefined;

  constructor(private readonly ctx: FeatureContext) {}

  /** IPv6 is on unless `ipv6_info.enable` says "0" or "off". */
  enabled(): boolean {
    const v = this.proto('ipv6_info').enable;
    return !(v === undefined || v === '0' || (typeof v === 'string' && v.toLowerCase() === 'off'));
  }

  wanType(): string {
    return String(this.proto('wanv6').wan_type ?? 'pppoev6');
  }

  linkStatus(): Json | undefined {
    return this.net('wanv6_status').link_status;
  }

  /** Drops the link and brings it up again after the connect time. */
  redial(): void {
    this.cancel();
    if (!this.enabled()) {
      this.setWanStatus(down(WAN_ERROR.manualDisconnect));
      this.refreshLan();
      return;
    }
    if (this.wanType() === 'staticv6' || this.wanType() === 'bridgev6') {
      this.setWanStatus(this.settledLink());
      this.refreshLan();
      return;
    }
    this.setWanStatus({ ...down(WAN_ERROR.normal), link_status: LINK.connecting });
    this.refreshLan();
    this.cancelLink = this.ctx.clock.after(this.num('ipv6ConnectSeconds', 4) * 1000, () => {
      this.cancelLink = undefined;
      this.setWanStatus(this.settledLink());
      this.refreshLan();
    });
  }

  /** Where the LAN side's prefix comes from: the provider when delegated, else the typed one. */
  refreshLan(): void {
    const lanProto = String(this.proto('lanv6').proto ?? 'dhcpsv6');
    const typed = String(this.proto(lanProto === 'dhcpsv6' ? 'dhcpsv6' : lanProto).prefix ?? '::');
    const enabled = this.enabled();
    const linked = enabled && this.linkStatus() === LINK.connected;
    const prefix = this.delegates() ? (linked ? ISP.delegatedPrefix : '::') : typed;
    const wan = this.net('wanv6_status');
    this.ctx.store.setSection('network', 'lanv6_status', {
      proto: lanProto,
      ip6addr: enabled && prefix !== '::' ? prefix + '1' : '::',
      local_ip6addr: enabled ? ISP.lanLinkLocal : '',
      prefix,
      prefixlen: '64',
      pri_dns: linked ? String(wan.pri_dns ?? '::') : '::',
      snd_dns: linked ? String(wan.snd_dns ?? '::') : '::',
    });
  }

  cancel(): void {
    this.cancelLink?.();
    this.cancelLink = undefined;
  }

  /** A number knob of `config.extra`, or its default. */
  num(key: string, fallback: number): number {
    const v = (this.ctx.config.extra ?? {})[key];
    return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
  }

  /** The link once it has settled, by connection type and its settings. */
  private settledLink(): Rec {
    if (!this.enabled()) return down(WAN_ERROR.manualDisconnect);
    switch (this.wanType()) {
      case 'staticv6': {
        const s = this.proto('staticv6');
        return up(s.ip6addr, s.ip6gw, { pri_dns: s.pri_dns, snd_dns: s.snd_dns });
      }
      case 'bridgev6':
        return up('::', '::', { pri_dns: '::', snd_dns: '::' });
      case 'dhcpcv6':
        return up(ISP.dhcpAddress, ISP.gateway, dnsOf(this.proto('dhcpcv6')));
      default:
        return this.pppoeLink();
    }
  }

  private pppoeLink(): Rec {
    const p = this.proto('pppoev6');
    if (p.sharev4 === '1') {
      // Reusing the IPv4 dial link needs one.
      if (this.proto('wan').wan_type !== 'pppoe') return down(WAN_ERROR.serverNoEcho);
    } else {
      const username = decodeName(p.username);
      const wanted = (this.ctx.config.extra ?? {}).ipv6PppoePassword;
      if (username === '' || (typeof wanted === 'string' && decodeName(p.password) !== wanted))
        return down(WAN_ERROR.authError);
    }
    const address =
      p.ip_config === 'static' && !isUnset(p.specific_ip)
        ? String(p.specific_ip)
        : ISP.pppoeAddress;
    return up(address, ISP.gateway, dnsOf(p));
  }

  /** Whether the LAN prefix is the provider's delegated one. */
  private delegates(): boolean {
    const type = this.wanType();
    if (type === 'pppoev6') return this.proto('pppoev6').pd_mode === 'prefix';
    if (type === 'dhcpcv6') return this.proto('dhcpcv6').pd_mode === 'prefix';
    return false;
  }

  private setWanStatus(record: Rec): void {
    this.ctx.store.setSection('network', 'wanv6_status', record);
  }

  private proto(name: string): Rec {
    return this.ctx.store.section('protocol', name) ?? {};
  }

  private net(name: string): Rec {
    return this.ctx.store.section('network', name) ?? {};
  }
}
