export { RCTKPSwitch } from './RCTKPSwitch';
export { RCTKPTimePicker } from './RCTKPTimePicker';
export { RCTKPLoading } from './RCTKPLoading';
export type { RCTKPSwitchProps, RCTKPTimePickerProps, RCTKPLoadingProps } from './types';
export { KPLoading } from './KPLoading';
