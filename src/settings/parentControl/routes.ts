/*
 * Ties the names of the parental control pages to their loaders and to the types of their params.
 * Each page module is required only when its loader is called, so importing this map loads no
 * page.
 */
import type { SettingsPages } from '../../ui/routes';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor/TimeRuleEditor';

/** Params of a list page that runs `update` when it closes, so its opener reads again. */
export type UpdateOnCloseParams = {
  update?: () => void;
};

export const routes = {
  KPParentManage: () =>
    (require('./KPParentManage') as typeof import('./KPParentManage')).KPParentManage,
  KPPmDeviceList: () =>
    (require('./KPPmDeviceList') as typeof import('./KPPmDeviceList')).KPPmDeviceList,
  KPPmAddDevice: () =>
    (require('./KPPmAddDevice') as typeof import('./KPPmAddDevice')).KPPmAddDevice,
  KPPmTimeList: () => (require('./KPPmTimeList') as typeof import('./KPPmTimeList')).KPPmTimeList,
  KPPmTimeEdit: () => (require('./KPPmTimeEdit') as typeof import('./KPPmTimeEdit')).KPPmTimeEdit,
} satisfies SettingsPages;

/**
 * Merged into the shared interface, so a new page needs an entry both here and in `routes`.
 */
declare module '../../ui/routes' {
  interface SettingsRouteParams {
    KPParentManage: undefined;
    KPPmDeviceList: UpdateOnCloseParams;
    KPPmAddDevice: UpdateOnCloseParams;
    KPPmTimeList: UpdateOnCloseParams;
    KPPmTimeEdit: TimeRuleEditorParams;
  }
}
