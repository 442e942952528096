/** Scheduled reboot ("自动清理"): the switch and up to four weekly reboot time points. */
import React from 'react';
import { texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import type { TimingPlan } from '../../api/TimingPlan';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { codeResult, dataResult } from '../../api/request';
import { readRebootSchedule, rebootRulesOf, type RebootRuleTable } from './rebootTimerApi';
import { ScheduleListBody } from '../../ui/schedule/ScheduleListBody';
import { clockRead } from '../../ui/schedule/clockRead';
import { now } from '../../ui/clock';
import { rebootNextLine } from '../../ui/schedule/nextLines';
import { rebootPoint } from '../../ui/schedule/weekModel';

/** Most reboot rules the router keeps. */
export const MAX_REBOOT_RULES = 4;

interface State {
  enable: boolean;
  timeListData: TimingPlan[];
  isClockSuccess: boolean;
}

export class KPAutoClean extends BaseScreen<SettingsScreenProps<'KPAutoClean'>, State> {
  state: State = { enable: false, timeListData: [], isClockSuccess: false };

  componentDidMount(): void {
    super.componentDidMount();
    // Both are queued at once, the clock first.
    this._reqClockSuccess();
    this._reqStatus();
  }

  private _reqClockSuccess = () => {
    // The status read that follows shows the indicator. The retry repeats this read.
    this.read(
      ...clockRead((done) => AdvancedSettingsApi.getRebootTimeClockSuccess(done), this._onClock),
    );
  };

  private _onClock = (isClockSuccess: boolean) => this.setState({ isClockSuccess });

  private _reqStatus = () => {
    this.read(
      (scope) =>
        // The switch shows what the router holds even when the rule read then fails.
        readRebootSchedule(scope, (on) => this.setStateIfMounted({ enable: on })),
      {
        retry: null,
        pageRead: 'rules',
        onSuccess: ({ rules }) => this.setState({ timeListData: rules }),
      },
    );
  };

  /** The editor's `update`: reads the rules again. */
  private _reqRules = () => {
    this.read(
      () => dataResult<RebootRuleTable>((done) => AdvancedSettingsApi.getRebootTimeRule(done)),
      {
        retry: null,
        onSuccess: (list) => this.setState({ timeListData: rebootRulesOf(list) }),
      },
    );
  };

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

  private _deleteRule = (key: string) => {
    this.write(() => codeResult((done) => AdvancedSettingsApi.deleteRebootTimeRule(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      retry: null,
      onSuccess: () =>
        this.setState((state) => ({
          timeListData: state.timeListData.filter((rule) => rule.key !== key),
        })),
    });
  };

  private _openEditor = (rule?: TimingPlan) => {
    const params: TimeRuleEditorParams = {
      title: rule ? texts.acEditRebootTime : texts.acAddRebootTime,
      timeRuleType: 'point',
      existPlans: this.state.timeListData,
      update: this._reqRules,
    };
    if (rule) {
      params.timePlan = rule.copy();
    } else {
      params.disableSave = false;
    }
    this.props.navigation?.push('KPRebootTimeRuleEdit', params);
  };

  private _onAdd = () => this._openEditor();

  private _headline = (rule: TimingPlan) => rule.reboot_time;

  renderViews(): React.ReactNode {
    const { enable, timeListData, isClockSuccess } = this.state;
    const full = timeListData.length >= MAX_REBOOT_RULES;
    const nextLine =
      enable && isClockSuccess ? rebootNextLine(timeListData.map(rebootPoint), now()) : null;
    return (
      <ScheduleListBody
        title={texts.autoClean}
        clockWarning={enable && !isClockSuccess ? texts.wifiTimingRebootClockTips : null}
        switchTitle={texts.acTimingReboot}
        switchValue={enable}
        onSwitching={this._onSwitching}
        showList={enable}
        caption={texts.acRebootAtPoints}
        captionWhenEmpty
        rules={timeListData}
        headlineOf={this._headline}
        onOpen={this._openEditor}
        onDelete={this._deleteRule}
        addTitle={texts.acAddRebootTime}
        addDisabled={full}
        onAdd={this._onAdd}
        fullWarning={full ? texts.acFullRulesWarning : null}
        testID="autoClean"
        rowID="autoClean.rule"
        // While the switch is off the rules are hidden, so their absence says nothing.
        readState={this.renderReadState(
          'autoClean',
          texts.acEmpty,
          enable && timeListData.length === 0,
        )}
        nextLine={nextLine}
      />
    );
  }
}
