/*
 * Declares the operations that the app utility wrapper forwards to, and looks the Android module
 * up by name on import. The lookup gives null where the module is absent, which the native host
 * turns into an error when it is built on Android. AppUtilModule is derived from this Spec, so a
 * change to a method here also changes what a HostImpl must offer.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The host's app utility module; `KPAndroidAppUtil` on Android, `KPiOSAppUtil` on iOS. */
export interface Spec extends TurboModule {
  showLoading(): void;
  showLoadingWithTitle(title: string): void;
  dismissLoading(): void;
  showWarningToast(text: string): void;
  handleErrorMsg(
    error: { id: number; param0: number; param1: number; lparam: number },
    retry: () => void,
  ): void;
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

export default TurboModuleRegistry.get<Spec>('KPAndroidAppUtil');
