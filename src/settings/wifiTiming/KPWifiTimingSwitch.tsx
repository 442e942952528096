/** The Wi-Fi timing switch: times of the week at which the main Wi-Fi network is off. */
import React from 'react';
import { KPPromiseNetUtil, type TimingSwitchInfos } from '../../api/KPPromiseNetUtil';
import { codeResult, dataResult } from '../../api/request';
import { texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import type { TimingPlan } from '../../api/TimingPlan';
import { isInClosingPeriod } from './closingPeriod';
import { ScheduleListBody } from '../../ui/schedule/ScheduleListBody';
import { clockRead } from '../../ui/schedule/clockRead';
import { now } from '../../ui/clock';
import { wifiNextLine } from '../../ui/schedule/nextLines';

/** Most closing times the router keeps. */
export const MAX_WIFI_PLANS = 4;

interface State {
  switchDisabled: boolean;
  /** The router's master switch. */
  switchOn: boolean;
  /** What the switch shows: on while the question about switching on is open. */
  switchShown: boolean;
  planList: TimingPlan[];
  isClockSuccess: boolean;
}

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
    this._reqClockSuccess();
    this._reqFetchPlans();
  }

  private _reqClockSuccess = () => {
    this.read(
      ...clockRead((done) => KPPromiseNetUtil.getTimingSwitchClockSuccess(done), this._onClock),
    );
  };

  private _onClock = (isClockSuccess: boolean) => this.setState({ isClockSuccess });

  /** Reads the switch and the plans; also what the editor runs after a change. */
  private _reqFetchPlans = () => {
    this.read(
      () => dataResult<TimingSwitchInfos>((done) => KPPromiseNetUtil.getTimingSwitchInfos(done)),
      {
        pageRead: 'plans',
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

  private _onSwitching = (on: boolean) => {
    if (!on) {
      this._sendSwitch(false);
      return;
    }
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
        didClick: () => this.setStateIfMounted({ switchShown: false }),
      },
      { text: texts.commonOK, didClick: () => this._sendSwitch(true) },
      texts.wifiTimingSwitchOnTips,
    );
  };

  private _sendSwitch = (on: boolean) => {
    this.setState({ switchShown: on });
    const started = this.write(
      () => codeResult((done) => KPPromiseNetUtil.setWifiTimeSwitchOn(on, done)),
      {
        onSuccess: () => this.setState({ switchOn: on, switchShown: on }),
        onSettled: (ok) => {
          if (!ok) {
            this._showRouterState();
          }
        },
      },
    );
    if (!started) {
      this._showRouterState();
    }
  };

  /** The switch as the router holds it, after a failed or refused tap. */
  private _showRouterState() {
    this.setState((state) => ({ switchShown: state.switchOn }));
  }

  private _deletePlan = (key: string) => {
    this.write(() => codeResult((done) => KPPromiseNetUtil.deleteWifiTimingPlan(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      onSuccess: () =>
        this.setState((state) => ({ planList: state.planList.filter((p) => p.key !== key) })),
    });
  };

  private _openEditor = (plan?: TimingPlan) => {
    const params: TimeRuleEditorParams = {
      title: plan ? texts.editTimeDuration : texts.addTimeDuration,
      existPlans: this.state.planList,
      update: this._reqFetchPlans,
    };
    if (plan) {
      params.timePlan = plan.copy();
    }
    this.props.navigation?.push('KPTimeDurationEdit', params);
  };

  private _onAdd = () => this._openEditor();

  private _headline = (plan: TimingPlan) => plan.durationDescription();

  renderViews(): React.ReactNode {
    const { switchDisabled, switchShown, planList, isClockSuccess } = this.state;
    const full = planList.length >= MAX_WIFI_PLANS;
    // Only what the router will really do: on, with its clock set from the network.
    const nextLine =
      this.state.switchOn && switchShown && isClockSuccess ? wifiNextLine(planList, now()) : null;
    return (
      <ScheduleListBody
        title={texts.wifiTimingSwitch}
        clockWarning={switchShown && !isClockSuccess ? texts.wifiTimingSwitchClockTips : null}
        switchTitle={texts.wifiTimingSwitch}
        switchValue={switchShown}
        switchDisabled={switchDisabled}
        onSwitching={this._onSwitching}
        tip={texts.wifiTimingSwitchTips}
        showList
        caption={texts.doAtDurationsBelow + texts.wifiTimingTurnOff + texts.hostWifi}
        rules={planList}
        headlineOf={this._headline}
        onOpen={this._openEditor}
        onDelete={this._deletePlan}
        addTitle={texts.addTimeDuration}
        addDisabled={full}
        onAdd={this._onAdd}
        fullWarning={full ? texts.fullPlansWarning : null}
        testID="wifiTiming"
        rowID="wifiTiming.plan"
        readState={this.renderReadState('wifiTiming', texts.wifiTimingEmpty, planList.length === 0)}
        nextLine={nextLine}
      />
    );
  }
}
