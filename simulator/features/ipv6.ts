/**
 * IPv6: the WAN sections of the four connection types, the LAN sections, the on/off switch with
 * its "switching" phase, and the WAN link that goes through "connecting" after every change.
 * What a field accepts is in `ipv6Checks.ts`, the link and the LAN prefix in `ipv6Link.ts`.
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
import { checkPatch, LAN_SECTIONS, READ_ONLY, WAN_SECTIONS } from './ipv6Checks';
import { IPv6Link, ISP, LINK } from './ipv6Link';
import type { ActionHandler, Feature, FeatureContext, Rec, SeedData } from './types';

export const ipv6Feature: Feature = {
  name: 'ipv6',
  create(ctx: FeatureContext) {
    const link = new IPv6Link(ctx);
    const switcher = ipv6Switch(ctx, link);
    return {
      seed: ipv6Seed,

      validate(op) {
        const where = `${op.module}.${op.name}`;
        if (READ_ONLY.includes(where)) return RouterCode.INVALID_VALUE;
        if (op.module !== 'protocol' || ![...WAN_SECTIONS, ...LAN_SECTIONS].includes(op.name))
          return undefined;
        return checkPatch(op);
      },

      afterWrite(ops) {
        const touched = ops.filter((op) => op.module === 'protocol');
        if (touched.some((op) => WAN_SECTIONS.includes(op.name))) link.redial();
        else if (touched.some((op) => LAN_SECTIONS.includes(op.name))) link.refreshLan();
        return undefined;
      },

      actions: {
        protocol: { switch_ipv6: switcher.action },
        network: {
          change_wanv6_status: (arg) => {
            const a = (arg as Rec | null) ?? {};
            const valid =
              (a.proto === 'pppoev6' && a.operate === 'connect') ||
              (a.proto === 'dhcpcv6' && a.operate === 'renew');
            if (!valid || a.proto !== link.wanType() || !link.enabled())
              return RouterCode.INVALID_VALUE;
            // The link is already being brought up (for example right after a write).
            if (link.linkStatus() === LINK.connecting) return RouterCode.IPV6_PROCESSING;
            link.redial();
            return 0;
          },
        },
      },

      reset() {
        link.cancel();
        switcher.reset();
      },
    };
  },
};

/** The on/off switch: "1" while it runs, then the configured result, then a redial. */
function ipv6Switch(ctx: FeatureContext, link: IPv6Link) {
  const { store, clock } = ctx;
  let switching = false;
  const action: ActionHandler = (arg) => {
    const enable = (arg as Rec | null)?.enable;
    if (enable !== 'on' && enable !== 'off') return RouterCode.INVALID_VALUE;
    // A second switch while one runs is taken as the same one.
    if (switching) return RouterCode.IPV6_PROCESSING;
    const extra = ctx.config.extra ?? {};
    const reply = typeof extra.ipv6SwitchReply === 'number' ? extra.ipv6SwitchReply : 0;
    // A refused switch changes nothing; only OK and "processing" start one.
    if (reply !== 0 && reply !== RouterCode.IPV6_PROCESSING) return reply;
    switching = true;
    store.setSection('network', 'ipv6_switch_status', { status: '1' });
    clock.after(link.num('ipv6SwitchSeconds', 6) * 1000, () => {
      switching = false;
      const result = (ctx.config.extra ?? {}).ipv6SwitchResult === '2' ? '2' : '0';
      if (result === '0') store.setSection('protocol', 'ipv6_info', { enable });
      store.setSection('network', 'ipv6_switch_status', { status: result });
      link.redial();
    });
    return reply;
  };
  return {
    action,
    reset: () => {
      switching = false;
    },
  };
}

function ipv6Seed(): SeedData {
  return {
    protocol: {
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
    },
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
  };
}
