/** Error record the host turns into a message. */
export interface HostErrorRecord {
  id: number;
  param0: number;
  param1: number;
  lparam: number;
}

export interface ActionSheetOptions {
  options: string[];
  title?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export type HostEventName = 'UpdateConfigEvent' | 'FeedbackUploadEvent' | 'MeshTimerEvent';

export interface Subscription {
  remove(): void;
}

/** `KPAndroidAppUtil` on Android, `KPiOSAppUtil` on iOS: the same operations. */
export interface AppUtilModule {
  showLoading(): void;
  showLoadingWithTitle(title: string): void;
  dismissLoading(): void;
  showWarningToast(text: string): void;
  handleErrorMsg(error: HostErrorRecord, retry: () => void): void;
  finishCurrentRctComponent(): void;
  performSegue(name: string): void;
  jumpToHome(): void;
  selectTabIndex(index: number): void;
  exitToAccountPage(): void;
  hideBottomBar(): void;
  showBottomBar(): void;
  rebootRouter(fromHost: boolean): void;
  resetRouter(fromHost: boolean): void;
  updateDeviceName(name: string): void;
  updateCurrentDeviceInfo(callback: (info: { deviceName?: string }) => void): void;
  showSettingSysPermission(callback: (info: { showSysPermission?: boolean }) => void): void;
  jumpToDialAndCall(number: string): void;
}

/** `KPAndroidControl`, on both platforms. */
export interface AndroidControlModule {
  requestGetCloudConfig(): void;
  cloudReqUploadFeedback(message: string, phone: string): void;
  jumpToNativeSetupSuccess(wifiInfo: Record<string, unknown>): void;
  /** The host leaves its setup guide without the success step. */
  skipConfigGuide(): void;
}

export interface WifiModuleType {
  getMacAddress(): Promise<string>;
}

/**
 * Everything the plug-in asks of the host app. The real implementation wraps the native modules;
 * the browser harness and the Jest test host replace it as a whole.
 */
export interface HostImpl {
  /** Platform behaviour: Android back key and action sheet vs iOS swipe and wheels. */
  readonly isAndroid: boolean;
  appUtil: AppUtilModule;
  control: AndroidControlModule;
  wifi: WifiModuleType;
  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void): void;
  addEventListener(name: HostEventName, listener: (payload: any) => void): Subscription;
  openURL(url: string): void;
  setClipboard(text: string): void;
}
