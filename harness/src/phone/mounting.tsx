import { lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { rootProviders } from '../../../src/app/roots';
import type { HarnessMountProps, MountOptions, RootName } from '../shared/types';
import type { SimulatorInfo } from './simulator';

let registered = false;

// Chunks of their own, loaded when first shown: a page mounting a plug-in root never loads them.
const LazyGallery = lazy(() => import('../gallery/Gallery').then((m) => ({ default: m.Gallery })));
const LazyIconGallery = lazy(() =>
  import('../gallery/IconGallery').then((m) => ({ default: m.IconGallery })),
);

/** Registers the four roots (and the two galleries) the way `index.js` does on a phone. */
export function registerRoots(): RootName[] {
  const names: RootName[] = [];
  if (!registered) {
    for (const [name, provider] of Object.entries(rootProviders)) {
      AppRegistry.registerComponent(name, provider);
    }
    // The gallery is no root of its own: give it the safe areas a root would.
    const GalleryRoot = (props: Record<string, unknown>) => (
      <SafeAreaProvider>
        <Suspense fallback={null}>
          <LazyGallery {...props} />
        </Suspense>
      </SafeAreaProvider>
    );
    AppRegistry.registerComponent('Gallery', () => GalleryRoot);
    const IconsRoot = () => (
      <SafeAreaProvider>
        <Suspense fallback={null}>
          <LazyIconGallery />
        </Suspense>
      </SafeAreaProvider>
    );
    AppRegistry.registerComponent('Icons', () => IconsRoot);
    registered = true;
  }
  names.push(...(Object.keys(rootProviders) as RootName[]));
  names.push('Gallery', 'Icons');
  return names;
}

/** The Wi-Fi record a host's setup guide hands `NetworkMode`. */
export const DEFAULT_WIFI_INFO: Record<string, unknown> = {
  ssid: 'Korvel_5A3C',
  passwd: 'korvel-wifi-2024',
  wifimanager_netid: 7,
  bssid: '3C:22:FB:5A:3C:01',
  reconnectType: 1,
  offline_time: 30,
  need_reconnect: false,
  mGet24GSsid: 'Korvel_5A3C',
  mGet5GSsid: 'Korvel_5A3C_5G',
  mGet5G2Ssid: '',
  mGetBSSsid: 'Korvel_5A3C',
  currentType: 4,
  enableBS: true,
  bsssid: 'Korvel_5A3C',
  bspwd: 'korvel-wifi-2024',
  m24gssid: 'Korvel_5A3C',
  m24gpwd: 'korvel-wifi-2024',
  m5gssid: 'Korvel_5A3C_5G',
  m5gpwd: 'korvel-wifi-2024',
  m5g4ssid: '',
  m5g4pwd: '',
};

/**
 * The mount properties a host would pass for the simulated router: its address, the token of the
 * login mode, the cloud device ID, and the radio layout and capabilities of a profile.
 */
export function defaultMountProps(
  sim: SimulatorInfo | null,
  options: { isCloudLogin?: boolean; profile?: string; isKorvel?: boolean } = {},
): HarnessMountProps {
  const isCloudLogin = options.isCloudLogin === true;
  const isKorvel = options.isKorvel !== false;
  const profileName = options.profile ?? sim?.profile;
  const profile = sim?.profiles.find((p) => p.name === profileName);
  const mac = typeof sim?.lan?.macaddr === 'string' ? sim.lan.macaddr : '3c:22:fb:5a:3c:00';
  return {
    routerIP: sim ? new URL(sim.url).host : '127.0.0.1:8090',
    token: sim ? (isCloudLogin ? sim.cloudToken : sim.token) : '',
    isCloudLogin,
    deviceID: sim?.deviceId ?? 'SIMDEVICE0001',
    routerSupportType: profile?.routerSupportType ?? 1,
    mac,
    deviceName: isKorvel ? 'Korvel-AX3000' : 'Pindo-AX3000',
    isKorvel,
    isBind: false,
    username: '',
    cloudExtraInfo: 'appName=harness&appVersion=1.0.0',
    capabilities: { ...(profile?.capabilities ?? {}) },
  };
}

/**
 * Mount props for one mount: defaults of the login mode and profile, then the caller's props.
 * `capabilities` given without a profile are used exactly; with a profile they amend it.
 */
export function composeMountProps(
  sim: SimulatorInfo | null,
  root: RootName,
  props: HarnessMountProps,
  options: MountOptions,
): HarnessMountProps {
  const base = defaultMountProps(sim, {
    isCloudLogin: props.isCloudLogin,
    profile: options.profile,
    isKorvel: props.isKorvel,
  });
  const merged: HarnessMountProps = { ...base, ...props };
  // Capabilities alone are taken as given; with a profile they amend the profile's flags.
  if (props.capabilities) {
    merged.capabilities = options.profile
      ? { ...base.capabilities, ...props.capabilities }
      : { ...props.capabilities };
  }
  if (root === 'NetworkMode' && merged.wifiInfo === undefined)
    merged.wifiInfo = { ...DEFAULT_WIFI_INFO };
  if (root !== 'NetworkMode') delete merged.wifiInfo;
  return merged;
}

// react-native-web's runApplication hands back the React root it made; unmounting needs that
// root, not the element it was drawn into.
let mountedRoot: { unmount(): void } | null = null;

export function runRoot(root: RootName, props: HarnessMountProps, rootTag: HTMLElement): void {
  stopRoot();
  // react-native's types know native root tags only; react-native-web takes the element.
  const running: unknown = AppRegistry.runApplication(root, {
    rootTag: rootTag as any,
    initialProps: props as Record<string, unknown>,
  });
  mountedRoot =
    running && typeof (running as { unmount?: unknown }).unmount === 'function'
      ? (running as { unmount(): void })
      : null;
}

export function stopRoot(): void {
  const running = mountedRoot;
  mountedRoot = null;
  running?.unmount();
}
