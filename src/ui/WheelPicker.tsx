/*
 * Shows a vertical list of strings of which one is picked by scrolling or tapping. The parent owns
 * the choice: a finished scroll or a tap reports an index through `onValueChange`, and a changed
 * `selectedIndex` prop moves the list to match. The list offset is tied to the index by one rule,
 * offset = index * `WHEEL_ITEM_HEIGHT`, which scrolling, reading back and the padding all rely on.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Text } from '../core/Text';
import { HitArea } from '../core/HitArea';
import { hitSlopFor } from '../core/hitSlop';
import { choiceState } from './choiceState';

export interface WheelPickerProps {
  /**
   * The strings serve as React keys and as test id suffixes, so they must be distinct.
   */
  items: readonly string[];
  selectedIndex: number;
  onValueChange: (index: number) => void;
  /** Each item is `<testID>.<item>`. */
  testID?: string;
  accessibilityLabel?: string;
}

export const WHEEL_ITEM_HEIGHT = 40;
const ITEM_SLOP = hitSlopFor(44, WHEEL_ITEM_HEIGHT);
const VISIBLE_ITEMS = 5;
/**
 * (5 - 1) / 2 * 40 = 80, the height of two rows. As space above and below the items it lets the
 * first and the last one reach the middle row.
 */
const PADDING = ((VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;

/** Index of the item that sits in the middle after scrolling to `offsetY`. */
export function wheelIndexAt(offsetY: number, count: number): number {
  // Rounds to the nearest row: an offset of 95 gives 2.375 and so index 2.
  const index = Math.round(offsetY / WHEEL_ITEM_HEIGHT);
  // Overscroll past either end is clamped to the first or last item, and a NaN offset counts as 0.
  // With a `count` of 0 the result is still 0, not -1.
  return Math.max(0, Math.min(count - 1, Number.isFinite(index) ? index : 0));
}

/** A scrolling wheel that snaps to items; an item can also be tapped. */
export class WheelPicker extends React.Component<WheelPickerProps> {
  private scroll = React.createRef<ScrollViewInstance>();

  componentDidMount(): void {
    this._scrollTo(this.props.selectedIndex, false);
  }

  componentDidUpdate(previous: WheelPickerProps): void {
    // Other prop changes must not move the wheel, or a re-render would pull it back while the user
    // is scrolling.
    if (previous.selectedIndex !== this.props.selectedIndex) {
      this._scrollTo(this.props.selectedIndex, false);
    }
  }

  private _scrollTo(index: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: 0, y: index * WHEEL_ITEM_HEIGHT, animated });
  }

  private _choose(index: number): void {
    // One gesture can end twice, with the drag and again with the momentum. Once the parent has
    // passed the new index back, the second report is dropped here.
    if (index !== this.props.selectedIndex) {
      this.props.onValueChange(index);
    }
  }

  private _onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event?.nativeEvent?.contentOffset?.y ?? 0;
    this._choose(wheelIndexAt(y, this.props.items.length));
  };

  render(): React.ReactNode {
    const { items, selectedIndex, testID, accessibilityLabel } = this.props;
    return (
      <View
        style={styles.wheel}
        accessibilityRole="radiogroup"
        accessibilityLabel={accessibilityLabel}
      >
        <View pointerEvents="none" style={styles.band} />
        <ScrollView
          ref={this.scroll}
          testID={testID}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ITEM_HEIGHT}
          decelerationRate="fast"
          contentContainerStyle={styles.content}
          onMomentumScrollEnd={this._onScrollEnd}
          onScrollEndDrag={this._onScrollEnd}
        >
          {items.map((item, index) => (
            <Pressable
              key={item}
              style={styles.item}
              onPress={() => {
                // Scrolls even when the tapped item is already selected, which brings it back to
                // the middle; `_choose` then reports nothing.
                this._scrollTo(index, true);
                this._choose(index);
              }}
              testID={testID ? testID + '.' + item : undefined}
              accessibilityRole="radio"
              accessibilityLabel={item}
              accessibilityState={choiceState(index === selectedIndex)}
              hitSlop={ITEM_SLOP}
            >
              <Text style={[styles.text, index === selectedIndex ? styles.selected : null]}>
                {item}
              </Text>
              <HitArea slop={ITEM_SLOP} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The wheel is 5 * 40 = 200 high and the band covers 80 to 120, exactly where a snapped item
 * rests.
 */
const styles = StyleSheet.create({
  wheel: { flex: 1, height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PADDING,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
  },
  content: { paddingVertical: PADDING },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Dimmer than the picked item, yet readable (4.6:1 on white).
  text: { fontSize: 20, textAlign: 'center', color: 'rgba(0,0,0,0.54)' },
  selected: { color: '#000000' },
});
