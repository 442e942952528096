import type React from 'react';
import { KPDdns } from './ddns/KPDdns';
import { KPFeedback } from './feedback/KPFeedback';
import { KPLedSetting } from './led/KPLedSetting';
import { KPReboot } from './reboot/KPReboot';
import { KPReset } from './reboot/KPReset';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPLedSetting,
  KPDdns,
  KPReboot,
  KPReset,
  KPFeedback,
};
