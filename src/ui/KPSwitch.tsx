import React from 'react';
import { StyleSheet } from 'react-native';
import { RCTKPSwitch } from '../core/host/views/RCTKPSwitch';
import { hitSlopFor } from '../core/hitSlop';

export interface KPSwitchProps {
  /** @default false */
  value?: boolean;
  /** Ignores touches while true. @default false */
  disabled?: boolean;
  /** Gets the `enable` of the native change event. */
  onValueChanged?: (enable: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The host's native switch at its fixed 51 × 31. */
export class KPSwitch extends React.PureComponent<KPSwitchProps> {
  private _onChange = (event: { nativeEvent: { enable: boolean } }) => {
    this.props.onValueChanged?.(event.nativeEvent.enable);
  };

  render(): React.ReactNode {
    const { value = false, disabled = false, testID, accessibilityLabel } = this.props;
    return (
      <RCTKPSwitch
        value={value}
        disabled={disabled}
        onChange={this._onChange}
        style={styles.switch}
        hitSlop={SWITCH_SLOP}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
}

// The switch keeps its drawn size; a finger gets the 44 points around it.
const SWITCH_SLOP = hitSlopFor(51, 31);

const styles = StyleSheet.create({
  switch: { width: 51, height: 31 },
});
