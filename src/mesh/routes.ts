/*
 * Maps each page name of the Mesh stack to the component that draws it.
 */
import type React from 'react';
import { AddMeshDevicePage } from './AddMeshDevicePage';
import { MeshDeviceListPage } from './MeshDeviceListPage';
import { ResetMeshDevicePage } from './ResetMeshDevicePage';
import { RouterDetail } from './RouterDetail';
import { StartDiscoverDeviceView } from './StartDiscoverDeviceView';
import type { MeshScreenProps, MeshStackParamList } from './types';

/** Pages of the `MeshDeviceList` root; the first is the initial route. */
export const routes: {
  /**
   * The mapped type ties names to pages: a key of `MeshStackParamList` without an entry, or a
   * component expecting another page's params, fails to compile.
   */
  [Name in keyof MeshStackParamList]: React.ComponentType<MeshScreenProps<Name>>;
} = {
  MeshDeviceList: MeshDeviceListPage,
  AddMeshDevicePage,
  StartDiscoverDeviceView,
  ResetMeshDevicePage,
  RouterDetail,
};
