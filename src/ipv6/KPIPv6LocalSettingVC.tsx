/**
 * IPv6 LAN settings: how LAN hosts get their configuration (DHCPv6, or SLAAC with DNS by DHCPv6
 * or RDNSS), the LAN prefix when the WAN side delegates none, and the DHCPv6 lease time.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../ui/FormScrollView';
import { AppUtil } from '../core/host';
import { getColors, texts } from '../core/resources';
import { showChoiceSheet } from '../ui/ActionSheet';
import { CustomTextField } from '../ui/CustomTextField';
import { formatErrors } from '../ui/FormatCheck';
import { Separator } from '../ui/Separator';
import { CustomInfoRow, CustomTitleIndicatorRow, CustomTitleRow } from '../ui/rows';
import { IPv6EditPage } from './components/IPv6EditPage';
import type { SettingsScreenProps } from '../ui/routes';
import { CheckType, IPv6FormChecker, type CheckEntry, type FieldOwner } from './IPv6FormChecker';
import { IPv6NetUtil, type IPv6Record, type LocalSetting } from './IPv6NetUtil';
import { IPv6LanProtoType } from './ipv6Constants';
import { lineText } from './statusModel';
import { TipsLine } from './components/TipsLine';
import { lanAssignHint, lanDnsHint } from './choiceHints';

/**
 * Only an isPrefixOn of exactly true counts as a delegated prefix. With wdsEnable set, saving ends
 * in a notice.
 */
export interface LocalSettingParams {
  isPrefixOn?: boolean;
  wdsEnable?: boolean;
  isCloudLogin?: boolean;
}

interface State {
  /**
   * One of the IPv6LanProtoType values, or an empty text when the router's data has no proto. It
   * decides which rows are drawn and which record is saved.
   */
  lanMode: string;
  leaseTimeInMins: string;
  isPrefixOn: boolean;
  scrollInset: number;
}

type FieldRef = 'lanIPPrefixInput' | 'timeInput';

/**
 * The wait between confirming and sending. The timer is kept in saveTimer so that unmounting can
 * still cancel it.
 */
const SAVE_DELAY_MS = 50;
/**
 * Stands for "no prefix" in the records. The page shows it as an empty text.
 */
const UNSET = '::';

/** A lease in seconds as minutes, as text; not a whole number of minutes shows its fraction. */
export function minutesOf(leaseSeconds: unknown): string {
  const seconds = Number(leaseSeconds);
  // The empty text needs its own test because Number('') is 0 and would show as "0". 86400 gives
  // "1440", 90 gives "1.5", and undefined gives an empty text.
  return leaseSeconds === '' || !Number.isFinite(seconds) ? '' : String(seconds / 60);
}

/** Minutes typed to the router's seconds: 60 × the whole number at the start of the text. */
export function secondsOf(minutes: string): string {
  // parseInt stops at the first character that is no digit: "1440" gives "86400", "12.5" gives
  // "720", and a text without a leading number gives an empty text.
  const number = parseInt(minutes, 10);
  return Number.isNaN(number) ? '' : String(number * 60);
}

/**
 * For display only. The upper-case text is a new string, so the records keep the router's
 * spelling.
 */
const shown = (value: unknown): string =>
  value === undefined || value === null || value === UNSET ? '' : String(value).toUpperCase();

export class KPIPv6LocalSettingVC
  extends IPv6EditPage<SettingsScreenProps<'KPIPv6LocalSettingVC'>, State>
  implements FieldOwner
{
  protected readonly headerTitle = texts.ipv6LocalSettingTitle;
  protected readonly testPrefix = 'ipv6Lan';
  /**
   * This record and the three below hold defaults until the LAN read succeeds, which replaces each
   * object as a whole and does not merge it.
   */
  lanv6StatusData: IPv6Record = {
    ip6addr: '',
    prefix: '',
    prefixlen: '64',
    pri_dns: '',
    snd_dns: '',
  };
  dhcpsv6Data: IPv6Record = {
    lease_time: '86400',
    prefix: UNSET,
    prefixlen: '64',
    start_ip: '',
    end_ip: '',
  };
  /**
   * SLAAC and RDNSS keep separate records, so a typed prefix reaches only the record of the mode
   * being saved.
   */
  slaacData: IPv6Record = { prefixlen: '64', prefix: UNSET };
  rdnssData: IPv6Record = { prefixlen: '64', prefix: UNSET };
  /** The prefix while the WAN side delegates it. */
  onPrefix = UNSET;
  /** The prefix the user typed otherwise. */
  offPrefix = UNSET;
  /**
   * The prefix field exists only without delegation and the lease field only in DHCPv6 mode, so
   * either entry can be missing or null.
   */
  fields: Partial<Record<FieldRef, CustomTextField | null>> = {};

  /**
   * isPrefixOn is taken from the parameters once and does not change while the page is open.
   */
  state: State = {
    lanMode: IPv6LanProtoType.dhcpsv6,
    leaseTimeInMins: '',
    isPrefixOn: this.params.isPrefixOn === true,
    scrollInset: 0,
  };

  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    super.componentDidMount();
    this._reqFetchLanData();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Leaving the page within the 50 ms after confirming cancels the save before a request has
    // been sent.
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
    }
  }

  _reqFetchLanData = (): void => {
    this.read(() => IPv6NetUtil.requestIPv6LanData(), {
      loading: false,
      onSuccess: (lan) => {
        // The page keeps these objects and later writes the typed prefix and lease time into them.
        this.lanv6StatusData = lan.lanv6StatusData;
        this.dhcpsv6Data = lan.dhcpsv6Data;
        this.slaacData = lan.slaacData;
        this.rdnssData = lan.rdnssData;
        const prefix = this.lanv6StatusData.prefix;
        // A missing prefix is treated like '::', so the two prefix fields hold a text in either
        // case.
        const prefixText = prefix === undefined || prefix === null ? UNSET : String(prefix);
        this.onPrefix = prefixText;
        // With a delegated '2001:db8:1::', onPrefix gets that value and offPrefix stays '::', so a
        // delegated prefix is not taken for a typed one. Without delegation both start from the
        // value read.
        this.offPrefix = this.state.isPrefixOn ? UNSET : prefixText;
        // Comes last because the prefixes are not part of the state; this call brings the redraw
        // that shows them.
        this.setState({
          leaseTimeInMins: minutesOf(this.dhcpsv6Data.lease_time),
          lanMode: String(this.lanv6StatusData.proto ?? ''),
        });
      },
    });
  };

  // Prefix and lease time

  private get _prefixText(): string {
    // A delegated prefix is returned as it is. A typed one turns '::' into an empty text, so that
    // the field shows its placeholder instead.
    if (this.state.isPrefixOn) {
      return this.onPrefix;
    }
    return this.offPrefix === UNSET ? '' : this.offPrefix;
  }

  private _setPrefix(text: string): void {
    // No setState here, so typing a prefix causes no redraw from this method. Saving later takes
    // the text from offPrefix.
    this.lanv6StatusData.prefix = text;
    if (this.state.isPrefixOn) {
      this.onPrefix = text;
    } else {
      this.offPrefix = text;
    }
  }

  private _onPrefixChange = (text: string) => {
    this._setPrefix(text);
    this.enableSave();
  };

  private _onPrefixEnd = (text: string) => {
    // The text is stored before it is checked, so an invalid prefix stays in place for the user to
    // correct; checkLocalSetting tests it again before saving.
    this._setPrefix(text);
    IPv6FormChecker.checkTextFiled('lanIPPrefixInput', CheckType.ipv6prefix, text, this);
  };

  private _onLeaseChange = (text: string) => {
    // The field shows what was typed; the page keeps it, so a redraw shows it too.
    this.setState({ leaseTimeInMins: text });
    this.enableSave();
  };

  private _onLeaseEnd = (text: string) => {
    const result = IPv6FormChecker.checkText(text, CheckType.leaseTime);
    // Leaving the field only marks a bad lease time. The text is kept below either way, and the
    // check before saving is what stops it.
    if (result && result.code !== formatErrors.OK) {
      this.fields.timeInput?.showError(result.msg ?? '');
    }
    this.setState({ leaseTimeInMins: text });
  };

  // Choices

  private _chooseMode(choices: { text: string; mode: string }[], title: string): void {
    showChoiceSheet(
      title,
      choices.map((c) => c.text),
      (index) => {
        // The sheet reports a position, which fits because its texts were mapped from choices in
        // the same order. Picking the current mode changes nothing and does not enable saving.
        const mode = choices[index].mode;
        if (mode !== this.state.lanMode) {
          this.setState({ lanMode: mode });
          this.enableSave();
        }
      },
    );
  }

  private _onChooseIPAssign = () => {
    // Two entries cover three modes: automatic configuration is entered as RDNSS, and the user
    // reaches SLAAC with DNS by DHCPv6 only through the DNS choice.
    this._chooseMode(
      [
        {
          text: IPv6LanProtoType.descriptionForType(IPv6LanProtoType.rdnss)!.ipConfigText,
          mode: IPv6LanProtoType.rdnss,
        },
        {
          text: IPv6LanProtoType.descriptionForType(IPv6LanProtoType.dhcpsv6)!.ipConfigText,
          mode: IPv6LanProtoType.dhcpsv6,
        },
      ],
      texts.ipv6IPAssignTitle,
    );
  };

  private _onChooseLanDns = () => {
    // Both entries are forms of automatic configuration, so the row that opens this sheet is drawn
    // only in SLAAC or RDNSS mode.
    this._chooseMode(
      [
        { text: texts.ipv6LanDnsConfigTypeDHCPv6, mode: IPv6LanProtoType.slaac },
        {
          text: IPv6LanProtoType.descriptionForType(IPv6LanProtoType.rdnss)!.dnsModeText!,
          mode: IPv6LanProtoType.rdnss,
        },
      ],
      texts.ipv6LanDnsTitle,
    );
  };

  // Saving

  checkLocalSetting(): boolean {
    // Returns true when saving must stop, not when the settings are good. The prefix is part of
    // the check in every mode, including a delegated one.
    const entries: CheckEntry[] = [
      { ref: 'lanIPPrefixInput', type: CheckType.ipv6prefix, text: this._prefixText },
    ];
    // The lease time is checked only in the mode that shows and sends it, so a bad leftover text
    // cannot block saving in another mode.
    if (this.state.lanMode === IPv6LanProtoType.dhcpsv6) {
      // The mounted field has the latest text; the state stands in when there is no field.
      const field = this.fields.timeInput;
      entries.push({
        ref: 'timeInput',
        type: CheckType.leaseTime,
        text: field ? field.getText() : this.state.leaseTimeInMins,
      });
    }
    return IPv6FormChecker.testTextFileds(entries, this);
  }

  /**
   * Builds what is sent from the state and the record of the chosen mode. It changes that record
   * in place, so it belongs after checkLocalSetting has let the texts pass.
   */
  getLocalSetting(): LocalSetting | undefined {
    const keepPrefix = this.state.isPrefixOn;
    const setPrefix = (record: IPv6Record) => {
      // A delegated prefix belongs to the WAN side, so the record then keeps the value it was read
      // with. Otherwise the typed prefix is written in.
      if (!keepPrefix) {
        record.prefix = this.offPrefix;
      }
    };
    switch (this.state.lanMode) {
      case IPv6LanProtoType.dhcpsv6:
        // Converts back to the router's unit: "1440" minutes in the field become "86400" seconds
        // in the record.
        this.dhcpsv6Data.lease_time = secondsOf(this.state.leaseTimeInMins);
        setPrefix(this.dhcpsv6Data);
        return { type: 'dhcp', data: this.dhcpsv6Data };
      case IPv6LanProtoType.rdnss:
        setPrefix(this.rdnssData);
        return { type: 'rdnss', data: this.rdnssData };
      case IPv6LanProtoType.slaac:
        setPrefix(this.slaacData);
        return { type: 'slaac', data: this.slaacData };
      default:
        // Reached when the mode is none of the three, such as the empty text left by a missing
        // proto.
        return undefined;
    }
  }

  _onConfirmAction = (): void => {
    Keyboard.dismiss();
    if (this.isCloudLogin) {
      return;
    }
    // Tested before the texts, so with WDS on the user gets this notice and no field errors.
    if (this.params.wdsEnable) {
      this.showAlert(null, { text: texts.commonKnown }, texts.ipv6WdsOnTips);
      return;
    }
    if (this.checkLocalSetting()) {
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      {
        text: texts.commonSave,
        didClick: () => {
          // The timer id is stored for componentWillUnmount. The settings are not captured here;
          // _save reads them when the timer fires.
          this.saveTimer = setTimeout(this._save, SAVE_DELAY_MS);
        },
      },
      texts.ipv6ModifyNetAccessTips,
    );
  };

  _save = (): void => {
    // The timer has fired by now, so unmounting has nothing left to cancel.
    this.saveTimer = undefined;
    this.write(
      () => IPv6NetUtil.reqSaveLocalSetting(this.getLocalSetting(), this.state.isPrefixOn),
      { onSuccess: () => this.goBackFromReply(), retry: null },
    );
  };

  // Drawing

  private _setPrefixField = (field: CustomTextField | null) => {
    // These two setters are fixed members and not inline functions, so React does not detach and
    // attach the fields at each redraw.
    this.fields.lanIPPrefixInput = field;
  };

  private _setTimeField = (field: CustomTextField | null) => {
    // Becomes null when the mode changes away from DHCPv6 and the field disappears;
    // checkLocalSetting relies on this to fall back to the state.
    this.fields.timeInput = field;
  };

  private _infoText(): string {
    const sep = CustomInfoRow.separator;
    // Label and value are joined by the separator of CustomInfoRow, and the finished lines go to
    // that row as one text split by line breaks.
    const line = (label: string, value: string) => label + sep + lineText(value, sep);
    const status = this.lanv6StatusData;
    const lines = [
      line(texts.ipv6LanPriDns, shown(status.pri_dns)),
      line(texts.ipv6LanSndDns, shown(status.snd_dns)),
    ];
    const global = shown(status.ip6addr);
    // With a local address the row shows two address lines and the global one gets a suffix:
    // '2001:db8::1' becomes '2001:DB8::1/64', while an empty one stays empty. Without a local
    // address there is a single line with no suffix.
    if (status.local_ip6addr) {
      lines.push(line(texts.ipv6LanGlobalAddress, global ? global + '/64' : ''));
      lines.push(line(texts.ipv6LanLocalAddress, shown(status.local_ip6addr)));
    } else {
      lines.push(line(texts.ipv6LanAddress, global));
    }
    return lines.join('\n');
  }

  renderViews(): React.ReactNode {
    // isPrefixOn swaps the prefix field for a plain row, so a delegated prefix can be read but not
    // edited.
    const { lanMode, leaseTimeInMins, isPrefixOn, scrollInset } = this.state;
    const cloud = this.isCloudLogin;
    // May be missing for an unknown mode, so the rows below fall back to an empty text.
    const description = IPv6LanProtoType.descriptionForType(lanMode);
    const assignHint = lanAssignHint(lanMode);
    const dnsHint = lanDnsHint(lanMode);
    return (
      <FormScrollView
        style={{ backgroundColor: getColors().backgroundGray }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.block}>
          <CustomTitleIndicatorRow
            title={texts.ipv6IPAssignTitle}
            rightText={description?.ipConfigText ?? ''}
            disabled={cloud}
            onPress={this._onChooseIPAssign}
            testID="ipv6Lan.mode"
          />
          {assignHint ? (
            <TipsLine
              text={assignHint.text}
              testID={'ipv6Lan.mode.' + assignHint.choice + '.hint'}
            />
          ) : null}
          <Separator style={styles.inset} />
          {isPrefixOn ? (
            <CustomTitleRow
              // Addresses on this page are upper case; the prefix as the router wrote it is sent.
              title={texts.ipv6LanPrefixLabel + this._prefixText.toUpperCase()}
              rightText="/64"
              testID="ipv6Lan.prefixRow"
            />
          ) : (
            <CustomTextField
              ref={this._setPrefixField}
              leftText={texts.ipv6AddressPrefixTitle}
              rightText="/64"
              keyboardType={AppUtil.isAndroid ? 'default' : 'ascii-capable'}
              maxLength={39}
              placeholder={UNSET}
              defaultValue={this._prefixText.toUpperCase()}
              editable={!cloud}
              onChangeText={this._onPrefixChange}
              onEndEditing={(event) => this._onPrefixEnd(event.nativeEvent.text)}
              testID="ipv6Lan.prefix"
            />
          )}
          <Separator style={styles.inset} />
          {lanMode === IPv6LanProtoType.slaac || lanMode === IPv6LanProtoType.rdnss ? (
            <CustomTitleIndicatorRow
              title={texts.ipv6LanDnsTitle}
              rightText={description?.dnsModeText ?? ''}
              disabled={cloud}
              onPress={this._onChooseLanDns}
              testID="ipv6Lan.dns"
            />
          ) : null}
          {dnsHint ? (
            <TipsLine text={dnsHint.text} testID={'ipv6Lan.dns.' + dnsHint.choice + '.hint'} />
          ) : null}
          {lanMode === IPv6LanProtoType.dhcpsv6 ? (
            <CustomTextField
              ref={this._setTimeField}
              leftText={texts.ipv6AddressLeaseTitle}
              keyboardType="numeric"
              placeholder="1440"
              defaultValue={leaseTimeInMins}
              editable={!cloud}
              onChangeText={this._onLeaseChange}
              onEndEditing={(event) => this._onLeaseEnd(event.nativeEvent.text)}
              testID="ipv6Lan.lease"
            />
          ) : null}
          <Separator style={styles.inset} />
          <CustomInfoRow text={this._infoText()} testID="ipv6Lan.info" />
          <Separator />
        </View>
        <View style={{ height: scrollInset }} />
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  block: { marginTop: 24, backgroundColor: '#FFFFFF' },
  inset: { marginLeft: 16 },
});

export default KPIPv6LocalSettingVC;
