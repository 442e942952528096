/** Gestures shared by the pages' component tests: press, type, save and confirm. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from './fakeRouter';
import { pressBackKey } from '../src/ui/BackKey';

/** Presses the element with this test id, then lets the replies and callbacks run. */
export async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await act(() => settle());
}

/** Like `press`, but finds the element by its test id or else by its text. */
export async function pressIdOrText(testIDOrText: string): Promise<void> {
  const node = screen.queryByTestId(testIDOrText) ?? screen.getByText(testIDOrText);
  await fireEvent.press(node);
  await act(() => settle());
}

/** Changes a field's text only: no focus, no end of editing, nothing run after. */
export function type(testID: string, text: string) {
  return fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Types the way a user does: focus, change the text, end editing, then lets the page's
 * checks and replies run.
 */
export async function typeAndLeave(testID: string, text: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'focus');
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await fireEvent(screen.getByTestId(testID), 'endEditing', { nativeEvent: { text } });
  await act(() => settle());
}

/**
 * Presses Save, confirms the alert, and lets the page's delay before the write pass (fake timers).
 * @param delayMs how long the page waits after the confirm. @default 50
 */
export async function saveAndConfirm(saveTestID: string, delayMs = 50): Promise<void> {
  await press(saveTestID);
  await press('alert.confirm');
  await act(() => jest.advanceTimersByTime(delayMs));
  await act(() => settle());
}

/**
 * Scrolls a list to its end and waits until it draws the row with this test id: a list draws
 * only its first rows until it is scrolled.
 */
export async function scrollToEnd(testID: string, rowTestID: string) {
  const list = screen.getByTestId(testID);
  const size = { width: 390, height: 700 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 390, 5700);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 390, height: 5700 },
      layoutMeasurement: size,
    },
  });
  await screen.findByTestId(rowTestID);
}

/** Presses the Android back key as the host would; returns whether a page consumed it. */
export async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = pressBackKey();
  });
  await act(() => settle());
  return consumed;
}
