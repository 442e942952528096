import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HitArea } from '../../HitArea';
import { getColors } from '../../resources';
import type { RCTKPSwitchProps } from './types';

export type { RCTKPSwitchProps };

const OFF = '#E6E6E6';

/**
 * Browser stand-in for the host's switch: a track in the brand's theme colour when on (as the
 * host draws it), with a white thumb, flipped by a click.
 */
export function RCTKPSwitch(props: RCTKPSwitchProps): React.JSX.Element {
  const {
    value = false,
    disabled = false,
    onChange,
    style,
    hitSlop,
    testID,
    accessibilityLabel,
  } = props;
  const onPress = () => {
    if (!disabled) {
      onChange?.({ nativeEvent: { enable: !value } });
    }
  };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      style={[styles.track, { backgroundColor: value ? getColors().themeColor : OFF }, style]}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      {hitSlop ? <HitArea slop={hitSlop} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 51, height: 31, borderRadius: 15.5, justifyContent: 'center' },
  thumb: { width: 27, height: 27, borderRadius: 13.5, backgroundColor: '#FFFFFF' },
  thumbOn: { marginLeft: 22 },
  thumbOff: { marginLeft: 2 },
});
