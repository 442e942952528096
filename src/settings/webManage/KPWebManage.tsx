/*
 * Edits the list of up to four MAC addresses that may open the router's web management. A read on
 * mount fills both the working copy in state and `saved`, the copy that edits are compared with.
 * Switching, typing and adding the phone's MAC go through `_edit`, which turns Save on or off from
 * that comparison. Saving checks the list, asks first when the phone is not on it, and then
 * writes; a successful write makes the sent setting the new `saved`. The phone's own MAC comes
 * separately from the host and may arrive before or after the router's answer.
 */
import React from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../ui/FormScrollView';
import { AppUtil, WifiModule } from '../../core/host';
import { commonStyles, getColors, texts } from '../../core/resources';
import { codeResult, dataResult, sectionOf } from '../../api/request';
import { BaseScreen, isSaveDisabled } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { EditHeader } from '../../ui/Header';
import { CustomTextField } from '../../ui/CustomTextField';
import { FormatCheck } from '../../ui/FormatCheck';
import { CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { DevicePickLink } from '../../ui/DevicePicker/DevicePickLink';
import { DevicePickerLauncher } from '../devicePicker/DevicePickerLauncher';
import type { LanDevice } from '../../ui/DevicePicker/devices';
import type { LanManageSetting } from './lanManageApi';
import {
  addPhoneMac,
  fillEmpty,
  fromRouter,
  hasChanges,
  hasDuplicates,
  isRestricted,
  isUsedMac,
  MAC_FIELDS,
  phoneIsListed,
  upperCaseUsed,
  type MacField,
} from './macList';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

/**
 * One value serves both the touchable's `hitSlop` and the `HitArea` inside it, so the two stay
 * equal.
 */
const ADD_SLOP = hitSlopFor(40, 16);

interface State {
  setting: LanManageSetting;
  /** The phone's own Wi-Fi MAC with "-" between the pairs; empty when the host gave none. */
  mac: string;
}

/**
 * The unrestricted setting shown until the first read answers. State and `saved` each take their
 * own spread copy, so neither shares this object.
 */
const OPEN: LanManageSetting = { enable_all: '1', mac1: '', mac2: '', mac3: '', mac4: '' };
/**
 * Six pairs of digits and five separators: 12 + 5 = 17.
 */
const MAC_MAX_LENGTH = 17;

/** Which LAN hosts may open the router's web management. */
export class KPWebManage extends BaseScreen<SettingsScreenProps<'KPWebManage'>, State> {
  state: State = { setting: { ...OPEN }, mac: '' };
  /** The setting as the router holds it after the last read or save. */
  saved: LanManageSetting = { ...OPEN };
  /**
   * One ref per field, used to show an error, read the current text, fill in a picked MAC and move
   * the focus. While the restriction is off the fields are not rendered and `current` is null,
   * hence the optional calls.
   */
  private inputs: Record<MacField, React.RefObject<CustomTextField | null>> = {
    mac1: React.createRef<CustomTextField>(),
    mac2: React.createRef<CustomTextField>(),
    mac3: React.createRef<CustomTextField>(),
    mac4: React.createRef<CustomTextField>(),
  };
  private header = new EditHeader();

  componentDidMount(): void {
    super.componentDidMount();
    this._setHeader();
    this._load();
  }

  /**
   * The disabled flag of Save is read from the route in props, so the header is set again after an
   * update to follow it.
   */
  componentDidUpdate(): void {
    this._setHeader();
  }

  private _setHeader() {
    this.header.show(this.props.navigation, {
      saveDisabled: isSaveDisabled(this.props.route),
      onSave: this._onSaveSetting,
      testPrefix: 'webManage',
    });
  }

  private _load() {
    this.read(
      () => {
        // Asked while the indicator is up; the two answers may come in either order.
        this._readPhoneMac();
        return dataResult((done) => AdvancedSettingsApi.getLanManage(done));
      },
      {
        retry: null,
        onSuccess: (reply) => {
          const setting = fromRouter(sectionOf(reply, 'firewall', 'lan_manage'));
          // `saved` gets a copy of what was read, and the state is set directly rather than
          // through `_edit`: a fresh read is no change and must not enable Save.
          this.saved = { ...setting };
          this.setState({ setting });
        },
      },
    );
  }

  /** The phone's own MAC from the host; without one the page only asks more often. */
  private _readPhoneMac() {
    WifiModule.getMacAddress().then(
      (mac) => {
        // The host may answer after the page is gone, so the mounted flag is checked before
        // setting state. Only the separators change, not the letter case: "aa:bb:cc:dd:ee:ff"
        // becomes "aa-bb-cc-dd-ee-ff".
        if (this.isPageMounted && typeof mac === 'string') {
          this.setState({ mac: mac.replace(/:/g, '-') });
        }
      },
      (error) => console.log('getMacAddress failed: ' + String(error)),
    );
  }

  /** Changes the working setting and applies the save rule. */
  private _edit(setting: LanManageSetting) {
    this.setState({ setting });
    // Compares the argument and not `this.state.setting`, which may still hold the previous value
    // right after `setState`. Undoing an edit by hand turns Save off again.
    if (hasChanges(setting, this.saved)) {
      this.enableSave();
    } else {
      this.disableSave();
    }
  }

  private _onSwitch = (on: boolean) => {
    // On means only the allow list may manage the router.
    this._edit({ ...this.state.setting, enable_all: on ? '0' : '1' });
  };

  private _onChangeMac = (field: MacField, text: string) => {
    this._edit({ ...this.state.setting, [field]: text });
  };

  /**
   * Runs when editing of a field ends and prefers the input's own text, falling back to state if
   * the field is not mounted. An empty field is reported here, whereas saving accepts empty
   * entries as long as one is used.
   */
  private _checkField = (field: MacField) => {
    const input = this.inputs[field].current;
    const result = FormatCheck.checkMac(input ? input.getText() : this.state.setting[field]);
    if (result.code !== 0) {
      input?.showError(result.msg);
    }
  };

  /**
   * Any outcome besides 'full' and 'added' leaves the setting and Save as they were, for example
   * when the phone is already listed or its MAC is unknown.
   */
  private _addPhoneMac = () => {
    const { outcome, setting } = addPhoneMac(this.state.setting, this.state.mac);
    if (outcome === 'full') {
      AppUtil.showWarningToast(texts.webManageMaxMacs);
    } else if (outcome === 'added') {
      this._edit(setting);
    }
  };

  /**
   * Both members are arrow functions, so the page's current props are looked up when the launcher
   * asks, not when the page is constructed.
   */
  private devicePicker = new DevicePickerLauncher({
    read: (call, options) => this.read(call, options),
    navigation: () => this.props.navigation,
  });

  /** A device's MAC goes where "添加" would put the phone's: the first free entry, by the same rule. */
  private _pickDevice = () => {
    // The picker's read belongs to the page: leaving drops it unsent.
    this.requests.run(() => this.devicePicker.open(this._onDevicePicked));
  };

  private _onDevicePicked = (device: LanDevice) => {
    // Only the outcome is taken from `addPhoneMac`; the setting it returns is ignored, because the
    // MAC goes in through the input's own `fill` below.
    const { outcome } = addPhoneMac(this.state.setting, device.mac);
    if (outcome === 'full') {
      AppUtil.showWarningToast(texts.webManageMaxMacs);
      return;
    }
    if (outcome !== 'added') {
      return;
    }
    // With mac1 used and mac2 empty this finds mac2. A field holding the router's filler also
    // counts as free.
    const free = MAC_FIELDS.find((f) => !isUsedMac(String(this.state.setting[f])));
    if (free) {
      this.inputs[free].current?.fill(device.mac);
    }
  };

  private _onSaveSetting = () => {
    Keyboard.dismiss();
    const setting = this.state.setting;
    // With the restriction off the MAC fields are not on screen, so a wrong entry left in one
    // could neither show its error nor be corrected. The setting is sent without the list checks.
    if (!isRestricted(setting)) {
      this._send(setting);
      return;
    }
    let wrong = false;
    // The loop does not stop at the first wrong entry, so one tap on Save marks all of them. Empty
    // entries are skipped because they are free.
    for (const field of MAC_FIELDS) {
      const text = setting[field];
      const result = FormatCheck.checkMac(text);
      if (text !== '' && result.code !== 0) {
        this.inputs[field].current?.showError(result.msg);
        wrong = true;
      }
    }
    if (wrong) {
      return;
    }
    // The router's all-zero filler is a free entry too.
    if (!MAC_FIELDS.some((f) => isUsedMac(setting[f]))) {
      // Checking an empty text yields the "enter a MAC" message, shown under the first field
      // although all four are free.
      this.inputs.mac1.current?.showError(FormatCheck.checkMac('').msg);
      return;
    }
    // Comes after the format check, so the entries compared here are either free or well formed.
    if (hasDuplicates(MAC_FIELDS.map((f) => setting[f]))) {
      this.showAlert(null, { text: texts.commonKnown }, texts.webManageDuplicate);
      return;
    }
    // Saving a list without the phone would shut it out of web management, so the write waits for
    // the confirm button. The phone's MAC is empty when the host gave none, and then the question
    // is asked as well.
    if (!phoneIsListed(setting, this.state.mac)) {
      this.showAlert(
        { text: texts.commonCancel },
        {
          text: texts.commonSave,
          color: getColors().errorColor,
          didClick: () => this._sendUpperCased(setting),
        },
        texts.webManageLockOut,
      );
      return;
    }
    this._sendUpperCased(setting);
  };

  private _sendUpperCased(edited: LanManageSetting) {
    // Raises the used entries to upper case, "00-11-22-33-44-5a" to "00-11-22-33-44-5A". The
    // result goes to `_send` as an argument, since state may not hold it yet.
    const setting = upperCaseUsed(edited);
    this.setState({ setting });
    this._send(setting);
  }

  /** Sends `setting` (free entries as the router's filler); the page keeps them empty. */
  private _send(setting: LanManageSetting) {
    // The filler is added inside the request alone, so neither state nor `saved` takes it over.
    this.write(
      () => codeResult((done) => AdvancedSettingsApi.setLanManage(fillEmpty(setting), done)),
      {
        loadingTitle: texts.webManageSaving,
        successToast: texts.saveSucceed,
        retry: null,
        onSuccess: () => {
          // Runs on success only. After a refusal `saved` keeps the router's old setting, so the
          // edits still count as changes and Save stays enabled.
          this.saved = { ...setting };
          this.disableSave();
        },
      },
    );
  }

  /**
   * On the last field the index is 3, `MAC_FIELDS[4]` is undefined and the focus stays where it
   * is.
   */
  private _focusNext(index: number) {
    const next = MAC_FIELDS[index + 1];
    if (next) {
      this.inputs[next].current?.focus();
    }
  }

  private _renderMacFields(): React.ReactNode {
    const { setting } = this.state;
    // The order of `MAC_FIELDS` decides the labels, numbered from 1, and the path of the focus
    // from field to field.
    return MAC_FIELDS.map((field, i) => (
      <CustomTextField
        key={field}
        ref={this.inputs[field]}
        leftText={texts.macAddress + (i + 1)}
        keyboardType={AppUtil.isAndroid ? 'default' : 'ascii-capable'}
        maxLength={MAC_MAX_LENGTH}
        defaultValue={setting[field]}
        onChangeText={this.changeHandlers[field]}
        onEndEditing={this.endHandlers[field]}
        onSubmitEditing={this.submitHandlers[field]}
        underLineLeftInset={16}
        testID={'webManage.' + field}
      />
    ));
  }

  // Stable handlers per field, so a field redraws only when its own value changes.
  private changeHandlers = fieldHandlers((f) => (text: string) => this._onChangeMac(f, text));
  /**
   * These handlers are built once per page instance; the methods they name are looked up when the
   * event fires.
   */
  private endHandlers = fieldHandlers((f) => () => this._checkField(f));
  private submitHandlers = fieldHandlers((f) => () => this._focusNext(MAC_FIELDS.indexOf(f)));

  renderViews(): React.ReactNode {
    const { setting, mac } = this.state;
    // The switch has no state of its own: its value and the presence of the list both derive from
    // the working setting.
    const restricted = isRestricted(setting);
    const colors = getColors();
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: colors.backgroundGray }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.webManageSetting}
          </Text>
        </View>
        <CustomTitleSwitchRow
          title={texts.webManageSetting}
          switchValue={restricted}
          onSwitching={this._onSwitch}
          testID="webManage.switch"
        />
        <Separator />
        <Text style={[commonStyles.tipsUnderRow, styles.tips]}>{texts.webManageTips}</Text>
        {restricted ? (
          <>
            {this._renderMacFields()}
            <View style={styles.phoneRow}>
              <Text style={styles.phoneText} numberOfLines={1} testID="webManage.phoneMac">
                {texts.webManageLocalMac + mac}
              </Text>
              <TouchableOpacity
                onPress={this._addPhoneMac}
                testID="webManage.addPhone"
                accessibilityRole="button"
                accessibilityLabel={texts.webManageAdd}
                hitSlop={ADD_SLOP}
              >
                <Text style={[styles.addText, { color: colors.themeColor }]}>
                  {texts.webManageAdd}
                </Text>
                <HitArea slop={ADD_SLOP} />
              </TouchableOpacity>
            </View>
            <DevicePickLink onPress={this._pickDevice} testID="webManage.pickDevice" />
          </>
        ) : null}
      </FormScrollView>
    );
  }
}

/**
 * Written out key by key so that the compiler reports a missing entry if `MacField` ever grows.
 */
function fieldHandlers<T>(make: (field: MacField) => T): Record<MacField, T> {
  return {
    mac1: make('mac1'),
    mac2: make('mac2'),
    mac3: make('mac3'),
    mac4: make('mac4'),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tips: { marginTop: 8, marginBottom: 16, lineHeight: 18 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  phoneText: { flex: 1, fontSize: 14, color: 'rgba(0,0,0,0.54)' },
  addText: { fontSize: 14, marginLeft: 12 },
});
