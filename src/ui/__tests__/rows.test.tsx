/*
 * Checks the rows that settings pages are built from, along with their button and the helpers for
 * menu placement and address wrapping. Rows with a value show a change themselves, but the page
 * has the last word: its next redraw brings its own value back. Rows must also skip drawing when
 * nothing they show has changed, yet still run the newest handler. The last parts count render
 * calls in a long list to hold rows to this. Tests run on the host in place unless they switch to
 * iOS before rendering.
 */
import React, { Profiler } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { RouterConfig } from '../../core/routerConfig';
import {
  CustomButtonRow,
  CustomInfoRow,
  CustomSelectionRow,
  CustomTimePlanRow,
  CustomTitleIndicatorRow,
  CustomTitleRow,
  CustomTitleSwitchRow,
  deleteMenuPosition,
} from '../rows';
import { breakableAddress } from '../rows/CustomInfoRow';
import { CustomTitleSwitchRowView } from '../rows/CustomTitleSwitchRow';
import { CustomSelectionRowView } from '../rows/CustomSelectionRow';
import { CustomButton } from '../CustomButton';
import { TimingPlan } from '../../api/TimingPlan';
import { Text } from '../../core/Text';

/**
 * Sets the host used by the rows and the global the tests read to one object; it has to run before
 * render, as the platform decides which switch or menu a row offers.
 */
const useIOS = () => setHost((globalThis.testHost = new TestHost({ isAndroid: false })));

/** The opacity an element is drawn at: the product of its own and its ancestors'. */
function opacityOf(element: any): number {
  let opacity = 1;
  // Walks from the element to the root, because the dimming may be set on the row or on a wrapper
  // around it. Elements without a numeric opacity count as 1, so 0.6 on one ancestor gives 0.6,
  // while 0.6 set twice would give 0.36.
  for (let node = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props?.style);
    if (style && typeof style.opacity === 'number') {
      opacity *= style.opacity;
    }
  }
  return opacity;
}

/**
 * Gives the same width and a height of 640 for window and screen alike. The real function is taken
 * before the spy, so the mock does not call itself; the caller restores the returned spy.
 */
function mockWindowWidth(width: number) {
  const original = Dimensions.get;
  return jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => ({ ...original(dim), width, height: 640 }));
}

/** A page that refuses every flip: it keeps its value and redraws after the "request". */
function RefusingPage({ onSwitching }: { onSwitching: (v: boolean) => void }) {
  // The counter is shown nowhere; raising it only makes the page redraw with switchValue still
  // false.
  const [, setTick] = React.useState(0);
  return (
    <View>
      <CustomTitleSwitchRow
        title="指示灯"
        switchValue={false}
        testID="led.switch"
        onSwitching={(value) => onSwitching(value)}
      />
      <Text onPress={() => setTick((t) => t + 1)}>request failed</Text>
    </View>
  );
}

describe('CustomTitleSwitchRow', () => {
  it('on Android takes the flip, reports it and is undone by the page’s next redraw', async () => {
    const onSwitching = jest.fn();
    await render(<RefusingPage onSwitching={onSwitching} />);
    // Looked up anew each time, so that the props read are those after the latest event.
    const sw = () => screen.getByTestId('led.switch');
    expect(sw().props.value).toBe(false);

    await fireEvent(sw(), 'change', { nativeEvent: { enable: true } });
    expect(onSwitching).toHaveBeenCalledWith(true);
    // The row shows the flip although the page still says false, so the switch does not jump back
    // while a request is running.
    expect(sw().props.value).toBe(true);

    await fireEvent.press(screen.getByText('request failed'));
    // The prop was false before and is false now. A row that compared only old and new props would
    // miss this and stay on.
    expect(sw().props.value).toBe(false);
  });

  it('on Android ignores a change event without a boolean', async () => {
    const onSwitching = jest.fn();
    await render(<RefusingPage onSwitching={onSwitching} />);
    // 1 is truthy but not a boolean; the event is dropped whole, with neither a report nor a
    // change of the shown value.
    await fireEvent(screen.getByTestId('led.switch'), 'change', { nativeEvent: { enable: 1 } });
    expect(onSwitching).not.toHaveBeenCalled();
    expect(screen.getByTestId('led.switch').props.value).toBe(false);
  });

  it('on iOS uses the system switch in the tint colour and is undone the same way', async () => {
    useIOS();
    const onSwitching = jest.fn();
    await render(<RefusingPage onSwitching={onSwitching} />);
    const sw = () => screen.getByTestId('led.switch');
    // The colour may arrive as onTintColor or inside trackColor, depending on the layer of the
    // switch the query finds, so either is accepted.
    expect(sw().props.onTintColor ?? sw().props.trackColor?.true).toBe(
      RouterConfig.isKorvel ? '#FF3366' : '#24C400',
    );
    // The system switch hands over the bare boolean, not an event object with enable as on
    // Android.
    await fireEvent(sw(), 'valueChange', true);
    expect(onSwitching).toHaveBeenCalledWith(true);
    expect(sw().props.value).toBe(true);
    await fireEvent.press(screen.getByText('request failed'));
    expect(sw().props.value).toBe(false);
  });

  it('while disabled is drawn at 60 % and its switch is disabled', async () => {
    await render(<CustomTitleSwitchRow title="t" switchDisabled testID="row.switch" />);
    const sw = screen.getByTestId('row.switch');
    expect(sw.props.disabled).toBe(true);
    // The product over all ancestors must be 0.6, so the dimming may be applied once only; row and
    // switch both at 60 % would come to 0.36.
    expect(opacityOf(sw)).toBe(0.6);
  });
});

describe('CustomSelectionRow', () => {
  it.each([
    [false, false],
    [true, true],
  ])('onClick returning %p → selected %p', async (answer, selected) => {
    // The handler's answer decides: it is called with the wanted state true, and the row becomes
    // selected only if it returns true.
    const onClick = jest.fn(() => answer);
    await render(
      <CustomSelectionRow title="PPPoE" selected={false} onClick={onClick} testID="sel" />,
    );
    await fireEvent.press(screen.getByTestId('sel'));
    expect(onClick).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('sel').props.accessibilityState.checked).toBe(selected);
    // The check mark is looked for as well as the accessibility state, so the two cannot drift
    // apart.
    expect(screen.queryByTestId('sel.check') !== null).toBe(selected);
  });

  // The ref must lead to an object with label and isSelected, and isSelected follows the page's
  // prop after a redraw without any tap.
  it('takes the page’s value on a redraw and offers label and isSelected', async () => {
    const ref = React.createRef<CustomSelectionRow>();
    const { rerender } = await render(
      <CustomSelectionRow ref={ref} title="DHCP" selected={false} onClick={() => true} />,
    );
    expect(ref.current!.label).toBe('DHCP');
    expect(ref.current!.isSelected).toBe(false);
    await rerender(<CustomSelectionRow ref={ref} title="DHCP" selected onClick={() => true} />);
    expect(ref.current!.isSelected).toBe(true);
  });
});

describe('CustomTitleIndicatorRow and CustomButtonRow', () => {
  // Each case is a function that builds its row from the shared props, so both kinds go through
  // the same checks. The doubled percent sign in the title prints as one.
  it.each([
    ['indicator', (p: any) => <CustomTitleIndicatorRow title="IPv6" rightText="开" {...p} />],
    ['button', (p: any) => <CustomButtonRow title="重启" {...p} />],
  ])('a disabled %s row ignores taps and is drawn at 60 %%', async (_kind, make) => {
    const onPress = jest.fn();
    await render(make({ disabled: true, onPress, testID: 'row' }));
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(screen.getByTestId('row'))).toBe(0.6);
  });

  // Only the handler differs between the two renders. The row may skip drawing then, but it must
  // not keep the first handler, which could hold outdated page state.
  it('an enabled row runs the latest onPress even when nothing it shows changed', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(
      <CustomTitleIndicatorRow title="t" onPress={first} testID="row" />,
    );
    await rerender(<CustomTitleIndicatorRow title="t" onPress={second} testID="row" />);
    await fireEvent.press(screen.getByTestId('row'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('CustomTimePlanRow', () => {
  // A function, so every test gets a fresh plan. The second argument is the key that a deletion
  // reports later.
  const plan = () =>
    new TimingPlan(
      {
        enable: '1',
        name: 'night',
        start_time: '22:00',
        end_time: '06:00',
        mon: '1',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '1',
      },
      'time_switch_3',
    );

  it('shows the duration, the name and the days', async () => {
    await render(<CustomTimePlanRow timePlan={plan()} />);
    // The end, 06:00, lies before the start, 22:00, so the duration carries the mark for the next
    // day.
    expect(screen.getByText('22:00-06:00 (次日)')).toBeOnTheScreen();
    expect(screen.getByText('night')).toBeOnTheScreen();
    // Only mon and sun are '1', which leaves 一 and 日, with Monday first.
    expect(screen.getByText('\u00a0\u00a0|\u00a0\u00a0一日')).toBeOnTheScreen();
  });

  // The menu opens at the touch, limited to 18 from the top and to the window's width less 140
  // from the left. In a window of 375 the limit is 235, so a touch at 300 gives 235; in one of 320
  // it is 180, so 200 gives 180. Touches at or below the limits stay as they are.
  it.each([
    // touch x, touch y, window width → menu x, y
    [10, 10, 375, 10, 10],
    [10, 18, 375, 10, 18],
    [10, 19, 375, 10, 18],
    [10, 60, 375, 10, 18],
    [235, 5, 375, 235, 5],
    [300, 5, 375, 235, 5],
    [200, 50, 320, 180, 18],
  ])('touch (%p, %p) in a window %p wide opens the menu at (%p, %p)', (x, y, w, mx, my) => {
    expect(deleteMenuPosition(x, y, w)).toEqual({ x: mx, y: my });
  });

  it('on Android a long press at the right edge, low in the row, keeps the menu inside', async () => {
    const spy = mockWindowWidth(320);
    await render(<CustomTimePlanRow timePlan={plan()} testID="plan" />);
    // Both limits apply: x 310 becomes 320 - 140 = 180, and y 60 becomes 18. The width of 140
    // expected below is the one the limit is reckoned with, so the menu ends exactly at the
    // window's edge.
    await fireEvent(screen.getByTestId('plan'), 'longPress', {
      nativeEvent: { locationX: 310, locationY: 60 },
    });
    expect(StyleSheet.flatten(screen.getByTestId('plan.menu').props.style)).toMatchObject({
      left: 180,
      top: 18,
      width: 140,
      height: 52,
    });
    spy.mockRestore();
  });

  it('a tap while the menu is open only closes it; 删除 reports the plan’s key', async () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    await render(
      <CustomTimePlanRow
        timePlan={plan()}
        onPress={onPress}
        onDeleteMenuClicked={onDelete}
        testID="plan"
      />,
    );
    await fireEvent(screen.getByTestId('plan'), 'longPress', {
      nativeEvent: { locationX: 20, locationY: 10 },
    });
    // The first tap is used up by closing the menu. The same tap again reaches onPress, so the
    // open menu must block the handler for one tap and no longer.
    await fireEvent.press(screen.getByTestId('plan'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('plan.menu')).toBeNull();

    await fireEvent.press(screen.getByTestId('plan'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByTestId('plan'), 'longPress', {
      nativeEvent: { locationX: 20, locationY: 10 },
    });
    // Choosing 删除 hands over the plan's key, not the plan or its name, and closes the menu as
    // well.
    await fireEvent.press(screen.getByText('删除'));
    expect(onDelete).toHaveBeenCalledWith('time_switch_3');
    expect(screen.queryByTestId('plan.menu')).toBeNull();
  });

  it('on iOS a long press does nothing', async () => {
    useIOS();
    await render(<CustomTimePlanRow timePlan={plan()} testID="plan" />);
    await fireEvent(screen.getByTestId('plan'), 'longPress', {
      nativeEvent: { locationX: 20, locationY: 10 },
    });
    // The menu belongs to Android here; on iOS the same event with the same touch point must leave
    // nothing behind.
    expect(screen.queryByTestId('plan.menu')).toBeNull();
  });
});

describe('CustomInfoRow', () => {
  it('splits lines and columns; a line without the separator is one column filling it', async () => {
    const sep = CustomInfoRow.separator;
    // The literal is checked because texts are put together with this separator; a changed value
    // would show up here and not just as wrongly split rows.
    expect(sep).toBe('<separate/>');
    await render(
      <CustomInfoRow text={'首选DNS服务器:' + sep + '8.8.8.8\n' + '只有一列\n'} testID="info" />,
    );
    const label = screen.getByText('首选DNS服务器:');
    const value = screen.getByText('8.8.8.8');
    const single = screen.getByText('只有一列');
    // A column that is not the last keeps its natural width and a gap of 10; the last one takes
    // the rest. A line with a single column has it as its last, so that one gets flex 1 too.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ marginRight: 10 });
    expect(StyleSheet.flatten(label.props.style).flex).toBeUndefined();
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(single.props.style)).toMatchObject({ flex: 1, fontSize: 14 });
    // Two lines, no empty one for the closing "\n".
    expect(screen.getByTestId('info').children).toHaveLength(2);
  });
});

describe('CustomButton', () => {
  // The opacity is read straight after the redraw, so a button that kept its dimmed look until a
  // later event would fail.
  it('while disabled is at 50 %, ignores taps, and is fully opaque at once when enabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <CustomButton name="保存" disabled onPressCallback={onPress} testID="btn" />,
    );
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(screen.getByTestId('btn'))).toBe(0.5);

    await rerender(<CustomButton name="保存" onPressCallback={onPress} testID="btn" />);
    expect(opacityOf(screen.getByTestId('btn'))).toBe(1);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('redraws', () => {
  type Item = { title: string; value: boolean };
  // These are the classes whose render is spied on. For the switch and selection rows that is the
  // inner View class, not the exported row, so a kind left out here would lower the count of drawn
  // rows below 50.
  const rowKinds = [
    CustomTitleSwitchRowView,
    CustomTitleIndicatorRow,
    CustomSelectionRowView,
    CustomTitleRow,
  ];

  // Profiler calls onCommit for each commit in which the list renders, which makes an extra state
  // update after a redraw visible.
  function List({ items, onCommit }: { items: Item[]; onCommit: () => void }) {
    return (
      <Profiler id="list" onRender={onCommit}>
        <View>
          {items.map((item, index) => {
            // The four kinds take turns, so row 13 is an indicator row (13 % 4 = 1) and row 47 a
            // title row (47 % 4 = 3).
            switch (index % 4) {
              case 0:
                return (
                  <CustomTitleSwitchRow key={index} title={item.title} switchValue={item.value} />
                );
              case 1:
                return (
                  <CustomTitleIndicatorRow
                    key={index}
                    title={item.title}
                    rightText={String(item.value)}
                  />
                );
              case 2:
                return <CustomSelectionRow key={index} title={item.title} selected={item.value} />;
              default:
                return (
                  <CustomTitleRow key={index} title={item.title} rightText={String(item.value)} />
                );
            }
          })}
        </View>
      </Profiler>
    );
  }

  it('changing one value in a list of 50 rows redraws that row only', async () => {
    const drawn: string[] = [];
    const spies = rowKinds.map((kind) => {
      // Kept before the spy replaces it; the mock notes the title and then draws through the
      // original with the same this, so the rows still appear as usual.
      const original = kind.prototype.render;
      return jest.spyOn(kind.prototype, 'render').mockImplementation(function (this: any) {
        drawn.push(this.props.title);
        return original.call(this);
      });
    });
    const commits = jest.fn();
    let items = Array.from({ length: 50 }, (_, i) => ({ title: 'row ' + i, value: false }));
    const { rerender } = await render(<List items={items} onCommit={commits} />);
    // A set, since this first check asks whether each title was drawn at all and not how often.
    expect(new Set(drawn).size).toBe(50);

    // The remainders by 4 are 0, 1, 2 and 3, so each kind of row is changed once. The earlier
    // changes stay in items, and every round differs from the one before in a single row.
    for (const index of [0, 13, 26, 47]) {
      // Emptied in place, as the spies push into this very array.
      drawn.length = 0;
      commits.mockClear();
      items = items.map((item, i) => (i === index ? { ...item, value: true } : item));
      await rerender(<List items={items} onCommit={commits} />);
      // One commit means that the row takes its new value during the redraw itself; copying it
      // into state afterwards would cause a second commit.
      expect(commits).toHaveBeenCalledTimes(1);
      // An exact list, so a neighbour drawn needlessly or the changed row drawn twice fails alike.
      expect(drawn).toEqual(['row ' + index]);
    }
    // The spies sit on shared prototypes and would go on recording in later tests if left in
    // place.
    spies.forEach((spy) => spy.mockRestore());
  });
});

// A zero-width space after each colon lets a long IPv6 address wrap without visible change: the
// three colons of 240E:3B4::11 give three break points. The label and the time each contain a
// colon too and come back unchanged, so a colon alone is not enough.
describe('breakableAddress', () => {
  it.each([
    ['240E:3B4::11', '240E:\u200B3B4:\u200B:\u200B11'],
    ['192.168.1.1', '192.168.1.1'],
    ['网关:', '网关:'],
    ['时间 12:30', '时间 12:30'],
  ])('%p → %p', (text, out) => {
    expect(breakableAddress(text)).toBe(out);
  });
});
