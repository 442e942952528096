/** Bedtime mode of the editor: one tab per new entry; the picked one is the one being edited. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getColors } from '../../core/resources';
import { Text } from '../../core/Text';

export interface BedtimeTabsProps {
  /** Per entry: its days in words and its range ("22:00-07:00 (次日)"). */
  tabs: ReadonlyArray<{ days: string; range: string }>;
  current: number;
  onSelect: (index: number) => void;
}

/**
 * The tab whose index equals `current` is the selected one, so a `current` outside the list leaves
 * none selected. The selection belongs to the owner: a press only reports the index, and the look
 * changes once a new `current` comes in.
 */
export const BedtimeTabs = React.memo(function BedtimeTabs({
  tabs,
  current,
  onSelect,
}: BedtimeTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <Tab
          key={index}
          index={index}
          days={tab.days}
          range={tab.range}
          selected={index === current}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

interface TabProps {
  index: number;
  days: string;
  range: string;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * Takes the two texts instead of the entry object, so a rebuilt `tabs` array with equal texts
 * redraws no tab as long as `onSelect` stays the same function. Moving `current` from 0 to 1 then
 * redraws tabs 0 and 1 only.
 */
const Tab = React.memo(function Tab({ index, days, range, selected, onSelect }: TabProps) {
  const onPress = React.useCallback(() => onSelect(index), [onSelect, index]);
  const theme = getColors().themeColor;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, selected ? { borderColor: theme } : styles.tabIdle]}
      testID={'timeRule.bedtime.' + index}
      accessibilityRole="tab"
      accessibilityLabel={days + ' ' + range}
      accessibilityState={{ selected }}
    >
      <Text style={[styles.days, selected ? { color: theme } : null]} numberOfLines={1}>
        {days}
      </Text>
      <Text style={styles.range} numberOfLines={1} testID={'timeRule.bedtime.' + index + '.range'}>
        {range}
      </Text>
    </Pressable>
  );
});

/**
 * Selected and idle tabs share the 1.5 border width and differ only in colour, so selecting a tab
 * does not shift its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 12 },
  tab: {
    flex: 1,
    minHeight: 56,
    marginHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabIdle: { borderColor: 'rgba(0,0,0,0.12)' },
  days: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  range: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 2 },
});
