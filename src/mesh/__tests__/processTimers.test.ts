/*
 * Runs the named timers on Jest's fake clock: a second start of a running name is refused, a
 * one-shot can be armed again from its own action, and a stopped one-shot stays silent. The table
 * of running timers is module state that outlives a test, so the cleanup after each test is what
 * leaves every name free for the next.
 */
import {
  isTimerRunning,
  startOnce,
  startRepeating,
  stopAllTimers,
  stopTimer,
} from '../processTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stop first, while the fake clock is still installed: the handles came from it, so the clear
  // calls have to reach it too.
  stopAllTimers();
  jest.useRealTimers();
});

describe('process-wide timers', () => {
  it('runs one repeating timer per name however often it is started', () => {
    const first = jest.fn();
    const second = jest.fn();
    expect(startRepeating('meshListTimer', 3000, first)).toBe(true);
    expect(startRepeating('meshListTimer', 3000, second)).toBe(false);
    jest.advanceTimersByTime(9000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).not.toHaveBeenCalled();
    expect(stopTimer('meshListTimer')).toBe(true);
    jest.advanceTimersByTime(9000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(stopTimer('meshListTimer')).toBe(false);
  });

  it('keeps an armed one-shot and lets it be armed again from its own action', () => {
    const fire = jest.fn(() => {
      expect(isTimerRunning('scanStatusTimer')).toBe(false);
      // Jest records a call before running the mock's body, so the count is 1 in the first run,
      // which arms again, and 2 in the second, which doesn't.
      if (fire.mock.calls.length < 2) {
        startOnce('scanStatusTimer', 2000, fire);
      }
    });
    expect(startOnce('scanStatusTimer', 2000, fire)).toBe(true);
    jest.advanceTimersByTime(1000);
    // The refused start leaves the first countdown alone: it still fires at 2000 ms, not at 3000.
    expect(startOnce('scanStatusTimer', 2000, jest.fn())).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(fire).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(10000);
    expect(fire).toHaveBeenCalledTimes(2);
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
