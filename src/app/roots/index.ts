/**
 * The four roots the host mounts by name, each as AppRegistry's component provider: the root's
 * module is required when the host first runs that root, so starting one root never evaluates
 * the others.
 */
export const rootProviders = {
  SettingList: () => (require('./SettingList') as typeof import('./SettingList')).SettingList,
  MeshDeviceList: () =>
    (require('./MeshDeviceList') as typeof import('./MeshDeviceList')).MeshDeviceList,
  SettingWan: () => (require('./SettingWan') as typeof import('./SettingWan')).SettingWan,
  NetworkMode: () => (require('./NetworkMode') as typeof import('./NetworkMode')).NetworkMode,
};
