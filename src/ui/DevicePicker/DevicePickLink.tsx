/*
 * Draws a text link, aligned to the end of its row, that reports a tap through `onPress` and holds
 * no state; one slop value serves both the touchable and the `HitArea` inside it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { getColors, texts } from '../../core/resources';
import { Text } from '../../core/Text';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

/**
 * The 36 repeats the height in `styles.row`, so change the two together.
 */
const LINK_SLOP = hitSlopFor(44, 36);

export interface DevicePickLinkProps {
  onPress: () => void;
  testID?: string;
}

/** "从设备列表选择": the link beside an address field that opens the device picker. */
export const DevicePickLink = React.memo(function DevicePickLink({
  onPress,
  testID,
}: DevicePickLinkProps) {
  // The memo compares props shallowly: a new `onPress` closure redraws the link, while a changed
  // theme colour alone does not.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.pickFromDevices}
      accessibilityState={{ disabled: false }}
      testID={testID}
      hitSlop={LINK_SLOP}
    >
      <Text style={[styles.text, { color: getColors().themeColor }]}>{texts.pickFromDevices}</Text>
      <HitArea slop={LINK_SLOP} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: { height: 36, paddingHorizontal: 16, alignItems: 'flex-end', justifyContent: 'center' },
  text: { fontSize: 14 },
});
