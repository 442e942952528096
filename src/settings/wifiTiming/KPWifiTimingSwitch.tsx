/** The Wi-Fi timing switch: times of the week at which the main Wi-Fi network is off. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KPPromiseNetUtil, type TimingSwitchInfos } from '../../api/KPPromiseNetUtil';
import { codeResult, dataResult } from '../../api/request';
import { commonStyles, getColors, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../routeParams';
import { CustomButtonRow, CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import type { TimingPlan } from '../../api/TimingPlan';
import { isInClosingPeriod } from './closingPeriod';
import { PlanListRow } from './components/PlanRowContent';
import { now } from '../../ui/clock';
import { wifiNextLine } from '../../ui/schedule/nextLines';

/** Most closing times the router keeps. */
export const MAX_WIFI_PLANS = 4;

interface State {
  /**
   * True until a plan read succeeds, so a tap cannot send a state before the router's own is
   * known. A failed first read leaves it true.
   */
  switchDisabled: boolean;
  /** The router's master switch. */
  switchOn: boolean;
  /** What the switch shows: on while the question about switching on is open. */
  switchShown: boolean;
  planList: TimingPlan[];
  /**
   * Stays false when the clock read fails, so an unknown clock is treated like an unset one.
   */
  isClockSuccess: boolean;
}

/**
 * Keeps two switch values: switchOn changes only on a router reply, switchShown follows the
 * finger. A failed write therefore has a value to return to, and the plan list is filled by a read
 * and trimmed locally after a delete.
 */
export class KPWifiTimingSwitch extends BaseScreen<
  SettingsScreenProps<'KPWifiTimingSwitch'>,
  State
> {
  state: State = {
    switchDisabled: true,
    switchOn: false,
    switchShown: false,
    planList: [],
    isClockSuccess: false,
  };

  componentDidMount(): void {
    super.componentDidMount();
    // The two reads are independent: either may fail without undoing what the other stored. The
    // clock goes first, and the page's tests rely on that order.
    this._reqClockSuccess();
    this._reqFetchPlans();
  }

  private _reqClockSuccess = () => {
    this.read(
      () =>
        dataResult<{ isClockSuccess: boolean }>((done) =>
          KPPromiseNetUtil.getTimingSwitchClockSuccess(done),
        ),
      {
        loading: false,
        // The strict comparison lets only a real true count as a set clock.
        onSuccess: (data) => this.setState({ isClockSuccess: data.isClockSuccess === true }),
      },
    );
  };

  /** Reads the switch and the plans; also what the editor runs after a change. */
  private _reqFetchPlans = () => {
    this.read(
      () => dataResult<TimingSwitchInfos>((done) => KPPromiseNetUtil.getTimingSwitchInfos(done)),
      {
        // Everything is set in one update, so the switch becomes usable together with the plans
        // that _onSwitching checks.
        onSuccess: (data) =>
          this.setState({
            switchDisabled: false,
            switchOn: data.switchOn,
            switchShown: data.switchOn,
            planList: data.planList,
          }),
      },
    );
  };

  /**
   * Switching off goes out at once. Switching on does so only when the present moment lies outside
   * the closing periods; otherwise the write waits for the answer to the alert.
   */
  private _onSwitching = (on: boolean) => {
    if (!on) {
      this._sendSwitch(false);
      return;
    }
    // With a plan for Sunday 22:00 to 06:00, Sunday 23:00 asks first, while Monday 01:00 does not,
    // because the range began the day before.
    if (!isInClosingPeriod(this.state.planList)) {
      this._sendSwitch(true);
      return;
    }
    // Switching on now cuts this phone off: ask first.
    this.setStateIfMounted({ switchShown: true });
    this.showAlert(
      {
        text: texts.commonCancel,
        color: '#000000',
        // Nothing has been sent at this point, so putting the shown value back is enough; switchOn
        // never changed.
        didClick: () => this.setStateIfMounted({ switchShown: false }),
      },
      { text: texts.commonOK, didClick: () => this._sendSwitch(true) },
      texts.wifiTimingSwitchOnTips,
    );
  };

  /**
   * Shows the wanted state before the reply arrives and returns to switchOn if the write fails or
   * does not start.
   */
  private _sendSwitch = (on: boolean) => {
    this.setState({ switchShown: on });
    const started = this.write(
      () => codeResult((done) => KPPromiseNetUtil.setWifiTimeSwitchOn(on, done)),
      {
        // Both values are set, because a second tap that was turned down during the write may have
        // moved switchShown back to the old state.
        onSuccess: () => this.setState({ switchOn: on, switchShown: on }),
        onSettled: (ok) => {
          if (!ok) {
            this._showRouterState();
          }
        },
      },
    );
    // Without this branch a refused tap would leave the switch on a value that was never sent.
    // Example: off, a tap on starts a write, a tap off is refused and shows off again, then the
    // first reply sets on.
    if (!started) {
      this._showRouterState();
    }
  };

  /** The switch as the router holds it, after a failed or refused tap. */
  private _showRouterState() {
    // The updater form reads switchOn as it stands when the update is applied, not as it was when
    // the tap began.
    this.setState((state) => ({ switchShown: state.switchOn }));
  }

  /**
   * Drops the row locally after the router confirms, with no second read of the list. On failure
   * the row stays.
   */
  private _deletePlan = (key: string) => {
    this.write(() => codeResult((done) => KPPromiseNetUtil.deleteWifiTimingPlan(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      // Filtering the current state by key, rather than a list captured at the tap, keeps changes
      // that arrived during the request.
      onSuccess: () =>
        this.setState((state) => ({ planList: state.planList.filter((p) => p.key !== key) })),
    });
  };

  /**
   * Opens the editor for a given plan, or for a new one when called without an argument. The
   * editor gets the current list as well, and _reqFetchPlans to bring this page up to date after a
   * change.
   */
  private _openEditor = (plan?: TimingPlan) => {
    const params: TimeRuleEditorParams = {
      title: plan ? texts.editTimeDuration : texts.addTimeDuration,
      existPlans: this.state.planList,
      update: this._reqFetchPlans,
    };
    if (plan) {
      // The copy keeps unsaved edits out of the plan object that this page's list still renders.
      params.timePlan = plan.copy();
    }
    this.props.navigation?.push('KPTimeDurationEdit', params);
  };

  /**
   * The wrapper drops whatever the button passes to its handler; otherwise a press event could be
   * taken for a plan to edit.
   */
  private _onAdd = () => this._openEditor();

  renderViews(): React.ReactNode {
    const { switchDisabled, switchShown, planList, isClockSuccess } = this.state;
    const colors = getColors();
    // Using at least rather than equal keeps adding disabled even if the router reports more plans
    // than the limit.
    const full = planList.length >= MAX_WIFI_PLANS;
    // Based on switchShown, so the warning disappears with the tap that switches off and does not
    // wait for the reply.
    const clockWarning = switchShown && !isClockSuccess;
    // Only what the router will really do: on, with its clock set from the network.
    const nextLine =
      this.state.switchOn && switchShown && isClockSuccess ? wifiNextLine(planList, now()) : null;
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={[commonStyles.titleBand, clockWarning ? styles.tallBand : null]}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.wifiTimingSwitch}
          </Text>
          {clockWarning ? (
            <Text
              style={[styles.clockTips, { color: colors.themeColor }]}
              testID="wifiTiming.clockTips"
            >
              {texts.wifiTimingSwitchClockTips}
            </Text>
          ) : null}
        </View>
        <CustomTitleSwitchRow
          title={texts.wifiTimingSwitch}
          switchValue={switchShown}
          switchDisabled={switchDisabled}
          switchOnTintColor={colors.themeColor}
          onSwitching={this._onSwitching}
          testID="wifiTiming.switch"
        />
        <Separator />
        <Text style={[commonStyles.tipsUnderRow, styles.tips]}>{texts.wifiTimingSwitchTips}</Text>
        {nextLine ? (
          <Text style={[styles.next, { color: colors.themeColor }]} testID="wifiTiming.next">
            {nextLine}
          </Text>
        ) : null}
        {planList.length > 0 ? (
          <View style={styles.caption}>
            <Text style={styles.captionText}>
              {texts.doAtDurationsBelow + texts.wifiTimingTurnOff + texts.hostWifi}
            </Text>
          </View>
        ) : null}
        {planList.map((plan, index) => (
          <PlanListRow
            key={plan.key}
            plan={plan}
            headline={plan.durationDescription()}
            testID={'wifiTiming.plan.' + plan.key}
            last={index === planList.length - 1}
            onOpen={this._openEditor}
            onDelete={this._deletePlan}
          />
        ))}
        {planList.length > 0 ? <Separator /> : null}
        <CustomButtonRow
          title={texts.addTimeDuration}
          disabled={full}
          onPress={this._onAdd}
          testID="wifiTiming.add"
        />
        <Separator />
        {full ? (
          <Text style={[commonStyles.tipsUnderRow, styles.tips]} testID="wifiTiming.fullWarning">
            {texts.fullPlansWarning}
          </Text>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The tall title band makes room for the clock warning beneath the title; it is applied only while
 * that warning shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tallBand: { height: 90 },
  clockTips: { fontSize: 13, marginLeft: 16, marginRight: 16, marginTop: 2 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
  next: { fontSize: 13, marginHorizontal: 16, marginBottom: 8 },
  caption: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  captionText: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
});
