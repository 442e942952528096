/**
 * Process-wide timers, one per purpose (by name), and the polling policy of every timer that
 * sends requests to the router.
 *
 * The rules, the same for every name:
 * - Starting a timer first stops the one running under its name, whether repeating or one-shot.
 *   So `startOnce` re-arms (the new delay counts from now) and `startRepeating` restarts the
 *   period. A caller that must keep an armed deadline asks `isTimerRunning` first.
 * - Each name has its own request scope: what a tick or a firing queues synchronously belongs to
 *   the timer (and to its owner's scope, when an owner is given). Follow-up requests sent from a
 *   reply can join it through `runInTimer`.
 * - A repeating tick adds nothing while requests of that timer are still queued or in flight: a
 *   dead or slow router gets at most one round of polls at a time, never a backlog. A tick that
 *   came due meanwhile runs once when the round has settled.
 * - A one-shot timer that comes due while its earlier requests are still pending fires when they
 *   settle, so a reply-driven poll loop never stacks either.
 * - When the owner's scope closes (the page unmounts), its timers stop and their unsent requests
 *   are dropped with `CANCELED`.
 * - The queue stays first in, first out for timer requests too: since a tick adds nothing while
 *   its round is out, a request the user starts waits behind at most one round of each timer.
 */
import { RequestScope } from './transport';

interface Timer {
  repeating: boolean;
  handle: ReturnType<typeof setTimeout>;
  owner?: RequestScope;
  forgetOwner?: () => void;
}

const running = new Map<string, Timer>();
const scopes = new Map<string, RequestScope>();

/** The timer's scope; a new owner gets a new scope so that its close reaches the timer's requests. */
function scopeFor(name: string, owner: RequestScope | undefined): RequestScope {
  const current = scopes.get(name);
  if (current && current.parent === owner && !current.closed) {
    return current;
  }
  const scope = new RequestScope(owner);
  scopes.set(name, scope);
  return scope;
}

function track(name: string, timer: Timer): void {
  running.set(name, timer);
  if (timer.owner) {
    timer.forgetOwner = timer.owner.onClose(() => {
      if (running.get(name) === timer) {
        stopTimer(name);
      }
    });
  }
}

/** Starts a repeating timer under `name`, stopping any timer of that name first. */
export function startRepeating(
  name: string,
  periodMs: number,
  tick: () => void,
  owner?: RequestScope,
): void {
  stopTimer(name);
  const scope = scopeFor(name, owner);
  const timer: Timer = { repeating: true, handle: undefined as never, owner };
  let deferred = false;
  timer.handle = setInterval(() => {
    if (scope.pending === 0) {
      scope.run(tick);
    } else if (!deferred) {
      // Due while the last round is out: one tick runs as soon as it has settled, not one per
      // period missed, so a recovered router is asked again at once.
      deferred = true;
      scope.whenIdle(() => {
        deferred = false;
        if (running.get(name) === timer) {
          scope.run(tick);
        }
      });
    }
  }, periodMs);
  track(name, timer);
}

/**
 * Arms a one-shot timer under `name`, stopping any timer of that name first. The timer counts as
 * stopped before `fire` runs, so `fire` may arm it again.
 */
export function startOnce(
  name: string,
  delayMs: number,
  fire: () => void,
  owner?: RequestScope,
): void {
  stopTimer(name);
  const scope = scopeFor(name, owner);
  const timer: Timer = { repeating: false, handle: undefined as never, owner };
  timer.handle = setTimeout(() => {
    // Still counts as armed while it waits for its earlier requests.
    scope.whenIdle(() => {
      if (running.get(name) !== timer) {
        return;
      }
      running.delete(name);
      timer.forgetOwner?.();
      scope.run(fire);
    });
  }, delayMs);
  track(name, timer);
}

/** Runs `fn` with the timer's scope, so that the requests it queues count as the timer's. */
export function runInTimer<T>(name: string, fn: () => T): T {
  const scope = scopes.get(name);
  return scope ? scope.run(fn) : fn();
}

/** Stops the timer of that name if it runs; returns whether one ran. */
export function stopTimer(name: string): boolean {
  const timer = running.get(name);
  if (!timer) {
    return false;
  }
  running.delete(name);
  timer.forgetOwner?.();
  if (timer.repeating) {
    clearInterval(timer.handle);
  } else {
    clearTimeout(timer.handle);
  }
  return true;
}

export function isTimerRunning(name: string): boolean {
  return running.has(name);
}

/** Requests of the timer's scope still queued or in flight. */
export function timerPending(name: string): number {
  return scopes.get(name)?.pending ?? 0;
}

/** For tests: stops everything so that one test's timers never reach the next. */
export function stopAllTimers(): void {
  for (const name of [...running.keys()]) {
    stopTimer(name);
  }
  scopes.clear();
}
