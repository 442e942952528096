/*
 * Wraps the native switch and derives its accessibility state from the same props. It keeps no
 * state, so the caller must feed a change back through value.
 */
import React from 'react';
import NativeSwitch from '../native/RCTKPSwitchNativeComponent';
import type { RCTKPSwitchProps } from './types';

export type { RCTKPSwitchProps };

/** The host's native switch view. */
export function RCTKPSwitch(props: RCTKPSwitchProps): React.JSX.Element {
  const { value, disabled, accessibilityLabel } = props;
  // The props are spread first so that the accessibility settings below win over them; !! turns a
  // missing value or disabled into false.
  return (
    <NativeSwitch
      {...(props as React.ComponentProps<typeof NativeSwitch>)}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: !!value, disabled: !!disabled }}
    />
  );
}
