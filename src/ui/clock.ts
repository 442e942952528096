/**
 * The one source of "now" for schedule logic, so tests (and the harness) can fix the day and time.
 */
let source: () => Date = () => new Date();

/** The current moment, from the installed source. */
export function now(): Date {
  return source();
}

/**
 * Replaces the clock: a fixed moment, a function giving the moment, or null for the system clock.
 */
export function setNow(value: Date | (() => Date) | null): void {
  if (value === null) {
    source = () => new Date();
  } else if (typeof value === 'function') {
    source = value;
  } else {
    const fixed = new Date(value.getTime());
    source = () => new Date(fixed.getTime());
  }
}
