/*
 * Loads the feedback page only when its route is asked for; it takes no parameters.
 */
import type { SettingsPages } from '../../ui/routes';

export const routes = {
  KPFeedback: () => (require('./KPFeedback') as typeof import('./KPFeedback')).KPFeedback,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPFeedback: undefined;
  }
}
