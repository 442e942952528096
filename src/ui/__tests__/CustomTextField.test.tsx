/*
 * Drives the text field through its ref and through simulated input events, checking the error
 * strip, the clear button, the text against `defaultValue`, and the end of editing. `mountField`
 * renders a lone field with the testID 'ip', whose clear button and error strip are found under
 * 'ip.clear' and 'ip.error'. Redraw tests wrap the field in an Owner component, because it is a
 * redraw by the parent that brings the text back to `defaultValue`. Several tests compare
 * `getText()` with the value of the input, as the stored and the drawn text may differ.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  CustomTextField,
  CustomTextFieldView,
  type CustomTextFieldProps,
} from '../CustomTextField';
import { Text } from '../../core/Text';

/**
 * `props` is spread last, so a test can replace any of the defaults. The ref is filled once the
 * awaited render is done.
 */
async function mountField(props: Partial<CustomTextFieldProps> = {}) {
  const ref = React.createRef<CustomTextField>();
  await render(<CustomTextField ref={ref} leftText="IP地址" testID="ip" {...props} />);
  return ref;
}

/**
 * Looked up anew on each call, so the props read from it are those of the latest redraw.
 */
const input = () => screen.getByTestId('ip');

describe('CustomTextField error strip', () => {
  it('shows the message after showError and clears it when the field gets focus', async () => {
    const ref = await mountField();
    await act(() => ref.current!.showError('IP地址格式错误'));
    expect(ref.current!.isError()).toBe(true);
    expect(screen.getByText('IP地址格式错误')).toBeOnTheScreen();

    await fireEvent(input(), 'focus');
    expect(ref.current!.isError()).toBe(false);
    expect(screen.queryByText('IP地址格式错误')).toBeNull();
  });

  it('answers isError at once, before any redraw', async () => {
    const ref = await mountField();
    // Both calls share one `act`, so nothing is redrawn between them; an answer taken from the
    // drawn state would lag behind here.
    await act(() => {
      ref.current!.showError('x');
      expect(ref.current!.isError()).toBe(true);
      ref.current!.dismissError();
      expect(ref.current!.isError()).toBe(false);
    });
  });

  it('does nothing while shouldShowError is false', async () => {
    const ref = await mountField();
    // Set on the instance, not through props. While it is false, `showError` leaves both the error
    // flag and the strip untouched.
    ref.current!.shouldShowError = false;
    await act(() => ref.current!.showError('不应显示'));
    expect(ref.current!.isError()).toBe(false);
    expect(screen.queryByText('不应显示')).toBeNull();
  });

  it('dismissError removes the strip', async () => {
    const ref = await mountField();
    await act(() => ref.current!.showError('错误'));
    await act(() => ref.current!.dismissError());
    expect(screen.queryByTestId('ip.error')).toBeNull();
  });
});

describe('CustomTextField clear button', () => {
  // The button needs focus and text together. The steps go through no focus, focus with an empty
  // field, focus with text, and empty again after the clearing.
  it('never shows without focus or on an empty field; clears and reports ""', async () => {
    const onChangeText = jest.fn();
    await mountField({ defaultValue: '', onChangeText });
    expect(screen.queryByTestId('ip.clear')).toBeNull();

    await fireEvent(input(), 'focus');
    expect(screen.queryByTestId('ip.clear')).toBeNull();

    await fireEvent.changeText(input(), '192.168');
    expect(screen.getByTestId('ip.clear')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('ip.clear'));
    // Clearing is reported like typing, so an owner that keeps the text in its state learns of it.
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('ip.clear')).toBeNull();
  });

  it('a real tap clears: the blur that comes with the touch does not take the button away', async () => {
    const onChangeText = jest.fn();
    await mountField({ defaultValue: '', onChangeText });
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '192.168');
    // Touch down on the button; the field loses focus before the touch ends.
    await fireEvent(screen.getByTestId('ip.clear'), 'pressIn');
    // A blur normally hides the button. While a touch is held on it the button has to stay, or the
    // press would have nothing left to land on.
    await fireEvent(input(), 'blur');
    expect(screen.getByTestId('ip.clear')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('ip.clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(input().props.value).toBe('');
  });

  it('a touch that leaves the button without a press hides it again after the blur', async () => {
    await mountField({ defaultValue: 'abc' });
    await fireEvent(input(), 'focus');
    await fireEvent(screen.getByTestId('ip.clear'), 'pressIn');
    await fireEvent(input(), 'blur');
    // The touch ends without a press, so the hiding put off at the blur happens now and the text
    // stays 'abc'.
    await fireEvent(screen.getByTestId('ip.clear'), 'pressOut');
    expect(screen.queryByTestId('ip.clear')).toBeNull();
    expect(input().props.value).toBe('abc');
  });

  it('disappears when editing ends', async () => {
    await mountField({ defaultValue: 'abc' });
    await fireEvent(input(), 'focus');
    expect(screen.getByTestId('ip.clear')).toBeOnTheScreen();
    await fireEvent(input(), 'endEditing', { nativeEvent: { text: 'abc' } });
    expect(screen.queryByTestId('ip.clear')).toBeNull();
  });
});

describe('CustomTextField text', () => {
  // Numbers become strings, and null or undefined become '' instead of the words 'null' or
  // 'undefined'. Inner spaces are kept.
  it.each([
    [42, '42'],
    [undefined, ''],
    [null, ''],
    ['a b', 'a b'],
  ])('setText(%p) stores %p', async (value, text) => {
    const ref = await mountField({ defaultValue: 'old' });
    await act(() => ref.current!.setText(value));
    expect(ref.current!.getText()).toBe(text);
    expect(input().props.value).toBe(text);
  });

  it('setText without redraw only stores the text', async () => {
    const ref = await mountField({ defaultValue: 'old' });
    // With false as second argument the two views of the text part: `getText()` gives 'new' while
    // the input still draws 'old'.
    await act(() => ref.current!.setText('new', false));
    expect(ref.current!.getText()).toBe('new');
    expect(input().props.value).toBe('old');
  });

  it('a redraw by the owner brings the text back to defaultValue', async () => {
    function Owner({ keep }: { keep: boolean }) {
      const [value, setValue] = React.useState('1.1.1.1');
      const [, redraw] = React.useState(0);
      return (
        <View>
          <CustomTextField
            testID="ip"
            defaultValue={value}
            onChangeText={(text) => (keep ? setValue(text) : undefined)}
          />
          <Text onPress={() => redraw((n) => n + 1)}>redraw</Text>
        </View>
      );
    }
    await render(<Owner keep />);
    await fireEvent.changeText(input(), '2.2.2.2');
    await fireEvent.press(screen.getByText('redraw'));
    expect(input().props.value).toBe('2.2.2.2');

    await render(<Owner keep={false} />);
    await fireEvent.changeText(input(), '3.3.3.3');
    expect(input().props.value).toBe('3.3.3.3');
    await fireEvent.press(screen.getByText('redraw'));
    expect(input().props.value).toBe('1.1.1.1');
  });

  describe('an owner redraw with unchanged properties', () => {
    // Stable properties, as a form passes them: only a redraw that resets something redraws.
    const onChangeText = () => {};
    function Owner({ fieldRef }: { fieldRef: React.RefObject<CustomTextField | null> }) {
      const [, redraw] = React.useState(0);
      return (
        <View>
          <CustomTextField
            ref={fieldRef}
            testID="ip"
            defaultValue="1.1.1.1"
            onChangeText={onChangeText}
          />
          <Text onPress={() => redraw((n) => n + 1)}>redraw</Text>
        </View>
      );
    }

    it.each([
      ['typed text the owner did not keep', (f: CustomTextField) => f.setText('3.3.3.3')],
      ['a text stored without redraw', (f: CustomTextField) => f.setText('4.4.4.4', false)],
    ])('still resets %s to defaultValue', async (_name, change) => {
      const ref = React.createRef<CustomTextField>();
      await render(<Owner fieldRef={ref} />);
      await act(() => change(ref.current!));
      expect(ref.current!.getText()).not.toBe('1.1.1.1');
      await fireEvent.press(screen.getByText('redraw'));
      expect(ref.current!.getText()).toBe('1.1.1.1');
      expect(input().props.value).toBe('1.1.1.1');
    });

    it('skips the field when it already shows defaultValue', async () => {
      const ref = React.createRef<CustomTextField>();
      await render(<Owner fieldRef={ref} />);
      // Spied on after mounting, so the first drawing is not counted. The owner redraws twice, yet
      // the field, already at `defaultValue`, must not draw at all.
      const renders = jest.spyOn(CustomTextFieldView.prototype, 'render');
      await fireEvent.press(screen.getByText('redraw'));
      await fireEvent.press(screen.getByText('redraw'));
      expect(renders).not.toHaveBeenCalled();
      renders.mockRestore();
      expect(ref.current!.getText()).toBe('1.1.1.1');
    });
  });

  it('reports the final text when editing ends, once per focus', async () => {
    const onEndEditing = jest.fn();
    await mountField({ onEndEditing });
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'abc');
    await fireEvent(input(), 'endEditing', { nativeEvent: { text: 'abc' } });
    await fireEvent(input(), 'blur');
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    expect(onEndEditing.mock.calls[0][0].nativeEvent.text).toBe('abc');
  });

  it('treats a blur without endEditing (browsers) as the end of editing', async () => {
    const onEndEditing = jest.fn();
    await mountField({ onEndEditing });
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'xyz');
    // This blur brings no text of its own, so the 'xyz' in the reported event has to come from
    // what the field holds.
    await fireEvent(input(), 'blur');
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    expect(onEndEditing.mock.calls[0][0].nativeEvent.text).toBe('xyz');
  });

  it('when not editable is drawn at 40 % and takes no input, but still gives its text', async () => {
    const ref = await mountField({ editable: false, defaultValue: '10.0.0.1' });
    expect(input().props.editable).toBe(false);
    // The opacity belongs to the row around the input, hence the step up to the parent.
    const row = input().parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ opacity: 0.4 });
    expect(ref.current!.getText()).toBe('10.0.0.1');
  });

  it('never capitalises or corrects, and hides the system clear button', async () => {
    await mountField();
    // The field draws its own clear button, and on iOS the system's would appear beside it.
    expect(input().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      clearButtonMode: 'never',
      allowFontScaling: false,
    });
  });
});

describe('CustomTextField end of editing across platforms', () => {
  // Whichever of endEditing and blur comes first reports, and the other must stay silent. With
  // focus, blur, endEditing the blur reports, and the endEditing that follows adds nothing.
  it.each([
    ['iOS order', ['focus', 'endEditing', 'blur']],
    ['Android order', ['focus', 'blur', 'endEditing']],
    ['browser', ['focus', 'blur']],
  ])('%s ends editing once', async (_name, events) => {
    const onEndEditing = jest.fn();
    await mountField({ onEndEditing, defaultValue: 'a' });
    for (const event of events) {
      await fireEvent(input(), event, { nativeEvent: { text: 'a' } });
    }
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    // The next focus starts a new session.
    await fireEvent(input(), 'focus');
    await fireEvent(input(), 'blur');
    expect(onEndEditing).toHaveBeenCalledTimes(2);
  });

  // Without a focus no session has been opened, so the rule of one report per session must not
  // swallow the second event: 'x' and 'y' both arrive.
  it('repeated endEditing events without focus each report', async () => {
    const onEndEditing = jest.fn();
    await mountField({ onEndEditing });
    await fireEvent(input(), 'endEditing', { nativeEvent: { text: 'x' } });
    await fireEvent(input(), 'endEditing', { nativeEvent: { text: 'y' } });
    expect(onEndEditing.mock.calls.map((c) => c[0].nativeEvent.text)).toEqual(['x', 'y']);
  });
});
