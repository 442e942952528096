/*
 * Draws one router as a device row whose right side is either an action button or a spinner with a
 * text. The row keeps no state: the parent decides through isRunning which side shows, and hears
 * of a press through onAction with the row's key. The wording comes in as props, so the same row
 * serves both restart and reset.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KPLoading } from '../../../core/host/views';
import { getColors, texts } from '../../../core/resources';
import { Text } from '../../../core/Text';
import { RowButton } from '../../../ui/RowButton';
import { DeviceRow } from '../../../ui/rows';

export interface RouterRowProps {
  /**
   * Passed back through onAction and used as the ending of the testIDs, so it has to be unique
   * within the list.
   */
  rowKey: string;
  name: string;
  ip: string;
  mac: string;
  /** Shows the tag "主路由" after the name. */
  isMain: boolean;
  /**
   * While true the button is not rendered at all, so the row cannot start a second action.
   */
  isRunning: boolean;
  /** "重启" or "恢复出厂". */
  actionText: string;
  /** "正在重启" or "正在恢复". */
  runningText: string;
  /**
   * Should keep its identity between renders; a new function each time defeats the memo.
   */
  onAction: (key: string) => void;
}

/** One router of the network with its restart or reset button, or a spinner while it runs. */
export const RouterRow = React.memo(function RouterRow({
  rowKey,
  name,
  ip,
  mac,
  isMain,
  isRunning,
  actionText,
  runningText,
  onAction,
}: RouterRowProps) {
  const theme = getColors().themeColor;
  // Binds the key here, so the parent can hand one shared function to all its rows.
  const act = React.useCallback(() => onAction(rowKey), [rowKey, onAction]);
  return (
    <DeviceRow
      height={95}
      name={name}
      nameEllipsis="middle"
      mark={isMain ? 'main' : null}
      ip={ip}
      ipLabel={texts.routerIpLabel}
      mac={mac}
      macLabel={texts.routerMacLabel}
      testID={`router.row.${rowKey}`}
      right={
        isRunning ? (
          <View style={styles.running} testID={`router.running.${rowKey}`}>
            <KPLoading type={0} style={styles.spinner} />
            <Text style={[styles.runningText, { color: theme }]}>{runningText}</Text>
          </View>
        ) : (
          <RowButton title={actionText} onPress={act} testID={`router.action.${rowKey}`} />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  running: { alignItems: 'center', minWidth: 72 },
  spinner: { width: 24, height: 24 },
  runningText: { fontSize: 12, marginTop: 2 },
});
