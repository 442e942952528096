import type { SettingsParamList, SettingsScreenProps } from '../../ui/routes';

/** Params of every page of the settings navigator, the home included. */
export type SettingsStackParamList = SettingsParamList;

/** Props of a page on the settings navigator, e.g. `SettingsStackScreenProps<'KPSetting'>`. */
export type SettingsStackScreenProps<Name extends keyof SettingsStackParamList> =
  SettingsScreenProps<Name>;

/** The routes the home opens from its grid: the pages that take no params. */
export type HomeRouteName = {
  [Name in keyof SettingsStackParamList]: undefined extends SettingsStackParamList[Name]
    ? Name
    : never;
}[keyof SettingsStackParamList];
