/*
 * Draws the settings page: a title, the account row and a grid of sections whose cells open host
 * pages, push plug-in pages or run an action. A drawing reads the shared `RouterConfig` and the
 * page's own system-permission flag. Mounting and each `UpdateConfigEvent` ask for the cloud
 * status, device name and permission again; the answers are stored, and the first and last then
 * ask for a redraw. That redraw happens when a snapshot of the inputs differs from the one of the
 * last drawing. Pressed cells hand back a key that is looked up in the menu last drawn.
 */
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import KPPromiseNetUtil from '../../api/KPPromiseNetUtil';
import { BaseScreen } from '../../ui/BaseScreen';
import { Text } from '../../core/Text';
import { AppUtil, hostEvents } from '../../core/host';
import { commonStyles, getColors, getResource, texts } from '../../core/resources';
import {
  RouterConfig,
  replaceToken,
  setCloudBinding,
  setDeviceName,
} from '../../core/routerConfig';
import { AccountRow, MenuCell, MenuSectionView } from './components';
import type { SettingsStackScreenProps } from '../navigation/types';
import { homeMenu, type MenuEntry, type MenuSection } from './menu';
import { AfterFirstPaint, sectionsOnFirstScreen } from './firstScreen';

/** Host pages for the account row; both brands use these names. */
export const SEGUE_UNBIND_ACCOUNT = 'jumpToUnbundleKorvelId';
export const SEGUE_BIND_ACCOUNT = 'jumpToBundleKorvelId';

/** The device tab of the host's tab bar. */
const HOST_DEVICE_TAB = 1;

/**
 * The payload arrives unchecked from the host, so `token` stays `unknown` until `_onUpdateConfig`
 * has tested it.
 */
interface UpdateConfigPayload {
  token?: unknown;
}

/**
 * Route `KPSetting`: the router's settings as a grid of sections. The menu is built from the
 * router context at every drawing, so capabilities, login mode and the host's system-permission
 * answer show at once.
 */
export class SettingsHome extends BaseScreen<SettingsStackScreenProps<'KPSetting'>> {
  /**
   * A plain field, not React state: a change shows through `_redraw`, which compares it as part of
   * the snapshot.
   */
  showSysPermission = false;
  /**
   * The sections of the last drawing, kept so that `_onPressEntry` finds the same entries the user
   * sees.
   */
  private menu: MenuSection[] = [];
  /**
   * The requests are not cancelled on unmounting, so a late answer checks this flag before it
   * redraws.
   */
  private unmounted = false;
  /** What the last drawing was drawn from; a redraw from the same inputs draws nothing new. */
  private drawnFrom = '';

  componentDidMount(): void {
    super.componentDidMount();
    // The subscription goes into the inherited `subscriptions` list; this class does not remove it
    // itself.
    this.subscriptions.push(hostEvents.addListener('UpdateConfigEvent', this._onUpdateConfig));
    this._refreshCloudData();
  }

  componentWillUnmount(): void {
    // Set before the inherited teardown, so an answer arriving from here on cannot call
    // `forceUpdate`.
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /** The settings home is the root's first page: the back key leaves for the host's home. */
  onBackAndroid(): boolean {
    AppUtil.jumpToHome();
    return true;
  }

  private _onUpdateConfig = (payload: unknown): void => {
    // A payload that is no object, or whose token is missing, not a string or empty, leaves the
    // current token in place.
    const token =
      typeof payload === 'object' && payload !== null
        ? (payload as UpdateConfigPayload).token
        : undefined;
    if (typeof token === 'string' && token !== '') {
      replaceToken(token);
    }
    // Runs with or without a new token: an event with an empty payload still refreshes the account
    // row.
    this._refreshCloudData();
  };

  /**
   * Comparing text also catches a capability changed inside the same object. A new value read by
   * `renderViews` must be added here, or its change alone will not redraw the page.
   */
  private _drawingInputs(): string {
    return JSON.stringify([
      RouterConfig.capabilities,
      RouterConfig.isCloudLogin,
      RouterConfig.isKorvel,
      RouterConfig.isBind,
      RouterConfig.username,
      this.showSysPermission,
    ]);
  }

  /** Redraws when the menu or the account row would change: one render per answer that matters. */
  private _redraw(): void {
    // `forceUpdate` is needed because the inputs live outside React state and props.
    if (!this.unmounted && this._drawingInputs() !== this.drawnFrom) {
      this.forceUpdate();
    }
  }

  /** Account state from the router, the name from the host, and the system-permission entry. */
  _refreshCloudData = (): void => {
    KPPromiseNetUtil.getCloudStatus((code, cloudConfig) => {
      // A failed read keeps the known binding: a router mounted as bound to "alice" goes on
      // showing "alice".
      if (code !== 0) {
        return;
      }
      // The cast checks nothing at run time, hence the optional chaining and the type tests below.
      const config = (cloudConfig ?? {}) as {
        device_status?: { bind_status?: unknown };
        bind?: { username?: unknown };
      };
      const status = config.device_status?.bind_status;
      const username = config.bind?.username;
      // Both 1 and "1" mean bound; a missing or different status means unbound. The binding is
      // stored even after unmounting, as just the redraw is guarded.
      setCloudBinding(status === 1 || status === '1', typeof username === 'string' ? username : '');
      this._redraw();
    });
    // No redraw follows, since the device name is not part of what this page draws.
    AppUtil.updateCurrentDeviceInfo((info) => {
      if (typeof info?.deviceName === 'string') {
        setDeviceName(info.deviceName);
      }
    });
    AppUtil.showSettingSysPermission((info) => {
      this.showSysPermission = info?.showSysPermission === true;
      this._redraw();
    });
  };

  private _showBehaviourManagement = (): void => {
    this.showAlert(
      null,
      {
        text: texts.alertButtonGoNow,
        didClick: () => {
          AppUtil.selectTabIndex(HOST_DEVICE_TAB);
          AppUtil.showWarningToast(texts.chooseDeviceTips);
        },
      },
      texts.mannerControlTips,
    );
  };

  private _onPressAccount = (): void => {
    // Reads the binding at the moment of the press, so it follows the latest stored answer.
    AppUtil.performSegue(RouterConfig.isBind ? SEGUE_UNBIND_ACCOUNT : SEGUE_BIND_ACCOUNT);
  };

  private _onPressEntry = (entryKey: string): void => {
    let entry: MenuEntry | undefined;
    for (const section of this.menu) {
      entry = entry ?? section.data.find((e) => e.iconStr === entryKey);
    }
    // The key may belong to an entry that the latest menu no longer has; such a press does
    // nothing.
    if (!entry) {
      return;
    }
    const navigation = this.props.navigation;
    if (entry.isPluginPage && navigation) {
      // A plug-in entry can be on the menu while the navigator has no page of that name; the press
      // then warns instead of pushing an unknown route.
      if (navigation.getState().routeNames.includes(entry.route)) {
        navigation.push(entry.route);
      } else {
        console.warn('settings home: no page for ' + entry.route);
      }
    } else if (entry.route && navigation) {
      AppUtil.performSegue(entry.route);
    } else {
      // Entries without a route end here and run their action. An entry with a route gets here
      // when there is no navigation prop, and as the menu gives it no action, nothing happens.
      entry.action?.();
    }
  };

  renderViews(): React.ReactNode {
    this.menu = homeMenu({
      capabilities: RouterConfig.capabilities,
      isCloudLogin: RouterConfig.isCloudLogin,
      isKorvel: RouterConfig.isKorvel,
      showSysPermission: this.showSysPermission,
      onBehaviourManagement: this._showBehaviourManagement,
    });
    // Taken in the same pass that read the inputs, so later answers are compared with what is
    // really on the screen.
    this.drawnFrom = this._drawingInputs();
    const images = getResource();
    const drawSection = (section: MenuSection) => (
      <MenuSectionView key={section.key} sectionKey={section.key} title={section.title}>
        {section.data.map((entry) => (
          <MenuCell
            key={entry.iconStr}
            entryKey={entry.iconStr}
            text={entry.text}
            icon={images[entry.iconStr]}
            onPress={this._onPressEntry}
          />
        ))}
      </MenuSectionView>
    );
    // The sections below the first screen wait for its first paint.
    const firstScreen = sectionsOnFirstScreen(
      this.menu.map((section) => section.data.length),
      Dimensions.get('window'),
    );
    // `AfterFirstPaint` keeps its shown state while it stays mounted, so later redraws draw the
    // lower sections at once.
    return (
      <View style={[styles.page, { backgroundColor: getColors().backgroundGray }]}>
        <SafeAreaView edges={['top']} style={styles.top}>
          <View style={styles.topBand} />
          <View style={commonStyles.titleBand}>
            <Text style={commonStyles.titleStyle} accessibilityRole="header">
              {texts.settingText}
            </Text>
          </View>
          <AccountRow
            isBind={RouterConfig.isBind}
            username={RouterConfig.username}
            onPress={this._onPressAccount}
          />
        </SafeAreaView>
        <ScrollView
          testID="home.scroll"
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={AppUtil.isAndroid ? undefined : styles.iosScrollEnd}
        >
          {this.menu.slice(0, firstScreen).map(drawSection)}
          {firstScreen < this.menu.length ? (
            <AfterFirstPaint>{this.menu.slice(firstScreen).map(drawSection)}</AfterFirstPaint>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The 44 of `topBand` is also counted in `ABOVE_SECTIONS` in firstScreen.tsx; change both
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { backgroundColor: '#FFFFFF' },
  topBand: { height: 44, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  iosScrollEnd: { paddingBottom: 44 },
});
