/**
 * HTTP front of the simulator: the router endpoint (`POST /stok=TOKEN/ds`), both brand clouds
 * (`/cloud/korvel/`, `/cloud/pindo/`) and the control endpoints under `/__sim/`.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CloudCode, RouterCode } from './codes';
import type { Json, Rec, SeedData } from './features/types';
import {
  FAULT_KINDS,
  parseFaultRule,
  TRICKLE_DEFAULTS,
  type Fault,
  type RequestShape,
} from './faults';
import { maskSecrets } from '../src/core/mask';
import { PROFILES } from './profiles';
import { inspectBody, isRecord, MAX_DEPTH } from './protocol';
import { SimulatorCore } from './sim';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The router's login token (`stok`); random when not given. */
  token?: string;
  /** Cloud token; default the router token prefixed "cloud-". */
  cloudToken?: string;
  deviceId?: string;
  /** A fixture file (JSON, in "get" reply shape) or the fixture itself. */
  seed?: string | object;
  timeScale?: number;
  profile?: string;
  /** The only browser origin allowed (comma-separated list allowed); default http://127.0.0.1:* and http://localhost:*. */
  allowOrigin?: string;
  /** Largest request body read, in bytes. */
  bodyLimit?: number;
  /** Real milliseconds a stalled or trickling reply may hold its connection; default 5 minutes. */
  heldReplyCapMs?: number;
}

export interface RunningSimulator {
  url: string;
  port: number;
  token: string;
  cloudToken: string;
  deviceId: string;
  state: SimulatorCore;
  /** Replies a stall or trickle fault holds open right now. */
  readonly heldReplies: number;
  /** Client connections open right now, idle keep-alive ones included. */
  connections(): Promise<number>;
  close(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const BRANDS = ['korvel', 'pindo'] as const;
const JSON_TYPE = 'application/json;charset=UTF-8';
const TOO_DEEP_NOTE = '(not logged: nested too deeply)';
/** How long a stalled or trickling reply holds its connection before the simulator drops it. */
export const HELD_REPLY_CAP_MS = 5 * 60_000;
/** The control end points, as `GET /__sim/` lists them. */
const CONTROL_ENDPOINTS: Record<string, string> = {
  'GET /__sim/info': 'address, tokens, device ID, cloud URLs, active profile and every profile',
  'GET /__sim/state, POST /__sim/state': 'the state (secrets masked); POST merges a patch',
  'POST /__sim/reset': 'back to the seed; {"profile": name} switches the profile',
  'GET /__sim/log?since=N, DELETE /__sim/log': 'the last exchanges, masked',
  'GET, POST, DELETE /__sim/faults': 'list, add or clear faults',
  'GET /__sim/config, POST /__sim/config': 'run-time knobs',
  'POST /__sim/mesh': 'one satellite: {mac, uplinkType?: "wired" | "wireless", present?: boolean}',
};
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

class BodyError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const token = options.token ?? randomBytes(16).toString('hex');
  const cloudToken = options.cloudToken ?? `cloud-${token}`;
  const deviceId = options.deviceId ?? 'SIMDEVICE0001';
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const heldReplyCapMs = options.heldReplyCapMs ?? HELD_REPLY_CAP_MS;
  const core = new SimulatorCore({
    timeScale: options.timeScale,
    profile: options.profile,
    seed: loadFixture(options.seed),
  });
  const allowed = options.allowOrigin
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const pendingTimers = new Set<NodeJS.Timeout>();
  /** Replies held open by a stall or trickle fault; each function drops its connection. */
  const heldReplies = new Set<() => void>();
  let baseUrl = '';

  const originAllowed = (origin: string | undefined) =>
    origin === undefined || (allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin));

  const send = (res: ServerResponse, status: number, body: unknown, contentType = JSON_TYPE) => {
    if (res.writableEnded || res.destroyed) return;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // An oversize body is left unread: answer, then drop the connection.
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
  };

  /**
   * Keeps a reply whose headers went out open past them: until `finish` is called, the client
   * goes away (the response's `close`), the simulator closes, or `heldReplyCapMs` passes.
   * `stop` clears the exchange's own timers; the returned `finish(drop)` ends the hold, and
   * drops the connection when `drop` is set.
   */
  const hold = (res: ServerResponse, stop: () => void) => {
    let held = true;
    const finish = (drop: boolean) => {
      if (!held) return;
      held = false;
      clearTimeout(cap);
      stop();
      heldReplies.delete(dropNow);
      res.off('close', onClose);
      if (drop) res.destroy();
    };
    const dropNow = () => finish(true);
    // The response's `close` comes when the client aborts or the socket goes; the request's
    // `close` says only that its body was read.
    const onClose = () => finish(false);
    const cap = setTimeout(dropNow, heldReplyCapMs);
    cap.unref();
    res.on('close', onClose);
    heldReplies.add(dropNow);
    if (res.destroyed || !res.socket || res.socket.destroyed) finish(false);
    return finish;
  };

  /** stall: the headers of a normal 200 reply at once, then no body until the client gives up. */
  const stall = (res: ServerResponse, contentType = JSON_TYPE) => {
    if (res.writableEnded || res.destroyed) return;
    // No Content-Length: the body would go out chunked, and no chunk ever does.
    res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.flushHeaders();
    hold(res, () => {});
  };

  /** trickle: the headers at once, then the body `bytes` bytes every `ms` real milliseconds. */
  const trickle = (
    res: ServerResponse,
    status: number,
    body: unknown,
    contentType: string,
    bytes: number,
    ms: number,
  ) => {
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
    const finish = hold(res, () => clearTimeout(timer));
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
  };

  /** Sends a reply the way its fault says: stalled, trickled or whole. */
  const deliver = (
    res: ServerResponse,
    status: number,
    payload: unknown,
    fault: Fault | undefined,
    contentType = JSON_TYPE,
  ) => {
    if (fault?.kind === 'stall') return stall(res, contentType);
    if (fault?.kind === 'trickle')
      return trickle(
        res,
        status,
        payload,
        contentType,
        fault.bytes ?? TRICKLE_DEFAULTS.bytes,
        fault.ms ?? TRICKLE_DEFAULTS.ms,
      );
    send(res, status, payload, contentType);
  };

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      fn();
    }, ms);
    pendingTimers.add(timer);
  };

  /**
   * Runs the router part of a request with its fault, then hands the outcome to `reply`.
   * `isRouterReply` tells the cloud whether to wrap the payload as the router's answer.
   */
  const serveRouter = (
    body: Rec,
    via: 'local' | 'cloud',
    authorised: boolean,
    reply: (
      status: number,
      payload: unknown,
      isRouterReply: boolean,
      fault?: Fault,
      contentType?: string,
    ) => void,
  ) => {
    const fault = core.faults.take(shapeOf(body, via));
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
        ? core.routerRequest(body, { via })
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
    if (fault?.kind === 'delay') later(fault.ms ?? 0, guarded);
    else guarded();
  };

  const handleRouter = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    tokenInPath: string,
  ) => {
    const started = Date.now();
    const logAndSend = (
      status: number,
      request: unknown,
      payload: unknown,
      fault?: Fault,
      contentType?: string,
    ) => {
      core.log.add({
        channel: 'router',
        path,
        status,
        request,
        reply: payload,
        fault: fault?.kind,
        ms: Date.now() - started,
      });
      if (status >= 0) deliver(res, status, payload, fault, contentType);
    };
    let body: unknown;
    try {
      body = await readJson(req, bodyLimit);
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
      body,
      'local',
      safeEqual(decodeSafe(tokenInPath), token),
      (status, payload, _wrap, fault, type) => logAndSend(status, body, payload, fault, type),
    );
  };

  const handleCloud = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    brand: string,
    query: URLSearchParams,
  ) => {
    const started = Date.now();
    const logAndSend = (
      status: number,
      request: unknown,
      payload: unknown,
      fault?: Fault,
      contentType?: string,
    ) => {
      core.log.add({
        channel: 'cloud',
        brand,
        path,
        status,
        request,
        reply: payload,
        fault: fault?.kind,
        ms: Date.now() - started,
      });
      if (status >= 0) deliver(res, status, payload, fault, contentType);
    };
    let body: unknown;
    try {
      body = await readJson(req, bodyLimit);
    } catch (err) {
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
    if (!safeEqual(query.get('token') ?? '', cloudToken))
      return logAndSend(200, body, { error_code: CloudCode.TOKEN_EXPIRED });
    const params = isRecord(body.params) ? body.params : undefined;
    if (body.method === 'passthrough') {
      if (!params || params.deviceId !== deviceId)
        return logAndSend(200, body, { error_code: CloudCode.DEVICE_LOGGED_OUT });
      if (!isRecord(params.requestData))
        return logAndSend(200, body, {
          error_code: CloudCode.MALFORMED,
          error_msg: 'requestData must be an object',
        });
      return serveRouter(
        params.requestData,
        'cloud',
        true,
        (status, payload, isRouterReply, fault, type) => {
          logAndSend(
            status,
            body,
            isRouterReply
              ? { error_code: CloudCode.OK, result: { responseData: payload } }
              : payload,
            fault,
            type,
          );
        },
      );
    }
    if (body.method === 'setAlias') {
      const fault = core.faults.take({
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
        if (!params || params.deviceId !== deviceId)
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
        core.cloud.alias = alias;
        const answer = { error_code: CloudCode.OK, result: { deviceId, alias } };
        logAndSend(
          fault?.kind === 'http500' ? 500 : 200,
          body,
          fault?.kind === 'http500' && fault.code !== undefined
            ? { error_code: fault.code }
            : answer,
          fault,
        );
      };
      if (fault?.kind === 'delay') later(fault.ms ?? 0, run);
      else run();
      return;
    }
    logAndSend(200, body, { error_code: CloudCode.UNKNOWN_METHOD });
  };

  const info = () => ({
    url: baseUrl,
    routerPath: '/stok=<token>/ds',
    token,
    cloudToken,
    deviceId,
    cloudBaseUrls: Object.fromEntries(BRANDS.map((b) => [b, `${baseUrl}/cloud/${b}/`])),
    timeScale: core.clock.timeScale,
    profile: core.config.profile,
    profiles: Object.values(PROFILES),
    config: maskSecrets(core.config),
    faultKinds: FAULT_KINDS,
    lan: core.store.section('network', 'lan') ?? null,
  });

  const handleControl = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ) => {
    const method = req.method ?? 'GET';
    const readControlBody = async (): Promise<unknown> => {
      const body = await readJson(req, bodyLimit, true);
      if (body !== undefined && inspectBody(body, MAX_DEPTH) !== 0)
        throw new BodyError(400, RouterCode.TOO_DEEP, 'body nested too deeply');
      return body;
    };
    const ok = (payload: unknown) => send(res, 200, payload);
    const bad = (message: string, status = 400) => send(res, status, { error: message });
    try {
      const route = `${method} ${path}`;
      switch (route) {
        case 'GET /__sim/':
          // The address `npm start` prints: what a developer can do here, without secrets.
          return ok({
            simulator: baseUrl,
            profile: core.config.profile,
            endpoints: CONTROL_ENDPOINTS,
          });
        case 'GET /__sim/info':
          return ok(info());
        case 'GET /__sim/state':
          return ok(core.stateView());
        case 'POST /__sim/state': {
          const error = core.patchState(await readControlBody());
          return error ? bad(error) : ok(core.stateView());
        }
        case 'POST /__sim/reset': {
          const body = await readControlBody();
          if (isRecord(body) && body.profile !== undefined) {
            const error = core.configure({ profile: String(body.profile) });
            if (error) return bad(error);
          }
          core.faults.clear();
          core.reset();
          return ok({ reset: true, profile: core.config.profile });
        }
        case 'GET /__sim/log': {
          const since = Number(query.get('since') ?? 0);
          return ok({ entries: core.log.since(Number.isFinite(since) ? since : 0) });
        }
        case 'DELETE /__sim/log':
          core.log.clear();
          return ok({ cleared: true });
        case 'GET /__sim/faults':
          return ok({ faults: core.faults.list() });
        case 'POST /__sim/faults': {
          const body = await readControlBody();
          const rules = Array.isArray(body) ? body : [body];
          const parsed = rules.map(parseFaultRule);
          const error = parsed.find((p): p is string => typeof p === 'string');
          if (error) return bad(error);
          const added = parsed.map((rule) => core.faults.add(rule as Exclude<typeof rule, string>));
          return ok({ added, faults: core.faults.list() });
        }
        case 'DELETE /__sim/faults':
          core.faults.clear();
          return ok({ faults: [] });
        case 'GET /__sim/config':
          return ok({ config: maskSecrets(core.config) });
        case 'POST /__sim/config': {
          const body = await readControlBody();
          if (!isRecord(body)) return bad('config must be an object');
          const { patch, ...config } = body;
          const error =
            core.configure(config) ?? (patch !== undefined ? core.patchState(patch) : undefined);
          return error ? bad(error) : ok({ config: maskSecrets(core.config) });
        }
        case 'POST /__sim/mesh': {
          const error = core.meshControl(await readControlBody());
          return error
            ? bad(error)
            : ok({ connected_ext: core.store.tableList('hyfi', 'connected_ext') });
        }
        default:
          return bad(`no control endpoint ${route}`, 404);
      }
    } catch (err) {
      if (err instanceof BodyError) return send(res, err.status, { error: err.message });
      throw err;
    }
  };

  let allowedHosts: ReadonlySet<string> = new Set();
  const server = http.createServer((req, res) => {
    const rawUrl = req.url ?? '/';
    const origin = req.headers.origin;
    if (!allowedHosts.has((req.headers.host ?? '').toLowerCase())) {
      // A DNS-rebinding page reaches us under its own name: it may not read tokens or state.
      res.writeHead(421, { 'Content-Type': JSON_TYPE, Connection: 'close' });
      res.end(JSON.stringify({ error: 'host not allowed' }));
      req.resume();
      return;
    }
    if (!originAllowed(origin)) {
      // Pages of other origins may neither read nor change the simulator.
      res.writeHead(403, { 'Content-Type': JSON_TYPE, Connection: 'close' });
      res.end(JSON.stringify({ error: 'origin not allowed' }));
      req.resume();
      return;
    }
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const [pathPart, queryPart = ''] = splitQuery(rawUrl);
    const query = new URLSearchParams(queryPart);
    const handle = async () => {
      const routerMatch = /^\/stok=([^/]*)\/ds\/?$/.exec(pathPart);
      if (routerMatch) {
        if (req.method !== 'POST')
          return send(res, 405, { error_code: RouterCode.MALFORMED, error_msg: 'use POST' });
        return handleRouter(req, res, rawUrl, routerMatch[1]);
      }
      const cloudMatch = /^\/cloud\/(korvel|pindo)\/*$/.exec(pathPart);
      if (cloudMatch) {
        if (req.method !== 'POST')
          return send(res, 405, { error_code: CloudCode.MALFORMED, error_msg: 'use POST' });
        return handleCloud(req, res, rawUrl, cloudMatch[1], query);
      }
      if (pathPart.startsWith('/__sim/')) return handleControl(req, res, pathPart, query);
      req.resume();
      send(res, 404, { error: 'not found' });
    };
    handle().catch((err: unknown) => {
      // A fault in the simulator itself: answer clearly and keep serving.
      const message = err instanceof Error ? err.message : String(err);
      if (!res.headersSent)
        send(res, 500, {
          error_code: RouterCode.MALFORMED,
          error_msg: `simulator error: ${message}`,
        });
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  allowedHosts = ownHosts(host, port);

  return {
    url: baseUrl,
    port,
    token,
    cloudToken,
    deviceId,
    state: core,
    get heldReplies() {
      return heldReplies.size;
    },
    connections: () =>
      new Promise<number>((resolve, reject) =>
        server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
      ),
    close: async () => {
      core.close();
      for (const drop of [...heldReplies]) drop();
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function loadFixture(seed: string | object | undefined): SeedData | undefined {
  if (seed === undefined) return undefined;
  const data: unknown = typeof seed === 'string' ? JSON.parse(readFileSync(seed, 'utf8')) : seed;
  if (!isRecord(data) || inspectBody(data) !== 0)
    throw new Error('seed must be an object of module → name → record or table');
  for (const [module, names] of Object.entries(data)) {
    if (!isRecord(names)) throw new Error(`seed module ${module} must be an object`);
    for (const [name, value] of Object.entries(names)) {
      const valid = Array.isArray(value)
        ? value.every(
            (e) => isRecord(e) && Object.values(e).every((r) => r === null || isRecord(r)),
          )
        : isRecord(value);
      if (!valid)
        throw new Error(`seed ${module}.${name} must be a record or a list of one-field objects`);
    }
  }
  return data as SeedData;
}

/** Reads the body as JSON within the limit; a declared oversize body is refused before reading. */
function readJson(req: IncomingMessage, limit: number, allowEmpty = false): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      refuseRest(req);
      reject(
        new BodyError(413, RouterCode.BODY_TOO_LARGE, `request body larger than ${limit} bytes`),
      );
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        refuseRest(req);
        reject(
          new BodyError(413, RouterCode.BODY_TOO_LARGE, `request body larger than ${limit} bytes`),
        );
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '' && allowEmpty) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch (err) {
        if (err instanceof RangeError)
          reject(new BodyError(400, RouterCode.TOO_DEEP, 'request nested too deeply'));
        else reject(new BodyError(400, RouterCode.MALFORMED, 'request body is not JSON'));
      }
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(new BodyError(400, RouterCode.MALFORMED, err.message));
    });
  });
}

/** Stops reading an oversize body; the 413 reply closes the connection. */
function refuseRest(req: IncomingMessage): void {
  req.pause();
}

function bodyFailure(err: unknown, reply: (status: number, payload: unknown) => void): void {
  if (err instanceof BodyError) {
    reply(err.status, { error_code: err.code, error_msg: err.message });
    return;
  }
  throw err;
}

function shapeOf(body: Rec, via: 'local' | 'cloud'): RequestShape {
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
function dropSections(reply: Rec, request: Rec, only?: string): void {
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
function isCloudCode(code: number): boolean {
  return code <= -20000 && code > -21000;
}

function splitQuery(url: string): [string, string | undefined] {
  const i = url.indexOf('?');
  return i < 0 ? [url, undefined] : [url.slice(0, i), url.slice(i + 1)];
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Constant-time comparison, so the token check leaks nothing through timing. */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x[i] ^ y[i];
  return diff === 0;
}

/** The Host headers that name this server: its own address and port, and the loopback names. */
export function ownHosts(host: string, port: number): ReadonlySet<string> {
  const names = new Set([host.includes(':') ? `[${host}]` : host]);
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost') {
    names.add('127.0.0.1').add('[::1]').add('localhost');
  }
  return new Set([...names].map((name) => `${name.toLowerCase()}:${port}`));
}
