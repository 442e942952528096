import React from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { AppUtil, hostEvents } from '../core/host';
import { RouterConfig } from '../core/routerConfig';
import { Constants, getColors, getResource, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import { PinkButton } from '../ui/PinkButton';
import { Text } from '../core/Text';
import { KPPromiseNetUtil, type MeshRouterRecord } from '../api/KPPromiseNetUtil';
import { errorCodes } from '../api/transport';
import { runInTimer, startRepeating, stopTimer } from '../api/processTimers';
import { now } from '../ui/clock';
import {
  modelText,
  restartStateText,
  RestartWatch,
  uplinkText,
  type RestartState,
} from './restartWatch';
import {
  changeHolds,
  meshChanges,
  meshTopology,
  placeOf,
  viaName,
  type MeshChange,
  type RouterPlace,
} from './topology';
import type { MeshRouter, RouterDelegate, MeshScreenProps } from './types';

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
  /** The satellite this one hangs off, "" when it hangs off the main router or is unknown. */
  via: string;
  /** "距主路由N跳" two or more hops away, else "". */
  hops: string;
  onPress: (index: number) => void;
}

/** One router of the network. */
const MeshRouterRow = React.memo(function MeshRouterRow(props: RowProps) {
  const { index, name, ip, mac, isMain, model, uplink, restart, via, hops, onPress } = props;
  return (
    <TouchableHighlight
      testID={`mesh.router.${index}`}
      accessibilityRole="button"
      // Named by all its texts, as drawn: the screen reader reads the row's whole content.
      underlayColor={getColors().buttonPressed}
      onPress={() => onPress(index)}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <Image source={getResource().router_online} style={styles.rowImage} />
        <View style={styles.rowTexts}>
          <View style={styles.rowNameLine}>
            <Text
              style={styles.rowName}
              numberOfLines={1}
              ellipsizeMode="middle"
              testID={`mesh.router.${index}.name`}
            >
              {name}
            </Text>
            {isMain ? <Text style={styles.mainTag}>{texts.meshMainRouterTag}</Text> : null}
          </View>
          <Text style={styles.rowDetail} numberOfLines={1} testID={`mesh.router.${index}.ip`}>
            {texts.meshIpLabel + ip}
          </Text>
          <Text style={styles.rowDetail} numberOfLines={1} testID={`mesh.router.${index}.mac`}>
            {texts.meshMacLabel + mac}
          </Text>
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
        </View>
        {model !== '' || uplink !== '' || restart !== '' ? (
          <View style={styles.rowSide}>
            {model !== '' ? (
              <Text
                style={styles.rowSideText}
                numberOfLines={1}
                testID={`mesh.router.${index}.model`}
              >
                {model}
              </Text>
            ) : null}
            {uplink !== '' ? (
              <Text
                style={styles.rowSideText}
                numberOfLines={1}
                testID={`mesh.router.${index}.uplink`}
              >
                {uplink}
              </Text>
            ) : null}
            {restart !== '' ? (
              <Text
                style={[styles.rowRestart, { color: getColors().themeColor }]}
                numberOfLines={1}
                testID={`mesh.router.${index}.restart`}
              >
                {restart}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </TouchableHighlight>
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
  };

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

  onBackAndroid(): boolean {
    AppUtil.jumpToHome();
    return true;
  }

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
          const mac = String(result.lan.mac ?? '').toUpperCase();
          RouterConfig.mac = mac;
          this._updateMainRouter({ mac, ip: result.lan.ip ?? '' });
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

  private _updateMainRouter(change: Partial<MeshRouter>): void {
    this.setState((state) => {
      const [main, ...rest] = state.routers;
      return { routers: [{ ...main, ...change }, ...rest] };
    });
  }

  private _onAdd = (): void => {
    if (this.state.routers.length >= MAX_MESH_ROUTERS) {
      this.showAlert(null, { text: texts.commonKnown }, texts.meshAddMeshTips);
      return;
    }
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

  private _keyExtractor = (_item: MeshRouter, index: number): string => String(index);

  private _renderSeparator = (): React.JSX.Element => (
    <View style={[styles.hairline, { backgroundColor: getColors().separatorColor }]} />
  );

  private _renderEmpty(): React.ReactNode {
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.emptyContent}>
          <Image source={getResource().entrance} style={styles.entrance} resizeMode="contain" />
          <Text style={styles.intro}>{texts.meshIntroduction}</Text>
          <Text style={styles.hint}>{texts.meshIntroductionHint}</Text>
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
        <View style={[styles.sectionHeader, { backgroundColor: getColors().backgroundGray }]}>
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
          >
            <Image source={getResource().add_normal} style={styles.addImage} />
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
  // Whatever the router names, a row keeps to its 95 and never covers the next one.
  row: { height: 95, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  rowInner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowImage: { width: 40, height: 40 },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowNameLine: { flexDirection: 'row', alignItems: 'center' },
  rowName: { fontSize: 17, color: '#000000', flexShrink: 1 },
  mainTag: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginLeft: 8 },
  rowDetail: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginTop: 4 },
  rowSide: { marginLeft: 8, alignItems: 'flex-end', maxWidth: 110 },
  rowSideText: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 2 },
  rowRestart: { fontSize: 13, marginTop: 2 },
  rowViaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  rowVia: { fontSize: 12, color: 'rgba(0,0,0,0.54)', flexShrink: 1 },
  rowHops: { fontSize: 12, color: 'rgba(0,0,0,0.54)', marginLeft: 8, flexShrink: 0 },
  banner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  bannerText: { flex: 1, fontSize: 14, color: '#000000', paddingVertical: 6 },
  bannerClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bannerCloseMark: { fontSize: 22, color: 'rgba(0,0,0,0.54)' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
