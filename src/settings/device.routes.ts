import { KPDdns } from './ddns/KPDdns';
import { KPFeedback } from './feedback/KPFeedback';
import { KPLedSetting } from './led/KPLedSetting';
import { KPReboot } from './reboot/KPReboot';
import { KPReset } from './reboot/KPReset';
import type { SettingsRoutes } from './routeParams';

/** Routes of this page group on the settings navigator. */
export const routes: SettingsRoutes<
  'KPLedSetting' | 'KPDdns' | 'KPReboot' | 'KPReset' | 'KPFeedback'
> = {
  KPLedSetting,
  KPDdns,
  KPReboot,
  KPReset,
  KPFeedback,
};
