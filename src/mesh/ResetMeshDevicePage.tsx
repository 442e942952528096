/*
 * Shows the reset instructions as a picture, an introduction and a list of marked steps, and on
 * Android handles the hardware back key while the page has focus. Focus and blur events drive the
 * key: focus registers a listener, blur drops it, and unmounting drops both the navigation
 * subscriptions and the key. `backKey` holds the single live registration, which every path
 * replaces or clears through `_unlisten`.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CuedScrollView } from '../ui/CuedScrollView';
import { AppUtil, type Subscription } from '../core/host';
import { getResource, texts } from '../core/resources';
import { addBackKeyListener } from '../ui/BackKey';
import { Text } from '../core/Text';
import type { MeshScreenProps } from '../ui/routes';

type Props = MeshScreenProps<'ResetMeshDevicePage'>;

/**
 * Pairs of mark and text, shown in this order. The mark is also the React key of its row, so no
 * two steps may share one.
 */
const STEPS: [string, string][] = [
  ['1.', texts.meshResetStep1],
  ['2.', texts.meshResetStep2],
  ['3.', texts.meshResetStep3],
  ['*', texts.meshResetStep4],
];

/**
 * How to factory-reset a new router that will not pair. A plain page: the discovery page below
 * keeps its timers running while this one shows.
 */
export class ResetMeshDevicePage extends React.Component<Props> {
  private backKey: Subscription | null = null;
  private offFocus: (() => void) | null = null;
  private offBlur: (() => void) | null = null;

  componentDidMount(): void {
    const navigation = this.props.navigation;
    if (!navigation || !AppUtil.isAndroid) {
      return;
    }
    // The discovery page gives up the back key while covered, so this page takes it meanwhile.
    this.offFocus = navigation.addListener('focus', this._listen);
    this.offBlur = navigation.addListener('blur', this._unlisten);
    // The page may already have focus when it subscribes, and then no focus event needs to follow;
    // without this check the back key could stay unhandled until the page was left and focused
    // again.
    if (navigation.isFocused()) {
      this._listen();
    }
  }

  componentWillUnmount(): void {
    this.offFocus?.();
    this.offBlur?.();
    this._unlisten();
  }

  private _listen = (): void => {
    // Dropping the old registration first keeps at most one, even when the direct call on mount
    // and a focus event both arrive.
    this._unlisten();
    this.backKey = addBackKeyListener(this._onBack);
  };

  private _unlisten = (): void => {
    this.backKey?.remove();
    this.backKey = null;
  };

  private _onBack = (): boolean => {
    // The listener goes before the pop, so a second press during the transition cannot make this
    // page go back twice. Returning true reports the press as handled.
    this._unlisten();
    this.props.navigation?.goBack();
    return true;
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.meshResetTitle}
        </Text>
        <CuedScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          cueTestID="mesh.reset.moreBelow"
        >
          <Image source={getResource().reset_tips} style={styles.picture} resizeMode="contain" />
          <Text style={styles.intro}>{texts.meshResetIntro}</Text>
          {STEPS.map(([mark, text]) => (
            <View key={mark} style={styles.step}>
              <Text style={styles.mark}>{mark}</Text>
              <Text style={[styles.text, styles.fill]}>{text}</Text>
            </View>
          ))}
        </CuedScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  title: { fontSize: 30, color: '#000000', marginLeft: 16, marginTop: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  picture: { width: 240, height: 160, alignSelf: 'center', marginTop: 24 },
  intro: { fontSize: 15, color: 'rgba(0,0,0,0.8)', marginTop: 24, marginBottom: 4 },
  step: { flexDirection: 'row', marginTop: 8 },
  mark: { width: 20, fontSize: 14, lineHeight: 22, color: 'rgba(0,0,0,0.8)' },
  text: { fontSize: 14, lineHeight: 22, color: 'rgba(0,0,0,0.8)' },
});
