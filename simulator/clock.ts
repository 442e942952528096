/**
 * Simulated time. Every timed behaviour is written in router seconds and runs `timeScale` times
 * faster in real time, so tests can watch a 10-second DDNS login in 100 ms.
 */
export class SimClock {
  private readonly startedAt = Date.now();
  private timers = new Set<NodeJS.Timeout>();

  constructor(readonly timeScale: number) {
    if (!(timeScale > 0) || !Number.isFinite(timeScale)) {
      throw new Error('timeScale must be a positive number');
    }
  }

  /** Simulated milliseconds since the simulator started. */
  now(): number {
    return (Date.now() - this.startedAt) * this.timeScale;
  }

  /** Runs `fn` after `simMs` simulated milliseconds; returns a function that cancels it. */
  after(simMs: number, fn: () => void): () => void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        try {
          fn();
        } catch (err) {
          // One broken timed behaviour must not take the whole simulator down.
          console.error(
            `simulator timer failed: ${err instanceof Error ? err.message : String(err)}`,
          );
        }
      },
      Math.max(0, simMs / this.timeScale),
    );
    // A pending router timer must never keep a test process or the CLI alive on its own.
    timer.unref();
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * Seconds to report to a client that will really wait them (`wait_time`, `dfs_wait_time`):
   * scaled like everything else, but never below 1 so the client still sees a wait.
   */
  reportSeconds(simSeconds: number): number {
    if (simSeconds <= 0) return 0;
    return Math.max(1, Math.round(simSeconds / this.timeScale));
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get pending(): number {
    return this.timers.size;
  }
}
