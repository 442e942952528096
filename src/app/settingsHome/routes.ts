import type { SettingsPages } from '../../ui/routes';
import { SettingsHome } from './SettingsHome';

/** The settings home, the navigator's first page, loaded with the root. */
export const routes = {
  KPSetting: () => SettingsHome,
} satisfies SettingsPages;

declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPSetting: undefined;
  }
}
