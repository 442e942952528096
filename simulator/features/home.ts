/**
 * The seeded home network, shared by several features: the main router, the LAN hosts, the
 * Mesh satellites and the new routers that a discovery scan can find.
 */
import type { Rec, TableList } from './types';

export const enc = (text: string): string => encodeURIComponent(text);

export const MAIN_ROUTER = {
  lanIp: '192.168.1.1',
  netmask: '255.255.255.0',
  mac: 'C8-3A-35-2B-6E-10',
  wanMac: 'C8-3A-35-2B-6E-11',
  hostname: '客厅主路由AX3000',
  model: 'KP-AX3000',
};

export interface Host {
  name: string;
  mac: string;
  ip: string;
  /** "0" wired, "1" Wi-Fi, "2" guest network. */
  type: '0' | '1' | '2';
  blocked: '0' | '1';
  current?: boolean;
  online: boolean;
}

/** About ten devices of several makers (real OUI prefixes). */
export const HOSTS: Host[] = [
  {
    name: '张伟的iPhone',
    mac: '28-CF-E9-4A-21-7C',
    ip: '192.168.1.100',
    type: '1',
    blocked: '0',
    current: true,
    online: true,
  },
  {
    name: 'MacBook-Pro',
    mac: 'F0-18-98-3B-5E-02',
    ip: '192.168.1.101',
    type: '1',
    blocked: '0',
    online: true,
  },
  {
    name: 'Redmi-K60',
    mac: '64-09-80-7D-1A-93',
    ip: '192.168.1.104',
    type: '1',
    blocked: '0',
    online: true,
  },
  {
    name: 'HUAWEI_MatePad',
    mac: '48-46-FB-12-C4-58',
    ip: '192.168.1.105',
    type: '1',
    blocked: '0',
    online: true,
  },
  {
    name: 'LAPTOP-LENOVO',
    mac: '60-99-D1-0E-88-31',
    ip: '192.168.1.106',
    type: '0',
    blocked: '0',
    online: true,
  },
  {
    name: '客厅电视',
    mac: '8C-77-12-5F-02-AD',
    ip: '192.168.1.107',
    type: '0',
    blocked: '0',
    online: true,
  },
  {
    name: 'DESKTOP-DELL',
    mac: '18-03-73-9A-44-E1',
    ip: '192.168.1.108',
    type: '0',
    blocked: '0',
    online: true,
  },
  {
    name: '访客的OPPO',
    mac: '1C-77-F6-23-9B-10',
    ip: '192.168.1.109',
    type: '2',
    blocked: '0',
    online: true,
  },
  {
    name: 'Chromecast',
    mac: 'F4-F5-D8-61-0C-7E',
    ip: '192.168.1.110',
    type: '1',
    blocked: '1',
    online: true,
  },
  {
    name: '',
    mac: '34-4B-50-88-E2-19',
    ip: '192.168.1.111',
    type: '1',
    blocked: '0',
    online: true,
  },
  {
    name: '',
    mac: 'B4-2E-99-5C-73-0A',
    ip: '192.168.1.112',
    type: '0',
    blocked: '0',
    online: true,
  },
];

export function hostRecord(host: Host): Rec {
  return {
    mac: host.mac,
    hostname: enc(host.name),
    ip: host.ip,
    is_cur_host: host.current ? 1 : 0,
    type: host.type,
    blocked: host.blocked,
    up_speed: host.type === '2' ? '12' : '86',
    down_speed: host.type === '2' ? '40' : '1250',
  };
}

export interface Satellite {
  idx: string;
  name: string;
  mac: string;
  ip: string;
  model: string;
  parentRouter?: string;
  uplinkType: string;
}

/** The two connected Mesh satellites; the second reports no parent router. */
export const SATELLITES: Satellite[] = [
  {
    idx: '1',
    name: '书房Mesh',
    mac: 'C8-3A-35-2B-7F-21',
    ip: '192.168.1.102',
    model: 'KP-AX1800M',
    parentRouter: MAIN_ROUTER.mac,
    uplinkType: 'wireless',
  },
  {
    idx: '2',
    name: '主卧Mesh',
    mac: 'C8-3A-35-2B-8A-34',
    ip: '192.168.1.103',
    model: 'KP-AX1800M',
    uplinkType: 'wired',
  },
];

/** Factory-new routers nearby that a discovery scan finds, in the order they answer. */
export const CANDIDATES: Array<{ name: string; mac: string; model: string }> = [
  { name: 'KP-AX1800M-4DA1', mac: 'C8-3A-35-4D-10-A1', model: 'KP-AX1800M' },
  { name: 'KP-AX3000M-4DB2', mac: 'C8-3A-35-4D-10-B2', model: 'KP-AX3000M' },
];

export function satelliteRecord(s: Satellite): Rec {
  const rec: Rec = {
    idx: s.idx,
    name: enc(s.name),
    mac: s.mac,
    ip: s.ip,
    model: s.model,
    uplink_type: s.uplinkType,
  };
  if (s.parentRouter) rec.parent_router = s.parentRouter;
  return rec;
}

/** A table in wire form from entry name → record (entry names are never integer-like). */
export function table(entries: Record<string, Rec>): TableList {
  return Object.entries(entries).map(([name, record]) => ({ [name]: record }));
}
