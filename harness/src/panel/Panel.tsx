import React, { useEffect, useState } from 'react';
import type { Capabilities } from '../../../src/core/routerConfig';
import type { HarnessApi, HarnessMountProps, PlatformName, RootName } from '../shared/types';
import { simControl, type FaultSpecInput } from './simControl';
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
const FAULT_KINDS = ['delay', 'noReply', 'http500', 'notJson', 'missingSection', 'errorCode'];

/** The whole harness page: mount controls, the phone, and the host log, trace and faults. */
export function Panel(): React.JSX.Element {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const api = usePhoneApi(frame);
  usePhoneVersion(api);
  const snap = api?.snapshot();
  const platform = snap?.platform ?? 'android';
  const phoneSrc = `./phone.html${window.location.search}`;
  return (
    <div className="layout">
      <section className="column controls">
        <h1>Host harness</h1>
        {api ? <MountControls api={api} /> : <p>Phone is loading…</p>}
      </section>
      <section className="column phone-column">
        <div className="phone-toolbar">
          <label>
            <input
              type="radio"
              checked={platform === 'android'}
              onChange={() => api?.setPlatform('android')}
            />{' '}
            Android
          </label>
          <label>
            <input
              type="radio"
              checked={platform === 'ios'}
              onChange={() => api?.setPlatform('ios')}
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
        <div className={`device-frame ${platform}`}>
          <iframe
            ref={setFrame}
            src={phoneSrc}
            title="phone"
            name="phone"
            width={375}
            height={812}
          />
        </div>
        {snap && (
          <div className="status-line">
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

function MountControls({ api }: { api: HarnessApi }): React.JSX.Element {
  const snap = api.snapshot();
  const profiles = snap.simulator?.profiles ?? [];
  const [root, setRoot] = useState<RootName>('SettingList');
  const [profile, setProfile] = useState(snap.simulator?.profile ?? '');
  const [props, setProps] = useState<HarnessMountProps>(() =>
    api.defaultProps({ profile: snap.simulator?.profile }),
  );
  const [wifiText, setWifiText] = useState('');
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
  const mount = () => {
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
    try {
      api.mount(root, { ...props, ...(wifiInfo ? { wifiInfo } : {}) });
      setMountError(null);
    } catch (e) {
      setMountError(String(e));
    }
  };

  return (
    <div className="form">
      <Row label="root">
        <select value={root} onChange={(e) => setRoot(e.target.value as RootName)}>
          {snap.roots.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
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
        <select value={profile} onChange={(e) => chooseProfile(e.target.value)}>
          {profiles.map((p) => (
            <option key={p.name} value={p.name} title={p.description}>
              {p.name}
            </option>
          ))}
        </select>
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
      <div className="buttons">
        <button className="primary" onClick={mount} data-testid="panel.mount">
          Mount
        </button>
        <button onClick={() => api.remount()}>Remount</button>
        <button onClick={() => api.unmount()}>Unmount</button>
      </div>
      {mountError && <div className="error">{mountError}</div>}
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
  const entries = api.trace();
  return (
    <div className="log">
      <button onClick={() => api.clearTrace()}>Clear</button>
      <ol>
        {entries.map((e) => (
          <li key={e.seq} className={`entry ${e.kind}`}>
            <span className="at">{(e.at / 1000).toFixed(2)}</span> <b>{e.kind}</b>{' '}
            <span className="url">{e.url}</span>
            <pre>
              {e.kind === 'failure'
                ? `code ${e.code}`
                : JSON.stringify(e.kind === 'send' ? e.body : e.reply, null, 1)}
            </pre>
          </li>
        ))}
      </ol>
    </div>
  );
}

function Faults({ api }: { api: HarnessApi }): React.JSX.Element {
  const sim = api.snapshot().simulator;
  const [faults, setFaults] = useState<any[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [spec, setSpec] = useState({
    kind: 'errorCode',
    method: '',
    module: '',
    action: '',
    via: '',
    ms: '',
    code: '-1',
    section: '',
    times: '1',
  });
  const [resetProfile, setResetProfile] = useState(sim?.profile ?? '');
  const refresh = React.useCallback(() => {
    if (!sim) return;
    simControl.faults(sim.url).then(setFaults, (e: unknown) => setError(String(e)));
  }, [sim]);
  useEffect(refresh, [refresh]);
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
    const match: FaultSpecInput['match'] = {};
    if (spec.method) match.method = spec.method;
    if (spec.module) match.module = spec.module;
    if (spec.action) match.action = spec.action;
    if (spec.via === 'local' || spec.via === 'cloud') match.via = spec.via;
    run(
      simControl.addFault(sim.url, {
        kind: spec.kind,
        match,
        ms: num(spec.ms),
        code: num(spec.code),
        section: spec.section || undefined,
        times: num(spec.times),
      }),
    );
  };
  const field = (key: keyof typeof spec, label: string) => (
    <Row label={label}>
      <input
        value={spec[key]}
        onChange={(e) => setSpec((s) => ({ ...s, [key]: e.target.value }))}
      />
    </Row>
  );
  return (
    <div className="form faults">
      <Row label="kind">
        <select
          value={spec.kind}
          onChange={(e) => setSpec((s) => ({ ...s, kind: e.target.value }))}
        >
          {FAULT_KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
      </Row>
      {field('method', 'match method')}
      {field('module', 'match module')}
      {field('action', 'match action')}
      {field('via', 'match via')}
      {field('ms', 'ms (delay)')}
      {field('code', 'code')}
      {field('section', 'section')}
      {field('times', 'times')}
      <div className="buttons">
        <button className="primary" onClick={add}>
          Add fault
        </button>
        <button onClick={() => run(simControl.clearFaults(sim.url))}>Clear faults</button>
        <button onClick={refresh}>Refresh</button>
      </div>
      {error && <div className="error">{error}</div>}
      <ol>
        {faults.map((f) => (
          <li key={f.id}>
            <code>{JSON.stringify(f)}</code>
          </li>
        ))}
      </ol>
      <Row label="reset to">
        <select value={resetProfile} onChange={(e) => setResetProfile(e.target.value)}>
          {sim.profiles.map((p) => (
            <option key={p.name}>{p.name}</option>
          ))}
        </select>
        <button onClick={() => run(simControl.reset(sim.url, resetProfile))}>
          Reset simulator
        </button>
      </Row>
    </div>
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
