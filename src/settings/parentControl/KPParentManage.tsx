/** Parental control: the master switch, the hardware NAT conflict and the two entry rows. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { commonStyles, getColors, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomTitleIndicatorRow, CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import type { TimingPlan } from '../../api/TimingPlan';
import { codeResult } from '../../api/request';
import { ParentManageApi, readParentConfig, type ParentDevice } from './ParentManageApi';
import { now } from '../../ui/clock';
import { blockedNextLine } from '../../ui/schedule/nextLines';
import { NoteLine, PageNotes } from '../../ui/PageNotes';

interface State {
  switchDisabled: boolean;
  /** The router's `parent_config` switch. */
  switchOn: boolean;
  /** What the switch shows. */
  switchShown: boolean;
  isSupportHNat: boolean;
  /**
   * Taken from the router only when isSupportHNat is true, and to be read only together with it.
   */
  isHNatOpen: boolean;
  /**
   * An empty list blocks turning the control on.
   */
  macList: Array<Pick<ParentDevice, 'key' | 'mac'>>;
  /** A list on version "2.0" routers; an empty record on others (never marked as not set). */
  controlRule: TimingPlan[] | Record<string, never>;
}

/**
 * One read on mount fills the state. Turning on passes two gates before the write: with hardware
 * NAT open the user must first agree to close it, and then at least one parent device must exist.
 * Turning off goes straight to the write. Both sub-pages receive _reqConfig as `update`, so what
 * was changed there is read back here.
 */
export class KPParentManage extends BaseScreen<SettingsScreenProps<'KPParentManage'>, State> {
  /**
   * controlRule starts as a record and not as a list, so the times row is not marked as not set
   * before the first read.
   */
  state: State = {
    switchDisabled: true,
    switchOn: false,
    switchShown: false,
    isSupportHNat: false,
    isHNatOpen: false,
    macList: [],
    controlRule: {},
  };

  componentDidMount(): void {
    super.componentDidMount();
    this._reqConfig();
  }

  /** Reads the configuration; also the sub-pages' `update`. */
  private _reqConfig = () => {
    this.read(readParentConfig, {
      retry: null,
      onSuccess: (data) => {
        // Any value other than the string '1' counts as off.
        const on = data.parentConfig.enable === '1';
        const next: Partial<State> = {
          isSupportHNat: data.isSupportHNat,
          switchDisabled: false,
          switchOn: on,
          switchShown: on,
          macList: data.macList,
          controlRule: data.controlRule,
        };
        // Without support the field is left out of the update, and setState, which merges, keeps
        // the earlier value. _onSwitching tests support first, so that value does no harm.
        if (data.isSupportHNat) {
          next.isHNatOpen = data.isHNatOpen;
        }
        this.setState(next as State);
      },
    });
  };

  private _onSwitching = (on: boolean) => {
    // Only turning on can conflict with hardware NAT; a tap to off skips the question.
    if (on && this.state.isSupportHNat && this.state.isHNatOpen) {
      // The switch stays off while the question is open.
      this.setState({ switchShown: false });
      // Cancel needs no handler: the switch is already drawn off and nothing has been sent.
      this.showAlert(
        { text: texts.commonCancel },
        { text: texts.commonOK, didClick: this._closeHNat },
        texts.pmHnatQuestion,
      );
      return;
    }
    this._turnTo(on);
  };

  /**
   * Turning the control on is attempted only from this write's success, so it is not sent when
   * closing hardware NAT fails.
   */
  private _closeHNat = () => {
    this.write(() => codeResult((done) => ParentManageApi.setHNatEnable(false, done)), {
      successToast: texts.pmHnatClosed,
      retry: null,
      onSuccess: () => {
        // Recorded before the next step, so if that step stops for lack of a parent device, a
        // later tap does not ask about NAT again.
        this.setState({ isHNatOpen: false });
        this._turnTo(true);
      },
    });
  };

  private _turnTo(on: boolean): void {
    // The check is for turning on alone; off is sent even with an empty list.
    if (on && this.state.macList.length === 0) {
      this.setState({ switchShown: false });
      this.showAlert(null, { text: texts.commonOK }, texts.pmNoParentDevice);
      return;
    }
    this._sendSwitch(on);
  }

  /**
   * switchOn holds the router's confirmed value, switchShown the drawn one. Tapping from off to on
   * draws true at once while switchOn stays false. Success sets switchOn to true and onSettled
   * copies it; after a failure onSettled copies the old false. This needs onSuccess to run before
   * onSettled.
   */
  private _sendSwitch(on: boolean): void {
    const started = this.write(
      () => codeResult((done) => ParentManageApi.setParentManageEnable(on, done)),
      {
        // The retry sends the same state again.
        onSuccess: () => this.setState({ switchOn: on }),
        // A failed switch shows the router's state again.
        onSettled: () => this.setState((state) => ({ switchShown: state.switchOn })),
      },
    );
    // A tap refused while another write is out is drawn back at once.
    this.setState((state) => ({ switchShown: started ? on : state.switchOn }));
  }

  private _openDevices = () => {
    this.props.navigation?.push('KPPmDeviceList', { update: this._reqConfig });
  };

  private _openTimes = () => {
    this.props.navigation?.push('KPPmTimeList', { update: this._reqConfig });
  };

  renderViews(): React.ReactNode {
    const { switchDisabled, switchShown, macList, controlRule } = this.state;
    const colors = getColors();
    // The empty record of other router versions is not an array, so only a real list without
    // entries is marked as not set.
    const noRules = Array.isArray(controlRule) && controlRule.length === 0;
    // Both flags must be true, which hides the line while a switch is under way: turning on has
    // switchOn still false, turning off has switchShown already false.
    const nextLine =
      this.state.switchOn && switchShown && Array.isArray(controlRule)
        ? blockedNextLine(controlRule, now())
        : null;
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.familyControl}
          </Text>
        </View>
        <CustomTitleSwitchRow
          title={texts.familyControl}
          switchValue={switchShown}
          switchDisabled={switchDisabled}
          switchOnTintColor={colors.themeColor}
          onSwitching={this._onSwitching}
          testID="parentManage.switch"
        />
        <Separator />
        <Text style={[commonStyles.tipsUnderRow, styles.tips]}>{texts.parentManageSwitchTips}</Text>
        <View style={styles.gap} />
        <Separator />
        <CustomTitleIndicatorRow
          title={texts.parentDevices}
          rightText={macList.length === 0 ? texts.notSet : ''}
          onPress={this._openDevices}
          testID="parentManage.devices"
        />
        <Separator style={styles.rowLine} />
        <CustomTitleIndicatorRow
          title={texts.disallowForChildDevices}
          titleTextStyle={styles.longTitle}
          rightText={noRules ? texts.notSet : ''}
          onPress={this._openTimes}
          testID="parentManage.times"
        />
        <Separator />
        <PageNotes testID="parentManage.notes">
          {nextLine ? (
            <NoteLine text={nextLine} color={colors.stateNeutral} testID="parentManage.next" />
          ) : null}
        </PageNotes>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
  gap: { height: 24 },
  rowLine: { marginLeft: 16 },
  // Room for the whole title beside "未设置" on a phone 375 wide.
  // Leaves room for "未设置" at the right on a 320-point phone; the title wraps instead.
  longTitle: { maxWidth: '70%' },
});
