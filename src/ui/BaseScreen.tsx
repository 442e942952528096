/**
 * `BaseScreen`: the class every page of the plug-in derives from.
 *
 * A page overrides `renderViews()` (never `render()`), which returns its content; the base draws
 * it in a full-size container with the page's alert dialog above it.
 *
 * ```tsx
 * // The route's params come from the navigator's param list (`ui/routes.ts`).
 * class KPDmzHost extends BaseScreen<SettingsScreenProps<'KPDmzHost'>, DmzState> {
 *   state: DmzState = { ... };
 *   componentDidMount() {
 *     super.componentDidMount(); // focus/blur listeners for the Android back key
 *     this.addKeyboardListener(this._onKeyboardShow, this._onKeyboardHide);
 *     const plan = this.params.plan; // navigation params, `{}` when there are none
 *   }
 *   componentWillUnmount() {
 *     super.componentWillUnmount(); // removes `subscriptions` and the back-key listener
 *     // stop own timers here
 *   }
 *   renderViews() { return <View>...</View>; }
 *   // Optional: override as a method (not an arrow field); return true to consume the key.
 *   onBackAndroid(): boolean { ...; return super.onBackAndroid(); }
 * }
 * ```
 *
 * Reporting: `this.handleNormalError(code, retry)` for requests the user started,
 * `this.handleIntervalError(code, stop)` for polling. Dialog: `this.showAlert(cancel, confirm,
 * title, message?)` with button records `{ text, color?, didClick? }`; while it shows, the param
 * `gesturesEnabled` is false (navigators turn it into `gestureEnabled`, see
 * `gestureOptionsFromParams`). Header Save: `enableSave()` / `disableSave()` drive the param
 * `saveDisabled` (unset counts as true; see `isSaveDisabled`). Listener subscriptions pushed onto
 * `this.subscriptions` are removed on unmount. Replies that may arrive after the page has gone use
 * `this.setStateIfMounted(...)` or check `this.isPageMounted`.
 *
 * Requests: every router call of a page goes through one runner, `this.read`, `this.write` or
 * `this.poll`, which owns the call's loading indicator, its error report with the retry, and what
 * leaving the page does to it:
 *
 * ```tsx
 * this.read(() => dataResult((done) => KPPromiseNetUtil.getDMZInfos(done)), {
 *   onSuccess: (info) => this.setState({ ... }),
 * });
 * this.write(() => codeResult((done) => KPPromiseNetUtil.setDmzInfo(on, ip, done)), {
 *   successToast: texts.saveSucceed,
 *   onSuccess: () => this.setState({ ... }),
 * });
 * ```
 *
 * - A read belongs to the page: when the user leaves, its unsent requests settle `CANCELED` and
 *   are never sent, and its reply or failure is dropped. Its follow-up requests belong to the
 *   page when they are queued in `onSuccess`, or through the scope the call is given.
 * - A write is never dropped: it is sent in order, and its toast or error still reaches the host
 *   after the page has gone. One write runs at a time per page; a tap burst is one tap.
 * - A poll shows no indicator and reports through `handleIntervalError`.
 * - A read or poll named with `pageRead` is one of the reads of what the page shows: the page
 *   asks `this.pageData` ('loading', 'failed', 'read') and draws `this.renderReadState(...)`,
 *   whose "重试" sends the failed ones again, until each has succeeded once.
 * A reply navigates only through `this.goBackFromReply()` (or after checking `this.isPageActive`):
 * the page must still be mounted and focused, or the user, who has left it, would lose the page
 * he went to. Timers the page owns take `this.requests` as their owner (`startRepeating(name, ms,
 * tick, this.requests)`) and stop when it closes.
 */
import React from 'react';
import { Keyboard, StyleSheet, View, type KeyboardEvent } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { AppUtil, type HostErrorRecord, type Subscription } from '../core/host';
import { currentScope, errorCodes, RequestScope } from '../api/transport';
import { LoginCode } from '../api/request';
import { RouterConfig } from '../core/routerConfig';
import { getColors, texts } from '../core/resources';
import { AlertView } from './AlertView';
import { LiveAnnouncer, outcomeToast } from './announcer';
import { addBackKeyListener } from './BackKey';
import { paramsOf, releaseParams } from './heldParams';
import { Separator } from './Separator';
import { ReadState, type PageDataState } from './PageNotes';

export type { PageDataState };

/** A button of the page's alert dialog. */
export interface AlertButton {
  text: string;
  /** Label colour; the confirm button defaults to the theme colour, cancel to black. */
  color?: string;
  /** Runs after the dialog has closed. */
  didClick?: () => void;
}

/**
 * What a router call is to its page. A read fetches what the page shows; a write changes the
 * router; a poll is a timer's background read.
 */
export type RequestKind = 'read' | 'write' | 'poll';

/** How the runner treats one call; every handler runs on the page only while it is mounted. */
export interface RequestOptions<T> {
  /** The indicator's title ("正在保存..."); without one the plain indicator. */
  loadingTitle?: string;
  /**
   * Whether the call shows the loading indicator; polls never do.
   * @default true
   */
  loading?: boolean;
  /** The value, on success. */
  onSuccess?: (value: T) => void;
  /**
   * A write's hand-back to the page that opened this one (its `callback` param), after
   * `onSuccess`: it runs even when this page has gone, since the opener is still there.
   */
  handBack?: (value: T) => void;
  /** The host's toast on success; a write's shows even after the page has gone. */
  successToast?: string;
  /**
   * A failure the page branches on: return true when the page has dealt with the code. Other
   * codes go to `handleNormalError` (reads, writes) or `handleIntervalError` (polls).
   */
  onError?: (code: number) => boolean | void;
  /**
   * What the host's retry runs: the same call again by default, nothing when null (where there
   * is nothing to repeat).
   */
  retry?: (() => void) | null;
  /** A poll's stop action for a login code. */
  stop?: () => void;
  /** After the outcome's handlers, success or not (a switch redrawn to what the router holds). */
  onSettled?: (ok: boolean) => void;
  /**
   * Names a read (or poll) as one of the reads that fetch what the page shows. Until each named
   * read has succeeded once the page's data is unknown (`pageData`); while one of them has failed
   * the page says so, and `retryPageReads` sends the failed ones again.
   */
  pageRead?: string;
}

/** One named read of the page: how it last ended, and how to send it again. */
interface PageRead {
  status: 'pending' | 'ok' | 'failed';
  inFlight: boolean;
  again: () => void;
}

/** A router call for the runner; the requests it queues are queued in `scope`. */
export type RequestCall<T> = (scope: RequestScope) => Promise<T>;

/** A code from whatever a call failed with: a numeric code, else `GENERAL`. */
function failureCode(reason: unknown): number {
  return typeof reason === 'number' ? reason : errorCodes.GENERAL;
}

/** Navigation params every page understands. */
export interface BaseScreenParams {
  /** Header Save button state; unset counts as disabled. */
  saveDisabled?: boolean;
  /** False while the page's alert dialog shows: the swipe-back gesture is off. */
  gesturesEnabled?: boolean;
}

/**
 * Props of a page on a stack navigator, typed from the navigator's param list: `navigate` and
 * `push` accept only that list's routes with their params. Both are absent when the page is drawn
 * outside a navigator. Each navigator names its own, e.g. `SettingsScreenProps<'KPDmzHost'>`.
 */
export type StackPageProps<List extends ParamListBase, Name extends keyof List & string> = {
  navigation?: StackNavigationProp<List, Name>;
  route?: RouteProp<List, Name>;
};

/** What `BaseScreen` needs of a page's props; every `StackPageProps` fits. */
export type ScreenProps<Params extends object | undefined = object | undefined> = {
  navigation?: StackNavigationProp<ParamListBase>;
  route?: { key: string; name: string; params?: Readonly<Params> };
};

/** The route params of a page's props; `object` for a route without params. */
export type RouteParamsOf<P extends ScreenProps> = [
  NonNullable<NonNullable<P['route']>['params']>,
] extends [never]
  ? object
  : NonNullable<NonNullable<P['route']>['params']>;

/** Code that `handleNormalError` hands the host for every router or cloud code. */
export const RVAL = -10;

/** Login codes that interrupt polling, with their texts for the current brand. */
export function loginCodeText(code: number): string | null {
  const brand = RouterConfig.isKorvel ? 'KORVEL' : 'PINDO';
  const account = brand + ' ID';
  switch (code) {
    case LoginCode.ROUTER_TIMEOUT:
    case LoginCode.CLOUD_TIMEOUT:
      return texts.loginTimeout;
    case LoginCode.DEVICE_DEREGISTERED:
      return texts.loginDeviceDeregistered + account + texts.loginAgainSuffix;
    case LoginCode.ACCOUNT_FAILED:
      return account + texts.loginFailedContact + brand + texts.loginTechSupport;
    case LoginCode.LOGIN_ERROR:
      return texts.loginError;
    case LoginCode.LOGGED_IN_ELSEWHERE:
      return texts.loginElsewhere;
    default:
      return null;
  }
}

/** Header options a navigator derives from a page's params: swipe-back off while a dialog shows. */
export function gestureOptionsFromParams(route: {
  params?: object | undefined;
}): Pick<StackNavigationOptions, 'gestureEnabled'> {
  const params = route.params as BaseScreenParams | undefined;
  // Plain data, so it is always in the route itself (see heldParams.ts).
  return { gestureEnabled: params?.gesturesEnabled !== false };
}

/** Whether a page's header Save button is disabled; an unset param counts as disabled. */
export function isSaveDisabled(route: { params?: object | undefined } | undefined): boolean {
  const params = route?.params as BaseScreenParams | undefined;
  return params?.saveDisabled !== false;
}

/**
 * Navigation the base uses for its own params (`saveDisabled`, `gesturesEnabled`), which every
 * route accepts whatever its param list says.
 */
type BaseNavigation = Pick<StackNavigationProp<Record<string, BaseScreenParams>>, 'setParams'>;

/**
 * `P`: the page's props, its route typed from its navigator (`SettingsScreenProps<'KPDmzHost'>`).
 * `Params`: the route's params, taken from `P`; a base shared by several routes names them.
 */
export abstract class BaseScreen<
  P extends ScreenProps = ScreenProps,
  S = object,
  Params extends object = RouteParamsOf<P>,
> extends React.Component<P, S> {
  /** Removed together when the page unmounts. */
  subscriptions: Subscription[] = [];
  backListener: Subscription | undefined = undefined;
  /** Running key for separators. */
  count = 0;

  /** The page's reads and polls; unsent ones are dropped when the user leaves the page. */
  readonly requests = new RequestScope();
  /** Live states for the screen reader, once per change; silent once the page is gone. */
  protected readonly announcer = new LiveAnnouncer();
  /** The page's writes: never dropped, so no one closes this scope. */
  private readonly writes = new RequestScope();

  private pageAlert = React.createRef<PageAlert>();
  private pageMounted = false;
  private pageFocused = false;
  private writeInFlight = false;
  /** The named reads of the page's data, in the order they were first sent. */
  private pageReads = new Map<string, PageRead>();
  /** Once every named read has succeeded, a later failure leaves the data shown. */
  private pageDataShown = false;

  /** The page's navigation params; `{}` when none were given. */
  protected get params(): Partial<Params> & BaseScreenParams {
    return (this.paramsAfterUnmount ?? paramsOf(this.props.route)) as Partial<Params> &
      BaseScreenParams;
  }

  /** What `params` was when the page went; a write that outlives the page still reads it. */
  private paramsAfterUnmount: object | undefined = undefined;

  /** Sets the base's own params on this page's route. */
  protected setBaseParams(params: BaseScreenParams): void {
    (this.props.navigation as BaseNavigation | undefined)?.setParams(params);
  }

  /**
   * True between this base's `componentDidMount` and `componentWillUnmount`. Router replies can
   * arrive after the page has gone; they check this before touching the page.
   */
  protected get isPageMounted(): boolean {
    return this.pageMounted;
  }

  /**
   * Mounted and focused (no page covers it). Only then may a reply move the stack; a page drawn
   * outside a navigator counts as focused while mounted.
   */
  protected get isPageActive(): boolean {
    return this.pageMounted && (this.pageFocused || !this.props.navigation);
  }

  /** Goes back after a reply, only when the user is still on this page. */
  protected goBackFromReply(): void {
    const navigation = this.props.navigation;
    if (this.isPageActive && navigation?.canGoBack()) {
      navigation.goBack();
    }
  }

  /** Whether a write of this page is in flight (see `write`). */
  protected get isWriting(): boolean {
    return this.writeInFlight;
  }

  /** What the page knows of its data, from its named reads (`pageRead`). */
  protected get pageData(): PageDataState {
    if (this.pageDataShown) {
      return 'read';
    }
    const reads = [...this.pageReads.values()];
    if (reads.some((r) => r.status === 'failed')) {
      return 'failed';
    }
    return reads.length > 0 && reads.every((r) => r.status === 'ok') ? 'read' : 'loading';
  }

  /** Whether a failed named read is being sent again. */
  protected get isRetryingPageReads(): boolean {
    return [...this.pageReads.values()].some((r) => r.status === 'failed' && r.inFlight);
  }

  /**
   * The page's read state in words (a failed read with its retry, or an empty list's text), for
   * its added lines. Ids: `<testID>.readFailed`, `<testID>.retry`, `<testID>.empty`.
   */
  protected renderReadState(
    testID: string,
    emptyText: string | null = null,
    empty = false,
  ): React.JSX.Element {
    return (
      <ReadState
        key="readState"
        state={this.pageData}
        retrying={this.isRetryingPageReads}
        onRetry={this._onRetryPress}
        empty={empty}
        emptyText={emptyText}
        testID={testID}
      />
    );
  }

  private _onRetryPress = () => this.retryPageReads();

  /**
   * Sends the failed named reads again, in their first order: the same requests as before. A
   * page whose reads run on a timer may override it.
   */
  protected retryPageReads(): void {
    // Once the data has been shown, later failures are the host's to retry.
    if (this.pageDataShown) {
      return;
    }
    const failed = [...this.pageReads.values()].filter((r) => r.status === 'failed' && !r.inFlight);
    for (const read of failed) {
      read.again();
    }
  }

  /** Records a named read's start or end; redraws when what the page shows of it changes. */
  private _notePageRead(name: string, change: Partial<PageRead>, again?: () => void): void {
    const before = this.pageData;
    const retrying = this.isRetryingPageReads;
    const read = this.pageReads.get(name);
    if (read) {
      Object.assign(read, change);
      if (again) {
        read.again = again;
      }
    } else if (again) {
      this.pageReads.set(name, { status: 'pending', inFlight: false, again, ...change });
    }
    if (this.pageData === 'read') {
      this.pageDataShown = true;
    }
    if (this.pageMounted && (before !== this.pageData || retrying !== this.isRetryingPageReads)) {
      this.forceUpdate();
    }
  }

  /** Whether the page's reads may still run: mounted, and the user has not left. */
  private get readsOpen(): boolean {
    return this.pageMounted && !this.requests.closed;
  }

  /**
   * A read of the page: shown with the loading indicator, reported through `handleNormalError`
   * with a retry, dropped when the user leaves. Returns whether it started (not once the user
   * has left).
   */
  protected read<T>(call: RequestCall<T>, options: RequestOptions<T> = {}): boolean {
    return this.runRequest('read', call, options);
  }

  /**
   * A write: runs unless another write of the page is in flight, and is never dropped. Returns
   * whether it started, so that a switch whose tap did nothing can be drawn back.
   */
  protected write<T>(call: RequestCall<T>, options: RequestOptions<T> = {}): boolean {
    return this.runRequest('write', call, options);
  }

  /** A poll: no indicator, failures through `handleIntervalError`, dropped on leaving. */
  protected poll<T>(call: RequestCall<T>, options: RequestOptions<T> = {}): boolean {
    return this.runRequest('poll', call, options);
  }

  /** The one runner behind `read`, `write` and `poll`. */
  protected runRequest<T>(
    kind: RequestKind,
    call: RequestCall<T>,
    options: RequestOptions<T> = {},
    resent = false,
  ): boolean {
    if (kind === 'write') {
      // A retry from the host's message may come after the user has left: the write goes out.
      if (this.writeInFlight || (!this.pageMounted && !resent)) {
        return false;
      }
      this.writeInFlight = true;
    } else if (!this.readsOpen) {
      return false;
    }
    const scope = kind === 'write' ? this.writes : this.readScope();
    const indicator = kind !== 'poll' && options.loading !== false;
    if (indicator) {
      if (options.loadingTitle) {
        AppUtil.showLoadingWithTitle(options.loadingTitle);
      } else {
        AppUtil.showLoading();
      }
    }
    let result: Promise<T>;
    try {
      result = scope.run(() => call(scope));
    } catch (error) {
      result = Promise.reject(error);
    }
    const pageRead = kind === 'write' ? undefined : options.pageRead;
    if (pageRead !== undefined) {
      this._notePageRead(pageRead, { inFlight: true }, () => {
        this.runRequest(kind, call, options, true);
      });
    }
    let settled = false;
    const settle = (ok: boolean, value: T | undefined, reason: unknown) => {
      if (settled) {
        return;
      }
      settled = true;
      if (indicator) {
        AppUtil.dismissLoading();
      }
      if (kind === 'write') {
        this.writeInFlight = false;
      }
      const onPage = kind === 'write' ? this.pageMounted : this.readsOpen;
      if (!onPage && kind !== 'write') {
        return;
      }
      const again = () => {
        this.runRequest(kind, call, options, true);
      };
      if (ok) {
        if (options.successToast) {
          outcomeToast(options.successToast);
        }
        if (onPage) {
          this.requests.run(() => options.onSuccess?.(value as T));
        }
        if (kind === 'write') {
          options.handBack?.(value as T);
        }
      } else {
        const code = failureCode(reason);
        if (onPage && options.onError?.(code) === true) {
          // The page has dealt with it.
        } else if (kind === 'poll') {
          this.handleIntervalError(code, options.stop ?? (() => {}));
        } else {
          this.handleNormalError(
            code,
            options.retry === null ? () => {} : (options.retry ?? again),
          );
        }
      }
      if (onPage) {
        options.onSettled?.(ok);
        if (pageRead !== undefined) {
          this._notePageRead(pageRead, { inFlight: false, status: ok ? 'ok' : 'failed' });
        }
      }
    };
    result.then(
      (value) => settle(true, value, undefined),
      (reason) => settle(false, undefined, reason),
    );
    return true;
  }

  /**
   * Where a read or poll queues: the timer's scope when a tick of this page's timer runs it (so
   * the timer waits for it), else the page's.
   */
  private readScope(): RequestScope {
    const ambient = currentScope();
    return ambient && ambient !== this.writes && ambient.within(this.requests)
      ? ambient
      : this.requests;
  }

  /** `setState` that does nothing once the page has unmounted, for late router replies. */
  protected setStateIfMounted<K extends keyof S>(
    state:
      | ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null)
      | Pick<S, K>
      | S
      | null,
    callback?: () => void,
  ): void {
    if (this.pageMounted) {
      this.setState(state, callback);
    }
  }

  componentDidMount(): void {
    this.pageMounted = true;
    const navigation = this.props.navigation;
    if (navigation) {
      this.pageFocused = navigation.isFocused();
      const offBlurred = navigation.addListener('blur', () => {
        this.pageFocused = false;
      });
      const offFocused = navigation.addListener('focus', () => {
        this.pageFocused = !this.requests.closed;
      });
      // The user has left: the page may stay drawn for the closing slide, but its unsent
      // requests and its timers end now.
      const offRemoved = navigation.addListener('beforeRemove', () => {
        this.pageFocused = false;
        this.requests.close();
      });
      this.subscriptions.push(
        { remove: offBlurred },
        { remove: offFocused },
        { remove: offRemoved },
      );
    }
    if (AppUtil.isAndroid && navigation) {
      const offBlur = navigation.addListener('blur', () => this.removeBackListener());
      const offFocus = navigation.addListener('focus', () => this.addBackListener());
      this.subscriptions.push({ remove: offBlur }, { remove: offFocus });
      // The first focus may already have happened before this page subscribed.
      if (navigation.isFocused()) {
        this.addBackListener();
      }
    }
  }

  componentWillUnmount(): void {
    this.pageMounted = false;
    this.pageFocused = false;
    this.requests.close();
    this.announcer.stop();
    if (this.subscriptions.length > 0) {
      for (const subscription of this.subscriptions) {
        subscription.remove();
      }
      this.subscriptions = [];
    }
    this.removeBackListener();
    this.paramsAfterUnmount = paramsOf(this.props.route);
    releaseParams(this.props.route?.key);
  }

  render(): React.ReactNode {
    // Separators get the same keys on every drawing, so React keeps them.
    this.count = 0;
    return (
      <View style={styles.container}>
        {this.renderViews()}
        <PageAlert ref={this.pageAlert} onClose={this._onAlertClose} />
      </View>
    );
  }

  /** The page's content. */
  renderViews(): React.ReactNode {
    return <View />;
  }

  /** Reports the failure of a request the user started; the host shows the message. */
  handleNormalError(code: number | null | undefined, retry: () => void): void {
    if (code === undefined || code === null) {
      return;
    }
    let param = code;
    let lparam = 0;
    if (code < -100) {
      lparam = code;
      param = RVAL;
    }
    console.log('##### handleNormalError ' + code);
    const error: HostErrorRecord = { id: 0, param0: param, param1: param, lparam };
    AppUtil.handleErrorMsg(error, retry);
  }

  /** Reports the failure of a polling request: only login codes interrupt the user. */
  handleIntervalError(code: number | null | undefined, stop: () => void): void {
    if (code === undefined || code === null) {
      return;
    }
    const text = loginCodeText(code);
    if (text === null) {
      return;
    }
    this.showAlert(
      null,
      { text: texts.commonKnown, didClick: () => AppUtil.exitToAccountPage() },
      text,
    );
    stop();
  }

  /** The Android back key; returns true to consume it. Override as a method. */
  onBackAndroid(): boolean {
    const navigation = this.props.navigation;
    this.removeBackListener();
    if (navigation && navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // The first page of a root has nothing to go back to: leave the plug-in screen instead.
      AppUtil.finishCurrentRctComponent();
    }
    return true;
  }

  addBackListener(): void {
    if (!AppUtil.isAndroid) {
      return;
    }
    // Focus can arrive twice (mount and event); keep one listener per page.
    this.backListener?.remove();
    this.backListener = addBackKeyListener(() => this.onBackAndroid());
  }

  removeBackListener(): void {
    if (!AppUtil.isAndroid) {
      return;
    }
    if (this.backListener) {
      this.backListener.remove();
      this.backListener = undefined;
    }
  }

  addKeyboardListener(
    onShow: (event: KeyboardEvent) => void,
    onHide: (event: KeyboardEvent) => void,
  ): void {
    this.subscriptions.push(Keyboard.addListener('keyboardDidShow', onShow));
    this.subscriptions.push(Keyboard.addListener('keyboardDidHide', onHide));
  }

  enableSave(): void {
    if (this.params.saveDisabled !== false) {
      this.setBaseParams({ saveDisabled: false });
    }
  }

  disableSave(): void {
    if (this.params.saveDisabled === false) {
      this.setBaseParams({ saveDisabled: true });
    }
  }

  /** A separator indented by `margin`, with its own key. */
  separatorWithLeftMargin(margin: number): React.JSX.Element {
    const key = this.count;
    this.count += 1;
    return <Separator key={key} style={{ marginLeft: margin }} />;
  }

  /**
   * Shows the page's dialog. With one text, pass it as `title`; `title` and `message` together
   * give a bold title line above the message. A second call replaces the first's values.
   */
  showAlert = (
    cancelButton: AlertButton | null,
    confirmButton: AlertButton,
    title: string | null,
    message: string | null = null,
  ): void => {
    this.pageAlert.current?.show({ cancelButton, confirmButton, title, message }, () => {
      this.setBaseParams({ gesturesEnabled: false });
    });
  };

  private _onAlertClose = () => {
    this.setBaseParams({ gesturesEnabled: true });
  };
}

/** What the page's dialog shows; a second `showAlert` replaces the first's. */
interface AlertContent {
  title: string | null;
  message: string | null;
  cancelButton: AlertButton | null;
  confirmButton: AlertButton;
}

interface PageAlertProps {
  /** Runs when a button has closed the dialog, before the button's own action. */
  onClose: () => void;
}

/** The page's dialog: keeps its texts and buttons in its own state. */
class PageAlert extends React.Component<PageAlertProps, { content: AlertContent }> {
  state: { content: AlertContent } = {
    content: {
      title: null,
      message: null,
      cancelButton: null,
      confirmButton: { text: texts.commonOK },
    },
  };

  private alertView = React.createRef<AlertView>();

  /** Shows `content`; `onShown` runs once it is drawn. */
  show(content: AlertContent, onShown: () => void): void {
    this.alertView.current?.showAlert();
    this.setState({ content }, onShown);
  }

  private _onConfirm = () => {
    const action = this.state.content.confirmButton.didClick;
    this.props.onClose();
    action?.();
  };

  private _onCancel = () => {
    const action = this.state.content.cancelButton?.didClick;
    this.props.onClose();
    action?.();
  };

  render(): React.ReactNode {
    const { title, message, cancelButton: cancel, confirmButton: confirm } = this.state.content;
    return (
      <AlertView
        ref={this.alertView}
        title={title}
        detailText={message}
        titleTextStyle={styles.alertTitle}
        detailTextStyle={styles.alertDetail}
        confirmText={confirm.text}
        confirmTextStyle={{ color: confirm.color ?? getColors().themeColor }}
        cancelText={cancel ? cancel.text : null}
        cancelTextStyle={{ color: cancel?.color ?? '#000000' }}
        onConfirm={this._onConfirm}
        onCancel={this._onCancel}
      />
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  alertTitle: { fontSize: 17, color: '#000000', textAlign: 'center' },
  alertDetail: { fontSize: 15, color: '#000000', textAlign: 'center' },
});
