/** The emulated phone: platform, safe-area insets, platform versions and the on-screen keyboard. */
import type { PhoneOptions } from '../shared/types';

export type PlatformName = 'android' | 'ios';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface PhoneState {
  platform: PlatformName;
  insets: Insets;
  /** The app's window width in split screen (narrower than the phone); null: the whole phone. */
  splitWidth: number | null;
  options: PhoneOptions;
  /** Height of the emulated keyboard while it is up, else 0. */
  keyboardHeight: number;
  /** The keys the emulated keyboard shows: the focused field's kind. */
  keyboardLayout: KeyboardLayout;
}

/** Letters for text, a number pad (with ".") for number fields, a phone pad for phone fields. */
export type KeyboardLayout = 'letters' | 'numbers' | 'phone';

/**
 * The keys a field asks for, from what the browser sees of React Native's `keyboardType`:
 * "numeric", "number-pad" and "decimal-pad" become `inputmode` numeric or decimal, "phone-pad"
 * an input of type tel.
 */
export function keyboardLayoutFor(inputMode: string | null, type: string): KeyboardLayout {
  const mode = (inputMode ?? '').toLowerCase();
  if (mode === 'numeric' || mode === 'decimal' || type === 'number') return 'numbers';
  if (mode === 'tel' || type === 'tel') return 'phone';
  return 'letters';
}

/** A notched iPhone of 375 × 812 and an Android phone with a status bar and gesture bar. */
export const PHONE_INSETS: Record<PlatformName, Insets> = {
  ios: { top: 44, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 0, left: 0, right: 0 },
};

/**
 * Keyboard heights of the emulated phones. Letters: the iPhone's pinyin keyboard with its
 * candidate bar and home-indicator strip, and a common Android keyboard with its suggestion row.
 * Pads: the iPhone's four rows of 54 over the home strip with a "完成" bar above, as apps add to
 * a pad that has no return key; Android's four-row number pad.
 */
export const KEYBOARD_HEIGHTS: Record<PlatformName, Record<'letters' | 'pad', number>> = {
  ios: { letters: 380, pad: 294 },
  android: { letters: 340, pad: 250 },
};

export function keyboardHeightFor(platform: PlatformName, layout: KeyboardLayout): number {
  return KEYBOARD_HEIGHTS[platform][layout === 'letters' ? 'letters' : 'pad'];
}

/** Current releases: what a phone bought today reports. */
export const DEFAULT_PHONE_OPTIONS: PhoneOptions = {
  keyboard: true,
  hostPages: true,
  iosVersion: '26.2',
  androidApiLevel: 36,
};

let state: PhoneState = {
  platform: 'android',
  insets: PHONE_INSETS.android,
  options: { ...DEFAULT_PHONE_OPTIONS },
  keyboardHeight: 0,
  keyboardLayout: 'letters',
  splitWidth: null,
};
const listeners = new Set<() => void>();

function update(patch: Partial<PhoneState>): void {
  state = { ...state, ...patch };
  listeners.forEach((l) => l());
}

export function currentPhone(): PhoneState {
  return state;
}

export function setPhonePlatform(platform: PlatformName): void {
  update({ platform, insets: PHONE_INSETS[platform] });
}

export function setPhoneOptions(options: Partial<PhoneOptions>): void {
  update({ options: { ...state.options, ...options } });
}

export function setKeyboardHeight(
  height: number,
  layout: KeyboardLayout = state.keyboardLayout,
): void {
  if (height !== state.keyboardHeight || layout !== state.keyboardLayout)
    update({ keyboardHeight: height, keyboardLayout: layout });
}

/** `Platform.Version` of the emulated phone: the iOS version text or the Android API level. */
export function platformVersion(): string | number {
  return state.platform === 'ios' ? state.options.iosVersion : state.options.androidApiLevel;
}

export function setSplitWidth(width: number | null): void {
  if (state.splitWidth !== width) update({ splitWidth: width });
}

export function subscribePhone(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
