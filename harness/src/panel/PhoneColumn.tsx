/*
 * Shows the phone page in an iframe scaled to fit the column and hands that iframe up through
 * `onFrame`; the parent derives from it the `api` that comes back as a prop. Until then `api` is
 * null: the status line is hidden and the toolbar falls back to Android with the tab bar on. Later
 * platform changes go through the api and do not touch the iframe's address.
 */
import React, { useState } from 'react';
import type { HarnessApi } from '../shared/types';
import { loadSaved, saveSettings } from './saved';
import { FRAME_HEIGHT, FRAME_WIDTH, usePhoneScale } from './usePhoneScale';

/** The phone page keeps its own query (`?sim=`, `?platform=`) and the remembered platform. */
function phoneQuery(): string {
  // A platform in the address wins over the remembered one. With `?sim=x` and a saved `ios` the
  // result is `?sim=x&platform=ios`; with no parameters at all it is empty, without a bare
  // question mark.
  const query = new URLSearchParams(window.location.search);
  const saved = loadSaved();
  if (!query.has('platform') && saved.platform) query.set('platform', saved.platform);
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** The phone in its bezel, with the platform switch, the back key and the host's counters. */
export function PhoneColumn({
  api,
  onFrame,
}: {
  api: HarnessApi | null;
  /** Receives the phone's iframe once it is in the page. */
  onFrame: (frame: HTMLIFrameElement | null) => void;
}): React.JSX.Element {
  const snap = api?.snapshot();
  const platform = snap?.platform ?? 'android';
  // Worked out once and kept: choosing a platform also saves it, so computing the address on each
  // render could change `src` and reload the phone.
  const [phoneSrc] = useState(() => `./phone.html${phoneQuery()}`);
  const [scale, columnRef] = usePhoneScale();
  // A CSS transform leaves the layout size as it was, so the holder takes the scaled width and
  // height itself. At a scale of 0.5 it reserves half of each.
  return (
    <section className="column phone-column" ref={columnRef}>
      <PhoneToolbar api={api} />
      <div
        className="device-holder"
        style={{ width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale }}
      >
        <div
          className={`device-frame ${platform}`}
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        >
          <iframe
            ref={onFrame}
            src={phoneSrc}
            title="phone"
            name="phone"
            width={375}
            height={812}
          />
        </div>
      </div>
      {snap && (
        <div className="status-line" title="loading balance, back-key and host event listeners">
          loading {snap.loadingBalance}
          {snap.loadingTitle ? ` “${snap.loadingTitle}”` : ''} · back listeners {snap.backListeners}{' '}
          · events{' '}
          {Object.entries(snap.eventListeners)
            .map(([k, v]) => `${k}:${v}`)
            .join(' ') || '—'}
        </div>
      )}
    </section>
  );
}

function PhoneToolbar({ api }: { api: HarnessApi | null }): React.JSX.Element {
  const snap = api?.snapshot();
  const platform = snap?.platform ?? 'android';
  // Switches the running phone and also saves the name, so the next load of the page starts on it.
  // The radios follow the snapshot, not the click.
  const choose = (name: 'android' | 'ios') => {
    api?.setPlatform(name);
    saveSettings({ platform: name });
  };
  return (
    <div className="phone-toolbar">
      <label>
        <input type="radio" checked={platform === 'android'} onChange={() => choose('android')} />{' '}
        Android
      </label>
      <label>
        <input type="radio" checked={platform === 'ios'} onChange={() => choose('ios')} /> iOS
      </label>
      <button
        disabled={!api || platform !== 'android'}
        onClick={() => api?.back()}
        title="Android back key"
      >
        ◁ Back
      </button>
      <label>
        <input
          type="checkbox"
          checked={snap?.tabBarVisible ?? true}
          onChange={(e) => api?.setTabBarVisible(e.target.checked)}
        />{' '}
        tab bar
      </label>
    </div>
  );
}
