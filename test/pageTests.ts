/** The set-up a page test file shares: fake timers while it runs, and a clean slate after each test. */
import { screen } from '@testing-library/react-native';
import { stopAllTimers } from '../src/api/processTimers';
import { resetTransport } from './fakeRouter';

export interface PageTestOptions {
  /** @default true */
  fakeTimers?: boolean;
  /** Runs after the transport is reset (closing simulated routers, for one). */
  after?: () => void;
}

/**
 * Registers the hooks of a page test file: fake timers in every test; after it, the page unmounted
 * (unless the test did that), the process timers stopped, the transport reset, then `after`, real
 * timers and restored spies.
 */
export function pageTests({ fakeTimers = true, after }: PageTestOptions = {}): void {
  if (fakeTimers) {
    beforeEach(() => {
      jest.useFakeTimers();
    });
  }
  afterEach(async () => {
    try {
      await screen.unmount();
    } catch {
      // Unmounted by the test already.
    }
    stopAllTimers();
    await resetTransport();
    after?.();
    if (fakeTimers) {
      jest.useRealTimers();
    }
    jest.restoreAllMocks();
  });
}
