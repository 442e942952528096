/**
 * Devices of the home network (`hosts_info`) and the IP and MAC binding (`ip_mac_bind`): the
 * router's ARP table, marked bound when a binding holds its MAC, and the user's bindings.
 */
import { RouterCode } from '../codes';
import type { Store } from '../store';
import { isDashMac, isText, parseIPv4 } from './checks';
import { enc, hostRecord, HOSTS, table } from './home';
import type { Feature, TableList } from './types';

const BIND_LIMIT = 64;

/** The binding of an ARP entry follows the binding table, as the router keeps it. */
function refreshArpStatus(store: Store): void {
  const bound = new Set(
    store.records('ip_mac_bind', 'user_bind').map((e) => String(e.record.mac).toUpperCase()),
  );
  for (const { record } of store.records('ip_mac_bind', 'sys_arp')) {
    record.status = bound.has(String(record.mac).toUpperCase()) ? '1' : '0';
  }
}

export const hostsFeature: Feature = {
  name: 'hosts',
  create(ctx) {
    const online = HOSTS.filter((h) => h.online);
    // The router reports some MACs in lower case; the client upper-cases them.
    const arp: TableList = online.map((h, i) => ({
      [`sys_arp_${i + 1}`]: {
        ip: h.ip,
        mac: i % 3 === 1 ? h.mac.toLowerCase() : h.mac,
        hostname: enc(h.name),
        status: '0',
        interface: h.type === '0' ? 'lan' : 'wlan',
      },
    }));
    const macBook = HOSTS.find((h) => h.name === 'MacBook-Pro')!;
    return {
      seed: () => ({
        hosts_info: { host_info: HOSTS.map((h, i) => ({ [`host_info_${i + 1}`]: hostRecord(h) })) },
        ip_mac_bind: {
          sys_arp: arp,
          // user_bind_1 is offline: it has no ARP entry.
          user_bind: table({
            user_bind_0: { ip: macBook.ip, mac: macBook.mac, hostname: macBook.name },
            user_bind_1: { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
          }),
        },
      }),
      limits: { 'ip_mac_bind.user_bind': BIND_LIMIT },

      validate(op) {
        if (op.module === 'hosts_info') return RouterCode.INVALID_VALUE;
        if (op.module !== 'ip_mac_bind') return undefined;
        if (op.table === 'sys_arp') return RouterCode.INVALID_VALUE;
        if (op.method === 'delete') return undefined;
        const rec = op.after ?? {};
        if (!isDashMac(rec.mac) || parseIPv4(rec.ip) === undefined) return RouterCode.INVALID_VALUE;
        if (rec.hostname !== undefined && !isText(rec.hostname, 128))
          return RouterCode.INVALID_VALUE;
        const mac = String(rec.mac).toUpperCase();
        const clash = ctx.store
          .records('ip_mac_bind', 'user_bind')
          .some(
            (e) =>
              e.name !== op.name &&
              (String(e.record.mac).toUpperCase() === mac || e.record.ip === rec.ip),
          );
        return clash ? RouterCode.NAME_IN_USE : undefined;
      },

      afterWrite(ops) {
        if (ops.some((op) => op.module === 'ip_mac_bind')) refreshArpStatus(ctx.store);
      },

      beforeRead(module) {
        if (module === 'ip_mac_bind') refreshArpStatus(ctx.store);
      },
    };
  },
};
