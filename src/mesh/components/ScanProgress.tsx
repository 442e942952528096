import React from 'react';
import { StyleSheet, View } from 'react-native';
import { texts } from '../../core/resources';
import { Text } from '../../core/Text';

export interface ScanProgressProps {
  /** When the scan's time-out fires (ms since the epoch); null until the router took the start. */
  deadline: number | null;
}

/** Whole seconds left until `deadline`, never below 0. */
export function secondsLeft(deadline: number, at: number): number {
  return Math.max(0, Math.ceil((deadline - at) / 1000));
}

/** What the discovery is doing while nothing was found yet, and how long it may still take. */
export function ScanProgress({ deadline }: ScanProgressProps) {
  const [at, setAt] = React.useState(() => Date.now());
  React.useEffect(() => {
    if (deadline === null) {
      return undefined;
    }
    setAt(Date.now());
    // A display clock only; it dies with the spinner view.
    const timer = setInterval(() => setAt(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID="mesh.scanProgress">
      <Text style={styles.doing}>{texts.meshScanProgress}</Text>
      {deadline !== null ? (
        <Text style={styles.left} testID="mesh.scanProgress.left">
          {texts.meshScanLeftPrefix + secondsLeft(deadline, at) + texts.meshScanLeftSuffix}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16, marginHorizontal: 32, alignItems: 'center' },
  doing: { fontSize: 14, lineHeight: 20, color: 'rgba(0,0,0,0.8)', textAlign: 'center' },
  left: { fontSize: 13, lineHeight: 18, color: 'rgba(0,0,0,0.54)', marginTop: 4 },
});
