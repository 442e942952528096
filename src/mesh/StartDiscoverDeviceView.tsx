/*
 * Shows the instructions to follow before discovery, with a button that opens the discovery page
 * and a link that offers to call customer service. The page also owes the list a call to
 * `onRestartTimer` when the user is done, and `_restartList` makes that call and records it. The
 * back handler calls it directly, the discovery page receives it as a param, and unmounting makes
 * the call if neither has done so.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CuedScrollView } from '../ui/CuedScrollView';
import { openURL, showActionSheetWithOptions } from '../core/host';
import { RouterConfig } from '../core/routerConfig';
import { Constants, getColors, getResource, texts } from '../core/resources';
import { BaseScreen } from '../ui/BaseScreen';
import { PinkButton } from '../ui/PinkButton';
import { TextLink } from '../ui/TextLink';
import { Text } from '../core/Text';
import type { MeshScreenProps } from '../ui/routes';

/**
 * Picks the service number by the `isKorvel` flag at the moment of the tap; the same value is then
 * both shown in the sheet and dialled.
 */
function customServiceNumber(): string {
  return RouterConfig.isKorvel
    ? Constants.FEEDBACK_CUSTOM_SERVICE_NUMBER_KORVEL
    : Constants.FEEDBACK_CUSTOM_SERVICE_NUMBER_PINDO;
}

/** Instructions for powering the new router and pressing its Mesh button. */
export class StartDiscoverDeviceView extends BaseScreen<
  MeshScreenProps<'StartDiscoverDeviceView'>,
  object
> {
  // Set once this page has handed the list its restart, so leaving does not do it twice.
  private _restartHandled = false;

  componentDidMount(): void {
    super.componentDidMount();
    // The navigator's header button reads this param, so a tap there also restarts the list
    // instead of only popping the page.
    this.props.navigation?.setParams({ onBackPressed: this._onBackPressed });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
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
   * An arrow function because it is handed to the next page as a callback and must still reach
   * this instance's flag and params. It does not check the flag itself, so each call reaches the
   * list; only the unmount handler looks at it.
   */
  private _restartList = (): void => {
    this._restartHandled = true;
    this.params.onRestartTimer?.();
  };

  private _onBackPressed = (): void => {
    // Comes before the pop so that the flag is already set when the page unmounts.
    this._restartList();
    this.removeBackListener();
    this.props.navigation?.goBack();
  };

  private _onContactService = (): void => {
    const number = customServiceNumber();
    // The indexes follow the order of `options`: 0 is the call and 1 is cancel, which is also
    // named in `cancelButtonIndex`. Reordering the options means changing both numbers.
    showActionSheetWithOptions(
      { options: [texts.meshCallPrefix + number, texts.commonCancel], cancelButtonIndex: 1 },
      (index) => {
        if (index === 0) {
          openURL('tel:' + number);
        }
      },
    );
  };

  private _onStart = (): void => {
    // Passing this page's own wrapper, not the list's callback from the params, lets a restart
    // made by the discovery page set the flag here. When both pages are then removed from the
    // stack, this one does not restart the list again. This page stays mounted underneath
    // meanwhile, so opening discovery does not restart the list by itself.
    this.props.navigation?.navigate('AddMeshDevicePage', { onRestartTimer: this._restartList });
  };

  renderViews(): React.ReactNode {
    // Read on each render and used for the highlighted words, the service link and the button's
    // border, so these three share one colour; the style sheet below is built once and holds only
    // fixed values.
    const theme = getColors().themeColor;
    const highlight = { color: theme };
    return (
      <View style={styles.page}>
        <CuedScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          cueTestID="mesh.start.moreBelow"
        >
          <Text style={styles.title} accessibilityRole="header">
            {texts.meshAddRouter}
          </Text>
          <Image source={getResource().matching} style={styles.picture} resizeMode="contain" />
          <Text style={styles.instruction}>
            {texts.meshStartStep1}
            <Text style={highlight}>{texts.meshStartStep1Highlight}</Text>
            {texts.meshStartStep2}
            <Text style={highlight}>{texts.meshStartStep2Highlight}</Text>
            {texts.meshStartStep3}
          </Text>
          <View style={styles.helpLine}>
            <Text style={styles.help}>{texts.meshStartHelp}</Text>
            <TextLink
              testID="mesh.contactService"
              title={texts.meshContactService}
              textStyle={[styles.help, highlight]}
              onPress={this._onContactService}
              lineHeight={15}
              minWidth={65}
            />
          </View>
        </CuedScrollView>
        <PinkButton
          testID="mesh.startDiscover"
          type="white"
          text={texts.meshStartDiscover}
          onPress={this._onStart}
          style={[styles.startButton, { borderColor: theme }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  title: { fontSize: 30, color: '#000000', marginLeft: 16, marginTop: 8 },
  picture: { width: 240, height: 160, alignSelf: 'center', marginTop: 32 },
  instruction: {
    fontSize: 15,
    lineHeight: 22,
    color: 'rgba(0,0,0,0.8)',
    marginHorizontal: 16,
    marginTop: 32,
  },
  helpLine: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 16, marginTop: 16 },
  help: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
  startButton: { marginHorizontal: 16, marginBottom: 24, borderWidth: 1 },
});
