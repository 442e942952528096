/*
 * Registers each `rootProviders` entry with `AppRegistry`, using its key as component name.
 */
import { AppRegistry } from 'react-native';
import { rootProviders } from './src/app/roots';

for (const [name, provider] of Object.entries(rootProviders)) {
  AppRegistry.registerComponent(name, provider);
}
