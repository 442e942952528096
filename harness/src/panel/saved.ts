/**
 * What the panel remembers between visits (local storage): the last mount and the phone's
 * settings. The token is never stored; it comes from the simulator for the login mode.
 */
import type { HarnessMountProps, PhoneOptions, PlatformName, RootName } from '../shared/types';

const KEY = 'harness.panel.v1';

export interface SavedSettings {
  root?: RootName;
  profile?: string;
  props?: Omit<HarnessMountProps, 'token'>;
  wifiText?: string;
  platform?: PlatformName;
  phone?: Partial<PhoneOptions>;
}

export function loadSaved(): SavedSettings {
  try {
    const text = window.localStorage.getItem(KEY);
    const value: unknown = text ? JSON.parse(text) : {};
    return typeof value === 'object' && value !== null ? (value as SavedSettings) : {};
  } catch {
    return {};
  }
}

export function saveSettings(patch: Partial<SavedSettings>): void {
  try {
    const next = { ...loadSaved(), ...patch };
    if (next.props) delete (next.props as HarnessMountProps).token;
    window.localStorage.setItem(KEY, JSON.stringify(next));
  } catch {
    // Storage may be off (private window): the panel still works, it only forgets.
  }
}
