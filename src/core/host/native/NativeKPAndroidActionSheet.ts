/*
 * Looks the Android action sheet module up on import; get returns null where it is absent, and the
 * native host checks for that only when a sheet is shown.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The host's action sheet on Android. */
export interface Spec extends TurboModule {
  showActionSheetWithOptions(
    options: {
      options: string[];
      title?: string;
      cancelButtonIndex?: number;
      destructiveButtonIndex?: number;
    },
    callback: (index: number) => void,
  ): void;
}

export default TurboModuleRegistry.get<Spec>('KPAndroidActionSheet');
