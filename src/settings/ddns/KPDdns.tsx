/*
 * Shows a dynamic DNS account with its live status and lets the user log in, log out and switch
 * automatic login. Mounting reads the account, then the status; each successful status reply
 * decides whether another read is scheduled, so reads follow one another instead of a fixed beat.
 * `polling` and `isHandleStart` carry that decision between the reads and the button actions, and
 * `autoLogin` holds the check box for code that cannot wait for a redraw. Login and logout each
 * store their settings before sending the command, and the button's label also decides whether the
 * fields can be edited.
 */
import React from 'react';
import { Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../ui/FormScrollView';
import { AppUtil, openURL } from '../../core/host';
import { brandSettings, commonStyles, getColors, getResource, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomTextField } from '../../ui/CustomTextField';
import { KeyboardDismissArea } from '../../ui/KeyboardDismissArea';
import { TextLink } from '../../ui/TextLink';
import { PinkButton } from '../../ui/PinkButton';
import { Text } from '../../core/Text';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { codeResult, dataResult } from '../../api/request';
import type { DdnsAccount, DdnsStatus } from './ddnsApi';
import { ddnsConstants } from './ddnsConstants';
import {
  buttonAction,
  buttonLabel,
  domainsText,
  isAutoLogin,
  serviceTypeText,
  shouldPollAgain,
  statusNumber,
  statusText,
} from './ddnsStates';
import { startOnce, stopTimer } from '../../api/processTimers';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

/**
 * One value for both the touchable's `hitSlop` and the `HitArea` inside it; the two have to stay
 * equal.
 */
const AUTO_LOGIN_SLOP = hitSlopFor(82, 20);

/**
 * The status, service type and domain count may be numbers or numeric text, so comparisons go
 * through helpers such as `statusNumber` rather than `===` on the raw value.
 */
interface State {
  username: string;
  password: string;
  auto_login: boolean;
  status: number | string;
  srv_type: number | string;
  domain_num: number | string;
  domains: string[];
}

/**
 * The pause between a status reply and the next request, not a fixed period: a reply that takes
 * 400 ms puts the requests about 1400 ms apart.
 */
export const DDNS_POLL_MS = 1000;
const FIELD_MAX_LENGTH = 63;
/**
 * Used both as the state before any reply and as the state after a logout. It leaves out the user
 * name, password and check box, so spreading it over the state keeps what the user typed.
 */
const LOGGED_OUT: Pick<State, 'status' | 'srv_type' | 'domain_num' | 'domains'> = {
  status: ddnsConstants.DDNS_STATE_STOP,
  srv_type: 4,
  domain_num: 0,
  domains: [],
};

/** One status poll for the whole process: a new one replaces any other. */
const DDNS_POLL_TIMER = 'ddnsStatusPoll';

/** The router's 花生壳 dynamic DNS account, its state, service type and domains. */
export class KPDdns extends BaseScreen<SettingsScreenProps<'KPDdns'>, State> {
  state: State = { username: '', password: '', auto_login: false, ...LOGGED_OUT };
  /** Set from the moment a next read is scheduled until polling ends or the user logs out. */
  polling = false;
  /** Set when the user's own login started the polling. */
  isHandleStart = false;
  /**
   * False until the first status has been handled, whether that was a reply or a failure; it
   * separates the opening reading from later changes.
   */
  private _statusRead = false;
  /** The check box; kept here as well so that a reply arriving before the redraw sees it. */
  private autoLogin = false;
  /**
   * Lets the user name field pass the focus on when its input is submitted.
   */
  private passwordInput = React.createRef<CustomTextField>();

  componentDidMount(): void {
    super.componentDidMount();
    this._load();
  }

  componentWillUnmount(): void {
    // The timer is held under a name outside the component, so the page stops it itself instead of
    // relying on being unmounted.
    this._stopPolling();
    super.componentWillUnmount();
  }

  /**
   * The status is read only after the account has arrived, because the decision to poll again
   * depends on the account's automatic login setting. If this read fails, no status read follows
   * from here.
   */
  private _load() {
    this.read(() => dataResult<DdnsAccount>((done) => AdvancedSettingsApi.getDdnsInfo(done)), {
      retry: null,
      onSuccess: (account) => {
        // Set before `_getDdnsStatus` is called and not taken from the state, since `setState` may
        // not have been applied when the status reply is judged.
        this.autoLogin = isAutoLogin(account.auto_login);
        // A missing field becomes an empty string and a numeric one becomes text, so the input
        // fields are always given strings.
        this.setState({
          username: String(account.username ?? ''),
          password: String(account.password ?? ''),
          auto_login: this.autoLogin,
        });
        this._getDdnsStatus();
      },
    });
  }

  /**
   * Arms one further read. The flag stays set while that read is out, which is how a login can
   * tell that a poll is already under way and need not start a second one.
   */
  private _schedule() {
    this.polling = true;
    startOnce(DDNS_POLL_TIMER, DDNS_POLL_MS, this._getDdnsStatus, this.requests);
  }

  /**
   * Does nothing when no read was ever scheduled. In that case `isHandleStart` is left as it is
   * too, which is why `_logout` clears it separately.
   */
  private _stopPolling() {
    if (this.polling) {
      this.isHandleStart = false;
      this.polling = false;
      stopTimer(DDNS_POLL_TIMER);
    }
  }

  /** The status line is spoken when it changes; its first reading is what the page opens with. */
  private _sayStatus(status: number | string): void {
    // The same words as the status line on screen, so what is heard and what is seen agree.
    const line = texts.ddnsStatusPrefix + statusText(status);
    if (this._statusRead) {
      this.announcer.say('status', line);
    } else {
      this.announcer.note('status', line);
      this._statusRead = true;
    }
  }

  /**
   * One step of the poll: read, show, then either schedule the next step or stop. It is an arrow
   * property because the timer calls it without the component as `this`.
   */
  private _getDdnsStatus = () => {
    // No indicator; a failure is reported like a request the user started, and ends the polling.
    this.read(() => dataResult<DdnsStatus>((done) => AdvancedSettingsApi.getDdnsStatus(done)), {
      loading: false,
      retry: null,
      onSuccess: (status) => {
        // Shown before the decision below, so the last reply of a poll is displayed as well.
        this.setState(statusFields(status));
        this._sayStatus(status.status ?? ddnsConstants.DDNS_STATE_STOP);
        // The choice rests on three things: whether the user's login began this, whether automatic
        // login is ticked, and the status just received. The first two are read from fields when
        // the reply arrives, so a box changed while the request was out already counts.
        if (shouldPollAgain(this.isHandleStart, this.autoLogin, status.status)) {
          this._schedule();
        } else {
          this._stopPolling();
        }
      },
      // On failure only the status changes; the service type and the domains keep their last
      // values. Nothing is scheduled here, so no further read follows a failed one.
      onSettled: (ok) => {
        if (!ok) {
          this.setState({ status: ddnsConstants.DDNS_STATE_NET_ERR });
          this._sayStatus(ddnsConstants.DDNS_STATE_NET_ERR);
        }
      },
    });
  };

  /**
   * The action follows from the status on display. When it is neither a login nor a logout, the
   * tap only closes the keyboard.
   */
  private _onMainButton = () => {
    Keyboard.dismiss();
    const action = buttonAction(this.state.status);
    if (action === 'login') {
      this._login();
    } else if (action === 'logout') {
      this._logout();
    }
  };

  /**
   * Two requests in a fixed order: the account is stored first, and the login is sent only once
   * that has succeeded, so the router never logs in with the previous account after a failed save.
   * The check box goes out as 1 or 0.
   */
  private _login() {
    const { username, password } = this.state;
    const account = { username, password, auto_login: this.autoLogin ? 1 : 0 };
    this.write(
      (scope) =>
        codeResult((done) => AdvancedSettingsApi.setDdnsInfo(account, done)).then(() =>
          scope.run(() => codeResult((done) => AdvancedSettingsApi.loginDdns(done))),
        ),
      {
        retry: null,
        onSuccess: () => {
          // A poll already under way will pick up the new state by itself. Otherwise the flag is
          // set before the read, because the reply hands it to `shouldPollAgain`.
          if (!this.polling && !this.isHandleStart) {
            this.isHandleStart = true;
            this._getDdnsStatus();
          }
        },
      },
    );
  }

  private _logout() {
    // Logging out writes the check box alone, never the account.
    const account = { auto_login: this.autoLogin ? 1 : 0 };
    // Same order as the login: if storing the check box fails, the logout command is not sent and
    // the page keeps its state.
    this.write(
      (scope) =>
        codeResult((done) => AdvancedSettingsApi.setDdnsInfo(account, done)).then(() =>
          scope.run(() => codeResult((done) => AdvancedSettingsApi.logoutDdns(done))),
        ),
      {
        retry: null,
        onSuccess: () => {
          // A failed first read after a login leaves the flag set without a timer; a logout must
          // clear it too, or the next login would never read the state.
          this.isHandleStart = false;
          this._stopPolling();
          // Shown at once without asking the router again. The user name and password stay in
          // their fields, ready for another login.
          this.setState({ ...LOGGED_OUT });
          this._sayStatus(LOGGED_OUT.status);
        },
      },
    );
  }

  /**
   * Asks for the current status first, because the router is told of the change only when the
   * service is not stopped. Ticking the box while stopped sends no change, just the status read;
   * ticking it in another state sends 'on', and unticking sends 'off'. A failed status read counts
   * as not stopped, so the change is sent then too.
   */
  private _toggleAutoLogin = () => {
    const value = !this.autoLogin;
    const started = this.write(
      (scope) =>
        dataResult<DdnsStatus>((done) => AdvancedSettingsApi.getDdnsStatus(done))
          .then(
            (status) => statusNumber(status.status) === ddnsConstants.DDNS_STATE_STOP,
            () => false,
          )
          .then((stopped) =>
            stopped
              ? undefined
              : scope.run(() =>
                  codeResult((done) =>
                    AdvancedSettingsApi.changeDdnsStatus(value ? 'on' : 'off', done),
                  ),
                ),
          ),
      { loading: false, retry: null },
    );
    if (!started) {
      // Another write is out: the tap does nothing, the box keeps its mark.
      return;
    }
    // Written to the account only with the next log in or log out.
    this.autoLogin = value;
    // The box is redrawn as soon as the write has started, without waiting for its result; the
    // field above is set first so that a status reply in between sees the new value.
    this.setState({ auto_login: value });
  };

  private _onChangeName = (username: string) => this.setState({ username });
  private _onChangePassword = (password: string) => this.setState({ password });
  private _focusPassword = () => this.passwordInput.current?.focus();

  /**
   * A failure to open the link is logged and goes no further, so the page stays usable.
   */
  private _open(url: string) {
    try {
      openURL(url);
    } catch (error) {
      console.log('openURL failed: ' + String(error));
    }
  }

  private _openRegister = () => this._open(brandSettings().ddnsRegisterUrl);
  private _openHelp = () => this._open(brandSettings().ddnsHelpUrl);

  renderViews(): React.ReactNode {
    const { username, password, auto_login: autoLogin, status, srv_type: srvType } = this.state;
    const colors = getColors();
    // Converted first, so that a status sent as text compares equal to the numeric constant. Only
    // this state is drawn in grey; all others use the theme colour.
    const up = statusNumber(status) === ddnsConstants.DDNS_STATE_UP;
    // The fields are open exactly while the button offers a login, so the account cannot be edited
    // under a session that is already running or being set up.
    const editable = buttonLabel(status) === texts.ddnsLogin;
    const link = [styles.link, { color: colors.themeColor }];
    // React Native supports 'ascii-capable' on iOS only, hence the plain keyboard on Android.
    const keyboardType = AppUtil.isAndroid ? 'default' : 'ascii-capable';
    return (
      <FormScrollView
        style={[styles.page, { backgroundColor: colors.backgroundGray }]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap on the page around the fields hides the keyboard; the fields stay outside. */}
        <KeyboardDismissArea testID="ddns.background">
          <View style={styles.head}>
            <Text style={commonStyles.titleStyle} accessibilityRole="header">
              {texts.ddnsSetting}
            </Text>
            <Text
              style={[styles.status, { color: up ? colors.textGray : colors.themeColor }]}
              testID="ddns.status"
            >
              {texts.ddnsStatusPrefix + statusText(status)}
            </Text>
          </View>
          <View style={styles.block}>
            <View style={styles.linkRow}>
              <Text style={styles.line}>{texts.ddnsProviderLinkPrefix}</Text>
              <TextLink
                title={texts.ddnsApplyLink}
                textStyle={[styles.line, link]}
                onPress={this._openRegister}
                lineHeight={24}
                testID="ddns.applyLink"
              />
            </View>
            <TextLink
              title={texts.ddnsHelpLink}
              textStyle={[styles.line, link]}
              style={styles.linkLine}
              onPress={this._openHelp}
              lineHeight={24}
              testID="ddns.helpLink"
            />
            <Text style={styles.line}>
              {texts.ddnsProvider + '（' + brandSettings().ddnsHomeUrl + '）'}
            </Text>
            <TextLink
              title={texts.ddnsRegisterNow}
              textStyle={[styles.line, link]}
              style={styles.linkLine}
              onPress={this._openRegister}
              lineHeight={24}
              testID="ddns.register"
            />
            <Text style={styles.line} testID="ddns.serviceType">
              {texts.ddnsServiceType + serviceTypeText(srvType)}
            </Text>
            {/* The domains stand in a column of their own, aligned under the first one. */}
            <View style={styles.domainsLine} testID="ddns.domains">
              <Text style={styles.line}>{texts.ddnsDomains}</Text>
              <Text style={[styles.line, styles.domainList]} testID="ddns.domainList">
                {domainsText(this.state.domain_num, this.state.domains)}
              </Text>
            </View>
          </View>
        </KeyboardDismissArea>
        <CustomTextField
          leftText={texts.ddnsName}
          maxLength={FIELD_MAX_LENGTH}
          keyboardType={keyboardType}
          editable={editable}
          defaultValue={username}
          onChangeText={this._onChangeName}
          onSubmitEditing={this._focusPassword}
          underLineLeftInset={16}
          testID="ddns.username"
        />
        <CustomTextField
          ref={this.passwordInput}
          leftText={texts.ddnsPwd}
          maxLength={FIELD_MAX_LENGTH}
          keyboardType={keyboardType}
          secureTextEntry
          editable={editable}
          defaultValue={password}
          onChangeText={this._onChangePassword}
          testID="ddns.password"
        />
        <KeyboardDismissArea style={styles.rest} testID="ddns.background.end">
          <View style={styles.autoRow}>
            <TouchableOpacity
              style={styles.checkbox}
              onPress={this._toggleAutoLogin}
              testID="ddns.autoLogin"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: autoLogin }}
              accessibilityLabel={texts.ddnsAutoLogin}
              hitSlop={AUTO_LOGIN_SLOP}
            >
              <Image
                source={
                  autoLogin ? getResource().checkbox_checked : getResource().checkbox_unchecked
                }
                style={styles.checkboxImage}
              />
              <Text style={styles.autoText}>{texts.ddnsAutoLogin}</Text>
              <HitArea slop={AUTO_LOGIN_SLOP} />
            </TouchableOpacity>
          </View>
          <PinkButton
            type="pink"
            text={buttonLabel(status)}
            onPress={this._onMainButton}
            style={styles.button}
            testID="ddns.main"
          />
        </KeyboardDismissArea>
      </FormScrollView>
    );
  }
}

/**
 * Fills the gaps of a reply with the same values as `LOGGED_OUT`. Only null and undefined are
 * replaced: a missing `srv_type` becomes 4, while a 0 stays 0. Domains that are not an array
 * become an empty list, and the entries of an array are turned into strings, so [1, 2] gives ['1',
 * '2'].
 */
function statusFields(status: DdnsStatus) {
  return {
    status: status.status ?? ddnsConstants.DDNS_STATE_STOP,
    srv_type: status.srv_type ?? 4,
    domain_num: status.domain_num ?? 0,
    domains: Array.isArray(status.domains) ? status.domains.map(String) : [],
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The last part reaches down to the bottom of the page, so a tap below the button hides the
  // keyboard too.
  content: { flexGrow: 1 },
  rest: { flexGrow: 1 },
  head: { backgroundColor: '#FFFFFF', paddingBottom: 12 },
  status: { fontSize: 15, marginLeft: 16, marginTop: 8 },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12, marginTop: 8 },
  line: { fontSize: 14, color: '#333333', lineHeight: 24 },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  linkLine: { alignSelf: 'flex-start' },
  domainsLine: { flexDirection: 'row' },
  domainList: { flex: 1 },
  link: { fontSize: 14 },
  autoRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  checkbox: { flexDirection: 'row', alignItems: 'center' },
  checkboxImage: { width: 20, height: 20, marginRight: 6 },
  autoText: { fontSize: 14, color: '#333333' },
  button: { marginHorizontal: 16, marginTop: 24, marginBottom: 24 },
});
