/*
 * Plays the router's redirect table in memory, so a test can chain reads and writes and then
 * inspect the result. The handler works directly on the caller's `state`, so changes to it take
 * effect on the next request.
 */
import type { FakeRouter } from '../../../../test/fakeRouter';

export type Redirect = Record<string, Record<string, unknown>>;

export interface RedirectState {
  table: Redirect;
  /** A code every add or set answers with (0 = accept). */
  writeCode: number;
  /**
   * Methods such as 'get' or 'delete' that answer -40210; checked first, so the table stays
   * untouched.
   */
  fail: Set<string>;
}

/** A `firewall.redirect` table that keeps its entries. */
export function redirectRouter(router: FakeRouter, state: RedirectState): FakeRouter {
  return router.answer((body: any) => {
    if (state.fail.has(body.method)) return { error_code: -40210 };
    const fw = body.firewall;
    switch (body.method) {
      case 'get':
        // Turns { redirect_1: {...} } into [{ redirect_1: {...} }], the list shape of a reply.
        return {
          error_code: 0,
          firewall: { redirect: Object.entries(state.table).map(([k, v]) => ({ [k]: v })) },
        };
      case 'add':
        if (state.writeCode) return { error_code: state.writeCode };
        state.table[fw.name] = { ...fw.para };
        return { error_code: 0 };
      case 'set':
        if (state.writeCode) return { error_code: state.writeCode };
        for (const [k, v] of Object.entries(fw)) state.table[k] = { ...(v as object) };
        return { error_code: 0 };
      case 'delete':
        delete state.table[fw.name];
        return { error_code: 0 };
    }
    return { error_code: -40203 };
  });
}

export const entry = (
  start: number,
  end: number,
  proto: string,
  dest_port = 0,
  ip = '192.168.1.20',
) => ({
  dest_ip: ip,
  src_dport_start: start,
  src_dport_end: end,
  dest_port,
  proto,
});
