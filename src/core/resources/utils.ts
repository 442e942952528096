import type { ImageSourcePropType } from 'react-native';
import { getResource, type ImageKey } from './images';
import { manufacturerTable } from './manufacturers';
import { texts } from './texts';

/** Deep equality; records must have the same keys in the same order. */
export function isEqual(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) {
    return false;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    return a.every((item, i) => isEqual(item, b[i]));
  }
  if (typeof a === 'object') {
    if (isNone(a) || isNone(b)) {
      return isNone(a) && isNone(b);
    }
    const ka = Object.keys(a as object);
    const kb = Object.keys(b as object);
    if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) {
      return false;
    }
    return ka.every((k) =>
      isEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
  }
  return a === b;
}

export function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A copy in which every nested list or record is copied too. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item) => deepCopy(item)) as T;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = deepCopy(v);
    }
    return out as T;
  }
  return value;
}

/** The whole number after the last "_" of a key ("time_switch_3" gives 3). */
export function intValueOf(key: string): number {
  const text = String(key);
  return parseInt(text.substring(text.lastIndexOf('_') + 1), 10);
}

/** The smallest number from 1 that no element's key ends in. */
export function findFreeIndex(list: { key: string }[]): number {
  const used = new Set<number>();
  let candidate = 1;
  for (const item of list) {
    const n = intValueOf(item.key);
    used.add(n);
    if (n === candidate) {
      while (used.has(candidate)) {
        candidate += 1;
      }
    }
  }
  return candidate;
}

/** The maker of a device by its MAC prefix, upper-cased, or "匿名主机". */
export function findMacManufacturerWithMac(mac: string): string {
  // Routers write MACs with dashes, phones with colons; the table holds the colon form.
  const prefix = String(mac ?? '')
    .toUpperCase()
    .substring(0, 8)
    .replace(/-/g, ':');
  for (const [maker, prefixes] of Object.entries(manufacturerTable)) {
    if (prefixes.includes(prefix)) {
      return maker.toUpperCase();
    }
  }
  return texts.anonymousHost;
}

const makerIcons: [string, ImageKey][] = [
  ['MOTO', 'moto'],
  ['XiaoMi', 'xiaomi'],
  ['ZTE', 'zte'],
  ['Lenovo', 'lenovo'],
  ['Coolpad', 'coolpad'],
  ['Apple', 'apple'],
  ['HP', 'hp'],
  ['Microsoft', 'microsoft'],
  ['MeiZu', 'meizu'],
  ['HuaWei', 'huaWei'],
  ['Sony', 'sony'],
  ['OPPO', 'oppo'],
  ['ASUS', 'asus'],
  ['Google', 'google'],
  ['Acer', 'acer'],
  ['Dell', 'dell'],
  ['HTC', 'htc'],
  ['Samsung', 'samsung'],
  ['LG', 'lg'],
];

/** The maker icon for a device. */
export function getTerminalImage(mac: string): ImageSourcePropType {
  const maker = findMacManufacturerWithMac(mac);
  const hit = makerIcons.find(([name]) => name.toUpperCase() === maker);
  return getResource()[hit ? hit[1] : 'unknown'];
}
