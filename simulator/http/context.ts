/** What the endpoints share: the simulated router, its tokens, the held replies, the timers. */
import type { ServerResponse } from 'node:http';
import type { Fault } from '../faults';
import type { LogEntry } from '../log';
import type { SimulatorCore } from '../sim';
import type { HeldReplies } from './reply';

export interface EndpointContext {
  readonly core: SimulatorCore;
  /** The router's login token (`stok`). */
  readonly token: string;
  readonly cloudToken: string;
  readonly deviceId: string;
  /** Largest request body read, in bytes. */
  readonly bodyLimit: number;
  readonly replies: HeldReplies;
  /** Runs `fn` after `ms` real milliseconds, unless the simulator closes first. */
  later(ms: number, fn: () => void): void;
  /** The simulator's own address, known once it listens. */
  baseUrl(): string;
}

/** Sends one reply and logs the exchange; a negative status logs it and sends nothing. */
export type LoggedSend = (
  status: number,
  request: unknown,
  payload: unknown,
  fault?: Fault,
  contentType?: string,
) => void;

/** The send of one exchange: the log entry's `ms` counts from this call. */
export function sendAndLog(
  ctx: EndpointContext,
  res: ServerResponse,
  where: Pick<LogEntry, 'channel' | 'brand' | 'path'>,
): LoggedSend {
  const started = Date.now();
  return (status, request, payload, fault, contentType) => {
    ctx.core.log.add({
      ...where,
      status,
      request,
      reply: payload,
      fault: fault?.kind,
      ms: Date.now() - started,
    });
    if (status >= 0) ctx.replies.deliver(res, status, payload, fault, contentType);
  };
}
