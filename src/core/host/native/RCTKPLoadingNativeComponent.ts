import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

export interface NativeProps extends ViewProps {
  /** 0 small, 1 large spinner. */
  type?: CodegenTypes.Int32;
}

/** The host's spinner view. */
export default codegenNativeComponent<NativeProps>('RCTKPLoading') as HostComponent<NativeProps>;
