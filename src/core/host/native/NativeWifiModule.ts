import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The phone's Wi-Fi module. */
export interface Spec extends TurboModule {
  /** The phone's Wi-Fi MAC as colon-separated text. */
  getMacAddress(): Promise<string>;
}

export default TurboModuleRegistry.get<Spec>('WifiModule');
