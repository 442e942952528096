/*
 * Keeps the latest exchanges in memory for later reading. Adding one gives it the next number and
 * a timestamp, masks its path, request and reply, and drops the oldest entries beyond the
 * capacity. Readers ask for what follows a number they have seen; clearing empties the list but
 * not the counter, so such a number stays valid.
 */
import { maskSecrets, maskUrl } from '../src/core/mask';

export interface LogEntry {
  seq: number;
  at: string;
  channel: 'router' | 'cloud' | 'control';
  brand?: string;
  path: string;
  status: number;
  request: unknown;
  reply: unknown;
  fault?: string;
  ms: number;
}

/** Ring buffer of exchanges; everything is masked on the way in, so nothing secret is kept. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly capacity = 1000) {}

  add(
    entry: Omit<LogEntry, 'seq' | 'at' | 'path' | 'request' | 'reply'> & {
      path: string;
      request: unknown;
      reply: unknown;
    },
  ): LogEntry {
    const stored: LogEntry = {
      ...entry,
      seq: ++this.seq,
      at: new Date().toISOString(),
      path: maskUrl(entry.path),
      request: maskSecrets(entry.request),
      reply: maskSecrets(entry.reply),
    };
    this.entries.push(stored);
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
    return stored;
  }

  since(seq: number): LogEntry[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  clear(): void {
    this.entries = [];
  }
}
