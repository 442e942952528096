/** The emulated phone: platform and the safe-area insets that go with it. */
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
}

/** A notched iPhone of 375 × 812 and an Android phone with a status bar and gesture bar. */
export const PHONE_INSETS: Record<PlatformName, Insets> = {
  ios: { top: 44, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 0, left: 0, right: 0 },
};

let state: PhoneState = { platform: 'android', insets: PHONE_INSETS.android, splitWidth: null };
const listeners = new Set<() => void>();

export function currentPhone(): PhoneState {
  return state;
}

export function setPhonePlatform(platform: PlatformName): void {
  state = { ...state, platform, insets: PHONE_INSETS[platform] };
  listeners.forEach((l) => l());
}

export function setSplitWidth(width: number | null): void {
  if (state.splitWidth === width) return;
  state = { ...state, splitWidth: width };
  listeners.forEach((l) => l());
}

export function subscribePhone(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
