/**
 * Firewall features besides the parental schedule: parental control and parent devices,
 * hardware NAT, the virtual server (`redirect`), the DMZ host and web management access.
 */
import { RouterCode } from '../codes';
import { checkLanHost, isDashMac, isDayFlag, isInt, isSwitch, parseIPv4 } from './checks';
import { HOSTS, table } from './home';
import type { Feature, Rec, WriteOp } from './types';

/**
 * Marks an unused slot in lan_manage, whose four mac fields must all be present.
 */
const ZERO_MAC = '00-00-00-00-00-00';
const PROTOS = ['all', 'tcp', 'udp'];

/**
 * Returns the error code of the first check that fails, or undefined when the record is fine. The
 * address comes first, so a record with both a bad address and a bad port reports the address.
 */
function checkRedirect(op: WriteOp, store: Parameters<typeof checkLanHost>[0]): number | undefined {
  const rec = op.after ?? {};
  const ipCode = checkLanHost(store, rec.dest_ip);
  if (ipCode) return ipCode;
  if (!isInt(rec.src_dport_start, 1, 65535) || !isInt(rec.src_dport_end, 1, 65535))
    return RouterCode.INVALID_VALUE;
  // Equal ends are a single port: 8080 to 8080 passes, while 10100 to 10000 is refused.
  if (rec.src_dport_start > rec.src_dport_end) return RouterCode.INVALID_VALUE;
  // Unlike the outer ports, the target port may be 0; the seeded redirect_2 pairs 0 with the range
  // 10000 to 10100.
  if (!isInt(rec.dest_port, 0, 65535)) return RouterCode.INVALID_VALUE;
  if (typeof rec.proto !== 'string' || !PROTOS.includes(rec.proto)) return RouterCode.INVALID_VALUE;
  return undefined;
}

function checkLanManage(rec: Rec): number | undefined {
  // The switch may come as text or as a number, which is why it goes through String before the
  // comparison below.
  if (!isSwitch(rec.enable_all)) return RouterCode.INVALID_VALUE;
  const macs = [rec.mac1, rec.mac2, rec.mac3, rec.mac4];
  if (!macs.every(isDashMac)) return RouterCode.INVALID_VALUE;
  // An empty allow list would lock every LAN host out of the management pages.
  if (String(rec.enable_all) === '0' && macs.every((m) => String(m) === ZERO_MAC))
    return RouterCode.INVALID_VALUE;
  return undefined;
}

export const firewallFeature: Feature = {
  name: 'firewall',
  create(ctx) {
    // HOSTS must keep one entry marked current and one with this television's name. The "!" only
    // quiets the compiler; without them, seed would throw when it reads phone.mac or tv.ip.
    const phone = HOSTS.find((h) => h.current)!;
    const tv = HOSTS.find((h) => h.name === '客厅电视')!;
    // The plug-in counts 1 as support too.
    const hnat = ctx.profile.capabilities.ifSupportHnat;
    // Shared by seed and validate, so a router without support starts with "0" and refuses a
    // change to "1".
    const hnatSupported = hnat === true || hnat === 1;
    return {
      // A function, so each call builds new records and no seeded state is shared between calls.
      seed: () => ({
        firewall: {
          parent_config: { enable: '0' },
          // parent_mac_3 belongs to no known host.
          parent_mac: table({
            parent_mac_1: { src_mac: phone.mac },
            parent_mac_3: { src_mac: 'A4-5E-60-19-3D-0B' },
          }),
          redirect: table({
            redirect_1: {
              dest_ip: '192.168.1.108',
              src_dport_start: 8080,
              src_dport_end: 8080,
              dest_port: 80,
              proto: 'tcp',
            },
            redirect_2: {
              dest_ip: '192.168.1.106',
              src_dport_start: 10000,
              src_dport_end: 10100,
              dest_port: 0,
              proto: 'all',
            },
            redirect_4: {
              dest_ip: tv.ip,
              src_dport_start: 27015,
              src_dport_end: 27015,
              dest_port: 27015,
              proto: 'udp',
            },
          }),
          dmz: { enable: '0', dest_ip: '0.0.0.0' },
          lan_manage: {
            enable_all: '1',
            mac1: ZERO_MAC,
            mac2: ZERO_MAC,
            mac3: ZERO_MAC,
            mac4: ZERO_MAC,
          },
        },
        hnat: { main: { enable: hnatSupported ? '1' : '0' } },
      }),
      limits: { 'firewall.parent_mac': 8, 'firewall.redirect': 16 },

      // Returns an error code to refuse a write and undefined to accept it.
      validate(op) {
        if (op.module === 'hnat') {
          // Takes only the texts "0" and "1"; the number 1 is refused, and so is an operation that
          // leaves no record behind.
          if (op.name !== 'main' || !isDayFlag(op.after?.enable)) return RouterCode.INVALID_VALUE;
          if (!hnatSupported && op.after?.enable === '1') return RouterCode.INVALID_VALUE;
          return undefined;
        }
        // A delete leaves no values to check. The hnat section is dealt with before this line, so
        // its deletes do not pass here.
        if (op.module !== 'firewall' || op.method === 'delete') return undefined;
        const rec = op.after ?? {};
        if (op.table === 'redirect') return checkRedirect(op, ctx.store);
        if (op.table === 'parent_mac') {
          if (!isDashMac(rec.src_mac)) return RouterCode.INVALID_VALUE;
          // Compared in upper case on both sides, so a4-5e-60-19-3d-0b counts as a duplicate of
          // A4-5E-60-19-3D-0B. The entry being written is skipped by name, or saving it again with
          // its own mac would fail.
          const mac = rec.src_mac.toUpperCase();
          const dup = ctx.store
            .records('firewall', 'parent_mac')
            .some((e) => e.name !== op.name && String(e.record.src_mac).toUpperCase() === mac);
          return dup ? RouterCode.NAME_IN_USE : undefined;
        }
        switch (op.name) {
          case 'parent_config':
            return isDayFlag(rec.enable) ? undefined : RouterCode.INVALID_VALUE;
          case 'dmz': {
            if (!isDayFlag(rec.enable)) return RouterCode.INVALID_VALUE;
            if (op.patch?.dest_ip !== undefined && parseIPv4(op.patch.dest_ip) === undefined)
              return RouterCode.BAD_IP;
            return rec.enable === '1'
              ? checkLanHost(ctx.store, rec.dest_ip) || undefined
              : undefined;
          }
          case 'lan_manage':
            return checkLanManage(rec);
        }
        return undefined;
      },
    };
  },
};
