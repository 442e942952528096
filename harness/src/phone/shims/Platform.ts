/**
 * react-native-web's Platform with the emulated phone's version: the iOS version text in iOS mode,
 * the Android API level in Android mode. `OS` stays "web": the plug-in asks the host bridge for
 * the platform, and the UI libraries need to know they draw into a browser.
 */
import { Platform as WebPlatform } from 'react-native-web';
import { platformVersion } from '../device';

const Platform = {
  get OS() {
    return WebPlatform.OS;
  },
  get Version() {
    return platformVersion();
  },
  get isDisableAnimations() {
    return WebPlatform.isDisableAnimations;
  },
  get isTV() {
    return WebPlatform.isTV;
  },
  get isTesting() {
    return WebPlatform.isTesting;
  },
  get constants() {
    return WebPlatform.constants;
  },
  select: WebPlatform.select,
};

export default Platform;
