// react-native for the harness phone: react-native-web with a back key the harness can press.
export * from 'react-native-web';
export { default as BackHandler } from './BackHandler';
