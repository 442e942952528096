/** Writing replies: whole, or held open by a stall or trickle fault. */
import type { ServerResponse } from 'node:http';
import { TRICKLE_DEFAULTS, type Fault } from '../faults';

export const JSON_TYPE = 'application/json;charset=UTF-8';

/** Sends a whole reply; a 413 also drops the connection, since its oversize body is left unread. */
export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = JSON_TYPE,
): void {
  if (res.writableEnded || res.destroyed) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const close = status === 413;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(text, () => {
    if (close) res.socket?.destroy();
  });
}

/** Replies a stall or trickle fault holds open, each dropped at the latest after `capMs`. */
export class HeldReplies {
  /** Each function drops its connection. */
  private readonly held = new Set<() => void>();

  constructor(private readonly capMs: number) {}

  get size(): number {
    return this.held.size;
  }

  /** Drops every held reply, as closing the simulator does. */
  dropAll(): void {
    for (const drop of [...this.held]) drop();
  }

  /** Sends a reply the way its fault says: stalled, trickled or whole. */
  deliver(
    res: ServerResponse,
    status: number,
    payload: unknown,
    fault: Fault | undefined,
    contentType = JSON_TYPE,
  ): void {
    if (fault?.kind === 'stall') return this.stall(res, contentType);
    if (fault?.kind === 'trickle')
      return this.trickle(
        res,
        status,
        payload,
        contentType,
        fault.bytes ?? TRICKLE_DEFAULTS.bytes,
        fault.ms ?? TRICKLE_DEFAULTS.ms,
      );
    send(res, status, payload, contentType);
  }

  /** stall: the headers of a normal 200 reply at once, then no body until the client gives up. */
  stall(res: ServerResponse, contentType = JSON_TYPE): void {
    if (res.writableEnded || res.destroyed) return;
    // No Content-Length: the body would go out chunked, and no chunk ever does.
    res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.flushHeaders();
    this.hold(res, () => {});
  }

  /** trickle: the headers at once, then the body `bytes` bytes every `ms` real milliseconds. */
  trickle(
    res: ServerResponse,
    status: number,
    body: unknown,
    contentType: string,
    bytes: number,
    ms: number,
  ): void {
    if (res.writableEnded || res.destroyed) return;
    const data = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    res.writeHead(status, {
      'Content-Type': contentType,
      'Content-Length': data.length,
      'Cache-Control': 'no-store',
    });
    res.flushHeaders();
    let timer: NodeJS.Timeout | undefined;
    let sent = 0;
    const finish = this.hold(res, () => clearTimeout(timer));
    const next = () => {
      timer = undefined;
      if (res.writableEnded || res.destroyed) return finish(false);
      const chunk = data.subarray(sent, sent + bytes);
      sent += chunk.length;
      if (sent >= data.length) {
        res.end(chunk);
        finish(false);
      } else {
        res.write(chunk);
        timer = setTimeout(next, ms);
      }
    };
    timer = setTimeout(next, ms);
  }

  /**
   * Keeps a reply whose headers went out open past them: until `finish` is called, the client
   * goes away (the response's `close`), every reply is dropped, or `capMs` passes. `stop` clears
   * the exchange's own timers; the returned `finish(drop)` ends the hold, and drops the
   * connection when `drop` is set.
   */
  private hold(res: ServerResponse, stop: () => void): (drop: boolean) => void {
    let held = true;
    const finish = (drop: boolean) => {
      if (!held) return;
      held = false;
      clearTimeout(cap);
      stop();
      this.held.delete(dropNow);
      res.off('close', onClose);
      if (drop) res.destroy();
    };
    const dropNow = () => finish(true);
    // The response's `close` comes when the client aborts or the socket goes; the request's
    // `close` says only that its body was read.
    const onClose = () => finish(false);
    const cap = setTimeout(dropNow, this.capMs);
    cap.unref();
    res.on('close', onClose);
    this.held.add(dropNow);
    if (res.destroyed || !res.socket || res.socket.destroyed) finish(false);
    return finish;
  }
}
