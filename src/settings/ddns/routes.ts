/*
 * Registers the dynamic DNS page's route, loading the page on demand and without parameters.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPDdns: () => (require('./KPDdns') as typeof import('./KPDdns')).KPDdns,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPDdns: undefined;
  }
}
