/*
 * Draws the inside of a device row: an icon chosen by the MAC, and beside it the name line above
 * the MAC line. It keeps no state, and as its props are all plain values, `React.memo` skips rows
 * whose values have not changed when the list renders again.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { getTerminalImage, texts } from '../../../core/resources';
import { Text } from '../../../core/Text';

export interface DeviceRowContentProps {
  mac: string;
  hostName: string;
  /**
   * A boolean here, while `ParentDevice` carries a number, so callers convert it.
   */
  isCurrentHost: boolean;
  testID?: string;
}

/** The maker icon, the host name (with "本机" for this phone) and the MAC of a device. */
export const DeviceRowContent = React.memo(function DeviceRowContent({
  mac,
  hostName,
  isCurrentHost,
  testID,
}: DeviceRowContentProps) {
  // The name may shrink and is cut at its end, which leaves room for the label after it.
  return (
    <View style={styles.row} testID={testID}>
      <Image source={getTerminalImage(mac)} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {hostName}
          </Text>
          {isCurrentHost ? <Text style={styles.current}>{texts.pmCurrentHost}</Text> : null}
        </View>
        <Text style={styles.mac}>{texts.pmMacPrefix + mac.toUpperCase()}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginRight: 16 },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#000000', flexShrink: 1 },
  // Grey, and still 4.6:1 on white.
  current: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginLeft: 8 },
  mac: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 4 },
});
