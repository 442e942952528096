import {
  AccessibilityInfo,
  ActionSheetIOS,
  DeviceEventEmitter,
  Linking,
  NativeEventEmitter,
  Platform,
} from 'react-native';
import NativeDeviceEventEmitterIOS from './native/NativeDeviceEventEmitterIOS';
import NativeKPAndroidActionSheet from './native/NativeKPAndroidActionSheet';
import NativeKPAndroidAppUtil from './native/NativeKPAndroidAppUtil';
import NativeKPAndroidControl from './native/NativeKPAndroidControl';
import NativeKPiOSAppUtil from './native/NativeKPiOSAppUtil';
import NativeWifiModule from './native/NativeWifiModule';
import type {
  AndroidControlModule,
  AppUtilModule,
  HostImpl,
  Subscription,
  WifiModuleType,
} from './types';

function required<T>(mod: T | null | undefined, name: string): T {
  if (!mod) {
    throw new Error('Native module missing: ' + name);
  }
  return mod;
}

/** The host as a phone provides it: native modules, events and the system action sheet. */
export function createNativeHost(): HostImpl {
  // The one place that asks the real platform; everything else asks the host's isAndroid.
  // eslint-disable-next-line no-restricted-properties
  const isAndroid = Platform.OS === 'android';
  const appUtil: AppUtilModule = isAndroid
    ? required(NativeKPAndroidAppUtil, 'KPAndroidAppUtil')
    : required(NativeKPiOSAppUtil, 'KPiOSAppUtil');
  const control: AndroidControlModule = required(NativeKPAndroidControl, 'KPAndroidControl');
  const wifi: WifiModuleType = required(NativeWifiModule, 'WifiModule');
  const emitter: { addListener(name: string, listener: (payload: unknown) => void): Subscription } =
    isAndroid
      ? DeviceEventEmitter
      : new NativeEventEmitter(required(NativeDeviceEventEmitterIOS, 'DeviceEventEmitterIOS'));
  return {
    isAndroid,
    appUtil,
    control,
    wifi,
    showActionSheetWithOptions(options, callback) {
      if (isAndroid) {
        required(NativeKPAndroidActionSheet, 'KPAndroidActionSheet').showActionSheetWithOptions(
          options,
          callback,
        );
      } else {
        ActionSheetIOS.showActionSheetWithOptions(options, callback);
      }
    },
    addEventListener(name, listener) {
      return emitter.addListener(name, listener);
    },
    openURL(url) {
      // The user is told nothing when an address cannot be opened; the log keeps the cause.
      Linking.openURL(url).catch((error: unknown) => console.log('Cannot open ' + url, error));
    },
    setClipboard(text) {
      // Loaded on first use: the module throws at import time where the native side lacks it.
      const Clipboard = require('@react-native-clipboard/clipboard').default;
      Clipboard.setString(text);
    },
    announce(message) {
      AccessibilityInfo.announceForAccessibility(message);
    },
    isReduceMotionEnabled() {
      return AccessibilityInfo.isReduceMotionEnabled();
    },
    onReduceMotionChange(listener) {
      return AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    },
  };
}
