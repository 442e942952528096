import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { getResource } from '../../../core/resources';
import { texts } from '../../../core/resources';
import { SwipeDeleteRow } from '../../../ui/SwipeDeleteRow';
import { spokenLabel } from '../../../ui/spokenLabel';
import { Text } from '../../../core/Text';

export interface MappingRowProps {
  itemKey: string;
  destIp: string;
  external: string;
  internal: string;
  onPress: (key: string) => void;
  onDelete: (key: string) => void;
}

/** One port mapping: the server's address, its ports, and "删除" by swipe or long press. */
export const MappingRow = React.memo(function MappingRow({
  itemKey,
  destIp,
  external,
  internal,
  onPress,
  onDelete,
}: MappingRowProps) {
  // The arrow is drawn here rather than by the row: a linked row takes no taps on iOS, and
  // tapping a mapping must open it on both platforms.
  const ports = texts.vsExternalPrefix + external + texts.vsInternalPrefix + internal;
  const content = (
    <View style={styles.content}>
      <View style={styles.texts}>
        <Text style={styles.ip} numberOfLines={1}>
          {destIp}
        </Text>
        <Text style={styles.ports} numberOfLines={2}>
          {ports}
        </Text>
      </View>
      <Image source={getResource().right} style={styles.arrow} />
    </View>
  );
  return (
    <SwipeDeleteRow
      contentHeight={73}
      content={content}
      hasLink={false}
      onItemPress={() => onPress(itemKey)}
      onDeletePress={() => onDelete(itemKey)}
      testID={`vs.row.${itemKey}`}
      accessibilityLabel={spokenLabel(destIp, ports)}
    />
  );
});

const styles = StyleSheet.create({
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  texts: { flex: 1 },
  ip: { fontSize: 19, color: '#000000', marginBottom: 6 },
  ports: { fontSize: 14, color: 'rgba(51,51,51,0.54)' },
  arrow: { width: 24, height: 24 },
});
