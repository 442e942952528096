/*
 * Answers `ip_mac_bind` requests in tests from tables held in memory. bindRouter installs a
 * handler on a FakeRouter, and that handler reads and changes the very BindState object it was
 * given. A test can therefore inspect the tables after a request, or add a method to `fail`
 * halfway through. seedState supplies a starting state.
 */
import type { FakeRouter } from '../../../../test/fakeRouter';

export interface BindState {
  /**
   * Keyed by entry name. The status is worked out anew on each successful get, so a seeded value
   * does not last.
   */
  arp: Record<string, { ip: string; mac: string; hostname: string; status: string }>;
  bind: Record<string, { ip: string; mac: string; hostname: string }>;
  /** Methods ("get", "add", "set", "delete") that fail with -40210. */
  fail: Set<string>;
}

/**
 * Turns { a: x, b: y } into [{ a: x }, { b: y }], a list of records with one key each.
 */
const table = (rec: Record<string, unknown>) => Object.entries(rec).map(([k, v]) => ({ [k]: v }));

/** An `ip_mac_bind` module that keeps its tables and marks ARP entries bound like the router. */
export function bindRouter(router: FakeRouter, state: BindState): FakeRouter {
  return router.answer((body: any) => {
    // Checked before anything else, so a failing method leaves the tables unchanged.
    if (state.fail.has(body.method)) {
      return { error_code: -40210 };
    }
    const mod = body.ip_mac_bind;
    switch (body.method) {
      case 'get': {
        // Entries match by MAC alone, in upper case on both sides; the IP plays no part. With the
        // seeded state sys_arp_3 becomes '1' and the other two '0'.
        const bound = new Set(Object.values(state.bind).map((b) => b.mac.toUpperCase()));
        for (const a of Object.values(state.arp)) {
          a.status = bound.has(a.mac.toUpperCase()) ? '1' : '0';
        }
        return {
          error_code: 0,
          ip_mac_bind: { sys_arp: table(state.arp), user_bind: table(state.bind) },
        };
      }
      case 'add':
        // A name already in use is refused and its record kept.
        if (state.bind[mod.name]) return { error_code: -40206 };
        state.bind[mod.name] = { ...mod.para };
        return { error_code: 0 };
      case 'set':
        // The body is keyed by entry name. Fields are merged, so those left out keep their old
        // value, and an unknown name creates an entry.
        for (const [k, v] of Object.entries(mod))
          state.bind[k] = { ...state.bind[k], ...(v as object) } as any;
        return { error_code: 0 };
      case 'delete':
        // Here name is a list, while add takes a single string. Names that are not in the table
        // are passed over and the reply is still 0.
        for (const k of mod.name) delete state.bind[k];
        return { error_code: 0 };
    }
    return { error_code: -40203 };
  });
}

/**
 * Builds new objects on each call, because the handler writes into them and tests would otherwise
 * affect each other.
 */
export function seedState(): BindState {
  return {
    arp: {
      sys_arp_1: { ip: '192.168.1.100', mac: 'A4-5E-60-11-22-33', hostname: '', status: '0' },
      sys_arp_2: { ip: '192.168.1.101', mac: 'aa-00-00-00-00-02', hostname: '', status: '0' },
      sys_arp_3: {
        ip: '192.168.1.102',
        mac: '28-6C-07-00-00-03',
        hostname: '%E5%AE%A2%E5%8E%85',
        status: '0',
      },
    },
    bind: {
      user_bind_0: { ip: '192.168.1.102', mac: '28-6C-07-00-00-03', hostname: '客厅' },
      user_bind_2: { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
    },
    fail: new Set(),
  };
}
