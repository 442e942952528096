import type React from 'react';
import { AddMeshDevicePage } from './AddMeshDevicePage';
import { MeshDeviceListPage } from './MeshDeviceListPage';
import { ResetMeshDevicePage } from './ResetMeshDevicePage';
import { RouterDetail } from './RouterDetail';
import { StartDiscoverDeviceView } from './StartDiscoverDeviceView';
import type { MeshStackParamList } from './types';

/** Pages of the `MeshDeviceList` root; the first is the initial route. */
export const routes: Record<keyof MeshStackParamList, React.ComponentType<any>> = {
  MeshDeviceList: MeshDeviceListPage,
  AddMeshDevicePage,
  StartDiscoverDeviceView,
  ResetMeshDevicePage,
  RouterDetail,
};
