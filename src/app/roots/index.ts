import type React from 'react';
import { MeshDeviceList } from './MeshDeviceList';
import { NetworkMode } from './NetworkMode';
import { SettingList } from './SettingList';
import { SettingWan } from './SettingWan';

/** The four roots the host mounts by name. */
export const rootComponents: Record<string, React.ComponentType<any>> = {
  SettingList,
  MeshDeviceList,
  SettingWan,
  NetworkMode,
};
