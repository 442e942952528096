import { addTransportListener } from '../../../src/api/transport';
import { maskSecrets, maskUrl } from '../../../src/core/mask';
import type { TraceEntry } from '../shared/types';

const LIMIT = 500;

/** Every router and cloud exchange the transport makes, masked as it is recorded. */
export class RequestTrace {
  entries: TraceEntry[] = [];
  private seq = 0;
  private readonly started = Date.now();

  constructor(private readonly changed: () => void) {
    addTransportListener({
      onSend: (url, body) => this.add({ kind: 'send', url: maskUrl(url), body: maskSecrets(body) }),
      onReply: (url, reply) =>
        this.add({ kind: 'reply', url: maskUrl(url), reply: maskSecrets(reply) }),
      onFailure: (url, code) => this.add({ kind: 'failure', url: maskUrl(url), code }),
    });
  }

  private add(entry: Omit<TraceEntry, 'seq' | 'at'>): void {
    this.entries.push({ ...entry, seq: ++this.seq, at: Date.now() - this.started });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    this.changed();
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }
}
