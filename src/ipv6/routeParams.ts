import type { StackPageProps } from '../ui/BaseScreen';
import type { AdvanceParams } from './KPIPV6AdvanceVC';
import type { LocalSettingParams } from './KPIPv6LocalSettingVC';
import type { WanTypeParams } from './KPIPV6WanTypeVC';

/** Params of the IPv6 pages on the settings navigator. */
export type IPv6ParamList = {
  KPIPV6VC: undefined;
  KPIPV6WanTypeVC: WanTypeParams;
  KPIPV6AdvanceVC: AdvanceParams;
  KPIPv6LocalSettingVC: LocalSettingParams;
};

/** Props of an IPv6 page, e.g. `IPv6ScreenProps<'KPIPV6VC'>`. */
export type IPv6ScreenProps<Name extends keyof IPv6ParamList> = StackPageProps<IPv6ParamList, Name>;
