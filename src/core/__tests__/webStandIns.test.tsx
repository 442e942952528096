/** The browser stand-in of the host's switch takes the brand's colour, as the host's does. */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppUtil } from '../host';
import { RCTKPSwitch } from '../host/views/RCTKPSwitch.web';

describe.each([
  [true, '#FF3366'],
  [false, '#24C400'],
])('the switch stand-in (Korvel %p)', (isKorvel, theme) => {
  // Runs before the render because the switch looks its colour up through getColors while
  // rendering; isKorvel true expects '#FF3366', false '#24C400'.
  beforeEach(() => AppUtil.updateRouterConfig({ isKorvel }));

  it(`is ${theme} when on and grey when off`, async () => {
    await render(<RCTKPSwitch value testID="on" />);
    // The switch passes its style as an array, so flatten merges the entries before the track
    // colour can be compared.
    expect(StyleSheet.flatten(screen.getByTestId('on').props.style).backgroundColor).toBe(theme);
    await render(<RCTKPSwitch value={false} testID="off" />);
    expect(StyleSheet.flatten(screen.getByTestId('off').props.style).backgroundColor).toBe(
      '#E6E6E6',
    );
  });
});
