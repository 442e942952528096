/** The week chart of the schedule overview: seven day rows of 24 hours, drawn with views. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../core/Text';
import { getColors, type Palette } from '../../../core/resources';
import { DAY_MINUTES, type DayIndex, type ScheduleLane } from '../../../ui/schedule/weekModel';
import { HitArea } from '../../../core/HitArea';
import { hitSlopFor } from '../../../core/hitSlop';

/** A range's part on one day row, ready to draw. */
export interface RowSegment {
  /**
   * Reboots are missing here on purpose: a reboot has a minute but no length, so it travels as a
   * RowPoint.
   */
  lane: 'wifiOff' | 'blocked';
  /**
   * Handed back through onPressRule to name the pressed rule. It need not be unique within a row:
   * with lane and `continued` it forms the React key, so a range that wraps round to its own day
   * can appear twice.
   */
  key: string;
  /**
   * Minute of this row's day where the bar starts, counted from midnight. `from` must not exceed
   * `to`, because the bar's width is their difference: 60 to 420 starts at about 4.17% and is 25%
   * wide.
   */
  from: number;
  to: number;
  /** Began on the day before. */
  continued: boolean;
  /** The feature is switched off: drawn faded. */
  faded: boolean;
  /**
   * Read out by screen readers; the bar itself shows no text.
   */
  label: string;
}

/**
 * One reboot on one day row. `minute` gives the centre of the mark, and `key` goes back through
 * onPressRule with the lane 'reboot'.
 */
export interface RowPoint {
  key: string;
  minute: number;
  faded: boolean;
  label: string;
}

/** What one day row draws; the page keeps the same object while the row's content is unchanged. */
export interface DayRowData {
  segments: RowSegment[];
  points: RowPoint[];
}

/**
 * The default palette is fetched at each call, not once at load. The switch has no default branch,
 * so it must name each lane: a lane added to ScheduleLane without a case here would return
 * undefined.
 */
export function laneColor(lane: ScheduleLane, colors: Palette = getColors()): string {
  switch (lane) {
    case 'wifiOff':
      return colors.scheduleWifiOff;
    case 'blocked':
      return colors.scheduleBlocked;
    case 'reboot':
      return colors.scheduleReboot;
  }
}

/**
 * Turns minutes into a share of the track, so bars and marks fit whatever width the layout gives.
 * With 1440 minutes in a day, 360 gives 25%, the same place as the 6 o'clock grid line. Nothing is
 * clamped: values beyond the day would be drawn outside the track.
 */
function percent(minutes: number): `${number}%` {
  return `${(minutes / DAY_MINUTES) * 100}%`;
}

// Bars and marks keep their drawn sizes; the finger gets 44 points around the narrowest.
const HIT_SLOP = hitSlopFor(2, 8);

/**
 * DayRow is memoized with React's shallow comparison, so `data` and `onPressRule` must keep their
 * identity between renders. A fresh closure or object on each render would redraw the row each
 * time.
 */
interface DayRowProps {
  day: DayIndex;
  /** "一" … "日". */
  label: string;
  data: DayRowData;
  /** Minute of the day of the "now" marker; null on the other days. */
  nowMinute: number | null;
  onPressRule: (lane: ScheduleLane, key: string) => void;
}

/** One day: the Wi-Fi off strip, the blocked strip and the reboot points over 24 hours. */
export const DayRow = React.memo(function DayRow({
  day,
  label,
  data,
  nowMinute,
  onPressRule,
}: DayRowProps) {
  const colors = getColors();
  return (
    <View style={styles.row} testID={'overview.day.' + day}>
      <Text style={[styles.dayLabel, nowMinute !== null ? { color: colors.themeColor } : null]}>
        {label}
      </Text>
      <View style={styles.track}>
        <View style={[styles.grid, styles.grid6]} />
        <View style={[styles.grid, styles.grid12]} />
        <View style={[styles.grid, styles.grid18]} />
        {data.segments.map((s) => (
          <Pressable
            key={s.lane + s.key + (s.continued ? '.cont' : '')}
            testID={`overview.seg.${s.lane}.${s.key}.${day}${s.continued ? '.cont' : ''}`}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            hitSlop={HIT_SLOP}
            onPress={() => onPressRule(s.lane, s.key)}
            style={[
              styles.segment,
              s.lane === 'wifiOff' ? styles.wifiStrip : styles.blockedStrip,
              {
                left: percent(s.from),
                width: percent(s.to - s.from),
                backgroundColor: laneColor(s.lane, colors),
              },
              s.faded ? styles.faded : null,
            ]}
          >
            <HitArea slop={HIT_SLOP} />
          </Pressable>
        ))}
        {data.points.map((p) => (
          <Pressable
            key={'reboot' + p.key}
            testID={`overview.point.${p.key}.${day}`}
            accessibilityRole="button"
            accessibilityLabel={p.label}
            hitSlop={HIT_SLOP}
            onPress={() => onPressRule('reboot', p.key)}
            style={[styles.point, { left: percent(p.minute) }, p.faded ? styles.faded : null]}
          >
            <View style={[styles.pointMark, { backgroundColor: colors.scheduleReboot }]} />
            <HitArea slop={HIT_SLOP} />
          </Pressable>
        ))}
        {nowMinute !== null ? (
          <View
            testID="overview.now"
            pointerEvents="none"
            style={[styles.now, { left: percent(nowMinute), backgroundColor: colors.blackAlpha80 }]}
          />
        ) : null}
      </View>
    </View>
  );
});

/** The hours under the rows. */
export function HourAxis() {
  // Lines up with the day rows by repeating their measures: a 32 wide spacer in place of the day
  // label and 16 of padding on the right. Change these in both places or the hours drift from the
  // grid. The 24 is pinned to the right edge, since a left of 100% would start it outside the
  // track.
  return (
    <View style={styles.axis}>
      <View style={styles.dayLabelSpace} />
      <View style={styles.axisTrack}>
        {[0, 6, 12, 18, 24].map((hour) => (
          <Text
            key={hour}
            style={[styles.axisLabel, hour === 24 ? styles.axisLast : { left: percent(hour * 60) }]}
          >
            {String(hour)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The track is 6 less, 28 high, and holds three bands counted from its top: Wi-Fi off at 2 to 10,
 * blocked at 11 to 19, reboot marks at 18 to 28. A lower row height would push the marks out of
 * the track.
 */
const ROW_HEIGHT = 34;

/**
 * Negative left margins of half the width centre the reboot mark and the "now" line on their
 * minute. The segment's minWidth keeps short ranges visible: one minute on a 360 wide track would
 * be only 0.25 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingRight: 16 },
  dayLabel: { width: 32, textAlign: 'center', fontSize: 13, color: 'rgba(0,0,0,0.8)' },
  dayLabelSpace: { width: 32 },
  track: {
    flex: 1,
    height: ROW_HEIGHT - 6,
    backgroundColor: '#F5F5F5',
    borderRadius: 2,
  },
  grid: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  grid6: { left: '25%', backgroundColor: '#D9D9D9' },
  grid12: { left: '50%', backgroundColor: '#D9D9D9' },
  grid18: { left: '75%', backgroundColor: '#D9D9D9' },
  segment: { position: 'absolute', height: 8, minWidth: 2, borderRadius: 1 },
  wifiStrip: { top: 2 },
  blockedStrip: { top: 11 },
  point: {
    position: 'absolute',
    top: 18,
    width: 10,
    height: 10,
    marginLeft: -5,
    alignItems: 'center',
  },
  pointMark: { width: 3, height: 10, borderRadius: 1.5 },
  faded: { opacity: 0.3 },
  now: { position: 'absolute', top: -2, bottom: -2, width: 2, marginLeft: -1 },
  axis: { flexDirection: 'row', height: 18, paddingRight: 16 },
  axisTrack: { flex: 1 },
  axisLabel: { position: 'absolute', top: 2, fontSize: 10, color: 'rgba(0,0,0,0.54)' },
  axisLast: { right: 0 },
});
