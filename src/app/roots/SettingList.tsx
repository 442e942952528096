import React from 'react';
import { Dimensions } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AppUtil } from '../host';
import { SettingsNavigator } from '../navigation/SettingsNavigator';
import type { SettingsStackParamList } from '../navigation/types';
import type { MountProps } from '../routerConfig';

/** Until the native side measures, the window without insets. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * Root `SettingList`: the settings home and its pages. The host's loading indicator covers the
 * time from construction until the navigator is mounted.
 */
export class SettingList extends React.Component<MountProps> {
  /** The navigator's container while the root is shown; the header back button uses it. */
  readonly navigationRef = createNavigationContainerRef<SettingsStackParamList>();

  constructor(props: MountProps) {
    super(props);
    AppUtil.showLoading();
    AppUtil.updateRouterConfig(props);
  }

  componentDidMount(): void {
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
