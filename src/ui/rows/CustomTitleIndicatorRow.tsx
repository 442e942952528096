import React from 'react';
import {
  Image,
  StyleSheet,
  Pressable,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getResource } from '../../core/resources';
import { Text } from '../../core/Text';
import { changed, pressedStyle, rowStyles } from './rowStyles';

export interface CustomTitleIndicatorRowProps {
  title: string;
  /** The value shown before the arrow. */
  rightText?: string;
  /** Drawn at 60 % opacity and ignores taps. @default false */
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleTextStyle?: StyleProp<TextStyle>;
  rightTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Every prop that `render` uses belongs here; one left out would keep its old look until another
 * listed prop changes. `onPress` is absent because it is not drawn.
 */
const REDRAW_ON = [
  'title',
  'rightText',
  'disabled',
  'style',
  'titleTextStyle',
  'rightTextStyle',
  'testID',
] as const;

/** A 56-high row that opens something: title, value text and an arrow. */
export class CustomTitleIndicatorRow extends React.Component<CustomTitleIndicatorRowProps> {
  shouldComponentUpdate(next: CustomTitleIndicatorRowProps): boolean {
    return changed(this.props, next, REDRAW_ON);
  }

  // Reads the props at press time, so a callback the page replaced without a redraw still runs.
  private _onPress = () => {
    if (!this.props.disabled) {
      this.props.onPress?.();
    }
  };

  render(): React.ReactNode {
    const {
      title,
      rightText,
      disabled = false,
      style,
      titleTextStyle,
      rightTextStyle,
      testID,
    } = this.props;
    return (
      <View style={disabled ? rowStyles.disabled : rowStyles.enabled}>
        <Pressable
          onPress={this._onPress}
          disabled={disabled}
          style={({ pressed }) => [rowStyles.row, style, pressed ? pressedStyle() : null]}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={rightText ? title + ' ' + rightText : title}
          accessibilityState={{ disabled }}
        >
          {/* A narrow phone wraps a long title rather than cutting it. */}
          <Text style={[rowStyles.rowTitleText, styles.title, titleTextStyle]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[styles.rightText, rightTextStyle]} numberOfLines={1}>
            {rightText ?? ''}
          </Text>
          <Image source={getResource().right} style={rowStyles.arrow} />
        </Pressable>
      </View>
    );
  }
}

/**
 * The title keeps its width up to 60 % of the row's inner width and the value takes what is left,
 * so a long value is cut before the title is. On a row 360 wide with 16 of padding per side, the
 * title gets at most about 197 of 328.
 */
const styles = StyleSheet.create({
  title: { flexShrink: 0, maxWidth: '60%' },
  rightText: {
    flex: 1,
    fontSize: 17,
    color: '#000000',
    opacity: 0.54,
    textAlign: 'right',
    marginLeft: 8,
  },
});
