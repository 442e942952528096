/*
 * Maps the two scheduled reboot pages to functions that load their module only when called, and
 * adds the pages' parameters to the shared route types.
 */
import type { SettingsPages } from '../../ui/routes';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor/TimeRuleEditor';

export const routes = {
  KPAutoClean: () => (require('./KPAutoClean') as typeof import('./KPAutoClean')).KPAutoClean,
  KPRebootTimeRuleEdit: () =>
    (require('./KPRebootTimeRuleEdit') as typeof import('./KPRebootTimeRuleEdit'))
      .KPRebootTimeRuleEdit,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPAutoClean: undefined;
    KPRebootTimeRuleEdit: TimeRuleEditorParams;
  }
}
