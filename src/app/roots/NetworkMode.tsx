import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppUtil } from '../../core/host';
import type { MountProps } from '../../core/routerConfig';
import { NetworkModeNavigator } from '../../setup/SetupNavigators';
import type { WifiInfo } from '../../setup/handOver';
import { startMetrics } from './startMetrics';

export interface NetworkModeProps extends MountProps {
  /** The Wi-Fi record of the host's setup guide, handed to the page unchanged. */
  wifiInfo?: WifiInfo;
}

/** Root `NetworkMode`: fills the router context when constructed, then shows its navigator. */
export class NetworkMode extends React.Component<NetworkModeProps> {
  constructor(props: NetworkModeProps) {
    super(props);
    AppUtil.updateRouterConfig(props);
  }

  render(): React.ReactNode {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <NetworkModeNavigator wifiInfo={this.props.wifiInfo} />
      </SafeAreaProvider>
    );
  }
}
