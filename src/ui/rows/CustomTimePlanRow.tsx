/*
 * Shows one timing plan and offers a small delete menu that opens where the finger was held. The
 * menu's position is the row's only state: null means closed, and a long press on Android fills it
 * with a point clamped by `deleteMenuPosition`. While the menu is open, a tap on the row closes it
 * instead of reaching the owner. Deleting closes the menu and passes the plan's key out; removing
 * the plan is left to the owner.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { AppUtil } from '../../core/host';
import { getResource, texts } from '../../core/resources';
import type { TimingPlan } from '../../api/TimingPlan';
import { Text } from '../../core/Text';
import { pressedStyle, rowStyles } from './rowStyles';

export interface CustomTimePlanRowProps {
  timePlan: TimingPlan;
  onPress?: () => void;
  /** Gets the plan's `key` after "删除" of the delete menu was pressed. */
  onDeleteMenuClicked?: (key: string) => void;
  /** Test id of the row; the menu's button is `<testID>.delete`. */
  testID?: string;
}

interface State {
  /**
   * Top left corner of the open menu in the row's coordinates, or null while it is closed.
   */
  menu: { x: number; y: number } | null;
}

// No-break spaces: browsers would fold ordinary ones at the start of a text.
const PLAN_SEPARATOR = '\u00a0\u00a0|\u00a0\u00a0';
/**
 * Used for the container and the pressable row alike, so the menu's coordinates, measured from the
 * container, match touches measured in the row.
 */
const ROW_HEIGHT = 73;
const MENU_WIDTH = 140;
const MENU_HEIGHT = 52;
// The menu must end inside the row's 70 upper points.
const MENU_BOTTOM_LIMIT = 70;

/** Where the delete menu opens for a touch at (x, y) within the row. */
export function deleteMenuPosition(
  x: number,
  y: number,
  windowWidth: number,
): { x: number; y: number } {
  // The lowest allowed top is 70 - 52 = 18. A touch at y = 10 keeps 10, since 62 fits; a touch at
  // y = 30 would end at 82 and is moved up to 18.
  const top = y + MENU_HEIGHT > MENU_BOTTOM_LIMIT ? MENU_BOTTOM_LIMIT - MENU_HEIGHT : y;
  // The same clamp against the right edge: in a window 360 wide, x = 300 would end at 440, so the
  // menu starts at 220. The row's x is compared with the window's width, which fits a row that
  // begins at the window's left edge.
  const left = x + MENU_WIDTH > windowWidth ? windowWidth - MENU_WIDTH : x;
  return { x: left, y: top };
}

/** A 73-high row of a timing plan: its times, name and days, with a delete menu on Android. */
export class CustomTimePlanRow extends React.Component<CustomTimePlanRowProps, State> {
  state: State = { menu: null };

  shouldComponentUpdate(next: CustomTimePlanRowProps, nextState: State): boolean {
    const a = this.state.menu;
    const b = nextState.menu;
    // Opening, closing and moving count as changes; a new object with the same coordinates does
    // not. The null tests must come first, as they guard the reads of `x` and `y`.
    const menuChanged = a !== b && (a === null || b === null || a.x !== b.x || a.y !== b.y);
    // Plans are compared through `equalTo`, so a page may pass a fresh but equal object without a
    // redraw. The two callbacks are not compared because the handlers read them from the props
    // when they run.
    return (
      menuChanged ||
      !next.timePlan.equalTo(this.props.timePlan) ||
      next.testID !== this.props.testID
    );
  }

  /** Opens the delete menu for a touch at (x, y) within the row. */
  showDeleteMenuAt(x: number, y: number): void {
    this.setState({ menu: deleteMenuPosition(x, y, Dimensions.get('window').width) });
  }

  /** Closes the delete menu. */
  hideDeleteMenu(): void {
    this.setState({ menu: null });
  }

  private _onPress = () => {
    // With the menu open, the tap is used up by closing it, so dismissing the menu does not also
    // open the plan.
    if (this.state.menu) {
      this.hideDeleteMenu();
      return;
    }
    this.props.onPress?.();
  };

  private _onLongPress = (event: GestureResponderEvent) => {
    if (!AppUtil.isAndroid) {
      return;
    }
    const { locationX, locationY } = event.nativeEvent;
    // An event without coordinates opens the menu at the row's top left corner.
    this.showDeleteMenuAt(locationX ?? 0, locationY ?? 0);
  };

  private _onDelete = () => {
    // The key is taken before the menu closes and the owner is called, so the callback gets the
    // key of the plan the menu was opened for.
    const key = this.props.timePlan.key;
    this.hideDeleteMenu();
    this.props.onDeleteMenuClicked?.(key);
  };

  render(): React.ReactNode {
    const { timePlan, testID } = this.props;
    const menu = this.state.menu;
    const duration = timePlan.durationDescription();
    const week = timePlan.weekDescription();
    // The menu is a sibling drawn after the pressable row, not a child of it, so a press on delete
    // does not also count as a press on the row.
    return (
      <View style={styles.container}>
        <Pressable
          onPress={this._onPress}
          onLongPress={this._onLongPress}
          style={({ pressed }) => [styles.row, pressed ? pressedStyle() : null]}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={duration + ' ' + timePlan.name + ' ' + week}
        >
          <View style={styles.texts}>
            <Text style={styles.duration} numberOfLines={1}>
              {duration}
            </Text>
            <View style={styles.secondLine}>
              <Text style={[rowStyles.rowDetailText, styles.name]} numberOfLines={1}>
                {timePlan.name}
              </Text>
              <Text style={[rowStyles.rowDetailText, styles.week]} numberOfLines={1}>
                {PLAN_SEPARATOR + week}
              </Text>
            </View>
          </View>
          <Image source={getResource().right} style={rowStyles.arrow} />
        </Pressable>
        {menu ? (
          <View
            style={[styles.menu, { left: menu.x, top: menu.y }]}
            testID={testID ? testID + '.menu' : undefined}
          >
            <Pressable
              onPress={this._onDelete}
              style={styles.menuButton}
              testID={testID ? testID + '.delete' : undefined}
              accessibilityRole="button"
              accessibilityLabel={texts.commonDelete}
            >
              <Text style={styles.menuText}>{texts.commonDelete}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The menu is placed absolutely, so opening it does not move the texts or change the row's height.
 */
const styles = StyleSheet.create({
  container: { height: ROW_HEIGHT, zIndex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1 },
  duration: { fontSize: 19, color: '#000000' },
  secondLine: { flexDirection: 'row', marginTop: 4 },
  name: { maxWidth: '50%' },
  week: { flexShrink: 1 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    height: MENU_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 10,
  },
  menuButton: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  menuText: { fontSize: 16, color: 'rgba(0,0,0,0.8)', textAlign: 'left' },
});
