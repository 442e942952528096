/*
 * Edits one port mapping in a form, checks it and writes it to the router, or deletes it. Typed
 * text and the choices made on the server and protocol pages pass through _change, which updates
 * the state and decides whether Save is enabled. On save the three field checks come first, then
 * processPorts works out the ports against the other mappings, and only then does _send issue an
 * add or a set. After a successful write the page goes back and the list page's callback runs. The
 * device picker and TargetDevices share the device lists held in this page's state.
 */
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { FormScrollView } from '../../ui/FormScrollView';
import { AppUtil } from '../../core/host';
import { RouterConfig } from '../../core/routerConfig';
import { deepCopy, getColors, isEqual, texts } from '../../core/resources';
import { BaseScreen, isSaveDisabled } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { EditHeader } from '../../ui/Header';
import { CustomTextField } from '../../ui/CustomTextField';
import { FormatCheck } from '../../ui/FormatCheck';
import { CustomButtonRow, CustomTitleIndicatorRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { codeResult } from '../../api/request';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { DevicePickLink } from '../../ui/DevicePicker/DevicePickLink';
import { DevicePickerLauncher } from '../devicePicker/DevicePickerLauncher';
import { TargetDevices, targetOf, type TargetDevicesState } from '../devicePicker/TargetDevices';
import { TargetNote } from '../devicePicker/TargetNote';
import { blankEntry, type VirtualServerEntry } from './virtualServerApi';
import {
  COMMON_SERVERS,
  commonServerOf,
  externalForm,
  internalForm,
  processPorts,
  type Protocol,
} from './portRules';
import { saveErrorMessage } from './saveErrors';

export interface VirtualServerAddParams {
  /** True: a new mapping; false: edit `server`. @default true */
  isAdd?: boolean;
  /** A copy of the mapping to edit, or the blank new entry. */
  server: VirtualServerEntry;
  /** The list page's mappings, for the conflict check. */
  listData: VirtualServerEntry[];
  /** Runs after a successful save or deletion. */
  editCallback?: () => void;
}

/**
 * The fields that decide whether there is anything to save. The server name is not among them: it
 * is only a label, and picking a server changes the port and protocol that are.
 */
interface Values {
  external: string;
  internal: string;
  ip: string;
  proto: string;
}

interface State extends Values, TargetDevicesState {
  serverName: string;
}

const PORT_MAX_LENGTH = 11;

/** Adds or edits one port mapping. */
export class KPVirtualServerAdd extends BaseScreen<
  SettingsScreenProps<'KPVirtualServerAdd'>,
  State
> {
  /**
   * Only an explicit false means editing. The fields from here to state are initialised in this
   * order and each reads those above it, so they cannot be rearranged freely.
   */
  private readonly isAdd = this.params.isAdd !== false;
  private readonly server: VirtualServerEntry = this.params.server ?? blankEntry('redirect_1');
  /**
   * The form's starting values, kept unchanged as the yardstick for Save. A new mapping starts
   * with an empty internal port instead of the blank entry's value. The protocol is put in upper
   * case here, so its letter case alone never counts as a change.
   */
  private readonly initial: Values = deepCopy({
    external: externalForm(this.server),
    internal: this.isAdd ? '' : internalForm(this.server),
    ip: this.server.dest_ip,
    proto: String(this.server.proto).toUpperCase(),
  });
  /**
   * An edited mapping starts with the label commonServerOf finds for it, a new one with the prompt
   * to select.
   */
  state: State = {
    ...this.initial,
    serverName: this.isAdd ? texts.vsPleaseSelect : commonServerOf(this.server),
    lists: null,
    phoneMac: null,
  };
  /**
   * The refs let the checks read what a field holds at that moment, show an error in it and move
   * the focus.
   */
  private externalInput = React.createRef<CustomTextField>();
  private internalInput = React.createRef<CustomTextField>();
  private ipInput = React.createRef<CustomTextField>();
  private header = new EditHeader();
  /**
   * The lists the picker obtains are stored in the state, where targetOf looks, so a picked
   * address can be matched to its device.
   */
  private devicePicker = new DevicePickerLauncher({
    read: (call, options) => this.read(call, options),
    navigation: () => this.props.navigation,
    lists: (lists) => this.setStateIfMounted({ lists }),
  });
  /**
   * Both helpers write lists into the same state, so the latest result is the one targetOf uses.
   */
  private targets = new TargetDevices({
    read: (call, options) => this.read(call, options),
    write: (call, options) => this.write(call, options),
    update: (state) => this.setStateIfMounted(state as Pick<State, keyof TargetDevicesState>),
    refuse: (message) => this.showAlert(null, { text: texts.commonKnown }, message),
  });

  componentDidMount(): void {
    super.componentDidMount();
    this._setHeader();
    this.targets.askPhoneMac();
    // The page has no read of its own: the target's device list is its only one, and silent.
    this.targets.refresh();
  }

  /**
   * Whether Save is disabled is read from the route, not from this.state, so the header is shown
   * again after each update. For that reason _setHeader must not itself cause an update every
   * time, or the page would loop.
   */
  componentDidUpdate(): void {
    this._setHeader();
  }

  private _setHeader() {
    this.header.show(this.props.navigation, {
      title: this.isAdd ? texts.vsAddMapping : texts.vsEditMapping,
      saveDisabled: isSaveDisabled(this.props.route),
      onSave: this._onSaveSetting,
      left: 'cancel',
      onCancel: this._onCancel,
      testPrefix: 'vs',
    });
  }

  /** Save needs a change, an external port and an address. */
  private _applySaveRule(values: Values) {
    // The four fields are picked by hand because _change passes the whole state, and its lists,
    // phoneMac and serverName would make every comparison unequal.
    const unchanged = isEqual(
      { external: values.external, internal: values.internal, ip: values.ip, proto: values.proto },
      this.initial,
    );
    // The internal port may stay empty. Changing external port 80 to 8080 and back to 80 disables
    // Save again, as the values equal the initial ones.
    if (unchanged || values.external === '' || values.ip === '') {
      this.disableSave();
    } else {
      this.enableSave();
    }
  }

  private _change(patch: Partial<State>) {
    // The rule is given the merged values because this.state may not have changed yet right after
    // setState.
    const next = { ...this.state, ...patch };
    this.setState(next);
    this._applySaveRule(next);
  }

  private _onChangeExternal = (external: string) => this._change({ external });
  private _onChangeInternal = (internal: string) => this._change({ internal });
  private _onChangeIp = (ip: string) => this._change({ ip });

  /**
   * Runs when editing of the field ends and again on save. It shows its own error, so the save
   * only needs the boolean.
   */
  private _checkExternal = (): boolean => {
    const result = FormatCheck.checkPorts(this._text(this.externalInput, this.state.external), 1);
    if (result.code !== 0) {
      this.externalInput.current?.showError(result.msg);
      return false;
    }
    return true;
  };

  private _checkInternal = (): boolean => {
    const text = this._text(this.internalInput, this.state.internal);
    // An empty internal port is allowed and skips the format check; processPorts then receives the
    // empty text.
    if (text === '') {
      return true;
    }
    const result = FormatCheck.checkPorts(text, 0);
    if (result.code !== 0) {
      this.internalInput.current?.showError(result.msg);
      return false;
    }
    return true;
  };

  private _checkIp = (): boolean => {
    const text = this._text(this.ipInput, this.state.ip);
    const result = FormatCheck.checkIP(text);
    let message = result.code !== 0 ? result.msg : null;
    // The router's own address is refused as a target, but only when it is known: with no
    // RouterConfig.ip the comparison is skipped. The test runs only after the format has passed,
    // so the format error comes first.
    if (message === null && RouterConfig.ip && text === RouterConfig.ip) {
      message = texts.vsSameAsLanIp;
    }
    if (message !== null) {
      this.ipInput.current?.showError(message);
      return false;
    }
    return true;
  };

  private _text(field: React.RefObject<CustomTextField | null>, fallback: string): string {
    // The field's own text goes before the state; the fallback serves only while the field is not
    // mounted and its ref is null.
    return field.current ? field.current.getText() : fallback;
  }

  private _focusInternal = () => this.internalInput.current?.focus();
  private _focusIp = () => this.ipInput.current?.focus();

  private _pickDevice = () => {
    // The picker's read belongs to the page: leaving drops it unsent.
    this.requests.run(() =>
      this.devicePicker.open((device) => this.ipInput.current?.fill(device.ip)),
    );
  };

  private _bind = (ip: string) => {
    // Looked up again at the press with the address the note was showing; without a known device
    // nothing is sent.
    const target = targetOf(this.state, ip);
    if (target) {
      // Not "保存成功": the mapping itself is still unsaved.
      this.targets.bind(target, ip, texts.targetBindSucceed);
    }
  };

  /** The address as typed, without the spaces around it (none before the first keystroke). */
  private _typedIp(): string {
    return String(this.state.ip ?? '').trim();
  }

  /** The device at the typed address, once it is a whole address. */
  private _target() {
    const ip = this._typedIp();
    // An address still being typed fails the check and gives null, so no device is looked up for a
    // fragment.
    if (FormatCheck.checkIP(ip).code !== 0) {
      return null;
    }
    return targetOf(this.state, ip);
  }

  private _pickServer = () => {
    this.props.navigation?.navigate('KPVirtualServerList', {
      server: this.state.serverName,
      // The list page returns a name, and one that is not in COMMON_SERVERS changes nothing.
      // Label, external port and protocol go into a single _change, so the Save rule judges them
      // together. The internal port and the address stay as typed.
      serverCallback: (name: string) => {
        const picked = COMMON_SERVERS.find((s) => s.name === name);
        if (picked) {
          this._change({ serverName: picked.name, external: picked.port, proto: picked.proto });
        }
      },
    });
  };

  private _pickProtocol = () => {
    this.props.navigation?.navigate('KPVirtualServerPro', {
      proto: this.state.proto,
      // The protocol is one of the compared values, so on an edited mapping a different choice is
      // enough to enable Save.
      protoCallback: (proto: Protocol) => this._change({ proto }),
    });
  };

  /**
   * Leaves without running editCallback: this path writes nothing, so the list has no reason to
   * read again.
   */
  private _onCancel = () => {
    Keyboard.dismiss();
    this.props.navigation?.goBack();
  };

  private _onSaveSetting = () => {
    Keyboard.dismiss();
    // Every check runs, so that every error shows.
    const okExternal = this._checkExternal();
    const okInternal = this._checkInternal();
    const okIp = this._checkIp();
    // Any failed check stops here with its message already in the field, and nothing is sent.
    if (!okExternal || !okInternal || !okIp) {
      return;
    }
    // Read through _text just as the checks did, so the values saved are the ones that were
    // checked.
    const external = this._text(this.externalInput, this.state.external);
    const internal = this._text(this.internalInput, this.state.internal);
    const ip = this._text(this.ipInput, this.state.ip);
    const { proto } = this.state;
    // The list still contains the mapping being edited, so its key is passed along to keep it from
    // conflicting with itself. A new mapping has no record there and passes undefined.
    const ports = processPorts(
      external,
      internal,
      proto,
      this.params.listData ?? [],
      this.isAdd ? undefined : this.server.key,
    );
    if (!ports.ok) {
      // A conflict is shown as an alert the user has to close; any other reason is reported as out
      // of range in a toast. Either way the form stays open with its values.
      if (ports.reason === 'conflict') {
        this.showAlert(null, { text: texts.commonKnown }, texts.vsPortConflict);
      } else {
        AppUtil.showWarningToast(texts.vsPortOutOfRange);
      }
      return;
    }
    // The key is the one the page was opened with. For an add it is the name the list page chose
    // from its free number, for an edit the record to overwrite.
    const entry: VirtualServerEntry = {
      key: this.server.key,
      dest_ip: ip,
      src_dport_start: ports.src_dport_start,
      src_dport_end: ports.src_dport_end,
      dest_port: ports.dest_port,
      proto,
    };
    this._send(entry);
  };

  private _send(entry: VirtualServerEntry) {
    // Adding and editing differ only in this call and in the success toast; the way back and the
    // error handling are shared.
    const send = this.isAdd
      ? () => codeResult((done) => AdvancedSettingsApi.addVirtualServer(entry, done))
      : () => codeResult((done) => AdvancedSettingsApi.setVirtualServer(entry, done));
    this.write(send, {
      successToast: this.isAdd ? texts.saveSucceed : texts.vsSetSucceed,
      retry: null,
      onSuccess: this._goBack,
      handBack: this._handBack,
      // A code that saveErrorMessage has a text for is shown here and answered with true. Any
      // other code returns false, which leaves it to write.
      onError: (code) => {
        const message = saveErrorMessage(code);
        if (message) {
          this.showAlert(null, { text: texts.commonKnown }, message);
          return true;
        }
        return false;
      },
    });
  }

  /**
   * The button is drawn only when editing, so the key names a mapping taken from the list. The
   * list page is not changed directly; it learns of the deletion through _handBack.
   */
  private _delete = () => {
    this.write(
      () => codeResult((done) => AdvancedSettingsApi.deleteVirtualServer(this.server.key, done)),
      {
        loadingTitle: texts.deleting,
        successToast: texts.deleteSucceed,
        retry: null,
        onSuccess: this._goBack,
        handBack: this._handBack,
      },
    );
  };

  /** After a save or a deletion: back to the list ... */
  private _goBack = () => this.goBackFromReply();

  /** ... which reads again, also when the user has left meanwhile. */
  private _handBack = () => this.params.editCallback?.();

  renderViews(): React.ReactNode {
    // The keyboard's submit key moves from the external port to the internal one and on to the
    // address. Leaving a field runs the same check as saving, so an error shows before Save is
    // pressed.
    const { external, internal, ip, proto, serverName } = this.state;
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: getColors().backgroundGray }]}
        keyboardShouldPersistTaps="handled"
      >
        <CustomTitleIndicatorRow
          style={styles.first}
          title={texts.vsServer}
          rightText={serverName}
          onPress={this._pickServer}
          testID="vs.server"
        />
        <Separator style={styles.inset} />
        <CustomTextField
          ref={this.externalInput}
          leftText={texts.vsExternalPort}
          keyboardType="numeric"
          maxLength={PORT_MAX_LENGTH}
          defaultValue={external}
          onChangeText={this._onChangeExternal}
          onEndEditing={this._checkExternal}
          onSubmitEditing={this._focusInternal}
          underLineLeftInset={16}
          testID="vs.external"
        />
        <CustomTextField
          ref={this.internalInput}
          leftText={texts.vsInternalPort}
          keyboardType="numeric"
          maxLength={PORT_MAX_LENGTH}
          defaultValue={internal}
          onChangeText={this._onChangeInternal}
          onEndEditing={this._checkInternal}
          onSubmitEditing={this._focusIp}
          underLineLeftInset={16}
          testID="vs.internal"
        />
        <CustomTextField
          ref={this.ipInput}
          leftText={texts.ipAddress}
          keyboardType="numeric"
          defaultValue={ip}
          onChangeText={this._onChangeIp}
          onEndEditing={this._checkIp}
          underLineLeftInset={16}
          testID="vs.ip"
        />
        <TargetNote
          target={this._target()}
          ip={this._typedIp()}
          onBind={this._bind}
          testID="vs.target"
        />
        <DevicePickLink onPress={this._pickDevice} testID="vs.pickDevice" />
        <CustomTitleIndicatorRow
          title={texts.vsProtocolType}
          rightText={proto.toUpperCase()}
          onPress={this._pickProtocol}
          testID="vs.protocol"
        />
        {this.isAdd ? null : (
          <>
            <Separator style={styles.gap} />
            <CustomButtonRow title={texts.commonDelete} onPress={this._delete} testID="vs.delete" />
            <Separator />
          </>
        )}
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  first: { marginTop: 8 },
  inset: { marginLeft: 16 },
  gap: { marginTop: 24 },
});
