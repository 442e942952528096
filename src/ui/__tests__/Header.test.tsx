/*
 * Tests how EditHeader hands its title and buttons to a navigator, and how HeaderBackButton is
 * drawn per platform. No real navigator runs: fakeNavigation records every setOptions call, and
 * drawHeader renders the button functions found in a recorded entry. A TestHost is installed
 * before anything is drawn, and the back button tests install their own to choose the platform.
 */
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { EditHeader, HeaderBackButton, type EditHeaderOptions } from '../Header';

/**
 * Derived from the fake's own signature, so the type follows when setOptions changes there.
 */
type Options = Parameters<ReturnType<typeof fakeNavigation>['setOptions']>[0];

/** A navigation that keeps what the header was last given. */
function fakeNavigation() {
  const calls: Record<string, unknown>[] = [];
  return {
    calls,
    setOptions: (options: Record<string, unknown>) => {
      calls.push(options);
    },
  };
}

/**
 * The left button may be absent and is then skipped; the right one is called unconditionally, so
 * the options must contain it.
 */
async function drawHeader(options: Options) {
  const left = options.headerLeft as (() => React.ReactNode) | undefined;
  const right = options.headerRight as () => React.ReactNode;
  await render(
    <View>
      {left?.()}
      {right()}
    </View>,
  );
}

const base: EditHeaderOptions = {
  title: '编辑',
  saveDisabled: true,
  onSave: () => undefined,
  left: 'cancel',
  onCancel: () => undefined,
  testPrefix: 'page',
};

describe('EditHeader', () => {
  beforeEach(() => setHost(new TestHost()));

  it('sets the header only when the title or the Save state changes', () => {
    const navigation = fakeNavigation();
    const header = new EditHeader();
    // Five calls on one instance yield three updates: the first, the one that enables Save, and
    // the one with a new title. Repeats with equal values are dropped, which is why "编辑" appears
    // twice and not four times.
    header.show(navigation, base);
    header.show(navigation, base);
    header.show(navigation, { ...base, saveDisabled: false });
    header.show(navigation, { ...base, saveDisabled: false });
    header.show(navigation, { ...base, saveDisabled: false, title: '手动添加' });
    expect(navigation.calls.map((c) => c.title)).toEqual(['编辑', '编辑', '手动添加']);
  });

  it('draws Save disabled until enabled, and runs Save and Cancel', async () => {
    const onSave = jest.fn();
    const onCancel = jest.fn();
    const navigation = fakeNavigation();
    const header = new EditHeader();
    header.show(navigation, { ...base, onSave, onCancel });
    await drawHeader(navigation.calls[0]);
    // Pressing the disabled button must not reach onSave.
    await fireEvent.press(screen.getByTestId('page.save'));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('page.save')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    header.show(navigation, { ...base, onSave, onCancel, saveDisabled: false });
    // The second entry exists only because saveDisabled changed. Drawing it replaces the tree that
    // screen refers to, so the press below hits the enabled button.
    await drawHeader(navigation.calls[1]);
    await fireEvent.press(screen.getByTestId('page.save'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back', 'page.back', '返回'],
    ['cancel', 'page.cancel', '取消'],
  ] as const)('puts %s on the left with its label', async (left, testID, label) => {
    const navigation = fakeNavigation();
    // A new EditHeader per case has nothing to compare with, so its first show reaches the
    // navigator.
    new EditHeader().show(navigation, { ...base, left });
    await drawHeader(navigation.calls[0]);
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', label);
  });

  it('leaves the navigator its own back arrow when no left button is asked for', () => {
    const navigation = fakeNavigation();
    new EditHeader().show(navigation, { ...base, left: undefined });
    // The key itself must be missing: toHaveProperty would also find a headerLeft that is present
    // with the value undefined.
    expect(navigation.calls[0]).not.toHaveProperty('headerLeft');
  });
});

describe('HeaderBackButton', () => {
  it.each([
    ['Android', true],
    ['iOS', false],
  ])('on %s draws the arrow 16 from the edge', async (_name, isAndroid) => {
    setHost(new TestHost({ isAndroid }));
    const onPress = jest.fn();
    await render(<HeaderBackButton onPress={onPress} testID="back" />);
    const button = screen.getByTestId('back');
    const arrow = button.children[0] as unknown as { props: { style: unknown } };
    // Adds up marginLeft over a style that may be a single object or nested arrays; entries
    // without one, or empty entries, count as 0.
    const marginOf = (style: unknown): number =>
      [style]
        .flat(Infinity)
        .reduce<number>((sum, s) => sum + ((s as { marginLeft?: number })?.marginLeft ?? 0), 0);
    // Only the sum is fixed, so the 16 may be split differently between button and arrow on each
    // platform.
    expect(marginOf(button.props.style) + marginOf(arrow.props.style)).toBe(16);
    expect(button).toHaveProp('accessibilityLabel', '返回');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
