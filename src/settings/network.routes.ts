import type React from 'react';
import { KPIPBindMac } from './ipMacBind/KPIPBindMac';
import { KPIPMacEntryEdit } from './ipMacBind/KPIPMacEntryEdit';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {
  KPIPBindMac,
  KPIPMacEntryEdit,
};
