import type React from 'react';
import type { IPv6ParamList, IPv6ScreenProps } from './routeParams';
import { KPIPV6AdvanceVC } from './KPIPV6AdvanceVC';
import { KPIPV6VC } from './KPIPV6VC';
import { KPIPV6WanTypeVC } from './KPIPV6WanTypeVC';
import { KPIPv6LocalSettingVC } from './KPIPv6LocalSettingVC';

/** Routes of this page group on the settings navigator. */
export const routes: {
  [Name in keyof IPv6ParamList]: React.ComponentType<IPv6ScreenProps<Name>>;
} = {
  KPIPV6VC,
  KPIPV6WanTypeVC,
  KPIPV6AdvanceVC,
  KPIPv6LocalSettingVC,
};
