/** Chips above the day toggles that set them to a common day set in one tap. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getColors } from '../../core/resources';
import { Text } from '../../core/Text';
import { DAY_PRESETS, type DayPreset } from '../schedule/dayPresets';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';
import { choiceState } from '../choiceState';

/** Drawn 32 high; the slop makes the touch area 44 high. */
const CHIP_HIT_SLOP = hitSlopFor(72, 32);

export interface DayPresetsProps {
  /** The plan's day bits; a preset shows as chosen exactly while they match it. */
  weekDays: number;
  /**
   * Receives the complete new day mask, which replaces the old one, not a single day to toggle.
   */
  onPick: (weekDays: number) => void;
}

/**
 * The choice is derived from `weekDays` on each render and not stored, so the day toggles can
 * light a chip too: 31 matches the workdays preset, while 30 matches none of the presets.
 */
export const DayPresets = React.memo(function DayPresets({ weekDays, onPick }: DayPresetsProps) {
  return (
    <View style={styles.band} accessibilityRole="radiogroup">
      {DAY_PRESETS.map((preset) => (
        <Chip
          key={preset.id}
          preset={preset}
          selected={preset.weekDays === weekDays}
          onPick={onPick}
        />
      ))}
    </View>
  );
});

interface ChipProps {
  preset: DayPreset;
  selected: boolean;
  onPick: (weekDays: number) => void;
}

/**
 * With `memo` and a stable `onPick`, a changed mask redraws just the chips whose `selected` flips;
 * an inline `onPick` in the parent would redraw them all.
 */
const Chip = React.memo(function Chip({ preset, selected, onPick }: ChipProps) {
  // Reports the mask and not the id. A chosen chip still calls `onPick` when pressed; the editor
  // ignores a mask equal to its own.
  const onPress = React.useCallback(() => onPick(preset.weekDays), [onPick, preset.weekDays]);
  // Read while rendering, because the `StyleSheet` below is built once when the module loads.
  const theme = getColors().themeColor;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={CHIP_HIT_SLOP}
      style={[
        styles.chip,
        selected ? { backgroundColor: theme, borderColor: theme } : styles.chipIdle,
      ]}
      testID={'timeRule.preset.' + preset.id}
      accessibilityRole="radio"
      accessibilityLabel={preset.title}
      accessibilityState={choiceState(selected)}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextChosen : null]}>{preset.title}</Text>
      <HitArea slop={CHIP_HIT_SLOP} />
    </Pressable>
  );
});

/**
 * `minWidth` 72 and `height` 32 are the numbers given to `hitSlopFor` above; change them together
 * or the touch area no longer fits the chip.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 10 },
  chip: {
    minWidth: 72,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    marginHorizontal: 4,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIdle: { backgroundColor: '#FFFFFF', borderColor: 'rgba(0,0,0,0.2)' },
  chipText: { fontSize: 14, color: 'rgba(0,0,0,0.87)' },
  chipTextChosen: { color: '#FFFFFF', fontWeight: '500' },
});
