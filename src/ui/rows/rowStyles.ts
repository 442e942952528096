import { StyleSheet, type ViewStyle } from 'react-native';
import { getColors } from '../../core/resources';

/** The shared look of list rows. */
export const rowStyles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  rowTitleText: { fontSize: 17, color: '#000000' },
  rowDetailText: { fontSize: 14, color: '#333333', opacity: 0.54 },
  disabled: { opacity: 0.6 },
  enabled: { opacity: 1 },
  arrow: { width: 24, height: 24 },
});

/** Props whose change redraws a row, compared by identity. */
export function changed<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.some((key) => a[key] !== b[key]);
}

/** Background of a row while pressed. */
export function pressedStyle(): ViewStyle {
  return { backgroundColor: getColors().buttonPressed };
}
