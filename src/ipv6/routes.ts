import type React from 'react';
import { KPIPV6AdvanceVC } from './KPIPV6AdvanceVC';
import { KPIPV6VC } from './KPIPV6VC';
import { KPIPV6WanTypeVC } from './KPIPV6WanTypeVC';
import { KPIPv6LocalSettingVC } from './KPIPv6LocalSettingVC';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPIPV6VC,
  KPIPV6WanTypeVC,
  KPIPV6AdvanceVC,
  KPIPv6LocalSettingVC,
};
