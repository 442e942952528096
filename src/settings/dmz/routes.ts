/*
 * Registers the DMZ page behind a loader that requires its module on call; its parameters may be
 * omitted.
 */
import type { SettingsPages } from '../../ui/routes';
import type { DmzHostParams } from './KPDmzHost';

export const routes = {
  KPDmzHost: () => (require('./KPDmzHost') as typeof import('./KPDmzHost')).KPDmzHost,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPDmzHost: DmzHostParams | undefined;
  }
}
