import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../../core/Text';
import { changed, rowStyles } from './rowStyles';

export interface CustomTitleRowProps {
  title: string;
  rightText?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const REDRAW_ON = ['title', 'rightText', 'style', 'titleStyle', 'testID'] as const;

/** A 56-high row that only shows a title and, after it, a value. */
export class CustomTitleRow extends React.Component<CustomTitleRowProps> {
  shouldComponentUpdate(next: CustomTitleRowProps): boolean {
    return changed(this.props, next, REDRAW_ON);
  }

  render(): React.ReactNode {
    const { title, rightText, style, titleStyle, testID } = this.props;
    return (
      <View style={[rowStyles.row, style]} testID={testID}>
        {/* A narrow phone wraps a long title; the text at the right keeps its width. */}
        <Text style={[rowStyles.rowTitleText, styles.title, titleStyle]} numberOfLines={2}>
          {title}
        </Text>
        {rightText !== undefined ? (
          <Text style={[rowStyles.rowTitleText, styles.right, titleStyle]} numberOfLines={1}>
            {rightText}
          </Text>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
  right: { flexGrow: 1, flexShrink: 0, marginLeft: 8, textAlign: 'right' },
});
