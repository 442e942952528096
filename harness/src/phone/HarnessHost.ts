import type {
  ActionSheetOptions,
  AndroidControlModule,
  AppUtilModule,
  HostErrorRecord,
  HostEventName,
  HostImpl,
  Subscription,
} from '../../../src/core/host/types';
import { maskSecrets } from '../../../src/core/mask';
import type { HostAnswers, HostLogEntry } from '../shared/types';
import { hostErrorText } from './hostErrors';

const TOAST_MS = 2000;
/** How long a hand-over line stays on the phone. */
const ACTION_MS = 2500;
/** Native callbacks arrive on a later turn of the event loop, never inside the call. */
const CALLBACK_DELAY_MS = 10;
/**
 * Wait before the upload result is fired. At 300 ms it arrives while the 2500 ms hand-over line is
 * still showing.
 */
const FEEDBACK_DELAY_MS = 300;

export interface OpenActionSheet {
  options: ActionSheetOptions;
  callback: (index: number) => void;
}

/**
 * The host app as the harness plays it: logs every call in order, draws what a phone host draws
 * (loading indicator, toasts, action sheet, tab bar, hand-over lines, placeholder host pages) and answers the
 * plug-in's callbacks with values the panel or a test sets.
 */
export class HarnessHost implements HostImpl {
  isAndroid = true;
  /**
   * Oldest entry first. It survives `resetForMount`; `clearLog` is what empties it.
   */
  log: HostLogEntry[] = [];
  /**
   * Shows minus dismisses, kept at 0 or above. The indicator is drawn while this is positive, so
   * two shows need two dismisses.
   */
  loadingBalance = 0;
  loadingTitle: string | null = null;
  toasts: { id: number; text: string }[] = [];
  actionSheet: OpenActionSheet | null = null;
  tabBarVisible = true;
  selectedTab = 0;
  /**
   * Retry callback of the latest host error, or null if that error came without one or the retry
   * has been used.
   */
  lastErrorRetry: (() => void) | null = null;
  /** Hand-overs to the host, shown briefly over the phone. */
  actions: { id: number; text: string }[] = [];
  /** The placeholder host page over the plug-in, if one is open. */
  hostPage: string | null = null;
  /** Whether `performSegue` opens a placeholder host page. */
  hostPages = true;
  /**
   * Scripted replies. A null `actionSheet` leaves the sheet open for a tap, while a number picks
   * that index without drawing it. A null `feedbackUpload` sends no event. A `macAddress` that is
   * not a string carries an `error` text and makes the promise reject.
   */
  answers: HostAnswers = {
    deviceInfo: { deviceName: 'Korvel-AX3000' },
    sysPermission: { showSysPermission: false },
    macAddress: '3C:22:FB:12:34:56',
    actionSheet: null,
    feedbackUpload: 0,
  };
  /** Called when the plug-in asks to close its screen. */
  onFinish: () => void = () => {};

  /**
   * Not reset by `clearLog`, so entry numbers keep rising and stay unique for this host object.
   */
  private seq = 0;
  /**
   * Shared by toasts and hand-over lines, each of which removes itself by its id.
   */
  private toastSeq = 0;
  private readonly started = Date.now();
  /**
   * Sets, so adding the same function twice under one name still gives one call per event.
   */
  private readonly eventListeners = new Map<HostEventName, Set<(payload: any) => void>>();
  private readonly changeListeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Listeners run synchronously inside the caller, so fields must hold their new values before
   * this is called.
   */
  changed(): void {
    this.changeListeners.forEach((l) => l());
  }

  /**
   * Callbacks are logged as a marker and other arguments pass through `maskSecrets` before they
   * are stored. Because this notifies, a method that sets its fields first needs no `changed` call
   * of its own. The log array is extended in place, so its reference does not show that an entry
   * was added.
   */
  record(kind: HostLogEntry['kind'], name: string, args: unknown[] = []): void {
    const shown = args.map((a) => (typeof a === 'function' ? '[callback]' : maskSecrets(a)));
    this.log.push({ seq: ++this.seq, at: Date.now() - this.started, kind, name, args: shown });
    this.changed();
  }

  clearLog(): void {
    this.log = [];
    this.changed();
  }

  /** Forgets everything that belonged to the mounted plug-in (its loading, sheets, listeners). */
  resetForMount(): void {
    // Cancelling stops callbacks meant for the previous mount from reaching the next one. It also
    // cancels the timers that take down toasts and hand-over lines, so both lists have to be
    // emptied below or their entries would stay on screen.
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.loadingBalance = 0;
    this.loadingTitle = null;
    this.toasts = [];
    this.actionSheet = null;
    this.lastErrorRetry = null;
    this.actions = [];
    this.hostPage = null;
    this.tabBarVisible = true;
    this.selectedTab = 0;
    this.changed();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // A fired timer drops out of the set before its work runs, so the set holds just the pending
      // ones.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  toast(text: string, ms = TOAST_MS): void {
    const id = ++this.toastSeq;
    this.toasts = [...this.toasts, { id, text }];
    this.changed();
    this.later(ms, () => {
      // Removal goes by id, since two toasts may carry the same text and newer ones may have been
      // added meanwhile.
      this.toasts = this.toasts.filter((t) => t.id !== id);
      this.changed();
    });
  }

  /** Shows "→ 主机：name(args)" for a moment: the host takes over from here. */
  private handOver(name: string, args: unknown[] = []): void {
    // Objects are shortened to keep the line brief, and other values are printed as JSON after
    // masking. A tab index of 2, if masking leaves it alone, reads `selectTabIndex(2)`.
    const shown = args.map((a) =>
      typeof a === 'object' && a !== null ? '{…}' : JSON.stringify(maskSecrets(a)),
    );
    const id = ++this.toastSeq;
    this.actions = [...this.actions, { id, text: `→ 主机：${name}(${shown.join(', ')})` }];
    this.changed();
    this.later(ACTION_MS, () => {
      this.actions = this.actions.filter((a) => a.id !== id);
      this.changed();
    });
  }

  /** The host page's back button or the back key over it. */
  closeHostPage(): void {
    // With no page open, a back press is ignored and leaves no log entry.
    if (this.hostPage === null) return;
    this.hostPage = null;
    this.record('key', 'hostPage:back');
  }

  /**
   * Arrow functions keep `this` bound to the host even if the plug-in takes a method off this
   * object and calls it alone.
   */
  appUtil: AppUtilModule = {
    showLoading: () => {
      this.loadingBalance += 1;
      // An untitled loading started over a titled one removes the title for both.
      this.loadingTitle = null;
      this.record('call', 'showLoading');
    },
    showLoadingWithTitle: (title) => {
      this.loadingBalance += 1;
      this.loadingTitle = title;
      this.record('call', 'showLoadingWithTitle', [title]);
    },
    dismissLoading: () => {
      // A dismiss without a loading is a no-op on both hosts.
      this.loadingBalance = Math.max(0, this.loadingBalance - 1);
      // The title stays until the last loading ends: after two shows and one dismiss the balance
      // is 1 and the latest title remains.
      if (this.loadingBalance === 0) this.loadingTitle = null;
      this.record('call', 'dismissLoading');
    },
    showWarningToast: (text) => {
      this.record('call', 'showWarningToast', [text]);
      this.toast(String(text));
    },
    handleErrorMsg: (error: HostErrorRecord, retry) => {
      // Overwritten on each error, so a retry from an earlier error cannot be run for a later one.
      this.lastErrorRetry = typeof retry === 'function' ? retry : null;
      this.record('call', 'handleErrorMsg', [error]);
      this.toast(hostErrorText(error));
    },
    finishCurrentRctComponent: () => {
      // Logged before the handler runs, so the close request precedes whatever `onFinish` adds to
      // the log.
      this.record('call', 'finishCurrentRctComponent');
      this.onFinish();
    },
    performSegue: (name) => {
      this.record('call', 'performSegue', [name]);
      this.handOver('performSegue', [name]);
      if (this.hostPages) {
        this.hostPage = name;
        // `handOver` notified before `hostPage` was set, so the page needs a notification of its
        // own to appear.
        this.changed();
      }
    },
    jumpToHome: () => {
      this.record('call', 'jumpToHome');
      this.handOver('jumpToHome');
    },
    selectTabIndex: (index) => {
      this.selectedTab = index;
      this.record('call', 'selectTabIndex', [index]);
      this.handOver('selectTabIndex', [index]);
    },
    exitToAccountPage: () => {
      this.record('call', 'exitToAccountPage');
      this.handOver('exitToAccountPage');
    },
    hideBottomBar: () => {
      this.tabBarVisible = false;
      this.record('call', 'hideBottomBar');
    },
    showBottomBar: () => {
      this.tabBarVisible = true;
      this.record('call', 'showBottomBar');
    },
    rebootRouter: (fromHost) => {
      this.record('call', 'rebootRouter', [fromHost]);
      this.handOver('rebootRouter', [fromHost]);
    },
    resetRouter: (fromHost) => {
      this.record('call', 'resetRouter', [fromHost]);
      this.handOver('resetRouter', [fromHost]);
    },
    // New objects are built instead of writing into the old ones, so code holding the earlier
    // `answers` keeps its values.
    updateDeviceName: (name) => {
      // The host now knows the new name and reports it from then on.
      this.answers = {
        ...this.answers,
        deviceInfo: { ...this.answers.deviceInfo, deviceName: name },
      };
      this.record('call', 'updateDeviceName', [name]);
    },
    updateCurrentDeviceInfo: (callback) => {
      this.record('call', 'updateCurrentDeviceInfo', [callback]);
      // Copied at call time: a change to `answers` during the delay does not affect this reply,
      // and the plug-in receives an object of its own.
      const info = { ...this.answers.deviceInfo };
      this.later(CALLBACK_DELAY_MS, () => callback(info));
    },
    showSettingSysPermission: (callback) => {
      this.record('call', 'showSettingSysPermission', [callback]);
      const info = { ...this.answers.sysPermission };
      this.later(CALLBACK_DELAY_MS, () => callback(info));
    },
    jumpToDialAndCall: (number) => {
      this.record('call', 'jumpToDialAndCall', [number]);
      this.handOver('jumpToDialAndCall', [number]);
    },
  };

  control: AndroidControlModule = {
    requestGetCloudConfig: () => this.record('call', 'requestGetCloudConfig'),
    cloudReqUploadFeedback: (message, phone) => {
      this.record('call', 'cloudReqUploadFeedback', [message, phone]);
      // The message is replaced by an ellipsis on the phone; the log gets it through `record`.
      this.handOver('cloudReqUploadFeedback', ['…', phone]);
      const code = this.answers.feedbackUpload;
      // Compared with null because 0 is a real answer and must still fire the event.
      if (code !== null) {
        this.later(FEEDBACK_DELAY_MS, () => this.fire('FeedbackUploadEvent', feedbackRecord(code)));
      }
    },
    jumpToNativeSetupSuccess: (wifiInfo) => {
      this.record('call', 'jumpToNativeSetupSuccess', [wifiInfo]);
      this.handOver('jumpToNativeSetupSuccess', [wifiInfo]);
    },
    skipConfigGuide: () => {
      this.record('call', 'skipConfigGuide');
      this.handOver('skipConfigGuide');
    },
  };

  wifi = {
    getMacAddress: (): Promise<string> => {
      this.record('call', 'getMacAddress');
      const answer = this.answers.macAddress;
      return new Promise((resolve, reject) => {
        // If `resetForMount` cancels this timer, the promise stays pending.
        this.later(CALLBACK_DELAY_MS, () =>
          typeof answer === 'string' ? resolve(answer) : reject(new Error(answer.error)),
        );
      });
    },
  };

  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void): void {
    this.record('call', 'showActionSheetWithOptions', [options, callback]);
    // A scripted index, 0 included, answers without opening the sheet. The callback still runs on
    // a later turn.
    const answer = this.answers.actionSheet;
    if (answer !== null) {
      this.later(CALLBACK_DELAY_MS, () => callback(answer));
      return;
    }
    this.actionSheet = { options, callback };
    this.changed();
  }

  /** The user taps an option of the open sheet (or its cancel row / the backdrop). */
  chooseActionSheet(index: number): void {
    const sheet = this.actionSheet;
    if (!sheet) return;
    // Cleared before the callback runs, so a callback that opens another sheet does not have it
    // wiped. A second tap on the old sheet then finds nothing to choose.
    this.actionSheet = null;
    this.record('key', 'actionSheetChoice', [index]);
    sheet.callback(index);
  }

  addEventListener(name: HostEventName, listener: (payload: any) => void): Subscription {
    let set = this.eventListeners.get(name);
    if (!set) {
      set = new Set();
      this.eventListeners.set(name, set);
    }
    set.add(listener);
    this.changed();
    return {
      // Removing twice does no harm to other listeners, because it deletes just this function from
      // the set.
      remove: () => {
        set.delete(listener);
        this.changed();
      },
    };
  }

  /**
   * A name whose listeners have all been removed stays in the map and is reported as 0.
   */
  listenerCounts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name, set] of this.eventListeners) out[name] = set.size;
    return out;
  }

  /** Fires a host event as the native side would. */
  fire(name: HostEventName, payload?: unknown): void {
    this.record('event', name, payload === undefined ? [] : [payload]);
    // Iterates over a copy, so listeners may subscribe or unsubscribe while the event is
    // delivered. One removed midway still gets this event.
    for (const listener of [...(this.eventListeners.get(name) ?? [])]) {
      listener(payload);
    }
  }

  openURL(url: string): void {
    this.record('call', 'openURL', [url]);
    this.handOver('openURL', [url]);
  }

  setClipboard(text: string): void {
    this.record('call', 'setClipboard', [text]);
    this.handOver('setClipboard', ['…']);
  }

  /** Every announcement lands in the host log, where tests read what a screen reader heard. */
  announce(message: string): void {
    this.record('announce', 'announce', [message]);
  }

  /** The browser's media query, which Playwright's `reducedMotion` emulates. */
  isReduceMotionEnabled(): Promise<boolean> {
    return Promise.resolve(reducedMotionQuery()?.matches ?? false);
  }

  onReduceMotionChange(listener: (reduced: boolean) => void): Subscription {
    const query = reducedMotionQuery();
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    query?.addEventListener('change', onChange);
    return { remove: () => query?.removeEventListener('change', onChange) };
  }

  retryLastError(): boolean {
    const retry = this.lastErrorRetry;
    if (!retry) return false;
    // Cleared before the retry runs: if the retry fails again at once, `handleErrorMsg` stores a
    // new callback that must not be erased afterwards. The result tells the caller whether there
    // was anything to retry.
    this.lastErrorRetry = null;
    this.record('key', 'retry');
    retry();
    return true;
  }
}

function reducedMotionQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
}

/** The error record the host sends with "FeedbackUploadEvent"; `param0` 0 is success. */
export function feedbackRecord(code: number): HostErrorRecord {
  return { id: 0, param0: code, param1: code, lparam: 0 };
}
