/*
 * Hands its props on to the native time picker as they are. The cast is needed because the
 * wrapper's prop type also admits extra keys of unknown type.
 */
import React from 'react';
import NativeTimePicker from '../native/RCTKPTimePickerNativeComponent';
import type { RCTKPTimePickerProps } from './types';

export type { RCTKPTimePickerProps };

/** The host's time picker view (Android only). */
export function RCTKPTimePicker(props: RCTKPTimePickerProps): React.JSX.Element {
  return <NativeTimePicker {...(props as React.ComponentProps<typeof NativeTimePicker>)} />;
}
