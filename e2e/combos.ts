/**
 * The four mounts a page's e2e walk covers with two platforms, two login modes and two brands:
 * every value of each appears twice, each pair of platform and mode once.
 */
import type { PlatformName } from './lib';

export interface Combo {
  platform: PlatformName;
  cloud: boolean;
  korvel: boolean;
}

export const COMBOS: Combo[] = [
  { platform: 'android', cloud: false, korvel: true },
  { platform: 'ios', cloud: true, korvel: false },
  { platform: 'ios', cloud: false, korvel: true },
  { platform: 'android', cloud: true, korvel: false },
];

/** A test title's words for a combination. */
export const comboLabel = (c: Combo): string =>
  `${c.platform}, ${c.cloud ? 'cloud' : 'local'}, ${c.korvel ? 'Korvel' : 'Pindo'}`;

/** A file name's part for a combination. */
export const comboTag = (c: Combo): string =>
  `${c.platform}_${c.cloud ? 'cloud' : 'local'}_${c.korvel ? 'korvel' : 'pindo'}`;
