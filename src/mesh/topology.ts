/**
 * How the Mesh hangs together, from the list the router reports: hops from the main router and
 * the uplink router of each satellite; and what changed between two replies of the list. Pure
 * functions: parents that are not listed and cycles give no answer instead of a hang.
 */
import type { MeshRouter } from './types';

export interface RouterPlace {
  /** Hops from the main router (0 for it), null when the chain is broken or loops. */
  hops: number | null;
  /** The router this one hangs off, null for the main router or a broken chain. */
  parent: MeshRouter | null;
}

const macKey = (mac: unknown): string => (typeof mac === 'string' ? mac.trim().toUpperCase() : '');

/** The place of every router of the list, by upper-case MAC. */
export function meshTopology(routers: readonly MeshRouter[]): Map<string, RouterPlace> {
  const byMac = new Map<string, MeshRouter>();
  for (const r of routers) {
    const key = macKey(r.mac);
    if (key !== '' && !byMac.has(key)) {
      byMac.set(key, r);
    }
  }
  const places = new Map<string, RouterPlace>();
  for (const [mac, router] of byMac) {
    if (!router.parentRouter) {
      places.set(mac, { hops: 0, parent: null });
      continue;
    }
    const parent = byMac.get(macKey(router.parentRouter)) ?? null;
    // Walk up to the main router; a chain longer than the list must be a loop.
    let hops: number | null = null;
    let at: MeshRouter | undefined = router;
    for (let steps = 0; at && steps <= byMac.size; steps++) {
      if (!at.parentRouter) {
        hops = steps;
        break;
      }
      at = byMac.get(macKey(at.parentRouter));
    }
    places.set(mac, hops === null ? { hops: null, parent: null } : { hops, parent });
  }
  return places;
}

/** The place of one router in a topology (unknown when it is not there). */
export function placeOf(places: Map<string, RouterPlace>, mac: string): RouterPlace {
  return places.get(macKey(mac)) ?? { hops: null, parent: null };
}

/** The name of the satellite a satellite hangs off; "" when that is the main router or unknown. */
export function viaName(place: RouterPlace): string {
  return place.parent && place.parent.parentRouter ? place.parent.name : '';
}

export type MeshChangeKind = 'wireless' | 'offline';

export interface MeshChange {
  mac: string;
  name: string;
  kind: MeshChangeKind;
}

const isWired = (r: MeshRouter | undefined) =>
  typeof r?.uplinkType === 'string' && r.uplinkType.trim().toLowerCase() === 'wired';
const isWireless = (r: MeshRouter | undefined) =>
  typeof r?.uplinkType === 'string' && r.uplinkType.trim().toLowerCase() === 'wireless';

/**
 * Satellites that went from a wired to a wireless uplink, or out of the list, between two
 * replies, in list order (those gone last).
 */
export function meshChanges(
  before: readonly MeshRouter[],
  after: readonly MeshRouter[],
): MeshChange[] {
  const now = new Map(after.map((r) => [macKey(r.mac), r]));
  const changes: MeshChange[] = [];
  const gone: MeshChange[] = [];
  for (const old of before) {
    if (!old.parentRouter) {
      continue;
    }
    const mac = macKey(old.mac);
    const current = now.get(mac);
    if (!current) {
      gone.push({ mac, name: old.name, kind: 'offline' });
    } else if (isWired(old) && isWireless(current)) {
      changes.push({ mac, name: current.name, kind: 'wireless' });
    }
  }
  return [...changes, ...gone];
}

/** False once the change has gone back: the satellite is wired again, or listed again. */
export function changeHolds(change: MeshChange, list: readonly MeshRouter[]): boolean {
  const current = list.find((r) => macKey(r.mac) === change.mac);
  return change.kind === 'offline' ? !current : !isWired(current);
}
