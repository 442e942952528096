export { CustomTitleSwitchRow, type CustomTitleSwitchRowProps } from './CustomTitleSwitchRow';
export {
  CustomTitleIndicatorRow,
  type CustomTitleIndicatorRowProps,
} from './CustomTitleIndicatorRow';
export { CustomButtonRow, type CustomButtonRowProps } from './CustomButtonRow';
export { CustomTitleRow, type CustomTitleRowProps } from './CustomTitleRow';
export {
  CustomTimePlanRow,
  deleteMenuPosition,
  type CustomTimePlanRowProps,
} from './CustomTimePlanRow';
export { CustomSelectionRow, type CustomSelectionRowProps } from './CustomSelectionRow';
export { CustomInfoRow, type CustomInfoRowProps } from './CustomInfoRow';
export { rowStyles } from './rowStyles';
export { DeviceRow, type DeviceRowProps, type DeviceMark } from './DeviceRow';
