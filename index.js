import { AppRegistry } from 'react-native';
import { rootComponents } from './src/app/roots';

for (const [name, component] of Object.entries(rootComponents)) {
  AppRegistry.registerComponent(name, () => component);
}
