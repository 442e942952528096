import React from 'react';
import { createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppUtil } from '../../core/host';
import type { MountProps } from '../../core/routerConfig';
import { SettingWanNavigator, type SettingWanParamList } from '../../setup/SetupNavigators';
import { startMetrics } from './startMetrics';

/** Root `SettingWan`: fills the router context when constructed, then shows its navigator. */
export class SettingWan extends React.Component<MountProps> {
  /** The navigator's container while the root is shown, for "back" actions from outside. */
  navigationRef = createNavigationContainerRef<SettingWanParamList>();

  constructor(props: MountProps) {
    super(props);
    AppUtil.updateRouterConfig(props);
  }

  render(): React.ReactNode {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SettingWanNavigator navigationRef={this.navigationRef} />
      </SafeAreaProvider>
    );
  }
}
