/** Value checks shared by the features: the router's own idea of valid input. */
import { RouterCode } from '../codes';
import type { Store } from '../store';
import type { Json, Rec } from './types';

export const isSwitch = (v: Json | undefined): boolean =>
  v === '0' || v === '1' || v === 0 || v === 1;
export const isOnText = (v: Json | undefined): boolean => v === '1' || v === 1;
export const isDayFlag = (v: Json | undefined): boolean => v === '0' || v === '1';
export const isTimeText = (v: Json | undefined): boolean =>
  typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
export const isDashMac = (v: Json | undefined): v is string =>
  typeof v === 'string' && /^[0-9A-Fa-f]{2}(-[0-9A-Fa-f]{2}){5}$/.test(v);
export const isInt = (v: Json | undefined, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
export const isText = (v: Json | undefined, maxLength: number, minLength = 0): v is string =>
  typeof v === 'string' && v.length >= minLength && v.length <= maxLength;

export const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

export function byteLength(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Percent-decodes, keeping the text as it is when it is not a valid encoding. */
export function decodeName(value: Json | undefined): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Dotted-decimal IPv4 to a number, or undefined when the text is not exactly that. */
export function parseIPv4(value: Json | undefined): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(value);
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return undefined;
  return ((parts[0] << 24) >>> 0) + (parts[1] << 16) + (parts[2] << 8) + parts[3];
}

/**
 * The router's check of a LAN host address (virtual server, DMZ): a usable unicast address
 * (-40301 otherwise) inside the LAN subnet (-50408 otherwise), and not the router itself.
 */
export function checkLanHost(store: Store, value: Json | undefined): number {
  const ip = parseIPv4(value);
  if (ip === undefined) return RouterCode.BAD_IP;
  const first = ip >>> 24;
  if (first === 0 || first === 127 || first >= 224) return RouterCode.BAD_IP;
  const lan = store.section('network', 'lan') ?? {};
  const lanIp = parseIPv4(lan.ipaddr) ?? parseIPv4('192.168.1.1')!;
  const mask = parseIPv4(lan.netmask) ?? parseIPv4('255.255.255.0')!;
  if (ip === lanIp) return RouterCode.BAD_IP;
  if ((ip & mask) >>> 0 !== (lanIp & mask) >>> 0) return RouterCode.NOT_IN_LAN;
  const hostPart = (ip & ~mask) >>> 0;
  if (hostPart === 0 || hostPart === ~mask >>> 0) return RouterCode.BAD_IP;
  return 0;
}

/** A weekly plan record (Wi-Fi timing, parental rule, reboot rule); 0 when valid. */
export function checkPlan(rec: Rec | null, kind: 'range' | 'point'): number {
  if (!rec) return RouterCode.INVALID_VALUE;
  if (!isText(rec.name, 192)) return RouterCode.INVALID_VALUE;
  if (!DAYS.every((d) => isDayFlag(rec[d]))) return RouterCode.INVALID_VALUE;
  if (DAYS.every((d) => rec[d] === '0')) return RouterCode.INVALID_VALUE;
  if (rec.enable !== undefined && !isDayFlag(rec.enable)) return RouterCode.INVALID_VALUE;
  if (kind === 'range') {
    if (!isTimeText(rec.start_time) || !isTimeText(rec.end_time)) return RouterCode.INVALID_VALUE;
    if (rec.start_time === rec.end_time) return RouterCode.INVALID_VALUE;
  } else if (!isTimeText(rec.reboot_time)) {
    return RouterCode.INVALID_VALUE;
  }
  return 0;
}
