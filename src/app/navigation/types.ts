import type { StackScreenProps } from '@react-navigation/stack';
import type { SettingsRouteName } from './routeTable';

/** Params of the settings navigator's pages; each page group narrows its own. */
export type SettingsStackParamList = {
  [Name in SettingsRouteName]: Record<string, any> | undefined;
};

/** Props of a page on the settings navigator, e.g. `SettingsScreenProps<'KPDmzHost'>`. */
export type SettingsScreenProps<Name extends SettingsRouteName> = StackScreenProps<
  SettingsStackParamList,
  Name
>;
