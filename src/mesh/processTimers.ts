/**
 * Timers that exist once for the whole process, by name. Every instance of a page shares them, so
 * a second start of a running timer is refused instead of stacking a second one.
 */

export type MeshTimerName =
  'meshListTimer' | 'scanStatusTimer' | 'scanTimeoutTimer' | 'scannedListTimer';

interface Entry {
  kind: 'interval' | 'timeout';
  handle: ReturnType<typeof setTimeout>;
}

const running = new Map<string, Entry>();

/** Starts a repeating timer unless one of that name runs; returns whether it started. */
export function startRepeating(name: MeshTimerName, periodMs: number, tick: () => void): boolean {
  if (running.has(name)) {
    return false;
  }
  running.set(name, { kind: 'interval', handle: setInterval(tick, periodMs) });
  return true;
}

/**
 * Arms a one-shot timer unless one of that name is armed; returns whether it was armed. The timer
 * counts as unarmed before `fire` runs, so `fire` may arm it again.
 */
export function startOnce(name: MeshTimerName, delayMs: number, fire: () => void): boolean {
  if (running.has(name)) {
    return false;
  }
  const handle = setTimeout(() => {
    if (running.get(name)?.handle === handle) {
      running.delete(name);
    }
    fire();
  }, delayMs);
  running.set(name, { kind: 'timeout', handle });
  return true;
}

/** Stops the timer of that name if it runs; returns whether one ran. */
export function stopTimer(name: MeshTimerName): boolean {
  const entry = running.get(name);
  if (!entry) {
    return false;
  }
  running.delete(name);
  if (entry.kind === 'interval') {
    clearInterval(entry.handle);
  } else {
    clearTimeout(entry.handle);
  }
  return true;
}

export function isTimerRunning(name: MeshTimerName): boolean {
  return running.has(name);
}

/** For tests: stops everything so that one test's timers never reach the next. */
export function stopAllTimers(): void {
  for (const name of [...running.keys()]) {
    stopTimer(name as MeshTimerName);
  }
}
