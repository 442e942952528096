import type { IPv6ParamList } from '../../ipv6/routeParams';
import type { SettingsParamList } from '../../settings/routeParams';
import type { StackPageProps } from '../../ui/BaseScreen';
import type { SettingsRouteName } from './routeTable';

/** Params of every page of the settings navigator: the home, the settings and the IPv6 pages. */
export type SettingsStackParamList = { KPSetting: undefined } & SettingsParamList & IPv6ParamList;

/** Props of a page on the settings navigator, e.g. `SettingsStackScreenProps<'KPSetting'>`. */
export type SettingsStackScreenProps<Name extends keyof SettingsStackParamList> = StackPageProps<
  SettingsStackParamList,
  Name
>;

/** The routes the home opens from its grid: the pages that take no params. */
export type HomeRouteName = {
  [Name in keyof SettingsStackParamList]: undefined extends SettingsStackParamList[Name]
    ? Name
    : never;
}[keyof SettingsStackParamList];

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
/** Fails to compile when the route table and the param list name different routes. */
export type RouteNamesMatch = Assert<Same<SettingsRouteName, keyof SettingsStackParamList>>;
