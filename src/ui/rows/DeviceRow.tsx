import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type ImageSourcePropType,
} from 'react-native';
import { texts } from '../../core/resources';
import { Text } from '../../core/Text';
import { pressedStyle } from './rowStyles';

/** The mark after a device's name. */
export type DeviceMark = 'phone' | 'main' | null;

export interface DeviceRowProps {
  /** The device's name as the page gives it. */
  name: string;
  /** "本机" for the phone, "主路由" for the connected router, drawn alike. @default null */
  mark?: DeviceMark;
  /** The maker icon or router picture, 40 × 40 on the left; null draws none. @default null */
  icon?: ImageSourcePropType | null;
  /** Where a long name is cut. @default 'tail' */
  nameEllipsis?: 'tail' | 'middle';
  /** The IP line's value; empty leaves the line out. @default '' */
  ip?: string;
  /** Text before the IP. @default "IP：" */
  ipLabel?: string;
  /** The MAC line's value; empty leaves the line out. @default '' */
  mac?: string;
  /** Text before the MAC. @default "MAC：" */
  macLabel?: string;
  /** The row's height, as the page fixes it. */
  height: number;
  /** Drawn before the icon (a selection mark). */
  left?: React.ReactNode;
  /** Drawn at the right end (a button, side texts). */
  right?: React.ReactNode;
  /** Extra lines under the MAC. */
  children?: React.ReactNode;
  /** Absent: the row takes no taps. */
  onPress?: () => void;
  /** @default 'button' when pressable */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** The row's own label. @default name */
  accessibilityLabel?: string;
  testID?: string;
  nameTestID?: string;
  ipTestID?: string;
  macTestID?: string;
}

/** One device of the home network, drawn the same way on every page that lists devices. */
export const DeviceRow = React.memo(function DeviceRow(props: DeviceRowProps) {
  const {
    name,
    mark = null,
    icon = null,
    nameEllipsis = 'tail',
    ip = '',
    ipLabel = texts.deviceIpLabel,
    mac = '',
    macLabel = texts.deviceMacLabel,
    height,
    left,
    right,
    children,
    onPress,
    testID,
  } = props;
  // A 320-point phone gives the texts the room a smaller icon leaves.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const content = (
    <>
      {left}
      {icon !== null ? (
        <Image source={icon} style={[styles.icon, narrow ? styles.narrowIcon : null]} />
      ) : null}
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text
            style={styles.name}
            numberOfLines={1}
            ellipsizeMode={nameEllipsis}
            testID={props.nameTestID}
          >
            {name}
          </Text>
          {mark !== null ? (
            <Text style={styles.mark}>
              {mark === 'phone' ? texts.pmCurrentHost : texts.meshMainRouterTag}
            </Text>
          ) : null}
        </View>
        {ip !== '' ? (
          <Text style={styles.detail} numberOfLines={1} testID={props.ipTestID}>
            {ipLabel + ip}
          </Text>
        ) : null}
        {mac !== '' ? (
          // On a narrow phone the MAC wraps after a dash rather than being cut.
          <Text style={styles.detail} numberOfLines={2} testID={props.macTestID}>
            {macLabel + mac}
          </Text>
        ) : null}
        {children}
      </View>
      {right}
    </>
  );
  const box = { height };
  if (!onPress) {
    return (
      <View style={[styles.row, box]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, box, pressed ? pressedStyle() : null]}
      onPress={onPress}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      accessibilityState={props.accessibilityState}
      // Without a label of its own the row is named by all its texts, as drawn.
      accessibilityLabel={props.accessibilityLabel}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

const NARROW_WIDTH = 360;

const styles = StyleSheet.create({
  // Whatever the router names, a row keeps to its height and never covers the next one.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  icon: { width: 40, height: 40, marginRight: 16 },
  narrowIcon: { width: 32, height: 32, marginRight: 12 },
  // A whole MAC line at 13 points; the column at the right gives way.
  texts: { flex: 1, minWidth: 160, marginRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#000000', flexShrink: 1 },
  mark: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginLeft: 8, flexShrink: 0 },
  detail: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 4 },
});
