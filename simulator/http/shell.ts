/**
 * The HTTP shell: who may talk to the simulator (Host and Origin), CORS, and which endpoint a
 * request goes to. It knows nothing of the router; the endpoints are handed in.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { CloudCode, RouterCode } from '../codes';
import { JSON_TYPE, send } from './reply';

export interface Endpoints {
  /** `url` is the whole request URL (it is logged masked); `tokenInPath` the raw `stok`. */
  router(
    req: IncomingMessage,
    res: ServerResponse,
    url: string,
    tokenInPath: string,
  ): Promise<void>;
  cloud(
    req: IncomingMessage,
    res: ServerResponse,
    url: string,
    brand: string,
    query: URLSearchParams,
  ): Promise<void>;
  control(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void>;
}

export interface ShellOptions {
  /** The only browser origins allowed (comma-separated); default http://127.0.0.1:* and http://localhost:*. */
  allowOrigin?: string;
  /** The Host headers that name this server; known once it listens. */
  hosts(): ReadonlySet<string>;
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const ROUTER_PATH = /^\/stok=([^/]*)\/ds\/?$/;
const CLOUD_PATH = /^\/cloud\/(korvel|pindo)\/*$/;

export function createShell(endpoints: Endpoints, options: ShellOptions): http.Server {
  const allowed = options.allowOrigin
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const originAllowed = (origin: string | undefined) =>
    origin === undefined || (allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin));
  const refuse = (req: IncomingMessage, res: ServerResponse, status: number, error: string) => {
    res.writeHead(status, { 'Content-Type': JSON_TYPE, Connection: 'close' });
    res.end(JSON.stringify({ error }));
    req.resume();
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const rawUrl = req.url ?? '/';
    const [pathPart, queryPart = ''] = splitQuery(rawUrl);
    const query = new URLSearchParams(queryPart);
    const routerMatch = ROUTER_PATH.exec(pathPart);
    if (routerMatch) {
      if (req.method !== 'POST')
        return send(res, 405, { error_code: RouterCode.MALFORMED, error_msg: 'use POST' });
      return endpoints.router(req, res, rawUrl, routerMatch[1]);
    }
    const cloudMatch = CLOUD_PATH.exec(pathPart);
    if (cloudMatch) {
      if (req.method !== 'POST')
        return send(res, 405, { error_code: CloudCode.MALFORMED, error_msg: 'use POST' });
      return endpoints.cloud(req, res, rawUrl, cloudMatch[1], query);
    }
    if (pathPart.startsWith('/__sim/')) return endpoints.control(req, res, pathPart, query);
    req.resume();
    send(res, 404, { error: 'not found' });
  };

  const server = http.createServer((req, res) => {
    const origin = req.headers.origin;
    // A DNS-rebinding page reaches us under its own name: it may not read tokens or state.
    if (!options.hosts().has((req.headers.host ?? '').toLowerCase()))
      return refuse(req, res, 421, 'host not allowed');
    // Pages of other origins may neither read nor change the simulator.
    if (!originAllowed(origin)) return refuse(req, res, 403, 'origin not allowed');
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
    route(req, res).catch((err: unknown) => {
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
  return server;
}

/** The Host headers that name this server: its own address and port, and the loopback names. */
export function ownHosts(host: string, port: number): ReadonlySet<string> {
  const names = new Set([host.includes(':') ? `[${host}]` : host]);
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost') {
    names.add('127.0.0.1').add('[::1]').add('localhost');
  }
  return new Set([...names].map((name) => `${name.toLowerCase()}:${port}`));
}

function splitQuery(url: string): [string, string | undefined] {
  const i = url.indexOf('?');
  return i < 0 ? [url, undefined] : [url.slice(0, i), url.slice(i + 1)];
}
