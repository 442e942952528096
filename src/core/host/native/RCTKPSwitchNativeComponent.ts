/*
 * Types the native switch's props and change event for codegen, which binds them to the view named
 * RCTKPSwitch.
 */
import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

type ChangeEvent = Readonly<{ enable: boolean }>;

export interface NativeProps extends ViewProps {
  value?: boolean;
  disabled?: boolean;
  /**
   * A direct event reaches this view's handler alone and does not bubble to its parents.
   */
  onChange?: CodegenTypes.DirectEventHandler<ChangeEvent>;
}

/** The host's switch view. */
export default codegenNativeComponent<NativeProps>('RCTKPSwitch') as HostComponent<NativeProps>;
