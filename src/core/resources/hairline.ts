import type { ViewStyle } from 'react-native';

/** A hairline separator 0.5 high in `color`, as the phone draws it. */
export function hairlineStyle(color: string): ViewStyle {
  return { height: 0.5, backgroundColor: color };
}
