/*
 * Draws a list row that acts as a button and forwards taps to the owner. The class compares the
 * incoming props with a fixed list through `changed` and skips the render when none differs, while
 * the tap handler looks up its callback at press time. Look and pressed colour come from the
 * shared row styles.
 */
import React from 'react';
import {
  Pressable,
  View,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getColors } from '../../core/resources';
import { Text } from '../../core/Text';
import { changed, pressedStyle, rowStyles } from './rowStyles';

export interface CustomButtonRowProps {
  title: string;
  /** Drawn at 60 % opacity and ignores taps. @default false */
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * `onPress` is left out on purpose: the handler reads it from the current props, so a new inline
 * callback costs no redraw. Styles compare by identity, so an inline style object redraws the row
 * on each pass of the owner.
 */
const REDRAW_ON = ['title', 'disabled', 'style', 'titleStyle', 'testID'] as const;

/** A 56-high row that is a button: its title alone, in the theme colour. */
export class CustomButtonRow extends React.Component<CustomButtonRowProps> {
  shouldComponentUpdate(next: CustomButtonRowProps): boolean {
    return changed(this.props, next, REDRAW_ON);
  }

  private _onPress = () => {
    if (!this.props.disabled) {
      this.props.onPress?.();
    }
  };

  render(): React.ReactNode {
    const { title, disabled = false, style, titleStyle, testID } = this.props;
    // The wrapper carries the opacity, so background and title fade together. The pressed
    // background comes last in the array and therefore wins over one given in `style`.
    return (
      <View style={disabled ? rowStyles.disabled : rowStyles.enabled}>
        <Pressable
          onPress={this._onPress}
          disabled={disabled}
          style={({ pressed }) => [rowStyles.row, style, pressed ? pressedStyle() : null]}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ disabled }}
        >
          <Text
            style={[styles.title, { color: getColors().themeColor }, titleStyle]}
            numberOfLines={1}
          >
            {title}
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontSize: 17, textAlign: 'left', flex: 1 },
});
