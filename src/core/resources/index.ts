export { default as Constants, texts } from './constants';
export { getColors, type Palette } from './colors';
export { getResource } from './images';
export { commonStyles } from './commonStyles';
export { BackArrow } from './BackArrow';
export * from './utils';
export { brandSettings, overrideBrandSettings } from './brandSettings';
