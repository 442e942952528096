import React from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

/** Anything that can tell where it is drawn on the screen: a field's row. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** What a text field inside a form tells the form about its focus. */
export interface FormFieldWatcher {
  fieldFocused(box: Measurable): void;
  fieldBlurred(box: Measurable): void;
}

/** Set by `FormScrollView` for the fields inside it; null outside a form. */
export const FormFieldContext = React.createContext<FormFieldWatcher | null>(null);

/** Room kept between the focused field and the keyboard. */
export const KEYBOARD_GAP = 12;

export type FormScrollViewProps = ScrollViewProps;

interface State {
  /** Room under the content while the keyboard covers the bottom of the form. */
  inset: number;
}

type Box = { top: number; bottom: number };

function measure(view: Measurable | null | undefined): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

/**
 * The scrolling body of a form: while the keyboard is up, the focused field stands above it, on
 * both platforms (iOS covers the page, Android shrinks it) and also where the form is shorter
 * than the screen, which is why room is added under the content.
 */
export class FormScrollView extends React.Component<FormScrollViewProps, State> {
  state: State = { inset: 0 };

  private scroll = React.createRef<ScrollViewInstance>();
  private frame = React.createRef<React.ComponentRef<typeof View>>();
  private offset = 0;
  /** Screen line the keyboard starts at while it is up. */
  private keyboardTop: number | null = null;
  private focused: Measurable | null = null;
  private subscriptions: EmitterSubscription[] = [];
  private mounted = false;

  private watcher: FormFieldWatcher = {
    fieldFocused: (box) => {
      this.focused = box;
      if (this.keyboardTop !== null) {
        void this._reveal();
      }
    },
    fieldBlurred: (box) => {
      if (this.focused === box) {
        this.focused = null;
      }
    },
  };

  componentDidMount(): void {
    this.mounted = true;
    this.subscriptions.push(
      Keyboard.addListener('keyboardDidShow', this._onKeyboard),
      // iOS reports every move of the keyboard, also from one field to the next.
      Keyboard.addListener('keyboardDidChangeFrame', this._onKeyboard),
      Keyboard.addListener('keyboardDidHide', this._onKeyboardHide),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }

  private _onKeyboard = (event: KeyboardEvent) => {
    const end = event?.endCoordinates;
    if (!end || end.height <= 0) {
      return;
    }
    this.keyboardTop = end.screenY;
    void this._fit();
  };

  private _onKeyboardHide = () => {
    this.keyboardTop = null;
    if (this.mounted && this.state.inset !== 0) {
      this.setState({ inset: 0 });
    }
  };

  /** Room for the part of the form the keyboard covers, then the focused field into view. */
  private async _fit(): Promise<void> {
    const frame = await measure(this.frame.current);
    const top = this.keyboardTop;
    if (!this.mounted || !frame || top === null) {
      return;
    }
    const inset = Math.max(0, frame.bottom - top) + KEYBOARD_GAP;
    if (inset !== this.state.inset) {
      await new Promise<void>((resolve) => this.setState({ inset }, resolve));
    }
    await this._reveal();
  }

  private async _reveal(): Promise<void> {
    const [frame, field] = await Promise.all([measure(this.frame.current), measure(this.focused)]);
    const top = this.keyboardTop;
    if (!this.mounted || !frame || !field || top === null) {
      return;
    }
    const visibleBottom = Math.min(frame.bottom, top) - KEYBOARD_GAP;
    let by = 0;
    if (field.bottom > visibleBottom) {
      by = field.bottom - visibleBottom;
      // A field taller than the room left keeps its top in view.
      by = Math.min(by, Math.max(0, field.top - frame.top - KEYBOARD_GAP));
    } else if (field.top < frame.top) {
      by = field.top - frame.top - KEYBOARD_GAP;
    }
    if (by !== 0) {
      this.scroll.current?.scrollTo({ y: Math.max(0, this.offset + by), animated: false });
    }
  }

  // Room the page adds itself (its own keyboard inset, an error line) can come after the keyboard
  // event: the field is brought into view again once the content has grown.
  private _onContentSizeChange = (width: number, height: number) => {
    if (this.keyboardTop !== null && this.focused) {
      void this._reveal();
    }
    this.props.onContentSizeChange?.(width, height);
  };

  private _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  render(): React.ReactNode {
    const { children, style, ...rest } = this.props;
    return (
      <View ref={this.frame} style={styles.fill} collapsable={false}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          {...rest}
          ref={this.scroll}
          style={[styles.fill, style]}
          onScroll={this._onScroll}
          onContentSizeChange={this._onContentSizeChange}
        >
          <FormFieldContext.Provider value={this.watcher}>{children}</FormFieldContext.Provider>
          {this.state.inset > 0 ? <View style={{ height: this.state.inset }} /> : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
