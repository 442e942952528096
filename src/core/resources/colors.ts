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
  /**
   * State words this product adds (restart states, "下次…" lines, the overview, the DMZ risk line,
   * device marks): meaning by colour, never the brand colour, each at least 4.5:1 on white and on
   * `backgroundGray`.
   */
  stateSuccess: string;
  stateWarning: string;
  stateError: string;
  stateNeutral: string;
};

const korvel: Palette = {
  ...shared,
  themeColor: '#FF3366',
  scheduleWifiOff: '#3D7BF7',
  scheduleBlocked: '#FF3366',
  scheduleReboot: '#FF9500',
  stateSuccess: '#1E7B34',
  stateWarning: '#A15200',
  stateError: '#C4133F',
  stateNeutral: '#5E5E5E',
};
const pindo: Palette = {
  ...shared,
  themeColor: '#24C400',
  scheduleWifiOff: '#1E88E5',
  scheduleBlocked: '#24C400',
  scheduleReboot: '#8E44AD',
  // Pindo's own green is its brand colour, so success is a darker one and error a plain red.
  stateSuccess: '#177A2A',
  stateWarning: '#9A4F00',
  stateError: '#C0392B',
  stateNeutral: '#5E5E5E',
};

/** The palette of the brand in the router context, looked up on every call. */
export function getColors(): Palette {
  return RouterConfig.isKorvel ? korvel : pindo;
}
