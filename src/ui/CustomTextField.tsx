import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputEndEditingEvent,
  type TextInputSubmitEditingEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getColors, getResource, texts } from '../core/resources';
import { Separator } from './Separator';
import { Text, TextInput, type TextInputRef } from '../core/Text';
import { assignRef, instanceRefSteps, type InstanceRefProps } from './instanceRef';
import { keepFieldFocus } from './keepFieldFocus';
import { FormFieldContext, type FormFieldWatcher } from './FormScrollView';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';

export type EndEditingEvent = TextInputEndEditingEvent;
export type SubmitEditingEvent = TextInputSubmitEditingEvent;

export interface CustomTextFieldProps {
  /** Label in the left column. */
  leftText?: string;
  /** Width of the label column. @default 146 */
  leftWidth?: number;
  leftTextStyle?: StyleProp<TextStyle>;
  inputTextStyle?: StyleProp<TextStyle>;
  /** @default "100%" */
  width?: DimensionValue;
  /** @default 56 */
  height?: number;
  /** @default "white" */
  backgroundColor?: string;
  placeholder?: string;
  /** @default "default" */
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** The initial text, and the text the field returns to whenever its owner redraws it. */
  defaultValue?: string;
  /** When false the row is drawn at 40 % opacity and takes no input. @default true */
  editable?: boolean;
  /** @default false */
  secureTextEntry?: boolean;
  /** Text right of the input. */
  rightText?: string;
  /** Draws a separator under the row, starting this far from the left. */
  underLineLeftInset?: number;
  onChangeText?: (text: string) => void;
  /** Editing ended; `nativeEvent.text` is the final text. Owners validate here. */
  onEndEditing?: (event: EndEditingEvent) => void;
  onSubmitEditing?: (event: SubmitEditingEvent) => void;
  style?: StyleProp<ViewStyle>;
  /** Test id of the input; the clear button is `<testID>.clear`, the error strip `<testID>.error`. */
  testID?: string;
  /** @default `leftText`, else `placeholder` */
  accessibilityLabel?: string;
}

/**
 * The labelled one-line input of every settings form, with a clear button and an error strip.
 * The field never validates: its owner reads `getText()` and calls `showError` / `dismissError`.
 */
export class CustomTextFieldView extends React.Component<
  CustomTextFieldProps & InstanceRefProps<CustomTextFieldView>
> {
  static contextType = FormFieldContext;

  /** The form around the field, which keeps it above the keyboard; null outside a form. */
  private get form(): FormFieldWatcher | null {
    return this.context as FormFieldWatcher | null;
  }

  /** While false, `showError` does nothing. */
  shouldShowError = true;

  // Kept outside React state so that `getText`/`isError` answer at once after a change.
  private text: string;
  private focused = false;
  /** The clear button is being pressed. */
  private clearPressing = false;
  private errorText = '';
  private hasError = false;
  private seenProps: CustomTextFieldProps;
  private input = React.createRef<TextInputRef>();
  /** The whole row, which the form keeps above the keyboard. */
  private row = React.createRef<React.ComponentRef<typeof View>>();
  // A focus session ends once, whichever of "endEditing" and "blur" arrives first.
  private session = 0;
  private endedSession = -1;
  private blurEndedSession = -1;
  private mounted = false;

  constructor(props: CustomTextFieldProps) {
    super(props);
    this.text = props.defaultValue ?? '';
    this.seenProps = props;
  }

  componentDidMount(): void {
    this.mounted = true;
    instanceRefSteps.mount(this, this.props);
  }

  componentDidUpdate(previous: CustomTextFieldProps & InstanceRefProps<CustomTextFieldView>): void {
    instanceRefSteps.update(this, previous, this.props);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.row.current) {
      this.form?.fieldBlurred(this.row.current);
    }
    instanceRefSteps.unmount(this.props);
  }

  /** The current text; empty when nothing was typed. */
  getText(): string {
    return this.text;
  }

  /** Stores a text (absent → empty, other values → their text form); redraws unless told not to. */
  setText(value: unknown, redraw = true): void {
    this.text = value === undefined || value === null ? '' : String(value);
    if (redraw) {
      this._redraw();
    }
  }

  /**
   * Puts a text in as if the user had typed it and then left the field: the error strip clears,
   * `onChangeText` and then `onEndEditing` run, so the owner's own rules and checks apply.
   */
  fill(text: string): void {
    this.session += 1;
    this.endedSession = this.session;
    this.hasError = false;
    this.errorText = '';
    this.text = text;
    this._redraw();
    this.props.onChangeText?.(text);
    this.props.onEndEditing?.({ nativeEvent: { text } } as EndEditingEvent);
  }

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  showError(message: string): void {
    if (!this.shouldShowError) {
      return;
    }
    this.hasError = true;
    this.errorText = message;
    this._redraw();
  }

  dismissError(): void {
    this.hasError = false;
    this.errorText = '';
    this._redraw();
  }

  isError(): boolean {
    return this.hasError;
  }

  private _redraw(): void {
    if (this.mounted) {
      this.forceUpdate();
    }
  }

  private _onChangeText = (text: string) => {
    this.text = text;
    this._redraw();
    this.props.onChangeText?.(text);
  };

  private _onFocus = () => {
    this.session += 1;
    this.hasError = false;
    this.errorText = '';
    this.focused = true;
    this._redraw();
    if (this.row.current) {
      this.form?.fieldFocused(this.row.current);
    }
  };

  private _onEndEditing = (event: EndEditingEvent) => {
    // Android sends "blur" before "endEditing": that blur has ended this session already.
    if (this.blurEndedSession === this.session) {
      return;
    }
    this.endedSession = this.session;
    this._finishEditing(event);
  };

  // Browsers send no "endEditing" at all; iOS sends it before "blur".
  private _onBlur = () => {
    if (this.endedSession === this.session) {
      return;
    }
    this.endedSession = this.session;
    this.blurEndedSession = this.session;
    this._finishEditing({ nativeEvent: { text: this.text } } as EndEditingEvent);
  };

  private _finishEditing(event: EndEditingEvent): void {
    this.focused = false;
    if (this.row.current) {
      this.form?.fieldBlurred(this.row.current);
    }
    this._redraw();
    const text = event?.nativeEvent?.text;
    const final =
      typeof text === 'string'
        ? event
        : ({
            ...event,
            nativeEvent: { ...event?.nativeEvent, text: this.text },
          } as EndEditingEvent);
    this.props.onEndEditing?.(final);
  }

  // Should a touch blur the field before the press ends, the button must outlive that blur, or
  // the press is lost. In a browser the blur is kept from happening at all (`keepFieldFocus`).
  private _onClearPressIn = () => {
    this.clearPressing = true;
  };

  private _onClearPressOut = () => {
    if (this.clearPressing) {
      this.clearPressing = false;
      this._redraw();
    }
  };

  private _onClear = () => {
    this.clearPressing = false;
    this.text = '';
    this._redraw();
    this.props.onChangeText?.('');
    // The user clears to type anew.
    this.input.current?.focus();
  };

  render(): React.ReactNode {
    const props = this.props;
    // Every redraw by the owner brings the text back to the owner's `defaultValue`.
    if (props !== this.seenProps) {
      this.seenProps = props;
      this.text = props.defaultValue ?? '';
    }
    const {
      leftText,
      leftWidth = 146,
      leftTextStyle,
      inputTextStyle,
      width = '100%',
      height = 56,
      backgroundColor = 'white',
      placeholder,
      keyboardType = 'default',
      maxLength,
      editable = true,
      secureTextEntry = false,
      rightText,
      underLineLeftInset,
      onSubmitEditing,
      style,
      testID,
      accessibilityLabel,
    } = props;
    const colors = getColors();
    const showClear = (this.focused || this.clearPressing) && this.text.length > 0;
    const showStrip = this.hasError && this.shouldShowError;
    return (
      <View style={style}>
        <View
          ref={this.row}
          collapsable={false}
          style={[
            styles.row,
            { width, height, backgroundColor },
            editable ? null : styles.notEditable,
          ]}
        >
          {leftText !== undefined ? (
            <View style={[styles.left, { width: leftWidth }]}>
              <View style={styles.labelBox}>
                <Text style={[styles.text, styles.leftText, leftTextStyle]} numberOfLines={1}>
                  {leftText}
                </Text>
                <View style={[styles.leftLine, { backgroundColor: colors.separatorColor }]} />
              </View>
            </View>
          ) : null}
          <TextInput
            ref={this.input}
            value={this.text}
            onChangeText={this._onChangeText}
            onFocus={this._onFocus}
            onBlur={this._onBlur}
            onEndEditing={this._onEndEditing}
            onSubmitEditing={onSubmitEditing}
            placeholder={placeholder}
            placeholderTextColor="rgba(0,0,0,0.28)"
            keyboardType={keyboardType}
            maxLength={maxLength}
            editable={editable}
            secureTextEntry={secureTextEntry}
            autoCapitalize="none"
            autoCorrect={false}
            clearButtonMode="never"
            underlineColorAndroid="transparent"
            style={[
              styles.text,
              styles.input,
              leftText === undefined ? styles.inputAlone : null,
              inputTextStyle,
            ]}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? leftText ?? placeholder}
            // The screen reader reads the strip's message with the field it belongs to.
            accessibilityHint={showStrip ? this.errorText : undefined}
          />
          {showClear ? (
            <TouchableOpacity
              onPress={this._onClear}
              onPressIn={this._onClearPressIn}
              onPressOut={this._onClearPressOut}
              {...keepFieldFocus}
              hitSlop={CLEAR_SLOP}
              style={styles.clear}
              testID={testID ? testID + '.clear' : undefined}
              accessibilityRole="button"
              accessibilityLabel={texts.a11yClearText}
            >
              <Image source={getResource().TextClear_prs} style={styles.clearIcon} />
              <HitArea slop={CLEAR_SLOP} />
            </TouchableOpacity>
          ) : null}
          {rightText !== undefined ? <Text style={styles.rightText}>{rightText}</Text> : null}
        </View>
        {underLineLeftInset !== undefined ? (
          <Separator style={{ marginLeft: underLineLeftInset }} />
        ) : null}
        {showStrip ? (
          <View
            style={[styles.strip, { backgroundColor: colors.backgroundGray }]}
            testID={testID ? testID + '.error' : undefined}
          >
            <Text style={[styles.errorText, { color: colors.errorColor }]}>{this.errorText}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

const CLEAR_SLOP = hitSlopFor(16, 16);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  notEditable: { opacity: 0.4 },
  left: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  text: { fontSize: 15, color: '#000000', textAlign: 'left' },
  leftText: { flex: 1 },
  labelBox: { flex: 1, flexDirection: 'row' },
  leftLine: { width: 1, alignSelf: 'stretch' },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 12, paddingVertical: 0, height: '100%' },
  inputAlone: { paddingLeft: 16 },
  clear: { marginRight: 12 },
  clearIcon: { width: 16, height: 16 },
  rightText: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginRight: 16, flexShrink: 0 },
  strip: { paddingVertical: 8, paddingHorizontal: 16 },
  errorText: { fontSize: 13 },
});

/** The instance an owner's ref receives. */
export type CustomTextField = CustomTextFieldView;

type FieldProps = CustomTextFieldProps & { ref?: React.Ref<CustomTextFieldView> };

// The field instance behind each props object a wrapper drew with, for the memo comparison.
const fieldOfProps = new WeakMap<object, { current: CustomTextFieldView | null }>();

function FieldWrapper(allProps: FieldProps): React.JSX.Element {
  const { ref, ...props } = allProps;
  const field = React.useRef<CustomTextFieldView | null>(null);
  fieldOfProps.set(allProps, field);
  const instanceRef = React.useCallback(
    (instance: CustomTextFieldView | null) => {
      field.current = instance;
      assignRef(ref, instance);
    },
    [ref],
  );
  return <CustomTextFieldView {...props} instanceRef={instanceRef} />;
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}

/**
 * A redraw of the owner skips the field only when it would change nothing: the same properties,
 * and the field already shows the `defaultValue` a redraw would reset it to. Otherwise the field
 * redraws and the reset happens, as every owner redraw requires.
 */
export function fieldRedrawIsNoOp(previous: FieldProps, next: FieldProps): boolean {
  if (!shallowEqual(previous as Record<string, unknown>, next as Record<string, unknown>)) {
    return false;
  }
  const field = fieldOfProps.get(previous)?.current;
  return !field || field.getText() === (next.defaultValue ?? '');
}

export const CustomTextField = React.memo(FieldWrapper, fieldRedrawIsNoOp);
CustomTextField.displayName = 'CustomTextField';
FieldWrapper.displayName = 'CustomTextField';
