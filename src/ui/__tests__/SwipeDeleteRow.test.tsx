/*
 * Checks a list row with a delete action on its two platforms, and after it a pink button. On iOS
 * the row slides aside by a swipe, so the pure geometry is tested first and then the mounted row
 * through its ref, with Jest's clock moving the slide. On Android a long press measures the row
 * and opens a card over it, so those cases fake the measurement and the window size before they
 * press. The Android cases install no host themselves and rely on the one in place, while the iOS
 * cases replace it before each test.
 */
import React from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { pressBackKey } from '../BackKey';
import { PinkButton } from '../PinkButton';
import {
  DELETE_WIDTH,
  SwipeDeleteRow,
  deleteCardPosition,
  opensAfterSwipe,
  swipeOffset,
  type SwipeDeleteRowProps,
} from '../SwipeDeleteRow';
import { Text } from '../../core/Text';

// The slide is a timed animation: the clock is Jest's, and a slide is done once 250 ms passed.
jest.useFakeTimers();
/**
 * Runs inside act, so that what the end of the slide changes in the row is applied before the next
 * expectation reads it.
 */
const slideDone = async () => {
  jest.advanceTimersByTime(250);
};

/**
 * The same object goes to setHost and to the global testHost; with two objects, testHost.calls
 * would not show what the row asked of its host.
 */
const useIOS = () => setHost((globalThis.testHost = new TestHost({ isAndroid: false })));

/**
 * The given props are spread last and win over the defaults, even when undefined: passing
 * onDeletePress: undefined really mounts a row without a handler, and the returned onDeletePress
 * mock is then connected to nothing.
 */
async function mountRow(props: Partial<SwipeDeleteRowProps> = {}) {
  const ref = React.createRef<SwipeDeleteRow>();
  const onItemPress = jest.fn();
  const onDeletePress = jest.fn();
  await render(
    <SwipeDeleteRow
      ref={ref}
      contentHeight={73}
      content={<Text>22:00-06:00</Text>}
      hasLink={false}
      onItemPress={onItemPress}
      onDeletePress={onDeletePress}
      testID="plan"
      {...props}
    />,
  );
  return { ref, onItemPress, onDeletePress };
}

/** Makes every view report a row at `top`, `height` high, when measured. */
function measureRowsAt(top: number, height: number) {
  // The callback is answered synchronously with x, y, width, height, pageX and pageY, so `top` is
  // the row's place in the window. Install it before the long press and restore it afterwards, as
  // it changes the prototype shared by all views.
  return jest.spyOn(View.prototype as any, 'measure').mockImplementation(function (callback: any) {
    callback(0, 0, 375, height, 0, top);
  });
}

/** The app's window of `width` × `height`; the device's screen is that too unless `screen` is given. */
function mockScreen(
  width: number,
  height: number,
  statusBar: number,
  screenSize?: { width: number; height: number },
) {
  // Taken before the spy is set; read inside the mock, Dimensions.get would be the mock itself and
  // recurse without end.
  const original = Dimensions.get;
  const dims = jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({
    ...original(dim),
    ...(dim === 'screen' && screenSize ? screenSize : { width, height }),
  }));
  const previous = StatusBar.currentHeight;
  (StatusBar as any).currentHeight = statusBar;
  // The caller must run the returned function, or the faked sizes and status bar height stay in
  // force for the tests that follow.
  return () => {
    dims.mockRestore();
    (StatusBar as any).currentHeight = previous;
  };
}

describe('swipe geometry (iOS)', () => {
  // The offset is the resting place plus dx, held between -DELETE_WIDTH and 0. The fourth case
  // fixes the width at 72: an open row rests at -72, and -72 + 30 = -42. From there -30 would give
  // -102 and is cut to -72.
  it.each([
    [false, -30, -30],
    [false, -200, -DELETE_WIDTH],
    [false, 40, 0],
    [true, 30, -42],
    [true, -30, -DELETE_WIDTH],
    [true, 200, 0],
  ])('open=%p, dx %p → front at %p', (open, dx, offset) => {
    expect(swipeOffset(open, dx)).toBe(offset);
  });

  // Without speed the half-way mark of 36 decides: -37 stays open and -35 does not, while an open
  // row moved by 20 stands at -52 and stays, but moved by 40 stands at -32 and closes. A fast
  // enough flick overrules the position, as with dx -10 and vx -1.
  it.each([
    [false, -37, 0, true],
    [false, -35, 0, false],
    [false, -10, -1, true],
    [true, 20, 0, true],
    [true, 40, 0, false],
    [true, 0, 1, false],
  ])('open=%p, dx %p, vx %p → stays open %p', (open, dx, vx, result) => {
    expect(opensAfterSwipe(open, dx, vx)).toBe(result);
  });
});

describe('SwipeDeleteRow on iOS', () => {
  beforeEach(useIOS);

  it('without a link a press opens the entry; 删除 deletes at once', async () => {
    const { onItemPress, onDeletePress } = await mountRow();
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onItemPress).toHaveBeenCalledTimes(1);
    // The delete button can be found without a swipe, because on iOS it is mounted even while the
    // row is closed.
    await fireEvent.press(screen.getByTestId('plan.delete'));
    expect(onDeletePress).toHaveBeenCalledTimes(1);
    // An empty call list shows that the host was asked for nothing, such as a confirming sheet,
    // before the deletion was reported.
    expect(testHost.calls).toEqual([]);
  });

  it('with a link cannot be opened by a press but can still be swiped to 删除', async () => {
    const { ref, onItemPress, onDeletePress } = await mountRow({ hasLink: true });
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onItemPress).not.toHaveBeenCalled();

    // The handlers are called directly through the ref, move before end as in a real gesture. A dx
    // of -60 is past the 36 mark, so the row opens without any speed.
    await act(async () => {
      ref.current!.onSwipeMove({ dx: -60 });
      ref.current!.onSwipeEnd({ dx: -60, vx: 0 });
      await slideDone();
    });
    expect(ref.current!.opened).toBe(true);
    await fireEvent.press(screen.getByText('删除'));
    // Checked before the clock moves on: the deletion is reported without waiting for the closing
    // slide.
    expect(onDeletePress).toHaveBeenCalledTimes(1);
    // It closes again behind the deletion.
    await act(slideDone);
    expect(ref.current!.opened).toBe(false);
  });

  it('the click that ends a swipe opens nothing; a later press does', async () => {
    const { ref, onItemPress } = await mountRow();
    // Date.now is pinned apart from the timers, so the press after the slide still falls at the
    // very moment the swipe ended. It is ignored there and accepted 400 ms later.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await act(async () => {
      // A dx of -20 is too short to open the row, so the press that follows is refused because of
      // the recent swipe and not because the row stands open.
      ref.current!.onSwipeMove({ dx: -20 });
      ref.current!.onSwipeEnd({ dx: -20, vx: 0 });
      await slideDone();
    });
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onItemPress).not.toHaveBeenCalled();
    now.mockReturnValue(10_400);
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onItemPress).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  it('a swipe to the right never opens it', async () => {
    const { ref } = await mountRow();
    await act(async () => {
      ref.current!.onSwipeMove({ dx: 120 });
      ref.current!.onSwipeEnd({ dx: 120, vx: 0 });
      await slideDone();
    });
    expect(ref.current!.opened).toBe(false);
  });

  it('without onDeletePress, 删除 does nothing', async () => {
    await mountRow({ onDeletePress: undefined });
    await fireEvent.press(screen.getByTestId('plan.delete'));
    expect(screen.getByText('22:00-06:00')).toBeOnTheScreen();
  });

  it('draws the bottom line unless hideDivider', async () => {
    await mountRow({ hideDivider: true });
    const styles = JSON.stringify(screen.toJSON());
    expect(styles).not.toContain('"borderBottomWidth":0.5');
    // The second row is mounted while screen still shows the first; screen then follows the latest
    // render, so the last expectation reads the row with its line.
    await mountRow();
    expect(JSON.stringify(screen.toJSON())).toContain('"borderBottomWidth":0.5');
  });
});

describe('SwipeDeleteRow on Android', () => {
  // Kept in a variable so that a test can put its own window in place and afterEach still undoes
  // the one that is current.
  let restoreScreen: () => void;
  beforeEach(() => {
    restoreScreen = mockScreen(360, 640, 24);
  });
  afterEach(() => restoreScreen());

  // The top is the row's top plus 0.382 of its height less 28, but at most 640 - 24 - 60 = 556. A
  // row at 540 gives 539.886 and keeps it; one at 570 would give 569.886 and gets 556. There is no
  // lower bound: a row at 0 gives about -0.114.
  it.each([
    // row top, row height → card top
    [100, 73, 100 + 0.382 * 73 - 28],
    [0, 73, 0.382 * 73 - 28],
    [570, 73, 640 - 24 - 60],
    [540, 73, 540 + 0.382 * 73 - 28],
  ])(
    'a row at %p, %p high, puts the card at top %p, left at width − 169',
    (top, height, cardTop) => {
      expect(
        deleteCardPosition(top, height, { width: 360, height: 640, statusBarHeight: 24 }),
      ).toEqual({ left: 191, top: cardTop });
    },
  );

  it('a long press near the bottom opens the card 60 above the bottom less the status bar', async () => {
    // 580 + 0.382 × 73 - 28 is 579.886, beyond the limit of 556, so the limit decides the place.
    const measure = measureRowsAt(580, 73);
    const { onDeletePress } = await mountRow();
    await fireEvent(screen.getByTestId('plan'), 'longPress', { nativeEvent: {} });
    // The positioned card is two levels above its label; another wrapper between them would make
    // this read the wrong style.
    const card = screen.getByText('删除').parent!.parent!;
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      top: 640 - 24 - 60,
      left: 360 - 169,
      width: 120,
      height: 52,
    });
    await fireEvent.press(screen.getByTestId('plan.delete'));
    expect(onDeletePress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('删除')).toBeNull();
    measure.mockRestore();
  });

  it('in a window narrower than the screen (split screen) the card opens inside the window', async () => {
    // The mock from beforeEach must go first. Otherwise the new one would take that mock for the
    // original, and restoring would not lead back to the real functions in order.
    restoreScreen();
    restoreScreen = mockScreen(300, 640, 24, { width: 768, height: 1024 });
    const measure = measureRowsAt(100, 73);
    await mountRow({ hasLink: true });
    await fireEvent(screen.getByTestId('plan'), 'longPress', { nativeEvent: {} });
    const card = screen.getByText('删除').parent!.parent!;
    // Measured by the screen, left would be 768 - 169 = 599, outside a window 300 wide.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ left: 300 - 169 });
    // The content beside the arrow takes the window's width too.
    expect(JSON.stringify(screen.toJSON())).toContain('"width":272');
    measure.mockRestore();
  });

  it('a press opens the entry; there is no swipe', async () => {
    // The link does not block the press here, unlike on iOS.
    const { ref, onItemPress } = await mountRow({ hasLink: true });
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onItemPress).toHaveBeenCalledTimes(1);
    expect(ref.current!.opened).toBe(false);
    expect(screen.queryByText('删除')).toBeNull();
  });

  // Each case carries its own way to close, so both go through the same checks. The void drops
  // pressBackKey's result, so act gets a callback that returns nothing.
  it.each([
    ['a press beside the card', async () => fireEvent.press(screen.getByTestId('plan.overlay'))],
    ['the back key', async () => act(() => void pressBackKey())],
  ])('%s closes the overlay without deleting', async (_name, close) => {
    const measure = measureRowsAt(100, 73);
    const { onDeletePress } = await mountRow();
    await fireEvent(screen.getByTestId('plan'), 'longPress', { nativeEvent: {} });
    expect(screen.getByText('删除')).toBeOnTheScreen();
    await close();
    expect(screen.queryByText('删除')).toBeNull();
    expect(onDeletePress).not.toHaveBeenCalled();
    // With the overlay gone the back key finds nothing to handle it; a true here would mean that a
    // closed overlay still swallows the key.
    expect(pressBackKey()).toBe(false);
    measure.mockRestore();
  });

  it('without onDeletePress, 删除 only closes the overlay', async () => {
    const measure = measureRowsAt(100, 73);
    await mountRow({ onDeletePress: undefined });
    await fireEvent(screen.getByTestId('plan'), 'longPress', { nativeEvent: {} });
    await fireEvent.press(screen.getByTestId('plan.delete'));
    expect(screen.queryByText('删除')).toBeNull();
    measure.mockRestore();
  });
});

describe('PinkButton', () => {
  // Styles may come as nested arrays, so they are flattened before the opacity is read.
  const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

  it('switching disabled from true to false restores full opacity at once', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <PinkButton text="刷新" disabled onPress={onPress} testID="refresh" />,
    );
    expect(opacity('refresh')).toBe(0.4);
    await fireEvent.press(screen.getByTestId('refresh'));
    expect(onPress).not.toHaveBeenCalled();

    await rerender(<PinkButton text="刷新" disabled={false} onPress={onPress} testID="refresh" />);
    // Read without moving the fake clock, so a fade back to 1 that needs time would fail here.
    expect(opacity('refresh')).toBe(1);
    await fireEvent.press(screen.getByTestId('refresh'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller's margin and border are merged with the button's own height and radius, not put in
  // their place. The as const keeps 'pink' and 'white' as literal types, which the type prop
  // needs.
  it.each([
    ['pink', '#FF3366', '#FFFFFF'],
    ['white', '#FFFFFF', '#FF3366'],
  ] as const)(
    'type %p: background %p, text %p; the frame comes from the caller',
    async (type, bg, fg) => {
      await render(
        <PinkButton
          type={type}
          text="完成"
          testID="done"
          style={{ marginHorizontal: 16, borderWidth: 1 }}
        />,
      );
      expect(StyleSheet.flatten(screen.getByTestId('done').props.style)).toMatchObject({
        backgroundColor: bg,
        height: 44,
        borderRadius: 4,
        marginHorizontal: 16,
        borderWidth: 1,
      });
      expect(StyleSheet.flatten(screen.getByText('完成').props.style)).toMatchObject({
        color: fg,
        fontSize: 17,
      });
    },
  );
});
