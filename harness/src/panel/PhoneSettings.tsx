/*
 * Changes the phone's options at once, without a Mount. The fields show the snapshot's values; an
 * edit goes both to the api and to local storage, and remembered options are sent to the phone
 * when an api arrives.
 */
import React, { useEffect, useState } from 'react';
import type { HarnessApi, PhoneOptions } from '../shared/types';
import { loadSaved, saveSettings } from './saved';
import { CheckRow, Row } from './Row';

/** Keyboard, host pages and the platform versions `Platform.Version` reports. */
export function PhoneSettings({ api }: { api: HarnessApi }): React.JSX.Element {
  const options = api.snapshot().phone;
  // Read once, because `loadSaved()` parses a new object on each call, and a new object would make
  // the effect run again.
  const [saved] = useState(() => loadSaved().phone);
  const set = (patch: Partial<PhoneOptions>) => {
    api.setPhoneOptions(patch);
    // `saveSettings` merges top-level fields only, so the stored phone options are spread in
    // first; otherwise saving `keyboard` would drop a saved `iosVersion`.
    saveSettings({ phone: { ...loadSaved().phone, ...patch } });
  };
  useEffect(() => {
    if (saved) api.setPhoneOptions(saved);
  }, [api, saved]);
  return (
    <fieldset>
      <legend>phone</legend>
      <CheckRow
        label="keyboard"
        checked={options.keyboard}
        onChange={(keyboard) => set({ keyboard })}
      />
      <CheckRow
        label="host pages"
        checked={options.hostPages}
        onChange={(hostPages) => set({ hostPages })}
      />
      <Row label="iOS version">
        <input
          className="short"
          value={options.iosVersion}
          data-testid="panel.iosVersion"
          onChange={(e) => set({ iosVersion: e.target.value })}
        />
      </Row>
      <Row label="Android API level">
        <input
          className="short"
          type="number"
          min={21}
          value={options.androidApiLevel}
          onChange={(e) => set({ androidApiLevel: Number(e.target.value) })}
        />
      </Row>
    </fieldset>
  );
}
