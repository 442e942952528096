import React from 'react';
import { Image, Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { CuedScrollView } from '../ui/CuedScrollView';
import { AndroidControl, AppUtil, openURL, setClipboard } from '../core/host';
import { RouterConfig } from '../core/routerConfig';
import { brandSettings, getColors, getResource, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import type { NetworkModeScreenProps } from './routeParams';
import { PinkButton } from '../ui/PinkButton';
import { Text } from '../core/Text';
import { buildHandOver, type WifiInfo } from './handOver';
import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';
import { codeResult } from '../api/request';
import { isTimerRunning, startRepeating, stopTimer } from '../api/processTimers';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';

const VENDOR_SLOP = hitSlopFor(44, 20);

const OK = 0;
const TIMEOUT = -2;
const GENERAL = -1;
export const DFS_TICK_MS = 1000;

/** The radar countdown: one for the whole process. */
const DFS_TIMER = 'dfsCountdown';

/** The countdown is spoken at its start, here, and at the hand-over; not every second. */
const DFS_MINUTE_LEFT = 60;

function dfsSentence(seconds: number): string {
  return texts.axDfsPrefix + String(seconds) + texts.axDfsSeconds + texts.axDfsSuffix;
}

/**
 * The timer is found by its name, so this works from any place that has no handle to it. Both the
 * last tick and the unmount come through here.
 */
function stopDfsTimer(): void {
  stopTimer(DFS_TIMER);
}

export interface NetworkModeSettingProps {
  /** The Wi-Fi record of the host's setup guide, handed on unchanged. */
  wifiInfo?: WifiInfo;
}

interface State {
  m11AxEnable: boolean;
  showModalView: boolean;
  time: number;
}

/**
 * Turns a reply field into a number that can be compared and counted: "12" gives 12, while
 * undefined, text such as "abc" and infinite values give 0. Callers rely on 0 meaning "no error"
 * for codes and "no wait" for times, so a missing field takes that path.
 */
function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The longest radar back-off the guide waits out, in seconds: ten minutes, the longest channel
 * check the radio rules know (weather-radar channels). A longer wait is a bad reply.
 */
export const MAX_DFS_WAIT_SECONDS = 600;

/** What a Wi-Fi write that counts as done tells the page; both 0 when not named. */
interface WirelessAnswer {
  waitTime: number;
  dfsWait: number;
}

/**
 * The Wi-Fi write as a result: done on OK and on a time-out (which carries no reply), failed with
 * any other code, and with `GENERAL` when the radar wait the router names (with the capability)
 * is no whole number of seconds the guide can count down.
 */
function wirelessResult(wifiInfo: WifiInfo, ax: boolean): Promise<WirelessAnswer> {
  return new Promise((resolve, reject) => {
    KPPromiseNetUtil.setWirelessSetting(wifiInfo, ax, (result) => {
      const reply = typeof result === 'object' && result !== null ? result : null;
      const code = reply ? numberOf(reply.error_code) : numberOf(result);
      if (code !== OK && code !== TIMEOUT) {
        reject(code);
        return;
      }
      // Without the capability the router's radar wait is not the guide's to wait out.
      const dfsWait = RouterConfig.capabilities.ifSupportSmartDfsWait
        ? numberOf(reply?.dfs_wait_time)
        : 0;
      if (!Number.isInteger(dfsWait) || dfsWait < 0 || dfsWait > MAX_DFS_WAIT_SECONDS) {
        reject(GENERAL);
        return;
      }
      resolve({ waitTime: numberOf(reply?.wait_time), dfsWait });
    });
  });
}

interface VendorLineProps {
  index: number;
  title: string;
  url: string;
  onOpen: (url: string) => void;
  onCopy: (url: string) => void;
}

/**
 * The address as it is drawn: a line may break after a "/", "." or "-" and nowhere inside a
 * word. What is opened or copied is the address itself.
 */
export function breakableUrl(url: string): string {
  return url.replace(/([/.\-?&=])(?=.)/g, '$1\u200B');
}

const VendorLine = React.memo(function VendorLine(props: VendorLineProps) {
  const { index, title, url, onOpen, onCopy } = props;
  // A pressable rather than a nested text: the web's texts know no long press.
  return (
    <View style={styles.vendorLine}>
      <Text style={styles.vendorText}>{title + '：'}</Text>
      <Pressable
        testID={`setup.vendor.${index}`}
        accessibilityRole="link"
        accessibilityLabel={url}
        style={styles.vendorLink}
        onPress={() => onOpen(url)}
        onLongPress={() => onCopy(url)}
        hitSlop={VENDOR_SLOP}
      >
        <Text style={[styles.vendorText, { color: getColors().themeColor }]}>
          {breakableUrl(url)}
        </Text>
        <HitArea slop={VENDOR_SLOP} />
      </Pressable>
    </View>
  );
});

/**
 * A step of the host's setup guide: switches the Wi-Fi into its 802.11ax modes, writes the names
 * and passwords, waits out the radar back-off and hands back to the host.
 */
export class NetworkModeSetting extends BaseScreen<
  NetworkModeScreenProps & NetworkModeSettingProps,
  State
> {
  state: State = { m11AxEnable: true, showModalView: false, time: 0 };

  /** Seconds the router named as Wi-Fi offline time; 0 until it names one. */
  mOfflineTime = 0;
  private _time = 0;
  /** Seconds the countdown started from, the end of its readable range. */
  private _dfsTotal = 0;

  componentDidMount(): void {
    super.componentDidMount();
    // Puts the skip handler into the route parameters, where code outside this component can call
    // it. It is an arrow field, so it keeps its this when called from there.
    this.props.navigation?.setParams({ onSkipGuide: this._onSkipGuide });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The timer belongs to the process and not to this component. Left running, its last tick
    // could still hand over to the host after the page is gone.
    stopDfsTimer();
  }

  /**
   * A missing record becomes an empty object, so the wireless write and the hand-over both get an
   * object to work with.
   */
  private get _wifiInfo(): WifiInfo {
    return this.props.wifiInfo ?? {};
  }

  /**
   * While the countdown dialog shows, the settings are already written, so back leads to the home
   * screen instead of closing just this step. Both branches return true to report the press as
   * handled. The Previous button takes the same path.
   */
  onBackAndroid(): boolean {
    if (this.state.showModalView) {
      AppUtil.jumpToHome();
      return true;
    }
    AppUtil.finishCurrentRctComponent();
    return true;
  }

  private _onPrevious = (): void => {
    this.onBackAndroid();
  };

  private _toggleAx = (): void => {
    // Uses the updater form, so two quick taps flip the value twice even if no redraw came between
    // them.
    this.setState((state) => ({ m11AxEnable: !state.m11AxEnable }));
  };

  private _openLink = (url: string): void => {
    try {
      openURL(url);
    } catch (error) {
      console.log('open url failed: ' + String(error));
    }
  };

  private _copyLink = (url: string): void => {
    setClipboard(url);
    AppUtil.showWarningToast(texts.axUrlCopied);
  };

  _onSkipGuide = (): void => {
    this.write(this._clearFactoryFlag, {
      // The guide is left without writing Wi-Fi.
      onSuccess: () => AndroidControl.skipConfigGuide(),
      retry: null,
    });
  };

  private _onComplete = (): void => {
    this.write(this._clearFactoryFlag, {
      onSuccess: () => this._writeWireless(),
      retry: null,
    });
  };

  private _clearFactoryFlag = (): Promise<void> =>
    codeResult((done) => KPPromiseNetUtil.setFactoryStatus(0, done));

  private _writeWireless(): void {
    const wifiInfo = this._wifiInfo;
    const ax = this.state.m11AxEnable;
    this.write(() => wirelessResult(wifiInfo, ax), {
      loadingTitle: texts.axSetting,
      onSuccess: (answer) => this._afterWireless(answer),
      retry: null,
    });
  }

  private _afterWireless({ waitTime, dfsWait }: WirelessAnswer): void {
    if (waitTime !== 0) {
      this.mOfflineTime = waitTime;
    }
    if (dfsWait === 0) {
      this.jumpToNative();
      return;
    }
    this._time = dfsWait - 1;
    this._dfsTotal = this._time;
    this.setState({ showModalView: true, time: this._time });
    this.announcer.say('dfs', dfsSentence(this._time));
    if (!isTimerRunning(DFS_TIMER)) {
      startRepeating(DFS_TIMER, DFS_TICK_MS, this._onDfsTick, this.requests);
    }
  }

  private _onDfsTick = (): void => {
    // Counted in a field too: ticks may come before a redraw has applied the last one.
    const time = this._time - 1;
    this._time = time;
    if (time > 0) {
      this.setState({ time });
      if (time === DFS_MINUTE_LEFT) {
        this.announcer.say('dfs', texts.a11yDfsMinuteLeft);
      }
      return;
    }
    stopDfsTimer();
    this.announcer.say('dfs', texts.a11yDfsDone);
    // The number stays as it was while the dialog fades out.
    this.setState({ showModalView: false });
    this.jumpToNative();
  };

  /** Hands the Wi-Fi record back to the host's setup-success step. */
  jumpToNative(): void {
    // The checkbox is read at this moment, and mOfflineTime is still 0 if the router named no
    // time.
    AndroidControl.jumpToNativeSetupSuccess(
      buildHandOver(this._wifiInfo, this.mOfflineTime, this.state.m11AxEnable),
    );
  }

  /**
   * Runs when the system asks the dialog to close, such as on the Android back button, and leads
   * to the same place as onBackAndroid does while the dialog shows.
   */
  private _onModalClose = (): void => {
    AppUtil.jumpToHome();
  };

  private _renderDfsDialog(): React.ReactNode {
    const theme = getColors().themeColor;
    return (
      <Modal
        transparent
        animationType="fade"
        visible={this.state.showModalView}
        onRequestClose={this._onModalClose}
      >
        <View style={styles.backdrop}>
          <View
            testID="setup.dfsDialog"
            style={styles.dfsCard}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={texts.axDfsPrefix + texts.axDfsSuffix}
            accessibilityValue={{
              min: 0,
              max: this._dfsTotal,
              now: this.state.time,
              text: String(this.state.time) + texts.axDfsSeconds,
            }}
          >
            <Text style={styles.dfsText}>
              {texts.axDfsPrefix}
              <Text testID="setup.dfsTime" style={[styles.dfsTime, { color: theme }]}>
                {String(this.state.time) + texts.axDfsSeconds}
              </Text>
              {texts.axDfsSuffix}
            </Text>
          </View>
        </View>
      </Modal>
    );
  }

  renderViews(): React.ReactNode {
    const { m11AxEnable } = this.state;
    const links = brandSettings().vendorLinks;
    return (
      <View style={styles.page}>
        <CuedScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          cueTestID="setup.moreBelow"
        >
          <Text style={styles.title} accessibilityRole="header">
            {texts.axTitle}
          </Text>
          <Text style={styles.subtitle}>{texts.axSubtitle}</Text>
          <TouchableOpacity
            testID="setup.axEnable"
            accessibilityRole="checkbox"
            accessibilityLabel={texts.axEnable}
            accessibilityState={{ checked: m11AxEnable }}
            style={styles.checkLine}
            onPress={this._toggleAx}
          >
            <Image
              source={
                m11AxEnable ? getResource().checkbox_checked : getResource().checkbox_unchecked
              }
              style={styles.checkbox}
            />
            <Text style={styles.checkText}>{texts.axEnable}</Text>
          </TouchableOpacity>
          <Text style={styles.notice}>{texts.axDriverNotice}</Text>
          {links.map((link, index) => (
            <VendorLine
              key={link.url}
              index={index}
              title={link.title}
              url={link.url}
              onOpen={this._openLink}
              onCopy={this._copyLink}
            />
          ))}
          <Text style={styles.footnote}>{texts.axFootnote}</Text>
        </CuedScrollView>
        <View style={styles.buttons}>
          <PinkButton
            testID="setup.previous"
            type="white"
            text={texts.axPrevious}
            onPress={this._onPrevious}
            style={[styles.button, { borderColor: getColors().themeColor }]}
          />
          <View style={styles.buttonGap} />
          <PinkButton
            testID="setup.complete"
            type="pink"
            text={texts.axComplete}
            onPress={this._onComplete}
            style={styles.button}
          />
        </View>
        {this._renderDfsDialog()}
      </View>
    );
  }
}

/**
 * The button style has a transparent border of full width, so Complete keeps the same size as
 * Previous, which overrides only the border's colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontSize: 30, color: '#000000', marginTop: 8 },
  subtitle: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginTop: 8, lineHeight: 20 },
  checkLine: { flexDirection: 'row', alignItems: 'center', marginTop: 24, minHeight: 44 },
  checkbox: { width: 20, height: 20, marginRight: 8 },
  checkText: { fontSize: 16, color: 'rgba(0,0,0,0.8)', flexShrink: 1 },
  notice: { fontSize: 13, color: 'rgba(0,0,0,0.54)', lineHeight: 20, marginTop: 16 },
  vendorLine: { flexDirection: 'row', marginTop: 8 },
  vendorText: { fontSize: 13, color: 'rgba(0,0,0,0.54)', lineHeight: 20 },
  vendorLink: { flexShrink: 1 },
  footnote: { fontSize: 12, color: 'rgba(0,0,0,0.54)', marginTop: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 24 },
  button: { flex: 1, height: 44, borderWidth: 1, borderColor: 'transparent' },
  buttonGap: { width: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dfsCard: { width: 270, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20 },
  dfsText: { fontSize: 15, color: '#000000', lineHeight: 22, textAlign: 'center' },
  dfsTime: { fontWeight: 'bold' },
});
