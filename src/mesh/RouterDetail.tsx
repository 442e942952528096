/*
 * Shows one router and carries out rename, restart, disconnect and reset on it. The buttons act
 * either directly through the host or through an alert or dialog whose confirmation starts a
 * request; requests go through `write`, wrapped so that a reply carrying an error code rejects.
 * The router in state is a copy of the one passed in, and changes travel back to the list through
 * the delegate. Leaving the page by any route also has to hand the list its `onRestartTimer` call,
 * which `_restartHandled` keeps track of.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppUtil } from '../core/host';
import { RouterConfig, setDeviceName } from '../core/routerConfig';
import { getColors, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import { CustomButtonRow } from '../ui/rows';
import { outcomeToast } from '../ui/announcer';
import { FormatCheck, formatErrors } from '../ui/FormatCheck';
import { Text } from '../core/Text';
import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';
import { codeOf } from '../api/request';
import { TextInputDialog } from './TextInputDialog';
import { uplinkText } from './restartWatch';
import type { MeshRouter, RouterDelegate } from './types';
import type { MeshScreenProps } from '../ui/routes';

interface State {
  /**
   * Undefined until mounting copies the route's item, and afterwards too when the route brought
   * none; the handlers that send requests check for this first.
   */
  router: MeshRouter | undefined;
  showEditModal: boolean;
  updateRouterNameError: string;
}

/**
 * Through the cloud a router's refusal arrives as a completed reply carrying its code; such a
 * reply must fail like the local one does instead of reading as success.
 */
function refusedAsFailure<T>(request: Promise<T>): Promise<T> {
  return request.then((reply) => {
    const code = (reply as { error_code?: unknown } | null)?.error_code;
    // A reply with no code, or a null one, passes through unchanged. Any other code is normalised
    // by `codeOf`, and a non-zero result becomes the rejection value itself, not an Error object.
    if (code !== undefined && code !== null && codeOf(code) !== 0) {
      return Promise.reject(codeOf(code));
    }
    return reply;
  });
}

/** The longest wait the page keeps the loading indicator up for, whatever the router says. */
export const MAX_WAIT_SECONDS = 300;

/** Seconds from a reply's `wait_time`, 0 when it names none, at most `MAX_WAIT_SECONDS`. */
function waitSeconds(reply: unknown): number {
  // A numeric string counts as well: '45' gives 45 and 900 is cut to 300. A missing reply or field
  // becomes NaN and so gives 0, as does a negative value.
  const value = Number((reply as { wait_time?: unknown } | null)?.wait_time);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_WAIT_SECONDS) : 0;
}

/** One router of the Mesh network: rename, restart, disconnect and factory reset. */
export class RouterDetail extends BaseScreen<MeshScreenProps<'RouterDetail'>, State> {
  state: State = { router: undefined, showEditModal: false, updateRouterNameError: '' };

  delegate: RouterDelegate | undefined = undefined;
  /**
   * Set by `_restartList` and read on unmount, so that a page left by the back button or after a
   * reply does not restart the list a second time.
   */
  private _restartHandled = false;
  /** Ends the wait after a restart or reset early, when the page goes away. */
  private _endWait: (() => void) | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    const item = this.params.item;
    this.delegate = this.params.delegate;
    // The shallow copy keeps the page's router object apart from the caller's; the list learns of
    // a new name through the delegate, not through a shared object.
    this.setState({ router: item ? { ...item } : undefined });
    // The navigator reads this param for its header button, so the header and Android's back key
    // run the same handler.
    this.props.navigation?.setParams({ onBackPressed: this._onBackPressed });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Resolves a pending wait with false, which makes the restart and reset handlers skip their
    // success toast, and clears the timer.
    this._endWait?.();
    // Left by a swipe: the list still has to take up its refresh again.
    if (!this._restartHandled) {
      this._restartList();
    }
  }

  onBackAndroid(): boolean {
    this._onBackPressed();
    return true;
  }

  /**
   * A router counts as a sub router when it names a `parentRouter`; the main router has none.
   */
  private _isSubRouter(): boolean {
    return !!this.state.router?.parentRouter;
  }

  private _restartList(): void {
    this._restartHandled = true;
    this.params.onRestartTimer?.();
  }

  private _onBackPressed = (): void => {
    // The flag has to be set before the pop, because the pop unmounts the page and the unmount
    // handler would otherwise restart the list again.
    this._restartList();
    this.removeBackListener();
    this.props.navigation?.goBack();
  };

  /** After a reply: only while the user is still on this page. */
  private _leaveToList(): void {
    // A reply can arrive after the user has moved on; going back then could pop some other page.
    if (!this.isPageActive) {
      return;
    }
    this._restartList();
    this.removeBackListener();
    this.goBackFromReply();
  }

  // ---- rename ----

  private _openRename = (): void => {
    // The swipe back is switched off while the dialog is open, and `_closeRename` switches it on
    // again, so both ways out of the dialog must go through that method.
    this.props.navigation?.setParams({ gesturesEnabled: false });
    this.setState({ showEditModal: true });
  };

  private _closeRename(): void {
    this.props.navigation?.setParams({ gesturesEnabled: true });
    this.setState({ showEditModal: false, updateRouterNameError: '' });
  }

  /**
   * Null means the name is acceptable. A rejected name gives the checker's message, or an empty
   * string if it has none, so callers must compare with null instead of testing for an empty text.
   */
  private _nameError(text: string): string | null {
    const result = FormatCheck.checkDevName(text, RouterConfig.capabilities.hostnameMaxLength);
    return result.code === formatErrors.OK ? null : (result.msg ?? '');
  }

  private _onNameChange = (text: string): void => {
    this.setState({ updateRouterNameError: this._nameError(text) ?? '' });
  };

  private _onRenameCancel = (): void => {
    this._closeRename();
  };

  private _onRenameConfirm = (text: string): void => {
    if (!this.state.router) {
      return;
    }
    // Checked again on confirm, since the unchanged default text can be confirmed without
    // `_onNameChange` ever having run. On an error the dialog stays open and shows it.
    const error = this._nameError(text);
    if (error !== null) {
      this.setState({ updateRouterNameError: error });
      return;
    }
    this._closeRename();
    this._rename(text);
  };

  private _rename(name: string): void {
    const router = this.state.router;
    if (!router) {
      return;
    }
    const isSub = !!router.parentRouter;
    // Built before the request is sent, so the delegate and the state receive the same object with
    // the new name and the remaining fields as they were at that moment.
    const updated = { ...router, name };
    this.write(
      () => {
        let request: Promise<unknown>;
        // Three routes for one operation: a sub router is named through `setHyfiName` whatever the
        // login, while the main router goes by device ID under a cloud login and by the plain
        // local call otherwise.
        if (isSub) {
          request = KPPromiseNetUtil.setHyfiName(name, router);
        } else if (RouterConfig.isCloudLogin) {
          request = KPPromiseNetUtil.setCloudRouterName(name, RouterConfig.deviceID || '');
        } else {
          request = KPPromiseNetUtil.setRouterName(name);
        }
        return refusedAsFailure(request).then(() => {
          // The router holds the new name whether or not this page is still there.
          if (!isSub) {
            // The app's stored device name belongs to the main router, so renaming a sub router
            // must leave it alone.
            setDeviceName(name);
            AppUtil.updateDeviceName(name);
          }
          this.delegate?.didUpdateRouter(updated);
        });
      },
      {
        successToast: texts.meshRenameSucceed,
        onSuccess: () => this.setState({ router: updated }),
      },
    );
  }

  // ---- restart, reset, disconnect ----

  private _onReboot = (): void => {
    // The main router's restart is left to the host; only a sub router gets the alert and request
    // of this page.
    if (!this._isSubRouter()) {
      AppUtil.rebootRouter(true);
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.reboot, didClick: this._restart },
      texts.meshRebootTips,
    );
  };

  private _onDisconnect = (): void => {
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.meshDisconnect, didClick: this._disconnect },
      texts.meshDisconnectTips,
    );
  };

  private _onReset = (): void => {
    // Unlike the restart, a reset under a cloud login goes to the host for sub routers too, so
    // `_reset` is reached only for a sub router without a cloud login.
    if (!this._isSubRouter() || RouterConfig.isCloudLogin) {
      AppUtil.resetRouter(true);
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.reset, didClick: this._reset },
      texts.meshSubResetTips,
    );
  };

  /**
   * The router's own wait after a restart or reset, with the loading indicator kept up; true
   * once it has run out, false when the page went away first (the wait ends there).
   */
  private _wait(seconds: number): Promise<boolean> {
    // With the page already gone, nothing would be left to call `_endWait`, so no timer is
    // started.
    if (!this.isPageMounted) {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      // Both endings clear `_endWait`, so a later unmount does not touch a finished wait. A wait
      // of 0 seconds still resolves true, on a later timer turn.
      const timer = setTimeout(() => {
        this._endWait = null;
        resolve(true);
      }, seconds * 1000);
      this._endWait = () => {
        clearTimeout(timer);
        this._endWait = null;
        resolve(false);
      };
    });
  }

  _restart = (): void => {
    const router = this.state.router;
    if (!router) {
      return;
    }
    this.write(
      () =>
        refusedAsFailure(KPPromiseNetUtil.rebootHyfi(router)).then((reply) => {
          // The list follows the restart even when this page has gone meanwhile.
          this.delegate?.didRestartRouter?.(router, waitSeconds(reply));
          // Returning the wait keeps the write pending until it ends: a `wait_time` of 60 holds
          // back the success toast for 60 seconds, though the delegate has heard of the restart at
          // once.
          return this._wait(waitSeconds(reply));
        }),
      {
        onSuccess: (waited) => {
          if (waited) {
            outcomeToast(texts.meshRebootSucceed);
          }
        },
      },
    );
  };

  _reset = (): void => {
    const router = this.state.router;
    if (!router) {
      return;
    }
    this.write(
      () =>
        refusedAsFailure(KPPromiseNetUtil.resetHyfi(router)).then((reply) =>
          this._wait(waitSeconds(reply)),
        ),
      {
        onSuccess: (waited) => {
          // False means the page went away during the wait, so there is neither a toast to show
          // nor a page to leave. Unlike a restart, a finished reset returns to the list.
          if (waited) {
            outcomeToast(texts.meshResetSucceed);
            this._leaveToList();
          }
        },
      },
    );
  };

  _disconnect = (): void => {
    const router = this.state.router;
    if (!router) {
      return;
    }
    this.write(() => refusedAsFailure(KPPromiseNetUtil.disconnectHyfi(router)), {
      successToast: texts.meshDisconnected,
      // There is no wait here: the page leaves for the list as soon as the reply succeeds,
      // provided it is still active.
      onSuccess: () => this._leaveToList(),
    });
  };

  renderViews(): React.ReactNode {
    const { router, showEditModal, updateRouterNameError } = this.state;
    const isSub = !!router?.parentRouter;
    const colors = getColors();
    const uplink = isSub ? uplinkText(router?.uplinkType) : '';
    const uplinkName = this.params.uplinkName ?? '';
    // The name of the router it connects through is shown only for a wireless uplink and only when
    // the route supplied one; a sub router with another uplink type gets the uplink line alone.
    const via = uplink === texts.meshWirelessUplink && uplinkName !== '' ? uplinkName : '';
    return (
      <View style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={styles.head}>
          <Text
            style={styles.name}
            accessibilityRole={router ? 'header' : undefined}
            numberOfLines={1}
            ellipsizeMode="middle"
            testID="mesh.detail.name"
          >
            {router ? router.name : ''}
          </Text>
          {router && !isSub ? <Text style={styles.detail}>{texts.meshMainRouterTag}</Text> : null}
          <Text style={styles.detail} numberOfLines={1} testID="mesh.detail.ip">
            {router ? texts.meshIpLabel + router.ip : ''}
          </Text>
          <Text style={styles.detail} numberOfLines={1} testID="mesh.detail.mac">
            {router ? texts.meshDetailMacLabel + router.mac : ''}
          </Text>
          {uplink !== '' ? (
            <Text style={styles.detail} numberOfLines={1} testID="mesh.detail.uplink">
              {uplink}
            </Text>
          ) : null}
          {via !== '' ? (
            <Text
              style={styles.detail}
              numberOfLines={1}
              ellipsizeMode="middle"
              testID="mesh.detail.via"
            >
              {texts.meshViaPrefix + via}
            </Text>
          ) : null}
        </View>
        <ScrollView style={styles.fill}>
          <CustomButtonRow
            testID="mesh.detail.rename"
            title={texts.meshRename}
            style={styles.row}
            onPress={this._openRename}
          />
          <CustomButtonRow
            testID="mesh.detail.reboot"
            title={texts.reboot}
            style={styles.row}
            onPress={this._onReboot}
          />
          {isSub ? (
            <CustomButtonRow
              testID="mesh.detail.disconnect"
              title={texts.meshDisconnect}
              style={styles.row}
              onPress={this._onDisconnect}
            />
          ) : null}
          <CustomButtonRow
            testID="mesh.detail.reset"
            title={texts.reset}
            style={styles.row}
            onPress={this._onReset}
          />
        </ScrollView>
        <TextInputDialog
          testID="mesh.renameDialog"
          visible={showEditModal}
          title={texts.meshRename}
          defaultText={router?.name}
          error={updateRouterNameError}
          onChangeText={this._onNameChange}
          onLeftButtonPressed={this._onRenameCancel}
          onRightButtonPressed={this._onRenameConfirm}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  head: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  name: { fontSize: 30, color: '#000000', fontFamily: 'PingFangSC-Regular' },
  detail: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginTop: 6 },
  row: { marginTop: 8 },
});
