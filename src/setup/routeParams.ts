import type { StackPageProps } from '../ui/BaseScreen';

/** The one page of the `SettingWan` root; the page hands its Save action to the header. */
export type SettingWanParamList = {
  SettingWan: { onSaveSetting?: () => void } | undefined;
};

/** The one page of the `NetworkMode` root; the page hands its skip action to the header. */
export type NetworkModeParamList = {
  KPNetworkModeSetting: { onSkipGuide?: () => void } | undefined;
};

export type SettingWanScreenProps = StackPageProps<SettingWanParamList, 'SettingWan'>;
export type NetworkModeScreenProps = StackPageProps<NetworkModeParamList, 'KPNetworkModeSetting'>;
