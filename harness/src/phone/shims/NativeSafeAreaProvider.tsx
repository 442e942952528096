/*
 * Measures a view against the emulated phone's insets and passes the resulting insets and frame to
 * `onInsetsChange`. An effect reports once after mounting, then again whenever the phone, the
 * element's size or the window changes. Its cleanup detaches all three sources, and a new
 * `onInsetsChange` identity restarts the cycle with a fresh report.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { currentPhone, subscribePhone } from '../device';

interface Props {
  children?: React.ReactNode;
  style?: any;
  onInsetsChange: (event: { nativeEvent: any }) => void;
  ref?: React.Ref<any>;
}

/**
 * Stands in for safe-area-context's web provider: the browser reports no insets, so the emulated
 * phone's status bar and home indicator are clamped to the part of the screen this view covers,
 * as the native providers do.
 */
export function NativeSafeAreaProvider({ children, style, onInsetsChange, ref }: Props) {
  const viewRef = useRef<any>(null);
  useEffect(() => {
    const element = viewRef.current as HTMLElement | null;
    const report = () => {
      const device = currentPhone().insets;
      const height = window.innerHeight;
      // Without an element to measure, the whole window serves as the frame.
      const rect = element?.getBoundingClientRect?.() ?? {
        top: 0,
        left: 0,
        bottom: height,
        width: window.innerWidth,
        height,
      };
      // With a device top inset of 50, a view starting at 20 gets 30 and one starting at 60 gets
      // 0. Left and right pass through unclamped.
      const insets = {
        top: Math.max(0, device.top - rect.top),
        bottom: Math.max(0, rect.bottom - (height - device.bottom)),
        left: device.left,
        right: device.right,
      };
      const frame = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
      onInsetsChange({ nativeEvent: { insets, frame } });
    };
    report();
    const unsubscribe = subscribePhone(report);
    const observer =
      typeof ResizeObserver !== 'undefined' && element ? new ResizeObserver(report) : null;
    if (observer && element) observer.observe(element);
    window.addEventListener('resize', report);
    return () => {
      unsubscribe();
      observer?.disconnect();
      window.removeEventListener('resize', report);
    };
  }, [onInsetsChange]);
  // The effect needs the element as well as the caller, so both refs are filled here.
  const setRef = (view: any) => {
    viewRef.current = view;
    if (typeof ref === 'function') ref(view);
    else if (ref && typeof ref === 'object') (ref as React.MutableRefObject<any>).current = view;
  };
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}
