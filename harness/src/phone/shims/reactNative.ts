// react-native for the harness phone: react-native-web with a back key the harness can press,
// dimensions of the phone rather than of the monitor, a keyboard that reports the emulated one
// and the emulated phone's platform version; TextInput with React Native's focus query; the
// system switch drawn as iOS draws it.
export * from 'react-native-web';
export { default as BackHandler } from './BackHandler';
export { default as Dimensions, useWindowDimensions } from './Dimensions';
export { default as Keyboard } from './Keyboard';
export { default as KeyboardAvoidingView } from './KeyboardAvoidingView';
export { default as Platform } from './Platform';
export { default as Switch } from './Switch';
export { default as TextInput } from './TextInput';
