import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { getColors } from '../core/resources';
import { Text } from '../core/Text';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';

export interface RowButtonProps {
  title: string;
  onPress: () => void;
  /** Drawn grey without a frame and takes no presses. @default false */
  disabled?: boolean;
  testID?: string;
  /** @default the title */
  accessibilityLabel?: string;
}

/**
 * The small framed button at the right end of a list row ("删除", "绑定", "重启"): one shape for
 * every list, a pill in the theme colour.
 */
export const RowButton = React.memo(function RowButton({
  title,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: RowButtonProps) {
  const theme = getColors().themeColor;
  return (
    <TouchableOpacity
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.off : { borderColor: theme }]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      hitSlop={ROW_BUTTON_SLOP}
    >
      <Text style={[styles.text, { color: disabled ? 'rgba(0,0,0,0.38)' : theme }]}>{title}</Text>
      <HitArea slop={ROW_BUTTON_SLOP} />
    </TouchableOpacity>
  );
});

// The pill keeps its drawn 30 points; the finger gets 44, and the narrowest pill 44 wide too.
const ROW_BUTTON_SLOP = hitSlopFor(64, 30);

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { borderColor: 'transparent' },
  text: { fontSize: 14 },
});
