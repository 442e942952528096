/*
 * Maps the overview's route name to a loader that requires the screen module when called, and
 * types the route as taking no params.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPScheduleOverview: () =>
    (require('./KPScheduleOverview') as typeof import('./KPScheduleOverview')).KPScheduleOverview,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPScheduleOverview: undefined;
  }
}
