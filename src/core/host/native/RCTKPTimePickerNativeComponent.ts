/*
 * Types the native time picker's props and event for codegen, with hour and minute as 32-bit
 * integers in both directions. Excluding iOS keeps codegen from expecting a view of this name
 * there.
 */
import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

type TimeChangedEvent = Readonly<{
  selectHour: CodegenTypes.Int32;
  selectMinute: CodegenTypes.Int32;
}>;

export interface NativeProps extends ViewProps {
  hour?: CodegenTypes.Int32;
  minute?: CodegenTypes.Int32;
  onTimeChanged?: CodegenTypes.DirectEventHandler<TimeChangedEvent>;
}

/** The host's time picker view (Android). */
export default codegenNativeComponent<NativeProps>('RCTKPTimePicker', {
  excludedPlatforms: ['iOS'],
}) as HostComponent<NativeProps>;
