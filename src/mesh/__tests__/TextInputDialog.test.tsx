/*
 * Renders the dialog and drives it from both sides: as its owner, by changing props, and as a
 * user, by firing events on its test ids. The cases cover which text it opens with, what the
 * callbacks receive, when typed text is dropped and whether the back key is consumed. Each case
 * renders its own dialog, so typed text does not carry over from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pressBackKey } from '../../ui/BackKey';
import { TextInputDialog } from '../TextInputDialog';

describe('TextInputDialog', () => {
  // An empty `text` counts as not given: '' with the default 'fallback' opens as 'fallback', and
  // with neither prop the input holds ''.
  it.each([
    [{ text: 'given', defaultText: 'fallback' }, 'given'],
    [{ text: '', defaultText: 'fallback' }, 'fallback'],
    [{}, ''],
  ])('opens with %p as %p', async (props, expected) => {
    // Mounting hidden first means the value is checked after a change from hidden to visible, not
    // after a first mount.
    const { rerender } = await render(<TextInputDialog visible={false} {...props} />);
    await rerender(<TextInputDialog visible {...props} />);
    expect(screen.getByTestId('inputDialog.input').props.value).toBe(expected);
    expect(screen.getByText('请输入内容')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('hands its text to the buttons and clears through its clear button', async () => {
    const left = jest.fn();
    const right = jest.fn();
    const change = jest.fn();
    await render(
      <TextInputDialog
        visible
        defaultText="abc"
        onLeftButtonPressed={left}
        onRightButtonPressed={right}
        onChangeText={change}
      />,
    );
    const input = screen.getByTestId('inputDialog.input');
    // Text alone does not bring up the clear button: the input already holds 'abc' here, and the
    // button is found only after the focus and the edit below.
    expect(screen.queryByTestId('inputDialog.clear')).toBeNull();
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'abcd');
    expect(change).toHaveBeenLastCalledWith('abcd');
    await fireEvent.press(screen.getByTestId('inputDialog.right'));
    expect(right).toHaveBeenCalledWith('abcd');

    await fireEvent.press(screen.getByTestId('inputDialog.clear'));
    expect(change).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('inputDialog.clear')).toBeNull();
    await fireEvent.press(screen.getByTestId('inputDialog.left'));
    expect(left).toHaveBeenCalledWith('');
    // The buttons never close it: the owner does.
    expect(screen.getByTestId('inputDialog.input')).toBeTruthy();
  });

  it('forgets its text when closed and keeps its state while visible is absent', async () => {
    const { rerender } = await render(<TextInputDialog visible defaultText="a" />);
    await fireEvent.changeText(screen.getByTestId('inputDialog.input'), 'typed');
    // An absent `visible` differs from false: the dialog stays open and keeps 'typed' over the
    // default 'a'.
    await rerender(<TextInputDialog defaultText="a" />);
    expect(screen.getByTestId('inputDialog.input').props.value).toBe('typed');
    // This explicit false is what drops 'typed', so the next opening takes the new default 'b'.
    await rerender(<TextInputDialog visible={false} defaultText="a" />);
    await rerender(<TextInputDialog visible defaultText="b" />);
    expect(screen.getByTestId('inputDialog.input').props.value).toBe('b');
  });

  it('shows the error under the input', async () => {
    await render(<TextInputDialog visible error="名称不能为空" />);
    expect(screen.getByText('名称不能为空')).toBeTruthy();
  });
});

describe('TextInputDialog and the back key', () => {
  it('swallows the Android back key only while shown', async () => {
    const { rerender } = await render(<TextInputDialog visible />);
    expect(pressBackKey()).toBe(true);
    await rerender(<TextInputDialog visible={false} />);
    expect(pressBackKey()).toBe(false);
  });
});
