/*
 * Shows two rows, automatic or fixed WAN port, above a two-page pager that pictures the router's
 * ports for each choice. On mount the page reads the port layout, then the WAN status, and, where
 * port swapping is supported, the WAN rate. The layout has to come first, because it decides
 * whether the later steps look at the fixed port and the rate at all. Tapping a row changes the
 * choice and moves the pager, while swiping the pager only changes the picture. Nothing is written
 * until the header's save button calls the handler that the page put into its route parameters.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppUtil } from '../core/host';
import { getColors, getResource, texts } from '../core/resources';
import { BaseScreen, type RequestOptions } from '../ui/BaseScreen';
import type { SettingWanScreenProps } from './routeParams';
import { CustomSelectionRow } from '../ui/rows';
import { Text } from '../core/Text';
import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';
import { dataResult, type Section } from '../api/request';
import {
  AUTO_PAGE,
  CELL_GAP,
  CELL_WIDTH,
  FIXED_PAGE,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  firstCellOffset,
  needsAutoRate,
  portCells,
  readPortLayout,
  type PortImageKey,
  type PortLayout,
} from './wanPortLayout';

const OK = 0;
const GENERAL = -1;
/** Android moves its pager only once it has laid out. */
const ANDROID_PAGER_DELAY_MS = 100;

interface State {
  selectIndex: number;
  /**
   * 0 until the status read has succeeded or failed, then 1; neither row shows a check mark before
   * that.
   */
  loadStatus: number;
  /**
   * Read from the router and sent back on save; neither row changes it.
   */
  fixWanPort: number;
  switchPortNum: number;
  /**
   * 1 draws the power socket on the left, any other value on the right.
   */
  powerPosition: number;
  /** Page the pager shows (drives the Android dots). */
  pagerPage: number;
}

function codeOf(value: unknown): number {
  // A missing code gives NaN and so counts as `GENERAL`, never as success: undefined becomes -1,
  // while '0' becomes 0.
  const n = Number(value);
  return Number.isFinite(n) ? n : GENERAL;
}

/**
 * Plain values only, so the memoised picture is redrawn when one of them changes and not on each
 * change of the choice or of the dots.
 */
interface PictureProps {
  page: number;
  portCount: number;
  powerLeft: boolean;
}

/** The router's port row for one choice. */
const PortPicture = React.memo(function PortPicture({ page, portCount, powerLeft }: PictureProps) {
  const cells = portCells(page, portCount, powerLeft);
  // Taken from the number of cells really drawn, not from `portCount`. Cell i then stands at
  // offset + i * (CELL_WIDTH + CELL_GAP).
  const offset = firstCellOffset(cells.length);
  const images = getResource();
  return (
    <View style={styles.frame} testID={`setup.ports.${page}`}>
      {cells.map((kind: PortImageKey, i) => (
        <Image
          key={i}
          testID={`setup.ports.${page}.${i}.${kind}`}
          source={images[kind]}
          style={[styles.cell, { left: offset + i * (CELL_WIDTH + CELL_GAP) }]}
        />
      ))}
    </View>
  );
});

/** How the router picks its WAN port: automatically, or fixed to the port by the power socket. */
export class SettingWanPage extends BaseScreen<SettingWanScreenProps, State> {
  state: State = {
    selectIndex: 0,
    loadStatus: 0,
    fixWanPort: 0,
    switchPortNum: 0,
    powerPosition: 0,
    pagerPage: 0,
  };

  /**
   * This field and the next two hold router data that is needed for requests but not drawn, so
   * they live outside the state and changing them causes no redraw.
   */
  supportWanPortSwap = false;
  wanPortRateMap: Record<string, unknown> = {};
  wanRate: unknown = undefined;
  private _pager = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private _pagerTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    // The save button belongs to the navigator's header, which can reach this handler only through
    // the route parameters.
    this.props.navigation?.setParams({ onSaveSetting: this._onSaveSetting });
    this._load();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the delayed move could still fire and set state on a page that is gone.
    this._cancelFirstPageMove();
  }

  onBackAndroid(): boolean {
    AppUtil.finishCurrentRctComponent();
    return true;
  }

  /**
   * The layout, then the status and the WAN rate queued at once, the status first, all behind one
   * indicator that the status request ends. A failed status read is retried alone.
   */
  private _load(): void {
    this.read(
      async (scope) => {
        // Awaited before the status is requested: both `_readStatusAndRate` and the status handler
        // look at `supportWanPortSwap`, which is set here.
        this._applyLayout(await this._getNewModuleSpec());
        return scope.run(() => this._readStatusAndRate());
      },
      { ...this._statusOptions, retry: this._getWANstatus },
    );
  }

  /** The layout as the page can draw it; null when it could not be read or drawn. */
  private async _getNewModuleSpec(): Promise<PortLayout | null> {
    // Reading the layout stands inside the try as well, so a reply that arrives but cannot be
    // interpreted ends as null, just like a failed request. The status is then read all the same.
    try {
      const layout = await dataResult<Section>((done) => KPPromiseNetUtil.getNewModuleSpec(done));
      return readPortLayout(layout);
    } catch {
      return null;
    }
  }

  /** An unreadable layout leaves the defaults: no ports drawn, power on the right, no port swap. */
  private _applyLayout(layout: PortLayout | null): void {
    // The page may have been closed while the layout was awaited.
    if (!layout || !this.isPageMounted) {
      return;
    }
    this.supportWanPortSwap = layout.supportWanPortSwap;
    this.wanPortRateMap = layout.wanPortRateMap;
    this.setState({ powerPosition: layout.powerPosition, switchPortNum: layout.switchPortNum });
  }

  private _readStatusAndRate(): Promise<Section> {
    // Started before the rate request, which gives the status its place at the front of the queue.
    const status = this._statusRequest();
    if (this.supportWanPortSwap) {
      this._getWanRate();
    }
    return status;
  }

  private _statusRequest(): Promise<Section> {
    return dataResult<Section>((done) => KPPromiseNetUtil.getWANStatus(done));
  }

  private _getWANstatus = (): void => {
    this.read(() => this._statusRequest(), this._statusOptions);
  };

  /**
   * Shared by the first load and the retry, so both treat a status reply alike; the first load
   * replaces only the retry.
   */
  private _statusOptions: RequestOptions<Section> = {
    onSuccess: (config) => {
      // Accepts 1 and '1' as automatic; any other value, a missing one included, selects the fixed
      // row.
      const selectIndex = String(config.enable) === '1' ? 0 : 1;
      const change: Partial<State> = { selectIndex, loadStatus: 1 };
      if (this.supportWanPortSwap) {
        // A missing or unreadable port and -1 both become 0: '3' gives 3, undefined gives 0, -1
        // gives 0.
        const port = Number(config.fix_wan_port);
        change.fixWanPort = Number.isFinite(port) && port !== -1 ? port : 0;
      }
      // The pager moves in the callback, after the new choice has been applied. The row index
      // doubles as the page number here.
      this.setState(change as State, () => this._showPage(selectIndex));
    },
    onError: () => {
      // The check mark shows on the default row; the failure itself goes to the host.
      this.setState({ loadStatus: 1 });
      return false;
    },
  };

  private _getWanRate(): void {
    // A failed read is not reported: `wanRate` stays undefined, and that is what the rate check
    // gets on save.
    KPPromiseNetUtil.getWanData((code, wan) => {
      if (code === OK && this.isPageMounted) {
        this.wanRate = wan.wan_rate;
      }
    });
  }

  /** Moves the pager without animation once the status has arrived. */
  private _showPage(page: number): void {
    if (AppUtil.isAndroid) {
      // The status can arrive again after a retry; clearing the earlier timer keeps at most one
      // move pending.
      this._cancelFirstPageMove();
      this._pagerTimer = setTimeout(() => {
        this._pagerTimer = null;
        this._scrollTo(page, false);
      }, ANDROID_PAGER_DELAY_MS);
    } else {
      this._scrollTo(page, false);
    }
  }

  private _cancelFirstPageMove(): void {
    if (this._pagerTimer !== null) {
      clearTimeout(this._pagerTimer);
      this._pagerTimer = null;
    }
  }

  private _scrollTo(page: number, animated: boolean): void {
    // Pages are as wide as the window, so page 1 of a 360-wide window starts at x = 360. The page
    // number is also set directly, so that the dots do not wait for a scroll event.
    this._pager.current?.scrollTo({ x: Dimensions.get('window').width * page, y: 0, animated });
    this.setState({ pagerPage: page });
  }

  private _onPagerScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = Dimensions.get('window').width;
    // Rounding absorbs an offset that is slightly off: 358 / 360 is 0.99 and gives page 1. Only
    // `pagerPage` changes, so a swipe never alters what will be saved.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== this.state.pagerPage) {
      this.setState({ pagerPage: page });
    }
  };

  private _select(index: number): void {
    // A choice made before the delayed first move has run wins over it.
    this._cancelFirstPageMove();
    // The index comes from the page constants but is compared with the literals 0 and 1 when
    // drawing and saving, so `AUTO_PAGE` must stay 0 and `FIXED_PAGE` 1.
    this.setState({ selectIndex: index });
    this._scrollTo(index, !AppUtil.isAndroid);
  }

  private _onSelectAuto = (): boolean => {
    this._select(AUTO_PAGE);
    return false;
  };

  private _onSelectFixed = (): boolean => {
    this._select(FIXED_PAGE);
    return false;
  };

  _onSaveSetting = (): void => {
    this._setWANstatus(this.supportWanPortSwap);
  };

  /**
   * Writes the choice; with `withRate` the rate check follows in the same write, queued behind the
   * status request without waiting for it. A retry repeats the status request alone.
   */
  private _setWANstatus = (withRate = false): void => {
    // The reverse of the row index: row 0 (automatic) sends 1, row 1 (fixed) sends 0. Where
    // swapping is supported the port goes along with either choice.
    const config: Record<string, number> = { enable: this.state.selectIndex === 0 ? 1 : 0 };
    if (this.supportWanPortSwap) {
      config.fix_wan_port = this.state.fixWanPort;
    }
    this.write(
      () => {
        // The reply arrives as a resolved promise even when it carries an error code, so the code
        // is turned into a rejection here. A null reply has no code and fails with `GENERAL`.
        const saved = KPPromiseNetUtil.setWANStatus(config).then((reply) => {
          const code = codeOf((reply as { error_code?: unknown } | null)?.error_code);
          return code === OK ? undefined : Promise.reject(code);
        });
        if (withRate) {
          this._setWanRate();
        }
        // Only the status write decides between success and failure; the outcome of the rate write
        // is ignored.
        return saved;
      },
      {
        loadingTitle: texts.wanSaving,
        successToast: texts.saveSucceed,
        onSuccess: () => AppUtil.finishCurrentRctComponent(),
        // The request is built anew from the state, so a retry sends the choice as it stands at
        // that moment.
        retry: () => this._setWANstatus(),
      },
    );
  };

  private _setWanRate(): void {
    if (needsAutoRate(this.wanPortRateMap, this.state.fixWanPort, this.wanRate)) {
      KPPromiseNetUtil.setWanRate('auto', () => {});
    }
  }

  /**
   * The width must be the window's, the same that `_scrollTo` and `_onPagerScrollEnd` calculate
   * with; otherwise offsets and page numbers would no longer match.
   */
  private _renderPage(page: number, width: number): React.ReactNode {
    const auto = page === AUTO_PAGE;
    return (
      <View style={[styles.pagerPage, { width }]}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          {auto ? texts.wanAutoSelect : texts.wanFixed}
        </Text>
        <Text style={styles.pageText}>{auto ? texts.wanAutoSelectTips : texts.wanFixedTips}</Text>
        <PortPicture
          page={page}
          portCount={this.state.switchPortNum}
          powerLeft={this.state.powerPosition === 1}
        />
      </View>
    );
  }

  renderViews(): React.ReactNode {
    const { selectIndex, loadStatus, pagerPage } = this.state;
    const width = Dimensions.get('window').width;
    const android = AppUtil.isAndroid;
    const colors = getColors();
    const loaded = loadStatus === 1;
    return (
      <View style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <CustomSelectionRow
          testID="setup.wan.auto"
          title={texts.wanAutoSelect}
          selected={loaded && selectIndex === 0}
          onClick={this._onSelectAuto}
        />
        <View style={[styles.hairline, { backgroundColor: colors.separatorColor }]} />
        <CustomSelectionRow
          testID="setup.wan.fixed"
          title={texts.wanFixed}
          selected={loaded && selectIndex === 1}
          onClick={this._onSelectFixed}
        />
        <ScrollView
          testID="setup.wan.pager"
          // Swiped by hand too: a keyboard reaches it, and a screen reader names it.
          focusable
          role="region"
          accessibilityLabel={texts.wanLayoutTitle}
          ref={this._pager}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={this._onPagerScrollEnd}
          style={styles.pager}
        >
          {this._renderPage(AUTO_PAGE, width)}
          {this._renderPage(FIXED_PAGE, width)}
        </ScrollView>
        {android ? (
          <View style={styles.dots} testID="setup.wan.dots">
            {[AUTO_PAGE, FIXED_PAGE].map((page) => (
              <View
                key={page}
                testID={`setup.wan.dot.${page}${page === pagerPage ? '.current' : ''}`}
                style={[
                  styles.dot,
                  { backgroundColor: page === pagerPage ? colors.themeColor : '#D9D9D9' },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Cells are square and placed absolutely, so `top` centres them in the frame's height, while
 * `PortPicture` supplies `left`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  pager: { flexGrow: 0, marginTop: 8, backgroundColor: '#FFFFFF' },
  pagerPage: { paddingTop: 24, paddingBottom: 32, alignItems: 'center' },
  pageTitle: { fontSize: 17, color: '#000000' },
  pageText: {
    fontSize: 13,
    color: 'rgba(0,0,0,0.54)',
    marginHorizontal: 32,
    marginTop: 8,
    marginBottom: 24,
    textAlign: 'center',
    lineHeight: 20,
  },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  cell: {
    position: 'absolute',
    top: (FRAME_HEIGHT - CELL_WIDTH) / 2,
    width: CELL_WIDTH,
    height: CELL_WIDTH,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  dot: { width: 16, height: 4, marginHorizontal: 3 },
});
