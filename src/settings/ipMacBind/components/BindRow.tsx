import React from 'react';
import { getTerminalImage } from '../../../core/resources';
import { RowButton } from '../../../ui/RowButton';
import { DeviceRow } from '../../../ui/rows';

export interface BindRowProps {
  /**
   * Handed to both callbacks and used as the end of the test IDs, so it must be unique within a
   * list.
   */
  itemKey: string;
  name: string;
  ip: string;
  mac: string;
  /** "绑定", "已绑定" or "解绑". */
  buttonText: string;
  /** Drawn without a border and takes no touches ("已绑定"). @default false */
  buttonDisabled?: boolean;
  /**
   * Takes the key so that a parent can give many rows the same function. A new function on each
   * render would defeat React.memo, which compares props shallowly.
   */
  onButtonPress?: (key: string) => void;
  /** Absent: the row itself cannot be pressed. */
  onRowPress?: (key: string) => void;
  /**
   * With prefix "bound" and key "user_bind_0" the IDs are "bound.row.user_bind_0" and
   * "bound.button.user_bind_0".
   */
  testIDPrefix: string;
}

/**
 * One device of the two binding lists: name, IP and MAC on the left, a small button right. The
 * lines carry the bare address and MAC, without labels.
 */
export const BindRow = React.memo(function BindRow({
  itemKey,
  name,
  ip,
  mac,
  buttonText,
  buttonDisabled = false,
  onButtonPress,
  onRowPress,
  testIDPrefix,
}: BindRowProps) {
  const pressButton = React.useCallback(() => onButtonPress?.(itemKey), [itemKey, onButtonPress]);
  const pressRow = React.useCallback(() => onRowPress?.(itemKey), [itemKey, onRowPress]);
  return (
    <DeviceRow
      height={95}
      icon={getTerminalImage(mac)}
      name={name}
      ip={ip}
      ipLabel=""
      mac={mac}
      macLabel=""
      onPress={onRowPress ? pressRow : undefined}
      testID={`${testIDPrefix}.row.${itemKey}`}
      right={
        <RowButton
          title={buttonText}
          disabled={buttonDisabled}
          onPress={pressButton}
          testID={`${testIDPrefix}.button.${itemKey}`}
        />
      }
    />
  );
});
