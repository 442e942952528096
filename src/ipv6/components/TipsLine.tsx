import React from 'react';
import { StyleSheet, View } from 'react-native';
import { commonStyles } from '../../core/resources';
import { Text } from '../../core/Text';

export interface TipsLineProps {
  text: string;
  /**
   * `row`: under a choice's row, on the row's white; `page`: on the page's grey, between blocks.
   * @default 'row'
   */
  place?: 'row' | 'page';
  testID?: string;
}

/** A small grey line that explains the row above it or the block below it; it takes no touches. */
export const TipsLine = React.memo(function TipsLine({
  text,
  place = 'row',
  testID,
}: TipsLineProps) {
  return (
    <View style={place === 'row' ? styles.row : styles.page} pointerEvents="none">
      <Text style={commonStyles.tipsUnderRow} testID={testID}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', marginTop: -8, paddingBottom: 12 },
  page: { paddingTop: 12 },
});
