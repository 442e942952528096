import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { getColors, getTerminalImage, texts } from '../../core/resources';
import { Text } from '../../core/Text';
import type { TargetDevice } from './targetDevice';

export interface TargetNoteProps {
  /** The device at the target address; null while the device list is unknown (draws nothing). */
  target: TargetDevice | null;
  /** The target address, handed to `onBind`. */
  ip: string;
  /** "绑定此IP"; shown for an online target whose address is not bound. */
  onBind: (ip: string) => void;
  /** Prefix of the note's test ids (`.name`, `.phone`, `.offline`, `.unbound`, `.bind`). */
  testID: string;
}

/** The device behind a forward's target: its name and maker icon, or why the forward may fail. */
export const TargetNote = React.memo(function TargetNote({
  target,
  ip,
  onBind,
  testID,
}: TargetNoteProps) {
  const bind = React.useCallback(() => onBind(ip), [ip, onBind]);
  if (!target) {
    return null;
  }
  const colors = getColors();
  if (!target.online) {
    return (
      <View style={styles.band} testID={testID}>
        <Text style={styles.note} testID={testID + '.offline'}>
          {texts.targetNotFound}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.band} testID={testID}>
      <View style={styles.device}>
        <Image source={getTerminalImage(target.mac)} style={styles.icon} />
        <Text style={styles.name} numberOfLines={1} testID={testID + '.name'}>
          {target.name}
        </Text>
        {target.isPhone ? (
          <Text style={styles.phone} testID={testID + '.phone'}>
            {texts.pmCurrentHost}
          </Text>
        ) : null}
      </View>
      {target.bound ? null : (
        <View style={styles.unbound}>
          <Text style={[styles.note, styles.flex]} testID={testID + '.unbound'}>
            {texts.targetIpMayChange}
          </Text>
          <TouchableOpacity
            style={styles.bind}
            onPress={bind}
            accessibilityRole="button"
            accessibilityLabel={texts.targetBindIp}
            testID={testID + '.bind'}
          >
            <Text style={[styles.bindText, { color: colors.themeColor }]}>
              {texts.targetBindIp}
            </Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: '#FFFFFF', paddingLeft: 16, paddingRight: 8, paddingBottom: 8 },
  device: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  icon: { width: 24, height: 24, marginRight: 8 },
  name: { fontSize: 14, color: '#333333', flexShrink: 1 },
  phone: { fontSize: 12, color: 'rgba(0,0,0,0.38)', marginLeft: 8 },
  unbound: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  note: { fontSize: 13, color: 'rgba(51,51,51,0.54)' },
  // At least 44 points each way, for a sure tap.
  bind: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bindText: { fontSize: 14 },
});
