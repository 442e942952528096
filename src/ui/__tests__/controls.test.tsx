/*
 * Checks the small controls that sit between pages and the platform: action sheets, the native
 * switch with its browser version, and a styled button. Sheets go through the test host, which
 * records the options and answers with a preset index. The switch cases follow a change event from
 * the view to the caller's callback, and the button cases compare flattened styles.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RCTKPSwitch as WebSwitch } from '../../core/host/views/RCTKPSwitch.web';
import { showActionSheetWithOptions, showChoiceSheet } from '../ActionSheet';
import { CustomButton } from '../CustomButton';
import { KPSwitch } from '../KPSwitch';

describe('action sheet', () => {
  it('hands options and callback to the host', () => {
    // Must be set before the sheet is shown, since the host answers with it during the call; the
    // callback is checked right after without any waiting.
    testHost.actionSheetAnswer = 1;
    const callback = jest.fn();
    const options = { options: ['取消', '解绑'], cancelButtonIndex: 0, destructiveButtonIndex: 1 };
    showActionSheetWithOptions(options, callback);
    expect(testHost.callsOf('showActionSheetWithOptions')).toEqual([[options]]);
    expect(callback).toHaveBeenCalledWith(1);
  });

  // The cancel entry is appended after the choices, so with two choices its index is 2. Only 0 and
  // 1 select something; cancel and indexes outside the list, such as 7 or -1, leave onSelect
  // uncalled.
  it.each([
    [0, [[0, 'DHCPv6']]],
    [1, [[1, 'SLAAC']]],
    [2, []],
    [7, []],
    [-1, []],
  ])('a choosing sheet answered with %p selects %p', (answer, selected) => {
    testHost.actionSheetAnswer = answer;
    const onSelect = jest.fn();
    showChoiceSheet('地址类型', ['DHCPv6', 'SLAAC'], onSelect);
    expect(testHost.callsOf('showActionSheetWithOptions')[0][0]).toEqual({
      options: ['DHCPv6', 'SLAAC', '取消'],
      title: '地址类型',
      cancelButtonIndex: 2,
    });
    expect(onSelect.mock.calls).toEqual(selected);
  });
});

describe('KPSwitch', () => {
  it('is the native view at 51 × 31 and hands the event’s enable on', async () => {
    const onValueChanged = jest.fn();
    await render(<KPSwitch value onValueChanged={onValueChanged} testID="sw" />);
    const view = screen.getByTestId('sw');
    expect(view.type).toBe('RCTKPSwitch');
    expect(view.props).toMatchObject({
      value: true,
      disabled: false,
      style: { width: 51, height: 31 },
    });
    // The view sends an event object, while the caller gets the bare boolean from its enable
    // field.
    await fireEvent(view, 'change', { nativeEvent: { enable: false } });
    expect(onValueChanged).toHaveBeenCalledWith(false);
  });
});

describe('browser stand-in of the native switch', () => {
  // The click reports the opposite of the value prop: false gives enable true.
  it.each([
    [false, true],
    [true, false],
  ])('a click on a switch at %p reports enable %p', async (value, enable) => {
    const onChange = jest.fn();
    await render(<WebSwitch value={value} onChange={onChange} testID="sw" />);
    await fireEvent.press(screen.getByTestId('sw'));
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { enable } });
  });

  it('ignores clicks while disabled', async () => {
    const onChange = jest.fn();
    await render(<WebSwitch value disabled onChange={onChange} testID="sw" />);
    await fireEvent.press(screen.getByTestId('sw'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CustomButton styles', () => {
  // A given style takes the place of the default frame instead of being merged over it, so height
  // and marginTop are absent; the centring remains.
  it('a transparent header style replaces the default frame and label look', async () => {
    await render(
      <CustomButton
        name="保存"
        style={{ backgroundColor: 'transparent' }}
        textStyle={{ fontSize: 17, color: '#FF3366' }}
        testID="save"
      />,
    );
    const frame = StyleSheet.flatten(screen.getByTestId('save').props.style);
    expect(frame.height).toBeUndefined();
    expect(frame.marginTop).toBeUndefined();
    expect(frame).toMatchObject({ backgroundColor: 'transparent', alignItems: 'center' });
    // toEqual demands exactly these two keys, so a leftover default such as the bold weight or the
    // width of 180 would fail.
    expect(StyleSheet.flatten(screen.getByText('保存').props.style)).toEqual({
      fontSize: 17,
      color: '#FF3366',
    });
  });

  it('without styles draws the default button', async () => {
    // Without a name the label falls back to Button.
    await render(<CustomButton testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      height: 50,
      borderRadius: 5,
      marginTop: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('Button').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 'bold',
      width: 180,
    });
  });
});
