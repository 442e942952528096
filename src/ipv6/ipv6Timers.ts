/**
 * The IPv6 status page's timers: one per purpose for the whole process. Starting a one-shot timer
 * stops the old one of that purpose; the refresh is started only when it does not run.
 */

export type IPv6TimerName = 'ipv6Refresh' | 'ipv6SwitchPoll' | 'ipv6WdsRetry' | 'ipv6AfterAction';

interface Entry {
  repeating: boolean;
  handle: ReturnType<typeof setTimeout>;
}

const running = new Map<IPv6TimerName, Entry>();

/** Starts the repeating timer unless it runs; returns whether it started. */
export function startRepeating(name: IPv6TimerName, periodMs: number, tick: () => void): boolean {
  if (running.has(name)) {
    return false;
  }
  running.set(name, { repeating: true, handle: setInterval(tick, periodMs) });
  return true;
}

/** Arms the one-shot timer, replacing an armed one of the same purpose. */
export function startOnce(name: IPv6TimerName, delayMs: number, fire: () => void): void {
  stopTimer(name);
  const handle = setTimeout(() => {
    if (running.get(name)?.handle === handle) {
      running.delete(name);
    }
    fire();
  }, delayMs);
  running.set(name, { repeating: false, handle });
}

export function stopTimer(name: IPv6TimerName): void {
  const entry = running.get(name);
  if (!entry) {
    return;
  }
  running.delete(name);
  if (entry.repeating) {
    clearInterval(entry.handle);
  } else {
    clearTimeout(entry.handle);
  }
}

export function isTimerRunning(name: IPv6TimerName): boolean {
  return running.has(name);
}
