import React from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppUtil, type Subscription } from '../core/host';
import { getColors, getResource, texts } from '../core/resources';
import { addBackKeyListener } from './BackKey';
import { isMotionReduced } from './motion';
import { Text } from '../core/Text';

export interface SwipeDeleteRowProps {
  /** Height of the row (the lists use 73). */
  contentHeight: number;
  /** What the row shows. */
  content: React.ReactNode;
  /** Draws a right arrow after the content; on iOS the front then takes no presses. */
  hasLink: boolean;
  style?: StyleProp<ViewStyle>;
  /** Without it the row has a 0.5-high bottom line. @default false */
  hideDivider?: boolean;
  onItemPress?: () => void;
  onDeletePress?: () => void;
  /** Test id of the row; its "删除" is `<testID>.delete`. */
  testID?: string;
  /** @default none */
  accessibilityLabel?: string;
}

interface State {
  /** Android: the long-press card's top, while the overlay is open. */
  cardTop: number | null;
  cardLeft: number;
  /**
   * The app's window: in split screen, slide-over or the harness it is narrower than the
   * device's screen, and the card must open inside it.
   */
  window: { width: number; height: number };
}

/** How far the iOS front opens to show "删除". */
export const DELETE_WIDTH = 72;
const CARD_WIDTH = 120;
const SWIPE_CLICK_MS = 300;
const CARD_HEIGHT = 52;

/** Where the front sits while a swipe by `dx` is under way. Rightward swipes never open it. */
export function swipeOffset(isOpen: boolean, dx: number): number {
  const base = isOpen ? -DELETE_WIDTH : 0;
  return Math.max(-DELETE_WIDTH, Math.min(0, base + dx));
}

/** Whether the front stays open once the finger lifts. */
export function opensAfterSwipe(isOpen: boolean, dx: number, vx: number): boolean {
  if (vx < -0.5) {
    return true;
  }
  if (vx > 0.5) {
    return false;
  }
  return swipeOffset(isOpen, dx) < -DELETE_WIDTH / 2;
}

/** The Android long-press card: left edge and top for a row at `rowTop` in the app's window. */
export function deleteCardPosition(
  rowTop: number,
  rowHeight: number,
  area: { width: number; height: number; statusBarHeight: number },
): { left: number; top: number } {
  const usable = area.height - area.statusBarHeight;
  let top = rowTop + 0.382 * rowHeight - 28;
  if (top + CARD_HEIGHT > usable) {
    top = usable - 60;
  }
  return { left: area.width - 169, top };
}

function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * A list row that opens its entry when pressed and offers "删除": by swiping left on iOS, by a
 * long press on Android.
 */
export class SwipeDeleteRow extends React.Component<SwipeDeleteRowProps, State> {
  state: State = { cardTop: null, cardLeft: 0, window: windowSize() };

  private translateX = new Animated.Value(0);
  private isOpen = false;
  // The front left its resting place during a swipe that has not settled yet.
  private moved = false;
  private swipeEndedAt = 0;
  private row = React.createRef<React.ComponentRef<typeof View>>();
  private backKey: Subscription | null = null;
  private mounted = false;
  private dimensions: { remove(): void } | null = null;

  private pan = PanResponder.create({
    // Captured, so a horizontal swipe is taken from the pressable content beneath.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => this.onSwipeMove(gesture),
    onPanResponderRelease: (_event, gesture) => this.onSwipeEnd(gesture),
    onPanResponderTerminate: (_event, gesture) => this.onSwipeEnd(gesture),
  });

  componentDidMount(): void {
    this.mounted = true;
    // What useWindowDimensions does for function components.
    this.dimensions = Dimensions.addEventListener('change', () => {
      const area = windowSize();
      if (area.width !== this.state.window.width || area.height !== this.state.window.height) {
        this.setState({ window: area });
      }
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.dimensions?.remove();
    this.dimensions = null;
    this.translateX.stopAnimation();
    this._releaseBackKey();
  }

  /** iOS: the front follows the finger. */
  onSwipeMove(gesture: Pick<PanResponderGestureState, 'dx'>): void {
    this.moved = true;
    this.translateX.setValue(swipeOffset(this.isOpen, gesture.dx));
  }

  /** iOS: the front settles open or closed. */
  onSwipeEnd(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): void {
    this.swipeEndedAt = Date.now();
    this._settle(opensAfterSwipe(this.isOpen, gesture.dx, gesture.vx ?? 0));
  }

  /** Whether the iOS front is open. */
  get opened(): boolean {
    return this.isOpen;
  }

  /** Closes the iOS front or the Android overlay. */
  close(): void {
    this._settle(false);
    this._closeCard();
  }

  private _settle(open: boolean): void {
    const wasMoved = this.isOpen || this.moved;
    this.isOpen = open;
    this.moved = false;
    if (!open && !wasMoved) {
      return;
    }
    const toValue = open ? -DELETE_WIDTH : 0;
    if (isMotionReduced()) {
      this.translateX.setValue(toValue);
      return;
    }
    Animated.timing(this.translateX, {
      toValue,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }

  private _onFrontPress = () => {
    // Browsers still deliver the click that ends a swipe; it is no press.
    if (Date.now() - this.swipeEndedAt < SWIPE_CLICK_MS) {
      return;
    }
    if (this.isOpen) {
      this._settle(false);
    }
    this.props.onItemPress?.();
  };

  private _onBackDelete = () => {
    this._settle(false);
    this.props.onDeletePress?.();
  };

  private _onAndroidPress = () => this.props.onItemPress?.();

  private _onLongPress = (event: GestureResponderEvent) => {
    const { pageY, locationY } = event.nativeEvent;
    const fallbackTop = (pageY ?? 0) - (locationY ?? 0);
    const node = this.row.current;
    const open = (top: number, height: number) => {
      if (this.mounted) {
        this._openCard(top, height);
      }
    };
    if (node && typeof node.measure === 'function') {
      node.measure(
        (
          _x: number,
          _y: number,
          _width: number,
          height: number,
          _pageX: number,
          measuredTop: number,
        ) => {
          const top = typeof measuredTop === 'number' ? measuredTop : fallbackTop;
          open(top, typeof height === 'number' && height > 0 ? height : this.props.contentHeight);
        },
      );
    } else {
      open(fallbackTop, this.props.contentHeight);
    }
  };

  /** Android: opens the overlay for a row whose top lies at `rowTop` in the window. */
  showDeleteCard(rowTop: number, rowHeight: number = this.props.contentHeight): void {
    this._openCard(rowTop, rowHeight);
  }

  private _openCard(rowTop: number, rowHeight: number): void {
    const area = windowSize();
    const { top, left } = deleteCardPosition(rowTop, rowHeight, {
      width: area.width,
      height: area.height,
      statusBarHeight: StatusBar.currentHeight ?? 0,
    });
    if (!this.backKey) {
      // The modal takes the real back key itself (onRequestClose); this serves emulated keys.
      this.backKey = addBackKeyListener(() => {
        this._closeCard();
        return true;
      });
    }
    this.setState({ cardTop: top, cardLeft: left, window: area });
  }

  private _closeCard = () => {
    this._releaseBackKey();
    if (this.mounted && this.state.cardTop !== null) {
      this.setState({ cardTop: null });
    }
  };

  private _onCardDelete = () => {
    this._closeCard();
    this.props.onDeletePress?.();
  };

  private _releaseBackKey(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  private _arrow(): React.ReactNode {
    return <Image source={getResource().right} style={styles.arrow} resizeMode="contain" />;
  }

  private _divider(): StyleProp<ViewStyle> {
    return this.props.hideDivider ? null : styles.divider;
  }

  render(): React.ReactNode {
    return AppUtil.isAndroid ? this._renderAndroid() : this._renderIOS();
  }

  private _renderIOS(): React.ReactNode {
    const { contentHeight, content, hasLink, style, testID, accessibilityLabel } = this.props;
    const height = { height: contentHeight };
    return (
      <View style={[styles.container, height, this._divider(), style]}>
        <View style={[styles.back, { backgroundColor: getColors().deleteRed }]}>
          <TouchableOpacity
            onPress={this._onBackDelete}
            style={styles.backButton}
            testID={testID ? testID + '.delete' : undefined}
            accessibilityRole="button"
            accessibilityLabel={texts.commonDelete}
          >
            <Text style={styles.backText}>{texts.commonDelete}</Text>
          </TouchableOpacity>
        </View>
        <Animated.View
          {...this.pan.panHandlers}
          style={[styles.front, height, { transform: [{ translateX: this.translateX }] }]}
        >
          {hasLink ? (
            <View
              style={[styles.frontContent, height]}
              testID={testID}
              accessibilityLabel={accessibilityLabel}
            >
              <View style={styles.content}>{content}</View>
              <View style={styles.iosArrow}>{this._arrow()}</View>
            </View>
          ) : (
            <TouchableOpacity
              activeOpacity={0.5}
              onPress={this._onFrontPress}
              style={[styles.frontContent, height]}
              testID={testID}
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel}
            >
              <View style={styles.content}>{content}</View>
            </TouchableOpacity>
          )}
        </Animated.View>
      </View>
    );
  }

  private _renderAndroid(): React.ReactNode {
    const { contentHeight, content, hasLink, style, testID, accessibilityLabel } = this.props;
    const { cardTop, cardLeft } = this.state;
    const windowWidth = this.state.window.width;
    return (
      <View ref={this.row} collapsable={false} style={style}>
        <TouchableOpacity
          activeOpacity={0.5}
          onPress={this._onAndroidPress}
          onLongPress={this._onLongPress}
          style={[styles.androidRow, { height: contentHeight }, this._divider()]}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {hasLink ? (
            <>
              <View style={{ width: windowWidth - 28 }}>{content}</View>
              <View style={styles.androidArrow}>{this._arrow()}</View>
            </>
          ) : (
            <View style={styles.content}>{content}</View>
          )}
        </TouchableOpacity>
        <Modal
          transparent
          visible={cardTop !== null}
          onRequestClose={this._closeCard}
          animationType="none"
        >
          <Pressable
            style={styles.overlay}
            onPress={this._closeCard}
            testID={testID ? testID + '.overlay' : undefined}
            accessibilityLabel={texts.commonCancel}
          >
            <View style={[styles.card, { top: cardTop ?? 0, left: cardLeft }]}>
              <Pressable
                onPress={this._onCardDelete}
                style={styles.cardButton}
                testID={testID ? testID + '.delete' : undefined}
                accessibilityRole="button"
                accessibilityLabel={texts.commonDelete}
              >
                <Text style={styles.cardText}>{texts.commonDelete}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  divider: { borderBottomWidth: 0.5, borderBottomColor: '#E6E6E6' },
  back: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  backButton: { width: DELETE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#FFFFFF', fontSize: 17 },
  front: { backgroundColor: '#FFFFFF' },
  frontContent: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  arrow: { width: 12, height: 24 },
  iosArrow: { marginRight: 16 },
  androidRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  androidArrow: { marginRight: 16 },
  overlay: { flex: 1, backgroundColor: 'transparent' },
  card: {
    position: 'absolute',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  cardButton: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  cardText: { fontSize: 16, color: 'rgba(0,0,0,0.8)' },
});
