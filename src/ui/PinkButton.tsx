import React from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getColors } from '../core/resources';
import { Text } from '../core/Text';

export interface PinkButtonProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  /** "pink": theme-coloured with white text; "white": white with theme-coloured text. @default "pink" */
  type?: 'pink' | 'white';
  text?: string;
  /** Takes no presses and is drawn at 40 % opacity. @default false */
  disabled?: boolean;
  onPress?: () => void;
  /** Laid over the 44-high, corner-radius-4 frame (margins, a border, a flexible width). */
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed. @default 0.5 */
  activeOpacity?: number;
  /** Drawn instead of `text` when given. */
  children?: React.ReactNode;
}

/** The wide filled action button ("刷新", "全部重启", "完成", ...). */
export function PinkButton({
  type = 'pink',
  text,
  disabled = false,
  onPress,
  style,
  activeOpacity = 0.5,
  children,
  accessibilityLabel,
  ...touchProps
}: PinkButtonProps): React.JSX.Element {
  const theme = getColors().themeColor;
  const pink = type === 'pink';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      {...touchProps}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      // The opacity follows `disabled` in the same frame, with no fade.
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pink ? theme : '#FFFFFF' },
        style,
        { opacity: disabled ? 0.4 : pressed ? activeOpacity : 1 },
      ]}
    >
      {children ?? <Text style={[styles.text, { color: pink ? '#FFFFFF' : theme }]}>{text}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 4,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 17 },
});
