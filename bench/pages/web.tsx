// Web floor: twenty rows drawn by react-native-web alone.
import { AppRegistry } from 'react-native';
import { TwentyRows } from './rows';

AppRegistry.registerComponent('Floor', () => TwentyRows);
AppRegistry.runApplication('Floor', {
  rootTag: document.getElementById('plugin-root') as any,
  initialProps: {},
});
