/** The parental blocked times: listed, deleted, and opened in the editor. */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { commonStyles, getColors, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomButtonRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import type { TimingPlan } from '../../api/TimingPlan';
import { PlanListRow } from '../../ui/schedule/PlanListRow';
import { PageNotes } from '../../ui/PageNotes';
import { codeResult, dataResult } from '../../api/request';
import { ParentManageApi } from './ParentManageApi';
import { BEDTIME } from './bedtime';
import { MAX_PARENT_RULES } from './limits';

/**
 * Lets importers of this page take the limit from here, while the value itself stays defined in
 * `limits`.
 */
export { MAX_PARENT_RULES };

interface State {
  rules: TimingPlan[];
}

export class KPPmTimeList extends BaseScreen<SettingsScreenProps<'KPPmTimeList'>, State> {
  /**
   * Empty until the first read succeeds, which is why `renderViews` also checks `pageData` before
   * it says that there are no rules.
   */
  state: State = { rules: [] };

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      navigation.setOptions({ title: texts.pmTime });
      // Tells the opening page to refresh when this one leaves the stack, since rules may have
      // changed meanwhile. The optional call covers an opener that passes no `update`.
      const off = navigation.addListener('beforeRemove', () => this.params.update?.());
      // `addListener` returns a bare unsubscribe function, so it is wrapped in the `remove` shape
      // used for subscriptions.
      this.subscriptions.push({ remove: off });
    }
    this._reqRules();
  }

  /** Reads the rules; also the editor's `update`. */
  private _reqRules = () => {
    // An arrow property keeps `this` bound when the editor calls the method as its `update`.
    this.read(() => dataResult<TimingPlan[]>((done) => ParentManageApi.getParentManageRule(done)), {
      retry: null,
      pageRead: 'rules',
      onSuccess: (rules) => this.setState({ rules }),
    });
  };

  private _deleteRule = (key: string) => {
    this.write(() => codeResult((done) => ParentManageApi.deleteParentManageRule(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      retry: null,
      // Drops the row locally instead of reading the table again. The updater form filters the
      // list as it stands when the delete succeeds, so a change made while the request ran is not
      // lost.
      onSuccess: () =>
        this.setState((state) => ({ rules: state.rules.filter((r) => r.key !== key) })),
    });
  };

  private _openEditor = (rule?: TimingPlan) => {
    const params: TimeRuleEditorParams = {
      title: rule ? texts.pmEditTime : texts.pmAddTime,
      existPlans: this.state.rules,
      update: this._reqRules,
    };
    // The editor works on the result of `copy()`, not on the object in `state.rules`, so that an
    // abandoned edit does not show up in the list.
    if (rule) {
      params.timePlan = rule.copy();
    } else {
      // Set for a new rule only; when editing, the field stays unset and the editor's own default
      // applies.
      params.disableSave = false;
    }
    this.props.navigation?.push('KPPmTimeEdit', params);
  };

  /**
   * The wrapper discards the press event, which `_openEditor` would otherwise take for a rule to
   * edit.
   */
  private _onAdd = () => this._openEditor();

  /** The bedtime pair: the editor adds both entries in one save. */
  private _onBedtime = () => {
    this.props.navigation?.push('KPPmTimeEdit', {
      title: texts.pmBedtime,
      existPlans: this.state.rules,
      update: this._reqRules,
      disableSave: false,
      bedtime: BEDTIME,
    });
  };

  renderViews(): React.ReactNode {
    const { rules } = this.state;
    const colors = getColors();
    // Counts single rules, so one below the limit the bedtime row is still enabled although it
    // adds two. The editor refuses that case on save, using `existPlans`.
    const full = rules.length >= MAX_PARENT_RULES;
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <Separator />
        {/* A list not read yet is not an empty one. */}
        {rules.length === 0 && this.pageData === 'read' ? (
          <Text style={styles.empty} testID="pmTimes.empty">
            {texts.pmNoTimes}
          </Text>
        ) : null}
        {rules.map((rule, index) => (
          <PlanListRow
            key={rule.key}
            plan={rule}
            headline={rule.durationDescription()}
            testID={'pmTimes.rule.' + rule.key}
            last={index === rules.length - 1}
            onOpen={this._openEditor}
            onDelete={this._deleteRule}
          />
        ))}
        {rules.length > 0 ? <Separator /> : null}
        <CustomButtonRow
          title={texts.pmAddTime}
          disabled={full}
          onPress={this._onAdd}
          testID="pmTimes.add"
        />
        <Separator style={styles.rowLine} />
        <CustomButtonRow
          title={texts.pmBedtime}
          disabled={full}
          onPress={this._onBedtime}
          testID="pmTimes.bedtime"
        />
        {full ? (
          <Text style={[commonStyles.tipsUnderRow, styles.tips]} testID="pmTimes.fullWarning">
            {texts.pmFullTimesWarning}
          </Text>
        ) : null}
        <Separator />
        <PageNotes testID="pmTimes.notes">{this.renderReadState('pmTimes')}</PageNotes>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', fontSize: 15, color: 'rgba(0,0,0,0.54)', marginVertical: 40 },
  rowLine: { marginLeft: 16 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
});
