/** Fake-clock steps for component tests: let replies settle, move time, and settle again. */
import { act } from '@testing-library/react-native';
import { settle } from './fakeRouter';

/** Lets pending completions (fetch, queue, callbacks, redraws) run inside `act`. */
export async function flush(): Promise<void> {
  await act(() => settle());
}

/** Moves the fake clock and lets what it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Moves the fake clock in steps, letting requests settle between them. */
export async function advanceStepwise(ms: number, step = 250): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await advance(Math.min(step, ms - done));
  }
}
