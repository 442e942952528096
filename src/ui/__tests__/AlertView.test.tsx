/*
 * Checks the alert dialog from the outside: which texts and buttons it shows for given props, and
 * when its button actions run relative to its closing. mountAlert renders the dialog, opens it
 * through its ref and hands back the mocked actions, which the tests then trigger by press,
 * keyboard, back key or close request. The order differs by platform and by slide: the action
 * follows the closing, on iOS the report that the layer has gone, and with a slide the end of the
 * animation. Tests for iOS replace the host before rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { AlertView, type AlertViewProps } from '../AlertView';
import { pressBackKey } from '../BackKey';

async function mountAlert(props: Partial<AlertViewProps> = {}) {
  const ref = React.createRef<AlertView>();
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // The caller's props are spread last, so a test can replace even the two mocked actions.
  await render(<AlertView ref={ref} onConfirm={onConfirm} onCancel={onCancel} {...props} />);
  // Rendering alone does not open the dialog; showAlert does, inside act so that the resulting
  // state change is applied before the test looks at the screen.
  await act(() => ref.current!.showAlert());
  return { ref, onConfirm, onCancel };
}

/**
 * Merges a style array into one object so that single properties can be compared; an element
 * without a style gives an empty object instead of undefined.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as any) ?? {};

describe('AlertView look', () => {
  it('with a title alone shows it in the text area in the title style, without a bold line', async () => {
    await mountAlert({ title: '确定重启?', titleTextStyle: { color: '#123456' } });
    const texts = screen.getAllByText('确定重启?');
    expect(texts).toHaveLength(1);
    expect(flat(texts[0])).toMatchObject({ marginTop: 4, color: '#123456' });
    // The missing weight tells this layout from the one with title and detail, where the title is
    // bold.
    expect(flat(texts[0]).fontWeight).toBeUndefined();
  });

  it('with title and detail shows a bold title line above the detail', async () => {
    await mountAlert({ title: '提示', detailText: '内容' });
    expect(flat(screen.getByText('提示'))).toMatchObject({ fontWeight: 'bold', fontSize: 20 });
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it('with a detail alone shows no title line', async () => {
    await mountAlert({ detailText: '只有内容' });
    expect(screen.getByText('只有内容')).toBeOnTheScreen();
    // The pattern matches every non-empty text, so the list proves both that no title line exists
    // and that the confirm button falls back to its default label.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['只有内容', '确定']);
  });

  it('without cancelText has only the confirm button across the row', async () => {
    await mountAlert({ title: 't' });
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
    expect(flat(screen.getByTestId('alert.confirm'))).toMatchObject({ flex: 1 });
    expect(screen.getByText('确定')).toBeOnTheScreen();
  });

  it('with cancelText has both buttons, cancel first', async () => {
    await mountAlert({ title: 't', cancelText: '取消', confirmText: '好' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['取消', '好']);
  });
});

describe('AlertView buttons', () => {
  it('on Android closes the dialog, then runs the action with the prompt text', async () => {
    const { onConfirm } = await mountAlert({ title: '名称', type: 'prompt', cancelText: '取消' });
    await fireEvent.changeText(screen.getByTestId('alert.input'), 'abc');
    // The check sits inside the action because it must hold at the moment the action runs; after
    // the press the title would be gone in either order.
    onConfirm.mockImplementation(() => {
      expect(screen.queryByText('名称')).toBeNull();
    });
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('abc');
  });

  it('on iOS runs the action once, only after the layer has finished closing', async () => {
    // The host has to be in place before the first render, so this test does not go through
    // mountAlert until it is set, and renders by itself to reach the ref before opening.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    const ref = React.createRef<AlertView>();
    const order: string[] = [];
    const onConfirm = jest.fn(() => {
      // Records a different word if the title is still on screen, so the order list below also
      // catches an action that runs too early.
      order.push(screen.queryByText('t') ? 'action while shown' : 'action');
    });
    await render(<AlertView ref={ref} onConfirm={onConfirm} onCancel={() => {}} title="t" />);
    // Bracket access reaches a member that TypeScript would refuse with a dot. The original is
    // kept so that the wrapper can log first and then let the dialog carry on.
    const layerClosed = ref.current!['_onModalDismissed'];
    ref.current!['_onModalDismissed'] = () => {
      order.push('layer closed');
      layerClosed();
    };
    await act(() => ref.current!.showAlert());
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(order).toEqual(['layer closed', 'action']);
    // A second report runs nothing more.
    await act(() => layerClosed());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('cancel runs the cancel action only', async () => {
    const { onConfirm, onCancel } = await mountAlert({ title: 't', cancelText: '取消' });
    await fireEvent.press(screen.getByTestId('alert.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the Android back key closes it and runs nothing', async () => {
    const { onConfirm, onCancel } = await mountAlert({ title: 't', cancelText: '取消' });
    await act(() => {
      // True means that the dialog consumed the key press.
      expect(pressBackKey()).toBe(true);
    });
    expect(screen.queryByText('t')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The key is released with the dialog.
    expect(pressBackKey()).toBe(false);
  });

  it('the modal close request closes it and runs nothing', async () => {
    const { onConfirm } = await mountAlert({ title: 't' });
    // Calls the handler directly, standing in for the platform asking the modal to close.
    await act(() => (screen.getByTestId('alert').props.onRequestClose as () => void)());
    expect(screen.queryByText('t')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a prompt submitted from the keyboard confirms with its text', async () => {
    const { onConfirm } = await mountAlert({ title: '名称', type: 'prompt' });
    await fireEvent.changeText(screen.getByTestId('alert.input'), 'my router');
    await fireEvent(screen.getByTestId('alert.input'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledWith('my router');
  });
});

describe('AlertView slide', () => {
  // The slide runs on timers, so the fake clock must be installed before the dialog is mounted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['springFromBottom', { springFromBottom: true }],
    ['springFromTop', { springFromTop: true }],
  ])('with %s hides and runs the action only when the 200 ms slide ends', async (_name, props) => {
    const { onConfirm } = await mountAlert({ title: 'slide', ...props });
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    // 100 ms is the middle of the slide: still visible, nothing run. The further 200 ms bring the
    // clock to 300, past the end at 200.
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('slide')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('slide')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
