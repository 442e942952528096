/** The brand clouds, `POST /cloud/<brand>/?token=…`: the pass-through to the router and `setAlias`. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CloudCode, RouterCode } from '../codes';
import type { Rec } from '../features/types';
import { inspectBody, isRecord, MAX_DEPTH } from '../protocol';
import { bodyFailure, readJson, TOO_DEEP_NOTE } from './body';
import { sendAndLog, type EndpointContext, type LoggedSend } from './context';
import { serveRouter } from './routerEndpoint';
import { safeEqual } from './tokens';

/**
 * simulatorInfo builds one cloud base URL for each entry, so a brand added here also appears in
 * `GET /__sim/info`. handleCloud uses the brand only for the log entry.
 */
export const BRANDS = ['korvel', 'pindo'] as const;

/** Answers one cloud request; `path` is logged (masked). */
export async function handleCloud(
  ctx: EndpointContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  brand: string,
  query: URLSearchParams,
): Promise<void> {
  // Created before the body is read, so the logged `ms` includes the time the upload took.
  const logAndSend = sendAndLog(ctx, res, { channel: 'cloud', brand, path });
  let body: unknown;
  try {
    body = await readJson(req, ctx.bodyLimit);
  } catch (err) {
    // The spread comes first so that the cloud code replaces the router code from the BodyError,
    // while the status and message stay. An oversize body still gets 413, but with
    // CloudCode.MALFORMED. The log keeps null because no body was parsed.
    return bodyFailure(err, (status, payload) =>
      logAndSend(status, null, { ...(payload as Rec), error_code: CloudCode.MALFORMED }),
    );
  }
  // The pass-through envelope adds two levels around the router request.
  if (inspectBody(body, MAX_DEPTH + 2) === RouterCode.TOO_DEEP) {
    return logAndSend(400, TOO_DEEP_NOTE, {
      error_code: CloudCode.MALFORMED,
      error_msg: 'request nested too deeply',
    });
  }
  if (!isRecord(body) || typeof body.method !== 'string') {
    return logAndSend(400, body, {
      error_code: CloudCode.MALFORMED,
      error_msg: 'request must be a JSON object with a method',
    });
  }
  // Checked after the shape, so a malformed request is reported as such even when its token is
  // wrong. From here on, refusals travel as HTTP 200 and only `error_code` tells them apart.
  if (!safeEqual(query.get('token') ?? '', ctx.cloudToken))
    return logAndSend(200, body, { error_code: CloudCode.TOKEN_EXPIRED });
  if (body.method === 'passthrough') return passThrough(ctx, body, logAndSend);
  if (body.method === 'setAlias') return setAlias(ctx, body, logAndSend);
  logAndSend(200, body, { error_code: CloudCode.UNKNOWN_METHOD });
}

/** Hands `params.requestData` to the router and wraps its answer in the cloud's envelope. */
function passThrough(ctx: EndpointContext, body: Rec, logAndSend: LoggedSend): void {
  const params = isRecord(body.params) ? body.params : undefined;
  // Missing params and a foreign device ID get the same answer. Returning before serveRouter means
  // no fault is taken for such a request.
  if (!params || params.deviceId !== ctx.deviceId)
    return logAndSend(200, body, { error_code: CloudCode.DEVICE_LOGGED_OUT });
  if (!isRecord(params.requestData))
    return logAndSend(200, body, {
      error_code: CloudCode.MALFORMED,
      error_msg: 'requestData must be an object',
    });
  // The cloud token has already been checked, so the run counts as authorised without the router's
  // own token. The log gets the whole cloud request, not only `requestData`. Only router answers
  // are wrapped: an errorCode fault with -20500 is a cloud code and goes out bare, while -40401
  // arrives inside `responseData`.
  serveRouter(
    ctx,
    params.requestData,
    'cloud',
    true,
    (status, payload, isRouterReply, fault, type) =>
      logAndSend(
        status,
        body,
        isRouterReply ? { error_code: CloudCode.OK, result: { responseData: payload } } : payload,
        fault,
        type,
      ),
  );
}

/** Renames the router in the cloud account, with the faults a cloud call can have. */
function setAlias(ctx: EndpointContext, body: Rec, logAndSend: LoggedSend): void {
  const params = isRecord(body.params) ? body.params : undefined;
  // Taken before the device and alias checks, unlike in passThrough, so a fault can also hit a
  // request that those checks would refuse.
  const fault = ctx.core.faults.take({
    via: 'cloud',
    method: 'setAlias',
    modules: [],
    actions: [],
  });
  const run = () => {
    if (fault?.kind === 'noReply') return logAndSend(-1, body, null, fault);
    if (fault?.kind === 'stall') return logAndSend(200, body, null, fault);
    if (fault?.kind === 'notJson')
      return logAndSend(200, body, '<html><body>503</body></html>', fault, 'text/html');
    if (fault?.kind === 'errorCode')
      return logAndSend(200, body, { error_code: fault.code }, fault);
    if (!params || params.deviceId !== ctx.deviceId)
      return logAndSend(200, body, { error_code: CloudCode.DEVICE_LOGGED_OUT }, fault);
    const alias = params.alias;
    if (typeof alias !== 'string' || alias.length === 0 || alias.length > 64) {
      return logAndSend(
        200,
        body,
        { error_code: CloudCode.MALFORMED, error_msg: 'alias must be 1 to 64 characters' },
        fault,
      );
    }
    // The faults handled above return before this line and leave the alias unchanged. With http500
    // the rename does take effect, although the reply reports a failure.
    ctx.core.cloud.alias = alias;
    const answer = { error_code: CloudCode.OK, result: { deviceId: ctx.deviceId, alias } };
    logAndSend(
      fault?.kind === 'http500' ? 500 : 200,
      body,
      fault?.kind === 'http500' && fault.code !== undefined ? { error_code: fault.code } : answer,
      fault,
    );
  };
  if (fault?.kind === 'delay') ctx.later(fault.ms ?? 0, run);
  else run();
}
