import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../server';
import { SimulatorCore } from '../sim';

export const TOKEN = 'test-token-5f2c';

export interface Client {
  sim: RunningSimulator;
  /** POSTs a router request body (JSON) and returns the parsed reply. */
  router(body: unknown, token?: string): Promise<any>;
  /** POSTs a raw body to the router endpoint and returns status and text. */
  raw(
    body: string | Uint8Array<ArrayBuffer>,
    path?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string }>;
  cloud(brand: 'korvel' | 'pindo', body: unknown, token?: string): Promise<any>;
  control(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

export async function startClient(options: SimulatorOptions = {}): Promise<Client> {
  const sim = await startSimulator({ token: TOKEN, ...options });
  const headers = { 'Content-Type': 'application/json;charset=UTF-8' };
  const raw: Client['raw'] = async (body, path = `/stok=${TOKEN}/ds`, extra = {}) => {
    const res = await fetch(sim.url + path, {
      method: 'POST',
      headers: { ...headers, ...extra },
      body,
    });
    return { status: res.status, text: await res.text() };
  };
  return {
    sim,
    raw,
    router: async (body, token = TOKEN) =>
      JSON.parse((await raw(JSON.stringify(body), `/stok=${token}/ds`)).text),
    cloud: async (brand, body, token = sim.cloudToken) => {
      // Composed the way the plug-in does: base URL ending in "/", then "/?token=…&extra".
      const url =
        `${sim.url}/cloud/${brand}/` + `/?token=${encodeURIComponent(token)}&appVersion=3.1.0`;
      const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
      return JSON.parse(await res.text());
    },
    control: async (method, path, body) => {
      const res = await fetch(sim.url + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: JSON.parse(await res.text()) };
    },
    close: () => sim.close(),
  };
}

/** Entry names of a table in wire form. */
export const entryNames = (list: Array<Record<string, unknown>>): string[] =>
  list.flatMap((e) => Object.keys(e));

/** The simulator core in the test process, for timed behaviour under Jest's fake timers. */
export interface CoreClient {
  core: SimulatorCore;
  /** Answers a router request body as the router endpoint would (a copy, as off the wire). */
  router(body: unknown): Promise<any>;
  /** The control endpoints the timed tests use: reset, config and state. */
  control(method: string, path: string, body?: any): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

export async function startCore(options: { timeScale?: number } = {}): Promise<CoreClient> {
  const core = new SimulatorCore({ timeScale: options.timeScale });
  const copy = (value: unknown) => JSON.parse(JSON.stringify(value));
  return {
    core,
    router: async (body) => copy(core.routerRequest(copy(body), { via: 'local' })),
    control: async (method, path, body) => {
      const route = `${method} ${path}`;
      if (route === 'POST /__sim/reset') {
        const error = body?.profile ? core.configure({ profile: String(body.profile) }) : undefined;
        if (error) return { status: 400, json: { error } };
        core.reset();
        return { status: 200, json: { reset: true } };
      }
      if (route === 'POST /__sim/config') {
        const error = core.configure(body ?? {});
        return error ? { status: 400, json: { error } } : { status: 200, json: {} };
      }
      if (route === 'GET /__sim/state') return { status: 200, json: core.stateView() };
      throw new Error(`no in-process control for ${route}`);
    },
    close: async () => core.close(),
  };
}
