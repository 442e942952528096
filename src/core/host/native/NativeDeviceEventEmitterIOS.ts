import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The iOS host's event emitter module behind "UpdateConfigEvent" and friends. */
export interface Spec extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('DeviceEventEmitterIOS');
