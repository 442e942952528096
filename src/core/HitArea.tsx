import type { Insets } from 'react-native';

export { hitSlopFor, MIN_TARGET } from './hitSlop';

export interface HitAreaProps {
  /** The pressable's `hitSlop`. */
  slop: Insets;
}

/**
 * Placed inside a pressable that has `hitSlop`: a phone grows the touch area itself, so nothing
 * is drawn here. The browser build has its own HitArea, which draws the grown area.
 */
export function HitArea(_props: HitAreaProps): null {
  return null;
}
