/*
 * Checks the two pure lookups behind the emulated keyboard: which keys a field gets from its
 * inputmode and input type, and how tall those keys are on each platform.
 */
import { keyboardHeightFor, keyboardLayoutFor } from '../device';

describe('keyboardLayoutFor', () => {
  // What react-native-web makes of each keyboardType: its inputmode and its input type.
  it.each([
    ['default', null, 'text', 'letters'],
    ['numeric and number-pad', 'numeric', 'text', 'numbers'],
    ['decimal-pad', 'decimal', 'text', 'numbers'],
    ['phone-pad', null, 'tel', 'phone'],
    ['an inputMode of tel', 'tel', 'tel', 'phone'],
    ['email-address', null, 'email', 'letters'],
    ['a password', null, 'password', 'letters'],
    ['a textarea', null, '', 'letters'],
    ['an input of type number', null, 'number', 'numbers'],
  ])('%s gets the %s keys', (_name, inputMode, type, layout) => {
    // Either argument can decide: 'decimal' with type 'text' gives 'numbers', and null with type
    // 'tel' gives 'phone'.
    expect(keyboardLayoutFor(inputMode, type)).toBe(layout);
  });
});

describe('keyboardHeightFor', () => {
  it('gives every pad the same height, lower than the letters, on both platforms', () => {
    for (const platform of ['ios', 'android'] as const) {
      const letters = keyboardHeightFor(platform, 'letters');
      // With both pads equal, the single comparison below covers the phone pad too: 294 under 380
      // on iOS, 250 under 340 on Android.
      expect(keyboardHeightFor(platform, 'numbers')).toBe(keyboardHeightFor(platform, 'phone'));
      expect(keyboardHeightFor(platform, 'numbers')).toBeLessThan(letters);
    }
  });
});
