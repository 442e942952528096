/** Port mapping rules of the virtual server pages: display forms, common servers, port processing. */
import type { VirtualServerEntry } from './virtualServerApi';

export type Protocol = 'ALL' | 'TCP' | 'UDP';

export const PROTOCOLS: readonly Protocol[] = ['ALL', 'TCP', 'UDP'];

export const MAX_MAPPINGS = 16;

export interface CommonServer {
  name: string;
  port: string;
  proto: Protocol;
}

export const COMMON_SERVERS: readonly CommonServer[] = [
  { name: 'DNS', port: '53', proto: 'ALL' },
  { name: 'Gopher', port: '70', proto: 'TCP' },
  { name: 'HTTP', port: '80', proto: 'TCP' },
  { name: 'NNTP', port: '119', proto: 'TCP' },
  { name: 'POP3', port: '110', proto: 'TCP' },
  { name: 'PPTP', port: '1723', proto: 'ALL' },
  { name: 'SMTP', port: '25', proto: 'TCP' },
  { name: 'SOCK', port: '1080', proto: 'ALL' },
  { name: 'Telnet', port: '23', proto: 'TCP' },
];

const str = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** "80" for a single port, "100-200" for a range. */
export function externalForm(
  entry: Pick<VirtualServerEntry, 'src_dport_start' | 'src_dport_end'>,
): string {
  const start = str(entry.src_dport_start);
  const end = str(entry.src_dport_end);
  return start === end ? start : start + '-' + end;
}

/** The external form when the mapping keeps the ports, else the one internal port. */
export function internalForm(entry: VirtualServerEntry): string {
  return Number(entry.dest_port) === 0 ? externalForm(entry) : str(entry.dest_port);
}

/** The common server an existing mapping was made from, or "" when none fits. */
export function commonServerOf(entry: VirtualServerEntry): string {
  const start = str(entry.src_dport_start);
  const proto = str(entry.proto).toLowerCase();
  const hit = COMMON_SERVERS.find((s) => s.port === start && s.proto.toLowerCase() === proto);
  return hit ? hit.name : '';
}

export interface PortRange {
  start: string;
  end: string;
}

/** A text with two parts around "-" gives the smaller and the larger; anything else is one port. */
export function splitRange(text: string): PortRange {
  const parts = text.split('-');
  if (parts.length === 2) {
    const a = parts[0];
    const b = parts[1];
    return Number(a) <= Number(b) ? { start: a, end: b } : { start: b, end: a };
  }
  return { start: text, end: text };
}

export function protocolsOverlap(a: string, b: string): boolean {
  const x = a.toUpperCase();
  const y = b.toUpperCase();
  return x === 'ALL' || y === 'ALL' || x === y;
}

/** The first mapping of the list that the new one collides with, if any. */
export function findConflict(
  range: PortRange,
  proto: string,
  list: readonly VirtualServerEntry[],
  ownKey?: string,
): VirtualServerEntry | undefined {
  const start = Number(range.start);
  const end = Number(range.end);
  return list.find((other) => {
    if (ownKey !== undefined && other.key === ownKey) {
      return false;
    }
    if (!protocolsOverlap(str(other.proto), proto)) {
      return false;
    }
    const oStart = Number(other.src_dport_start);
    const oEnd = Number(other.src_dport_end);
    if (oStart === oEnd) {
      return oStart >= start && oStart <= end;
    }
    return !(oEnd < start || end < oStart);
  });
}

export type PortOutcome =
  | { ok: true; src_dport_start: string; src_dport_end: string; dest_port: number }
  | { ok: false; reason: 'conflict' | 'internalRange' };

/**
 * Turns the two port texts into the entry's port fields, or says why the mapping cannot be saved.
 * `ownKey` is the edited entry, which never conflicts with itself.
 */
export function processPorts(
  externalText: string,
  internalText: string,
  proto: string,
  list: readonly VirtualServerEntry[],
  ownKey?: string,
): PortOutcome {
  const external = splitRange(externalText);
  if (findConflict(external, proto, list, ownKey)) {
    return { ok: false, reason: 'conflict' };
  }
  if (internalText === '') {
    return { ok: true, src_dport_start: external.start, src_dport_end: external.end, dest_port: 0 };
  }
  const internal = splitRange(internalText);
  if (internalText.split('-').length !== 2) {
    // One internal port takes the whole external range.
    return {
      ok: true,
      src_dport_start: external.start,
      src_dport_end: external.end,
      dest_port: parseInt(internal.start, 10),
    };
  }
  if (internal.start === external.start && internal.end === external.end) {
    return { ok: true, src_dport_start: external.start, src_dport_end: external.end, dest_port: 0 };
  }
  return { ok: false, reason: 'internalRange' };
}
