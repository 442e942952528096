import { RouterConfig } from '../routerConfig';

const shared = {
  backgroundGray: '#F5F5F5',
  separatorColor: '#D9D9D9',
  navigationSeparatorColor: '#BFBFBF',
  deleteRed: '#FF3B30',
  textGray: '#333333',
  buttonPressed: '#E6E6E6',
  blackAlpha80: 'rgba(0,0,0,0.8)',
  blackAlpha60: 'rgba(0,0,0,0.6)',
  blackAlpha54: 'rgba(0,0,0,0.54)',
  errorColor: '#FF3366',
  deleteColor: '#FF3366',
  defaultGreen: '#49CC5B',
  white: '#FFFFFF',
};

export type Palette = typeof shared & {
  themeColor: string;
  /** Lanes of the schedule overview: Wi-Fi off periods, blocked times, reboot points. */
  scheduleWifiOff: string;
  scheduleBlocked: string;
  scheduleReboot: string;
};

const korvel: Palette = {
  ...shared,
  themeColor: '#FF3366',
  scheduleWifiOff: '#3D7BF7',
  scheduleBlocked: '#FF3366',
  scheduleReboot: '#FF9500',
};
const pindo: Palette = {
  ...shared,
  themeColor: '#24C400',
  scheduleWifiOff: '#1E88E5',
  scheduleBlocked: '#24C400',
  scheduleReboot: '#8E44AD',
};

/** The palette of the brand in the router context, looked up on every call. */
export function getColors(): Palette {
  return RouterConfig.isKorvel ? korvel : pindo;
}
