/*
 * Checks that fill, called from code, has the same effects as a user typing a value and leaving
 * the field. Both callbacks write to one shared array, so their relative order is tested along
 * with their values.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomTextField } from '../CustomTextField';

describe('CustomTextField.fill', () => {
  it('acts as typing and leaving the field: error cleared, text shown, change then end-editing', async () => {
    const ref = React.createRef<CustomTextField>();
    const calls: string[] = [];
    await render(
      <CustomTextField
        ref={ref}
        leftText="IP地址"
        testID="ip"
        onChangeText={(t) => calls.push('change ' + t)}
        onEndEditing={(e) => calls.push('end ' + e.nativeEvent.text)}
      />,
    );
    // The error is raised first so that its disappearance can be credited to fill; no focus event
    // is sent that could clear it instead.
    await act(() => ref.current!.showError('IP地址格式错误'));
    await act(() => ref.current!.fill('192.168.1.20'));
    expect(calls).toEqual(['change 192.168.1.20', 'end 192.168.1.20']);
    expect(ref.current!.getText()).toBe('192.168.1.20');
    expect(screen.getByTestId('ip').props.value).toBe('192.168.1.20');
    expect(screen.queryByText('IP地址格式错误')).toBeNull();
    // A blur that follows belongs to the same finished edit: no second end-editing.
    await fireEvent(screen.getByTestId('ip'), 'blur');
    expect(calls).toHaveLength(2);
  });
});
