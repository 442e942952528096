import React from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { getResource } from '../../core/resources';
import { Separator } from '../Separator';
import { SwipeDeleteRow } from '../SwipeDeleteRow';
import { spokenLabel } from '../spokenLabel';
import { Text } from '../../core/Text';
import type { TimingPlan } from '../../api/TimingPlan';

export interface PlanRowContentProps {
  /** The large first line: a range ("22:00-06:00 (次日)") or a time point. */
  headline: string;
  name: string;
  /** The plan's day characters ("一二三四五"). */
  week: string;
  /** Test id of the headline; the second line is `<testID>.detail`. */
  testID?: string;
}

/**
 * What a schedule list row shows: the time on the first line, the name and the days below, and the
 * row arrow. The arrow is drawn here rather than by the row, so the row stays pressable on iOS.
 */
export const PlanRowContent = React.memo(function PlanRowContent({
  headline,
  name,
  week,
  testID,
}: PlanRowContentProps) {
  const nameWidth = Dimensions.get('window').width / 2;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.headline} numberOfLines={1} testID={testID}>
          {headline}
        </Text>
        <View style={styles.detailLine} testID={testID ? testID + '.detail' : undefined}>
          <Text
            style={[styles.detail, { maxWidth: nameWidth }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {name}
          </Text>
          {/* Without a line limit, so the blanks around the bar are kept on every platform. */}
          <Text style={styles.detail}>{'  |  ' + week}</Text>
        </View>
      </View>
      <Image source={getResource().right} style={styles.arrow} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  texts: { flex: 1 },
  headline: { fontSize: 19, color: '#000000' },
  detailLine: { flexDirection: 'row', marginTop: 4 },
  detail: { fontSize: 14, color: '#333333', opacity: 0.54 },
  arrow: { width: 12, height: 24 },
});

export interface PlanListRowProps {
  plan: TimingPlan;
  /** The large first line; the Wi-Fi and parental lists show the range, reboot rules the point. */
  headline: string;
  /** The last row draws no line below it. */
  last: boolean;
  /** Test id of the row; the headline is `<testID>.text`. */
  testID: string;
  onOpen: (plan: TimingPlan) => void;
  onDelete: (key: string) => void;
}

/** A schedule in a list: swipe (iOS) or long press (Android) to delete, press to edit. */
export const PlanListRow = React.memo(
  function PlanListRow({ plan, headline, last, testID, onOpen, onDelete }: PlanListRowProps) {
    return (
      <View>
        <SwipeDeleteRow
          contentHeight={73}
          hasLink={false}
          hideDivider
          content={
            <PlanRowContent
              headline={headline}
              name={plan.name}
              week={plan.weekDescription()}
              testID={testID + '.text'}
            />
          }
          onItemPress={() => onOpen(plan)}
          onDeletePress={() => onDelete(plan.key)}
          testID={testID}
          accessibilityLabel={spokenLabel(headline, plan.name, '|', plan.weekDescription())}
        />
        {last ? null : <Separator style={rowStyles.rowLine} />}
      </View>
    );
  },
  (a, b) =>
    a.plan.equalTo(b.plan) &&
    a.headline === b.headline &&
    a.last === b.last &&
    a.testID === b.testID &&
    a.onOpen === b.onOpen &&
    a.onDelete === b.onDelete,
);

const rowStyles = StyleSheet.create({
  rowLine: { marginLeft: 16 },
});
