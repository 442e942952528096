import React from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppUtil, type Subscription } from '../core/host';
import { texts } from '../core/resources';
import { addBackKeyListener } from './BackKey';
import { Text, TextInput } from '../core/Text';

export interface AlertViewProps {
  /** Runs after the confirm button has closed the dialog (with the prompt's text). */
  onConfirm: (promptValue?: string) => void;
  /** Runs after the cancel button has closed the dialog. */
  onCancel: (promptValue?: string) => void;
  /** Bold title line when `detailText` is given too; otherwise the dialog's only text. */
  title?: string | null;
  titleTextStyle?: StyleProp<TextStyle>;
  detailText?: string | null;
  detailTextStyle?: StyleProp<TextStyle>;
  /** @default "确定" */
  confirmText?: string;
  confirmTextStyle?: StyleProp<TextStyle>;
  confirmButtonStyle?: StyleProp<ViewStyle>;
  /** Without it there is no cancel button and confirm spans the row. */
  cancelText?: string | null;
  cancelTextStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  /** The dimmed backdrop. @default "rgba(52,52,52,0.5)" */
  backgroundColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The box springs in from below and slides out downwards. @default false */
  springFromBottom?: boolean;
  /** The box springs in from above and slides out upwards; wins over `springFromBottom`. @default false */
  springFromTop?: boolean;
  /** "prompt" adds a text input under the text. @default "alert" */
  type?: 'alert' | 'prompt';
  textInputStyle?: StyleProp<TextStyle>;
  /** Stacking order of the backdrop. @default 0 */
  zIndex?: number;
  /** Prefix of the buttons' test ids (`<testID>.confirm`, `<testID>.cancel`, `<testID>.input`). @default "alert" */
  testID?: string;
}

interface AlertViewState {
  isShow: boolean;
  promptValue: string;
}

const SLIDE_MS = 200;
const OFFSET_RANGE = { inputRange: [-1, 0, 1], outputRange: [-500, 0, 500] };

function startOffset(props: AlertViewProps): number {
  if (props.springFromTop) {
    return -1;
  }
  return props.springFromBottom ? 1 : 0;
}

/**
 * The centred dialog with one or two buttons. Its owner sets texts and buttons as properties and
 * then calls `showAlert()`; a button closes it and then runs its action.
 */
export class AlertView extends React.Component<AlertViewProps, AlertViewState> {
  state: AlertViewState = { isShow: false, promptValue: '' };

  private offset: Animated.Value;
  // Where the box is or is heading; a box already in place needs no spring.
  private offsetValue: number;
  private animation: Animated.CompositeAnimation | null = null;
  // iOS: the action waits until the modal layer reports it has gone, so that a following
  // screen or dialog is not swallowed by the closing layer.
  private pendingAction: (() => void) | null = null;
  /** A button has acted since the dialog was shown. */
  private pressed = false;
  private backKey: Subscription | null = null;
  private mounted = false;

  constructor(props: AlertViewProps) {
    super(props);
    this.offsetValue = startOffset(props);
    this.offset = new Animated.Value(this.offsetValue);
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.offsetValue !== 0) {
      this._animateTo(0, false);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.animation?.stop();
    this._releaseBackKey();
    this.pendingAction = null;
  }

  /** Shows the dialog and springs the box into place. */
  showAlert = (): void => {
    this.pressed = false;
    if (!this.backKey) {
      // The modal takes the real back key itself (onRequestClose); this serves emulated keys.
      this.backKey = addBackKeyListener(() => {
        this.dismiss();
        return true;
      });
    }
    this.setState({ isShow: true }, () => {
      if (this.offsetValue !== 0) {
        this._animateTo(0, false);
      }
    });
  };

  /** Closes the dialog (sliding out when a spring direction is set), then calls `callback`. */
  dismiss = (callback?: (promptValue: string) => void): void => {
    const finish = () => {
      if (!this.mounted) {
        return;
      }
      this._releaseBackKey();
      this.setState({ isShow: false }, () => callback?.(this.state.promptValue));
    };
    const { springFromTop, springFromBottom } = this.props;
    if (springFromTop || springFromBottom) {
      this._animateTo(springFromTop ? -1 : 1, true, finish);
    } else {
      finish();
    }
  };

  private _animateTo(value: number, timed: boolean, done?: () => void): void {
    this.animation?.stop();
    this.offsetValue = value;
    const animation = timed
      ? Animated.timing(this.offset, {
          toValue: value,
          duration: SLIDE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        })
      : Animated.spring(this.offset, { toValue: value, useNativeDriver: false });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) {
        this.animation = null;
      }
      done?.();
    });
  }

  private _releaseBackKey(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  private _press(action: (promptValue?: string) => void): void {
    // Taps that land before the dialog has closed are one tap: one button acts, once.
    if (this.pressed) {
      return;
    }
    this.pressed = true;
    if (AppUtil.isAndroid) {
      this.dismiss((value) => action(value));
      return;
    }
    const value = this.state.promptValue;
    this.pendingAction = () => action(value);
    this.dismiss();
  }

  private _onConfirm = () => this._press(this.props.onConfirm);

  private _onCancel = () => this._press(this.props.onCancel);

  private _onModalDismissed = () => {
    const action = this.pendingAction;
    this.pendingAction = null;
    action?.();
  };

  private _onRequestClose = () => this.dismiss();

  private _onChangePrompt = (promptValue: string) => this.setState({ promptValue });

  private _onSubmitPrompt = () => {
    if (!this.pressed) {
      this.pressed = true;
      this.dismiss((value) => this.props.onConfirm(value));
    }
  };

  render(): React.ReactNode {
    const {
      title,
      titleTextStyle,
      detailText,
      detailTextStyle,
      confirmText = texts.commonOK,
      confirmTextStyle,
      confirmButtonStyle,
      cancelText,
      cancelTextStyle,
      cancelButtonStyle,
      backgroundColor = 'rgba(52,52,52,0.5)',
      containerStyle,
      type = 'alert',
      textInputStyle,
      zIndex = 0,
      testID = 'alert',
    } = this.props;
    const hasTitleLine = !!title && !!detailText;
    const boxStyle = {
      width: Dimensions.get('window').width * 0.75,
      transform: [{ translateY: this.offset.interpolate(OFFSET_RANGE) }],
    };
    return (
      <Modal
        transparent
        animationType="fade"
        visible={this.state.isShow}
        onRequestClose={this._onRequestClose}
        onDismiss={this._onModalDismissed}
        testID={testID}
      >
        <View style={[styles.backdrop, { backgroundColor, zIndex }]}>
          <Animated.View style={[styles.box, boxStyle, containerStyle]}>
            {hasTitleLine ? <Text style={[styles.titleLine, titleTextStyle]}>{title}</Text> : null}
            <View style={styles.textArea}>
              {detailText ? (
                <Text style={[styles.text, detailTextStyle]}>{detailText}</Text>
              ) : title ? (
                <Text style={[styles.text, styles.titleAsText, titleTextStyle]}>{title}</Text>
              ) : null}
              {type === 'prompt' ? (
                <TextInput
                  autoFocus
                  value={this.state.promptValue}
                  onChangeText={this._onChangePrompt}
                  onSubmitEditing={this._onSubmitPrompt}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={[styles.input, textInputStyle]}
                  testID={testID + '.input'}
                  accessibilityLabel={title ?? detailText ?? undefined}
                />
              ) : null}
            </View>
            <View style={styles.buttonRow}>
              {cancelText ? (
                <TouchableOpacity
                  style={[styles.button, styles.cancelButton, cancelButtonStyle]}
                  onPress={this._onCancel}
                  testID={testID + '.cancel'}
                  accessibilityRole="button"
                  accessibilityLabel={cancelText}
                >
                  <Text style={[styles.buttonLabel, cancelTextStyle]}>{cancelText}</Text>
                </TouchableOpacity>
              ) : null}
              <TouchableOpacity
                style={[styles.button, confirmButtonStyle]}
                onPress={this._onConfirm}
                testID={testID + '.confirm'}
                accessibilityRole="button"
                accessibilityLabel={confirmText}
              >
                <Text style={[styles.buttonLabel, confirmTextStyle]}>{confirmText}</Text>
              </TouchableOpacity>
            </View>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const LINE = '#E8E8EA';

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  titleLine: {
    fontWeight: 'bold',
    fontSize: 20,
    marginTop: 20,
    textAlign: 'center',
    color: '#666',
  },
  textArea: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
  },
  text: { fontSize: 15, color: '#000000', textAlign: 'center' },
  titleAsText: { marginTop: 4 },
  input: {
    alignSelf: 'stretch',
    marginTop: 8,
    height: 36,
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 15,
  },
  buttonRow: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderRightWidth: 1, borderRightColor: LINE },
  buttonLabel: { fontSize: 17, color: '#000000', textAlign: 'center' },
});
