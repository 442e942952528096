/*
 * Plays the router for the IPv6 pages from one plain state object. `kindOf` sorts each request
 * body into a kind, and `serveIPv6` answers by that kind, from a queued scripted reply if there is
 * one, otherwise from the state, which writes update. A test builds its state with `defaultState`,
 * adjusts it, hands it to `serveIPv6` before the page sends anything, and can change it later
 * because each answer reads it afresh. `bodiesOf` uses the same sorting to pick out recorded
 * requests.
 */
import type { FakeRouter, Reply } from '../../../../test/fakeRouter';

export type RequestKind =
  | 'getSwitch'
  | 'getEnable'
  | 'switch'
  | 'getWan'
  | 'getLan'
  | 'getWds'
  | 'getV4'
  | 'wanAction'
  | 'set'
  | 'other';

/**
 * The checks run in order and the first match wins, so a body is counted under one kind only. A
 * read that fits none of the names falls through to 'other'.
 */
export function kindOf(body: any): RequestKind {
  if (body.method === 'get') {
    if (body.network?.name === 'ipv6_switch_status') return 'getSwitch';
    if (body.protocol?.name === 'ipv6_info') return 'getEnable';
    if (body.network?.name === 'wanv6_status') return 'getWan';
    if (body.network?.name === 'lanv6_status') return 'getLan';
    if (body.wireless) return 'getWds';
    // The name must be a list: `includes` on a list compares whole entries, so 'pppoev6' doesn't
    // count as 'pppoe', whereas on a plain string it would match as a substring.
    if (Array.isArray(body.protocol?.name) && body.protocol.name.includes('pppoe')) return 'getV4';
  }
  if (body.method === 'do' && body.protocol?.switch_ipv6) return 'switch';
  if (body.method === 'do' && body.network?.change_wanv6_status) return 'wanAction';
  // Any write counts as 'set', whichever section it carries; WAN and LAN saves are not told apart.
  if (body.method === 'set') return 'set';
  return 'other';
}

/** The simulated router's IPv6 data, as the pages read it. */
export interface IPv6RouterState {
  enable: string;
  switchStatus: string;
  wanv6: Record<string, any>;
  pppoev6: Record<string, any>;
  dhcpcv6: Record<string, any>;
  staticv6: Record<string, any>;
  wanv6Status: Record<string, any>;
  dhcpsv6: Record<string, any>;
  rdnss: Record<string, any>;
  slaac: Record<string, any>;
  lanv6Status: Record<string, any>;
  wds: Record<string, any>;
  v4: { wan: Record<string, any>; pppoe: Record<string, any> };
  /** Replies given instead of the normal one, used up in order per request kind. */
  script: Partial<Record<RequestKind, Reply[]>>;
}

/**
 * Builds new objects on every call, so a test may change its state freely without affecting
 * another. The delegated prefix appears in `lanv6Status` only; the LAN's own sections hold "::".
 */
export function defaultState(): IPv6RouterState {
  return {
    enable: 'on',
    switchStatus: '0',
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
    },
    dhcpcv6: {
      pd_mode: 'prefix',
      ip_config: 'auto',
      dns_mode: 'dynamic',
      pri_dns: '::',
      snd_dns: '::',
      mtu: '1500',
    },
    staticv6: {
      ip6addr: '2001:db8::20',
      ip6gw: 'fe80::1',
      pri_dns: '2001:db8::53',
      snd_dns: '',
      mtu: '1500',
    },
    wanv6Status: {
      link_status: 1,
      error_code: 0,
      ip6addr: '240e:3b4::11',
      ip6gw: 'fe80::ce1b',
      pri_dns: '240e:1f:1::1',
      snd_dns: '240e:1f:1::33',
    },
    dhcpsv6: {
      lease_time: '86400',
      prefix: '::',
      prefixlen: '64',
      start_ip: '::1000',
      end_ip: '::1fff',
    },
    rdnss: { prefix: '::', prefixlen: '64' },
    slaac: { prefix: '::', prefixlen: '64' },
    lanv6Status: {
      proto: 'dhcpsv6',
      ip6addr: '240e:3b4:3024:a6d0::1',
      local_ip6addr: 'fe80::ca3a:35ff:fe2b:6e10',
      prefix: '240e:3b4:3024:a6d0::',
      prefixlen: '64',
      pri_dns: '240e:1f:1::1',
      snd_dns: '240e:1f:1::33',
    },
    wds: { wlan_wds_2g: { enable: '0' }, wlan_wds_5g: { enable: '0' } },
    v4: { wan: { wan_type: 'pppoe' }, pppoe: { username: 'v4user', password: 'v4pass' } },
    script: {},
  };
}

/** Answers the IPv6 pages' requests from `state`; writes change it. */
export function serveIPv6(router: FakeRouter, state: IPv6RouterState): void {
  router.answer((body: any) => {
    const kind = kindOf(body);
    const scripted = state.script[kind];
    // A scripted reply bypasses the switch below, so a scripted write or on/off request leaves the
    // state as it was. Once the queue is empty, normal answers resume.
    if (scripted && scripted.length > 0) {
      return scripted.shift();
    }
    switch (kind) {
      case 'getSwitch':
        return { error_code: 0, network: { ipv6_switch_status: { status: state.switchStatus } } };
      case 'getEnable':
        return { error_code: 0, protocol: { ipv6_info: { enable: state.enable } } };
      case 'switch':
        // Takes effect at once and leaves `switchStatus` alone; a test that wants a switch in
        // progress or failed sets that field itself.
        state.enable = body.protocol.switch_ipv6.enable;
        return { error_code: 0 };
      case 'getWan':
        return {
          error_code: 0,
          protocol: {
            wanv6: state.wanv6,
            pppoev6: state.pppoev6,
            dhcpcv6: state.dhcpcv6,
            staticv6: state.staticv6,
          },
          network: { wanv6_status: state.wanv6Status },
        };
      case 'getLan':
        return {
          error_code: 0,
          protocol: { dhcpsv6: state.dhcpsv6, rdnss: state.rdnss, slaac: state.slaac },
          network: { lanv6_status: state.lanv6Status },
        };
      case 'getWds':
        return { error_code: 0, wireless: state.wds };
      case 'getV4':
        return { error_code: 0, protocol: state.v4 };
      case 'set':
        for (const [name, fields] of Object.entries(body.protocol ?? {})) {
          // The router's section names double as state keys except for this one, which is spelled
          // differently in the state.
          const key = name === 'wanv6_status' ? 'wanv6Status' : name;
          // Merges field by field: a write of `{ mtu: '1400' }` to pppoev6 keeps the user name and
          // the rest. The section gets a new object, so one handed out in an earlier reply keeps
          // its old values.
          (state as any)[key] = { ...((state as any)[key] ?? {}), ...(fields as object) };
        }
        return { error_code: 0 };
      case 'wanAction':
        return { error_code: 0 };
      default:
        // Requests of kind 'other' get an error instead of an empty success, so an unexpected one
        // doesn't pass unnoticed as an answered read.
        return { error_code: -40205 };
    }
  });
}

/** Router bodies of one kind, in order. */
export function bodiesOf(router: FakeRouter, kind: RequestKind): any[] {
  return router.bodies().filter((b) => kindOf(b) === kind);
}
