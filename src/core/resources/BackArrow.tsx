/*
 * Draws the back arrow with a left margin of 0 on Android and 16 otherwise. The platform comes
 * from the installed host, so an injected host decides the layout too.
 */
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { getHost } from '../host/hostRegistry';
import { getResource } from './images';

/** The header back button's picture. */
export function BackArrow({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The caller's style comes last, so a marginLeft given there replaces the platform's.
  return (
    <View style={[styles.box, { marginLeft: getHost().isAndroid ? 0 : 16 }, style]}>
      <Image source={getResource().back_arrow} style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24 },
});
