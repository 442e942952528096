/*
 * Draws a controlled text prompt whose opening and closing belong to the owner. Each render first
 * passes through `getDerivedStateFromProps`, which copies a change of the `visible` prop into
 * state and seeds the text on opening or wipes it on closing. From then on typing lives in state
 * and goes out through `onChangeText`, while a button press hands over the current text and leaves
 * the dialog open. After each commit the back-key listener is brought in line with
 * `state.visible`, so it is held just while the dialog shows.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { AppUtil, type Subscription } from '../core/host';
import { getColors, getResource, texts } from '../core/resources';
import { addBackKeyListener } from '../ui/BackKey';
import { keepFieldFocus } from '../ui/keepFieldFocus';
import { Text, TextInput } from '../core/Text';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';

/**
 * The clear button's box is 24 by 20: the 20-wide image plus its right margin of 4, and the
 * image's height. Keep these numbers in step with `styles.clear`. The button's `hitSlop` and the
 * `HitArea` share this one value.
 */
const CLEAR_SLOP = hitSlopFor(24, 20);

export interface TextInputDialogProps {
  /** Shows the dialog; absent keeps the current state. */
  visible?: boolean;
  /** @default "请输入内容" */
  title?: string;
  /** Message under the input. @default "" */
  error?: string;
  /** @default "取消" */
  leftButtonTitle?: string;
  /** @default "确定" */
  rightButtonTitle?: string;
  /** Given the current text; the owner closes the dialog. */
  onLeftButtonPressed?: (text: string) => void;
  /**
   * Same contract as the left button: the press closes nothing, so the owner can refuse the text,
   * set `error` and keep the dialog up.
   */
  onRightButtonPressed?: (text: string) => void;
  /** Called with the text after every change, the clear button's too. */
  onChangeText?: (text: string) => void;
  /** Text to show when the dialog opens. @default "" */
  text?: string;
  /** Text to start with when `text` is empty. */
  defaultText?: string;
  /** Prefix of the controls' test ids. @default "inputDialog" */
  testID?: string;
}

interface State {
  text: string;
  /**
   * Copy of the last defined `visible` prop, kept so that the next props can be recognised as an
   * opening or a closing.
   */
  visible: boolean;
  /**
   * Decides, together with non-empty text, whether the clear button is drawn.
   */
  focused: boolean;
}

/** A small modal with one text input and two buttons. */
export class TextInputDialog extends React.Component<TextInputDialogProps, State> {
  /**
   * Starts hidden even if the first props say `visible`: the difference sends the first render
   * through the opening branch, which seeds the text.
   */
  state: State = { text: '', visible: false, focused: false };

  static getDerivedStateFromProps(
    props: TextInputDialogProps,
    state: State,
  ): Partial<State> | null {
    // Without a change of visibility the state stays as it is, so an owner that re-renders on each
    // keystroke does not overwrite what was typed. It also means that a new `text` prop has no
    // effect on an open dialog.
    if (props.visible === undefined || props.visible === state.visible) {
      return null;
    }
    if (props.visible) {
      // `||` lets an empty `text` fall through: `text` '' with `defaultText` 'abc' opens with
      // 'abc', and with neither the field starts empty.
      return { visible: true, text: props.text || props.defaultText || '' };
    }
    // Focus is reset here too, so a reopened dialog does not depend on a blur event having arrived
    // from the closed one.
    return { visible: false, text: '', focused: false };
  }

  // While shown, the back key is swallowed here instead of reaching the page below.
  private backKey: Subscription | null = null;

  componentDidMount(): void {
    this._syncBackKey();
  }

  componentDidUpdate(): void {
    this._syncBackKey();
  }

  /**
   * Unmounting while shown brings no further update, so the listener has to be released here or it
   * would go on swallowing the back key.
   */
  componentWillUnmount(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  /**
   * Safe to repeat after any update: `backKey` is non-null exactly while a listener is held, so
   * two updates in a row neither add a second one nor remove one twice.
   */
  private _syncBackKey(): void {
    if (this.state.visible && !this.backKey) {
      this.backKey = addBackKeyListener(() => true);
    } else if (!this.state.visible && this.backKey) {
      this.backKey.remove();
      this.backKey = null;
    }
  }

  /**
   * Callbacks are left out because the handlers read them from `this.props` when they fire, so a
   * new function needs no new render.
   */
  shouldComponentUpdate(next: TextInputDialogProps, nextState: State): boolean {
    const p = this.props;
    const s = this.state;
    return (
      next.text !== p.text ||
      next.error !== p.error ||
      next.visible !== p.visible ||
      next.title !== p.title ||
      nextState.text !== s.text ||
      nextState.visible !== s.visible ||
      nextState.focused !== s.focused
    );
  }

  /**
   * The new text is passed on as an argument, not read back from state, because `setState` may not
   * have been applied yet when the owner is called.
   */
  private _setText = (text: string): void => {
    this.setState({ text });
    this.props.onChangeText?.(text);
  };

  private _clear = (): void => this._setText('');

  private _onFocus = (): void => this.setState({ focused: true });

  private _onBlur = (): void => this.setState({ focused: false });

  private _left = (): void => this.props.onLeftButtonPressed?.(this.state.text);

  private _right = (): void => this.props.onRightButtonPressed?.(this.state.text);

  // The back key must not close the dialog behind the owner's back.
  private _ignoreClose = (): void => {};

  render(): React.ReactNode {
    const {
      title = texts.inputDialogDefaultTitle,
      error = '',
      testID = 'inputDialog',
    } = this.props;
    // `??` replaces null as well as undefined, while the destructuring defaults above replace
    // undefined alone. An empty string is kept in both cases.
    const leftTitle = this.props.leftButtonTitle ?? texts.commonCancel;
    const rightTitle = this.props.rightButtonTitle ?? texts.commonOK;
    const { text, visible, focused } = this.state;
    // Android gets no keyboard behavior from the avoiding view and a corner radius of 4; elsewhere
    // the view pads itself above the keyboard and the radius is 8.
    const android = AppUtil.isAndroid;
    const colors = getColors();
    // The card takes three quarters of the window, so 270 of 360. The error line is drawn even
    // when empty, and its minimum height keeps room for a message, so the card need not grow when
    // a short one appears.
    return (
      <Modal transparent animationType="fade" visible={visible} onRequestClose={this._ignoreClose}>
        <KeyboardAvoidingView behavior={android ? undefined : 'padding'} style={styles.backdrop}>
          <View
            style={[
              styles.card,
              { width: Dimensions.get('window').width * 0.75, borderRadius: android ? 4 : 8 },
            ]}
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.inputBox}>
              <TextInput
                testID={`${testID}.input`}
                style={styles.input}
                value={text}
                autoFocus
                onChangeText={this._setText}
                onFocus={this._onFocus}
                onBlur={this._onBlur}
                underlineColorAndroid="transparent"
              />
              {focused && text.length > 0 ? (
                <TouchableOpacity
                  testID={`${testID}.clear`}
                  onPress={this._clear}
                  {...keepFieldFocus}
                  hitSlop={CLEAR_SLOP}
                  accessibilityRole="button"
                  accessibilityLabel={texts.a11yClearText}
                >
                  <Image source={getResource().TextClear_nor} style={styles.clear} />
                  <HitArea slop={CLEAR_SLOP} />
                </TouchableOpacity>
              ) : null}
            </View>
            <Text style={[styles.error, { color: colors.errorColor }]} testID={`${testID}.error`}>
              {error}
            </Text>
            <View style={[styles.hairline, { backgroundColor: colors.separatorColor }]} />
            <View style={styles.buttons}>
              <TouchableOpacity
                testID={`${testID}.left`}
                style={styles.button}
                onPress={this._left}
              >
                <Text style={[styles.buttonText, { color: colors.textGray }]}>{leftTitle}</Text>
              </TouchableOpacity>
              <View style={[styles.vline, { backgroundColor: colors.separatorColor }]} />
              <TouchableOpacity
                testID={`${testID}.right`}
                style={styles.button}
                onPress={this._right}
              >
                <Text style={[styles.buttonText, { color: colors.themeColor }]}>{rightTitle}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { fontSize: 16, textAlign: 'center', color: '#000000', marginTop: 20, marginBottom: 12 },
  inputBox: {
    height: 30,
    marginHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, height: 30, paddingVertical: 0, paddingHorizontal: 6, fontSize: 14 },
  clear: { width: 20, height: 20, marginRight: 4 },
  error: { fontSize: 10, marginHorizontal: 16, marginTop: 4, marginBottom: 8, minHeight: 12 },
  hairline: { height: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  vline: { width: StyleSheet.hairlineWidth },
});
