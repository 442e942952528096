/*
 * Registers the light page with a loader that requires its module when called, without params.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPLedSetting: () => (require('./KPLedSetting') as typeof import('./KPLedSetting')).KPLedSetting,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPLedSetting: undefined;
  }
}
