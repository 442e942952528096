import type { SettingsRoutes } from './routeParams';

/** Routes of this page group on the settings navigator, each page loaded when first opened. */
export const routes: SettingsRoutes<
  'KPLedSetting' | 'KPDdns' | 'KPReboot' | 'KPReset' | 'KPFeedback'
> = {
  KPLedSetting: () =>
    (require('./led/KPLedSetting') as typeof import('./led/KPLedSetting')).KPLedSetting,
  KPDdns: () => (require('./ddns/KPDdns') as typeof import('./ddns/KPDdns')).KPDdns,
  KPReboot: () => (require('./reboot/KPReboot') as typeof import('./reboot/KPReboot')).KPReboot,
  KPReset: () => (require('./reboot/KPReset') as typeof import('./reboot/KPReset')).KPReset,
  KPFeedback: () =>
    (require('./feedback/KPFeedback') as typeof import('./feedback/KPFeedback')).KPFeedback,
};
