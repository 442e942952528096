/**
 * React Native's KeyboardAvoidingView for the emulated keyboard (react-native-web's is a plain
 * view): it follows the keyboard's frame events (iOS "keyboardWillChangeFrame", Android
 * "keyboardDidShow" and "keyboardDidHide") and moves its content above the keyboard by the part of
 * the view the keyboard covers, as padding, height or position.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native-web';
import { currentPhone } from '../device';
import Keyboard, { type EmittedKeyboardEvent } from './Keyboard';

interface Props extends React.ComponentProps<typeof View> {
  behavior?: 'height' | 'position' | 'padding';
  contentContainerStyle?: React.ComponentProps<typeof View>['style'];
  keyboardVerticalOffset?: number;
  enabled?: boolean;
}

export default function KeyboardAvoidingView({
  behavior,
  contentContainerStyle,
  keyboardVerticalOffset = 0,
  enabled = true,
  style,
  children,
  ...rest
}: Props): React.JSX.Element {
  const ref = useRef<HTMLElement | null>(null);
  const [covered, setCovered] = useState(0);
  const frameHeight = useRef<number | null>(null);
  useEffect(() => {
    const relative = (event: EmittedKeyboardEvent | null) => {
      const element = ref.current;
      if (!event || !element) {
        setCovered(0);
        return;
      }
      const rect = element.getBoundingClientRect();
      // Measured before the view gives way, so the overlap does not shrink with our own padding.
      const bottom = rect.top + (frameHeight.current ?? rect.height);
      frameHeight.current ??= rect.height;
      const keyboardTop = event.endCoordinates.screenY - keyboardVerticalOffset;
      setCovered(Math.max(0, Math.round(bottom - keyboardTop)));
    };
    const onFrame = (event: EmittedKeyboardEvent) => {
      const shown = event.endCoordinates.screenY < window.innerHeight;
      if (!shown) frameHeight.current = null;
      relative(shown ? event : null);
    };
    const subscriptions =
      currentPhone().platform === 'ios'
        ? [Keyboard.addListener('keyboardWillChangeFrame', onFrame)]
        : [
            Keyboard.addListener('keyboardDidShow', onFrame),
            Keyboard.addListener('keyboardDidHide', () => relative(null)),
          ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [keyboardVerticalOffset]);
  const bottom = enabled ? covered : 0;
  const setRef = (view: unknown) => {
    ref.current = view as HTMLElement | null;
  };
  if (behavior === 'position') {
    return (
      <View ref={setRef} style={style} {...rest}>
        <View style={[contentContainerStyle, { bottom }]}>{children}</View>
      </View>
    );
  }
  const adjust =
    behavior === 'padding'
      ? { paddingBottom: bottom }
      : behavior === 'height' && bottom > 0 && frameHeight.current !== null
        ? { height: frameHeight.current - bottom, flex: 0 }
        : null;
  return (
    <View ref={setRef} style={[style, adjust]} {...rest}>
      {children}
    </View>
  );
}
