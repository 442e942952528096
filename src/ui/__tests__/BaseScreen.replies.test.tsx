/*
 * Checks what happens to an editor's requests when their replies come late: after repeated taps,
 * after the user went back, or with another page opened on top. Each test opens `Editor` over
 * `List` and lets the fake router hold the replies, so that the test decides when they arrive.
 * What the callbacks report is collected in the shared `outcomes` array, which is emptied before
 * each test.
 */
import { Pressable, View } from 'react-native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { enterLoginMode, HOLD, resetTransport, settle } from '../../../test/fakeRouter';
import { renderPage } from '../../../test/renderPage';
import { Text } from '../../core/Text';
import { getRequestHandler, errorCodes } from '../../api/transport';
import { pressBackKey } from '../BackKey';
import { BaseScreen } from '../BaseScreen';

afterEach(resetTransport);

/**
 * Numbers come from the write (0 for success, otherwise the error code), strings from the queued
 * reads.
 */
const outcomes: Array<number | string> = [];

/** An editor whose Save writes once and goes back on the reply, like every editing page. */
class Editor extends BaseScreen {
  private _save = () => {
    this.write(() => getRequestHandler(0).sendRequest({ method: 'set', n: 1 }), {
      onSuccess: () => this.goBackFromReply(),
      // What the opener learns, whether or not the editor is still there.
      handBack: () => outcomes.push(0),
      // Returning true marks the code as dealt with by the page.
      onError: (code) => {
        outcomes.push(code);
        return true;
      },
    });
  };

  /**
   * Sending inside `requests.run` ties both reads to this page, which is why leaving it can cancel
   * them. Each failure is recorded with its number, so the order of cancelling can be checked too.
   */
  private _queueReads = () => {
    this.requests.run(() => {
      for (const n of [1, 2]) {
        getRequestHandler(0)
          .sendRequest({ method: 'get', n })
          .catch((code: number) => outcomes.push('read ' + n + ': ' + code));
      }
    });
  };

  /**
   * A push keeps the editor mounted underneath, unlike going back.
   */
  private _openNext = () => this.props.navigation?.push('Next');

  renderViews() {
    return (
      <View>
        <Text>editor</Text>
        <Pressable testID="save" onPress={this._save} />
        <Pressable testID="reads" onPress={this._queueReads} />
        <Pressable testID="next" onPress={this._openNext} />
      </View>
    );
  }
}

class List extends BaseScreen {
  renderViews() {
    return (
      <View>
        <Text>list</Text>
        <Pressable testID="open" onPress={() => this.props.navigation?.push('Editor')} />
      </View>
    );
  }
}

class Next extends BaseScreen {
  renderViews() {
    return <Text>next</Text>;
  }
}

/**
 * Opens the editor by a tap on the list, so there is a page below to go back to, and waits until
 * the transition is over.
 */
async function openEditor() {
  const router = enterLoginMode('local');
  const utils = await renderPage(List, { name: 'List', routes: { Editor, Next } });
  await fireEvent.press(screen.getByTestId('open'));
  await utils.finishTransitions();
  return { router, ...utils };
}

const routeNames = (ref: NavigationContainerRef<ParamListBase>) =>
  ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // Emptied in place, because the page classes hold on to this same array.
  outcomes.length = 0;
});

it('sends one write for a burst of Save taps, and the next after it settled', async () => {
  const { router } = await openEditor();
  router.answer(HOLD);
  await fireEvent.press(screen.getByTestId('save'));
  await fireEvent.press(screen.getByTestId('save'));
  await fireEvent.press(screen.getByTestId('save'));
  // Three taps, yet one exchange: the second and third come while the first write is still
  // unanswered.
  expect(router.exchanges).toHaveLength(1);
  // A failed reply ends the write just as a good one does, so the next tap can send again. A
  // failure also keeps the editor open, since only `onSuccess` goes back.
  router.pending[0].respond({ error_code: -40210 });
  await act(() => settle());
  await fireEvent.press(screen.getByTestId('save'));
  expect(router.exchanges).toHaveLength(2);
  router.pending[0].respond({ error_code: -40210 });
  await act(() => settle());
  expect(outcomes).toEqual([-40210, -40210]);
  expect(testHost.loadingBalance).toBe(0);
});

// The second row has no function of its own, as the navigation ref it needs exists only once the
// page is open; the test body calls `goBack` on it instead.
it.each([
  ['the back key', () => pressBackKey()],
  ['a host back through the container', undefined],
])('a reply after %s leaves the user on the page he went to', async (_name, back) => {
  const { router, navigationRef, finishTransitions } = await openEditor();
  router.answer(HOLD);
  await fireEvent.press(screen.getByTestId('save'));
  await act(async () => {
    if (back) {
      back();
    } else {
      navigationRef.goBack();
    }
  });
  await finishTransitions();
  expect(routeNames(navigationRef)).toEqual(['List']);
  // Spied on only after the leave, so that just the messages caused by the late reply count.
  const error = jest.spyOn(console, 'error');
  router.pending[0].respond({ error_code: 0 });
  await act(() => settle());
  await finishTransitions();
  // The late reply dispatches nothing: no navigator is left to refuse it.
  expect(error).not.toHaveBeenCalledWith(expect.stringMatching(/not handled/), expect.anything());
  error.mockRestore();
  // The 0 comes from `handBack`, which runs although the editor is gone.
  expect(outcomes).toEqual([0]);
  expect(routeNames(navigationRef)).toEqual(['List']);
  expect(screen.getByText('list')).toBeTruthy();
  expect(testHost.loadingBalance).toBe(0);
});

it('a reply does not pop a page the user opened on top meanwhile', async () => {
  const { router, navigationRef, finishTransitions } = await openEditor();
  router.answer(HOLD);
  await fireEvent.press(screen.getByTestId('save'));
  await fireEvent.press(screen.getByTestId('next'));
  await finishTransitions();
  router.pending[0].respond({ error_code: 0 });
  await act(() => settle());
  await finishTransitions();
  // The write succeeded and `goBackFromReply` ran in a page that is no longer on top, so the stack
  // must stay as it is.
  expect(routeNames(navigationRef)).toEqual(['List', 'Editor', 'Next']);
});

it('leaving drops the requests the page queued that were not sent, and only those', async () => {
  const { router, navigationRef, finishTransitions } = await openEditor();
  router.answer(HOLD);
  // Another page's request holds the queue.
  const foreign = getRequestHandler(0).sendRequest({ method: 'get', n: 0 });
  // Both reads wait behind the held request, so neither has reached the router when the page is
  // left.
  await fireEvent.press(screen.getByTestId('reads'));
  await act(async () => {
    navigationRef.goBack();
  });
  await finishTransitions();
  // The reads are rejected on leaving, before the held request is answered.
  expect(outcomes).toEqual(['read 1: ' + errorCodes.CANCELED, 'read 2: ' + errorCodes.CANCELED]);
  router.pending[0].respond({ error_code: 0 });
  // The request made outside the page's `run` is untouched by the leave and still gets its reply.
  await expect(foreign).resolves.toEqual({ error_code: 0 });
  await act(() => settle());
  expect(router.bodies()).toEqual([{ method: 'get', n: 0 }]);
});
