import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../../core/Text';
import { changed } from './rowStyles';

export interface CustomInfoRowProps {
  /** Lines split at "\n", columns at `CustomInfoRow.separator`. May also be given as children. */
  text?: string;
  children?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const REDRAW_ON = ['text', 'children', 'style', 'textStyle', 'testID'] as const;

/** An invisible break opportunity: a long address wraps after a colon, not before its last digit. */
export const ADDRESS_BREAK = '\u200B';

/** An IPv6 address (two colons or more) may break after each colon; other texts stay as they are. */
export function breakableAddress(text: string): string {
  return (text.match(/:/g) ?? []).length >= 2 ? text.replace(/:/g, ':' + ADDRESS_BREAK) : text;
}

/** A block of text lines in columns (label, value). */
export class CustomInfoRow extends React.Component<CustomInfoRowProps> {
  /** Splits a line into columns. */
  static separator = '<separate/>';

  shouldComponentUpdate(next: CustomInfoRowProps): boolean {
    return changed(this.props, next, REDRAW_ON);
  }

  render(): React.ReactNode {
    const { style, textStyle, testID } = this.props;
    const content = this.props.text ?? this.props.children ?? '';
    const lines = content.split('\n');
    // A trailing "\n" closes the last line; it does not open an empty one.
    if (lines.length > 1 && lines[lines.length - 1] === '') {
      lines.pop();
    }
    return (
      <View style={[styles.block, style]} testID={testID}>
        {lines.map((line, lineIndex) => {
          const columns = line.split(CustomInfoRow.separator);
          return (
            <View style={styles.line} key={lineIndex}>
              {columns.map((column, index) => {
                const last = index === columns.length - 1;
                return (
                  <Text
                    key={index}
                    style={[styles.text, last ? styles.lastColumn : styles.column, textStyle]}
                  >
                    {last ? breakableAddress(column) : column}
                  </Text>
                );
              })}
            </View>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#FFFFFF',
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
  },
  line: { flexDirection: 'row' },
  text: { fontSize: 14, color: '#666666', lineHeight: 24, textAlign: 'left' },
  column: { marginRight: 10 },
  lastColumn: { flex: 1 },
});
