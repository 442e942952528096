/*
 * Checks the device row by what a user gets from it: the lines of text in order, a fixed height,
 * and its role and name for accessibility. `mount` fills in sample data that each case overrides,
 * and `textsOf` collects the drawn lines for comparison.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceRow, type DeviceRowProps } from '../rows';

const PS5 = { name: 'PlayStation 5', ip: '192.168.1.123', mac: '00-24-BE-5D-31-C7' };

/** The texts of the row, top to bottom. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children as string);

/**
 * The case's props come last, so they win over the sample data and the height of 84.
 */
async function mount(props: Partial<DeviceRowProps>) {
  await render(<DeviceRow height={84} testID="row" {...PS5} {...props} />);
}

describe('DeviceRow', () => {
  // The mark stands between the name and the IP line. An empty `ipLabel` drops only the label,
  // whereas an empty `ip` drops the whole line.
  it.each<[string, Partial<DeviceRowProps>, string[]]>([
    [
      'the product’s own labels',
      {},
      ['PlayStation 5', 'IP：192.168.1.123', 'MAC：00-24-BE-5D-31-C7'],
    ],
    [
      'the phone',
      { mark: 'phone' },
      ['PlayStation 5', '本机', 'IP：192.168.1.123', 'MAC：00-24-BE-5D-31-C7'],
    ],
    [
      'the main router',
      { mark: 'main' },
      ['PlayStation 5', '主路由', 'IP：192.168.1.123', 'MAC：00-24-BE-5D-31-C7'],
    ],
    [
      'a page’s own labels',
      { ipLabel: '', macLabel: 'MAC: ' },
      ['PlayStation 5', '192.168.1.123', 'MAC: 00-24-BE-5D-31-C7'],
    ],
    ['no IP line', { ip: '' }, ['PlayStation 5', 'MAC：00-24-BE-5D-31-C7']],
  ])('%s', async (_name, props, lines) => {
    await mount(props);
    expect(textsOf('row')).toEqual(lines);
  });

  it('draws "本机" and "主路由" alike', async () => {
    await render(
      <>
        <DeviceRow height={73} testID="phone" name="a" mark="phone" />
        <DeviceRow height={95} testID="main" name="b" mark="main" />
      </>,
    );
    // Flattened, so the comparison is of the resulting styles and not of how they were put
    // together.
    const markStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(markStyle('本机')).toEqual(markStyle('主路由'));
  });

  it('keeps to the height the page gives it, whatever the name', async () => {
    // A long name must not stretch the row: it is held to one line, and anything beyond the height
    // is cut off.
    await mount({ height: 73, name: 'x'.repeat(5000) });
    const style = StyleSheet.flatten(screen.getByTestId('row').props.style);
    expect(style).toMatchObject({ height: 73, overflow: 'hidden' });
    expect(screen.getByText('x'.repeat(5000)).props.numberOfLines).toBe(1);
  });

  it('is a button named by all its texts when it takes taps, and plain otherwise', async () => {
    const onPress = jest.fn();
    await mount({ onPress, mark: 'phone' });
    const row = screen.getByRole('button', {
      name: 'PlayStation 5 本机 IP：192.168.1.123 MAC：00-24-BE-5D-31-C7',
    });
    // With no label set, the name found above is made up of the row's own texts.
    expect(row.props.accessibilityLabel).toBeUndefined();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Mounts a new row without `onPress`; `screen` then refers to this one, which must not have
    // the button role.
    await mount({});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes a label of its own where the page gives one', async () => {
    await mount({ onPress: jest.fn(), accessibilityLabel: 'PS5' });
    expect(screen.getByRole('button', { name: 'PS5' })).toBeTruthy();
  });
});
