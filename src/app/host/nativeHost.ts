import {
  ActionSheetIOS,
  DeviceEventEmitter,
  Linking,
  NativeEventEmitter,
  NativeModules,
  Platform,
} from 'react-native';
import type {
  AndroidControlModule,
  AppUtilModule,
  HostImpl,
  Subscription,
  WifiModuleType,
} from './types';

function requireModule<T>(name: string): T {
  const mod = NativeModules[name] as T | undefined;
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
  const appUtil = requireModule<AppUtilModule>(isAndroid ? 'KPAndroidAppUtil' : 'KPiOSAppUtil');
  const control = requireModule<AndroidControlModule>('KPAndroidControl');
  const wifi = requireModule<WifiModuleType>('WifiModule');
  const emitter: { addListener(name: string, listener: (payload: any) => void): Subscription } =
    isAndroid ? DeviceEventEmitter : new NativeEventEmitter(NativeModules.DeviceEventEmitterIOS);
  return {
    isAndroid,
    appUtil,
    control,
    wifi,
    showActionSheetWithOptions(options, callback) {
      if (isAndroid) {
        requireModule<Pick<HostImpl, 'showActionSheetWithOptions'>>(
          'KPAndroidActionSheet',
        ).showActionSheetWithOptions(options, callback);
      } else {
        ActionSheetIOS.showActionSheetWithOptions(options, callback);
      }
    },
    addEventListener(name, listener) {
      return emitter.addListener(name, listener);
    },
    openURL(url) {
      Linking.openURL(url).catch(() => undefined);
    },
    setClipboard(text) {
      // Loaded on first use: the module throws at import time where the native side lacks it.
      const Clipboard = require('@react-native-clipboard/clipboard').default;
      Clipboard.setString(text);
    },
  };
}
