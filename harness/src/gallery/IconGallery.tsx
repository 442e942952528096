import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageSets } from '../../../src/core/resources/imageSets';
import { Text } from '../../../src/core/Text';

type Set = Record<string, ImageSourcePropType>;
const korvel: Set = imageSets.korvelImage;
const pindo: Set = imageSets.pindoImage;

/** Every key of either brand, in the table's order (Pindo's extra port pictures last). */
export const ICON_KEYS: string[] = [
  ...Object.keys(korvel),
  ...Object.keys(pindo).filter((key) => !(key in korvel)),
];

/** An image at its own size (its 1x pixels), at most 48 wide so that a row keeps both brands. */
function Icon({ source, testID }: { source?: ImageSourcePropType; testID: string }) {
  if (!source) {
    return <View style={styles.missing} testID={testID + '.none'} />;
  }
  // On the web a required image is a { uri, width, height } record (the harness's Vite plugin).
  const { width = 48, height = 48 } = source as { width?: number; height?: number };
  const scale = Math.min(1, 48 / width);
  return (
    <Image
      source={source}
      style={{ width: width * scale, height: height * scale }}
      testID={testID}
      accessibilityLabel={testID}
    />
  );
}

/** Every image of both brand sets side by side, Korvel left, Pindo right, for the harness. */
export function IconGallery(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="icons.page"
    >
      <View style={styles.head}>
        <Text style={styles.key}>key</Text>
        <Text style={styles.brand}>Korvel</Text>
        <Text style={styles.brand}>Pindo</Text>
      </View>
      {ICON_KEYS.map((key) => (
        <View key={key} style={styles.row} testID={'icons.' + key}>
          <Text style={styles.key} numberOfLines={1}>
            {key}
          </Text>
          <View style={styles.cell}>
            <Icon source={korvel[key]} testID={'icons.korvel.' + key} />
          </View>
          <View style={styles.cell}>
            <Icon source={pindo[key]} testID={'icons.pindo.' + key} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  key: { flex: 1, fontSize: 13, color: '#333333' },
  brand: { width: 96, fontSize: 13, color: '#333333', textAlign: 'center' },
  cell: { width: 96, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  missing: { width: 24, height: 2, backgroundColor: '#E6E6E6' },
});
