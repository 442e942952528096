/*
 * Maps two page names to functions that require the page's module when called, so neither page is
 * loaded on import of this table, and adds both names to the shared route parameter types.
 */
import type { SettingsPages } from '../../ui/routes';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor/TimeRuleEditor';

export const routes = {
  KPWifiTimingSwitch: () =>
    (require('./KPWifiTimingSwitch') as typeof import('./KPWifiTimingSwitch')).KPWifiTimingSwitch,
  KPTimeDurationEdit: () =>
    (require('./KPTimeDurationEdit') as typeof import('./KPTimeDurationEdit')).KPTimeDurationEdit,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPWifiTimingSwitch: undefined;
    KPTimeDurationEdit: TimeRuleEditorParams;
  }
}
