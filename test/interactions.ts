/** Gestures and reads shared by the pages' component tests: press, type, flip, save and confirm. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from './fakeRouter';
import { flush } from './clock';
import { pressBackKey } from '../src/ui/BackKey';

/** Presses the element with this test id, then lets the replies and callbacks run. */
export async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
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

/** Flips a row switch the way the platform reports it. */
export async function flip(testID: string, value: boolean): Promise<void> {
  const element = screen.getByTestId(testID);
  if (testHost.isAndroid) {
    await fireEvent(element, 'change', { nativeEvent: { enable: value } });
  } else {
    await fireEvent(element, 'valueChange', value);
  }
  await flush();
}

/** What a switch shows. */
export function switchValue(testID: string): boolean {
  return screen.getByTestId(testID).props.value === true;
}

/** The stand-in native methods of the test renderer's views; `measure` never answers by itself. */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };

/** Deletes a swipe row by the platform's gesture: long press and card on Android, swipe on iOS. */
export async function deleteByGesture(testID: string): Promise<void> {
  if (testHost.isAndroid) {
    // The row measures itself to place the card; answer as a row 73 high at 200 on the screen.
    nativeMethods.measure.mockImplementation((callback: (...args: number[]) => void) =>
      callback(0, 0, 360, 73, 0, 200),
    );
    await fireEvent(screen.getByTestId(testID), 'longPress', {
      nativeEvent: { pageY: 200, locationY: 20 },
    });
  }
  await press(testID + '.delete');
}

/** Whether a control is drawn disabled (its accessibility state says so). */
export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/** Presses a button of the page's alert dialog. */
export function pressAlert(which: 'confirm' | 'cancel'): Promise<void> {
  return press('alert.' + which);
}

/**
 * A tap burst: `times` presses of one element that all land before anything redraws or answers,
 * as a quick double tap does on the phone. Goes the way an accessibility click does (the
 * element's `onClick`), the one press path that needs no touch sequence.
 */
export async function pressBurst(testID: string, times = 2): Promise<void> {
  const element = screen.getByTestId(testID);
  const onClick = element.props.onClick as ((event: object) => void) | undefined;
  if (!onClick) {
    throw new Error(testID + ' takes no press');
  }
  const event = {
    nativeEvent: {},
    target: element,
    currentTarget: element,
    stopPropagation: () => undefined,
    persist: () => undefined,
  };
  await act(async () => {
    for (let i = 0; i < times; i++) {
      onClick(event);
    }
  });
  await flush();
}
