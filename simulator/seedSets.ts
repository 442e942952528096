/**
 * Opt-in seed sets, merged over the built-in seed like a `--seed` fixture (`startSimulator({ seed:
 * CROWDED_HOME })`). The built-in seed stays as it is, so tests that count its data keep their
 * numbers; a set adds what some pages need to be shown at their fullest.
 */
import { enc, HOSTS, MAIN_ROUTER, table } from './features/home';
import type { Rec, SeedData } from './features/types';

/** The harness host's own Wi-Fi MAC (its default `getMacAddress` answer), as the router lists it. */
export const HARNESS_PHONE_MAC = '3C-22-FB-12-34-56';

/** More devices than a screen holds, of many makers, with names that need decoding. */
const EXTRA_DEVICES: Array<{ name: string; mac: string; ip: string; lan?: boolean }> = [
  { name: '李娜的 iPhone 15', mac: HARNESS_PHONE_MAC, ip: '192.168.1.120' },
  { name: '小米空气净化器 4', mac: '50-8F-4C-21-9A-03', ip: '192.168.1.121' },
  { name: 'Galaxy S23 (工作)', mac: '5C-0A-5B-77-10-2E', ip: '192.168.1.122' },
  { name: 'PlayStation 5', mac: '00-24-BE-5D-31-C7', ip: '192.168.1.123', lan: true },
  { name: '', mac: 'A4-3D-78-0B-62-91', ip: '192.168.1.124' },
  { name: '', mac: '02-5E-11-C4-00-7A', ip: '192.168.1.125' },
  { name: '书房打印机#2', mac: '3C-D9-2B-44-1E-08', ip: '192.168.1.126', lan: true },
];

function arpTable(): Rec[] {
  const devices = [
    ...HOSTS.filter((h) => h.online).map((h) => ({
      name: h.name,
      mac: h.mac,
      ip: h.ip,
      lan: h.type === '0',
    })),
    ...EXTRA_DEVICES,
  ];
  return devices.map((d, i) => ({
    ip: d.ip,
    // The router reports some MACs in lower case; the client upper-cases them.
    mac: i % 4 === 3 ? d.mac.toLowerCase() : d.mac,
    hostname: enc(d.name),
    status: '0',
    interface: d.lan ? 'lan' : 'wlan',
  }));
}

/**
 * A crowded home: 18 devices in the address table (the harness phone among them), four forwards, and three Mesh
 * satellites of three models, one wired, one wireless and one whose uplink the router names in a
 * way the app does not know.
 */
export const CROWDED_HOME: SeedData = {
  ip_mac_bind: {
    sys_arp: table(Object.fromEntries(arpTable().map((r, i) => [`sys_arp_${i + 1}`, r]))),
    // The NAS is bound but offline; the PlayStation and the phone are online without a binding.
    user_bind: table({
      user_bind_0: { ip: '192.168.1.101', mac: 'F0-18-98-3B-5E-02', hostname: 'MacBook-Pro' },
      user_bind_1: { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
    }),
  },
  // Forwards to a bound device, an unbound one, an offline one and the harness phone.
  firewall: {
    redirect: table({
      redirect_1: {
        dest_ip: '192.168.1.101',
        src_dport_start: 8080,
        src_dport_end: 8080,
        dest_port: 80,
        proto: 'tcp',
      },
      redirect_2: {
        dest_ip: '192.168.1.123',
        src_dport_start: 27015,
        src_dport_end: 27015,
        dest_port: 0,
        proto: 'udp',
      },
      redirect_3: {
        dest_ip: '192.168.1.150',
        src_dport_start: 5000,
        src_dport_end: 5001,
        dest_port: 0,
        proto: 'tcp',
      },
      redirect_4: {
        dest_ip: '192.168.1.120',
        src_dport_start: 3389,
        src_dport_end: 3389,
        dest_port: 0,
        proto: 'tcp',
      },
    }),
  },
  hyfi: {
    connected_ext: table({
      connected_ext_1: {
        idx: '1',
        name: enc('书房Mesh'),
        mac: 'C8-3A-35-2B-7F-21',
        ip: '192.168.1.102',
        model: 'KP-AX1800M',
        parent_router: MAIN_ROUTER.mac,
        uplink_type: 'wireless',
      },
      connected_ext_2: {
        idx: '2',
        name: enc('主卧Mesh'),
        mac: 'C8-3A-35-2B-8A-34',
        ip: '192.168.1.103',
        model: 'KP-AX3000M',
        uplink_type: 'wired',
      },
      connected_ext_6: {
        idx: '6',
        name: enc('车库 Mesh'),
        mac: 'C8-3A-35-2B-9C-56',
        ip: '192.168.1.119',
        model: 'KP-AX5400M',
        parent_router: 'C8-3A-35-2B-8A-34',
        uplink_type: 'plc',
      },
    }),
  },
};

export const SEED_SETS: Record<string, SeedData> = { crowded: CROWDED_HOME };

/** A `--seed` value: a seed set's data for its name, else the value as given (a fixture file). */
export function resolveSeed(value: string | undefined): SeedData | string | undefined {
  return value !== undefined && Object.hasOwn(SEED_SETS, value) ? SEED_SETS[value] : value;
}
