/*
 * Offers a call to customer service and a form whose message and contact the host uploads. Sending
 * checks the contact, then the message, and hands both to the host; the answer comes back as a
 * host event that the upload helper listens for, not as a reply to the call. A successful upload
 * replaces the form with a confirmation, while a failure the host reported goes back to it
 * unchanged. Apart from that, the page keeps the focused field above the keyboard by measuring its
 * box and scrolling, and returns to the earlier offset when the keyboard closes.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AndroidControl, AppUtil, hostEvents } from '../../core/host';
import { RouterConfig } from '../../core/routerConfig';
import { commonStyles, Constants, getColors, getResource, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import { codeOf } from '../../api/request';
import type { SettingsScreenProps } from '../../ui/routes';
import { Text, TextInput } from '../../core/Text';
import { feedbackConstants } from './feedbackConstants';
import { FeedbackUploads, UploadFailure } from './feedbackUploads';
import { cutMessage, initialContact, isBlankMessage, isValidContact } from './feedbackRules';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

/**
 * One value for both the button's `hitSlop` and the `HitArea` inside it, so the two cannot drift
 * apart.
 */
const CALL_SLOP = hitSlopFor(130, 24);

interface State {
  /**
   * The text that is sent: already shortened, without the marker.
   */
  message: string;
  /** What the message input shows; briefly differs from `message` after a cut. */
  messageShown: string;
  contact: string;
  contactValid: boolean;
  /**
   * Turns false once the upload succeeds. No code here sets it back, so another message needs the
   * page to be opened again.
   */
  formShown: boolean;
  sendDisabled: boolean;
  /**
   * The keyboard's height while it is up, else 0; it adds room below the form so that the last
   * fields can be scrolled into view.
   */
  keyboardInset: number;
}

type Focused = 'message' | 'contact' | null;

/** How long a cut message shows its marker, so the input takes the shortened text. */
const CUT_MARK_MS = 50;
/**
 * How long the page waits for the host's upload answer: three cloud time-outs (the host uploads
 * through the cloud, 10 s each), then it gives up with the time-out failure.
 */
export const FEEDBACK_UPLOAD_WAIT_MS = 30000;
/**
 * Space in points left between the focused box and the top of the keyboard.
 */
const KEYBOARD_MARGIN = 10;
const ERROR_RED = '#FF3B30';

/** The iOS major version, or a modern one where the platform gives none (the browser). */
function iosMajorVersion(): number {
  // "15.4" gives 15. Text without a leading number gives NaN, and 99 then passes the version test
  // in `_onCallService`.
  const major = parseInt(String(Platform.Version), 10);
  return Number.isFinite(major) ? major : 99;
}

/** Customer-service call and a written opinion that the host uploads to the brand's cloud. */
export class KPFeedback extends BaseScreen<SettingsScreenProps<'KPFeedback'>, State> {
  state: State = {
    message: '',
    messageShown: '',
    contact: initialContact(RouterConfig.username),
    contactValid: true,
    formShown: true,
    sendDisabled: true,
    keyboardInset: 0,
  };
  /**
   * Tells the keyboard handler which box to keep visible. It is cleared when the keyboard hides,
   * not on blur.
   */
  private focused: Focused = null;
  /**
   * A plain field, because it changes with every scroll event and must not redraw the page.
   */
  private scrollOffset = 0;
  /** The resting offset before the keyboard pushed the form up, while it is up. */
  private restingOffset: number | null = null;
  private scroll = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private messageBox = React.createRef<React.ComponentRef<typeof View>>();
  private contactBox = React.createRef<React.ComponentRef<typeof View>>();
  private cutTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One instance for the life of the page: the event listener and each send have to share it for
   * an answer to find its upload.
   */
  private uploads = new FeedbackUploads(FEEDBACK_UPLOAD_WAIT_MS);

  componentDidMount(): void {
    super.componentDidMount();
    // Listening starts on mount, before Send can be pressed, so an early answer from the host is
    // not missed.
    this.subscriptions.push(hostEvents.addListener('FeedbackUploadEvent', this.uploads.onEvent));
    this.addKeyboardListener(this._onKeyboardShow, this._onKeyboardHide);
  }

  componentWillUnmount(): void {
    // A marker timer still running would otherwise set the state of a page that is gone.
    clearTimeout(this.cutTimer);
    // A host that never answers must not leave "正在发送..." over the pages the user goes to.
    this.uploads.giveUp();
    super.componentWillUnmount();
  }

  private _onChangeMessage = (text: string) => {
    const { text: kept, cut } = cutMessage(text);
    // An older timer would put its own shortened text back over what has been typed since.
    clearTimeout(this.cutTimer);
    this.setState({
      message: kept,
      messageShown: cut ? kept + '_' : kept,
      sendDisabled: text === '',
    });
    // A cut can give the very text that was shown before. The added "_" makes the value differ,
    // and removing it 50 ms later is a second change: for a kept "abc" the input gets "abc_", then
    // "abc".
    if (cut) {
      this.cutTimer = setTimeout(() => this.setState({ messageShown: kept }), CUT_MARK_MS);
    }
  };

  private _onMessageFocus = () => {
    this.focused = 'message';
  };

  private _onMessageBlur = () => {
    // The updater form reads the latest message, even if a change is still queued. A message of
    // spaces is not empty, so Send stays enabled and the blank check in `_onSend` has to deal with
    // it.
    this.setState((state) => ({ sendDisabled: state.message === '' }));
  };

  private _onContactFocus = () => {
    this.focused = 'contact';
    // Takes the error marking away while the user corrects the contact; blur or Send checks it
    // again.
    this.setState({ contactValid: true });
  };

  private _onChangeContact = (contact: string) => this.setState({ contact });

  private _onContactBlur = () => {
    this._checkContact(this.state.contact);
  };

  /**
   * Returns the result as well as storing it, because `_onSend` cannot rely on reading the new
   * state right after `setState`.
   */
  private _checkContact(contact: string): boolean {
    const valid = isValidContact(contact);
    this.setState({ contactValid: valid });
    return valid;
  }

  /**
   * The checks run in a fixed order and stop at the first failure, so a bad contact is shown
   * before a blank message is mentioned.
   */
  private _onSend = () => {
    if (this.state.sendDisabled) {
      return;
    }
    Keyboard.dismiss();
    // Takes both values once, so later edits cannot change what is uploaded.
    const { message, contact } = this.state;
    if (!this._checkContact(contact)) {
      return;
    }
    if (isBlankMessage(message)) {
      AppUtil.showWarningToast(feedbackConstants.FEEDBACK_CONTENT_ALL_BLANK);
      return;
    }
    // Carries the host's full record from the `catch` to `onError`, since the rejection passes on
    // only a code. It is local to one send, so an earlier failure cannot show up in a later one.
    let failure: UploadFailure | null = null;
    this.write(
      () =>
        this.uploads
          .send(() => AndroidControl.cloudReqUploadFeedback(message, contact))
          .catch((reason: unknown) => {
            // A failure from the upload helper is turned into a code, as other requests reject
            // with one. Any other reason passes through unchanged and leaves `failure` null.
            if (reason instanceof UploadFailure) {
              failure = reason;
              return Promise.reject(codeOf(reason.record.param0));
            }
            return Promise.reject(reason);
          }),
      {
        loadingTitle: texts.feedbackSending,
        retry: null,
        onSuccess: (sent) => {
          // A falsy result is no error, but it leaves the form and its text in place.
          if (sent) {
            this.setState({ formShown: false });
          }
        },
        onError: () => {
          // No record was kept, so the error did not come from the upload helper; returning false
          // says that it was not handled here.
          if (!failure) {
            return false;
          }
          // The host's own record goes back to it as it came; there is nothing to repeat.
          AppUtil.handleErrorMsg(failure.record, () => {});
          return true;
        },
      },
    );
  };

  private _onCallService = () => {
    // The brand decides the number, which is also the text of the dialog below.
    const number = RouterConfig.isKorvel
      ? Constants.FEEDBACK_CUSTOM_SERVICE_NUMBER_KORVEL
      : Constants.FEEDBACK_CUSTOM_SERVICE_NUMBER_PINDO;
    // On Android and on iOS before 10 the page asks with its own dialog; from iOS 10 on, a second
    // question would be one too many.
    if (!AppUtil.isAndroid && iosMajorVersion() >= 10) {
      // The system asks before dialling.
      AppUtil.jumpToDialAndCall(number);
      return;
    }
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.alertButtonCall, didClick: () => AppUtil.jumpToDialAndCall(number) },
      number,
    );
  };

  private _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept up to date so that the keyboard handler knows where the form stood before it moves it.
    this.scrollOffset = event.nativeEvent.contentOffset.y;
  };

  private _onKeyboardShow = (event: KeyboardEvent) => {
    const box =
      this.focused === 'message'
        ? this.messageBox
        : this.focused === 'contact'
          ? this.contactBox
          : null;
    // With neither field focused there is no box to protect, so inset and scroll position stay as
    // they are.
    if (!box) {
      return;
    }
    const height = event.endCoordinates?.height ?? 0;
    this.setState({ keyboardInset: height });
    // The position arrives in a callback, so the scrolling has to happen inside it.
    box.current?.measureInWindow((_x: number, y: number, _width: number, boxHeight: number) => {
      // Room between the box's lower edge and the bottom of the window. Window 800, box at 500
      // with height 170: 130. With a keyboard of 300, 130 is less than 310, so the form scrolls 10
      // + 300 - 130 = 180 beyond its resting offset.
      const distance = Dimensions.get('window').height - (y + boxHeight);
      if (distance < height + KEYBOARD_MARGIN) {
        // Set only by the first move. If the keyboard event comes again while the form is pushed
        // up, the current offset is no longer the resting one, and storing it would send the form
        // to the wrong place on hide.
        if (this.restingOffset === null) {
          this.restingOffset = this.scrollOffset;
        }
        this.scroll.current?.scrollTo({
          y: this.restingOffset + KEYBOARD_MARGIN + height - distance,
          animated: true,
        });
      }
    });
  };

  private _onKeyboardHide = () => {
    this.focused = null;
    this.setState({ keyboardInset: 0 });
    // Scrolls back only if the form was moved, then forgets the offset so that the next keyboard
    // records a new one.
    if (this.restingOffset !== null) {
      this.scroll.current?.scrollTo({ y: this.restingOffset, animated: true });
      this.restingOffset = null;
    }
  };

  /**
   * The message input is bound to `messageShown`, not `message`, so the cut marker can reach it.
   * The views around the inputs set `collapsable` to false because Android may otherwise drop them
   * from the native tree, and `measureInWindow` would have nothing to measure.
   */
  private _renderForm(): React.ReactNode {
    const { messageShown, contact, contactValid, sendDisabled } = this.state;
    const colors = getColors();
    // Undefined leaves the caption's own colour; the caption and the underline change together
    // when the contact is invalid.
    const invalidColor = contactValid ? undefined : { color: colors.themeColor };
    return (
      <View style={styles.form}>
        <Text style={styles.caption}>{texts.feedbackMessageCaption}</Text>
        <View ref={this.messageBox} collapsable={false}>
          <TextInput
            style={[styles.message, { borderColor: colors.separatorColor }]}
            multiline
            textAlignVertical="top"
            placeholder={texts.feedbackMessagePlaceholder}
            placeholderTextColor="rgba(0,0,0,0.28)"
            value={messageShown}
            onChangeText={this._onChangeMessage}
            onFocus={this._onMessageFocus}
            onBlur={this._onMessageBlur}
            underlineColorAndroid="transparent"
            testID="feedback.message"
            accessibilityLabel={texts.feedbackMessageCaption}
          />
        </View>
        <Text style={[styles.caption, styles.contactCaption, invalidColor]}>
          {texts.feedbackContactCaption}
        </Text>
        <View ref={this.contactBox} collapsable={false}>
          <TextInput
            style={styles.contact}
            placeholder={texts.feedbackContactPlaceholder}
            placeholderTextColor="rgba(0,0,0,0.28)"
            value={contact}
            onChangeText={this._onChangeContact}
            onFocus={this._onContactFocus}
            onBlur={this._onContactBlur}
            clearButtonMode={AppUtil.isAndroid ? 'never' : 'while-editing'}
            autoCapitalize="none"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            testID="feedback.contact"
            accessibilityLabel={texts.feedbackContactCaption}
          />
          <View
            style={[
              styles.underline,
              { backgroundColor: contactValid ? colors.separatorColor : colors.themeColor },
            ]}
          />
        </View>
        {contactValid ? null : (
          <Text style={styles.contactError} testID="feedback.contactError">
            {texts.feedbackContactError}
          </Text>
        )}
        <TouchableOpacity
          style={[
            styles.send,
            { backgroundColor: colors.themeColor },
            sendDisabled ? styles.disabled : null,
          ]}
          onPress={this._onSend}
          disabled={sendDisabled}
          activeOpacity={0.7}
          testID="feedback.send"
          accessibilityRole="button"
          accessibilityLabel={texts.feedbackSend}
          accessibilityState={{ disabled: sendDisabled }}
        >
          <Text style={styles.sendText}>{texts.feedbackSend}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  renderViews(): React.ReactNode {
    const colors = getColors();
    // `keyboardInset` is applied twice below: `contentInset` works on iOS only, so the padding of
    // the content is what makes room on Android.
    const { formShown, keyboardInset } = this.state;
    return (
      <View style={[styles.page, { backgroundColor: '#FFFFFF' }]}>
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.feedbackTitle}
          </Text>
        </View>
        <ScrollView
          ref={this.scroll}
          style={[styles.page, { backgroundColor: colors.backgroundGray }]}
          contentInset={{ bottom: keyboardInset }}
          contentContainerStyle={{ paddingBottom: keyboardInset }}
          onScroll={this._onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.serviceBand}>
            <TouchableOpacity
              style={styles.service}
              onPress={this._onCallService}
              testID="feedback.call"
              accessibilityRole="button"
              accessibilityLabel={texts.feedbackCallService}
              hitSlop={CALL_SLOP}
            >
              <Image source={getResource().feedback_contact_custom_service} style={styles.icon} />
              <Text style={[styles.serviceText, { color: colors.themeColor }]}>
                {texts.feedbackCallService}
              </Text>
              <HitArea slop={CALL_SLOP} />
            </TouchableOpacity>
          </View>
          {formShown ? (
            this._renderForm()
          ) : (
            <Text style={styles.sent} testID="feedback.sent">
              {texts.feedbackSent}
            </Text>
          )}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The service button's width of 130 and its icon's height of 24 are the numbers that `CALL_SLOP`
 * is worked out from; change them together, or the touch area no longer fits the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  serviceBand: {
    marginVertical: 8,
    backgroundColor: '#FFFFFF',
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  service: { width: 130, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: 8 },
  serviceText: { fontSize: 17 },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  caption: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 12, marginBottom: 8 },
  contactCaption: { marginTop: 20 },
  message: {
    height: 170,
    borderWidth: 0.5,
    backgroundColor: '#FFFFFF',
    padding: 8,
    fontSize: 15,
    color: '#000000',
  },
  contact: { height: 40, fontSize: 15, color: '#000000', paddingHorizontal: 0 },
  underline: { height: 0.5 },
  contactError: { color: ERROR_RED, fontSize: 13, marginTop: 6 },
  send: {
    height: 44,
    marginTop: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  sendText: { color: '#FFFFFF', fontSize: 17 },
  sent: {
    fontSize: 15,
    color: '#333333',
    textAlign: 'center',
    marginTop: 40,
    paddingHorizontal: 16,
  },
});
