import React from 'react';
import { AppUtil } from '../host';
import type { MountProps } from '../routerConfig';
import { NetworkModeNavigator } from '../../setup/SetupNavigators';
import type { WifiInfo } from '../../setup/handOver';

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
    return <NetworkModeNavigator wifiInfo={this.props.wifiInfo} />;
  }
}
