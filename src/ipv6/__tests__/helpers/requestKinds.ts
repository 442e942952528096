/** The IPv6 pages' requests by kind, for counting them and for scripting replies to them. */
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

export function kindOf(body: any): RequestKind {
  if (body.method === 'get') {
    if (body.network?.name === 'ipv6_switch_status') return 'getSwitch';
    if (body.protocol?.name === 'ipv6_info') return 'getEnable';
    if (body.network?.name === 'wanv6_status') return 'getWan';
    if (body.network?.name === 'lanv6_status') return 'getLan';
    if (body.wireless) return 'getWds';
    if (Array.isArray(body.protocol?.name) && body.protocol.name.includes('pppoe')) return 'getV4';
  }
  if (body.method === 'do' && body.protocol?.switch_ipv6) return 'switch';
  if (body.method === 'do' && body.network?.change_wanv6_status) return 'wanAction';
  if (body.method === 'set') return 'set';
  return 'other';
}

/** Matches requests of one kind (for `SimRouter.script` and `override`). */
export const is =
  (kind: RequestKind) =>
  (body: any): boolean =>
    kindOf(body) === kind;

/** Router bodies of one kind, in order. */
export function bodiesOf(router: { bodies(): any[] }, kind: RequestKind): any[] {
  return router.bodies().filter(is(kind));
}
