import React from 'react';
import NativeLoading from '../native/RCTKPLoadingNativeComponent';
import type { RCTKPLoadingProps } from './types';

export type { RCTKPLoadingProps };

/** The host's spinner view: type 0 small, 1 large. */
export function RCTKPLoading({
  type = 0,
  accessibilityLabel,
  ...view
}: RCTKPLoadingProps): React.JSX.Element {
  return (
    <NativeLoading
      type={type}
      {...view}
      // A named spinner is one element for the screen reader, read with what it waits for.
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'progressbar' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
