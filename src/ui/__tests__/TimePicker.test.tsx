/*
 * Checks how a time is chosen and shown on each platform: the digits of clockText, the native view
 * on Android, the two wheels on iOS and the browser view that takes the native one's place.
 * Choices go in as the events a touch would cause and come out through the callback, for
 * TimePicker as text such as 07:05. The owner's pair is the other input, and a small owner
 * component shows when it wins over a choice made in the picker.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { RCTKPTimePicker as WebTimePicker } from '../../core/host/views/RCTKPTimePicker.web';
import { TimePicker } from '../TimePicker';
import { clockText } from '../../core/clockText';
import { wheelIndexAt, WHEEL_ITEM_HEIGHT } from '../WheelPicker';
import { Text } from '../../core/Text';

/**
 * Puts one new host object in both the global testHost and the app's host slot, so the two cannot
 * differ. The tests that draw the wheels call it before they render.
 */
const useIOS = () => setHost((globalThis.testHost = new TestHost({ isAndroid: false })));

it.each([
  [7, 5, '07:05'],
  [0, 0, '00:00'],
  [23, 59, '23:59'],
  [12, 30, '12:30'],
])('hour %p and minute %p read %p', (h, m, text) => {
  expect(clockText(h, m)).toBe(text);
});

describe('on Android', () => {
  it('shows the native picker and reports its choice as 07:05', async () => {
    const onValueChange = jest.fn();
    await render(
      <TimePicker selectHour={22} selectMinute={0} onValueChange={onValueChange} is24Hour />,
    );
    const picker = screen.getByTestId('timePicker');
    expect(picker.props).toMatchObject({ hour: 22, minute: 0, is24Hour: true });
    await fireEvent(picker, 'timeChanged', { nativeEvent: { selectHour: 7, selectMinute: 5 } });
    expect(onValueChange).toHaveBeenCalledWith('07:05');
    // The owner still passes 22 and 0 and has not redrawn, so the 7 and 5 here come from the
    // picker's own state.
    expect(screen.getByTestId('timePicker').props).toMatchObject({ hour: 7, minute: 5 });
  });
});

describe('on iOS', () => {
  it('turning either wheel reports the time with two digits', async () => {
    useIOS();
    const onValueChange = jest.fn();
    await render(<TimePicker selectHour={0} selectMinute={0} onValueChange={onValueChange} />);
    await fireEvent(screen.getByTestId('timePicker.hour'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 7 * WHEEL_ITEM_HEIGHT } },
    });
    expect(onValueChange).toHaveBeenLastCalledWith('07:00');
    // The owner's props are still 0 and 0, so the 07 in the next report shows that the picker kept
    // the hour from the first wheel.
    await fireEvent.press(screen.getByTestId('timePicker.minute.05'));
    expect(onValueChange).toHaveBeenLastCalledWith('07:05');
  });

  it('labels hours 00–23 and minutes 00–59', async () => {
    useIOS();
    await render(<TimePicker selectHour={0} selectMinute={0} />);
    expect(screen.getByTestId('timePicker.hour.23')).toBeOnTheScreen();
    expect(screen.queryByTestId('timePicker.hour.24')).toBeNull();
    expect(screen.getByTestId('timePicker.minute.59')).toBeOnTheScreen();
  });

  // The change from item 0 to item 1 lies between offsets 19 and 21, and 5 past the seventh step
  // still reads 7. Offsets beyond either end, such as -50 or 10000, are held to the first or last
  // of the 24 items.
  it.each([
    [0, 0],
    [19, 0],
    [21, 1],
    [7 * WHEEL_ITEM_HEIGHT + 5, 7],
    [10000, 23],
    [-50, 0],
  ])('a wheel scrolled to %p shows item %p', (y, index) => {
    expect(wheelIndexAt(y, 24)).toBe(index);
  });
});

describe('following the owner', () => {
  // Passes no onValueChange, so it never takes a choice. The redraw button only raises a counter:
  // the numbers in time stay the same, so the picker's return to 18:45 in the test below cannot
  // come from a changed prop value.
  function Editor() {
    const [which, setWhich] = React.useState<'start' | 'end'>('start');
    const [, redraw] = React.useState(0);
    const time = which === 'start' ? [8, 30] : [18, 45];
    return (
      <View>
        <TimePicker selectHour={time[0]} selectMinute={time[1]} />
        <Text onPress={() => setWhich(which === 'start' ? 'end' : 'start')}>switch</Text>
        <Text onPress={() => redraw((n) => n + 1)}>redraw</Text>
      </View>
    );
  }

  it('moves to a new pair from the owner at once and back to the owner’s on a redraw', async () => {
    await render(<Editor />);
    const picker = () => screen.getByTestId('timePicker');
    expect(picker().props).toMatchObject({ hour: 8, minute: 30 });
    await fireEvent.press(screen.getByText('switch'));
    expect(picker().props).toMatchObject({ hour: 18, minute: 45 });

    // A choice the owner does not take is replaced by the owner's pair on its next redraw.
    await fireEvent(picker(), 'timeChanged', { nativeEvent: { selectHour: 1, selectMinute: 2 } });
    expect(picker().props).toMatchObject({ hour: 1, minute: 2 });
    await fireEvent.press(screen.getByText('redraw'));
    expect(picker().props).toMatchObject({ hour: 18, minute: 45 });
  });
});

describe('browser stand-in of the native picker', () => {
  // A step changes one part only: minute down from 0 wraps to 59 and leaves the hour at 7 instead
  // of borrowing from it.
  it.each([
    ['timePicker.hour.up', 8, 0],
    ['timePicker.hour.down', 6, 0],
    ['timePicker.minute.down', 7, 59],
  ])('%s from 07:00 reports %p:%p', async (button, hour, minute) => {
    const onTimeChanged = jest.fn();
    await render(<WebTimePicker hour={7} minute={0} onTimeChanged={onTimeChanged} />);
    await fireEvent.press(screen.getByTestId(button));
    expect(onTimeChanged).toHaveBeenCalledWith({
      nativeEvent: { selectHour: hour, selectMinute: minute },
    });
  });

  it('wraps 23 up to 00', async () => {
    const onTimeChanged = jest.fn();
    await render(<WebTimePicker hour={23} minute={0} onTimeChanged={onTimeChanged} />);
    await fireEvent.press(screen.getByTestId('timePicker.hour.up'));
    expect(onTimeChanged.mock.calls[0][0].nativeEvent.selectHour).toBe(0);
  });
});
