/**
 * What the harness phone page offers on `window.__harness`: the panel page drives it through its
 * iframe and the end-to-end tests through Playwright. Everything here is plain data, so it
 * crosses `page.evaluate` unchanged.
 */
import type { Capabilities, MountProps } from '../../../src/core/routerConfig';

export type RootName =
  'SettingList' | 'MeshDeviceList' | 'SettingWan' | 'NetworkMode' | 'Gallery' | 'Icons';
export type PlatformName = 'android' | 'ios';

/** One line of the host log: a host call, an event the harness fired, or a key it pressed. */
export interface HostLogEntry {
  seq: number;
  /** Milliseconds since the page loaded. */
  at: number;
  kind: 'call' | 'event' | 'key' | 'mount' | 'announce';
  name: string;
  /** Arguments with every secret field masked; callbacks appear as "[callback]". */
  args: unknown[];
}

/** One router or cloud exchange as the transport saw it; token and passwords masked. */
export interface TraceEntry {
  seq: number;
  at: number;
  kind: 'send' | 'reply' | 'failure';
  url: string;
  body?: unknown;
  reply?: unknown;
  code?: number;
}

/** One router or cloud exchange: its send paired with its reply or failure; bodies masked. */
export interface ExchangeEntry {
  /** The transport's exchange number. */
  id: number;
  /** Milliseconds since the page loaded, when it was sent. */
  at: number;
  via: 'local' | 'cloud';
  /** The router (directly or through the pass-through) or the cloud account service. */
  service: 'router' | 'account';
  /** The router method ("get", "set", …), or the cloud method of an account call. */
  method: string;
  /** "module.section" per module the request names, "; " between modules. */
  target: string;
  /** pending: no answer yet; ok: code 0; error: another code; failed: time-out, network, not JSON. */
  state: 'pending' | 'ok' | 'error' | 'failed';
  /** The reply's code (the inner router code through the pass-through), or the failure's. */
  code: number | null;
  /** Duration, once it ended. */
  ms?: number;
  url: string;
  body: unknown;
  reply?: unknown;
}

/** How the emulated phone behaves beyond the platform switch. */
export interface PhoneOptions {
  /** A keyboard panel with the phone's keyboard events while a text field has focus. */
  keyboard: boolean;
  /** `performSegue` opens a placeholder host page over the plug-in (with a back button). */
  hostPages: boolean;
  /** What `Platform.Version` answers in iOS mode ("26.2"). */
  iosVersion: string;
  /** What `Platform.Version` answers in Android mode (the API level). */
  androidApiLevel: number;
}

/** Answers the host gives to the plug-in's callbacks. */
export interface HostAnswers {
  /** `updateCurrentDeviceInfo` answer. */
  deviceInfo: { deviceName?: string };
  /** `showSettingSysPermission` answer. */
  sysPermission: { showSysPermission?: boolean };
  /** `WifiModule.getMacAddress`: a MAC text, or `{ error }` to fail. */
  macAddress: string | { error: string };
  /** Option index chosen automatically when an action sheet opens; null lets the user tap. */
  actionSheet: number | null;
  /** Code of the automatic "FeedbackUploadEvent" after an upload (0 success); null sends none. */
  feedbackUpload: number | null;
}

/** Mount properties as the harness edits them; `wifiInfo` only for NetworkMode. */
export interface HarnessMountProps extends MountProps {
  wifiInfo?: Record<string, unknown>;
}

export interface MountOptions {
  /** Takes `routerSupportType` and `capabilities` from this simulator profile (props still win). */
  profile?: string;
  /** Switches the platform before mounting. */
  platform?: PlatformName;
  /**
   * Gives the plug-in a window this many points wide, narrower than the phone's screen, as in
   * split screen or slide-over; absent or null: the whole phone.
   */
  splitWidth?: number | null;
}

export interface SimulatorProfile {
  name: string;
  description: string;
  routerSupportType: number;
  capabilities: Capabilities;
}

/** What the phone page learnt about the simulator (no token: the phone keeps it to itself). */
export interface SimulatorSummary {
  url: string;
  deviceId: string;
  profiles: SimulatorProfile[];
  profile: string;
}

export interface HarnessSnapshot {
  /** Roots this build can mount (the gallery only once the UI kit ships it). */
  roots: RootName[];
  platform: PlatformName;
  mounted: { root: RootName; props: HarnessMountProps } | null;
  tabBarVisible: boolean;
  selectedTab: number;
  loadingBalance: number;
  loadingTitle: string | null;
  toasts: string[];
  actionSheet: { title?: string; options: string[] } | null;
  answers: HostAnswers;
  backListeners: number;
  eventListeners: Record<string, number>;
  simulator: SimulatorSummary | null;
  /** A plug-in or harness error shown on the phone, if any. */
  fatal: string | null;
  phone: PhoneOptions;
  /** The emulated keyboard while it is up. */
  keyboard: { height: number } | null;
  /** The placeholder host page a `performSegue` opened, if one is shown. */
  hostPage: string | null;
  /** The hand-over lines shown on the phone ("→ 主机：rebootRouter(true)"), newest last. */
  hostActions: string[];
}

export interface HarnessApi {
  /** Resolves once the simulator is known and the page can mount roots. */
  ready(): Promise<void>;
  /** Mounts a root with props merged over the defaults (simulator address, token, profile). */
  mount(root: RootName, props?: HarnessMountProps, options?: MountOptions): void;
  remount(): void;
  unmount(): void;
  /** The defaults a mount starts from, for the given login mode and profile. */
  defaultProps(options?: {
    isCloudLogin?: boolean;
    profile?: string;
    isKorvel?: boolean;
  }): HarnessMountProps;
  setPlatform(platform: PlatformName): void;
  hostLog(): HostLogEntry[];
  clearHostLog(): void;
  trace(): TraceEntry[];
  /** One entry per exchange, oldest first (cleared with the trace). */
  exchanges(): ExchangeEntry[];
  clearTrace(): void;
  /** Presses the Android back key; true when the plug-in (or a host page over it) consumed it. */
  back(): boolean;
  fireEvent(
    name: 'UpdateConfigEvent' | 'FeedbackUploadEvent' | 'MeshTimerEvent',
    payload?: unknown,
  ): void;
  setAnswers(answers: Partial<HostAnswers>): void;
  /** Taps an option of the open action sheet (index as the plug-in gave the options). */
  chooseActionSheet(index: number): void;
  /** Runs the retry action of the last `handleErrorMsg`; false when there is none. */
  retryLastError(): boolean;
  /**
   * Fixes the plug-in's schedule clock (`ui/clock`) at a moment (ISO text), or gives it back to the
   * system clock with null. Only the plug-in's idea of "now" moves: timers and animations run on.
   */
  setClock(at: string | null): void;
  setTabBarVisible(visible: boolean): void;
  /** Changes the emulated phone (keyboard, host pages, platform versions). */
  setPhoneOptions(options: Partial<PhoneOptions>): void;
  /** Closes the placeholder host page, as its back button does. */
  closeHostPage(): void;
  /**
   * Switches the simulator to a profile (a reset to its seed) unless it is already active, and
   * learns the simulator anew; mount with the same `profile` for the matching flags.
   */
  useSimulatorProfile(profile: string): Promise<void>;
  snapshot(): HarnessSnapshot;
  /** Called after every change of the snapshot, host log or trace; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
}
