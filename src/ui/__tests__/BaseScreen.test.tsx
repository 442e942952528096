/*
 * Exercises the shared page base class through small subclasses: errors passed to the host, login
 * alerts, the Android back key, the Save parameter, alerts, clean-up at unmount, and the combined
 * state of named reads. The page subclasses store their own instance when they mount or are built,
 * so a test first renders and then calls methods on that instance directly. What a page asks of
 * the native side is read back from `testHost`, while route parameters and options are read from
 * the navigation ref. Calls that change what is drawn run inside `act`, so the assertions after
 * them see the finished redraw.
 */
import { createRef } from 'react';
import { Keyboard, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { renderPage } from '../../../test/renderPage';
import { BaseScreen, gestureOptionsFromParams, isSaveDisabled, loginCodeText } from '../BaseScreen';
import { backKeyListenerCount, pressBackKey } from '../BackKey';
import { Text } from '../../core/Text';
import { patchRouterContext } from '../../../test/routerContext';

/**
 * Filled by the pages as they mount and not cleared at unmount, which lets a test still inspect an
 * instance after its page has gone. A new mount overwrites the entry of the same name.
 */
const pages: Record<string, BaseScreen> = {};

class FirstPage extends BaseScreen {
  componentDidMount(): void {
    // The base class does mount work of its own, so an override has to call it as well as storing
    // the instance.
    super.componentDidMount();
    pages.first = this;
  }
  renderViews() {
    return (
      <View>
        <Text>first page</Text>
        <Text onPress={() => this.props.navigation?.navigate('Second')}>open second</Text>
      </View>
    );
  }
}

class SecondPage extends BaseScreen {
  componentDidMount(): void {
    super.componentDidMount();
    pages.second = this;
  }
  renderViews() {
    return <Text>second page</Text>;
  }
}

interface ReplyState {
  reply: string;
}

/** Hands router-style replies to the page whenever the test says so. */
class ReplyPage extends BaseScreen<object, ReplyState> {
  /**
   * Set in the constructor, so it is the instance built last; it outlives the unmount, as the
   * holder of a late reply would.
   */
  static latest: ReplyPage;
  state: ReplyState = { reply: 'waiting' };
  /**
   * A snapshot taken during construction, because `isPageMounted` has already changed by the time
   * a test can look.
   */
  mountedInConstructor: boolean;

  constructor(props: object) {
    super(props);
    this.mountedInConstructor = this.isPageMounted;
    ReplyPage.latest = this;
  }

  get mounted(): boolean {
    return this.isPageMounted;
  }

  /**
   * Covers both argument forms of `setStateIfMounted`. The updater form builds on the previous
   * text, so 'waiting' and 'first' give 'waiting > first', which shows that the current state
   * really reaches the updater.
   */
  receive(reply: string, asUpdater: boolean, done?: () => void): void {
    if (asUpdater) {
      this.setStateIfMounted((state) => ({ reply: state.reply + ' > ' + reply }), done);
    } else {
      this.setStateIfMounted({ reply }, done);
    }
  }

  renderViews() {
    return <Text>{'reply: ' + this.state.reply}</Text>;
  }
}

/**
 * One assignment gives the code and the assertions the same host object. The tests call it before
 * rendering, so the page mounts with iOS already in force.
 */
const useIOS = () => setHost((globalThis.testHost = new TestHost({ isAndroid: false })));

// The login text cases switch `isKorvel` to false; without this reset the setting would leak into
// whichever test runs next.
afterEach(() => {
  patchRouterContext({ isKorvel: true });
});

describe('handleNormalError', () => {
  // -2 and -100 fill param0 and param1 and leave lparam at 0, while -101 and -40401 move to lparam
  // with -10 in the other two. The neighbours -100 and -101 pin the point where the form changes.
  it.each([
    [-40401, { id: 0, param0: -10, param1: -10, lparam: -40401 }],
    [-2, { id: 0, param0: -2, param1: -2, lparam: 0 }],
    [-100, { id: 0, param0: -100, param1: -100, lparam: 0 }],
    [-101, { id: 0, param0: -10, param1: -10, lparam: -101 }],
  ])('hands code %p to the host as %p with the retry action', async (code, record) => {
    await renderPage(FirstPage);
    const retry = jest.fn();
    // Keeps the expected message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    pages.first.handleNormalError(code, retry);
    expect(testHost.errors()).toEqual([record]);
    expect(log).toHaveBeenCalledWith('##### handleNormalError ' + code);
    // Runs the retry action the host was given. If none was stored, the optional call does nothing
    // and the count on the next line fails.
    testHost.lastErrorRetry?.();
    expect(retry).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it.each([null, undefined])('reports nothing for %p', async (code) => {
    await renderPage(FirstPage);
    pages.first.handleNormalError(code, () => {});
    expect(testHost.callNames()).not.toContain('handleErrorMsg');
  });
});

describe('handleIntervalError', () => {
  it('shows the login alert, stops polling at once and leaves only through its button', async () => {
    await renderPage(FirstPage);
    const stop = jest.fn();
    // Polling has to stop as the alert appears, not when the user answers it, so `stop` is checked
    // before the button is pressed.
    await act(() => pages.first.handleIntervalError(-20675, stop));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('您的账户已在另一处登录，您被迫退出登录。')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
    expect(testHost.callNames()).not.toContain('exitToAccountPage');

    await fireEvent.press(screen.getByText('知道了'));
    expect(testHost.callsOf('exitToAccountPage')).toHaveLength(1);
    expect(screen.queryByText('您的账户已在另一处登录，您被迫退出登录。')).toBeNull();
  });

  // -40400 lies right beside -40401, which does raise the alert, so the match must be on exact
  // codes. The empty call list shows that ignored codes do not reach the host in any form.
  it.each([-15, -2, -1, -100, -40400, 0])('ignores code %p', async (code) => {
    await renderPage(FirstPage);
    const stop = jest.fn();
    await act(() => pages.first.handleIntervalError(code, stop));
    expect(stop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.confirm')).toBeNull();
    expect(testHost.calls).toEqual([]);
  });

  it('on iOS leads to the account page only once the dialog has gone', async () => {
    useIOS();
    await renderPage(FirstPage);
    await act(() => pages.first.handleIntervalError(-40401, () => {}));
    expect(screen.getByText('登录超时，请重新登录。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(screen.queryByText('登录超时，请重新登录。')).toBeNull();
    expect(testHost.callsOf('exitToAccountPage')).toHaveLength(1);
  });
});

describe('login code texts', () => {
  // Only -20506 and -20507 change their text with `isKorvel`, so they appear with both values.
  // -40401 and -20651 share one text.
  it.each([
    [true, -20506, 'KORVEL ID登录失败，请联系KORVEL技术支持。'],
    [false, -20506, 'PINDO ID登录失败，请联系PINDO技术支持。'],
    [true, -20507, '该设备已被注销KORVEL ID登录。'],
    [false, -20507, '该设备已被注销PINDO ID登录。'],
    [true, -40401, '登录超时，请重新登录。'],
    [true, -20651, '登录超时，请重新登录。'],
    [true, -20652, '登录错误，请重新登录。'],
    [true, -20675, '您的账户已在另一处登录，您被迫退出登录。'],
  ])('korvel=%p code %p reads %p', (korvel, code, text) => {
    // Patched after the module was loaded, so this passes only if `loginCodeText` reads the router
    // context at the time of the call.
    patchRouterContext({ isKorvel: korvel });
    expect(loginCodeText(code)).toBe(text);
  });
});

describe('Android back key', () => {
  it('follows the focus through a two-page stack', async () => {
    const { navigationRef } = await renderPage(FirstPage, { routes: { Second: SecondPage } });
    // The later counts stay at 1 as well: the listener moves with the focus instead of piling up,
    // one for each page in the stack.
    expect(backKeyListenerCount()).toBe(1);

    await fireEvent.press(screen.getByText('open second'));
    expect(screen.getByText('second page')).toBeOnTheScreen();
    // Only the focused page listens.
    expect(backKeyListenerCount()).toBe(1);
    expect(pages.second.backListener).toBeDefined();
    // The first page lies under the second without focus. Had it kept its listener, one key press
    // could be answered by two pages.
    expect(pages.first.backListener).toBeUndefined();

    // The first press only pops Second. The page beneath takes its listener back, and the host is
    // not asked to close the screen.
    await act(() => {
      expect(pressBackKey()).toBe(true);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('TestPage');
    expect(screen.getByText('first page')).toBeOnTheScreen();
    expect(backKeyListenerCount()).toBe(1);
    expect(pages.first.backListener).toBeDefined();
    expect(testHost.callNames()).not.toContain('finishCurrentRctComponent');

    // The first page of the root has nowhere to go back to: the plug-in screen closes.
    await act(() => {
      expect(pressBackKey()).toBe(true);
    });
    expect(testHost.callsOf('finishCurrentRctComponent')).toHaveLength(1);
  });

  it('drops the listener when the page unmounts', async () => {
    const { unmount } = await renderPage(FirstPage);
    expect(backKeyListenerCount()).toBe(1);
    await unmount();
    expect(backKeyListenerCount()).toBe(0);
  });

  it('is never taken on iOS', async () => {
    useIOS();
    await renderPage(FirstPage, { routes: { Second: SecondPage } });
    await fireEvent.press(screen.getByText('open second'));
    expect(backKeyListenerCount()).toBe(0);
  });

  // Rendered directly instead of through `renderPage`, so there is no `navigation` prop and no
  // focus to follow. `onBackAndroid` is therefore called by hand, and the exact call list also
  // shows that mounting made no host calls.
  it('is not taken by a page without navigation, and its back step closes the screen', async () => {
    class Bare extends BaseScreen {
      componentDidMount() {
        super.componentDidMount();
        pages.bare = this;
      }
    }
    await render(<Bare />);
    expect(backKeyListenerCount()).toBe(0);
    expect(pages.bare.onBackAndroid()).toBe(true);
    expect(testHost.callNames()).toEqual(['finishCurrentRctComponent']);
  });
});

describe('Save button parameter', () => {
  // The parameter has three states: unset, false and true. Unset already counts as disabled, so
  // `disableSave` can leave it alone; only after `enableSave` has written false does it need to
  // write true.
  it('enableSave on an unset parameter enables; disableSave on an unset one changes nothing', async () => {
    const { navigationRef } = await renderPage(FirstPage);
    // A function, because each parameter change gives the route a new params object and a stored
    // one would go stale.
    const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
    expect(isSaveDisabled(navigationRef.getCurrentRoute())).toBe(true);

    await act(() => pages.first.disableSave());
    expect(params()?.saveDisabled).toBeUndefined();

    await act(() => pages.first.enableSave());
    expect(params().saveDisabled).toBe(false);
    expect(isSaveDisabled(navigationRef.getCurrentRoute())).toBe(false);

    await act(() => pages.first.disableSave());
    expect(params().saveDisabled).toBe(true);
  });
});

describe('showAlert', () => {
  it('turns swipe-back off while up and on again before the button action runs', async () => {
    const { navigationRef } = await renderPage(FirstPage);
    const gestures = () =>
      (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)
        ?.gestureEnabled;
    expect(gestures()).toBe(true);
    // Starts as null, so the check for true also fails if the button action never runs.
    let gesturesWhenClicked: unknown = null;
    await act(() =>
      pages.first.showAlert(
        { text: '取消' },
        {
          text: '删除',
          // The value is caught inside the action, since a look after the press could not tell
          // whether swipe-back returned before or after it ran.
          didClick: () => {
            gesturesWhenClicked = (navigationRef.getCurrentRoute()?.params as any)?.gesturesEnabled;
          },
        },
        '删除此条目?',
      ),
    );
    expect(gestures()).toBe(false);
    expect(screen.getByTestId('alert.cancel')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('删除'));
    expect(gesturesWhenClicked).toBe(true);
    expect(gestures()).toBe(true);
  });

  it('a second call replaces the first one’s texts and buttons', async () => {
    await renderPage(FirstPage);
    const first = jest.fn();
    const second = jest.fn();
    await act(() => pages.first.showAlert({ text: 'A' }, { text: 'B', didClick: first }, 'one'));
    // Called while the first alert is still up. Passing null for the first button must also remove
    // the 'A' button left from the earlier call.
    await act(() => pages.first.showAlert(null, { text: 'C', didClick: second }, 'two', 'detail'));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(screen.getByText('detail')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
    await fireEvent.press(screen.getByText('C'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('listeners and separators', () => {
  it('removes keyboard listeners on unmount', async () => {
    const { unmount } = await renderPage(FirstPage);
    const removes: jest.Mock[] = [];
    // Installed after rendering, so just the page's own registrations are recorded. Each gets a
    // separate `remove` mock, which lets the test see that both were released.
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removes.push(remove);
      return { remove } as any;
    });
    pages.first.addKeyboardListener(
      () => {},
      () => {},
    );
    expect(add.mock.calls.map((c) => c[0])).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    await unmount();
    // Exactly one call each: a 0 would mean a leaked listener, a 2 a double removal. The list is
    // emptied too, leaving nothing to remove again.
    expect(removes.map((r) => r.mock.calls.length)).toEqual([1, 1]);
    expect(pages.first.subscriptions).toEqual([]);
    add.mockRestore();
  });

  it('keys separators by a running count', async () => {
    await renderPage(FirstPage);
    // Equal margins still need distinct React keys. The count starts at 0 and is used before it
    // goes up, so two separators take '0' and '1' and leave it at 2.
    const a = pages.first.separatorWithLeftMargin(16);
    const b = pages.first.separatorWithLeftMargin(16);
    expect([a.key, b.key]).toEqual(['0', '1']);
    expect(pages.first.count).toBe(2);
  });
});

describe('replies after unmount', () => {
  it.each([
    ['an object', false, 'reply: first'],
    ['an updater', true, 'reply: waiting > first'],
  ])('sets state from %s only while the page is mounted', async (_, asUpdater, shown) => {
    const { unmount } = await renderPage(ReplyPage);
    const page = ReplyPage.latest;
    expect(page.mountedInConstructor).toBe(false);
    expect(page.mounted).toBe(true);

    const done = jest.fn();
    await act(() => page.receive('first', asUpdater, done));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(done).toHaveBeenCalledTimes(1);

    await unmount();
    expect(page.mounted).toBe(false);
    // Spied on only after the unmount, so the update from the first reply is not counted.
    const setState = jest.spyOn(page, 'setState');
    await act(() => page.receive('late', asUpdater, done));
    expect(setState).not.toHaveBeenCalled();
    // Still 1 from the first reply: when the state change is dropped, its callback is dropped with
    // it.
    expect(done).toHaveBeenCalledTimes(1);
    // Cutting the 7 characters of 'reply: ' leaves the bare state, for example 'waiting > first',
    // unchanged by the late reply.
    expect(page.state.reply).toBe(shown.slice('reply: '.length));
  });
});

describe('gestureOptionsFromParams', () => {
  // Only an explicit false turns the gesture off; missing params or a missing entry leave it on.
  it.each([
    [undefined, true],
    [{}, true],
    [{ gesturesEnabled: true }, true],
    [{ gesturesEnabled: false }, false],
  ])('params %p give gestureEnabled %p', (params, enabled) => {
    expect(gestureOptionsFromParams({ params })).toEqual({ gestureEnabled: enabled });
  });
});

describe('the page data state of named reads', () => {
  /** Each call of a named read takes the next outcome of its list: true answers, false fails. */
  const outcomes: Record<string, boolean[]> = {};
  // Names in the order the requests really went out. Tests empty it before a retry, so it then
  // holds just what was sent again.
  const sent: string[] = [];
  const ref = createRef<DataPage>();

  class DataPage extends BaseScreen {
    componentDidMount(): void {
      super.componentDidMount();
      this._readNamed('clock');
      this._readNamed('list');
    }
    _readNamed(name: string) {
      // `read` gets a function instead of a promise, so a retry can run the request anew. Each run
      // takes one outcome, and an exhausted list gives undefined, which counts as a failure.
      this.read(
        () => {
          sent.push(name);
          return outcomes[name].shift() ? Promise.resolve(name) : Promise.reject(-2);
        },
        { pageRead: name, loading: name === 'list' },
      );
    }
    retry() {
      this.retryPageReads();
    }
    renderViews() {
      return <Text testID="state">{this.pageData}</Text>;
    }
  }

  const stateShown = () => screen.getByTestId('state').props.children;

  beforeEach(() => {
    sent.length = 0;
  });

  // `clock` and `list` hold the outcomes per read, `first` the state after mounting, `resent` what
  // the retry sends and `after` the final state. In the second row list fails and the page shows
  // 'failed'; the retry sends only list, whose next outcome is true, giving 'read'.
  it.each`
    label                                      | clock             | list             | first       | resent               | after
    ${'both answer'}                           | ${[true]}         | ${[true]}        | ${'read'}   | ${[]}                | ${'read'}
    ${'one fails: only it is sent again'}      | ${[true]}         | ${[false, true]} | ${'failed'} | ${['list']}          | ${'read'}
    ${'both fail: both again, in first order'} | ${[false, true]}  | ${[false, true]} | ${'failed'} | ${['clock', 'list']} | ${'read'}
    ${'failing again: still failed'}           | ${[false, false]} | ${[true]}        | ${'failed'} | ${['clock']}         | ${'failed'}
  `('$label', async ({ clock, list, first, resent, after }) => {
    // Copied because `shift` empties the arrays, which would otherwise alter the table itself.
    outcomes.clock = [...clock];
    outcomes.list = [...list];
    await render(<DataPage ref={ref} />);
    expect(stateShown()).toBe(first);
    sent.length = 0;
    // The async callback makes `act` wait for the promises to settle before the state is checked.
    await act(async () => ref.current?.retry());
    expect(sent).toEqual(resent);
    expect(stateShown()).toBe(after);
    // The list read shows a loading indicator, and every showing must be matched by a hiding,
    // after failures too.
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a reload that fails after the data was shown leaves it shown', async () => {
    outcomes.clock = [true];
    outcomes.list = [true, false];
    await render(<DataPage ref={ref} />);
    // Takes the second outcome, false. Since 'list' has already answered once, the page stays at
    // 'read' and the failure is not kept for a retry.
    await act(async () => ref.current?._readNamed('list'));
    expect(stateShown()).toBe('read');
    sent.length = 0;
    await act(async () => ref.current?.retry());
    expect(sent).toEqual([]);
  });
});
