import React, { useEffect, useRef, useState } from 'react';
import { FAULT_KINDS } from '../../../simulator/faults';
import type { Capabilities } from '../../../src/core/routerConfig';
import { exchangeLine } from '../phone/exchanges';
import type {
  ExchangeEntry,
  HarnessApi,
  HarnessMountProps,
  PhoneOptions,
  PlatformName,
  RootName,
} from '../shared/types';
import { FAULT_PRESETS } from './faultPresets';
import { loadSaved, saveSettings, type SavedSettings } from './saved';
import { simControl, type FaultEntry, type FaultRuleInput } from './simControl';
import { usePhoneApi, usePhoneVersion } from './usePhone';

const ROUTER_TYPES = [
  'Support2GOnly',
  'Support2G5G',
  'Support2G5GBS',
  'Support2G5G14',
  'Support2G5G14BS',
];
const BOOL_CAPS: (keyof Capabilities)[] = [
  'ifSupportHnat',
  'ifSupportIPv6',
  'ifSupportWifiSon',
  'ifSupportWifiSonMesh',
  'ifSupportHyfi',
  'ifSupportElink',
  'ifSupportModeSwitch',
  'ifSupport11Ax2g',
  'ifSupport11Ax5g',
  'ifSupport11Ax5g1',
  'ifSupport11Ax5g4',
  'ifSupportSmartDfsWait',
];

/** The whole harness page: mount controls, the phone, and the host log, trace and faults. */
export function Panel(): React.JSX.Element {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const api = usePhoneApi(frame);
  usePhoneVersion(api);
  const snap = api?.snapshot();
  const platform = snap?.platform ?? 'android';
  const [phoneSrc] = useState(() => `./phone.html${phoneQuery()}`);
  const [scale, columnRef] = usePhoneScale();
  return (
    <div className="layout">
      <section className="column controls">
        {api ? <MountControls api={api} /> : <p>Phone is loading…</p>}
      </section>
      <section className="column phone-column" ref={columnRef}>
        <div className="phone-toolbar">
          <label>
            <input
              type="radio"
              checked={platform === 'android'}
              onChange={() => {
                api?.setPlatform('android');
                saveSettings({ platform: 'android' });
              }}
            />{' '}
            Android
          </label>
          <label>
            <input
              type="radio"
              checked={platform === 'ios'}
              onChange={() => {
                api?.setPlatform('ios');
                saveSettings({ platform: 'ios' });
              }}
            />{' '}
            iOS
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
        <div
          className="device-holder"
          style={{ width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale }}
        >
          <div
            className={`device-frame ${platform}`}
            style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
          >
            <iframe
              ref={setFrame}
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
            {snap.loadingTitle ? ` “${snap.loadingTitle}”` : ''} · back listeners{' '}
            {snap.backListeners} · events{' '}
            {Object.entries(snap.eventListeners)
              .map(([k, v]) => `${k}:${v}`)
              .join(' ') || '—'}
          </div>
        )}
      </section>
      <section className="column logs">{api ? <Logs api={api} /> : null}</section>
    </div>
  );
}

const FRAME_WIDTH = 375 + 28;
const FRAME_HEIGHT = 812 + 28;
/** Toolbar and status line above and below the phone. */
const PHONE_CHROME_HEIGHT = 72;

/** The phone page keeps its own query (`?sim=`, `?platform=`) and the remembered platform. */
function phoneQuery(): string {
  const query = new URLSearchParams(window.location.search);
  const saved = loadSaved();
  if (!query.has('platform') && saved.platform) query.set('platform', saved.platform);
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Shrinks the phone to the height of its column, so the tab bar stays in view. */
function usePhoneScale(): [number, (el: HTMLElement | null) => void] {
  const [scale, setScale] = useState(1);
  const [column, setColumn] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!column) return undefined;
    const measure = () => {
      const room = column.clientHeight - PHONE_CHROME_HEIGHT;
      setScale(Math.max(0.5, Math.min(1, room / FRAME_HEIGHT)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, [column]);
  return [scale, setColumn];
}

function MountControls({ api }: { api: HarnessApi }): React.JSX.Element {
  const snap = api.snapshot();
  const profiles = snap.simulator?.profiles ?? [];
  const [saved] = useState<SavedSettings>(() => loadSaved());
  const knownProfile = (name: string | undefined) =>
    name && profiles.some((p) => p.name === name) ? name : (snap.simulator?.profile ?? '');
  const [root, setRoot] = useState<RootName>(() =>
    saved.root && snap.roots.includes(saved.root) ? saved.root : 'SettingList',
  );
  const [profile, setProfile] = useState(() => knownProfile(saved.profile));
  const [props, setProps] = useState<HarnessMountProps>(() => {
    const base = api.defaultProps({
      profile: knownProfile(saved.profile),
      isCloudLogin: saved.props?.isCloudLogin,
      isKorvel: saved.props?.isKorvel,
    });
    // The token always comes from the simulator for the login mode; it is never stored.
    return { ...base, ...saved.props, token: base.token };
  });
  const [wifiText, setWifiText] = useState(saved.wifiText ?? '');
  // The plug-in's window width in split screen; empty: the whole phone.
  const [splitText, setSplitText] = useState('');
  const [busy, setBusy] = useState(false);
  const [wifiError, setWifiError] = useState<string | null>(null);
  const [mountError, setMountError] = useState<string | null>(null);
  const caps = props.capabilities ?? {};
  const set = (patch: Partial<HarnessMountProps>) => setProps((p) => ({ ...p, ...patch }));
  const setCap = (patch: Partial<Capabilities>) =>
    setProps((p) => ({ ...p, capabilities: { ...p.capabilities, ...patch } }));

  const chooseProfile = (name: string) => {
    setProfile(name);
    const d = api.defaultProps({ profile: name, isCloudLogin: props.isCloudLogin });
    set({ capabilities: d.capabilities, routerSupportType: d.routerSupportType });
  };
  const chooseBrand = (korvel: boolean) => {
    // The default router name follows the brand; a name the user typed stays.
    const before = api.defaultProps({ profile, isKorvel: props.isKorvel !== false }).deviceName;
    const after = api.defaultProps({ profile, isKorvel: korvel }).deviceName;
    set({ isKorvel: korvel, ...(props.deviceName === before ? { deviceName: after } : {}) });
  };
  const chooseLogin = (cloud: boolean) => {
    const d = api.defaultProps({ profile, isCloudLogin: cloud });
    set({ isCloudLogin: cloud, token: d.token });
  };
  const mount = async () => {
    let wifiInfo: Record<string, unknown> | undefined;
    if (root === 'NetworkMode' && wifiText.trim() !== '') {
      try {
        wifiInfo = JSON.parse(wifiText);
        setWifiError(null);
      } catch (e) {
        setWifiError(String(e));
        return;
      }
    }
    setBusy(true);
    try {
      // One profile for both sides: the simulator plays the router the flags describe.
      if (profile) await api.useSimulatorProfile(profile);
      const split = Number(splitText);
      api.mount(
        root,
        { ...props, ...(wifiInfo ? { wifiInfo } : {}) },
        { splitWidth: splitText.trim() !== '' && split > 0 ? split : null },
      );
      const { token: _token, ...kept } = props;
      saveSettings({ root, profile, props: kept, wifiText });
      setMountError(null);
    } catch (e) {
      setMountError(String(e));
    } finally {
      setBusy(false);
    }
  };
  const mountRef = useRef(mount);
  mountRef.current = mount;
  useEffect(() => {
    // Opening the harness shows the last mount (or the settings home) at once, unless the
    // address already names a root for the phone.
    if (api.snapshot().mounted === null && !new URLSearchParams(window.location.search).has('root'))
      void mountRef.current();
  }, [api]);
  const active = snap.simulator?.profile;

  return (
    <div className="form">
      <div className="mount-bar">
        <h1>Host harness</h1>
        <div className="buttons">
          <button
            className="primary"
            onClick={() => void mount()}
            disabled={busy}
            data-testid="panel.mount"
          >
            Mount
          </button>
          <button onClick={() => api.remount()}>Remount</button>
          <button onClick={() => api.unmount()}>Unmount</button>
          <span className="mounted" data-testid="panel.mounted">
            {snap.mounted ? `${snap.mounted.root} · ` : ''}simulator: {active ?? '—'}
          </span>
        </div>
        {mountError && <div className="error">{mountError}</div>}
      </div>
      <Row label="root">
        <select value={root} onChange={(e) => setRoot(e.target.value as RootName)}>
          {snap.roots.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
      </Row>
      <Row label="split screen">
        <input
          className="short"
          type="number"
          min={200}
          placeholder="whole phone"
          value={splitText}
          data-testid="panel.splitWidth"
          onChange={(e) => setSplitText(e.target.value)}
        />
        <span className="note">window width in points, as in split screen</span>
      </Row>
      <Row label="brand">
        <select
          value={props.isKorvel === false ? 'pindo' : 'korvel'}
          onChange={(e) => chooseBrand(e.target.value === 'korvel')}
        >
          <option value="korvel">Korvel</option>
          <option value="pindo">Pindo</option>
        </select>
      </Row>
      <Row label="login">
        <select
          value={props.isCloudLogin ? 'cloud' : 'local'}
          onChange={(e) => chooseLogin(e.target.value === 'cloud')}
        >
          <option value="local">local</option>
          <option value="cloud">cloud</option>
        </select>
      </Row>
      <Row label="profile">
        <select
          value={profile}
          onChange={(e) => chooseProfile(e.target.value)}
          data-testid="panel.profile"
        >
          {profiles.map((p) => (
            <option key={p.name} value={p.name} title={p.description}>
              {p.name}
            </option>
          ))}
        </select>
        {profile !== active && <span className="note">simulator switches on Mount</span>}
      </Row>
      <Row label="token">
        <input
          type="password"
          autoComplete="off"
          value={props.token ?? ''}
          onChange={(e) => set({ token: e.target.value })}
        />
      </Row>
      <Row label="routerIP">
        <input value={props.routerIP ?? ''} onChange={(e) => set({ routerIP: e.target.value })} />
      </Row>
      <Row label="deviceID">
        <input value={props.deviceID ?? ''} onChange={(e) => set({ deviceID: e.target.value })} />
      </Row>
      <Row label="radio layout">
        <select
          value={props.routerSupportType ?? 1}
          onChange={(e) => set({ routerSupportType: Number(e.target.value) })}
        >
          {ROUTER_TYPES.map((name, i) => (
            <option key={name} value={i}>
              {i} {name}
            </option>
          ))}
        </select>
      </Row>
      <Row label="mac">
        <input value={props.mac ?? ''} onChange={(e) => set({ mac: e.target.value })} />
      </Row>
      <Row label="deviceName">
        <input
          value={props.deviceName ?? ''}
          onChange={(e) => set({ deviceName: e.target.value })}
        />
      </Row>
      <Row label="isBind">
        <input
          type="checkbox"
          checked={props.isBind === true}
          onChange={(e) => set({ isBind: e.target.checked })}
        />
      </Row>
      <Row label="username">
        <input value={props.username ?? ''} onChange={(e) => set({ username: e.target.value })} />
      </Row>
      <Row label="cloudExtraInfo">
        <input
          value={props.cloudExtraInfo ?? ''}
          onChange={(e) => set({ cloudExtraInfo: e.target.value })}
        />
      </Row>
      <fieldset>
        <legend>capabilities</legend>
        {BOOL_CAPS.map((key) => (
          <label key={key} className="cap">
            <input
              type="checkbox"
              checked={caps[key] === true || caps[key] === 1}
              onChange={(e) => setCap({ [key]: e.target.checked })}
            />{' '}
            {key}
          </label>
        ))}
        <Row label="parentControlVer">
          <select
            value={caps.parentControlVer ?? ''}
            onChange={(e) =>
              setCap({ parentControlVer: e.target.value === '' ? undefined : e.target.value })
            }
          >
            <option value="">(absent)</option>
            <option>1.0</option>
            <option>2.0</option>
          </select>
        </Row>
        <Row label="hostnameMaxLength">
          <input
            type="number"
            value={caps.hostnameMaxLength ?? ''}
            onChange={(e) =>
              setCap({
                hostnameMaxLength: e.target.value === '' ? undefined : Number(e.target.value),
              })
            }
          />
        </Row>
      </fieldset>
      {root === 'NetworkMode' && (
        <Row label="wifiInfo">
          <textarea
            rows={6}
            placeholder="JSON; empty = the default Wi-Fi record"
            value={wifiText}
            onChange={(e) => setWifiText(e.target.value)}
          />
          {wifiError && <div className="error">{wifiError}</div>}
        </Row>
      )}
      <PhoneSettings api={api} />
      <HostEvents api={api} token={props.token ?? ''} />
      <Answers api={api} />
    </div>
  );
}

function HostEvents({ api, token }: { api: HarnessApi; token: string }): React.JSX.Element {
  const [code, setCode] = useState('-1');
  return (
    <fieldset>
      <legend>host events</legend>
      <div className="buttons">
        <button onClick={() => api.fireEvent('MeshTimerEvent', 0)}>MeshTimerEvent 0</button>
        <button onClick={() => api.fireEvent('MeshTimerEvent', 1)}>MeshTimerEvent 1</button>
        <button onClick={() => api.fireEvent('UpdateConfigEvent', { token })}>
          UpdateConfigEvent + token
        </button>
        <button onClick={() => api.fireEvent('UpdateConfigEvent', {})}>UpdateConfigEvent</button>
        <button
          onClick={() =>
            api.fireEvent('FeedbackUploadEvent', { id: 0, param0: 0, param1: 0, lparam: 0 })
          }
        >
          Feedback success
        </button>
        <span>
          <input className="short" value={code} onChange={(e) => setCode(e.target.value)} />
          <button
            onClick={() => {
              const n = Number(code);
              api.fireEvent('FeedbackUploadEvent', { id: 0, param0: n, param1: n, lparam: 0 });
            }}
          >
            Feedback code
          </button>
        </span>
        <button onClick={() => api.retryLastError()}>Retry last error</button>
      </div>
    </fieldset>
  );
}

function Answers({ api }: { api: HarnessApi }): React.JSX.Element {
  const a = api.snapshot().answers;
  const mac = typeof a.macAddress === 'string' ? a.macAddress : '';
  return (
    <fieldset>
      <legend>host answers</legend>
      <Row label="device name">
        <input
          value={a.deviceInfo.deviceName ?? ''}
          onChange={(e) => api.setAnswers({ deviceInfo: { deviceName: e.target.value } })}
        />
      </Row>
      <Row label="showSysPermission">
        <input
          type="checkbox"
          checked={a.sysPermission.showSysPermission === true}
          onChange={(e) =>
            api.setAnswers({ sysPermission: { showSysPermission: e.target.checked } })
          }
        />
      </Row>
      <Row label="phone MAC">
        <input
          value={mac}
          placeholder="(fails)"
          onChange={(e) => api.setAnswers({ macAddress: e.target.value || { error: 'no Wi-Fi' } })}
        />
      </Row>
      <Row label="sheet auto">
        <input
          className="short"
          value={a.actionSheet ?? ''}
          placeholder="tap"
          onChange={(e) =>
            api.setAnswers({ actionSheet: e.target.value === '' ? null : Number(e.target.value) })
          }
        />
      </Row>
      <Row label="feedback auto">
        <input
          className="short"
          value={a.feedbackUpload ?? ''}
          placeholder="none"
          onChange={(e) =>
            api.setAnswers({
              feedbackUpload: e.target.value === '' ? null : Number(e.target.value),
            })
          }
        />
      </Row>
    </fieldset>
  );
}

function Logs({ api }: { api: HarnessApi }): React.JSX.Element {
  const [tab, setTab] = useState<'host' | 'trace' | 'faults'>('host');
  return (
    <>
      <div className="tabs">
        {(['host', 'trace', 'faults'] as const).map((t) => (
          <button key={t} className={t === tab ? 'selected' : ''} onClick={() => setTab(t)}>
            {t === 'host' ? 'Host log' : t === 'trace' ? 'Requests' : 'Simulator faults'}
          </button>
        ))}
      </div>
      {tab === 'host' && <HostLog api={api} />}
      {tab === 'trace' && <Trace api={api} />}
      {tab === 'faults' && <Faults api={api} />}
    </>
  );
}

function HostLog({ api }: { api: HarnessApi }): React.JSX.Element {
  const entries = api.hostLog();
  return (
    <div className="log">
      <button onClick={() => api.clearHostLog()}>Clear</button>
      <ol>
        {entries.map((e) => (
          <li key={e.seq} className={`entry ${e.kind}`}>
            <span className="at">{(e.at / 1000).toFixed(2)}</span> <b>{e.name}</b>{' '}
            {e.args.length > 0 ? (
              <code>{e.args.map((a) => JSON.stringify(a)).join(', ')}</code>
            ) : null}
          </li>
        ))}
      </ol>
    </div>
  );
}

function Trace({ api }: { api: HarnessApi }): React.JSX.Element {
  const [filter, setFilter] = useState('');
  const entries = api.exchanges();
  const words = filter.trim().toLowerCase().split(/\s+/).filter(Boolean);
  // Each line is worked out once: the filter and the row's summary both use it.
  const shown = entries
    .map((entry) => ({ entry, line: exchangeLine(entry) }))
    .filter(({ line }) => words.every((w) => line.toLowerCase().includes(w)));
  return (
    <div className="log trace">
      <div className="buttons">
        <input
          className="filter"
          placeholder="filter: local, set, wireless, -40210 …"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          data-testid="panel.trace.filter"
        />
        <button onClick={() => api.clearTrace()}>Clear</button>
        <span className="count">
          {shown.length}/{entries.length}
        </span>
      </div>
      <ol>
        {shown.map(({ entry, line }) => (
          <ExchangeRow key={entry.id} entry={entry} line={line} />
        ))}
      </ol>
    </div>
  );
}

// The harness hands over fresh copies of every entry on each change: an exchange is redrawn
// only when its line or its end changed.
const ExchangeRow = React.memo(
  function ExchangeRow({ entry, line }: { entry: ExchangeEntry; line: string }): React.JSX.Element {
    return (
      <li className={`exchange ${entry.state}`} data-testid="panel.exchange">
        <details>
          <summary>{line}</summary>
          <div className="url">{entry.url}</div>
          <pre>{JSON.stringify(entry.body, null, 1)}</pre>
          {entry.reply !== undefined && <pre>{JSON.stringify(entry.reply, null, 1)}</pre>}
        </details>
      </li>
    );
  },
  (before, after) =>
    before.line === after.line &&
    before.entry.id === after.entry.id &&
    before.entry.state === after.entry.state &&
    before.entry.ms === after.entry.ms,
);

function describeFault(f: FaultEntry): string {
  const match = Object.entries(f.match ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  const detail = [
    f.bytes !== undefined ? `${f.bytes} bytes` : '',
    f.ms !== undefined ? `${f.kind === 'trickle' ? 'every ' : ''}${f.ms} ms` : '',
    f.code !== undefined ? `code ${f.code}` : '',
    f.section ? `section ${f.section}` : '',
    f.every ? `every ${f.every}` : '',
  ]
    .filter(Boolean)
    .join(', ');
  const left = f.remaining === undefined ? 'until cleared' : `${f.remaining} left`;
  return `#${f.id} ${f.kind}${detail ? ` (${detail})` : ''} · ${match || 'every request'} · ${left} · hit ${f.hits}`;
}

/** How often the fault list is read again while it shows: used-up faults drop out. */
const FAULT_REFRESH_MS = 1000;

function Faults({ api }: { api: HarnessApi }): React.JSX.Element {
  const sim = api.snapshot().simulator;
  const [faults, setFaults] = useState<FaultEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [form, setForm] = useState({
    kind: 'errorCode',
    method: '',
    module: '',
    action: '',
    via: '',
    ms: '',
    bytes: '',
    code: '-1',
    section: '',
    times: '1',
    every: '',
  });
  const [resetProfile, setResetProfile] = useState(sim?.profile ?? '');
  const simUrl = sim?.url;
  const refresh = React.useCallback(() => {
    if (!simUrl) return;
    simControl.faults(simUrl).then(
      (list) => {
        setFaults(list);
        setError(null);
      },
      (e: unknown) => setError(String(e)),
    );
  }, [simUrl]);
  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, FAULT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  if (!sim) return <p>No simulator.</p>;
  const run = (p: Promise<unknown>) =>
    p.then(
      () => {
        setError(null);
        refresh();
      },
      (e: unknown) => setError(String(e)),
    );
  const add = () => {
    const num = (v: string) => (v.trim() === '' ? undefined : Number(v));
    const match: FaultRuleInput['match'] = {};
    if (form.method) match.method = form.method;
    if (form.module) match.module = form.module;
    if (form.action) match.action = form.action;
    if (form.via === 'local' || form.via === 'cloud') match.via = form.via;
    run(
      simControl.addFault(sim.url, {
        kind: form.kind,
        match,
        ms: num(form.ms),
        bytes: num(form.bytes),
        code: num(form.code),
        section: form.section || undefined,
        times: num(form.times),
        every: num(form.every),
      }),
    );
  };
  const field = (key: keyof typeof form, label: string) => (
    <Row label={label}>
      <input
        value={form[key]}
        onChange={(e) => setForm((s) => ({ ...s, [key]: e.target.value }))}
      />
    </Row>
  );
  return (
    <div className="form faults">
      <fieldset>
        <legend>presets</legend>
        <div className="buttons">
          {FAULT_PRESETS.map((preset) => (
            <button
              key={preset.name}
              title={preset.description}
              data-testid={`panel.preset.${preset.name.replace(/\s+/g, '-')}`}
              onClick={() => run(simControl.addFault(sim.url, preset.faults))}
            >
              {preset.name}
            </button>
          ))}
          <button onClick={() => run(simControl.clearFaults(sim.url))}>Clear faults</button>
        </div>
      </fieldset>
      <ol className="fault-list" data-testid="panel.faults">
        {faults.length === 0 ? <li className="none">no faults</li> : null}
        {faults.map((f) => (
          <li key={f.id} data-testid="panel.fault">
            {describeFault(f)}
          </li>
        ))}
      </ol>
      <fieldset>
        <legend>one fault</legend>
        <Row label="kind">
          <select
            value={form.kind}
            onChange={(e) => setForm((s) => ({ ...s, kind: e.target.value }))}
          >
            {FAULT_KINDS.map((k) => (
              <option key={k}>{k}</option>
            ))}
          </select>
        </Row>
        {field('method', 'method')}
        {field('module', 'module')}
        {field('action', 'action')}
        {field('via', 'via (local, cloud)')}
        {field('ms', 'ms (delay; trickle pause)')}
        {field('bytes', 'trickle bytes')}
        {field('code', 'code')}
        {field('section', 'section')}
        {field('times', 'times')}
        {field('every', 'every n-th')}
        <div className="buttons">
          <button className="primary" onClick={add}>
            Add fault
          </button>
        </div>
      </fieldset>
      {error && <div className="error">{error}</div>}
      <Row label="reset to">
        <select value={resetProfile} onChange={(e) => setResetProfile(e.target.value)}>
          {sim.profiles.map((p) => (
            <option key={p.name}>{p.name}</option>
          ))}
        </select>
        <button
          onClick={() =>
            run(
              simControl
                .reset(sim.url, resetProfile)
                .then(() => api.useSimulatorProfile(resetProfile)),
            )
          }
        >
          Reset simulator
        </button>
      </Row>
    </div>
  );
}

/** Keyboard, host pages and the platform versions `Platform.Version` reports. */
function PhoneSettings({ api }: { api: HarnessApi }): React.JSX.Element {
  const options = api.snapshot().phone;
  const [saved] = useState(() => loadSaved().phone);
  const set = (patch: Partial<PhoneOptions>) => {
    api.setPhoneOptions(patch);
    saveSettings({ phone: { ...loadSaved().phone, ...patch } });
  };
  useEffect(() => {
    if (saved) api.setPhoneOptions(saved);
  }, [api, saved]);
  return (
    <fieldset>
      <legend>phone</legend>
      <Row label="keyboard">
        <input
          type="checkbox"
          checked={options.keyboard}
          onChange={(e) => set({ keyboard: e.target.checked })}
        />
      </Row>
      <Row label="host pages">
        <input
          type="checkbox"
          checked={options.hostPages}
          onChange={(e) => set({ hostPages: e.target.checked })}
        />
      </Row>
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

function Row({ label, children }: { label: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <label className="row">
      <span className="label">{label}</span>
      <span className="value">{children}</span>
    </label>
  );
}

export type { PlatformName };
