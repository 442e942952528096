/*
 * Draws a small caption that screen readers announce as a heading, and redraws it only when its
 * title changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/Text';

export interface SectionHeaderProps {
  title: string;
}

/** A grey caption above a group of rows. */
export const SectionHeader = React.memo(function SectionHeader({ title }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

/**
 * The grey comes from black at 0.54 opacity, so it blends with the background behind it.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  text: { fontSize: 13, color: '#000000', opacity: 0.54 },
});
