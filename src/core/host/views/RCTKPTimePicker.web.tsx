/*
 * Draws a time picker from plain pressables and reports each step in the same event shape as the
 * native view. It keeps no state: a press computes the next time from the hour and minute props,
 * and the display moves once the parent passes the new values back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { texts } from '../../resources';
import { Text } from '../../Text';
import { twoDigits } from '../../clockText';
import type { RCTKPTimePickerProps } from './types';

export type { RCTKPTimePickerProps };

/** Browser stand-in for the host's time picker: an hour and a minute column with steppers. */
export function RCTKPTimePicker(props: RCTKPTimePickerProps): React.JSX.Element {
  const { hour = 0, minute = 0, onTimeChanged, style, testID = 'timePicker' } = props;
  // Adding a full turn before the remainder keeps a step below zero in range: hour 0 down gives
  // (-1 + 24) % 24 = 23, and 23 up gives 48 % 24 = 0. The columns don't carry, so minute 59 up
  // gives 0 with the hour unchanged.
  const report = (h: number, m: number) =>
    onTimeChanged?.({ nativeEvent: { selectHour: (h + 24) % 24, selectMinute: (m + 60) % 60 } });
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Column
        value={twoDigits(hour)}
        label={texts.a11yHour}
        testID={testID + '.hour'}
        onUp={() => report(hour + 1, minute)}
        onDown={() => report(hour - 1, minute)}
      />
      <Text style={styles.colon}>:</Text>
      <Column
        value={twoDigits(minute)}
        label={texts.a11yMinute}
        testID={testID + '.minute'}
        onUp={() => report(hour, minute + 1)}
        onDown={() => report(hour, minute - 1)}
      />
    </View>
  );
}

/**
 * One stepper column, used for both hour and minute. It knows nothing of ranges; wrapping happens
 * in report. The test IDs build on the one passed in, for example "timePicker.hour.up".
 */
function Column(props: {
  /**
   * Already padded to two digits, for display only.
   */
  value: string;
  label: string;
  testID: string;
  onUp: () => void;
  onDown: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Pressable
        onPress={props.onUp}
        testID={props.testID + '.up'}
        accessibilityRole="button"
        accessibilityLabel={props.label + texts.a11yIncrease}
        style={styles.step}
      >
        <Text style={styles.stepText}>▲</Text>
      </Pressable>
      <Text style={styles.value} testID={props.testID + '.value'}>
        {props.value}
      </Text>
      <Pressable
        onPress={props.onDown}
        testID={props.testID + '.down'}
        accessibilityRole="button"
        accessibilityLabel={props.label + texts.a11yDecrease}
        style={styles.step}
      >
        <Text style={styles.stepText}>▼</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    height: 200,
  },
  column: { alignItems: 'center', width: 80 },
  step: { padding: 12 },
  stepText: { fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  value: { fontSize: 20, color: '#000000' },
  colon: { fontSize: 20, color: '#000000', marginHorizontal: 8 },
});
