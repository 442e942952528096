/*
 * Lets the user enter a MAC, an IP and a host name, checks the two addresses and writes the result
 * to the router as a new or a changed binding. The `item` route parameter picks the mode: with it
 * the page updates that binding, without it the page adds one. Typing goes into the component
 * state and clears `disableSave` in the route parameters; the update this causes sets the header
 * again with Save enabled. A save sends the change, reads both lists afresh, hands them to
 * `callback` and goes back.
 */
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { FormScrollView } from '../../ui/FormScrollView';
import { AppUtil } from '../../core/host';
import { getColors, texts } from '../../core/resources';
import {
  KPPromiseNetUtil,
  type IPMacBindEntry,
  type IPMacBindList,
} from '../../api/KPPromiseNetUtil';
import { codeResult } from '../../api/request';
import { BaseScreen, type RequestCall } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { EditHeader } from '../../ui/Header';
import { CustomTextField } from '../../ui/CustomTextField';
import { DevicePickLink } from '../../ui/DevicePicker/DevicePickLink';
import { DevicePickerLauncher } from '../devicePicker/DevicePickerLauncher';
import { FormatCheck } from '../../ui/FormatCheck';
import { addBinding, readLists } from './readLists';

/**
 * The page writes to these parameters as well as reading them: the first change sets `disableSave`
 * to false.
 */
export interface IPMacEntryEditParams {
  /** The binding to edit (a copy); absent to add one. */
  item?: IPMacBindEntry & { key: string };
  /** Gets both lists after a successful save. */
  callback?: (lists: IPMacBindList) => void;
  /** The header Save button; true until the first change. @default true */
  disableSave?: boolean;
}

/**
 * Holds the last reported text of the fields. A save prefers what the fields themselves hold and
 * uses these values when a ref is not attached.
 */
interface State {
  mac: string;
  ip: string;
  name: string;
}

/**
 * Bounds both typing in the name field and a name taken from the device picker.
 */
const NAME_MAX_LENGTH = 16;

/** Adds or edits one IP-to-MAC binding. */
export class KPIPMacEntryEdit extends BaseScreen<SettingsScreenProps<'KPIPMacEntryEdit'>, State> {
  state: State = {
    mac: this.params.item?.mac ?? '',
    ip: this.params.item?.ip ?? '',
    name: this.params.item?.deviceAlas ?? '',
  };
  private macInput = React.createRef<CustomTextField>();
  private ipInput = React.createRef<CustomTextField>();
  private nameInput = React.createRef<CustomTextField>();
  private header = new EditHeader();
  /**
   * Passes functions rather than values, so the navigation object is looked up when it is needed
   * and reads go through this screen.
   */
  private devicePicker = new DevicePickerLauncher({
    read: (call, options) => this.read(call, options),
    navigation: () => this.props.navigation,
  });

  /**
   * Compares with false because the parameter is usually absent at first: undefined gives true
   * (disabled), and so does true. Testing for plain truth would leave Save enabled on opening.
   */
  private get saveDisabled(): boolean {
    return this.params.disableSave !== false;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._setHeader();
  }

  /**
   * Carries a changed `disableSave` into the header. Without this call the button would keep the
   * state it had on mounting.
   */
  componentDidUpdate(): void {
    this._setHeader();
  }

  private _setHeader() {
    this.header.show(this.props.navigation, {
      title: this.params.item ? texts.commonEdit : texts.manualAdd,
      saveDisabled: this.saveDisabled,
      onSave: this._onSave,
      left: 'cancel',
      onCancel: this._onCancel,
      testPrefix: 'ipMacEntry',
    });
  }

  private _changed() {
    // The parameter is written on the first change alone; later keystrokes find Save enabled and
    // skip the navigation update.
    if (this.saveDisabled) {
      this.props.navigation?.setParams({ disableSave: false });
    }
  }

  private _onChangeMac = (mac: string) => {
    this.setState({ mac });
    this._changed();
  };
  private _onChangeIp = (ip: string) => {
    this.setState({ ip });
    this._changed();
  };
  private _onChangeName = (name: string) => {
    this.setState({ name });
    this._changed();
  };

  private _checkMac = (): void => {
    // The field's own text comes first. `??` falls back to the state for a missing ref but not for
    // an empty string, so a cleared field is checked as empty and gets its message.
    const field = this.macInput.current;
    const result = FormatCheck.checkMac(field?.getText() ?? this.state.mac);
    if (result.code !== 0) {
      field?.showError(result.msg);
    }
  };

  private _checkIp = (): void => {
    const field = this.ipInput.current;
    const result = FormatCheck.checkIP(field?.getText() ?? this.state.ip);
    if (result.code !== 0) {
      field?.showError(result.msg);
    }
  };

  private _focusIp = () => this.ipInput.current?.focus();

  /** Fills all three fields from a device the router knows; the name as far as the field takes it. */
  private _pickDevice = () => {
    // The picker's read belongs to the page: leaving drops it unsent.
    this.requests.run(() =>
      this.devicePicker.open((device) => {
        // The name is cut to its first 16 UTF-16 units, so a 20-character name loses its last 4.
        // The addresses go in whole.
        this.macInput.current?.fill(device.mac);
        this.ipInput.current?.fill(device.ip);
        this.nameInput.current?.fill(device.deviceAlas.slice(0, NAME_MAX_LENGTH));
      }),
    );
  };
  private _focusName = () => this.nameInput.current?.focus();

  private _onCancel = () => {
    Keyboard.dismiss();
    this.props.navigation?.goBack();
  };

  private _onSave = () => {
    Keyboard.dismiss();
    // Both checks run before either result is looked at, so two bad addresses show their messages
    // at once. They also cover a field whose editing has not ended when Save is pressed.
    this._checkMac();
    this._checkIp();
    // The checks return nothing; the outcome is read from the error state that `showError` leaves
    // in the fields.
    if (this.macInput.current?.isError() || this.ipInput.current?.isError()) {
      return;
    }
    // The texts go on as typed. A MAC in lower case is not converted here.
    const entry: IPMacBindEntry = {
      mac: this.macInput.current?.getText() ?? this.state.mac,
      ip: this.ipInput.current?.getText() ?? this.state.ip,
      deviceAlas: this.nameInput.current?.getText() ?? this.state.name,
    };
    const item = this.params.item;
    if (item) {
      // The order of the spreads matters: `entry` replaces the old addresses and name, while `key`
      // survives from `item` and tells which binding to change.
      this._update({ ...item, ...entry });
    } else {
      // This key only satisfies the type; the name the router stores is chosen by `addBinding`
      // from the bindings it reads.
      this._add({ key: 'add_entry', ...entry });
    }
  };

  private _update(entry: IPMacBindEntry & { key: string }) {
    // Declared outside the async function so that it outlives a failed attempt. A refused update
    // rejects before the flag is set, so a retry sends it again; if only the read failed, the flag
    // is true and the retry skips the update.
    let updated = false;
    this._save(async (scope) => {
      // A retry after the change went through only reads again.
      if (!updated) {
        await codeResult((done) => KPPromiseNetUtil.updateIPMacBindEntry(entry, done));
        updated = true;
      }
      return scope.run(readLists);
    });
  }

  private _add(entry: IPMacBindEntry & { key: string }) {
    this._save(addBinding(entry));
  }

  /** One write for the change and its reads; the lists go to the page below. */
  private _save(call: RequestCall<IPMacBindList>) {
    // Going back and handing over the lists are kept apart, since `callback` has to run even when
    // this page is no longer on screen.
    this.write(call, {
      onSuccess: () => this.goBackFromReply(),
      // The list below shows the lists and its toast, also when the user has left meanwhile.
      handBack: (lists) => this.params.callback?.(lists),
    });
  }

  /**
   * The return key leads from the MAC to the IP to the name, and from there it saves. Each address
   * is checked when its editing ends. Android gets the default keyboard because `ascii-capable`
   * exists on iOS only. The device picker link appears just when adding.
   */
  renderViews(): React.ReactNode {
    const { mac, ip, name } = this.state;
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: getColors().backgroundGray }]}
        keyboardShouldPersistTaps="handled"
      >
        <CustomTextField
          ref={this.macInput}
          style={styles.first}
          leftText={texts.macAddress}
          leftTextStyle={styles.text}
          inputTextStyle={styles.text}
          keyboardType={AppUtil.isAndroid ? 'default' : 'ascii-capable'}
          defaultValue={mac}
          onChangeText={this._onChangeMac}
          onEndEditing={this._checkMac}
          onSubmitEditing={this._focusIp}
          underLineLeftInset={16}
          testID="ipMacEntry.mac"
        />
        <CustomTextField
          ref={this.ipInput}
          leftText={texts.ipAddress}
          leftTextStyle={styles.text}
          inputTextStyle={styles.text}
          keyboardType="numeric"
          defaultValue={ip}
          onChangeText={this._onChangeIp}
          onEndEditing={this._checkIp}
          onSubmitEditing={this._focusName}
          underLineLeftInset={16}
          testID="ipMacEntry.ip"
        />
        <CustomTextField
          ref={this.nameInput}
          leftText={texts.host}
          leftTextStyle={styles.text}
          inputTextStyle={styles.text}
          placeholder={texts.hostnameTips}
          maxLength={NAME_MAX_LENGTH}
          defaultValue={name}
          onChangeText={this._onChangeName}
          onSubmitEditing={this._onSave}
          testID="ipMacEntry.name"
        />
        {this.params.item ? null : (
          <DevicePickLink onPress={this._pickDevice} testID="ipMacEntry.pickDevice" />
        )}
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  first: { marginTop: 24 },
  text: { fontSize: 17 },
});
