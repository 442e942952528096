import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Twenty rows of a title and a value, about what the settings home shows in its first screen. */
export function TwentyRows(): React.JSX.Element {
  return (
    <View style={styles.list}>
      {Array.from({ length: 20 }, (_, i) => (
        <View key={i} style={styles.row} testID={'floor.row.' + i}>
          <Text style={styles.title}>{'设置项 ' + (i + 1)}</Text>
          <Text style={styles.value}>{'值 ' + (i + 1)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 15, color: '#333333' },
  value: { fontSize: 14, color: '#999999' },
});
