/*
 * Shows a router's name, IP and MAC with either a button or a spinner beside them. It keeps no
 * state: the page decides through isRunning which of the two appears, and a press hands rowKey
 * back through onAction. As the page passes the same function to each row, React.memo can skip the
 * rows whose own values did not change.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KPLoading } from '../../../core/host/views';
import { getColors, texts } from '../../../core/resources';
import { Text } from '../../../core/Text';
import { RowButton } from '../../../ui/RowButton';

export interface RouterRowProps {
  /**
   * The MAC, or an index key when there is none; it also ends the row's test IDs.
   */
  rowKey: string;
  name: string;
  ip: string;
  mac: string;
  /** Shows the tag "主路由" after the name. */
  isMain: boolean;
  /**
   * While true the button is not rendered, so the action cannot be pressed again from this row.
   */
  isRunning: boolean;
  /** "重启" or "恢复出厂". */
  actionText: string;
  /** "正在重启" or "正在恢复". */
  runningText: string;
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
  return (
    <View style={styles.row} testID={`router.row.${rowKey}`}>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
            {name}
          </Text>
          {isMain ? (
            <Text style={[styles.tag, { color: theme, borderColor: theme }]}>
              {texts.routerMainTag}
            </Text>
          ) : null}
        </View>
        <Text style={styles.detail}>{texts.routerIpLabel + ip}</Text>
        <Text style={styles.detail}>{texts.routerMacLabel + mac}</Text>
      </View>
      {isRunning ? (
        <View style={styles.running} testID={`router.running.${rowKey}`}>
          <KPLoading type={0} style={styles.spinner} />
          <Text style={[styles.runningText, { color: theme }]}>{runningText}</Text>
        </View>
      ) : (
        <RowButton
          title={actionText}
          onPress={() => onAction(rowKey)}
          testID={`router.action.${rowKey}`}
        />
      )}
    </View>
  );
});

/**
 * The name shrinks and the tag does not, so a long name is cut in the middle and "主路由" stays
 * whole. The minimum width keeps the running block from getting narrower than 72 when its text is
 * short.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, marginRight: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { fontSize: 17, color: '#000000', flexShrink: 1 },
  tag: {
    fontSize: 11,
    marginLeft: 6,
    paddingHorizontal: 4,
    borderWidth: 0.5,
    borderRadius: 2,
  },
  detail: { fontSize: 13, color: 'rgba(0,0,0,0.54)', lineHeight: 19 },
  running: { alignItems: 'center', minWidth: 72 },
  spinner: { width: 24, height: 24 },
  runningText: { fontSize: 12, marginTop: 2 },
});
