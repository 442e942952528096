import type React from 'react';
import type { IPv6ParamList, IPv6ScreenProps } from './routeParams';

/** Routes of this page group on the settings navigator, each page loaded when first opened. */
export const routes: {
  [Name in keyof IPv6ParamList]: () => React.ComponentType<IPv6ScreenProps<Name>>;
} = {
  KPIPV6VC: () => (require('./KPIPV6VC') as typeof import('./KPIPV6VC')).KPIPV6VC,
  KPIPV6WanTypeVC: () =>
    (require('./KPIPV6WanTypeVC') as typeof import('./KPIPV6WanTypeVC')).KPIPV6WanTypeVC,
  KPIPV6AdvanceVC: () =>
    (require('./KPIPV6AdvanceVC') as typeof import('./KPIPV6AdvanceVC')).KPIPV6AdvanceVC,
  KPIPv6LocalSettingVC: () =>
    (require('./KPIPv6LocalSettingVC') as typeof import('./KPIPv6LocalSettingVC'))
      .KPIPv6LocalSettingVC,
};
