/*
 * Defers loading the page's module until the route getter is called, and types its parameters.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPWebManage: () => (require('./KPWebManage') as typeof import('./KPWebManage')).KPWebManage,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPWebManage: undefined;
  }
}
