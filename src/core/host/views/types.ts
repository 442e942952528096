import type { Insets, StyleProp, ViewStyle } from 'react-native';

/** Shared by the native switch view and its stand-ins. */
export interface RCTKPSwitchProps {
  value?: boolean;
  disabled?: boolean;
  /** The native change event; `enable` is the new position. */
  onChange?: (event: { nativeEvent: { enable: boolean } }) => void;
  style?: StyleProp<ViewStyle>;
  /** Grows the touch area beyond the drawn switch. */
  hitSlop?: Insets;
  testID?: string;
  accessibilityLabel?: string;
}

export interface RCTKPTimePickerProps {
  hour?: number;
  minute?: number;
  onTimeChanged?: (event: { nativeEvent: { selectHour: number; selectMinute: number } }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  [extra: string]: unknown;
}

export interface RCTKPLoadingProps {
  /** 0 small, 1 large spinner. @default 0 */
  type?: 0 | 1;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the spinner waits for, as the screen reader says it. */
  accessibilityLabel?: string;
}
