/*
 * Maps the IPv6 page names to functions that load a page's module when called, so importing this
 * table runs no page code; the type-only imports are erased.
 */
import type { SettingsPages } from '../ui/routes';
import type { AdvanceParams } from './KPIPV6AdvanceVC';
import type { LocalSettingParams } from './KPIPv6LocalSettingVC';
import type { WanTypeParams } from './KPIPV6WanTypeVC';

export const routes = {
  KPIPV6VC: () => (require('./KPIPV6VC') as typeof import('./KPIPV6VC')).KPIPV6VC,
  KPIPV6WanTypeVC: () =>
    (require('./KPIPV6WanTypeVC') as typeof import('./KPIPV6WanTypeVC')).KPIPV6WanTypeVC,
  KPIPV6AdvanceVC: () =>
    (require('./KPIPV6AdvanceVC') as typeof import('./KPIPV6AdvanceVC')).KPIPV6AdvanceVC,
  KPIPv6LocalSettingVC: () =>
    (require('./KPIPv6LocalSettingVC') as typeof import('./KPIPv6LocalSettingVC'))
      .KPIPv6LocalSettingVC,
} satisfies SettingsPages;

/**
 * Merges the pages' params into the shared settings type; a page added to `routes` needs its entry
 * here too.
 */
declare module '../ui/routes' {
  interface SettingsRouteParams {
    KPIPV6VC: undefined;
    KPIPV6WanTypeVC: WanTypeParams;
    KPIPV6AdvanceVC: AdvanceParams;
    KPIPv6LocalSettingVC: LocalSettingParams;
  }
}
