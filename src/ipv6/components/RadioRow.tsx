import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { getColors, getResource } from '../../core/resources';
import { Text } from '../../core/Text';
import { choiceState } from '../../ui/choiceState';

export interface RadioRowProps {
  title: string;
  /** The row's value, handed to `onSelect`. */
  value: string;
  selected: boolean;
  /** Drawn at 60 % opacity and takes no touches. @default false */
  disabled?: boolean;
  onSelect: (value: string) => void;
  testID?: string;
}

/** One choice of a radio list: 56 high, title on the left, the radio mark on the right. */
export const RadioRow = React.memo(function RadioRow({
  title,
  value,
  selected,
  disabled = false,
  onSelect,
  testID,
}: RadioRowProps) {
  const images = getResource();
  return (
    <Pressable
      onPress={disabled ? undefined : () => onSelect(value)}
      disabled={disabled}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: getColors().buttonPressed } : null,
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={choiceState(selected, disabled)}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Image source={selected ? images.selected : images.unselected} style={styles.mark} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { flex: 1, fontSize: 17, color: '#000000' },
  mark: { width: 24, height: 24 },
  disabled: { opacity: 0.6 },
});
