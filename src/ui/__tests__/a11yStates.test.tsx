/** The states a screen reader says of the shared controls: on/off, picked, disabled, in error. */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { HeaderTextButton } from '../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { KPSwitch } from '../KPSwitch';
import { WheelPicker } from '../WheelPicker';
import { RadioRow } from '../../ipv6/components/RadioRow';
import { SectionHeader } from '../../ipv6/components/SectionHeader';

const noop = () => {};

describe('states for the screen reader', () => {
  // The value and disabled are opposite in both rows, so mixing up the two props would fail the
  // test.
  it.each([
    [true, false],
    [false, true],
  ])('a switch at %p (disabled %p) says so', async (value, disabled) => {
    await render(
      <KPSwitch value={value} disabled={disabled} testID="s" accessibilityLabel="LED" />,
    );
    expect(screen.getByRole('switch', { name: 'LED' }).props.accessibilityState).toMatchObject({
      checked: value,
      disabled,
    });
  });

  // The false case needs disabled to be present as false; toMatchObject does not accept a missing
  // key for it.
  it.each([true, false])('a header Save with disabled %p says so', async (disabled) => {
    await render(<HeaderTextButton title="保存" onPress={noop} disabled={disabled} testID="x" />);
    expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({
      disabled,
    });
  });

  it('a picked radio row and a picked wheel item are selected and checked, the others not', async () => {
    // Index 1 of the wheel's items is '01', and an item's testID is the wheel's own plus a dot and
    // the item's text, hence w.01 and w.00 below.
    await render(
      <>
        <RadioRow title="桥模式" value="b" selected onSelect={noop} testID="r.b" />
        <RadioRow title="宽带拨号上网" value="p" selected={false} onSelect={noop} testID="r.p" />
        <WheelPicker items={['00', '01']} selectedIndex={1} onValueChange={noop} testID="w" />
      </>,
    );
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
    // Both keys are expected, as choiceState gives them for a phone; its browser variant leaves
    // selected out.
    expect(state('r.b')).toMatchObject({ selected: true, checked: true });
    expect(state('r.p')).toMatchObject({ selected: false, checked: false });
    expect(state('w.01')).toMatchObject({ selected: true, checked: true });
    expect(state('w.00')).toMatchObject({ selected: false, checked: false });
  });

  it('a field with an error strip reads the error with the field, and drops it with the strip', async () => {
    // showError and dismissError are called on the class instance, so the test needs a ref; act
    // lets the redraw finish before the hint is read.
    const ref = React.createRef<CustomTextField>();
    await render(<CustomTextField ref={ref} leftText="IP地址" testID="f" />);
    expect(screen.getByTestId('f').props.accessibilityHint).toBeUndefined();
    await act(async () => ref.current!.showError('IP地址格式错误'));
    expect(screen.getByTestId('f').props.accessibilityHint).toBe('IP地址格式错误');
    await act(async () => ref.current!.dismissError());
    // The hint has to go back to undefined; an empty string would fail here.
    expect(screen.getByTestId('f').props.accessibilityHint).toBeUndefined();
  });

  it('a section band is a heading', async () => {
    await render(<SectionHeader title="IPv6地址" />);
    // getByRole throws when no header has this name, so the query itself is the check.
    expect(screen.getByRole('header', { name: 'IPv6地址' })).toBeTruthy();
  });
});
