/**
 * The body of a weekly schedule list page (Wi-Fi timing, scheduled reboot): the title band with
 * the clock warning, the feature's switch, the rules with their caption, the add row and the
 * full-list note, then the lines this product adds.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { commonStyles, getColors } from '../../core/resources';
import { Text } from '../../core/Text';
import type { TimingPlan } from '../../api/TimingPlan';
import { CustomButtonRow, CustomTitleSwitchRow } from '../rows';
import { Separator } from '../Separator';
import { NoteLine, PageNotes } from '../PageNotes';
import { PlanListRow } from './PlanListRow';

export interface ScheduleListBodyProps {
  /** The large title of the band. */
  title: string;
  /** The band's clock warning, in the theme colour; null hides it. */
  clockWarning: string | null;
  switchTitle: string;
  switchValue: boolean;
  /** @default false */
  switchDisabled?: boolean;
  onSwitching: (on: boolean) => void;
  /** The tip under the switch; none when absent. */
  tip?: string;
  /** Whether the rules, their caption and the add row show at all. */
  showList: boolean;
  /** The caption above the rules. */
  caption: string;
  /** The caption shows with an empty list too. @default false */
  captionWhenEmpty?: boolean;
  rules: readonly TimingPlan[];
  /** The large first line of a rule's row. */
  headlineOf: (rule: TimingPlan) => string;
  onOpen: (rule: TimingPlan) => void;
  onDelete: (key: string) => void;
  addTitle: string;
  addDisabled: boolean;
  onAdd: () => void;
  /** The note under the add row while the list is full; null otherwise. */
  fullWarning: string | null;
  /**
   * Ids: `<testID>.clockTips`, `.switch`, `<rowID>.<key>`, `.add`, `.fullWarning`, `.notes`,
   * `.next`.
   */
  testID: string;
  /** Prefix of a row's id ("wifiTiming.plan"). */
  rowID: string;
  /** The page's read state (`BaseScreen.renderReadState`), first of the added lines. */
  readState: React.ReactNode;
  /** When the schedule acts next ("下次…"); null when it will not. */
  nextLine: string | null;
}

export function ScheduleListBody(props: ScheduleListBodyProps) {
  const {
    title,
    clockWarning,
    switchTitle,
    switchValue,
    switchDisabled = false,
    onSwitching,
    tip,
    showList,
    caption,
    captionWhenEmpty = false,
    rules,
    headlineOf,
    onOpen,
    onDelete,
    addTitle,
    addDisabled,
    onAdd,
    fullWarning,
    testID,
    rowID,
    readState,
    nextLine,
  } = props;
  const colors = getColors();
  return (
    <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
      <View style={[commonStyles.titleBand, clockWarning !== null ? styles.tallBand : null]}>
        <Text style={commonStyles.titleStyle} accessibilityRole="header">
          {title}
        </Text>
        {clockWarning !== null ? (
          <Text
            style={[styles.clockTips, { color: colors.themeColor }]}
            testID={testID + '.clockTips'}
          >
            {clockWarning}
          </Text>
        ) : null}
      </View>
      <CustomTitleSwitchRow
        title={switchTitle}
        switchValue={switchValue}
        switchDisabled={switchDisabled}
        switchOnTintColor={colors.themeColor}
        onSwitching={onSwitching}
        testID={testID + '.switch'}
      />
      <Separator />
      {tip !== undefined ? (
        <Text style={[commonStyles.tipsUnderRow, styles.tips]}>{tip}</Text>
      ) : null}
      {showList ? (
        <View>
          {rules.length > 0 || captionWhenEmpty ? (
            <View style={styles.caption}>
              <Text style={styles.captionText}>{caption}</Text>
            </View>
          ) : null}
          {rules.map((rule, index) => (
            <PlanListRow
              key={rule.key}
              plan={rule}
              headline={headlineOf(rule)}
              testID={rowID + '.' + rule.key}
              last={index === rules.length - 1}
              onOpen={onOpen}
              onDelete={onDelete}
            />
          ))}
          {rules.length > 0 ? <Separator /> : null}
          <CustomButtonRow
            title={addTitle}
            disabled={addDisabled}
            onPress={onAdd}
            testID={testID + '.add'}
          />
          <Separator />
          {fullWarning !== null ? (
            <Text style={[commonStyles.tipsUnderRow, styles.tips]} testID={testID + '.fullWarning'}>
              {fullWarning}
            </Text>
          ) : null}
        </View>
      ) : null}
      <PageNotes testID={testID + '.notes'}>
        {readState}
        {nextLine !== null ? (
          <NoteLine text={nextLine} color={colors.stateNeutral} testID={testID + '.next'} />
        ) : null}
      </PageNotes>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tallBand: { height: 'auto', minHeight: 90, paddingBottom: 8 },
  // Clear of the title's descenders, two lines within the band.
  clockTips: { fontSize: 13, lineHeight: 16, marginLeft: 16, marginRight: 16, marginTop: 8 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
  caption: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  captionText: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
});
