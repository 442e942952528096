import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Cloud configuration, feedback upload and the setup guide hand-over; on both platforms. */
export interface Spec extends TurboModule {
  requestGetCloudConfig(): void;
  cloudReqUploadFeedback(message: string, phone: string): void;
  jumpToNativeSetupSuccess(wifiInfo: CodegenTypes.UnsafeObject): void;
  skipConfigGuide(): void;
}

export default TurboModuleRegistry.get<Spec>('KPAndroidControl');
