/*
 * Maps two page names to loaders that require their module only when called, and declares which
 * params each page's route takes.
 */
import type { SettingsPages } from '../../ui/routes';
import type { IPMacEntryEditParams } from './KPIPMacEntryEdit';

export const routes = {
  KPIPBindMac: () => (require('./KPIPBindMac') as typeof import('./KPIPBindMac')).KPIPBindMac,
  KPIPMacEntryEdit: () =>
    (require('./KPIPMacEntryEdit') as typeof import('./KPIPMacEntryEdit')).KPIPMacEntryEdit,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPIPBindMac: undefined;
    KPIPMacEntryEdit: IPMacEntryEditParams;
  }
}
