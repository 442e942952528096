import React from 'react';
import { createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppUtil } from '../../core/host';
import type { MountProps } from '../../core/routerConfig';
import { MeshNavigator } from '../../mesh/MeshNavigator';
import type { MeshParamList } from '../../ui/routes';
import { startMetrics } from './startMetrics';

/** Root `MeshDeviceList`: fills the router context when constructed, then shows its navigator. */
export class MeshDeviceList extends React.Component<MountProps> {
  /** The navigator's container while the root is shown, for "back" actions from outside. */
  navigationRef = createNavigationContainerRef<MeshParamList>();

  constructor(props: MountProps) {
    super(props);
    AppUtil.updateRouterConfig(props);
  }

  render(): React.ReactNode {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <MeshNavigator navigationRef={this.navigationRef} />
      </SafeAreaProvider>
    );
  }
}
