import React from 'react';
import {
  TouchableOpacity,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';
import { Text } from '../core/Text';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  /** Height the text is drawn at; the touch area grows from it to 44. @default 20 */
  lineHeight?: number;
  /** Width of the shortest title the link shows. @default 28 */
  minWidth?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** @default "link" */
  accessibilityRole?: AccessibilityRole;
  /** @default the title */
  accessibilityLabel?: string;
}

/** A pressable text (a link, "添加") drawn at its text's size, with a 44-point touch area. */
export const TextLink = React.memo(function TextLink({
  title,
  onPress,
  lineHeight = 20,
  minWidth = 28,
  textStyle,
  style,
  testID,
  accessibilityRole = 'link',
  accessibilityLabel,
}: TextLinkProps) {
  const slop = React.useMemo(() => hitSlopFor(minWidth, lineHeight), [minWidth, lineHeight]);
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={slop}
      style={style}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
    >
      <Text style={textStyle}>{title}</Text>
      <HitArea slop={slop} />
    </TouchableOpacity>
  );
});
