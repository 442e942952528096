import React from 'react';

import { Text as RNText, TextInput as RNTextInput } from 'react-native';

export type TextProps = React.ComponentProps<typeof RNText>;
export type TextInputProps = React.ComponentProps<typeof RNTextInput>;
export type TextInputRef = React.ComponentRef<typeof RNTextInput>;

// Function components no longer read defaultProps, so every text of the plug-in goes through
// these wrappers to be drawn at its own size, whatever the system's font scale.
export function Text(props: TextProps): React.JSX.Element {
  return <RNText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps): React.JSX.Element {
  return <RNTextInput allowFontScaling={false} {...props} />;
}
