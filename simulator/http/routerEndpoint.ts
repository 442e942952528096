/** The router's data endpoint, `POST /stok=TOKEN/ds`, and the faulted run both channels share. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RouterCode } from '../codes';
import type { Fault, RequestShape } from '../faults';
import type { Json, Rec } from '../features/types';
import { inspectBody, isRecord } from '../protocol';
import { bodyFailure, readJson, TOO_DEEP_NOTE } from './body';
import { sendAndLog, type EndpointContext } from './context';
import { decodeSafe, safeEqual } from './tokens';

/**
 * The outcome of a router run. A negative status means no reply at all; `isRouterReply` tells the
 * cloud whether to wrap the payload as the router's answer.
 */
export type RouterOutcome = (
  status: number,
  payload: unknown,
  isRouterReply: boolean,
  fault?: Fault,
  contentType?: string,
) => void;

/** Runs the router part of a request with its fault, then hands the outcome to `reply`. */
export function serveRouter(
  ctx: EndpointContext,
  body: Rec,
  via: 'local' | 'cloud',
  authorised: boolean,
  reply: RouterOutcome,
): void {
  const fault = ctx.core.faults.take(shapeOf(body, via));
  const run = () => {
    if (fault?.kind === 'noReply') return reply(-1, null, false, fault);
    // Like noReply the router does nothing; only the headers of a 200 reply come.
    if (fault?.kind === 'stall') return reply(200, null, false, fault);
    if (fault?.kind === 'notJson')
      return reply(
        200,
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        false,
        fault,
        'text/html',
      );
    if (fault?.kind === 'errorCode')
      return reply(200, { error_code: fault.code }, !isCloudCode(fault.code!), fault);
    if (fault?.kind === 'http500' && fault.code !== undefined)
      return reply(500, { error_code: fault.code }, false, fault);
    const answer = authorised
      ? ctx.core.routerRequest(body, { via })
      : { error_code: RouterCode.TOKEN };
    if (fault?.kind === 'missingSection') dropSections(answer, body, fault.section);
    reply(fault?.kind === 'http500' ? 500 : 200, answer, true, fault);
  };
  const guarded = () => {
    try {
      run();
    } catch (err) {
      // A fault in the simulator itself: answer clearly and keep serving.
      reply(
        500,
        {
          error_code: RouterCode.MALFORMED,
          error_msg: `simulator error: ${err instanceof Error ? err.message : String(err)}`,
        },
        false,
      );
    }
  };
  if (fault?.kind === 'delay') ctx.later(fault.ms ?? 0, guarded);
  else guarded();
}

/** Answers one router request; `path` is logged (masked), `tokenInPath` is checked. */
export async function handleRouter(
  ctx: EndpointContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  tokenInPath: string,
): Promise<void> {
  const logAndSend = sendAndLog(ctx, res, { channel: 'router', path });
  let body: unknown;
  try {
    body = await readJson(req, ctx.bodyLimit);
  } catch (err) {
    return bodyFailure(err, (status, payload) => logAndSend(status, null, payload));
  }
  if (inspectBody(body) === RouterCode.TOO_DEEP) {
    return logAndSend(400, TOO_DEEP_NOTE, {
      error_code: RouterCode.TOO_DEEP,
      error_msg: 'request nested too deeply',
    });
  }
  if (!isRecord(body))
    return logAndSend(400, body, {
      error_code: RouterCode.MALFORMED,
      error_msg: 'request must be a JSON object',
    });
  serveRouter(
    ctx,
    body,
    'local',
    safeEqual(decodeSafe(tokenInPath), ctx.token),
    (status, payload, _wrap, fault, type) => logAndSend(status, body, payload, fault, type),
  );
}

/** What a fault rule can match a request by. */
export function shapeOf(body: Rec, via: 'local' | 'cloud'): RequestShape {
  const modules = Object.keys(body).filter((k) => k !== 'method');
  const actions =
    body.method === 'do'
      ? modules.flatMap((m) => (isRecord(body[m]) ? Object.keys(body[m] as Rec) : []))
      : [];
  return {
    via,
    method: typeof body.method === 'string' ? body.method : undefined,
    modules,
    actions,
  };
}

/** Removes from a reply the sections a "get" named (or only the one given), keeping the module objects. */
export function dropSections(reply: Rec, request: Rec, only?: string): void {
  const names = (value: unknown) =>
    [value].flat().filter((n): n is string => typeof n === 'string');
  for (const [module, obj] of Object.entries(request)) {
    if (module === 'method' || !isRecord(obj) || !isRecord(reply[module])) continue;
    const out = reply[module] as Record<string, Json>;
    const sections = names(obj.name);
    for (const name of only !== undefined
      ? [only]
      : sections.length > 0
        ? sections
        : names(obj.table))
      delete out[name];
  }
}

/** Error codes of the cloud itself; a fault with one of them answers as the cloud, not the router. */
export function isCloudCode(code: number): boolean {
  return code <= -20000 && code > -21000;
}
