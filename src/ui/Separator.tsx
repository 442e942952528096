import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { commonStyles } from '../core/resources';

export interface SeparatorProps {
  /** Laid over the hairline: a left margin, another colour. */
  style?: StyleProp<ViewStyle>;
}

/** A hairline between rows, 0.5 high in the separator colour. */
export const Separator = React.memo(function Separator({ style }: SeparatorProps) {
  return <View style={[commonStyles.separatorStyle, style]} />;
});
