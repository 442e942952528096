/**
 * The system switch as iOS draws it, 51 × 31: a full-height rounded track and a 27-point white
 * thumb inside it. react-native-web draws a Material switch (a thumb wider than a thin track,
 * 40 × 20) instead; the plug-in uses the system switch on iOS only. It keeps
 * react-native-web's shape: a frame holding an invisible checkbox input of role switch, which
 * takes the click, the keyboard and the label.
 */
import React from 'react';
import type { SwitchProps } from 'react-native';
import { StyleSheet, unstable_createElement as createElement, View } from 'react-native-web';

const WIDTH = 51;
const HEIGHT = 31;
const THUMB = 27;
/** iOS's grey of an "off" track, and its green of an "on" one. */
const OFF_TRACK = '#E9E9EA';
const ON_TRACK = '#34C759';

export default function Switch(props: SwitchProps): React.JSX.Element {
  const {
    value = false,
    disabled = false,
    onValueChange,
    trackColor,
    thumbColor,
    accessibilityLabel,
    style,
    ...rest
  } = props;
  const track = (value ? trackColor?.true : trackColor?.false) ?? (value ? ON_TRACK : OFF_TRACK);
  const input = createElement('input', {
    type: 'checkbox',
    role: 'switch',
    checked: value,
    disabled,
    'aria-label': accessibilityLabel,
    onChange: (e: { nativeEvent: { target: { checked: boolean } } }) =>
      onValueChange?.(e.nativeEvent.target.checked),
    style: styles.input,
  });
  return (
    <View
      {...rest}
      style={[styles.frame, disabled ? styles.frameDisabled : null, style, styles.size]}
    >
      <View style={[styles.track, { backgroundColor: track as string }]} />
      <View
        style={[
          styles.thumb,
          { backgroundColor: (thumbColor as string | undefined) ?? '#FFFFFF' },
          value ? styles.thumbOn : null,
        ]}
      />
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { cursor: 'pointer', userSelect: 'none' } as object,
  frameDisabled: { cursor: 'default' } as object,
  size: { width: WIDTH, height: HEIGHT },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: HEIGHT / 2,
    transitionDuration: '0.2s',
  } as object,
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    left: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 3px 8px rgba(0,0,0,0.15), 0px 1px 1px rgba(0,0,0,0.16)',
    transitionDuration: '0.2s',
  } as object,
  thumbOn: { left: WIDTH - THUMB - (HEIGHT - THUMB) / 2 },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 0,
    padding: 0,
    opacity: 0,
    cursor: 'inherit',
    width: '100%',
    height: '100%',
  } as object,
});
