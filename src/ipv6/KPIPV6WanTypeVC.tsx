/**
 * The IPv6 connection type: PPPoE (own account, or reusing the IPv4 dial link), DHCPv6, fixed
 * addresses or bridge mode. Saving writes the type with its parameters and hands the result back
 * to the status page.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../ui/FormScrollView';
import { AppUtil } from '../core/host';
import { deepCopy, getColors, texts } from '../core/resources';
import { errorCodes } from '../api/transport';
import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';
import { dataResult } from '../api/request';
import { CustomTextField } from '../ui/CustomTextField';
import { parseBool } from '../ui/FormatCheck';
import { Separator } from '../ui/Separator';
import { CustomTitleSwitchRow } from '../ui/rows';
import { IPv6EditPage } from './components/IPv6EditPage';
import type { SettingsScreenProps } from '../ui/routes';
import { RadioRow } from './components/RadioRow';
import { SectionHeader } from './components/SectionHeader';
import { TipsLine } from './components/TipsLine';
import { ipv4Suggestion, wanTypeHint } from './choiceHints';
import { CheckType, IPv6FormChecker, type CheckEntry, type FieldOwner } from './IPv6FormChecker';
import { IPv6NetUtil, type IPv6Record, type WanSetting } from './IPv6NetUtil';
import { IPv6WanType } from './ipv6Constants';
import { IPV6_PROCESSING, type WanTypeCallback } from './KPIPV6VC';

/**
 * Each field is optional. A missing wanType opens the page on PPPoE, a missing ipv6Enabled counts
 * as enabled, so saving asks for confirmation first, and without a callback nothing is handed
 * back.
 */
export interface WanTypeParams {
  wanType?: string;
  pppoev6Data?: IPv6Record;
  staticv6Data?: IPv6Record;
  ipv6Enabled?: boolean;
  isCloudLogin?: boolean;
  callback?: WanTypeCallback;
}

interface State {
  ipv6WanType: string;
  sharev4Enabled: boolean;
  /**
   * Starts as 'static', so until the IPv4 read has succeeded an attempt to switch reuse on is
   * refused with the alert.
   */
  ipv4WanType: string;
  scrollInset: number;
  /** What the IPv4 type read suggests; null until it is read, or when it is unknown. */
  suggestion: string | null;
}

/** The router's IPv4 side: its connection type and PPPoE account. */
interface IPv4Data {
  wanData: Record<string, unknown>;
  pppoeData: Record<string, unknown>;
}

/**
 * The order of the radio rows on the page.
 */
const WAN_TYPES = [IPv6WanType.pppoe, IPv6WanType.dhcp, IPv6WanType.static, IPv6WanType.bridge];

type FieldRef = 'account' | 'password' | 'ipAddress' | 'netGate' | 'firstDNS' | 'secondDNS';

/**
 * Ties a text field to its check and to the place its text is stored, so the handlers can write
 * through this[def.record][def.field] for both blocks. The 'netGate' field, for instance, writes
 * staticv6Data.ip6gw.
 */
interface FieldDef {
  ref: FieldRef;
  check: string;
  /** The record and field the text belongs to. */
  record: 'pppoev6Data' | 'staticv6Data';
  field: string;
}

/**
 * The PPPoE block draws these by position, entry 0 as the account and entry 1 as the password, so
 * the order must stay as it is.
 */
const PPPOE_FIELDS: FieldDef[] = [
  { ref: 'account', check: CheckType.ipv6Account, record: 'pppoev6Data', field: 'username' },
  { ref: 'password', check: CheckType.ipv6Password, record: 'pppoev6Data', field: 'password' },
];

/**
 * This order is used three times: for drawing, for moving the focus on submit and for the list of
 * texts checked at saving.
 */
const STATIC_FIELDS: FieldDef[] = [
  { ref: 'ipAddress', check: CheckType.ipv6, record: 'staticv6Data', field: 'ip6addr' },
  { ref: 'netGate', check: CheckType.ipv6Gateway, record: 'staticv6Data', field: 'ip6gw' },
  { ref: 'firstDNS', check: CheckType.ipv6, record: 'staticv6Data', field: 'pri_dns' },
  { ref: 'secondDNS', check: CheckType.secondDNSv6, record: 'staticv6Data', field: 'snd_dns' },
];

/**
 * Keyed by the ref of the STATIC_FIELDS entry; a field added there needs its label here.
 */
const STATIC_LABELS: Record<string, string> = {
  ipAddress: texts.ipAddress,
  netGate: texts.ipv6Gateway,
  firstDNS: texts.ipv6FirstDnsServer,
  secondDNS: texts.ipv6SecondDnsServer,
};

/** An unset address shows as an empty field. */
function shownAddress(value: unknown): string {
  // Just the exact text '::' counts as unset. An address that merely contains it, such as
  // 'fe80::1', is shown unchanged.
  return value === undefined || value === null || value === '::' ? '' : String(value);
}

export class KPIPV6WanTypeVC
  extends IPv6EditPage<SettingsScreenProps<'KPIPV6WanTypeVC'>, State>
  implements FieldOwner
{
  protected readonly headerTitle = texts.networkType;
  protected readonly testPrefix = 'ipv6WanType';
  /**
   * A shallow copy, so that typing changes this page's record and not the one the caller passed
   * in. The caller gets new values through the callback.
   */
  pppoev6Data: IPv6Record = { ...(this.params.pppoev6Data ?? {}) };
  staticv6Data: IPv6Record = { ...(this.params.staticv6Data ?? {}) };
  /**
   * The IPv4 account and password live outside the state, so assigning them draws nothing; the
   * setState at the end of the read makes them appear.
   */
  ipv4Account = '';
  ipv4Password = '';
  /** The text fields of the block shown, in order; rebuilt at every drawing. */
  inputStates: FieldDef[] = [];
  /**
   * Holds the mounted text fields by ref. React passes null when a field goes away, for example
   * after another type is chosen, so readers must allow for a missing field.
   */
  fields: Record<string, CustomTextField | null> = {};

  /**
   * The reuse switch starts from the stored sharev4 value, but the IPv4 read may turn it off
   * again.
   */
  state: State = {
    ipv6WanType: this.params.wanType ?? IPv6WanType.pppoe,
    sharev4Enabled: parseBool(this.params.pppoev6Data?.sharev4),
    ipv4WanType: 'static',
    scrollInset: 0,
    suggestion: null,
  };

  /**
   * One setter per field, kept for the life of the page; see _fieldRef.
   */
  private fieldRefs: Record<string, (field: CustomTextField | null) => void> = {};

  componentDidMount(): void {
    super.componentDidMount();
    // The IPv4 side is read if the page has the focus while mounting, or if there is no navigation
    // object to ask.
    if (this.props.navigation?.isFocused() ?? true) {
      this._reqFetchIPv4Data();
    }
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.inputStates = [];
  }

  _reqFetchIPv4Data = (): void => {
    this.read(() => dataResult<IPv4Data>((done) => KPPromiseNetUtil.getWanDataForv4(done)), {
      onSuccess: (data) => {
        this.ipv4Account = String(data.pppoeData.username ?? '');
        this.ipv4Password = String(data.pppoeData.password ?? '');
        // A missing wan_type becomes an empty text, which the test below treats like any other
        // type that is not PPPoE.
        const ipv4WanType = String(data.wanData.wan_type ?? '');
        const suggestion = ipv4Suggestion(data.wanData.wan_type);
        // Reuse needs an IPv4 PPPoE link. With 'dhcp' the record gets sharev4 '0' and the switch
        // goes off; with 'pppoe' the switch keeps its position.
        if (ipv4WanType !== 'pppoe') {
          // The record is what gets sent and the state is what gets drawn, so both must change
          // together.
          this.pppoev6Data.sharev4 = '0';
          this.setState({ ipv4WanType, sharev4Enabled: false, suggestion });
        } else {
          this.setState({ ipv4WanType, suggestion });
        }
      },
    });
  };

  // Changes

  private _onSelectType = (type: string) => {
    // Texts typed for the former type stay in their record, so they are shown again when the user
    // returns to it. Tapping the selected type changes no state but still enables saving.
    if (type !== this.state.ipv6WanType) {
      this.setState({ ipv6WanType: type });
    }
    this.enableSave();
  };

  private _onShareV4 = (on: boolean) => {
    // Without an IPv4 PPPoE link there is no account to reuse. The request is dropped before the
    // fields or the save button are touched, and acknowledging the alert sets record and state to
    // off.
    if (on && this.state.ipv4WanType !== 'pppoe') {
      this.showAlert(
        null,
        {
          text: texts.commonKnown,
          didClick: () => {
            this.pppoev6Data.sharev4 = '0';
            this.setState({ sharev4Enabled: false });
          },
        },
        texts.ipv6NoIPv4Link,
      );
      return;
    }
    for (const def of PPPOE_FIELDS) {
      const field = this.fields[def.ref];
      if (field) {
        if (on) {
          // The fields then show the IPv4 account, which the user cannot correct.
          field.dismissError();
        }
        // Errors stay suppressed while the IPv4 account is shown and are allowed again once the
        // user's own account can be edited.
        field.shouldShowError = !on;
      }
    }
    // The record holds the switch as the text '1' or '0', which parseBool turns back into a
    // boolean when the page opens.
    this.pppoev6Data.sharev4 = on ? '1' : '0';
    this.setState({ sharev4Enabled: on });
    this.enableSave();
  };

  private _onChangeText(def: FieldDef, text: string): void {
    // Goes into the record without setState, so a keystroke causes no redraw from here. A later
    // redraw finds the text through _shownText.
    this[def.record][def.field] = text;
    this.enableSave();
  }

  private _onEndEditing(def: FieldDef, text: string): void {
    // Leaving a field only marks a bad text; it is stored all the same. What stops a bad text from
    // being saved is the check in _onConfirmAction.
    const result = IPv6FormChecker.checkText(text, def.check);
    if (result && result.code !== errorCodes.OK) {
      this.fields[def.ref]?.showError(result.msg ?? '');
    }
    this[def.record][def.field] = text;
  }

  private _onSubmit(def: FieldDef): void {
    const index = this.inputStates.findIndex((s) => s.ref === def.ref);
    // From 'account' at index 0 the focus moves to 'password'; from there index 2 is undefined and
    // submitting starts the save. The test for index >= 0 matters because an unknown ref gives -1,
    // and -1 + 1 would pick the first field.
    const next = index >= 0 ? this.inputStates[index + 1] : undefined;
    if (next) {
      this.fields[next.ref]?.focus();
    } else {
      this._onConfirmAction();
    }
  }

  /** The text a field shows when it is drawn. */
  private _shownText(def: FieldDef): string {
    if (def.record === 'pppoev6Data') {
      // While reuse is on, the IPv4 values take the place of the record's own, which is why the
      // switch alone is enough to change both fields.
      if (this.state.sharev4Enabled) {
        return def.field === 'username' ? this.ipv4Account : this.ipv4Password;
      }
      const value = this.pppoev6Data[def.field];
      return value === undefined || value === null ? '' : String(value);
    }
    return shownAddress(this.staticv6Data[def.field]);
  }

  // Saving

  _onConfirmAction = (): void => {
    Keyboard.dismiss();
    // The submit key also leads here, so a cloud login is turned away at this point and not just
    // by disabled controls.
    if (this.isCloudLogin) {
      return;
    }
    // Collects the texts to check. The mounted field has the latest text and _shownText stands in
    // when there is none. Each text is written to its record first, so what is checked is also
    // what is sent.
    const entries: CheckEntry[] = this.inputStates.map((def) => {
      const field = this.fields[def.ref];
      const text = field ? field.getText() : this._shownText(def);
      this[def.record][def.field] = text;
      return { ref: def.ref, type: def.check, text };
    });
    // True means that saving must stop. DHCPv6 and bridge mode hand over an empty list, because no
    // text field belongs to them.
    if (IPv6FormChecker.testTextFileds(entries, this)) {
      return;
    }
    // Confirmation is asked only while IPv6 is enabled; otherwise the save starts at once.
    if (this.params.ipv6Enabled ?? true) {
      this.showAlert(
        { text: texts.commonCancel, color: '#000000' },
        { text: texts.commonSave, didClick: this._save },
        texts.ipv6ModifyNetAccessTips,
      );
    } else {
      this._save();
    }
  };

  /**
   * Picks the record that belongs to the chosen type. The record itself is passed, not a copy;
   * DHCPv6 and bridge mode carry no data.
   */
  private _setting(): WanSetting {
    switch (this.state.ipv6WanType) {
      case IPv6WanType.pppoe:
        return { type: 'pppoe', data: this.pppoev6Data };
      case IPv6WanType.static:
        return { type: 'static', data: this.staticv6Data };
      case IPv6WanType.dhcp:
        return { type: 'dhcp' };
      default:
        return { type: 'bridge' };
    }
  }

  _save = (): void => {
    // Taken once before the request, so the error handler below still tests the type that was
    // sent.
    const setting = this._setting();
    // For PPPoE the IPV6_PROCESSING code is turned into a normal result and so counts as success.
    // Another code, or the same code for another type, is rejected again unchanged. The callback
    // receives deep copies, so the status page does not share records with this page.
    this.write(
      () =>
        IPv6NetUtil.reqSwitchWanType(setting).catch((code: unknown) =>
          // The router dials the new PPPoE link already and says so.
          setting.type === 'pppoe' && code === IPV6_PROCESSING ? undefined : Promise.reject(code),
        ),
      {
        // The status page shows the new type, also when the user has left meanwhile.
        handBack: () =>
          this.params.callback?.(
            this.state.ipv6WanType,
            deepCopy(this.pppoev6Data),
            deepCopy(this.staticv6Data),
          ),
        onSettled: (ok) => {
          // After a failure the page stays open with the texts the user typed.
          if (ok) {
            this.goBackFromReply();
          }
        },
      },
    );
  };

  // Drawing

  private _fieldRef(ref: string): (field: CustomTextField | null) => void {
    // React calls a ref function with null and then with the field again whenever the function's
    // identity changes. Reusing one setter per ref avoids that detaching at each redraw.
    let setter = this.fieldRefs[ref];
    if (!setter) {
      setter = (field) => {
        this.fields[ref] = field;
      };
      this.fieldRefs[ref] = setter;
    }
    return setter;
  }

  private _renderField(def: FieldDef, label: string, options: FieldOptions): React.ReactNode {
    return (
      <CustomTextField
        key={def.ref}
        ref={this._fieldRef(def.ref)}
        leftText={label}
        leftWidth={144}
        maxLength={options.maxLength}
        placeholder={options.placeholder}
        keyboardType={AppUtil.isAndroid ? 'default' : 'ascii-capable'}
        secureTextEntry={options.secure}
        editable={options.editable}
        defaultValue={this._shownText(def)}
        underLineLeftInset={options.last ? undefined : 16}
        onChangeText={(text) => this._onChangeText(def, text)}
        onEndEditing={(event) => this._onEndEditing(def, event.nativeEvent.text)}
        onSubmitEditing={() => this._onSubmit(def)}
        testID={'ipv6WanType.' + def.ref}
      />
    );
  }

  private _renderPppoeBlock(): React.ReactNode {
    const reuse = this.state.sharev4Enabled;
    // With reuse on the fields show the IPv4 account, which cannot be changed from here, so they
    // are locked like those of a cloud login.
    const editable = !reuse && !this.isCloudLogin;
    const colors = getColors();
    return (
      <View>
        <SectionHeader title={texts.ipv6PppoeSection} />
        <CustomTitleSwitchRow
          title={texts.ipv4DuplicateString}
          switchValue={reuse}
          switchDisabled={this.isCloudLogin}
          switchOnTintColor={colors.defaultGreen}
          onSwitching={this._onShareV4}
          testID="ipv6WanType.sharev4"
        />
        <Separator style={reuse ? styles.faded : null} />
        {this._renderField(PPPOE_FIELDS[0], reuse ? texts.ipv6Account : texts.ipv6PPPOEAccount, {
          maxLength: 118,
          editable,
        })}
        {this._renderField(PPPOE_FIELDS[1], reuse ? texts.ipv6Password : texts.ipv6PPPOEKey, {
          maxLength: 118,
          editable,
          secure: true,
          last: true,
        })}
      </View>
    );
  }

  private _renderStaticBlock(): React.ReactNode {
    const editable = !this.isCloudLogin;
    return (
      <View>
        <SectionHeader title={texts.ipv6StaticSection} />
        {STATIC_FIELDS.map((def, index) =>
          this._renderField(def, STATIC_LABELS[def.ref], {
            maxLength: 39,
            placeholder: '::',
            editable,
            last: index === STATIC_FIELDS.length - 1,
          }),
        )}
        <Separator />
      </View>
    );
  }

  renderViews(): React.ReactNode {
    const { ipv6WanType, scrollInset, suggestion } = this.state;
    const selected = WAN_TYPES.includes(ipv6WanType as never) ? ipv6WanType : WAN_TYPES[0];
    // Set while drawing, so that submit and save work on exactly the fields on screen: two for
    // PPPoE, four for fixed addresses, none otherwise.
    this.inputStates =
      ipv6WanType === IPv6WanType.pppoe
        ? PPPOE_FIELDS
        : ipv6WanType === IPv6WanType.static
          ? STATIC_FIELDS
          : [];
    const colors = getColors();
    return (
      <FormScrollView
        style={{ backgroundColor: colors.backgroundGray }}
        keyboardShouldPersistTaps="handled"
      >
        {suggestion ? (
          <TipsLine text={suggestion} place="page" testID="ipv6WanType.suggestion" />
        ) : null}
        <SectionHeader title={texts.ipv6ChooseWanType} />
        {WAN_TYPES.map((type, index) => (
          <View key={type}>
            <RadioRow
              title={IPv6WanType.textForType(type) ?? ''}
              value={type}
              selected={type === selected}
              disabled={this.isCloudLogin}
              onSelect={this._onSelectType}
              testID={'ipv6WanType.' + type}
            />
            <TipsLine text={wanTypeHint(type) ?? ''} testID={'ipv6WanType.' + type + '.hint'} />
            <Separator style={index === WAN_TYPES.length - 1 ? null : styles.inset} />
          </View>
        ))}
        {ipv6WanType === IPv6WanType.pppoe ? this._renderPppoeBlock() : null}
        {ipv6WanType === IPv6WanType.static ? this._renderStaticBlock() : null}
        <View style={{ height: scrollInset }} />
      </FormScrollView>
    );
  }
}

/**
 * The differences between the fields drawn by _renderField. Setting last removes the underline's
 * left inset of 16, because no further field follows in the block.
 */
interface FieldOptions {
  maxLength: number;
  editable: boolean;
  placeholder?: string;
  secure?: boolean;
  last?: boolean;
}

const styles = StyleSheet.create({
  inset: { marginLeft: 16 },
  faded: { opacity: 0.4 },
});

export default KPIPV6WanTypeVC;
