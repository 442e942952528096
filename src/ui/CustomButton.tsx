import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getColors } from '../core/resources';
import { Text } from '../core/Text';

export interface CustomButtonProps {
  /** The label. @default "Button" */
  name?: string;
  onPressCallback?: () => void;
  /** Drawn at 50 % opacity and ignores taps. @default false */
  disabled?: boolean;
  /** Replaces the default look (50 high, corner radius 5, 10 from the top); the label stays centred. */
  style?: StyleProp<ViewStyle>;
  /** Replaces the default label look (white, bold, 180 wide). */
  textStyle?: StyleProp<TextStyle>;
  /** Opacity while pressed. @default 0.5 */
  activeOpacity?: number;
  testID?: string;
  /** @default the label */
  accessibilityLabel?: string;
}

/** A pressable label; with a transparent style it serves as a header's Cancel or Save. */
export class CustomButton extends React.PureComponent<CustomButtonProps> {
  private _onPress = () => {
    if (!this.props.disabled) {
      this.props.onPressCallback?.();
    }
  };

  render(): React.ReactNode {
    const {
      name = 'Button',
      disabled = false,
      style,
      textStyle,
      activeOpacity = 0.5,
      testID,
      accessibilityLabel,
    } = this.props;
    // The opacity sits on a wrapper so that a change of `disabled` shows at once, not after
    // the touchable's own fade.
    return (
      <View style={disabled ? styles.disabled : styles.enabled}>
        <TouchableOpacity
          onPress={this._onPress}
          disabled={disabled}
          activeOpacity={activeOpacity}
          // A given style or text style replaces the default one.
          style={[styles.centred, style ?? styles.button]}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? name}
          accessibilityState={{ disabled }}
        >
          <Text style={textStyle ?? styles.text}>{name}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export interface HeaderTextButtonProps {
  title: string;
  onPress?: () => void;
  /** Drawn in black at 54 % opacity and takes no touches. @default false */
  disabled?: boolean;
  /** Label colour while enabled. @default the theme colour */
  color?: string;
  /** How far beyond the button touches still reach. @default none */
  hitSlop?: Insets;
  testID?: string;
}

/** A header button (Save, Cancel, Edit): theme-coloured text, black at 54 % while disabled. */
export function HeaderTextButton({
  title,
  onPress,
  disabled = false,
  color,
  hitSlop,
  testID,
}: HeaderTextButtonProps): React.JSX.Element {
  const textColor = disabled ? 'rgba(0,0,0,0.54)' : (color ?? getColors().themeColor);
  return (
    <TouchableOpacity
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      activeOpacity={0.5}
      style={styles.header}
      hitSlop={hitSlop}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.headerText, { color: textColor }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  enabled: { opacity: 1 },
  disabled: { opacity: 0.5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  button: { height: 50, borderRadius: 5, marginTop: 10 },
  text: { color: '#FFFFFF', fontWeight: 'bold', width: 180, textAlign: 'center' },
  header: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  headerText: { fontSize: 17 },
});
