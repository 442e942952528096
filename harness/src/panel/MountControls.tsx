/*
 * Lays out the left column around one form state, created in the top component and handed down, so
 * that an edit in one part shows in the others. Root, brand, login, profile and split width change
 * just the form; the phone gets them when Mount sends them. Remount and Unmount go straight to the
 * api and bypass the form.
 */
import React from 'react';
import type { HarnessApi, RootName } from '../shared/types';
import { Answers } from './Answers';
import { HostEvents } from './HostEvents';
import { MountProperties } from './MountProperties';
import { PhoneSettings } from './PhoneSettings';
import { ChoiceRow, Row } from './Row';
import { useMountForm, type MountForm } from './useMountForm';

/**
 * `as const` keeps the values literal, so `ChoiceRow` hands `onChange` the union `'korvel' |
 * 'pindo'` instead of any string.
 */
const BRANDS = [
  ['korvel', 'Korvel'],
  ['pindo', 'Pindo'],
] as const;
const LOGINS = [
  ['local', 'local'],
  ['cloud', 'cloud'],
] as const;

/**
 * The left column: Mount and what is chosen most (root, brand, login, profile), then the host's
 * events and answers, then the phone and every other mount property, folded.
 */
export function MountControls({ api }: { api: HarnessApi }): React.JSX.Element {
  // Call this hook once for the whole column: a second call would hold its own separate fields and
  // run its own mount effect on opening.
  const form = useMountForm(api);
  return (
    <div className="form">
      <MountBar api={api} form={form} />
      <MainChoices api={api} form={form} />
      <HostEvents api={api} token={form.props.token ?? ''} />
      <Answers api={api} />
      <PhoneSettings api={api} />
      <MountProperties form={form} />
    </div>
  );
}

/**
 * `form.mount()` catches its own failures and puts them in `mountError`, so its promise can be
 * dropped with `void`. The button is disabled while `busy`, which keeps a second mount from
 * starting while the simulator is still changing profile.
 */
function MountBar({ api, form }: { api: HarnessApi; form: MountForm }): React.JSX.Element {
  const snap = api.snapshot();
  return (
    <div className="mount-bar">
      <h1>Host harness</h1>
      <div className="buttons">
        <button
          className="primary"
          onClick={() => void form.mount()}
          disabled={form.busy}
          data-testid="panel.mount"
        >
          Mount
        </button>
        <button onClick={() => api.remount()}>Remount</button>
        <button onClick={() => api.unmount()}>Unmount</button>
        <span className="mounted" data-testid="panel.mounted">
          {snap.mounted ? `${snap.mounted.root} · ` : ''}simulator: {snap.simulator?.profile ?? '—'}
        </span>
      </div>
      {form.mountError && <div className="error">{form.mountError}</div>}
    </div>
  );
}

/**
 * An unset `isKorvel` shows as Korvel, since just an explicit false picks Pindo, while an unset
 * `isCloudLogin` shows as local. The split width is kept as text until Mount: "320" becomes 320,
 * while an empty field or "0" becomes null, the whole phone. The Wi-Fi text is also parsed at
 * Mount, and text that is not JSON stops the mount and shows `wifiError`.
 */
function MainChoices({ api, form }: { api: HarnessApi; form: MountForm }): React.JSX.Element {
  const { props } = form;
  // The snapshot holds the profile the simulator runs now, `form.profile` the one chosen. The two
  // may differ until Mount applies the choice, and the note shows for as long as they do.
  const snap = api.snapshot();
  return (
    <>
      <Row label="root">
        <select value={form.root} onChange={(e) => form.setRoot(e.target.value as RootName)}>
          {snap.roots.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
      </Row>
      <Row label="split screen">
        <input
          className="split"
          type="number"
          min={200}
          placeholder="whole phone"
          value={form.splitText}
          data-testid="panel.splitWidth"
          onChange={(e) => form.setSplitText(e.target.value)}
        />
        <span className="note">window width in points, as in split screen</span>
      </Row>
      <ChoiceRow
        label="brand"
        value={props.isKorvel === false ? 'pindo' : 'korvel'}
        options={BRANDS}
        onChange={(brand) => form.chooseBrand(brand === 'korvel')}
      />
      <ChoiceRow
        label="login"
        value={props.isCloudLogin ? 'cloud' : 'local'}
        options={LOGINS}
        onChange={(login) => form.chooseLogin(login === 'cloud')}
      />
      <Row label="profile">
        <select
          value={form.profile}
          onChange={(e) => form.chooseProfile(e.target.value)}
          data-testid="panel.profile"
        >
          {form.profiles.map((p) => (
            <option key={p.name} value={p.name} title={p.description}>
              {p.name}
            </option>
          ))}
        </select>
        {form.profile !== snap.simulator?.profile && (
          <span className="note">simulator switches on Mount</span>
        )}
      </Row>
      {form.root === 'NetworkMode' && (
        <Row label="wifiInfo">
          <textarea
            rows={6}
            placeholder="JSON; empty = the default Wi-Fi record"
            value={form.wifiText}
            onChange={(e) => form.setWifiText(e.target.value)}
          />
          {form.wifiError && <div className="error">{form.wifiError}</div>}
        </Row>
      )}
    </>
  );
}
