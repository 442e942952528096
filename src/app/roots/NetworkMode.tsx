import React from 'react';
import { View } from 'react-native';
import { AppUtil } from '../host';
import type { MountProps } from '../routerConfig';

/** Root `NetworkMode`: fills the router context when constructed, then shows its navigator. */
export class NetworkMode extends React.Component<MountProps> {
  constructor(props: MountProps) {
    super(props);
    AppUtil.updateRouterConfig(props);
  }

  render(): React.ReactNode {
    return <View style={{ flex: 1 }} />;
  }
}
