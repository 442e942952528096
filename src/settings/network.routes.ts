/*
 * Maps page names to functions that return the page's component. The require call sits inside the
 * function, so a page's module is evaluated when its function first runs, and the module cache
 * serves later calls.
 */
import type { SettingsRoutes } from './routeParams';

/** Routes of this page group on the settings navigator, each page loaded when first opened. */
export const routes: SettingsRoutes<
  | 'KPIPBindMac'
  | 'KPIPMacEntryEdit'
  | 'KPVirtualServer'
  | 'KPVirtualServerAdd'
  | 'KPVirtualServerPro'
  | 'KPVirtualServerList'
  | 'KPDmzHost'
  | 'KPWebManage'
  | 'KPDevicePicker'
> = {
  // The path is written twice and both must change together: require decides what is loaded, the
  // import type only what is checked.
  KPIPBindMac: () =>
    (require('./ipMacBind/KPIPBindMac') as typeof import('./ipMacBind/KPIPBindMac')).KPIPBindMac,
  KPIPMacEntryEdit: () =>
    (require('./ipMacBind/KPIPMacEntryEdit') as typeof import('./ipMacBind/KPIPMacEntryEdit'))
      .KPIPMacEntryEdit,
  KPVirtualServer: () =>
    (require('./virtualServer/KPVirtualServer') as typeof import('./virtualServer/KPVirtualServer'))
      .KPVirtualServer,
  KPVirtualServerAdd: () =>
    (
      require('./virtualServer/KPVirtualServerAdd') as typeof import('./virtualServer/KPVirtualServerAdd')
    ).KPVirtualServerAdd,
  KPVirtualServerPro: () =>
    (
      require('./virtualServer/KPVirtualServerPro') as typeof import('./virtualServer/KPVirtualServerPro')
    ).KPVirtualServerPro,
  // require returns an untyped value. Without the cast a misspelt export name would compile and
  // yield undefined in place of a page.
  KPVirtualServerList: () =>
    (
      require('./virtualServer/KPVirtualServerList') as typeof import('./virtualServer/KPVirtualServerList')
    ).KPVirtualServerList,
  KPDmzHost: () => (require('./dmz/KPDmzHost') as typeof import('./dmz/KPDmzHost')).KPDmzHost,
  KPWebManage: () =>
    (require('./webManage/KPWebManage') as typeof import('./webManage/KPWebManage')).KPWebManage,
  KPDevicePicker: () =>
    (require('./devicePicker/KPDevicePicker') as typeof import('./devicePicker/KPDevicePicker'))
      .KPDevicePicker,
};
