/*
 * Draws a device as a row with three lines of text and a small button, and reports presses through
 * callbacks that receive the row's key. The same content is wrapped in a plain View or in a
 * Pressable, depending on whether onRowPress is given. The row keeps no state, so a change of its
 * button text or disabled look has to come in through props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RowButton } from '../../../ui/RowButton';
import { Text } from '../../../core/Text';

export interface BindRowProps {
  /**
   * Handed to both callbacks and used as the end of the test IDs, so it must be unique within a
   * list.
   */
  itemKey: string;
  name: string;
  ip: string;
  mac: string;
  /** "绑定", "已绑定" or "解绑". */
  buttonText: string;
  /** Drawn without a border and takes no touches ("已绑定"). @default false */
  buttonDisabled?: boolean;
  /**
   * Takes the key so that a parent can give many rows the same function. A new function on each
   * render would defeat React.memo, which compares props shallowly.
   */
  onButtonPress?: (key: string) => void;
  /** Absent: the row itself cannot be pressed. */
  onRowPress?: (key: string) => void;
  /**
   * With prefix "bound" and key "user_bind_0" the IDs are "bound.row.user_bind_0" and
   * "bound.button.user_bind_0".
   */
  testIDPrefix: string;
}

/** One device of the two binding lists: name, IP and MAC on the left, a small button right. */
export const BindRow = React.memo(function BindRow({
  itemKey,
  name,
  ip,
  mac,
  buttonText,
  buttonDisabled = false,
  onButtonPress,
  onRowPress,
  testIDPrefix,
}: BindRowProps) {
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {ip}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {mac}
        </Text>
      </View>
      <RowButton
        title={buttonText}
        disabled={buttonDisabled}
        onPress={() => onButtonPress?.(itemKey)}
        testID={`${testIDPrefix}.button.${itemKey}`}
      />
    </>
  );
  // A plain View keeps a row without an action from being announced as a button or darkening under
  // a finger.
  if (!onRowPress) {
    return (
      <View style={styles.row} testID={`${testIDPrefix}.row.${itemKey}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onRowPress(itemKey)}
      testID={`${testIDPrefix}.row.${itemKey}`}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      {content}
    </Pressable>
  );
});

/**
 * The height is fixed, which works because each text is cut to one line: two details of 20 and the
 * margin of 4 leave 51 for the name. The texts take the free width, so a long name is shortened
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    height: 95,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: '#E6E6E6' },
  texts: { flex: 1, marginRight: 12 },
  name: { fontSize: 17, color: '#000000', marginBottom: 4 },
  detail: { fontSize: 14, color: 'rgba(0,0,0,0.54)', lineHeight: 20 },
});
