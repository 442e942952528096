/** Gestures and reads shared by the schedule pages' component tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../../../test/fakeRouter';

/** Lets the fake router's replies and the pages' callbacks run. */
export async function idle(): Promise<void> {
  await act(() => settle());
}

/** Flips a row switch the way the platform reports it. */
export async function flip(testID: string, value: boolean): Promise<void> {
  const element = screen.getByTestId(testID);
  if (testHost.isAndroid) {
    await fireEvent(element, 'change', { nativeEvent: { enable: value } });
  } else {
    await fireEvent(element, 'valueChange', value);
  }
  await idle();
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
  await fireEvent.press(screen.getByTestId(testID + '.delete'));
  await idle();
}

/** Whether a control is drawn disabled (its accessibility state says so). */
export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/** Presses a button of the page's alert dialog. */
export async function pressAlert(which: 'confirm' | 'cancel'): Promise<void> {
  await fireEvent.press(screen.getByTestId('alert.' + which));
  await idle();
}
