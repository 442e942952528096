/// <reference types="vite/client" />
import React, { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setHost } from '../../../src/core/host';
import { overrideBrandSettings } from '../../../src/core/resources/brandSettings';
import type {
  HarnessApi,
  HarnessMountProps,
  HarnessSnapshot,
  HostAnswers,
  MountOptions,
  PhoneOptions,
  PlatformName,
  RootName,
} from '../shared/types';
import { HarnessHost } from './HarnessHost';
import {
  currentPhone,
  DEFAULT_PHONE_OPTIONS,
  setPhoneOptions,
  setPhonePlatform,
  setSplitWidth,
  subscribePhone,
} from './device';
import { installKeyboard, resetKeyboard, setKeyboardRecorder } from './keyboard';
import { HostOverlays, StatusBar, TabBar } from './PhoneChrome';
import { composeMountProps, defaultMountProps, registerRoots, runRoot, stopRoot } from './mounting';
import { backListenerCount, onExitApp, pressHardwareBack } from './shims/BackHandler';
import { findSimulatorUrl, loadSimulatorInfo, type SimulatorInfo } from './simulator';
import { RequestTrace } from './trace';
import { scrub } from '../../../src/core/mask';
import { setNow } from '../../../src/ui/clock';
import './phone.css';

/**
 * One host object lives for the whole page. A mount resets it instead of replacing it, so the
 * subscriptions and handlers attached below stay in force.
 */
const host = new HarnessHost();
setHost(host);

/**
 * Null until `start` has loaded it, and still null when that fails; mounts then get an empty token
 * and the fallback address from `defaultMountProps`.
 */
let sim: SimulatorInfo | null = null;
/**
 * Kept after an unmount, so `remount` can reopen the last root with the same props.
 */
let mounted: { root: RootName; props: HarnessMountProps } | null = null;
let closedNote: string | null = '尚未挂载插件';
let fatal: string | null = null;
/**
 * The state here is mutated outside React; this number is what tells `Phone` that something
 * changed.
 */
let version = 0;
let deviceNameAnswerSet = false;
const listeners = new Set<() => void>();

/**
 * The version goes up before the listeners run, because `useSyncExternalStore` compares it inside
 * their call and would skip the redraw if it were still the old number.
 */
function notify(): void {
  version += 1;
  listeners.forEach((l) => l());
}
host.subscribe(notify);
const trace = new RequestTrace(notify);

/**
 * Read at call time, since a profile switch replaces `sim` and may bring other tokens.
 */
function secrets(): string[] {
  return sim ? [sim.token, sim.cloudToken] : [];
}

/**
 * The text is scrubbed before it is stored, because both the overlay and `snapshot` hand it out.
 */
function showFatal(text: string): void {
  fatal = scrub(text, secrets());
  notify();
}

// Errors of keyboard listeners arrive here too: the Keyboard shim rethrows them from a timeout.
// `e.error` can be missing, and then the message is shown.
window.addEventListener('error', (e) => showFatal(String(e.error?.stack ?? e.message)));
// A rejection can carry any value: an Error shows its stack, while a plain 'x' shows as "Unhandled
// rejection: x".
window.addEventListener('unhandledrejection', (e) =>
  showFatal(`Unhandled rejection: ${String(e.reason?.stack ?? e.reason)}`),
);

/**
 * Filled by the ref in `Phone`, so no mount can happen before the first draw.
 */
let pluginTag: HTMLElement | null = null;

/**
 * Both checks come before anything is stopped, so a wrong root name throws and leaves the running
 * plug-in as it was.
 */
function doMount(root: RootName, props: HarnessMountProps = {}, options: MountOptions = {}): void {
  if (!pluginTag) throw new Error('phone not drawn yet');
  if (!registerRoots().includes(root)) throw new Error(`unknown root ${root}`);
  // The running plug-in leaves with the platform it was built for (its back-key listeners are
  // Android-only), then the new one starts on the chosen platform.
  stopRoot();
  // Also cancels the pending timer; otherwise a late "did show" or "did hide" event of the old
  // plug-in's keyboard would reach the new one.
  resetKeyboard();
  if (options.platform) applyPlatform(options.platform);
  // An omitted width keeps the current one, so a remount with empty options stays split.
  if (options.splitWidth !== undefined) setSplitWidth(options.splitWidth);
  host.resetForMount();
  // Given props win over the defaults. A remount passes the last composed props back in, so it
  // keeps their token and capabilities even if `sim` has changed since.
  const composed = composeMountProps(sim, root, props, options);
  if (!deviceNameAnswerSet) {
    // The host reports the name it mounted the plug-in with, until someone sets another answer.
    host.answers = { ...host.answers, deviceInfo: { deviceName: composed.deviceName } };
  }
  mounted = { root, props: composed };
  // Benchmarks time the plug-in's own start from here.
  performance.mark('harness:mount');
  closedNote = null;
  // Cleared before the root runs, so an error raised while the plug-in starts is not wiped.
  fatal = null;
  host.record('mount', root, [composed]);
  runRoot(root, composed, pluginTag);
  notify();
}

function doUnmount(note: string): void {
  stopRoot();
  resetKeyboard();
  closedNote = note;
  notify();
}

/**
 * The platform is held twice, by the emulated phone and by the host's `isAndroid`; changing it
 * here keeps the two in step.
 */
function applyPlatform(platform: PlatformName): void {
  setPhonePlatform(platform);
  host.isAndroid = platform === 'android';
  notify();
}

host.onFinish = () => {
  // The host closes the plug-in's screen after the current event, as a native pop would.
  setTimeout(() => doUnmount('插件页面已关闭（finishCurrentRctComponent）'), 0);
};
onExitApp(() => host.record('call', 'BackHandler.exitApp'));
// The height is that of the event's end frame: a hide logs 0 on Android, but the keyboard's full
// height on iOS, where the closed frame just moves below the screen.
setKeyboardRecorder((name, height) => host.record('event', name, [{ height }]));

let readyResolve!: () => void;
/**
 * The executor runs synchronously, so `readyResolve` is assigned before `start` can call it.
 */
const readyPromise = new Promise<void>((resolve) => {
  readyResolve = resolve;
});

/**
 * The answers go through JSON, so an undefined one drops out. `mounted.props` is the live object,
 * not a copy.
 */
function snapshot(): HarnessSnapshot {
  return {
    roots: registerRoots(),
    platform: currentPhone().platform,
    mounted: mounted ? { root: mounted.root, props: mounted.props } : null,
    tabBarVisible: host.tabBarVisible,
    selectedTab: host.selectedTab,
    loadingBalance: host.loadingBalance,
    loadingTitle: host.loadingTitle,
    toasts: host.toasts.map((t) => t.text),
    actionSheet: host.actionSheet
      ? { title: host.actionSheet.options.title, options: [...host.actionSheet.options.options] }
      : null,
    answers: JSON.parse(JSON.stringify(host.answers)) as HostAnswers,
    backListeners: backListenerCount(),
    eventListeners: host.listenerCounts(),
    simulator: sim
      ? { url: sim.url, deviceId: sim.deviceId, profiles: sim.profiles, profile: sim.profile }
      : null,
    fatal,
    phone: { ...currentPhone().options },
    keyboard: currentPhone().keyboardHeight > 0 ? { height: currentPhone().keyboardHeight } : null,
    hostPage: host.hostPage,
    hostActions: host.actions.map((a) => a.text),
  };
}

/**
 * The switches are read back from the phone, not from the argument, because a partial argument may
 * omit them. Turning the keyboard off drops it without hide events.
 */
function applyPhoneOptions(options: Partial<PhoneOptions>): void {
  setPhoneOptions(options);
  host.hostPages = currentPhone().options.hostPages;
  if (!host.hostPages) host.closeHostPage();
  if (!currentPhone().options.keyboard) resetKeyboard();
  notify();
}

/** `?keyboard=0`, `?hostPages=0`, `?ios=17.4`, `?android=33` on the page's address. */
function phoneOptionsFromQuery(query: URLSearchParams): Partial<PhoneOptions> {
  const out: Partial<PhoneOptions> = {};
  // An absent parameter gives undefined and leaves the default alone; "0" and "false" switch off,
  // and anything else, even a bare `?keyboard`, switches on.
  const flag = (v: string | null) => (v === null ? undefined : v !== '0' && v !== 'false');
  const keyboard = flag(query.get('keyboard'));
  const hostPages = flag(query.get('hostPages'));
  if (keyboard !== undefined) out.keyboard = keyboard;
  if (hostPages !== undefined) out.hostPages = hostPages;
  const ios = query.get('ios');
  // One to three numeric parts pass: 17, 17.4 and 17.4.1, but not 17.4.1.2.
  if (ios && /^\d+(\.\d+){0,2}$/.test(ios)) out.iosVersion = ios;
  // An absent parameter becomes 0 and a word becomes NaN; the next test rejects both.
  const android = Number(query.get('android'));
  if (Number.isInteger(android) && android > 0) out.androidApiLevel = android;
  return out;
}

async function switchSimulatorProfile(profile: string): Promise<void> {
  if (!sim) throw new Error('no simulator');
  if (!sim.profiles.some((p) => p.name === profile)) throw new Error(`unknown profile ${profile}`);
  // Asked anew, as the simulator may have changed since `sim` was loaded; the reset is sent only
  // if it runs another profile.
  let fresh = await loadSimulatorInfo(sim.url);
  if (fresh.profile !== profile) {
    const response = await fetch(`${sim.url}/__sim/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ profile }),
    });
    if (!response.ok) throw new Error(`simulator refused profile ${profile}: ${response.status}`);
    fresh = await loadSimulatorInfo(sim.url);
  }
  // Replaced only after every request has succeeded, so a failure leaves the old record in use. A
  // running plug-in keeps the props it was mounted with.
  sim = fresh;
  notify();
}

const api: HarnessApi = {
  ready: () => readyPromise,
  mount: doMount,
  // Does nothing before the first mount.
  remount: () => {
    if (mounted) {
      const { root, props } = mounted;
      doMount(root, props, {});
    }
  },
  unmount: () => doUnmount('插件已卸载'),
  defaultProps: (options = {}) => defaultMountProps(sim, options),
  setPlatform: (platform) => {
    // Platform behaviour is read while pages are built: a running plug-in starts again.
    if (mounted) {
      const { root, props } = mounted;
      doMount(root, props, { platform });
    } else {
      applyPlatform(platform);
    }
  },
  hostLog: () => host.log.map((e) => ({ ...e })),
  clearHostLog: () => host.clearLog(),
  trace: () => trace.entries.map((e) => ({ ...e })),
  exchanges: () => trace.exchanges.map((e) => ({ ...e })),
  clearTrace: () => trace.clear(),
  // An open host page takes the key first, then the plug-in's listeners, newest first. False means
  // that neither used it.
  back: () => {
    host.record('key', 'hardwareBackPress');
    if (host.hostPage !== null) {
      // The host's page is on top: the key is the host's.
      host.closeHostPage();
      return true;
    }
    const consumed = pressHardwareBack();
    if (!consumed) {
      // Nothing in the plug-in took the key: the host's activity handles it.
      host.record('key', 'hardwareBackPress:unhandled');
    }
    return consumed;
  },
  fireEvent: (name, payload) => host.fire(name, payload),
  setAnswers: (answers) => {
    // From now on mounts stop writing their own device name into the answers.
    if (answers.deviceInfo) deviceNameAnswerSet = true;
    // A shallow merge: a given `deviceInfo` replaces the whole earlier one.
    host.answers = { ...host.answers, ...answers };
    notify();
  },
  chooseActionSheet: (index) => host.chooseActionSheet(index),
  retryLastError: () => host.retryLastError(),
  // Null is passed on as it is, because `new Date(null)` would be the start of 1970.
  setClock: (at) => setNow(at === null ? null : new Date(at)),
  setTabBarVisible: (visible) => {
    host.tabBarVisible = visible;
    host.record('key', visible ? 'tabBar:show' : 'tabBar:hide');
  },
  setPhoneOptions: applyPhoneOptions,
  closeHostPage: () => host.closeHostPage(),
  useSimulatorProfile: switchSimulatorProfile,
  snapshot,
  subscribe: (listener) => {
    // A set holds a function once, so subscribing the same one twice still calls it once, and one
    // removal ends both.
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

declare global {
  interface Window {
    __harness: HarnessApi;
  }
}
window.__harness = api;

function useVersion(): number {
  return useSyncExternalStore(
    (cb) => api.subscribe(cb),
    () => version,
  );
}

function Phone(): React.JSX.Element {
  useVersion();
  // `currentPhone` serves as the store's snapshot, so it must return the same object until the
  // phone changes, or React would keep redrawing.
  const phone = useSyncExternalStore(subscribePhone, currentPhone);
  const { splitWidth } = phone;
  // Android's adjustResize: the window ends above the keyboard; on iOS the keyboard covers it.
  const resized = phone.platform === 'android' ? phone.keyboardHeight : 0;
  // The stable callback keeps React from detaching and attaching the ref on every draw. The
  // element has no children here, which leaves its content to the plug-in's own React root.
  const setTag = React.useCallback((el: HTMLDivElement | null) => {
    if (el) pluginTag = el;
  }, []);
  return (
    <>
      <div
        id="plugin-area"
        className={splitWidth !== null ? 'split' : undefined}
        style={splitWidth !== null ? { width: splitWidth } : undefined}
      >
        <div id="plugin-root" ref={setTag} />
      </div>
      <TabBar host={host} brand={mounted?.props.isKorvel === false ? 'pindo' : 'korvel'} />
      {resized > 0 && <div className="keyboard-space" style={{ height: resized }} />}
      <div id="chrome">
        <StatusBar />
        <HostOverlays
          host={host}
          closedNote={closedNote}
          fatal={fatal}
          onReopen={() => api.remount()}
        />
      </div>
    </>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const platform = query.get('platform');
  if (platform === 'ios' || platform === 'android') applyPlatform(platform);
  // The address comes last in the spread, so it overrides the defaults.
  applyPhoneOptions({ ...DEFAULT_PHONE_OPTIONS, ...phoneOptionsFromQuery(query) });
  installKeyboard();
  // The phone's screen never scrolls as a document (its body is a point taller, see phone.css).
  window.addEventListener('scroll', () => {
    if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
  });
  // Drawn at once, so the plug-in's root element is there the moment the mount data arrives.
  const phoneRoot = createRoot(document.getElementById('phone')!);
  flushSync(() => phoneRoot.render(<Phone />));
  registerRoots();
  // A missing simulator does not end the start: the error is shown, `ready` still resolves and
  // roots can be mounted with fallback props.
  try {
    const url = await findSimulatorUrl();
    sim = await loadSimulatorInfo(url);
    // The plug-in's cloud requests go to the simulator's cloud end points.
    overrideBrandSettings({
      korvel: { cloudBaseUrl: sim.cloudBaseUrls.korvel },
      pindo: { cloudBaseUrl: sim.cloudBaseUrls.pindo },
    });
  } catch (error) {
    showFatal(`模拟器不可用：${String(error)}`);
  }
  notify();
  // Resolved after the simulator attempt, so a caller that waits for `ready` mounts with the
  // tokens if there are any.
  readyResolve();
  const root = query.get('root');
  // The cast checks nothing; an unknown name throws in `doMount`, rejects `start` and appears
  // through the `unhandledrejection` handler.
  if (root) doMount(root as RootName);
}

void start();
