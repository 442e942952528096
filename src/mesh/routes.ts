import type { MeshPages } from '../ui/routes';
import { AddMeshDevicePage } from './AddMeshDevicePage';
import { MeshDeviceListPage } from './MeshDeviceListPage';
import { ResetMeshDevicePage } from './ResetMeshDevicePage';
import { RouterDetail } from './RouterDetail';
import { StartDiscoverDeviceView } from './StartDiscoverDeviceView';
import type { ChildParams, MeshRouter, RouterDelegate } from './types';

/** Pages of the `MeshDeviceList` root; the first is the initial route. */
export const routes: MeshPages = {
  MeshDeviceList: MeshDeviceListPage,
  AddMeshDevicePage,
  StartDiscoverDeviceView,
  ResetMeshDevicePage,
  RouterDetail,
};

declare module '../ui/routes' {
  interface MeshRouteParams {
    MeshDeviceList: undefined;
    StartDiscoverDeviceView: ChildParams;
    AddMeshDevicePage: ChildParams;
    ResetMeshDevicePage: { gesturesEnabled?: boolean } | undefined;
    RouterDetail: ChildParams & {
      item: MeshRouter;
      delegate: RouterDelegate;
      /** Name of the router this one hangs off, as the list last saw it. @default "" */
      uplinkName?: string;
    };
  }
}
