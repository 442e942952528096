/*
 * Records transport traffic in two bounded lists: a flat log of sends, replies and failures, and
 * exchange entries that start pending and are completed in place. The transport's exchange number
 * links an answer to its send through the `open` map. Each addition to the log, and each clear,
 * ends by calling `changed`.
 */
import { addTransportListener } from '../../../src/api/transport';
import { maskSecrets, maskUrl } from '../../../src/core/mask';
import type { ExchangeEntry, TraceEntry } from '../shared/types';
import { describeTarget, resultCode } from './exchanges';

const LIMIT = 500;

/**
 * Every router and cloud exchange the transport makes, masked as it is recorded: the raw sends,
 * replies and failures, and one entry per exchange that pairs them.
 */
export class RequestTrace {
  entries: TraceEntry[] = [];
  exchanges: ExchangeEntry[] = [];
  private seq = 0;
  /**
   * Holds the same objects as `exchanges`, so finishing one here updates the listed entry.
   */
  private readonly open = new Map<number, ExchangeEntry>();
  private readonly started = Date.now();

  constructor(private readonly changed: () => void) {
    addTransportListener({
      onSend: (url, body, exchange) => {
        const masked = maskSecrets(body);
        this.add({ kind: 'send', url: maskUrl(url), body: masked });
        // A URL containing `/stok=` counts as local, any other as cloud.
        const entry: ExchangeEntry = {
          id: exchange,
          at: this.now(),
          via: url.includes('/stok=') ? 'local' : 'cloud',
          ...describeTarget(masked),
          state: 'pending',
          code: null,
          url: maskUrl(url),
          body: masked,
        };
        this.open.set(exchange, entry);
        this.exchanges.push(entry);
        if (this.exchanges.length > LIMIT) this.exchanges.splice(0, this.exchanges.length - LIMIT);
      },
      onReply: (url, reply, exchange) => {
        const masked = maskSecrets(reply);
        // Closing precedes `add`, so `changed` runs with the exchange already finished.
        this.close(exchange, (e) => {
          e.reply = masked;
          e.code = resultCode(masked);
          e.state = e.code === 0 ? 'ok' : 'error';
        });
        this.add({ kind: 'reply', url: maskUrl(url), reply: masked });
      },
      onFailure: (url, code, exchange) => {
        this.close(exchange, (e) => {
          e.code = code;
          e.state = 'failed';
        });
        this.add({ kind: 'failure', url: maskUrl(url), code });
      },
    });
  }

  private now(): number {
    return Date.now() - this.started;
  }

  /**
   * An unknown number is ignored, as when a reply arrives after `clear`; that reply still enters
   * the log.
   */
  private close(exchange: number, finish: (e: ExchangeEntry) => void): void {
    const entry = this.open.get(exchange);
    if (!entry) return;
    this.open.delete(exchange);
    finish(entry);
    // Sent at 1200 and answered at 1450 gives 250 ms.
    entry.ms = this.now() - entry.at;
  }

  private add(entry: Omit<TraceEntry, 'seq' | 'at'>): void {
    this.entries.push({ ...entry, seq: ++this.seq, at: this.now() });
    // The oldest entries go first: at 501, one is dropped.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    this.changed();
  }

  /**
   * `seq` and the start time carry on, so later entries keep rising numbers.
   */
  clear(): void {
    this.entries = [];
    this.exchanges = [];
    this.open.clear();
    this.changed();
  }
}
