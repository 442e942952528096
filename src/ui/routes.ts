/**
 * The param lists of the plug-in's stack navigators, filled by the pages' route records.
 *
 * A page folder's `routes.ts` holds its record: the route's name, its page, loaded when first
 * shown, and its params type, which it adds to the navigator's list here by declaration
 * merging (`declare module '.../ui/routes'`). Pages take their props from these lists
 * (`SettingsScreenProps<'KPDmzHost'>`) and import nothing of the records, so no import runs in
 * a circle; the app shell collects the records into the navigators.
 */
import type React from 'react';
import type { StackPageProps } from './BaseScreen';

/** Params of every route of the settings navigator; `undefined` for a page that takes none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the records
export interface SettingsRouteParams {}

/** Params of every route of the `MeshDeviceList` root's navigator. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the records
export interface MeshRouteParams {}

// Navigators take type aliases (an interface has no index signature), so copy each list.
export type SettingsParamList = { [Name in keyof SettingsRouteParams]: SettingsRouteParams[Name] };
export type MeshParamList = { [Name in keyof MeshRouteParams]: MeshRouteParams[Name] };

/** Props of a settings page, e.g. `SettingsScreenProps<'KPDmzHost'>`. */
export type SettingsScreenProps<Name extends keyof SettingsParamList> = StackPageProps<
  SettingsParamList,
  Name
>;

/** Props of a Mesh page, e.g. `MeshScreenProps<'RouterDetail'>`. */
export type MeshScreenProps<Name extends keyof MeshParamList> = StackPageProps<MeshParamList, Name>;

/**
 * A folder's settings routes: each name with a loader of the page that takes that route's
 * props. The loader requires the page's module inline, so it runs only when first opened.
 */
export type SettingsPages = {
  [Name in keyof SettingsParamList]?: () => React.ComponentType<SettingsScreenProps<Name>>;
};

/** The Mesh routes with their pages (the Mesh navigator loads them with the root). */
export type MeshPages = {
  [Name in keyof MeshParamList]: React.ComponentType<MeshScreenProps<Name>>;
};
