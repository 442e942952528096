import type { TurboModule } from 'react-native';
import type { Spec as AppUtilDeclaration } from './native/NativeKPAndroidAppUtil';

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

/**
 * `KPAndroidAppUtil` on Android, `KPiOSAppUtil` on iOS: the same operations, as the TurboModule
 * declaration has them.
 */
export type AppUtilModule = Omit<AppUtilDeclaration, keyof TurboModule>;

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
  addEventListener(name: HostEventName, listener: (payload: unknown) => void): Subscription;
  openURL(url: string): void;
  setClipboard(text: string): void;
  /** Has the screen reader speak a live change (an announcement on iOS, on Android too). */
  announce(message: string): void;
  /** Whether the system asks for reduced motion. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Follows the system's reduced-motion setting as it changes. */
  onReduceMotionChange(listener: (reduced: boolean) => void): Subscription;
}
