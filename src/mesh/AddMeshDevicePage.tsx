import React from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getColors, getResource, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import { PinkButton } from '../ui/PinkButton';
import { isMotionReduced } from '../ui/motion';
import { Text } from '../core/Text';
import { KPLoading } from '../core/host/views/KPLoading';
import { ScanProgress } from './components/ScanProgress';
import { KPPromiseNetUtil, type ScannedHyFiDevices } from '../api/KPPromiseNetUtil';
import { cancelAllRequest, errorCodes } from '../api/transport';
import { codeResult, dataResult, LOGIN_CODES } from '../api/request';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';
import {
  isTimerRunning,
  runInTimer,
  startOnce,
  startRepeating,
  stopTimer,
} from '../api/processTimers';
import { discoveredStatus, type DiscoveredRouter, type DiscoveredStatus } from './types';
import type { MeshScreenProps } from '../ui/routes';

/**
 * Counted from a status reply, not from the previous poll, because the timer is one-shot and armed
 * again by _pollStatus. The 2 minute deadline therefore leaves room for at most about 60 rounds
 * (120000 / 2000).
 */
export const SCAN_STATUS_PERIOD_MS = 2000;
export const SCAN_TIMEOUT_MS = 120000;
export const SCANNED_LIST_PERIOD_MS = 2000;

const OK = 0;
/**
 * Far more new routers than one scan finds: a longer list is a bad reply, read as a failed one.
 */
export const MAX_DISCOVERED_ROUTERS = 64;

function boundedScan(scan: ScannedHyFiDevices): ScannedHyFiDevices {
  return scan.resultList.length > MAX_DISCOVERED_ROUTERS
    ? { errorCode: errorCodes.GENERAL, resultList: [] }
    : scan;
}

/** An operation whose answer the page does not use, as a call that is done once queued. */
function sendOnly(send: () => void): Promise<void> {
  send();
  return Promise.resolve();
}

interface State {
  pageLoading: boolean;
  isScanningDevice: boolean;
  devices: DiscoveredRouter[];
  showAddAllButton: boolean;
  /** When the running scan times out (ms since the epoch), for the progress line. */
  scanDeadline: number | null;
}

/**
 * Brings the router's records into the shape the rows need. A missing name or MAC becomes an empty
 * string, so the rows and the text joins get a string, while a missing idx stays undefined.
 */
function toDevices(
  list: ReadonlyArray<{ idx?: string; name?: string; mac?: string; status?: unknown }>,
): DiscoveredRouter[] {
  return list.map((r) => ({
    idx: r.idx,
    name: r.name ?? '',
    mac: r.mac ?? '',
    status: discoveredStatus(r.status),
  }));
}

/**
 * The fields are plain values rather than the device object. Each poll builds new objects, and
 * with plain values React.memo still skips a row whose name, MAC and status did not change; onAdd
 * has to keep its identity for the same reason.
 */
interface RowProps {
  index: number;
  name: string;
  mac: string;
  status: DiscoveredStatus;
  onAdd: (mac: string) => void;
}

// The drawn 56 × 24 button; a finger gets 44 points.
const ADD_SLOP = hitSlopFor(56, 24);

/** One router that the discovery found. */
const DiscoveredDeviceRow = React.memo(function DiscoveredDeviceRow(props: RowProps) {
  const { index, name, mac, status, onAdd } = props;
  const colors = getColors();
  const tall = status === 'timeout' || status === 'failed';
  let right: React.ReactNode = null;
  if (status === 'normal') {
    right = (
      <TouchableOpacity
        testID={`mesh.discovered.${index}.add`}
        style={[styles.addButton, { borderColor: colors.themeColor }]}
        onPress={() => onAdd(mac)}
        hitSlop={ADD_SLOP}
      >
        <Text style={[styles.addText, { color: colors.themeColor }]}>{texts.meshAdd}</Text>
        <HitArea slop={ADD_SLOP} />
      </TouchableOpacity>
    );
  } else if (status === 'adding') {
    right = (
      <View style={styles.adding}>
        <Spinner type={0} style={styles.smallSpinner} label={texts.meshAdding} />
        <Text style={[styles.addingText, { color: colors.themeColor }]}>{texts.meshAdding}</Text>
      </View>
    );
  } else if (status === 'succeed') {
    right = <Text style={styles.added}>{texts.meshAdded}</Text>;
  }
  let note: string | null = null;
  if (status === 'failed') {
    note = texts.meshPairFailed;
  } else if (status === 'timeout') {
    note = texts.meshPairTimeout;
  }
  return (
    <View
      testID={`mesh.discovered.${index}`}
      style={[styles.row, tall ? styles.tall : styles.short]}
    >
      <View style={styles.rowInner}>
        <Image source={getResource().router_online} style={styles.rowImage} />
        <View style={styles.rowTexts}>
          <Text
            style={styles.rowName}
            numberOfLines={1}
            ellipsizeMode="middle"
            testID={`mesh.discovered.${index}.name`}
          >
            {name}
          </Text>
          <Text style={styles.rowMac} numberOfLines={1} testID={`mesh.discovered.${index}.mac`}>
            {texts.meshMacLabel + mac}
          </Text>
          {note ? <Text style={[styles.note, { color: colors.errorColor }]}>{note}</Text> : null}
        </View>
        <View style={styles.rowRight}>{right}</View>
      </View>
      <View style={[styles.hairline, { backgroundColor: colors.separatorColor }]} />
    </View>
  );
});

/** Nothing found: what the user can try. */
function NoDeviceTips({ onReset }: { onReset: () => void }): React.JSX.Element {
  const theme = getColors().themeColor;
  // The mark is also the React key of its line, so the marks have to stay distinct.
  const lines: [string, React.ReactNode][] = [
    ['1.', texts.meshNoDeviceTip1],
    ['2.', texts.meshNoDeviceTip2],
    ['3.', texts.meshNoDeviceTip3],
    [
      '*',
      <Text key="reset">
        {texts.meshNoDeviceTip4}
        <Text
          testID="mesh.resetLink"
          style={{ color: theme }}
          onPress={onReset}
          accessibilityRole="link"
          accessibilityLabel={texts.meshNoDeviceTip4Link}
        >
          {texts.meshNoDeviceTip4Link}
        </Text>
        {texts.meshNoDeviceTip4End}
      </Text>,
    ],
  ];
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.noDevice}>
      <Image source={getResource().empty} style={styles.emptyImage} />
      <Text style={styles.noDeviceCaption}>{texts.meshNoDevice}</Text>
      <Text style={styles.tipText}>{texts.meshYouCan}</Text>
      {lines.map(([mark, text]) => (
        <View key={mark} style={styles.tipLine}>
          <Text style={styles.tipMark}>{mark}</Text>
          <Text style={[styles.tipText, styles.fill]}>{text}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The host's spinner, or a still ring of the same size when the system asks for reduced motion
 * (the host's native spinner cannot be told to stop turning).
 */
function Spinner({
  type,
  style,
  label,
}: {
  type: 0 | 1;
  style: StyleProp<ViewStyle>;
  label: string;
}): React.JSX.Element {
  if (isMotionReduced()) {
    return (
      <View
        style={[style, styles.stillRing]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
      />
    );
  }
  return <KPLoading type={type} style={style} accessibilityLabel={label} />;
}

/** What a pairing's end sounds like; the other states are drawn without words. */
const PAIRING_WORDS: Partial<Record<DiscoveredRouter['status'], string>> = {
  succeed: texts.meshAdded,
  failed: texts.meshPairFailed,
  timeout: texts.meshPairTimeout,
};

/**
 * Discovery of new Mesh routers: the main router scans for up to 2 minutes; the page lists what
 * it finds and adds one or all of them.
 */
export class AddMeshDevicePage extends BaseScreen<MeshScreenProps<'AddMeshDevicePage'>, State> {
  state: State = {
    pageLoading: true,
    isScanningDevice: false,
    devices: [],
    showAddAllButton: false,
    scanDeadline: null,
  };

  /** The current scan's start request was accepted. */
  hasRequestScanDevice = false;
  // Mirrors of the state that the request callbacks read before a redraw lands.
  private _scanning = false;
  private _devices: DiscoveredRouter[] = [];
  /** Routers the user asked to add whose pairing the router has not reported yet. */
  private _requested = new Set<string>();
  private _left = false;
  /** The page was left while an add was out; that add sends the scan stop when it answers. */
  private _stopAfterWrite = false;

  componentDidMount(): void {
    super.componentDidMount();
    // Hands the page's own back handling to the navigation params, so a back control that uses
    // them asks the same questions as the Android back key.
    this.props.navigation?.setParams({ onBackPressed: this._onBackPressed });
    this.reloadPage();
  }

  componentDidUpdate(_props: MeshScreenProps<'AddMeshDevicePage'>, before: State): void {
    this._announceDiscovery(before);
  }

  /** Discovery as the screen reader hears it: what is found, how the scan ends, each pairing. */
  private _announceDiscovery(before: State): void {
    const { devices, isScanningDevice, pageLoading } = this.state;
    const busy = isScanningDevice || pageLoading;
    if (busy && devices.length > before.devices.length) {
      this.announcer.say(
        'found',
        texts.a11yMeshFoundPrefix + devices.length + texts.a11yMeshFoundSuffix,
      );
    }
    if (!busy && (before.isScanningDevice || before.pageLoading)) {
      this.announcer.say(
        'found',
        devices.length === 0
          ? texts.meshNoDevice
          : texts.a11yMeshScanEndedPrefix + devices.length + texts.a11yMeshFoundSuffix,
      );
      this.announcer.forget('scan');
    } else if (busy && !(before.isScanningDevice || before.pageLoading)) {
      // A new scan: its findings are news again.
      this.announcer.forget('found');
      this.announcer.say('scan', texts.meshDiscovering);
    }
    for (const device of devices) {
      const outcome = PAIRING_WORDS[device.status];
      if (outcome !== undefined) {
        this.announcer.say('pair.' + device.mac, device.name + outcome);
      } else {
        this.announcer.forget('pair.' + device.mac);
      }
    }
  }

  componentWillUnmount(): void {
    this.clearTimers();
    // Left some other way than the page's own back (a swipe, the root going away); sent while
    // the page still counts as mounted, so that its write goes out.
    if (!this._left) {
      this._stopScan();
    }
    super.componentWillUnmount();
  }

  /**
   * The one place that writes the field and the state flag, which keeps them equal. The field is
   * needed because setState may apply later, while updateDevices decides on the value at once.
   */
  private _setScanning(value: boolean): void {
    this._scanning = value;
    this.setState({ isScanningDevice: value });
  }

  /**
   * Takes a reported or locally changed list and overlays the pending adds. For a requested
   * router, "normal" is shown as "adding", a reported "adding" passes and keeps the request
   * pending, and "succeed" passes and ends it, so later reports show as they come. The extra
   * fields go into the same setState, so the list and its flags change in one redraw.
   */
  private _setDevices(devices: DiscoveredRouter[], extra: Partial<State> = {}): void {
    const shown = devices.map((d) => {
      if (!this._requested.has(d.mac)) {
        return d;
      }
      // Asked to add: "正在添加" from the tap on, until the router reports an outcome.
      if (d.status === 'normal' || d.status === 'waiting') {
        return { ...d, status: 'adding' as const };
      }
      // An outcome such as "succeed", "failed" or "timeout" ends the request. Without this, a
      // router that is reported as "normal" again after a failure would be drawn as "adding" and
      // could not be added again.
      if (d.status !== 'adding') {
        this._requested.delete(d.mac);
      }
      return d;
    });
    // Stores the overlaid list, not the reported one, so "add all" skips a router whose row was
    // just tapped.
    this._devices = shown;
    this.setState({ ...extra, devices: shown } as State);
  }

  /** A fresh scan: the list is emptied and the spinner shows. */
  reloadPage = (): void => {
    this.hasRequestScanDevice = false;
    this._requested.clear();
    this._setDevices([], {
      pageLoading: true,
      showAddAllButton: false,
      // A time-out still armed keeps its deadline; a new one is set when the router takes the start.
      ...(isTimerRunning('scanTimeoutTimer') ? {} : { scanDeadline: null }),
    });
    this.updateDevices();
  };

  /**
   * Chooses between starting and polling. A start still in flight counts as scanning, so a second
   * call does not send a second start. After the scan has ended the accepted flag stays up, so
   * ticks of the list poll keep asking for the status instead of launching a new scan.
   */
  updateDevices = (): void => {
    if (!this.isPageMounted) {
      return;
    }
    if (this._scanning || this.hasRequestScanDevice) {
      this._pollStatus();
    } else {
      this.startScanDevices();
    }
  };

  startScanDevices(): void {
    this._setScanning(true);
    this.poll(() => codeResult((done) => KPPromiseNetUtil.startScanHyFiDevice(done)), {
      stop: this.clearTimers,
      onSuccess: () => {
        // The deadline counts from the first accepted start; a later start leaves it as it is.
        if (!isTimerRunning('scanTimeoutTimer')) {
          startOnce('scanTimeoutTimer', SCAN_TIMEOUT_MS, this._onScanTimeout, this.requests);
          this.setState({ scanDeadline: Date.now() + SCAN_TIMEOUT_MS });
        }
        this.hasRequestScanDevice = true;
        this.updateDevices();
      },
      onError: () => {
        this.hasRequestScanDevice = false;
        this.setState({ pageLoading: false });
        this._setScanning(false);
        return false;
      },
    });
  }

  private _pollStatus(): void {
    this.poll(() => dataResult((done) => KPPromiseNetUtil.getScanHyFiDeviceStatus(done)), {
      stop: this.clearTimers,
      onSuccess: (status) => {
        const value = String(status);
        if (value === '0') {
          this.setState({ pageLoading: false });
          this._setScanning(false);
        } else if (value === '1') {
          startOnce('scanStatusTimer', SCAN_STATUS_PERIOD_MS, this.updateDevices, this.requests);
          // The list read belongs to the status poll: its next round waits for it.
          runInTimer('scanStatusTimer', this._fetchScanned);
        }
      },
    });
  }

  /** The found routers while the scan runs; a refused read shows its login code, if any. */
  private _fetchScanned = (): void => {
    this.poll(
      () =>
        KPPromiseNetUtil.getScannedHyFiDevicesPromise()
          .then(boundedScan)
          .then(({ errorCode, resultList }) =>
            errorCode === OK ? resultList : Promise.reject(errorCode),
          ),
      {
        stop: this.clearTimers,
        onSuccess: (resultList) => {
          if (resultList.length > 0) {
            this._setDevices(toDevices(resultList), {
              pageLoading: false,
              showAddAllButton: true,
            });
          }
        },
      },
    );
  };

  private _addOne = (mac: string): void => {
    this.startAddDevice([mac]);
  };

  private _addAll = (): void => {
    // Takes the routers that can still be asked for. Of "normal", "adding" and "succeed", the
    // first alone is sent.
    const macs = this._devices.filter((d) => d.status === 'normal').map((d) => d.mac);
    this.startAddDevice(macs);
  };

  startAddDevice(macs: string[]): void {
    // The add answers with a code that the rows show; no code of it reaches the host's messages.
    const started = this.write(
      (scope) =>
        new Promise<number>((resolve) => KPPromiseNetUtil.addHyFiDevice(macs, resolve)).then(
          (code) => {
            if (this._stopAfterWrite) {
              // The page was left while this add was out: its scan stop follows it.
              this._stopAfterWrite = false;
              scope.run(() => KPPromiseNetUtil.stopScanHyFiDevice());
            }
            return code;
          },
        ),
      { loading: false, onSuccess: (code) => this._onAdded(macs, code) },
    );
    if (!started) {
      return;
    }
    // The row answers the tap at once; the router's reply may take a few seconds in the queue.
    macs.forEach((mac) => this._requested.add(mac));
    this._setDevices(this._devices);
  }

  private _onAdded(macs: string[], code: number): void {
    if (code !== OK) {
      macs.forEach((mac) => this._requested.delete(mac));
    }
    if (code === OK) {
      startRepeating(
        'scannedListTimer',
        SCANNED_LIST_PERIOD_MS,
        this._onScannedListTick,
        this.requests,
      );
    }
    const status: DiscoveredStatus = code === OK ? 'adding' : 'failed';
    this._setDevices(this._devices.map((d) => (macs.includes(d.mac) ? { ...d, status } : d)));
    // An expired login stops the page's polls and shows the login alert.
    this.handleIntervalError(code, this.clearTimers);
  }

  private _onScannedListTick = (): void => {
    this.poll(() => KPPromiseNetUtil.getScannedHyFiDevicesPromise().then(boundedScan), {
      stop: this.clearTimers,
      onSuccess: ({ errorCode, resultList }) => {
        if (errorCode === OK && resultList.length > 0) {
          this._setDevices(toDevices(resultList), { pageLoading: false });
        }
        if (errorCode !== OK && LOGIN_CODES.has(errorCode)) {
          this.handleIntervalError(errorCode, this.clearTimers);
          return;
        }
        // The status poll is this tick's too: the next tick waits for it.
        runInTimer('scannedListTimer', this.updateDevices);
      },
      // A refused read ends the tick.
      onError: () => true,
    });
  };

  private _onScanTimeout = (): void => {
    // Queued in the time-out's own scope, in order: a new scan the user starts now goes after it.
    this.poll(() => sendOnly(() => KPPromiseNetUtil.stopScanHyFiDevice()));
    stopTimer('scanStatusTimer');
    if (!this.isPageMounted) {
      return;
    }
    const devices = this._devices.map((d) =>
      d.status === 'succeed' || d.status === 'failed' ? d : { ...d, status: 'timeout' as const },
    );
    this._setDevices(devices, { pageLoading: false });
    this._setScanning(false);
    if (devices.length > 0 && !devices.every((d) => d.status === 'succeed')) {
      this.showAlert(null, { text: texts.commonKnown }, texts.meshAddTimeout);
    }
  };

  /**
   * Stops the router's scan as the page goes: a write, so that leaving never drops it. While an
   * add is out the page's one write is taken, so the stop follows that add.
   */
  private _stopScan(): void {
    if (
      !this.write(() => sendOnly(() => KPPromiseNetUtil.stopScanHyFiDevice()), { loading: false })
    ) {
      this._stopAfterWrite = true;
    }
  }

  /** Stops every timer of the page; a running list poll also cancels the queued requests. */
  clearTimers = (): void => {
    if (stopTimer('scannedListTimer')) {
      cancelAllRequest();
    }
    stopTimer('scanStatusTimer');
    stopTimer('scanTimeoutTimer');
  };

  /**
   * Decides whether leaving needs a question. While scanning with nothing found it asks whether to
   * leave; with unfinished routers it names their number, so one "succeed", one "adding" and one
   * "failed" give 2. When the scan is over, or all found routers are paired, it leaves at once.
   */
  private _onBackPressed = (): void => {
    const devices = this._devices;
    const pending = devices.filter((d) => d.status !== 'succeed').length;
    if (this._scanning && devices.length === 0) {
      this.showAlert(
        { text: texts.commonCancel, color: '#000000' },
        { text: texts.commonOK, didClick: this.backToList },
        texts.meshBackWhileScanning,
      );
    } else if (this._scanning && pending > 0) {
      this.showAlert(
        { text: texts.meshEndAdding, color: '#000000', didClick: this.backToList },
        { text: texts.meshContinueAdding },
        texts.meshBackPendingPrefix + pending + texts.meshBackPendingSuffix,
      );
    } else {
      this.backToList();
    }
  };

  /**
   * Returning true reports the key press as handled, because the page leaves through backToList,
   * possibly after an alert.
   */
  onBackAndroid(): boolean {
    this._onBackPressed();
    return true;
  }

  /** Stops the discovery and returns to the list, past the start page. */
  backToList = (): void => {
    if (this._left) {
      return;
    }
    this._left = true;
    this.clearTimers();
    this._stopScan();
    this.params.onRestartTimer?.();
    this.removeBackListener();
    this.props.navigation?.popTo('MeshDeviceList');
  };

  private _openReset = (): void => {
    this.props.navigation?.navigate('ResetMeshDevicePage');
  };

  private _renderRow: ListRenderItem<DiscoveredRouter> = ({ item, index }) => (
    <DiscoveredDeviceRow
      index={index}
      name={item.name}
      mac={item.mac}
      status={item.status}
      onAdd={this._addOne}
    />
  );

  /**
   * Keyed by position, as a MAC can be empty here and would then not be unique.
   */
  private _keyExtractor = (_item: DiscoveredRouter, index: number): string => String(index);

  /**
   * Disabled and labelled as discovering while loading or scanning, even when routers are already
   * listed. Idle, it offers a retry for an empty list and a new discovery, with the icon, for a
   * filled one.
   */
  private _renderBottomButton(): React.ReactNode {
    const { pageLoading, isScanningDevice, devices } = this.state;
    const colors = getColors();
    const busy = pageLoading || isScanningDevice;
    const color = busy ? 'rgba(0,0,0,0.54)' : colors.themeColor;
    let label = texts.meshRediscover;
    if (busy) {
      label = texts.meshDiscovering;
    } else if (devices.length === 0) {
      label = texts.meshRetry;
    }
    const showIcon = !busy && devices.length > 0;
    return (
      <PinkButton
        testID="mesh.rediscover"
        type="white"
        accessibilityLabel={label}
        // Drawn in its own grey while busy rather than faded out.
        accessibilityState={{ disabled: busy }}
        onPress={busy ? undefined : this.reloadPage}
        style={[styles.bottomButton, { borderColor: color }]}
      >
        <View style={styles.bottomInner}>
          {showIcon ? <Image source={getResource().research} style={styles.researchIcon} /> : null}
          <Text style={[styles.bottomText, { color }]}>{label}</Text>
        </View>
      </PinkButton>
    );
  }

  renderViews(): React.ReactNode {
    const { pageLoading, devices, showAddAllButton } = this.state;
    let content: React.ReactNode;
    if (pageLoading) {
      content = (
        <View style={styles.center}>
          <Spinner type={1} style={styles.largeSpinner} label={texts.meshDiscovering} />
          <ScanProgress deadline={this.state.scanDeadline} />
        </View>
      );
    } else if (devices.length > 0) {
      content = (
        <FlatList
          style={styles.fill}
          data={devices}
          renderItem={this._renderRow}
          keyExtractor={this._keyExtractor}
        />
      );
    } else {
      content = <NoDeviceTips onReset={this._openReset} />;
    }
    return (
      <View style={styles.page}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {texts.meshAddRouter}
          </Text>
          {showAddAllButton ? (
            <TouchableOpacity testID="mesh.addAll" style={styles.addAll} onPress={this._addAll}>
              <Text style={[styles.addAllText, { color: getColors().themeColor }]}>
                {texts.meshAddAll}
              </Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.fill}>{content}</View>
        {this._renderBottomButton()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 30, color: '#000000', marginLeft: 16 },
  addAll: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  addAllText: { fontSize: 17 },
  largeSpinner: { width: 48, height: 48 },
  smallSpinner: { width: 24, height: 24 },
  stillRing: { borderRadius: 24, borderWidth: 3, borderColor: '#999999', alignSelf: 'center' },
  // A row keeps to its height whatever the router names; the rest is clipped.
  row: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  short: { height: 73 },
  tall: { height: 120 },
  rowInner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  rowImage: { width: 40, height: 40 },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowName: { fontSize: 17, color: '#000000', width: 205 },
  rowMac: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginTop: 4 },
  note: { fontSize: 13, marginTop: 4 },
  rowRight: { width: 56, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    width: 56,
    height: 24,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 13 },
  adding: { alignItems: 'center' },
  addingText: { fontSize: 11, marginTop: 2 },
  added: { fontSize: 14, color: 'rgba(0,0,0,0.54)' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  noDevice: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
  emptyImage: { width: 40, height: 40, alignSelf: 'center' },
  noDeviceCaption: { fontSize: 13, color: '#BBBBBB', alignSelf: 'center', marginTop: 8 },
  tipText: { fontSize: 14, color: 'rgba(0,0,0,0.8)', lineHeight: 22, marginTop: 8 },
  tipLine: { flexDirection: 'row' },
  tipMark: { width: 20, fontSize: 14, color: 'rgba(0,0,0,0.8)', lineHeight: 22, marginTop: 8 },
  bottomButton: { height: 44, borderWidth: 1, marginHorizontal: 16, marginBottom: 24 },
  bottomInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  researchIcon: { width: 20, height: 20, marginRight: 6 },
  bottomText: { fontSize: 17 },
});
