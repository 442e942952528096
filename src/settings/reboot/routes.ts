/*
 * Maps the reboot and reset route names to loaders that require a page's module only when called,
 * and declares both as taking no params.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPReboot: () => (require('./KPReboot') as typeof import('./KPReboot')).KPReboot,
  KPReset: () => (require('./KPReset') as typeof import('./KPReset')).KPReset,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPReboot: undefined;
    KPReset: undefined;
  }
}
