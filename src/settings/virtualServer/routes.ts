/*
 * Maps the virtual server route names to functions that require a page's module when called, so
 * importing this map loads none of the pages. The page imports above the map are types and vanish
 * at run time.
 */
import type { SettingsPages } from '../../ui/routes';
import type { VirtualServerAddParams } from './KPVirtualServerAdd';
import type { VirtualServerListParams } from './KPVirtualServerList';
import type { VirtualServerProParams } from './KPVirtualServerPro';

export const routes = {
  KPVirtualServer: () =>
    (require('./KPVirtualServer') as typeof import('./KPVirtualServer')).KPVirtualServer,
  KPVirtualServerAdd: () =>
    (require('./KPVirtualServerAdd') as typeof import('./KPVirtualServerAdd')).KPVirtualServerAdd,
  KPVirtualServerPro: () =>
    (require('./KPVirtualServerPro') as typeof import('./KPVirtualServerPro')).KPVirtualServerPro,
  KPVirtualServerList: () =>
    (require('./KPVirtualServerList') as typeof import('./KPVirtualServerList'))
      .KPVirtualServerList,
} satisfies SettingsPages;

/**
 * Declaration merging adds these names to the shared parameter interface; undefined marks a page
 * opened without parameters.
 */
declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPVirtualServer: undefined;
    KPVirtualServerAdd: VirtualServerAddParams;
    KPVirtualServerPro: VirtualServerProParams;
    KPVirtualServerList: VirtualServerListParams;
  }
}
