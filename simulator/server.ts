/**
 * The simulator as one running server: the HTTP shell (`http/shell.ts`) in front of the router
 * endpoint (`POST /stok=TOKEN/ds`), both brand clouds (`/cloud/korvel/`, `/cloud/pindo/`) and the
 * control endpoints under `/__sim/`, each in its own module of `http/`.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { SeedData } from './features/types';
import { handleCloud } from './http/cloudEndpoint';
import type { EndpointContext } from './http/context';
import { handleControl } from './http/controlEndpoint';
import { HeldReplies } from './http/reply';
import { handleRouter } from './http/routerEndpoint';
import { createShell, ownHosts } from './http/shell';
import { inspectBody, isRecord } from './protocol';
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
/** How long a stalled or trickling reply holds its connection before the simulator drops it. */
export const HELD_REPLY_CAP_MS = 5 * 60_000;

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const token = options.token ?? randomBytes(16).toString('hex');
  const pendingTimers = new Set<NodeJS.Timeout>();
  let baseUrl = '';
  let allowedHosts: ReadonlySet<string> = new Set();
  const ctx: EndpointContext = {
    core: new SimulatorCore({
      timeScale: options.timeScale,
      profile: options.profile,
      seed: loadFixture(options.seed),
    }),
    token,
    cloudToken: options.cloudToken ?? `cloud-${token}`,
    deviceId: options.deviceId ?? 'SIMDEVICE0001',
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    replies: new HeldReplies(options.heldReplyCapMs ?? HELD_REPLY_CAP_MS),
    later: (ms, fn) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        fn();
      }, ms);
      pendingTimers.add(timer);
    },
    baseUrl: () => baseUrl,
  };

  const server = createShell(
    {
      router: (req, res, url, tokenInPath) => handleRouter(ctx, req, res, url, tokenInPath),
      cloud: (req, res, url, brand, query) => handleCloud(ctx, req, res, url, brand, query),
      control: (req, res, path, query) => handleControl(ctx, req, res, path, query),
    },
    { allowOrigin: options.allowOrigin, hosts: () => allowedHosts },
  );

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
    cloudToken: ctx.cloudToken,
    deviceId: ctx.deviceId,
    state: ctx.core,
    get heldReplies() {
      return ctx.replies.size;
    },
    connections: () =>
      new Promise<number>((resolve, reject) =>
        server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
      ),
    close: async () => {
      ctx.core.close();
      ctx.replies.dropAll();
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * A string is read as a file path, while an object is used as it is, without copying. The result
 * keeps the "get" shape.
 */
function loadFixture(seed: string | object | undefined): SeedData | undefined {
  if (seed === undefined) return undefined;
  const data: unknown = typeof seed === 'string' ? JSON.parse(readFileSync(seed, 'utf8')) : seed;
  if (!isRecord(data) || inspectBody(data) !== 0)
    throw new Error('seed must be an object of module → name → record or table');
  for (const [module, names] of Object.entries(data)) {
    if (!isRecord(names)) throw new Error(`seed module ${module} must be an object`);
    for (const [name, value] of Object.entries(names)) {
      // An array is a table, such as `[{ "entry_1": { "idx": "1" } }]`, where an entry's record
      // may also be null. Anything else must be a plain record.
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
