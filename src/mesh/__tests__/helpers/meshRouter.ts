/*
 * Supplies fixed mount properties, satellite records and a responder that answers router requests
 * from them. The responder looks at `state` on each request, so a test that changes
 * `state.satellites` changes the next reply.
 */
import type { MountProps } from '../../../core/routerConfig';
import type { Answer } from './fakeRouter';

export interface Satellite {
  idx: string;
  name: string;
  mac: string;
  ip: string;
  model?: string;
  parent_router?: string;
}

export const MAIN_MAC = 'AA-BB-CC-00-00-01';

export const mountProps: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok-local',
  isCloudLogin: false,
  deviceID: 'DEV-1',
  mac: MAIN_MAC.toLowerCase(),
  deviceName: 'Korvel-AX3000',
  isKorvel: true,
  capabilities: { ifSupportWifiSonMesh: true, hostnameMaxLength: 31 },
};

/**
 * `n` must be a single digit to keep the last MAC group at two characters: 2 gives
 * AA-BB-CC-00-01-02 and 192.168.1.112. `extra` is spread last, so its fields win.
 */
export function satellite(n: number, extra: Partial<Satellite> = {}): Satellite {
  return {
    idx: String(n),
    name: encodeURIComponent(`卫星${n}`),
    mac: `AA-BB-CC-00-01-0${n}`,
    ip: `192.168.1.${110 + n}`,
    model: 'KS1',
    parent_router: MAIN_MAC,
    ...extra,
  };
}

/** Replies of a router with the given satellites; `override` answers first when it returns. */
export function meshReplies(
  state: { satellites: Satellite[]; hostname?: string; lanMac?: string; lanIp?: string },
  override?: (key: string, body: any) => Answer | undefined,
) {
  return (body: any, key: string): Answer => {
    const own = override?.(key, body);
    // Only undefined falls through to the standard replies; a record or HOLD is returned as it is.
    if (own !== undefined) {
      return own;
    }
    switch (key) {
      // Each satellite becomes an object with one key built from its `idx`, so "1" is listed under
      // `connected_ext_1`.
      case 'get hyfi connected_ext':
        return {
          error_code: 0,
          hyfi: {
            connected_ext: state.satellites.map((s) => ({ [`connected_ext_${s.idx}`]: { ...s } })),
          },
        };
      case 'get protocol dhcp':
        return {
          error_code: 0,
          protocol: { dhcp: { hostname: encodeURIComponent(state.hostname ?? 'Korvel-AX3000') } },
        };
      case 'get network lan':
        return {
          error_code: 0,
          network: {
            lan: {
              macaddr: state.lanMac ?? 'aa-bb-cc-00-00-99',
              ipaddr: state.lanIp ?? '10.0.0.1',
            },
          },
        };
      // Other requests, writes included, get a bare success and leave `state` as it was.
      default:
        return { error_code: 0 };
    }
  };
}
