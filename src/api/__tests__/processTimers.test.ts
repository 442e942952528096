/*
 * Runs named timers against a fake router under Jest's fake clock and checks which requests reach
 * it, when and in what order. The timer callbacks send through the real transport queue,
 * `exchanges` collects what that queue posts, and a test moves the clock or answers an entry to
 * let the next one out. Timers and queue are module state shared by the tests, so the hooks
 * install a new router before each test and empty both afterwards.
 */
import { fillRouterConfig } from '../../core/routerConfig';
import {
  isTimerRunning,
  runInTimer,
  startOnce,
  startRepeating,
  stopAllTimers,
  stopTimer,
  timerPending,
} from '../processTimers';
import {
  cancelAllRequest,
  errorCodes,
  getRequestHandler,
  queueSizes,
  RequestScope,
} from '../transport';

interface Exchange {
  body: { n?: number };
  answer(): void;
}

/** A router that holds every exchange open until the test answers it (aborts reject). */
function installRouter(): Exchange[] {
  // The mock keeps pushing to this same array after it is returned, so an index is the order of
  // posting, and a request still waiting in the queue has no entry yet.
  const exchanges: Exchange[] = [];
  (globalThis as { fetch?: unknown }).fetch = jest.fn(
    (_url: string, init: { body: string; signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        exchanges.push({
          body: JSON.parse(init.body),
          answer: () =>
            resolve({ status: 200, text: () => Promise.resolve('{"error_code":0}') } as never),
        });
      }),
  );
  return exchanges;
}

async function advance(ms: number): Promise<void> {
  // Steps of 100 ms, so that replies and time-outs settle between timer firings.
  for (let t = 0; t < ms; t += 100) {
    await jest.advanceTimersByTimeAsync(100);
  }
}

const send = (n: number) => getRequestHandler(0).sendRequest({ n });

let exchanges: Exchange[];
beforeEach(() => {
  jest.useFakeTimers();
  exchanges = installRouter();
  fillRouterConfig({ routerIP: '192.168.1.1', token: 't', isCloudLogin: false, isKorvel: true });
});
afterEach(async () => {
  // Timers stop first so that no tick queues anything new. Cancelling fails the waiting requests
  // at once but the posted one only when its exchange ends, hence the answers and the zero-length
  // advance that lets them settle.
  stopAllTimers();
  cancelAllRequest();
  exchanges.forEach((e) => e.answer());
  await jest.advanceTimersByTimeAsync(0);
  jest.useRealTimers();
});

describe('one timer per name: starting stops the running one', () => {
  it('a second repeating start replaces the first', () => {
    const first = jest.fn();
    const second = jest.fn();
    startRepeating('meshListTimer', 3000, first);
    jest.advanceTimersByTime(3000);
    startRepeating('meshListTimer', 3000, second);
    // The second timer was started at 3000 ms, so it ticks at 6000, 9000 and 12000; a surviving
    // first timer would have ticked then too.
    jest.advanceTimersByTime(9000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(3);
    expect(stopTimer('meshListTimer')).toBe(true);
    jest.advanceTimersByTime(9000);
    expect(second).toHaveBeenCalledTimes(3);
    expect(stopTimer('meshListTimer')).toBe(false);
  });

  it('a second one-shot start re-arms from now; the action may arm it again', () => {
    const fire = jest.fn(() => {
      expect(isTimerRunning('scanStatusTimer')).toBe(false);
      // Jest records the call before running this body, so the length is 1 on the first firing,
      // which arms again, and 2 on the second, which ends the chain.
      if (fire.mock.calls.length < 2) {
        startOnce('scanStatusTimer', 2000, fire);
      }
    });
    const replaced = jest.fn();
    startOnce('scanStatusTimer', 2000, replaced);
    jest.advanceTimersByTime(1000);
    startOnce('scanStatusTimer', 2000, fire);
    jest.advanceTimersByTime(1999);
    expect(fire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(fire).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(10000);
    expect(fire).toHaveBeenCalledTimes(2);
    expect(replaced).not.toHaveBeenCalled();
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
  });

  it('stops a one-shot before it fires', () => {
    const fire = jest.fn();
    startOnce('scanTimeoutTimer', 120000, fire);
    stopTimer('scanTimeoutTimer');
    jest.advanceTimersByTime(200000);
    expect(fire).not.toHaveBeenCalled();
  });
});

describe('polling policy', () => {
  it('a repeating tick adds nothing while its requests are queued or in flight', async () => {
    // Two requests per 3 s tick against a router that never answers (5 s time-out each).
    let n = 0;
    startRepeating('meshListTimer', 3000, () => {
      send(++n).catch(() => {});
      send(++n).catch(() => {});
    });
    let longest = 0;
    for (let s = 0; s < 60; s++) {
      await advance(1000);
      longest = Math.max(longest, queueSizes().router);
    }
    expect(longest).toBeLessThanOrEqual(2);
    // One round of two takes 10 s, and the next tick comes within 3 s of its end.
    expect(exchanges.length).toBeGreaterThanOrEqual(8);
    // Rounds start at 3, 13, 23, 33, 43 and 53 s with two posts each, which makes 12 in the
    // minute. Queuing on all 20 ticks would have asked for 40.
    expect(exchanges.length).toBeLessThanOrEqual(12);
    expect(queueSizes().router).toBeLessThanOrEqual(2);
  });

  it('another timer or page keeping the queue busy does not hold a tick back', async () => {
    // Sent outside any timer, this holds the head of the queue. The timer's own count stays 0, so
    // its tick still runs and its request waits behind this one.
    send(100).catch(() => {});
    const tick = jest.fn(() => send(1).catch(() => {}));
    startRepeating('ipv6Refresh', 1000, tick);
    await advance(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(timerPending('ipv6Refresh')).toBe(1);
    expect(queueSizes().router).toBe(2);
  });

  it('a one-shot due while its requests are pending fires when they settle', async () => {
    const fire = jest.fn();
    startOnce('ipv6SwitchPoll', 2000, () => {
      send(1).catch(() => {});
      // Arming again under the same name keeps the same scope, so the request just sent counts
      // against the new timer. That timer is due at 4000 ms, before the request's time-out at
      // 7000, and has to wait for the answer.
      startOnce('ipv6SwitchPoll', 2000, fire);
    });
    await advance(2000);
    expect(exchanges).toHaveLength(1);
    await advance(2000);
    expect(fire).not.toHaveBeenCalled();
    expect(isTimerRunning('ipv6SwitchPoll')).toBe(true);
    exchanges[0].answer();
    await advance(100);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it("a user's request keeps its place behind a poll's queued ones: first in, first out", async () => {
    startRepeating('meshListTimer', 3000, () => {
      send(1).catch(() => {});
      send(2).catch(() => {});
    });
    await advance(3000);
    const user = send(10).catch((c) => c);
    const later = send(11).catch((c) => c);
    // Each answer lets the next request out, so `exchanges[i]` exists only after the previous
    // pass. Four passes take 400 ms, well short of the next tick at 6000.
    for (let i = 0; i < 4; i++) {
      exchanges[i].answer();
      await advance(100);
    }
    expect(exchanges.map((e) => e.body.n)).toEqual([1, 2, 10, 11]);
    await expect(user).resolves.toEqual({ error_code: 0 });
    await expect(later).resolves.toEqual({ error_code: 0 });
  });

  it('follow-up requests join the timer through runInTimer', async () => {
    const tick = jest.fn();
    startRepeating('scannedListTimer', 1000, tick);
    // Must come after the start, which creates the timer's scope; for an unknown name the function
    // would run without one and the ticks would go ahead.
    runInTimer('scannedListTimer', () => send(1).catch(() => {}));
    await advance(3000);
    expect(tick).not.toHaveBeenCalled();
    exchanges[0].answer();
    // The three periods missed meanwhile come to one tick, at once.
    await advance(100);
    // The clock stands at 3100 ms and the next period ends at 4000, so this call can only be the
    // deferred tick.
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it("closing the owner stops its timers and drops its unsent requests, not another page's", async () => {
    const page = new RequestScope();
    const otherPage = new RequestScope();
    const head = send(1).catch((c) => c);
    const mine = page.run(() => send(2).catch((c) => c));
    const theirs = otherPage.run(() => send(3).catch((c) => c));
    const tick = jest.fn(() => send(4).catch(() => {}));
    startRepeating('meshListTimer', 1000, tick, page);
    page.close();
    expect(isTimerRunning('meshListTimer')).toBe(false);
    await expect(mine).resolves.toBe(errorCodes.CANCELED);
    // The open head and the other page's request are left; the closed page's entry is gone.
    expect(queueSizes().router).toBe(2);
    // A request queued for the closed page afterwards never reaches the queue.
    await expect(page.run(() => send(5).catch((c) => c))).resolves.toBe(errorCodes.CANCELED);
    await advance(3000);
    expect(tick).not.toHaveBeenCalled();
    exchanges[0].answer();
    await advance(100);
    expect(exchanges.map((e) => e.body.n)).toEqual([1, 3]);
    exchanges[1].answer();
    await expect(theirs).resolves.toEqual({ error_code: 0 });
    await expect(head).resolves.toEqual({ error_code: 0 });
  });
});
