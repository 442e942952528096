import { useEffect, useRef, useState } from 'react';
import type { Capabilities } from '../../../src/core/routerConfig';
import type { HarnessApi, HarnessMountProps, RootName } from '../shared/types';
import { loadSaved, saveSettings, type SavedSettings } from './saved';

/** The mount form's state, its choices that move other fields, and the Mount itself. */
export function useMountForm(api: HarnessApi) {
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

  return {
    root,
    setRoot,
    profile,
    chooseProfile,
    profiles,
    props,
    set,
    setCap,
    chooseBrand,
    chooseLogin,
    wifiText,
    setWifiText,
    wifiError,
    splitText,
    setSplitText,
    busy,
    mountError,
    mount,
  };
}

export type MountForm = ReturnType<typeof useMountForm>;
