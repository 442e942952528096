import type { Insets } from 'react-native';

/** The smallest box a finger hits reliably, in points. */
export const MIN_TARGET = 44;

/** Slop that grows a drawn box of `width` × `height` to at least 44 × 44, evenly on both sides. */
export function hitSlopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
