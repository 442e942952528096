import type {
  ActionSheetOptions,
  AppUtilModule,
  HostErrorRecord,
  HostEventName,
  HostImpl,
  Subscription,
} from '../src/core/host/types';

/**
 * Arguments are held by reference, so an object changed after the call also looks changed here.
 * Callbacks are left out of the recorded arguments.
 */
export interface HostCall {
  name: string;
  args: unknown[];
}

/**
 * A host for tests: records every call in order, answers the host's callbacks with values the
 * test sets, lets the test fire host events and counts the loading indicator's balance.
 */
export class TestHost implements HostImpl {
  isAndroid: boolean;
  calls: HostCall[] = [];
  /** Shows minus dismisses; a finished flow must leave it at 0. */
  loadingBalance = 0;
  loadingTitles: (string | null)[] = [];
  deviceInfo: { deviceName?: string } = { deviceName: 'Test Router' };
  sysPermission: { showSysPermission?: boolean } = { showSysPermission: false };
  macAddress: string | Error = 'AA:BB:CC:DD:EE:FF';
  /** Index the action sheet answers with; null leaves the sheet open (callback never runs). */
  actionSheetAnswer: number | null = null;
  lastActionSheet: { options: ActionSheetOptions; callback: (index: number) => void } | null = null;
  lastErrorRetry: (() => void) | null = null;
  /** What the screen reader was told, in order (kept apart from `calls`). */
  announcements: string[] = [];
  /** The system's reduced-motion setting as the page reads it. */
  reduceMotion = false;
  private listeners = new Map<HostEventName, Set<(payload: any) => void>>();
  private motionListeners = new Set<(reduced: boolean) => void>();

  constructor(options: { isAndroid?: boolean } = {}) {
    this.isAndroid = options.isAndroid ?? true;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** Names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  /**
   * One argument list per call: `performSegue('a')` then `performSegue('b')` gives `[['a'],
   * ['b']]`.
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  toasts(): string[] {
    return this.callsOf('showWarningToast').map((a) => a[0] as string);
  }

  errors(): HostErrorRecord[] {
    return this.callsOf('handleErrorMsg').map((a) => a[0] as HostErrorRecord);
  }

  /**
   * Resets the call list only; the loading balance, the titles and the last sheet and retry carry
   * on.
   */
  clearCalls(): void {
    this.calls = [];
  }

  /**
   * Arrow functions keep `this` bound to the host, so a method still records when it is detached
   * from its module object.
   */
  appUtil: AppUtilModule = {
    showLoading: () => {
      this.record('showLoading');
      this.loadingBalance += 1;
      this.loadingTitles.push(null);
    },
    showLoadingWithTitle: (title) => {
      this.record('showLoadingWithTitle', title);
      this.loadingBalance += 1;
      this.loadingTitles.push(title);
    },
    // A surplus dismiss is hidden by the balance (show, dismiss, dismiss gives 1, 0, 0) but still
    // appears among the calls.
    dismissLoading: () => {
      this.record('dismissLoading');
      // Hosts treat a dismiss without a loading as a no-op.
      this.loadingBalance = Math.max(0, this.loadingBalance - 1);
    },
    showWarningToast: (text) => this.record('showWarningToast', text),
    handleErrorMsg: (error, retry) => {
      this.record('handleErrorMsg', error);
      this.lastErrorRetry = retry;
    },
    finishCurrentRctComponent: () => this.record('finishCurrentRctComponent'),
    performSegue: (name) => this.record('performSegue', name),
    jumpToHome: () => this.record('jumpToHome'),
    selectTabIndex: (index) => this.record('selectTabIndex', index),
    exitToAccountPage: () => this.record('exitToAccountPage'),
    hideBottomBar: () => this.record('hideBottomBar'),
    showBottomBar: () => this.record('showBottomBar'),
    rebootRouter: (fromHost) => this.record('rebootRouter', fromHost),
    resetRouter: (fromHost) => this.record('resetRouter', fromHost),
    updateDeviceName: (name) => this.record('updateDeviceName', name),
    updateCurrentDeviceInfo: (callback) => {
      this.record('updateCurrentDeviceInfo');
      // A shallow copy, so a receiver that changes its object does not alter the answer set by the
      // test.
      callback({ ...this.deviceInfo });
    },
    showSettingSysPermission: (callback) => {
      this.record('showSettingSysPermission');
      callback({ ...this.sysPermission });
    },
    jumpToDialAndCall: (number) => this.record('jumpToDialAndCall', number),
  };

  control = {
    requestGetCloudConfig: () => this.record('requestGetCloudConfig'),
    cloudReqUploadFeedback: (message: string, phone: string) =>
      this.record('cloudReqUploadFeedback', message, phone),
    jumpToNativeSetupSuccess: (wifiInfo: Record<string, unknown>) =>
      this.record('jumpToNativeSetupSuccess', wifiInfo),
    skipConfigGuide: () => this.record('skipConfigGuide'),
  };

  wifi = {
    getMacAddress: (): Promise<string> => {
      this.record('getMacAddress');
      const value = this.macAddress;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    },
  };

  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void) {
    this.record('showActionSheetWithOptions', options);
    // Stored before answering: if the callback opens another sheet, the newer one stays as the
    // last.
    this.lastActionSheet = { options, callback };
    if (this.actionSheetAnswer !== null) {
      callback(this.actionSheetAnswer);
    }
  }

  announce(message: string): void {
    this.announcements.push(message);
  }

  isReduceMotionEnabled(): Promise<boolean> {
    return Promise.resolve(this.reduceMotion);
  }

  onReduceMotionChange(listener: (reduced: boolean) => void): Subscription {
    this.motionListeners.add(listener);
    return { remove: () => this.motionListeners.delete(listener) };
  }

  /** How many listeners follow the reduced-motion setting now. */
  reduceMotionListeners(): number {
    return this.motionListeners.size;
  }

  /** The user turns reduced motion on or off in the system settings. */
  setReduceMotion(reduced: boolean): void {
    this.reduceMotion = reduced;
    this.motionListeners.forEach((l) => l(reduced));
  }

  addEventListener(name: HostEventName, listener: (payload: any) => void): Subscription {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return { remove: () => set!.delete(listener) };
  }

  /** Fires a host event as the native side would. */
  emit(name: HostEventName, payload?: unknown): void {
    // Iterates over a copy, so a listener added during the emit waits for the next one, while one
    // removed during it still runs this time.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      listener(payload);
    }
  }

  listenerCount(name: HostEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  openURL(url: string): void {
    this.record('openURL', url);
  }

  setClipboard(text: string): void {
    this.record('setClipboard', text);
  }
}
