import React from 'react';
import { createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppUtil } from '../../core/host';
import { SettingsNavigator } from '../navigation/SettingsNavigator';
import type { SettingsStackParamList } from '../navigation/types';
import type { MountProps } from '../../core/routerConfig';
import { startMetrics } from './startMetrics';

/**
 * Root `SettingList`: the settings home and its pages. The host's loading indicator covers the
 * time from construction until the navigator is mounted.
 */
export class SettingList extends React.Component<MountProps> {
  /** The navigator's container while the root is shown; the header back button uses it. */
  readonly navigationRef = createNavigationContainerRef<SettingsStackParamList>();

  constructor(props: MountProps) {
    super(props);
    // The mount itself, no router call: the indicator covers the host's hand-over to the plug-in.
    // eslint-disable-next-line no-restricted-syntax
    AppUtil.showLoading();
    AppUtil.updateRouterConfig(props);
  }

  componentDidMount(): void {
    // eslint-disable-next-line no-restricted-syntax
    AppUtil.dismissLoading();
  }

  render(): React.ReactNode {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SettingsNavigator navigationRef={this.navigationRef} />
      </SafeAreaProvider>
    );
  }
}
