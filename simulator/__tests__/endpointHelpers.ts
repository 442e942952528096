import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EndpointContext } from '../http/context';
import { HeldReplies } from '../http/reply';
import { SimulatorCore } from '../sim';

const made: EndpointContext[] = [];
// Every core a test made is closed after it, with its clock.
afterEach(() => made.splice(0).forEach((ctx) => ctx.core.close()));

/** An endpoint context over a fresh core, without the HTTP shell; `later` runs at once. */
export function endpointContext(overrides: Partial<EndpointContext> = {}): EndpointContext {
  const ctx: EndpointContext = {
    core: new SimulatorCore({}),
    token: 'tok-1',
    cloudToken: 'cloud-tok-1',
    deviceId: 'DEV1',
    bodyLimit: 4096,
    replies: new HeldReplies(60_000),
    later: (_ms, fn) => fn(),
    baseUrl: () => 'http://127.0.0.1:1',
    ...overrides,
  };
  made.push(ctx);
  return ctx;
}

export interface BareServer {
  url: string;
  post(path: string, body: string, headers?: Record<string, string>): Promise<Answer>;
  request(
    method: string,
    path: string,
    body?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json(): any;
}

/** A plain HTTP server that hands every request to `handler`: one module under test, nothing else. */
export async function bareServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
): Promise<BareServer> {
  const server = http.createServer((req, res) => void handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const request: BareServer['request'] = async (method, path, body, headers = {}) => {
    const res = await fetch(url + path, { method, body, headers });
    const text = await res.text();
    return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
  };
  return {
    url,
    request,
    post: (path, body, headers) => request('POST', path, body, headers),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
