import React from 'react';
import { StyleSheet, View, type Insets } from 'react-native';

export { hitSlopFor, MIN_TARGET } from './hitSlop';

export interface HitAreaProps {
  /** The pressable's `hitSlop`. */
  slop: Insets;
}

/**
 * Browsers know no hit slop: an invisible box around the pressable, inside it, takes the taps
 * that fall just outside the drawn button and hands them to the pressable. The page walk
 * reads the slop from `data-hitslop`.
 */
export function HitArea({ slop }: HitAreaProps): React.JSX.Element {
  const box = {
    top: -(slop.top ?? 0),
    bottom: -(slop.bottom ?? 0),
    left: -(slop.left ?? 0),
    right: -(slop.right ?? 0),
  };
  // The slop itself, for the page walk's 44-point check.
  const props = {
    dataSet: {
      hitslop: [slop.top, slop.right, slop.bottom, slop.left].map((v) => v ?? 0).join(','),
    },
  } as object;
  return <View pointerEvents="auto" style={[styles.area, box]} {...props} />;
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
