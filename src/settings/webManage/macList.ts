/** Allow-list rules of the web management page. */
import type { LanManageSetting } from './lanManageApi';

export const ZERO_MAC = '00-00-00-00-00-00';
export const MAC_FIELDS = ['mac1', 'mac2', 'mac3', 'mac4'] as const;
export type MacField = (typeof MAC_FIELDS)[number];

export const isRestricted = (setting: LanManageSetting): boolean =>
  setting.enable_all === 0 || setting.enable_all === '0';

/** Neither empty nor the router's all-zero filler. */
export const isUsedMac = (mac: string): boolean => mac !== '' && mac !== ZERO_MAC;

/**
 * MACs are upper-cased before they are sent and the phone may report lower case, so equality
 * ignores letter case everywhere (the duplicate test, the lock-out question and "添加").
 */
export const sameMac = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

export function macsOf(setting: LanManageSetting): string[] {
  return MAC_FIELDS.map((field) => String(setting[field] ?? ''));
}

/**
 * The router's record in the page's form: text values; missing entries and the router's all-zero
 * free entries empty, so a free slot reads as an empty field rather than as an address.
 */
export function fromRouter(record: unknown): LanManageSetting {
  const rec: Record<string, unknown> =
    record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const text = (v: unknown) =>
    v === undefined || v === null || String(v) === ZERO_MAC ? '' : String(v);
  return {
    enable_all: rec.enable_all === 0 || rec.enable_all === '0' ? '0' : '1',
    mac1: text(rec.mac1),
    mac2: text(rec.mac2),
    mac3: text(rec.mac3),
    mac4: text(rec.mac4),
  };
}

/** Save is enabled when the restriction flipped, or, while restricted, any entry changed. */
export function hasChanges(working: LanManageSetting, saved: LanManageSetting): boolean {
  if (isRestricted(working) !== isRestricted(saved)) {
    return true;
  }
  return isRestricted(working) && MAC_FIELDS.some((f) => String(working[f]) !== String(saved[f]));
}

/** `unknown`: the host gave no MAC for the phone, so there is nothing to add. */
export type AddOutcome = 'present' | 'added' | 'full' | 'unknown';

/** Puts the phone's MAC into the first free entry. */
export function addPhoneMac(
  setting: LanManageSetting,
  mac: string,
): { outcome: AddOutcome; setting: LanManageSetting } {
  if (mac === '') {
    // An empty "MAC" would only blank out a free entry.
    return { outcome: 'unknown', setting };
  }
  if (macsOf(setting).some((m) => m !== '' && sameMac(m, mac))) {
    return { outcome: 'present', setting };
  }
  const free = MAC_FIELDS.find((f) => !isUsedMac(String(setting[f])));
  if (!free) {
    return { outcome: 'full', setting };
  }
  return { outcome: 'added', setting: { ...setting, [free]: mac } };
}

/** Two used entries that name the same MAC. */
export function hasDuplicates(macs: readonly string[]): boolean {
  const used = macs.filter(isUsedMac).map((m) => m.toUpperCase());
  return new Set(used).size !== used.length;
}

/** Empty entries become the filler the router expects for a free entry (sent, never shown). */
export function fillEmpty(setting: LanManageSetting): LanManageSetting {
  const out = { ...setting };
  for (const f of MAC_FIELDS) {
    if (out[f] === '') {
      out[f] = ZERO_MAC;
    }
  }
  return out;
}

export function upperCaseUsed(setting: LanManageSetting): LanManageSetting {
  const out = { ...setting };
  for (const f of MAC_FIELDS) {
    if (isUsedMac(out[f])) {
      out[f] = out[f].toUpperCase();
    }
  }
  return out;
}

/** Whether the phone keeps its access with this list; an unknown phone MAC never does. */
export function phoneIsListed(setting: LanManageSetting, mac: string): boolean {
  return mac !== '' && macsOf(setting).some((m) => sameMac(m, mac));
}
