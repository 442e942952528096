// react-native for the harness phone: react-native-web with a back key the harness can press and
// dimensions of the phone rather than of the monitor.
export * from 'react-native-web';
export { default as BackHandler } from './BackHandler';
export { default as Dimensions, useWindowDimensions } from './Dimensions';
