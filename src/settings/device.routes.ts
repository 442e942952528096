import type React from 'react';
import { KPDdns } from './ddns/KPDdns';
import { KPLedSetting } from './led/KPLedSetting';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPLedSetting,
  KPDdns,
};
