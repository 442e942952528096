/*
 * Gives the plug-in one set of functions for reaching the host app, nearly all of them forwarding
 * to whatever getHost returns at the moment of the call. Because no reference to a host is kept
 * here, one installed later with setHost serves the next call. updateRouterConfig differs: it
 * fills the shared router context and leaves the host alone.
 */
import { fillRouterConfig, RouterConfig, type MountProps } from '../routerConfig';
import { getHost, setDefaultHostFactory, setHost } from './hostRegistry';
import { createNativeHost } from './nativeHost';
import type {
  ActionSheetOptions,
  AppUtilModule,
  HostErrorRecord,
  HostEventName,
  Subscription,
} from './types';

export * from './types';
/**
 * After setHost(null) the next getHost builds a host from the default factory again.
 */
export { getHost, setHost };

// Runs on import but only stores the factory. The host is built at the first getHost call that
// finds none installed, so setHost may still come first, which the browser build relies on because
// its factory throws.
setDefaultHostFactory(createNativeHost);

/**
 * The app utility wrapper: the host's `KPAndroidAppUtil` / `KPiOSAppUtil` operations plus the
 * platform flag and the router context filler.
 */
export const AppUtil = {
  // A getter, so the platform is asked of the current host at each read; a plain value would need
  // a host while this module loads.
  get isAndroid(): boolean {
    return getHost().isAndroid;
  },
  updateRouterConfig(props: MountProps): void {
    // Filled before the log line, which reads the new routerSupportType back from the context.
    fillRouterConfig(props);
    console.log('支持的路由类型: ' + RouterConfig.routerSupportType);
  },
  showLoading: () => getHost().appUtil.showLoading(),
  showLoadingWithTitle: (title: string) => getHost().appUtil.showLoadingWithTitle(title),
  dismissLoading: () => getHost().appUtil.dismissLoading(),
  showWarningToast: (text: string) => getHost().appUtil.showWarningToast(text),
  handleErrorMsg: (error: HostErrorRecord, retry: () => void) =>
    getHost().appUtil.handleErrorMsg(error, retry),
  finishCurrentRctComponent: () => getHost().appUtil.finishCurrentRctComponent(),
  performSegue: (name: string) => getHost().appUtil.performSegue(name),
  jumpToHome: () => getHost().appUtil.jumpToHome(),
  selectTabIndex: (index: number) => getHost().appUtil.selectTabIndex(index),
  exitToAccountPage: () => getHost().appUtil.exitToAccountPage(),
  hideBottomBar: () => getHost().appUtil.hideBottomBar(),
  showBottomBar: () => getHost().appUtil.showBottomBar(),
  rebootRouter: (fromHost: boolean) => getHost().appUtil.rebootRouter(fromHost),
  resetRouter: (fromHost: boolean) => getHost().appUtil.resetRouter(fromHost),
  updateDeviceName: (name: string) => getHost().appUtil.updateDeviceName(name),
  // The callback type is taken from the module declaration, so a change there shows up here at
  // compile time.
  updateCurrentDeviceInfo: (callback: Parameters<AppUtilModule['updateCurrentDeviceInfo']>[0]) =>
    getHost().appUtil.updateCurrentDeviceInfo(callback),
  showSettingSysPermission: (callback: Parameters<AppUtilModule['showSettingSysPermission']>[0]) =>
    getHost().appUtil.showSettingSysPermission(callback),
  jumpToDialAndCall: (number: string) => getHost().appUtil.jumpToDialAndCall(number),
};

/** `KPAndroidControl`, present on both platforms. */
export const AndroidControl = {
  requestGetCloudConfig: () => getHost().control.requestGetCloudConfig(),
  cloudReqUploadFeedback: (message: string, phone: string) =>
    getHost().control.cloudReqUploadFeedback(message, phone),
  jumpToNativeSetupSuccess: (wifiInfo: Record<string, unknown>) =>
    getHost().control.jumpToNativeSetupSuccess(wifiInfo),
  skipConfigGuide: () => getHost().control.skipConfigGuide(),
};

/** The phone's own Wi-Fi module. */
export const WifiModule = {
  // Not async, so a failure to obtain the host is thrown at the call itself and does not arrive as
  // a rejected promise.
  getMacAddress: (): Promise<string> => getHost().wifi.getMacAddress(),
};

/** The host's action sheet on Android, the system's on iOS. */
export function showActionSheetWithOptions(
  options: ActionSheetOptions,
  callback: (index: number) => void,
): void {
  getHost().showActionSheetWithOptions(options, callback);
}

/** Host events on the platform's emitter. */
export const hostEvents = {
  // The caller owns the returned subscription and has to call remove() to stop listening.
  addListener: (name: HostEventName, listener: (payload: unknown) => void): Subscription =>
    getHost().addEventListener(name, listener),
};

/** Opens a web or "tel:" address outside the plug-in. */
export function openURL(url: string): void {
  getHost().openURL(url);
}

export function setClipboard(text: string): void {
  getHost().setClipboard(text);
}

/** Speaks a live change to the screen reader user; silent when no screen reader runs. */
export function announce(message: string): void {
  getHost().announce(message);
}

/**
 * isEnabled answers once and onChange reports later changes, so a caller that must stay current
 * needs both.
 */
export const reduceMotion = {
  isEnabled: (): Promise<boolean> => getHost().isReduceMotionEnabled(),
  onChange: (listener: (reduced: boolean) => void): Subscription =>
    getHost().onReduceMotionChange(listener),
};
