/*
 * Draws React Native's ActivityIndicator in place of the native spinner, large for type 1 and
 * small otherwise.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';
import type { RCTKPLoadingProps } from './types';

export type { RCTKPLoadingProps };

/** Browser stand-in for the host's spinner. */
export function RCTKPLoading({ type = 0, ...view }: RCTKPLoadingProps): React.JSX.Element {
  return <ActivityIndicator size={type === 1 ? 'large' : 'small'} color="#999999" {...view} />;
}
