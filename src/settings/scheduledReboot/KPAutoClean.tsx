/** Scheduled reboot ("自动清理"): the switch and up to four weekly reboot time points. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { commonStyles, getColors, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../routeParams';
import { CustomButtonRow, CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import type { TimingPlan } from '../../api/TimingPlan';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { codeResult, dataResult } from '../../api/request';
import { readRebootSchedule, rebootRulesOf, type RebootRuleTable } from './rebootTimerApi';
import { PlanListRow } from '../wifiTiming/components/PlanRowContent';
import { now } from '../../ui/clock';
import { rebootNextLine } from '../../ui/schedule/nextLines';
import { rebootPoint } from '../../ui/schedule/weekModel';

/** Most reboot rules the router keeps. */
export const MAX_REBOOT_RULES = 4;

/**
 * `enable` and `timeListData` mirror the router as last read or written. `isClockSuccess` stays
 * false until a clock read confirms it, so an unanswered or failed read counts as not set.
 */
interface State {
  enable: boolean;
  timeListData: TimingPlan[];
  isClockSuccess: boolean;
}

/**
 * Reads fill the state, and writes change it only once they have an answer. The editor works on
 * its own screen and reports back through the `update` callback, which reads the rules again.
 */
export class KPAutoClean extends BaseScreen<SettingsScreenProps<'KPAutoClean'>, State> {
  state: State = { enable: false, timeListData: [], isClockSuccess: false };

  componentDidMount(): void {
    super.componentDidMount();
    // Both are queued at once, the clock first.
    this._reqClockSuccess();
    this._reqStatus();
  }

  private _reqClockSuccess = () => {
    // No indicator: the status read that follows shows it. The retry repeats this read.
    this.read(
      () =>
        dataResult<{ isClockSuccess: boolean }>((done) =>
          AdvancedSettingsApi.getRebootTimeClockSuccess(done),
        ),
      {
        loading: false,
        // The strict comparison turns a missing or non-boolean field into false, which shows the
        // clock warning instead of a next reboot time.
        onSuccess: (data) => this.setState({ isClockSuccess: data.isClockSuccess === true }),
      },
    );
  };

  /**
   * Fills the page in two steps: the callback sets the switch while the read is still going on,
   * and onSuccess sets the rules at the end. If the rule read fails, the list keeps what it held
   * before. The callback runs in mid-read, when the page may be gone, hence setStateIfMounted.
   */
  private _reqStatus = () => {
    this.read(
      (scope) =>
        // The switch shows what the router holds even when the rule read then fails.
        readRebootSchedule(scope, (on) => this.setStateIfMounted({ enable: on })),
      {
        retry: null,
        onSuccess: ({ rules }) => this.setState({ timeListData: rules }),
      },
    );
  };

  /** The editor's `update`: reads the rules again. */
  private _reqRules = () => {
    // Fetches the rule table alone and leaves `enable` as it is; rebootRulesOf turns the table
    // into the list that the state holds.
    this.read(
      () => dataResult<RebootRuleTable>((done) => AdvancedSettingsApi.getRebootTimeRule(done)),
      {
        retry: null,
        onSuccess: (list) => this.setState({ timeListData: rebootRulesOf(list) }),
      },
    );
  };

  /**
   * The state is not touched until the write settles. On failure it gets `!on`, the position
   * before the tap: switching on from off and failing ends at false again.
   */
  private _onSwitching = (on: boolean) => {
    const started = this.write(
      () => codeResult((done) => AdvancedSettingsApi.setRebootTimeStatus(on, done)),
      {
        retry: null,
        // The rules are not read again.
        onSettled: (ok) => this.setState({ enable: ok ? on : !on }),
      },
    );
    if (!started) {
      // Another write is out: the switch goes back to what the page holds.
      this.setState((state) => ({ enable: state.enable }));
    }
  };

  /**
   * Removes the rule from the list only after the router has accepted the deletion, without
   * another read. A failed deletion leaves the row in place.
   */
  private _deleteRule = (key: string) => {
    this.write(() => codeResult((done) => AdvancedSettingsApi.deleteRebootTimeRule(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      retry: null,
      // The updater form filters the list as it stands when the answer arrives, not as it was at
      // the tap.
      onSuccess: () =>
        this.setState((state) => ({
          timeListData: state.timeListData.filter((rule) => rule.key !== key),
        })),
    });
  };

  /**
   * Serves both adding and editing: without a rule the editor opens for a new time point.
   * `existPlans` is the list at the moment of opening and, when editing, still includes the edited
   * rule itself.
   */
  private _openEditor = (rule?: TimingPlan) => {
    const params: TimeRuleEditorParams = {
      title: rule ? texts.acEditRebootTime : texts.acAddRebootTime,
      timeRuleType: 'point',
      existPlans: this.state.timeListData,
      update: this._reqRules,
    };
    if (rule) {
      // The editor gets a copy, so the rule in this page's state is not the object it works on and
      // an abandoned edit need not be undone here.
      params.timePlan = rule.copy();
    } else {
      params.disableSave = false;
    }
    this.props.navigation?.push('KPRebootTimeRuleEdit', params);
  };

  /**
   * Wrapped so that no argument from the button's onPress can land in `rule` and turn adding into
   * editing.
   */
  private _onAdd = () => this._openEditor();

  renderViews(): React.ReactNode {
    const { enable, timeListData, isClockSuccess } = this.state;
    const colors = getColors();
    // With three rules the add button works; with four it is disabled and the warning appears. The
    // comparison also covers a router that returns more than four. Existing rules can still be
    // opened and deleted.
    const full = timeListData.length >= MAX_REBOOT_RULES;
    // Shown only while the switch is on. It also appears when the switch is already known to be on
    // but no clock read has succeeded yet.
    const clockWarning = enable && !isClockSuccess;
    // Needs the clock to be set, so this line and the clock warning never show together. The time
    // is taken at render, so the text moves on only when the page renders again.
    const nextLine =
      enable && isClockSuccess ? rebootNextLine(timeListData.map(rebootPoint), now()) : null;
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={[commonStyles.titleBand, clockWarning ? styles.tallBand : null]}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.autoClean}
          </Text>
          {clockWarning ? (
            <Text
              style={[styles.clockTips, { color: colors.themeColor }]}
              testID="autoClean.clockTips"
            >
              {texts.wifiTimingRebootClockTips}
            </Text>
          ) : null}
        </View>
        <CustomTitleSwitchRow
          title={texts.acTimingReboot}
          switchValue={enable}
          switchOnTintColor={colors.themeColor}
          onSwitching={this._onSwitching}
          testID="autoClean.switch"
        />
        <Separator />
        {enable ? (
          <View>
            {nextLine ? (
              <Text style={[styles.next, { color: colors.themeColor }]} testID="autoClean.next">
                {nextLine}
              </Text>
            ) : null}
            <View style={styles.caption}>
              <Text style={styles.captionText}>{texts.acRebootAtPoints}</Text>
            </View>
            {timeListData.map((rule, index) => (
              <PlanListRow
                key={rule.key}
                plan={rule}
                headline={rule.reboot_time}
                testID={'autoClean.rule.' + rule.key}
                last={index === timeListData.length - 1}
                onOpen={this._openEditor}
                onDelete={this._deleteRule}
              />
            ))}
            {timeListData.length > 0 ? <Separator /> : null}
            <CustomButtonRow
              title={texts.acAddRebootTime}
              disabled={full}
              onPress={this._onAdd}
              testID="autoClean.add"
            />
            <Separator />
            {full ? (
              <Text style={[commonStyles.tipsUnderRow, styles.tips]} testID="autoClean.fullWarning">
                {texts.acFullRulesWarning}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * `tallBand` comes after the shared title band style and overrides its height, making room for the
 * clock warning under the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tallBand: { height: 90 },
  clockTips: { fontSize: 13, marginLeft: 16, marginRight: 16, marginTop: 2 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
  next: { fontSize: 13, marginHorizontal: 16, marginTop: 12 },
  caption: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  captionText: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
});
