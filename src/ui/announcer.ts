import { announce, AppUtil } from '../core/host';

/**
 * Speaks a page's live states to the screen reader once per change. Each state has its own
 * channel, so a poll that reads the same state again stays silent; after `stop` (the page left)
 * nothing more is spoken.
 */
export class LiveAnnouncer {
  private readonly last = new Map<string, string>();
  private stopped = false;

  /** Announces `message` unless it is what `channel` said last. */
  say(channel: string, message: string): void {
    if (this.stopped || this.last.get(channel) === message) return;
    this.last.set(channel, message);
    announce(message);
  }

  /** Takes `message` as what `channel` already shows, without speaking (the first reading). */
  note(channel: string, message: string): void {
    this.last.set(channel, message);
  }

  /** The next `say` on `channel` speaks even when it repeats the last message. */
  forget(channel: string): void {
    this.last.delete(channel);
  }

  stop(): void {
    this.stopped = true;
  }
}

/**
 * A toast that ends a write: the host draws it, and the screen reader hears it too, since a
 * host toast is not spoken everywhere.
 */
export function outcomeToast(message: string): void {
  AppUtil.showWarningToast(message);
  announce(message);
}
