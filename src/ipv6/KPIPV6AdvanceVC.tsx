/**
 * IPv6 advanced settings of the WAN side: for PPPoE and DHCPv6 the address protocol (PPPoE also a
 * fixed address), prefix delegation and the DNS servers; for fixed addresses the packet size.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../ui/FormScrollView';
import { getColors, texts } from '../core/resources';
import { showChoiceSheet } from '../ui/ActionSheet';
import { CustomTextField } from '../ui/CustomTextField';
import { FormatCheck, formatErrors, type FormatResult } from '../ui/FormatCheck';
import { Separator } from '../ui/Separator';
import { CustomTitleIndicatorRow, CustomTitleSwitchRow } from '../ui/rows';
import { IPv6EditPage } from './components/IPv6EditPage';
import type { SettingsScreenProps } from '../ui/routes';
import { IPv6NetUtil, type IPv6Record, type WanSetting } from './IPv6NetUtil';
import { IPv6ConfigType, IPv6DnsMode, IPv6PDMode, IPv6WanType } from './ipv6Constants';
import type { AdvanceCallback } from './KPIPV6VC';

/**
 * What the opener hands over. The status page passes `data` as a deep copy, so this page may edit
 * the record in place, and leaving without saving changes nothing there. A missing `wanType` is
 * treated as PPPoE.
 */
export interface AdvanceParams {
  wanType?: string;
  data?: IPv6Record;
  wdsEnable?: boolean;
  isCloudLogin?: boolean;
  callback?: AdvanceCallback;
}

/**
 * Only the two choices that decide which rows are drawn live in state. `_save` copies them into
 * the record; the other edits go into the record at once.
 */
interface State {
  ipConfigType: string | undefined;
  dnsMode: string | undefined;
  scrollInset: number;
}

export type FieldCheck = 'mac' | 'ip' | 'ipv6' | 'mtu' | 'secondDns';
/**
 * These names key both `fields` and `_setField`, and the address fields also use them in their
 * test IDs.
 */
type FieldRef = 'ipv6Input' | 'priDnsInput' | 'sndDnsInput' | 'mtuInput';

const SAVE_DELAY_MS = 50;
const MTU_MAX = 1500;

/**
 * The choice sheet answers with an index into this array, so its order is also the order of the
 * rows on the sheet.
 */
const PPPOE_CONFIGS = [
  IPv6ConfigType.static,
  IPv6ConfigType.slaac,
  IPv6ConfigType.dhcp,
  IPv6ConfigType.auto,
];
const DHCP_CONFIGS = [IPv6ConfigType.slaac, IPv6ConfigType.dhcp, IPv6ConfigType.auto];
const DNS_MODES = [IPv6DnsMode.manual, IPv6DnsMode.dynamic];

/**
 * Drops a prefix length before an address check: "2001:db8::1/64" gives "2001:db8::1", and text
 * without a slash comes back unchanged. The record keeps the full text.
 */
function beforeSlash(text: string): string {
  const index = text.indexOf('/');
  return index < 0 ? text : text.substring(0, index);
}

/** The page's field check by name. */
export function checkField(check: FieldCheck, text: string | null | undefined): FormatResult {
  // Anything that is not a string is checked as empty text, so each check decides for itself
  // whether empty is allowed.
  const value = typeof text === 'string' ? text : '';
  switch (check) {
    case 'mac':
      return FormatCheck.checkMac(value);
    case 'ip':
      return FormatCheck.checkIP(value);
    case 'ipv6':
      return FormatCheck.checkIPV6IP(beforeSlash(value));
    case 'mtu':
      return FormatCheck.checkMtuText(value, MTU_MAX);
    case 'secondDns':
      return FormatCheck.checkSecondDNSv6(beforeSlash(value));
  }
}

/**
 * The MTU field's rule on every change: the whole number at the start of the text, held to
 * 0..1500. Gives the value to record and the text the field must show instead, if any.
 */
export function clampMtu(text: string): { mtu: string; replaceWith?: string } {
  // An emptied field is recorded as empty instead of 0, so the user can clear it and type a new
  // number.
  if (text === '') {
    return { mtu: '' };
  }
  // `parseInt` stops at the first character that is not a digit: "1400x" records "1400". Since no
  // replacement is returned, the field keeps the text as typed.
  const number = parseInt(text, 10);
  if (Number.isNaN(number)) {
    // Kept as typed, so the check at saving refuses it.
    return { mtu: text };
  }
  // "15000" is recorded as "1500", and the field is told to show that too.
  if (number > MTU_MAX) {
    return { mtu: String(MTU_MAX), replaceWith: String(MTU_MAX) };
  }
  if (number < 0) {
    return { mtu: '0', replaceWith: '0' };
  }
  return { mtu: String(number) };
}

/**
 * "::" is the IPv6 unspecified address, meaning that none is set. Mapping it to empty text lets
 * the field show its placeholder.
 */
const unsetAsEmpty = (value: unknown): string =>
  value === undefined || value === null || value === '::' ? '' : String(value);

/** A router value that is text, else undefined. */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class KPIPV6AdvanceVC extends IPv6EditPage<SettingsScreenProps<'KPIPV6AdvanceVC'>, State> {
  protected readonly headerTitle = texts.ipv6Advance;
  protected readonly testPrefix = 'ipv6Advance';
  /**
   * Must stay above `state`, because class fields are initialised in order and the state reads
   * `ip_config` and `dns_mode` from this record.
   */
  record: IPv6Record = this.params.data ?? {};
  /**
   * An entry is set only while its field is drawn; React hands the ref null when the field goes
   * away. Saving relies on this to skip hidden fields.
   */
  fields: Partial<Record<FieldRef, CustomTextField | null>> = {};

  state: State = {
    ipConfigType: optionalText(this.record.ip_config),
    dnsMode: optionalText(this.record.dns_mode),
    scrollInset: 0,
  };

  /**
   * Pending between the tap on Save and `_save`, and kept so that unmounting can cancel it.
   */
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Once typed in, the MTU field shows what the user left, also when empty. */
  private mtuTouched = false;

  private get wanType(): string {
    return this.params.wanType ?? IPv6WanType.pppoe;
  }

  componentDidMount(): void {
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
    }
  }

  /** Checks a text and shows a failure under the field, when the field is on the page. */
  _checkTextFiled(ref: FieldRef, check: FieldCheck, text: string | null | undefined): void {
    // A passing text makes no call on the field. A failure is left on the field itself, where
    // `_onConfirmAction` reads it back through `isError`.
    const result = checkField(check, text ?? '');
    if (result.code !== formatErrors.OK) {
      this.fields[ref]?.showError(result.msg);
    }
  }

  // Choices

  private _onChooseIPConfig = () => {
    // Only PPPoE offers a fixed address; other types get the list without it.
    const choices = this.wanType === IPv6WanType.pppoe ? PPPOE_CONFIGS : DHCP_CONFIGS;
    showChoiceSheet(
      texts.ipv6IPProtoSheetTitle,
      choices.map((c) => IPv6ConfigType.textForType(c)),
      (index) => {
        const choice = choices[index];
        // Read when the user picks, not when the sheet opens. Picking the current value again does
        // not enable saving.
        const current = this.state.ipConfigType;
        if (choice === current) {
          return;
        }
        // A fixed address comes without a delegated prefix.
        if (choice === IPv6ConfigType.static) {
          this.record.pd_mode = IPv6PDMode.valueOf(false);
        } else if (current === IPv6ConfigType.static) {
          // Delegation is reset only on entering or leaving the fixed address. Going from static
          // to auto turns it on, while going from auto to DHCP keeps what the user set on the
          // switch.
          this.record.pd_mode = IPv6PDMode.valueOf(true);
        }
        this.setState({ ipConfigType: choice });
        this.enableSave();
      },
    );
  };

  private _onChooseDnsMode = () => {
    showChoiceSheet(
      texts.ipv6DnsTitle,
      DNS_MODES.map((m) => IPv6DnsMode.textForType(m)),
      (index) => {
        const choice = DNS_MODES[index];
        if (choice !== this.state.dnsMode) {
          this.setState({ dnsMode: choice });
          this.enableSave();
        }
      },
    );
  };

  private _onPrefixSwitch = (on: boolean) => {
    // Goes straight to the record, which is also where the switch row reads its value when drawn.
    this.record.pd_mode = IPv6PDMode.valueOf(on);
    this.enableSave();
  };

  // Text fields

  private _onAddressChange(field: string, text: string): void {
    // Records unfinished text without checking it. This page checks an address only when editing
    // ends and again before saving, so a half-typed one is not reported.
    this.record[field] = text;
    this.enableSave();
  }

  private _onAddressEnd(ref: FieldRef, field: string, check: FieldCheck, text: string): void {
    this.record[field] = text;
    this._checkTextFiled(ref, check, text);
  }

  private _onMtuChange = (text: string) => {
    this.mtuTouched = true;
    const { mtu, replaceWith } = clampMtu(text);
    if (replaceWith !== undefined) {
      // Should `setText` report a change in turn, `clampMtu("1500")` asks for no replacement, so
      // this cannot loop.
      this.fields.mtuInput?.setText(replaceWith);
    }
    // With "1500" recorded, typing "15000" is clamped back to "1500" and does not enable saving.
    // Clearing the field always does.
    if (text === '' || this.record.mtu !== mtu) {
      this.record.mtu = mtu;
      this.enableSave();
    }
  };

  private _onMtuEnd = () => {
    this._checkTextFiled('mtuInput', 'mtu', optionalText(this.record.mtu));
  };

  // Saving

  _onConfirmAction = (): void => {
    Keyboard.dismiss();
    if (this.isCloudLogin) {
      return;
    }
    if (this.params.wdsEnable) {
      this.showAlert(null, { text: texts.commonKnown }, texts.ipv6WdsOnTips);
      return;
    }
    // Values come from the record, not from the fields. A WAN type outside these three has nothing
    // to check and goes on to the confirmation.
    const entries: [FieldRef, FieldCheck, unknown][] =
      this.wanType === IPv6WanType.static
        ? [['mtuInput', 'mtu', this.record.mtu]]
        : this.wanType === IPv6WanType.pppoe || this.wanType === IPv6WanType.dhcp
          ? [
              ['ipv6Input', 'ipv6', this.record.specific_ip],
              ['priDnsInput', 'ipv6', this.record.pri_dns],
              ['sndDnsInput', 'secondDns', unsetAsEmpty(this.record.snd_dns)],
            ]
          : [];
    let failed = false;
    for (const [ref, check, value] of entries) {
      const field = this.fields[ref];
      // A field that is not drawn cannot block saving. With dynamic DNS, for instance, old text in
      // the two server entries is not checked.
      if (!field) {
        continue;
      }
      this._checkTextFiled(ref, check, value === undefined || value === null ? '' : String(value));
      // The loop goes on after a failure, so every wrong field shows its message at once.
      failed = failed || field.isError();
    }
    if (failed) {
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      {
        text: texts.commonSave,
        didClick: () => {
          this.saveTimer = setTimeout(this._save, SAVE_DELAY_MS);
        },
      },
      texts.ipv6ModifyNetAccessTips,
    );
  };

  _save = (): void => {
    this.saveTimer = undefined;
    // The write must not start for a page that was left during the delay.
    if (!this.isPageMounted) {
      return;
    }
    let setting: WanSetting;
    // PPPoE sets null, which asks `write` for no retry; undefined leaves its default in place.
    let retry: null | undefined;
    if (this.wanType === IPv6WanType.static) {
      setting = { type: 'static', data: this.record };
    } else {
      // Undefined means the router gave no text and the user chose nothing. The record then keeps
      // what it had.
      if (this.state.ipConfigType !== undefined) {
        this.record.ip_config = this.state.ipConfigType;
      }
      if (this.state.dnsMode !== undefined) {
        this.record.dns_mode = this.state.dnsMode;
      }
      const pppoe = this.wanType === IPv6WanType.pppoe;
      setting = { type: pppoe ? 'pppoe' : 'dhcp', data: this.record };
      if (pppoe) {
        retry = null;
      }
    }
    // `handBack` passes the record itself with its WAN type, and the status page uses the type to
    // pick which of its records to replace.
    this.write(() => IPv6NetUtil.reqSaveAdvancedSetting(setting), {
      onSuccess: () => this.goBackFromReply(),
      handBack: () => this.params.callback?.(this.wanType, this.record),
      retry,
    });
  };

  // Drawing

  private _setField = {
    ipv6Input: (f: CustomTextField | null) => {
      this.fields.ipv6Input = f;
    },
    priDnsInput: (f: CustomTextField | null) => {
      this.fields.priDnsInput = f;
    },
    sndDnsInput: (f: CustomTextField | null) => {
      this.fields.sndDnsInput = f;
    },
    mtuInput: (f: CustomTextField | null) => {
      this.fields.mtuInput = f;
    },
  };

  /**
   * The length limit of 39 fits a full address: eight groups of four digits plus seven colons. The
   * starting text comes from the record, so what was typed before a field was hidden is there when
   * it is drawn again.
   */
  private _renderAddressField(
    ref: Exclude<FieldRef, 'mtuInput'>,
    label: string,
    field: string,
    check: FieldCheck,
  ): React.ReactNode {
    return (
      <CustomTextField
        ref={this._setField[ref]}
        leftText={label}
        leftWidth={144}
        height={56}
        keyboardType="default"
        maxLength={39}
        placeholder="::"
        editable={!this.isCloudLogin}
        defaultValue={unsetAsEmpty(this.record[field])}
        onChangeText={(text) => this._onAddressChange(field, text)}
        onEndEditing={(event) => this._onAddressEnd(ref, field, check, event.nativeEvent.text)}
        testID={'ipv6Advance.' + ref}
      />
    );
  }

  private _renderProtocolForm(): React.ReactNode {
    const { ipConfigType, dnsMode } = this.state;
    const cloud = this.isCloudLogin;
    // A fixed address hides the prefix switch for both WAN types, but the address field itself
    // appears only for PPPoE.
    const isStatic = ipConfigType === IPv6ConfigType.static;
    const showFixedIP = this.wanType === IPv6WanType.pppoe && isStatic;
    return (
      <View>
        <View style={styles.block}>
          <CustomTitleIndicatorRow
            title={texts.ipv6AddressProtoTitle}
            rightText={IPv6ConfigType.textForType(ipConfigType)}
            disabled={cloud}
            onPress={this._onChooseIPConfig}
            testID="ipv6Advance.ipConfig"
          />
          {showFixedIP ? (
            <>
              <Separator style={styles.inset} />
              {this._renderAddressField('ipv6Input', texts.ipv6FixedIP, 'specific_ip', 'ipv6')}
            </>
          ) : null}
        </View>
        <Separator style={styles.inset} />
        {!isStatic ? (
          <>
            <CustomTitleSwitchRow
              title={texts.ipv6PrefixAuthTitle}
              switchValue={IPv6PDMode.isPrefix(this.record.pd_mode)}
              switchDisabled={cloud}
              switchOnTintColor={getColors().defaultGreen}
              onSwitching={this._onPrefixSwitch}
              testID="ipv6Advance.prefix"
            />
            <Separator style={styles.inset} />
          </>
        ) : null}
        <View style={styles.white}>
          <CustomTitleIndicatorRow
            title={texts.ipv6DnsTitle}
            rightText={IPv6DnsMode.textForType(dnsMode)}
            disabled={cloud}
            onPress={this._onChooseDnsMode}
            testID="ipv6Advance.dns"
          />
          {dnsMode === IPv6DnsMode.manual ? (
            <>
              <Separator style={styles.inset} />
              {this._renderAddressField('priDnsInput', texts.ipv6FirstDnsServer, 'pri_dns', 'ipv6')}
              <Separator style={styles.inset} />
              {this._renderAddressField(
                'sndDnsInput',
                texts.ipv6SecondDnsServer,
                'snd_dns',
                'secondDns',
              )}
            </>
          ) : null}
        </View>
        <Separator />
      </View>
    );
  }

  private _renderMtuForm(): React.ReactNode {
    const mtu = this.record.mtu;
    // Until the user types, a missing or empty MTU is shown as 1500 without being recorded. After
    // typing, an emptied field stays empty; without the flag its default would turn back into
    // 1500.
    const shown = this.mtuTouched ? unsetAsEmpty(mtu) : mtu ? String(mtu) : String(MTU_MAX);
    return (
      <View style={styles.block}>
        <CustomTextField
          ref={this._setField.mtuInput}
          leftText={texts.ipv6MtuTitle}
          leftWidth={144}
          height={56}
          keyboardType="numeric"
          placeholder={String(MTU_MAX)}
          editable={!this.isCloudLogin}
          defaultValue={shown}
          onChangeText={this._onMtuChange}
          onEndEditing={this._onMtuEnd}
          testID="ipv6Advance.mtuInput"
        />
      </View>
    );
  }

  /**
   * The WAN type picks one form. For any other type, such as bridge, neither is drawn. With
   * "handled", a tap on a row works while the keyboard is open instead of only closing it.
   */
  renderViews(): React.ReactNode {
    const type = this.wanType;
    return (
      <FormScrollView
        style={{ backgroundColor: getColors().backgroundGray }}
        keyboardShouldPersistTaps="handled"
      >
        {type === IPv6WanType.pppoe || type === IPv6WanType.dhcp
          ? this._renderProtocolForm()
          : null}
        {type === IPv6WanType.static ? this._renderMtuForm() : null}
        <View style={{ height: this.state.scrollInset }} />
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  block: { marginTop: 24, backgroundColor: '#FFFFFF' },
  white: { backgroundColor: '#FFFFFF' },
  inset: { marginLeft: 16 },
});

export default KPIPV6AdvanceVC;
