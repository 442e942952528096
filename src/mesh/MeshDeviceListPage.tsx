import React from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { AppUtil, hostEvents } from '../core/host';
import { RouterConfig, setLanMac } from '../core/routerConfig';
import { Constants, getColors, getResource, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import { DeviceRow } from '../ui/rows';
import { PinkButton } from '../ui/PinkButton';
import { Text } from '../core/Text';
import { KPPromiseNetUtil, type MeshRouterRecord } from '../api/KPPromiseNetUtil';
import { errorCodes } from '../api/transport';
import { runInTimer, startRepeating, stopTimer } from '../api/processTimers';
import { now } from '../ui/clock';
import {
  modelText,
  restartStateColor,
  restartStateText,
  RestartWatch,
  uplinkText,
  type RestartState,
} from './restartWatch';
import { PageNotes } from '../ui/PageNotes';
import {
  changeHolds,
  meshChanges,
  meshTopology,
  placeOf,
  viaName,
  type MeshChange,
  type RouterPlace,
} from './topology';
import type { MeshRouter, RouterDelegate } from './types';
import type { MeshScreenProps } from '../ui/routes';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';

const ADD_SLOP = hitSlopFor(56, 24);

/** Eight routers per network, the main router included. */
export const MAX_MESH_ROUTERS = 8;
export const MESH_LIST_PERIOD_MS = 3000;
/**
 * Far more routers than any network holds (the product joins eight): a longer list is a bad
 * reply, and the page keeps what it showed.
 */
export const MAX_LISTED_ROUTERS = 64;

function boundedList(list: MeshRouterRecord[]): MeshRouterRecord[] | Promise<never> {
  return list.length > MAX_LISTED_ROUTERS ? Promise.reject(errorCodes.GENERAL) : list;
}

interface State {
  routers: MeshRouter[];
  refreshing: boolean;
  /** Sub-routers restarted from the detail page, by upper-case MAC. */
  restartStates: Record<string, RestartState>;
  /** The latest wired-to-wireless switch or drop-out seen while the list is open. */
  banner: MeshChange | null;
}

/** "距主路由N跳" from two hops on, else "". */
export function hopsText(hops: number | null): string {
  return hops !== null && hops >= 2 ? texts.meshHopsPrefix + hops + texts.meshHopsSuffix : '';
}

export function bannerText(change: MeshChange): string {
  return (
    change.name + (change.kind === 'offline' ? texts.meshBannerOffline : texts.meshBannerToWireless)
  );
}

/**
 * The main router as known before any request, so entry 0 exists from the first drawing on. The
 * MAC is upper case to match the comparison in _renderRow.
 */
function mainRouterRecord(): MeshRouter {
  return {
    idx: '-1',
    name: RouterConfig.deviceName,
    mac: RouterConfig.mac.toUpperCase(),
    ip: RouterConfig.ip ?? '',
    model: 'router',
    parentRouter: '',
    isRunning: true,
  };
}

interface RowProps {
  index: number;
  name: string;
  ip: string;
  mac: string;
  isMain: boolean;
  /** The model, "" when unknown. */
  model: string;
  /** "有线回程" / "无线回程", "" when unknown. */
  uplink: string;
  /** "重启中" / "已恢复" / "未恢复" after a restart from the detail page, else "". */
  restart: string;
  /** The colour of `restart`'s words. */
  restartColor: string;
  /** The satellite this one hangs off, "" when it hangs off the main router or is unknown. */
  via: string;
  /** "距主路由N跳" two or more hops away, else "". */
  hops: string;
  onPress: (index: number) => void;
}

/** One router of the network. */
const MeshRouterRow = React.memo(function MeshRouterRow(props: RowProps) {
  const { index, name, ip, mac, isMain, model, uplink, restart, restartColor, via, hops, onPress } =
    props;
  const press = React.useCallback(() => onPress(index), [index, onPress]);
  const side =
    model !== '' || uplink !== '' || restart !== '' ? (
      <View style={styles.rowSide}>
        {model !== '' ? (
          <Text style={styles.rowSideText} numberOfLines={2} testID={`mesh.router.${index}.model`}>
            {model}
          </Text>
        ) : null}
        {uplink !== '' ? (
          <Text style={styles.rowSideText} numberOfLines={2} testID={`mesh.router.${index}.uplink`}>
            {uplink}
          </Text>
        ) : null}
        {restart !== '' ? (
          <Text
            style={[styles.rowRestart, { color: restartColor }]}
            numberOfLines={1}
            testID={`mesh.router.${index}.restart`}
          >
            {restart}
          </Text>
        ) : null}
      </View>
    ) : null;
  return (
    <DeviceRow
      height={95}
      icon={getResource().router_online}
      name={name}
      nameEllipsis="middle"
      mark={isMain ? 'main' : null}
      ip={ip}
      ipLabel={texts.meshIpLabel}
      mac={mac}
      macLabel={texts.meshMacLabel}
      onPress={press}
      right={side}
      testID={`mesh.router.${index}`}
      nameTestID={`mesh.router.${index}.name`}
      ipTestID={`mesh.router.${index}.ip`}
      macTestID={`mesh.router.${index}.mac`}
    >
      {via !== '' || hops !== '' ? (
        <View style={styles.rowViaLine}>
          {via !== '' ? (
            <Text
              style={styles.rowVia}
              numberOfLines={1}
              ellipsizeMode="middle"
              testID={`mesh.router.${index}.via`}
            >
              {texts.meshViaPrefix + via}
            </Text>
          ) : null}
          {hops !== '' ? (
            <Text style={styles.rowHops} numberOfLines={1} testID={`mesh.router.${index}.hops`}>
              {hops}
            </Text>
          ) : null}
        </View>
      ) : null}
    </DeviceRow>
  );
});

/**
 * The routers of the user's Mesh network, main router first, refreshed every 3 s while the list
 * is on top.
 */
export class MeshDeviceListPage
  extends BaseScreen<MeshScreenProps<'MeshDeviceList'>, State>
  implements RouterDelegate
{
  state: State = {
    routers: [mainRouterRecord()],
    refreshing: false,
    restartStates: {},
    banner: null,
  };

  /** The list of the last reply since the refresh (re)started; null until the first one. */
  private _baseline: MeshRouter[] | null = null;

  /**
   * Kept outside the state because it is asked during a refresh; what the rows need from it is
   * copied into restartStates.
   */
  private restarts = new RestartWatch();

  /** No reply of the router list yet: only the title row shows. */
  isFirstLoad = true;
  /** The list is the page on top; the host's restart request is obeyed only then. */
  isCurrentView = true;

  componentDidMount(): void {
    super.componentDidMount();
    this.setTimers();
    this.subscriptions.push(hostEvents.addListener('MeshTimerEvent', this._onMeshTimerEvent));
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.clearTimers();
  }

  /** Refreshes at once and every 3 s from now on. */
  setTimers = (): void => {
    // A child page that goes away with the whole root must not revive the timer.
    if (!this.isPageMounted) {
      return;
    }
    this.clearTimers();
    // What is listed when the refresh starts is what the user finds, not a change.
    this._baseline = null;
    startRepeating(
      'meshListTimer',
      MESH_LIST_PERIOD_MS,
      this._requestExtRoutersWithLoading,
      this.requests,
    );
    // The first refresh counts as the timer's, so the first tick waits for it.
    runInTimer('meshListTimer', this._requestExtRoutersWithLoading);
    this.isCurrentView = true;
    this._ageRestartStates();
  };

  /**
   * The rows' restart words as of now, until the refresh answers: a restart the detail page has
   * waited out (and toasted as done) no longer reads as restarting.
   */
  private _ageRestartStates(): void {
    if (Object.keys(this.state.restartStates).length === 0) {
      return;
    }
    const at = now().getTime();
    this.setState((state) => {
      const restartStates: Record<string, RestartState> = {};
      let changed = false;
      for (const mac of Object.keys(state.restartStates)) {
        const restart = this.restarts.stateOf(mac, at);
        if (restart) {
          restartStates[mac] = restart;
        }
        changed ||= restart !== state.restartStates[mac];
      }
      // Nothing aged: no redraw.
      return changed ? { restartStates } : null;
    });
  }

  clearTimers = (): void => {
    stopTimer('meshListTimer');
  };

  didUpdateRouter(router: MeshRouter): void {
    // A rename may answer after the whole root has gone.
    this.setStateIfMounted((state) => ({
      routers: state.routers.map((r) => (r.mac === router.mac ? { ...r, name: router.name } : r)),
    }));
  }

  didRestartRouter(router: MeshRouter, waitSeconds: number): void {
    const mac = router.mac.toUpperCase();
    this.restarts.start(mac, waitSeconds, now().getTime());
    // The detail page's toast has told of the restart; the list speaks when it ends.
    this.announcer.note('restart.' + mac, router.name + restartStateText('restarting'));
    this.setStateIfMounted((state) => ({
      restartStates: { ...state.restartStates, [mac]: 'restarting' },
    }));
  }

  /**
   * The list is left for the app's home, not for a former page; true reports the key press as
   * handled.
   */
  onBackAndroid(): boolean {
    AppUtil.jumpToHome();
    return true;
  }

  /**
   * A restart request is dropped while a child page is open, or the list would poll underneath it;
   * the child's callback revives the timer later. A clear request is obeyed in either case.
   */
  private _onMeshTimerEvent = (payload: unknown): void => {
    if (payload === Constants.ROUTER_STATUS_RESTART_TIMEER) {
      if (this.isCurrentView) {
        this.setTimers();
      }
    } else if (payload === Constants.ROUTER_STATUS_CLEAR_TIMEER) {
      this.clearTimers();
    }
  };

  /** One refresh: the main router's own data, then the connected routers. */
  _requestExtRoutersWithLoading = (): void => {
    if (RouterConfig.isCloudLogin) {
      this.poll(() => KPPromiseNetUtil.getNetworkLan(), {
        stop: this.clearTimers,
        onSuccess: (result) => {
          setLanMac(String(result.lan.mac ?? ''));
          this._updateMainRouter({ mac: RouterConfig.mac, ip: result.lan.ip ?? '' });
        },
      });
    } else {
      this.poll(() => KPPromiseNetUtil.getRouterName(), {
        stop: this.clearTimers,
        onSuccess: (result) => this._updateMainRouter({ name: result.hostname }),
      });
    }
    this.poll(() => KPPromiseNetUtil.getExtRouter().then(boundedList), {
      stop: this.clearTimers,
      pageRead: 'routers',
      onSuccess: this._onExtRouters,
      onError: () => {
        this.isFirstLoad = false;
        this.setState({ refreshing: false });
        return false;
      },
    });
  };

  /** The list as the router gives it: the main router first, then exactly what it lists. */
  private _onExtRouters = (list: MeshRouterRecord[]): void => {
    const parent = RouterConfig.mac;
    const connected = list.map((r) => (r.parentRouter ? r : { ...r, parentRouter: parent }));
    this.isFirstLoad = false;
    const at = now().getTime();
    this.restarts.observe(
      connected.map((r) => r.mac),
      at,
    );
    // A restarting router the router no longer lists has no row: it neither counts in the
    // header nor in the limit of eight.
    const restartStates: Record<string, RestartState> = {};
    for (const r of connected) {
      const restart = this.restarts.stateOf(r.mac, at);
      if (restart) {
        restartStates[r.mac.toUpperCase()] = restart;
        this.announcer.say('restart.' + r.mac.toUpperCase(), r.name + restartStateText(restart));
      }
    }
    const baseline = this._baseline;
    this._baseline = connected;
    // A router restarted from the detail page is expected to go away for a while.
    const changes = baseline
      ? meshChanges(baseline, connected).filter(
          (c) => c.kind !== 'offline' || this.restarts.stateOf(c.mac, at) === null,
        )
      : [];
    this.setState((state) => {
      let banner = state.banner && changeHolds(state.banner, connected) ? state.banner : null;
      if (changes.length > 0) {
        banner = changes[changes.length - 1];
      }
      return {
        routers: [state.routers[0], ...connected],
        refreshing: false,
        restartStates,
        banner,
      };
    });
  };

  private _onBannerClose = (): void => {
    this.setState({ banner: null });
  };

  /**
   * Merges the given fields into entry 0 and keeps the rest, so a reply with just a name does not
   * wipe the MAC or address.
   */
  private _updateMainRouter(change: Partial<MeshRouter>): void {
    this.setState((state) => {
      const [main, ...rest] = state.routers;
      return { routers: [{ ...main, ...change }, ...rest] };
    });
  }

  private _onAdd = (): void => {
    // The count includes the main router and restarting ones kept in the list: with 7 entries one
    // more can be added, with 8 the alert shows.
    if (this.state.routers.length >= MAX_MESH_ROUTERS) {
      this.showAlert(null, { text: texts.commonKnown }, texts.meshAddMeshTips);
      return;
    }
    // Lowered before the page changes, so a restart event arriving afterwards cannot revive the
    // timer under the child page.
    this.isCurrentView = false;
    this.clearTimers();
    this.props.navigation?.navigate('StartDiscoverDeviceView', { onRestartTimer: this.setTimers });
  };

  private _onRouterPress = (index: number): void => {
    const router = this.state.routers[index];
    if (!router) {
      return;
    }
    this.isCurrentView = false;
    this.clearTimers();
    const place = placeOf(meshTopology(this.state.routers), router.mac);
    this.props.navigation?.navigate('RouterDetail', {
      item: { ...router },
      uplinkName: place.parent?.name ?? '',
      onRestartTimer: this.setTimers,
      delegate: this,
    });
  };

  /**
   * Runs a refresh beside the timer without shifting its period.
   */
  private _onRefresh = (): void => {
    this.setState({ refreshing: true });
    this._requestExtRoutersWithLoading();
  };

  private _places: { routers: MeshRouter[]; places: Map<string, RouterPlace> } | null = null;

  /** The topology of the list shown, worked out once per list. */
  private _placeOf(mac: string): RouterPlace {
    const routers = this.state.routers;
    if (this._places?.routers !== routers) {
      this._places = { routers, places: meshTopology(routers) };
    }
    return placeOf(this._places.places, mac);
  }

  private _renderRow: ListRenderItem<MeshRouter> = ({ item, index }) => {
    const place = this._placeOf(item.mac);
    return this._renderRouterRow(
      item,
      index,
      index === 0 ? '' : viaName(place),
      hopsText(place.hops),
    );
  };

  private _renderRouterRow = (item: MeshRouter, index: number, via: string, hops: string) => (
    <MeshRouterRow
      index={index}
      name={item.name}
      ip={item.ip}
      mac={item.mac}
      isMain={item.mac === RouterConfig.mac.toUpperCase()}
      model={index === 0 ? '' : modelText(item.model)}
      uplink={index === 0 ? '' : uplinkText(item.uplinkType)}
      restart={restartStateText(this.state.restartStates[item.mac.toUpperCase()])}
      restartColor={restartStateColor(this.state.restartStates[item.mac.toUpperCase()])}
      via={via}
      hops={index === 0 ? '' : hops}
      onPress={this._onRouterPress}
    />
  );

  private _renderBanner(): React.ReactNode {
    const { banner } = this.state;
    if (!banner) {
      return null;
    }
    return (
      <View
        testID="mesh.banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.banner, { backgroundColor: getColors().backgroundGray }]}
      >
        <Text style={styles.bannerText} numberOfLines={2} testID="mesh.banner.text">
          {bannerText(banner)}
        </Text>
        <TouchableOpacity
          testID="mesh.banner.close"
          accessibilityRole="button"
          accessibilityLabel={texts.meshBannerClose}
          style={styles.bannerClose}
          onPress={this._onBannerClose}
        >
          <Text style={styles.bannerCloseMark}>×</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Keyed by position, so a row is reused for whichever router moves to its place; its content
   * depends on the props alone.
   */
  private _keyExtractor = (_item: MeshRouter, index: number): string => String(index);

  private _renderSeparator = (): React.JSX.Element => (
    <View style={[styles.hairline, { backgroundColor: getColors().separatorColor }]} />
  );

  /** The page's retry is one refresh now, with the timer going on from there. */
  protected retryPageReads(): void {
    this.setTimers();
  }

  private _renderEmpty(): React.ReactNode {
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.emptyContent}>
          <Image
            source={getResource().entrance}
            style={styles.entrance}
            resizeMode="contain"
            testID="mesh.entrance"
          />
          <Text style={styles.intro}>{texts.meshIntroduction}</Text>
          <Text style={styles.hint}>{texts.meshIntroductionHint}</Text>
          <PageNotes testID="mesh.notes">{this.renderReadState('mesh')}</PageNotes>
        </ScrollView>
        <PinkButton
          testID="mesh.addRouter"
          type="pink"
          text={texts.meshAddRouter}
          onPress={this._onAdd}
          style={styles.addButton}
        />
      </View>
    );
  }

  private _renderList(): React.ReactNode {
    const { routers, refreshing } = this.state;
    const theme = getColors().themeColor;
    return (
      <View style={styles.fill}>
        <View
          style={[styles.sectionHeader, { backgroundColor: getColors().backgroundGray }]}
          testID="mesh.section"
        >
          <Text style={styles.sectionText} accessibilityRole="header">
            {texts.meshDeviceCountPrefix + routers.length + texts.meshDeviceCountSuffix}
          </Text>
        </View>
        <FlatList
          testID="mesh.list"
          style={styles.fill}
          data={routers}
          extraData={this.state.restartStates}
          renderItem={this._renderRow}
          keyExtractor={this._keyExtractor}
          ItemSeparatorComponent={this._renderSeparator}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={this._onRefresh}
              colors={[theme]}
              tintColor={theme}
            />
          }
        />
      </View>
    );
  }

  renderViews(): React.ReactNode {
    let content: React.ReactNode = null;
    if (!this.isFirstLoad) {
      content = this.state.routers.length === 1 ? this._renderEmpty() : this._renderList();
    }
    return (
      <View style={styles.page}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {texts.meshListTitle}
          </Text>
          <TouchableOpacity
            testID="mesh.add"
            accessibilityRole="button"
            accessibilityLabel={texts.commonAdd}
            style={styles.addTouch}
            onPress={this._onAdd}
            hitSlop={ADD_SLOP}
          >
            <Image source={getResource().add_normal} style={styles.addImage} />
            <HitArea slop={ADD_SLOP} />
          </TouchableOpacity>
        </View>
        {this.isFirstLoad ? null : this._renderBanner()}
        {content}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  titleRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 30, color: '#000000', marginLeft: 16 },
  addTouch: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  addImage: { width: 24, height: 24 },
  emptyContent: { paddingBottom: 16 },
  entrance: { width: '100%', height: 220, marginTop: 16 },
  intro: {
    fontSize: 15,
    color: 'rgba(0,0,0,0.8)',
    lineHeight: 22,
    marginHorizontal: 16,
    marginTop: 16,
  },
  hint: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginHorizontal: 16, marginTop: 8 },
  addButton: { marginHorizontal: 16, marginBottom: 24 },
  sectionHeader: { height: 40, justifyContent: 'center' },
  sectionText: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginLeft: 16 },
  rowSide: { marginLeft: 8, alignItems: 'flex-end', maxWidth: 110, flexShrink: 1 },
  rowSideText: { fontSize: 12, color: 'rgba(0,0,0,0.54)', marginTop: 2, textAlign: 'right' },
  rowRestart: { fontSize: 13, marginTop: 2 },
  rowViaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  rowVia: { fontSize: 12, color: 'rgba(0,0,0,0.54)', flexShrink: 1 },
  rowHops: { fontSize: 12, color: 'rgba(0,0,0,0.54)', marginLeft: 8, flexShrink: 0 },
  // A card of its own, clear of the title row and of the grey section band below it.
  banner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 4,
    marginBottom: 12,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  bannerText: { flex: 1, fontSize: 14, color: '#000000', paddingVertical: 6 },
  bannerClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bannerCloseMark: { fontSize: 22, color: 'rgba(0,0,0,0.54)' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
