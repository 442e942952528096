/*
 * Pins down how `BaseScreen` runs requests through `read`, `write` and `poll`, and how the three
 * differ once the user leaves the page. `Probe` makes these methods callable from a test, and
 * `openProbe` puts it on top of a plain start page so that it can be left. The tests then settle a
 * promise or release a held router reply, and compare the callbacks with what `testHost` recorded:
 * indicator, toasts and errors. Reads end with the page, writes are carried through to the end,
 * and polls stay quiet about ordinary failures.
 */
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { enterLoginMode, HOLD, resetTransport, settle } from '../../../test/fakeRouter';
import { renderPage } from '../../../test/renderPage';
import { Text } from '../../core/Text';
import { errorCodes, getRequestHandler, type RequestScope } from '../../api/transport';
import { BaseScreen, type RequestOptions } from '../BaseScreen';

afterEach(resetTransport);

/** A page whose runner the test drives from outside. */
class Probe extends BaseScreen {
  /**
   * Set on mount and not cleared on leaving, so a test can go on using the instance after its page
   * is gone.
   */
  static current: Probe | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    Probe.current = this;
  }

  /**
   * Hands back the result of `read`, which is false when the call was not started.
   */
  runRead<T>(call: (scope: RequestScope) => Promise<T>, options?: RequestOptions<T>) {
    return this.read(call, options);
  }

  writeNow<T>(call: (scope: RequestScope) => Promise<T>, options?: RequestOptions<T>) {
    return this.write(call, options);
  }

  runPoll<T>(call: (scope: RequestScope) => Promise<T>, options?: RequestOptions<T>) {
    return this.poll(call, options);
  }

  renderViews() {
    return <Text>probe</Text>;
  }
}

function Start() {
  return <View />;
}

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks promise to the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const send = (n: number) => getRequestHandler(0).sendRequest({ method: 'get', n });

/**
 * Goes to `Probe` from `Start` rather than rendering it directly, because `leave` needs a page to
 * go back to.
 */
async function openProbe() {
  const page = await renderPage(Start, { name: 'Start', routes: { Probe } });
  await act(async () => page.navigationRef.navigate('Probe' as never));
  return { page, probe: Probe.current!, leave: () => act(async () => page.navigationRef.goBack()) };
}

describe('reads', () => {
  it('show the indicator once, hand the value over and dismiss once', async () => {
    const { probe } = await openProbe();
    const reply = deferred<string>();
    const onSuccess = jest.fn();
    probe.runRead(() => reply.promise, { onSuccess, loadingTitle: '正在设置...' });
    // The indicator is up as soon as the call has started, before any reply.
    expect(testHost.loadingBalance).toBe(1);
    expect(testHost.loadingTitles).toEqual(['正在设置...']);
    await act(async () => reply.resolve('v'));
    expect(onSuccess).toHaveBeenCalledWith('v');
    expect(testHost.callNames()).toEqual(['showLoadingWithTitle', 'dismissLoading']);
  });

  // Only a router code travels in `lparam`, with -10 in the other two fields. A time-out and an
  // exception have fixed values there, -2 and -1, and leave `lparam` at 0.
  it.each([
    ['a router code', -40401, { id: 0, param0: -10, param1: -10, lparam: -40401 }],
    ['a time-out', errorCodes.TIMEOUT, { id: 0, param0: -2, param1: -2, lparam: 0 }],
    ['an exception', new Error('x'), { id: 0, param0: -1, param1: -1, lparam: 0 }],
  ])('report %s to the host with a retry that runs the call again', async (_n, reason, record) => {
    const { probe } = await openProbe();
    const call = jest.fn(() => Promise.reject(reason));
    probe.runRead(call);
    await act(async () => settle());
    expect(testHost.errors()).toEqual([record]);
    expect(testHost.loadingBalance).toBe(0);
    // Plays the user pressing retry in the host's error view: the first run plus this one make two
    // calls.
    await act(async () => testHost.lastErrorRetry!());
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('leave a code the page branches on to the page, and give an empty retry when asked', async () => {
    const { probe } = await openProbe();
    // True only for -50105, so that code stays with the page while -2 goes on to the host.
    const onError = jest.fn((code: number) => code === -50105);
    probe.runRead(() => Promise.reject(-50105), { onError });
    probe.runRead(() => Promise.reject(-2), { onError, retry: null });
    await act(async () => settle());
    expect(onError.mock.calls).toEqual([[-50105], [-2]]);
    // Both failures reached `onError`, but just the unhandled -2 was reported.
    expect(testHost.errors()).toHaveLength(1);
    const call = jest.fn(() => Promise.resolve());
    // This read succeeds, so the last retry known to the host is still the empty one from the -2
    // failure.
    probe.runRead(call);
    // The empty retry does nothing: the call is not run again.
    await act(async () => testHost.lastErrorRetry!());
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('are not sent once the user has left, and their late reply and failure are dropped', async () => {
    const router = enterLoginMode('local');
    router.answer(() => HOLD);
    const { probe, leave } = await openProbe();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    probe.runRead(() => send(1), { onSuccess, onError });
    probe.runRead(() => send(2), { onSuccess, onError });
    await act(async () => settle());
    // Requests go out one at a time: the second read waits in the queue until the first is
    // answered.
    expect(router.bodies().map((b) => b.n)).toEqual([1]);
    await leave();
    await act(async () => router.release({ error_code: 0 }));
    await act(async () => settle());
    // The reply to request 1 would have let request 2 out; having been dropped on leaving, it
    // never reaches the router.
    expect(router.bodies().map((b) => b.n)).toEqual([1]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
    // And a read started after the leave does not start at all.
    expect(probe.runRead(() => send(3))).toBe(false);
    expect(testHost.loadingBalance).toBe(0);
  });

  it("own the follow-up requests queued through the call's scope", async () => {
    const router = enterLoginMode('local');
    router.answer(() => HOLD);
    const { probe, leave } = await openProbe();
    // Request 2 is queued only when the reply to 1 arrives, which here is after the leave. Going
    // through `scope.run` makes it belong to the read, so it is not sent; a plain `send` in a
    // later `then` would not carry that tie.
    probe.runRead((scope) => send(1).then(() => scope.run(() => send(2))));
    await act(async () => settle());
    await leave();
    await act(async () => router.release({ error_code: 0 }));
    await act(async () => settle());
    expect(router.bodies().map((b) => b.n)).toEqual([1]);
    expect(testHost.errors()).toEqual([]);
  });

  it('own the follow-up requests queued in onSuccess', async () => {
    const router = enterLoginMode('local');
    router.answer(() => HOLD);
    const { probe, leave } = await openProbe();
    const late = jest.fn();
    probe.runRead(() => Promise.resolve(), {
      onSuccess: () => {
        // Plain sends are enough here: what `onSuccess` queues while it runs belongs to the page.
        // Request 3 goes out at once and 4 waits behind it, so the leave cancels only 4.
        send(3).catch(late);
        send(4).catch(late);
      },
    });
    await act(async () => settle());
    await leave();
    await act(async () => router.release({ error_code: 0 }));
    await act(async () => settle());
    expect(router.bodies().map((b) => b.n)).toEqual([3]);
    expect(late).toHaveBeenCalledWith(errorCodes.CANCELED);
  });
});

describe('writes', () => {
  it('run one at a time: a second tap while one is in flight does nothing', async () => {
    const { probe } = await openProbe();
    const reply = deferred<void>();
    const call = jest.fn(() => reply.promise);
    expect(probe.writeNow(call)).toBe(true);
    // The refused write returns false without running its call, and adds no second indicator.
    expect(probe.writeNow(call)).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    expect(testHost.loadingBalance).toBe(1);
    await act(async () => reply.resolve());
    expect(testHost.loadingBalance).toBe(0);
    // A new write is accepted again once the first has settled.
    expect(probe.writeNow(() => Promise.resolve())).toBe(true);
  });

  it('are sent in order after the user has left, and their toast still reaches the host', async () => {
    const router = enterLoginMode('local');
    router.answer(() => HOLD);
    const { probe, leave } = await openProbe();
    const onSuccess = jest.fn();
    probe.writeNow(
      (scope) => Promise.all([send(1), send(2)]).then(() => scope.run(() => send(3))),
      { successToast: '保存成功', onSuccess },
    );
    await act(async () => settle());
    await leave();
    // One release for each request, since the next is sent only after the one before it is
    // answered.
    for (let i = 0; i < 3; i++) {
      await act(async () => router.release({ error_code: 0 }));
    }
    await act(async () => settle());
    expect(router.bodies().map((b) => b.n)).toEqual([1, 2, 3]);
    expect(testHost.toasts()).toEqual(['保存成功']);
    // The outcome is spoken too, once, since a host toast is not read out everywhere.
    expect(testHost.announcements).toEqual(['保存成功']);
    expect(testHost.loadingBalance).toBe(0);
    // The page is gone: nothing of it runs any more.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("hand the value back to the opener after the leave, and skip the page's own handler", async () => {
    const { probe, leave } = await openProbe();
    const reply = deferred<string>();
    const onSuccess = jest.fn();
    const handBack = jest.fn();
    // `onSuccess` is for the page itself and is skipped after a leave; `handBack` is for the
    // opener and gets the value regardless.
    probe.writeNow(() => reply.promise, { onSuccess, handBack });
    await leave();
    await act(async () => reply.resolve('lists'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(handBack).toHaveBeenCalledWith('lists');
  });

  it('report a failure after the leave to the host, even a code the page would have shown', async () => {
    const { probe, leave } = await openProbe();
    const reply = deferred<void>();
    // Would claim every code if it were asked. After the leave it is not, so the failure goes to
    // the host instead of being lost.
    const onError = jest.fn(() => true);
    probe.writeNow(() => reply.promise, { onError });
    await leave();
    await act(async () => reply.reject(-40301));
    expect(onError).not.toHaveBeenCalled();
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40301 }]);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('polls', () => {
  it('show no indicator, ignore ordinary failures and stop on a login code', async () => {
    const { probe } = await openProbe();
    const stop = jest.fn();
    probe.runPoll(() => Promise.reject(-2), { stop });
    await act(async () => settle());
    // Neither an indicator nor an error: a failed poll makes no host call at all.
    expect(testHost.callNames()).toEqual([]);
    expect(stop).not.toHaveBeenCalled();
    // With -20675 the poll calls `stop`, so the page can end its polling, and the message appears
    // on the page instead of in the host's error view.
    probe.runPoll(() => Promise.reject(-20675), { stop });
    await act(async () => settle());
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('您的账户已在另一处登录，您被迫退出登录。')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
  });
});
