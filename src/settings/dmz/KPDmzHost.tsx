/*
 * Lets the user switch the DMZ host on or off and set its address, by typing or by picking a
 * device. The first read fills both the state and a saved baseline, and Save is enabled just while
 * the two differ. That flag lives in the route parameters, and each update passes it on to the
 * header. A successful write moves the baseline to what was sent. Beside the address, a note
 * describes the device there, using lists and the phone's MAC that the picker launcher and the
 * target helper put into the state.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../../ui/FormScrollView';
import { commonStyles, getColors, texts } from '../../core/resources';
import { KPPromiseNetUtil, type DMZInfos } from '../../api/KPPromiseNetUtil';
import { codeResult, dataResult } from '../../api/request';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { EditHeader } from '../../ui/Header';
import { CustomTextField } from '../../ui/CustomTextField';
import { FormatCheck } from '../../ui/FormatCheck';
import { CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { DevicePickLink } from '../../ui/DevicePicker/DevicePickLink';
import { DevicePickerLauncher } from '../devicePicker/DevicePickerLauncher';
import { TargetDevices, targetOf, type TargetDevicesState } from '../devicePicker/TargetDevices';
import { NoteLine, PageNotes } from '../../ui/PageNotes';
import { TargetNote } from '../devicePicker/TargetNote';

export interface DmzHostParams {
  /** The header Save button; true until a change. @default true */
  disableSave?: boolean;
}

interface State extends TargetDevicesState {
  /**
   * True until the first read succeeds. After a failed read it stays true, so the user cannot edit
   * a setting the page does not know.
   */
  switchDisabled: boolean;
  dmzHostOn: boolean;
  hostIP: string;
}

/** The router reports "0.0.0.0" when no host is set. */
const NO_HOST = '0.0.0.0';
/** Lets the dialog close before the page leaves. */
const LEAVE_DELAY_MS = 50;

/** Exposes one LAN host to the internet. */
export class KPDmzHost extends BaseScreen<SettingsScreenProps<'KPDmzHost'>, State> {
  state: State = {
    switchDisabled: true,
    dmzHostOn: false,
    hostIP: '',
    lists: null,
    phoneMac: null,
  };
  /**
   * With `initHostIP`, the last state known to be on the router. Plain fields are enough because
   * they are only compared against and not drawn.
   */
  initHostOn = false;
  initHostIP = '';
  private ipInput = React.createRef<CustomTextField>();
  private header = new EditHeader();
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The lists the picker reads are kept in the page's state too, so the note under the address can
   * use them.
   */
  private devicePicker = new DevicePickerLauncher({
    read: (call, options) => this.read(call, options),
    navigation: () => this.props.navigation,
    lists: (lists) => this.setStateIfMounted({ lists }),
  });
  /**
   * Replies may arrive after the page has gone, so updates pass through `setStateIfMounted`.
   */
  private targets = new TargetDevices({
    read: (call, options) => this.read(call, options),
    write: (call, options) => this.write(call, options),
    update: (state) => this.setStateIfMounted(state as Pick<State, keyof TargetDevicesState>),
    refuse: (message) => this.showAlert(null, { text: texts.commonKnown }, message),
  });

  /**
   * A missing parameter counts as disabled, so a page opened without parameters starts with Save
   * off. Only an explicit `false` enables it.
   */
  private get saveDisabled(): boolean {
    return this.params.disableSave !== false;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._setHeader();
    this.targets.askPhoneMac();
    this._load();
  }

  /**
   * Save's state and the handlers reach the header only through this call, so it has to follow
   * every update.
   */
  componentDidUpdate(): void {
    this._setHeader();
  }

  /**
   * Without this, a leave still waiting in the timer would call `goBack` once more after the page
   * has already gone, and could close the page below.
   */
  componentWillUnmount(): void {
    clearTimeout(this.leaveTimer);
    super.componentWillUnmount();
  }

  private _setHeader() {
    this.header.show(this.props.navigation, {
      saveDisabled: this.saveDisabled,
      onSave: this._onSave,
      left: 'back',
      onCancel: this._onCancel,
      testPrefix: 'dmz',
    });
  }

  /**
   * Skips `setParams` when the flag already has the wanted value, so typing does not update the
   * navigation state on each key.
   */
  private _setSaveDisabled(disabled: boolean) {
    if (this.saveDisabled !== disabled) {
      this.props.navigation?.setParams({ disableSave: disabled });
    }
  }

  private _applySaveRule(on: boolean, ip: string) {
    this._setSaveDisabled(on === this.initHostOn && ip === this.initHostIP);
  }

  private _load = () => {
    this.read(() => dataResult<DMZInfos>((done) => KPPromiseNetUtil.getDMZInfos(done)), {
      onSuccess: (info) => {
        const hostIP = info.dmzHostIP === NO_HOST ? '' : info.dmzHostIP;
        this.initHostOn = info.enable;
        this.initHostIP = hostIP;
        this.setState({ switchDisabled: false, dmzHostOn: info.enable, hostIP });
        // The host's name, when there is a host: queued after the page's own read.
        if (info.enable) {
          this.targets.refresh();
        }
      },
    });
  };

  /**
   * The new value is passed on directly, because `this.state` may still hold the old one right
   * after `setState`.
   */
  private _onSwitch = (on: boolean) => {
    this.setState({ dmzHostOn: on });
    this._applySaveRule(on, this.state.hostIP);
  };

  private _onChangeIp = (hostIP: string) => {
    this.setState({ hostIP });
    this._applySaveRule(this.state.dmzHostOn, hostIP);
  };

  /**
   * Checks the address: the one the page keeps, or at the end of an edit the field's final text
   * (a pick ends the edit before the page has redrawn with it).
   */
  private _checkIp = (event?: { nativeEvent: { text: string } }): boolean => {
    // `??` falls back to the state only when there is no event. An emptied field ends its edit
    // with "", which is checked as it is and shows the message for a missing address.
    const result = FormatCheck.checkIPWithoutBroadcast(
      event?.nativeEvent.text ?? this.state.hostIP,
    );
    if (result.code !== 0) {
      this.ipInput.current?.showError(result.msg);
      return false;
    }
    return true;
  };

  private _pickDevice = () => {
    // The picker's read belongs to the page: leaving drops it unsent.
    this.requests.run(() =>
      this.devicePicker.open((device) => this.ipInput.current?.fill(device.ip)),
    );
  };

  /**
   * Looks the target up again at the moment of the tap, from the current lists; if the address no
   * longer has one, nothing is sent.
   */
  private _bind = (ip: string) => {
    const target = targetOf(this.state, ip);
    if (target) {
      this.targets.bind(target, ip);
    }
  };

  /** The device at the address, once it is a whole address. */
  private _target() {
    const { dmzHostOn, hostIP } = this.state;
    // A half-typed address such as "192.168.1" fails the check and gives null, so the note gets no
    // target for it.
    if (!dmzHostOn || FormatCheck.checkIPWithoutBroadcast(hostIP).code !== 0) {
      return null;
    }
    return targetOf(this.state, hostIP);
  }

  private _onSave = () => {
    // Switching off needs no address, so this path skips the check and passes an empty one.
    if (!this.state.dmzHostOn) {
      this._setSaveDisabled(true);
      this._send(false, '');
      return;
    }
    Keyboard.dismiss();
    const ip = this.state.hostIP;
    // Called without an event, the check reads the same state value as `ip`, so the address
    // checked is the address sent.
    if (!this._checkIp()) {
      return;
    }
    this._send(true, ip);
    this._setSaveDisabled(true);
  };

  /**
   * Shared by both save paths. The baseline changes only on success, so after a failure the page
   * still compares with what the router really holds.
   */
  private _send(on: boolean, ip: string) {
    this.write(() => codeResult((done) => KPPromiseNetUtil.setDmzInfo(on, ip, done)), {
      successToast: texts.saveSucceed,
      onSuccess: () => {
        this.initHostOn = on;
        this.initHostIP = on ? ip : this.state.hostIP;
        // What the page shows may have changed meanwhile.
        this._applySaveRule(this.state.dmzHostOn, this.state.hostIP);
      },
    });
  }

  private _onCancel = () => {
    Keyboard.dismiss();
    const { dmzHostOn, hostIP } = this.state;
    // The same comparison as the Save rule: with nothing to lose, the page leaves without asking.
    if (dmzHostOn === this.initHostOn && hostIP === this.initHostIP) {
      this.props.navigation?.goBack();
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      {
        text: texts.dmzGoBack,
        didClick: () => {
          // The timer is kept so that unmounting can cancel it.
          this.leaveTimer = setTimeout(() => this.props.navigation?.goBack(), LEAVE_DELAY_MS);
        },
      },
      texts.dmzDiscardChanges,
    );
  };

  renderViews(): React.ReactNode {
    // The address field, the note and the pick link exist only while the switch is on, so
    // `ipInput.current` is null when it is off.
    const { switchDisabled, dmzHostOn, hostIP } = this.state;
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: getColors().backgroundGray }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.dmzHost}
          </Text>
        </View>
        <CustomTitleSwitchRow
          title={texts.dmzHost}
          switchValue={dmzHostOn}
          switchDisabled={switchDisabled}
          onSwitching={this._onSwitch}
          testID="dmz.switch"
        />
        <Separator />
        {dmzHostOn ? (
          <CustomTextField
            ref={this.ipInput}
            leftText={texts.dmzHostIP}
            keyboardType="numeric"
            placeholder={NO_HOST}
            defaultValue={hostIP}
            onChangeText={this._onChangeIp}
            onEndEditing={this._checkIp}
            onSubmitEditing={this._onSave}
            underLineLeftInset={0}
            testID="dmz.ip"
          />
        ) : null}
        {dmzHostOn ? (
          <TargetNote target={this._target()} ip={hostIP} onBind={this._bind} testID="dmz.target" />
        ) : null}
        {dmzHostOn ? <DevicePickLink onPress={this._pickDevice} testID="dmz.pickDevice" /> : null}
        <PageNotes testID="dmz.notes">
          {dmzHostOn ? (
            <NoteLine text={texts.dmzRiskTips} color={getColors().stateWarning} testID="dmz.risk" />
          ) : null}
        </PageNotes>
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
