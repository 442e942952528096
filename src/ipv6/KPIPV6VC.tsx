/**
 * The IPv6 status page: the on/off switch with its switching cycle, the connection type, the WAN
 * link state, addresses and DNS servers, the connect or renew button, and the ways to the three
 * editing pages. While it has the focus it re-reads the WAN state every 7 seconds.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { announce } from '../core/host';
import { RouterConfig } from '../core/routerConfig';
import { commonStyles, deepCopy, getColors, texts } from '../core/resources';
import { errorCodes, type RequestScope } from '../api/transport';
import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';
import { BaseScreen } from '../ui/BaseScreen';
import { outcomeToast } from '../ui/announcer';
import type { SettingsScreenProps } from '../ui/routes';
import { parseBool } from '../ui/FormatCheck';
import { PinkButton } from '../ui/PinkButton';
import { Separator } from '../ui/Separator';
import { Text } from '../core/Text';
import { TipsLine } from './components/TipsLine';
import { CustomInfoRow, CustomTitleIndicatorRow, CustomTitleSwitchRow } from '../ui/rows';
import { IPv6NetUtil, type IPv6Record, type WanAndMultiInfo } from './IPv6NetUtil';
import { codeResult, dataResult, isRecord } from '../api/request';
import { IPv6SwitchStatus, IPv6WanType, ipv6Constants } from './ipv6Constants';
import { startOnce, startRepeating, stopTimer } from '../api/processTimers';
import {
  buttonInfo,
  connectStatus,
  infoText,
  isPrefixDelegated,
  lineText,
  noAddressReason,
  noAddressText,
  type ButtonInfo,
} from './statusModel';

/**
 * Time between two quiet reads of the WAN state while the page has the focus.
 */
export const REFRESH_INTERVAL_MS = 7000;
/**
 * Counted from the reply and not from the request, so a slow router does not get overlapping
 * polls.
 */
export const SWITCH_POLL_MS = 2000;
export const WDS_RETRY_MS = 2000;
/** Enable reads after a lost switch reply, before the switch is taken back. */
export const SWITCH_CHECK_LIMIT = 5;
/**
 * Pause after an accepted connect or renew before the WAN state is read again.
 */
const ACTION_READ_DELAY_MS = 500;
/** The router's answer to a switch it accepted while its WAN side restarts. */
export const IPV6_PROCESSING = -50105;

/**
 * The wireless bridge sections looked up in the router's answer. A section missing there counts as
 * off.
 */
const WDS_SECTIONS = ['wlan_wds_2g', 'wlan_wds_5g', 'wlan_wds_5g_1', 'wlan_wds_5g_4'];

/** Enable reads since the last lost switch reply; one counter for the process. */
let switchCheckCount = 0;

/** The 2000 ms polls of the loading sequence, and those of a switch the user made. */
const LOAD_POLL_TIMER = 'ipv6LoadPoll';
const SWITCH_POLL_TIMER = 'ipv6SwitchPoll';

/** How a switching cycle ended; `LEFT` when the user left the page before it did. */
type SwitchOutcome =
  | typeof LEFT
  | {
      /** What the switch shows now. */
      enabled: boolean;
      /** A wireless bridge is on: nothing was sent. */
      bridgeOn?: boolean;
      /** The router reports that the switch failed. */
      failed?: boolean;
      /** The router has switched: read the WAN state. */
      readWan?: boolean;
    };
const LEFT = 'left';

const switchStatusResult = () =>
  dataResult<{ status: unknown }>((done) => IPv6NetUtil.getIPV6SwitchStatus(done));
const enableResult = () =>
  dataResult<{ enable: unknown }>((done) => IPv6NetUtil.getIPV6Enable(done));

/**
 * Called by the connection type page with the new type and its copies of the two records it was
 * given. DHCPv6 data is not passed to that page and does not come back.
 */
export type WanTypeCallback = (
  type: string,
  pppoev6Data: IPv6Record,
  staticv6Data: IPv6Record,
) => void;
/**
 * The type tells updateAdvanceCallback which record the data replaces.
 */
export type AdvanceCallback = (type: string, data: IPv6Record) => void;

interface State {
  /** What the router holds; the rows below the switch follow it. */
  ipv6Enabled: boolean;
  /** What the main switch shows: `ipv6Enabled`, or while switching the state asked for. */
  switchOn: boolean;
  wanTypeText: string;
  lanIP: string;
  /** The LAN prefix of the last LAN read; null when the page holds none (not bridge mode). */
  lanPrefix: string | null;
  /**
   * Taken once when the page is created, and it disables the main switch and the action button.
   */
  isCloudLogin: boolean;
}

/**
 * What the page holds until the first good read. Each call builds new objects, so two pages cannot
 * change each other's records.
 */
function initialRecords() {
  return {
    wanv6StatusData: {} as IPv6Record,
    wanv6Data: { wan_type: IPv6WanType.pppoe } as IPv6Record,
    pppoev6Data: {
      sharev4: '1',
      lanif: '',
      dns_mode: 'dynamic',
      mtu: '1492',
      ip_config: 'auto',
      pd_mode: 'prefix',
      username: '',
      password: '',
      specific_ip: '200:324:3434:34341:1',
      pri_dns: '',
      snd_dns: '',
    } as IPv6Record,
    dhcpcv6Data: {
      pri_dns: '',
      snd_dns: '',
      pd_mode: 'prefix',
      mtu: '1500',
      lanif: 'lan',
      dns_mode: 'dynamic',
      ip_config: 'auto',
    } as IPv6Record,
    staticv6Data: {
      pri_dns: '0.0.0.0',
      mtu: '1500',
      ip6addr: '2001:7F:5755:FEB6: :/64',
      ip6gw: '2001:7F:5755:FEB6: :/64',
      snd_dns: '4.4.4.4',
    } as IPv6Record,
  };
}

export class KPIPV6VC extends BaseScreen<SettingsScreenProps<'KPIPV6VC'>, State> {
  state: State = {
    ipv6Enabled: false,
    switchOn: false,
    wanTypeText: IPv6WanType.textForType(IPv6WanType.pppoe) ?? '',
    lanIP: '',
    lanPrefix: null,
    isCloudLogin: RouterConfig.isCloudLogin,
  };

  records = initialRecords();
  wdsEnable = false;

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      const offFocus = navigation.addListener('focus', this._startRefresh);
      const offBlur = navigation.addListener('blur', this._stopRefresh);
      this.subscriptions.push({ remove: offFocus }, { remove: offBlur });
      // The page may already have the focus when it mounts, and then no focus event would follow
      // to start the refresh.
      if (navigation.isFocused()) {
        this._startRefresh();
      }
    }
    // Does not wait for the focus. This chain sets the switch, while the refresh timer reads WAN
    // data alone.
    this._reqFetchSwitchStatus();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this._stopRefresh();
    stopTimer(LOAD_POLL_TIMER);
    stopTimer(SWITCH_POLL_TIMER);
    stopTimer('ipv6WdsRetry');
    stopTimer('ipv6AfterAction');
  }

  // Refresh timer

  private _startRefresh = () => {
    // The reads are quiet: a failure goes to handleIntervalError, which is given _stopRefresh, and
    // not to the normal error handling with its retry.
    startRepeating(
      'ipv6Refresh',
      REFRESH_INTERVAL_MS,
      () => this._reqFetchWanAndMultiInfo(false),
      this.requests,
    );
  };

  private _stopRefresh = () => {
    stopTimer('ipv6Refresh');
  };

  // Loading sequence

  _reqFetchSwitchStatus = (): void => {
    this.read(switchStatusResult, {
      onSuccess: ({ status }) => {
        if (status === IPv6SwitchStatus.switching) {
          startOnce(LOAD_POLL_TIMER, SWITCH_POLL_MS, this._reqFetchSwitchStatus, this.requests);
        } else if (status === IPv6SwitchStatus.success) {
          this._reqFetchIPV6Enable();
        } else {
          this.setState({ ipv6Enabled: false, switchOn: false });
        }
      },
    });
  };

  _reqFetchIPV6Enable = (): void => {
    this.read(enableResult, {
      onSuccess: ({ enable }) => {
        const enabled = parseBool(enable);
        this.setState({ ipv6Enabled: enabled, switchOn: enabled });
        this._reqFetchWanAndMultiInfo(true);
        this._reqFetchWdsStatus();
        if (this.state.isCloudLogin) {
          const notice = RouterConfig.isKorvel
            ? ipv6Constants.IPV6_CLOUD_LOGIN_SAVE_DISABLEDL_ALERT_KORVEL
            : ipv6Constants.IPV6_CLOUD_LOGIN_SAVE_DISABLEDL_ALERT_PINDO;
          this.showAlert(null, { text: texts.commonOK, color: '#000000' }, notice);
        }
      },
    });
  };

  // Reads

  /** With `showErrors` a failure goes to the host with a retry; otherwise only login codes count. */
  _reqFetchWanAndMultiInfo = (showErrors = true): void => {
    const call = () => dataResult<WanAndMultiInfo>((done) => IPv6NetUtil.getWanAndMultiInfo(done));
    const onSuccess = (data: WanAndMultiInfo) => {
      this.records = {
        wanv6StatusData: data.wanv6StatusData,
        wanv6Data: data.wanv6Data,
        pppoev6Data: data.pppoev6Data,
        dhcpcv6Data: data.dhcpcv6Data,
        staticv6Data: data.staticv6Data,
      };
      const wanType = data.wanv6Data.wan_type;
      const lanPrefix = wanType === IPv6WanType.bridge ? this.state.lanPrefix : null;
      this.setState({ wanTypeText: IPv6WanType.textForType(wanType) ?? '', lanPrefix }, () => {
        if (this.isPageMounted && wanType === IPv6WanType.bridge) {
          this._reqFetchLanAddress();
        }
      });
    };
    if (showErrors) {
      this.read(call, { loading: false, onSuccess });
    } else {
      this.poll(call, { onSuccess, stop: this._stopRefresh });
    }
  };

  private _reqFetchLanAddress(): void {
    this.poll(() => IPv6NetUtil.requestIPv6LanData(), {
      onSuccess: (lan) => {
        const { local_ip6addr: local, prefix } = lan.lanv6StatusData;
        this.setState({
          lanIP: local === undefined || local === null ? '' : String(local),
          lanPrefix: prefix === undefined || prefix === null ? '' : String(prefix),
        });
      },
      stop: this._stopRefresh,
    });
  }

  /** Any wireless bridge on blocks WAN changes; a failed read is tried again until one answers. */
  _reqFetchWdsStatus = (): void => {
    this.poll(() => KPPromiseNetUtil.getComboWdsInfos(), {
      onSuccess: ({ errorCode, wdsInfos }) => {
        if (errorCode !== errorCodes.OK) {
          return;
        }
        this.wdsEnable = WDS_SECTIONS.some((name) => {
          const section = wdsInfos[name];
          return String((isRecord(section) ? section.enable : undefined) ?? '0') === '1';
        });
      },
      onError: () => {
        // Waits between attempts: an immediate retry would spin on a router that refuses.
        startOnce('ipv6WdsRetry', WDS_RETRY_MS, this._reqFetchWdsStatus, this.requests);
        return true;
      },
    });
  };

  // Switching IPv6

  private _showWdsAlert(didClick?: () => void): void {
    // The optional didClick lets the switch put itself back once the user has read the notice; the
    // other callers have nothing to restore.
    this.showAlert(null, { text: texts.commonKnown, didClick }, texts.ipv6WdsOnTips);
  }

  /**
   * The whole switching cycle is one write: the switch request, then the router's result, behind
   * one indicator. A tap while it runs changes nothing, and the switch is drawn back. The reads
   * after the switch request belong to the page: leaving ends the cycle, while the switch request
   * itself is sent whatever happens.
   */
  _onSwitchIPv6 = (on: boolean): void => {
    const old = this.state.ipv6Enabled;
    const started = this.write((scope) => this._switchCycle(on, old, scope), {
      onSuccess: (outcome) => {
        if (outcome === LEFT) {
          return;
        }
        if (outcome.bridgeOn) {
          this._showWdsAlert(() => this.setState({ switchOn: old }));
          return;
        }
        this.setState({ ipv6Enabled: outcome.enabled, switchOn: outcome.enabled });
        if (outcome.failed) {
          outcomeToast(texts.ipv6SetFailed);
          return;
        }
        announce(outcome.enabled ? texts.a11yIpv6On : texts.a11yIpv6Off);
        if (outcome.readWan) {
          this._reqFetchWanAndMultiInfo(false);
        }
      },
      // A refused switch moves back and is reported without a retry.
      onError: () => {
        this.setState({ ipv6Enabled: old, switchOn: old });
        return false;
      },
      retry: null,
    });
    if (started) {
      // Only the switch moves now: the rows below change once the router has switched.
      this.setState({ switchOn: on });
    } else {
      // A redraw brings the switch back to what the page holds.
      this.setState({ switchOn: this.state.switchOn });
    }
  };

  private async _switchCycle(
    on: boolean,
    old: boolean,
    scope: RequestScope,
  ): Promise<SwitchOutcome> {
    if (this.wdsEnable) {
      return { enabled: old, bridgeOn: true };
    }
    try {
      await scope.run(() => codeResult((done) => IPv6NetUtil.doSwitchIPv6(on, done)));
    } catch (code) {
      if (code === errorCodes.NET_ERROR) {
        // The reply was lost, perhaps while the router restarted its network: ask what it holds.
        switchCheckCount = 0;
        return this._reqFetchSwitchEnableCheck(old);
      }
      if (code !== IPV6_PROCESSING) {
        throw code;
      }
    }
    return this._reqFetchIPV6SwitchStatusBack(on, old);
  }

  /** Polls the router's result every 2000 ms while it switches. */
  private async _reqFetchIPV6SwitchStatusBack(on: boolean, old: boolean): Promise<SwitchOutcome> {
    for (;;) {
      if (this.requests.closed) {
        return LEFT;
      }
      let status: unknown;
      try {
        ({ status } = await this.requests.run(switchStatusResult));
      } catch {
        // The switch was accepted; take it as done.
        return this.requests.closed ? LEFT : { enabled: on };
      }
      if (status === IPv6SwitchStatus.success) {
        return { enabled: on, readWan: true };
      }
      if (status !== IPv6SwitchStatus.switching) {
        return { enabled: old, failed: true };
      }
      if (!(await this._pause())) {
        return LEFT;
      }
    }
  }

  /** After a lost reply: at most 5 reads of the flag, 2000 ms apart. */
  private async _reqFetchSwitchEnableCheck(old: boolean): Promise<SwitchOutcome> {
    for (;;) {
      if (this.requests.closed) {
        return LEFT;
      }
      try {
        const { enable } = await this.requests.run(enableResult);
        switchCheckCount += 1;
        return { enabled: parseBool(enable) };
      } catch {
        switchCheckCount += 1;
      }
      if (switchCheckCount >= SWITCH_CHECK_LIMIT) {
        return { enabled: old };
      }
      if (!(await this._pause())) {
        return LEFT;
      }
    }
  }

  /** Waits between the cycle's reads; false, at once, when the user leaves the page. */
  private _pause(): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.requests.closed) {
        resolve(false);
        return;
      }
      const forget = this.requests.onClose(() => resolve(false));
      startOnce(
        SWITCH_POLL_TIMER,
        SWITCH_POLL_MS,
        () => {
          forget();
          resolve(true);
        },
        this.requests,
      );
    });
  }

  // Connect and renew

  private _onActionButton = () => {
    // Worked out again at the tap, from the same records the button is drawn from. A refresh may
    // have changed the link state since, and then there may be no action left.
    const info = buttonInfo(
      this.records.wanv6Data.wan_type,
      this.records.wanv6StatusData.link_status,
    );
    if (!info) {
      return;
    }
    if (this.wdsEnable) {
      this._showWdsAlert();
      return;
    }
    this._doWanAction(info);
  };

  /** The host's retry repeats the action and, on success, the read after it. */
  private _doWanAction(info: ButtonInfo): void {
    this.write(
      () => codeResult((done) => IPv6NetUtil.doWanAction(info.proto, info.operate, done)),
      {
        onSuccess: () =>
          startOnce(
            'ipv6AfterAction',
            ACTION_READ_DELAY_MS,
            () => this._reqFetchWanAndMultiInfo(false),
            this.requests,
          ),
      },
    );
  }

  // Editing pages

  updateWanTypeCallback: WanTypeCallback = (type, pppoev6Data, staticv6Data) => {
    if (!this.isPageMounted) {
      return;
    }
    // Shows the new type at once and keeps the other fields of the record. The read at the end
    // then replaces this with what the router holds.
    this.records.wanv6Data = { ...this.records.wanv6Data, wan_type: type };
    this.records.pppoev6Data = pppoev6Data;
    this.records.staticv6Data = staticv6Data;
    this.setState({ wanTypeText: IPv6WanType.textForType(type) ?? '' });
    this._reqFetchWanAndMultiInfo(true);
  };

  /**
   * Stores the saved data without drawing, so opening the advanced page again starts from it even
   * before the next read. A type outside these three is ignored.
   */
  updateAdvanceCallback: AdvanceCallback = (type, data) => {
    if (type === IPv6WanType.pppoe) {
      this.records.pppoev6Data = data;
    } else if (type === IPv6WanType.dhcp) {
      this.records.dhcpcv6Data = data;
    } else if (type === IPv6WanType.static) {
      this.records.staticv6Data = data;
    }
  };

  private _onWanTypePress = () => {
    // This page cannot be opened while a wireless bridge is on. The advanced and local pages can,
    // and get the flag passed along instead.
    if (this.wdsEnable) {
      this._showWdsAlert();
      return;
    }
    // Both records are copied below, so edits that are not saved stay on the editing page.
    const wanType = this.records.wanv6Data.wan_type;
    this.props.navigation?.navigate('KPIPV6WanTypeVC', {
      wanType: typeof wanType === 'string' ? wanType : undefined,
      pppoev6Data: deepCopy(this.records.pppoev6Data),
      staticv6Data: deepCopy(this.records.staticv6Data),
      ipv6Enabled: this.state.ipv6Enabled,
      isCloudLogin: this.state.isCloudLogin,
      callback: this.updateWanTypeCallback,
    });
  };

  private _onAdvancePress = () => {
    const type = this.records.wanv6Data.wan_type;
    // A type outside these three, such as bridge, has no record here, and the advanced page then
    // starts from an empty one.
    const data =
      type === IPv6WanType.pppoe
        ? this.records.pppoev6Data
        : type === IPv6WanType.dhcp
          ? this.records.dhcpcv6Data
          : type === IPv6WanType.static
            ? this.records.staticv6Data
            : undefined;
    // The flags are a snapshot from this tap. With wdsEnable set, the advanced page shows a notice
    // instead of saving.
    this.props.navigation?.navigate('KPIPV6AdvanceVC', {
      wanType: typeof type === 'string' ? type : undefined,
      data: data === undefined ? undefined : deepCopy(data),
      wdsEnable: this.wdsEnable,
      isCloudLogin: this.state.isCloudLogin,
      callback: this.updateAdvanceCallback,
    });
  };

  private _onLocalSettingPress = () => {
    // The local page gets a plain yes or no on prefix delegation, worked out from the records at
    // the time of the tap.
    const { wanv6Data, pppoev6Data, dhcpcv6Data } = this.records;
    this.props.navigation?.navigate('KPIPv6LocalSettingVC', {
      isPrefixOn: isPrefixDelegated(wanv6Data.wan_type, pppoev6Data, dhcpcv6Data),
      wdsEnable: this.wdsEnable,
      isCloudLogin: this.state.isCloudLogin,
    });
  };

  // Drawing

  private _renderStatusLine(): React.ReactNode {
    // The capability is compared with true, so a router that does not report it counts as not
    // having it.
    const line = connectStatus(
      this.state.ipv6Enabled,
      this.records.wanv6Data.wan_type,
      this.records.wanv6StatusData,
      RouterConfig.capabilities.ifSupportWifiSonMesh === true,
    );
    const colors = getColors();
    // The band is drawn even without a line and has a fixed height, so the rows below do not jump
    // when the status appears.
    return (
      <View style={styles.statusBand}>
        {line ? (
          <Text
            testID="ipv6.status"
            numberOfLines={1}
            style={[
              styles.statusText,
              line.connected ? styles.statusOk : { color: colors.errorColor },
            ]}
          >
            {line.text}
          </Text>
        ) : null}
      </View>
    );
  }

  private _renderDetails(): React.ReactNode {
    const { ipv6Enabled, isCloudLogin, wanTypeText, lanIP, lanPrefix } = this.state;
    const { wanv6Data, wanv6StatusData } = this.records;
    const wanType = wanv6Data.wan_type;
    const bridge = wanType === IPv6WanType.bridge;
    const button = buttonInfo(wanType, wanv6StatusData.link_status);
    const why = noAddressReason(ipv6Enabled, wanType, wanv6StatusData, lanPrefix);
    return (
      <View>
        <CustomTitleIndicatorRow
          style={styles.firstRow}
          title={texts.networkType}
          rightText={wanTypeText}
          onPress={this._onWanTypePress}
          testID="ipv6.wanType"
        />
        <Separator style={styles.inset} />
        {bridge ? (
          <CustomInfoRow
            style={styles.bridgeRow}
            text={
              texts.ipv6BridgeLanAddress +
              CustomInfoRow.separator +
              lineText(lanIP.toUpperCase(), CustomInfoRow.separator)
            }
            testID="ipv6.bridgeLan"
          />
        ) : (
          <>
            <CustomInfoRow
              text={infoText(wanType, this.records, CustomInfoRow.separator)}
              testID="ipv6.info"
            />
            <Separator style={styles.inset} />
            <CustomTitleIndicatorRow
              title={texts.ipv6Advance}
              onPress={this._onAdvancePress}
              testID="ipv6.advance"
            />
            <Separator style={styles.inset} />
            <CustomTitleIndicatorRow
              title={texts.ipv6LocalSettingTitle}
              onPress={this._onLocalSettingPress}
              testID="ipv6.lan"
            />
          </>
        )}
        <Separator />
        {why ? (
          <TipsLine text={noAddressText(why)} place="page" testID="ipv6.noAddressWhy" />
        ) : null}
        {button ? (
          <PinkButton
            type="pink"
            text={button.title}
            disabled={isCloudLogin}
            onPress={this._onActionButton}
            style={styles.actionButton}
            testID="ipv6.action"
          />
        ) : null}
      </View>
    );
  }

  renderViews(): React.ReactNode {
    const { ipv6Enabled, switchOn, isCloudLogin } = this.state;
    const colors = getColors();
    return (
      <View style={styles.page}>
        <View style={styles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.ipv6}
          </Text>
        </View>
        {this._renderStatusLine()}
        <ScrollView style={{ backgroundColor: colors.backgroundGray }}>
          <CustomTitleSwitchRow
            style={styles.firstRow}
            title={texts.ipv6MainSwitch}
            switchValue={switchOn}
            switchDisabled={isCloudLogin}
            switchOnTintColor={colors.defaultGreen}
            onSwitching={this._onSwitchIPv6}
            testID="ipv6.switch"
          />
          <Separator />
          {ipv6Enabled ? this._renderDetails() : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBand: { height: 44, backgroundColor: '#FFFFFF' },
  statusBand: { height: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  statusText: { fontSize: 14, marginLeft: 16, marginRight: 16 },
  statusOk: { color: '#000000', opacity: 0.54 },
  firstRow: { marginTop: 8 },
  inset: { marginLeft: 16 },
  bridgeRow: { height: 56, justifyContent: 'center', paddingTop: 0, paddingBottom: 0 },
  actionButton: { marginTop: 40, marginLeft: 16, marginRight: 16 },
});

export default KPIPV6VC;
