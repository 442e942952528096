/**
 * Golden request-body tests for router operation tables, and a fake router behind `fetch`.
 *
 * Typical use in a Jest test:
 *
 * ```ts
 * import { expectRequestBody, FakeRouter, resetTransport } from '../../../test/requestBodies';
 *
 * afterEach(resetTransport);
 *
 * it.each(['local', 'cloud'] as const)('getDMZInfos body (%s)', async (mode) => {
 *   await expectRequestBody(mode, () => KPPromiseNetUtil.getDMZInfos(() => {}), {
 *     method: 'get',
 *     firewall: { name: 'dmz' },
 *   });
 * });
 *
 * it('reads the reply', async () => {
 *   const router = enterLoginMode('cloud').answer({ error_code: 0, firewall: { dmz: { enable: '1' } } });
 *   const calls = await callbackCalls((cb) => KPPromiseNetUtil.getDMZInfos(cb));
 *   expect(router.bodies()).toEqual([{ method: 'get', firewall: { name: 'dmz' } }]);
 * });
 * ```
 *
 * - `enterLoginMode(mode, props?)` fills the router context for local or cloud login (fixed IP,
 *   tokens, device ID, brand URLs), installs a fresh `FakeRouter` as `fetch` and returns it.
 * - `FakeRouter` records every exchange (`url`, the `posted` JSON, the router `body` inside the
 *   pass-through envelope) and answers with the router reply you give (`answer(...)`): a record, a
 *   function of the router body, or one of `NET_FAILURE`, `HOLD` (the exchange stays open until
 *   you call `respond`/`fail` on it, for loading-state tests) and `rawText(...)` (a body that is
 *   not JSON). Under cloud login the reply is wrapped in the cloud's success envelope; give
 *   `answerCloud(...)` to answer the cloud envelope itself (for example a cloud-level error).
 * - `expectRequestBody(mode, run, body)` runs one operation and asserts that exactly one request
 *   reached `fetch`: the body itself at the router URL locally, and the pass-through envelope
 *   around the same body at the cloud URL under cloud login. With `{ service: 'cloudAccount' }`
 *   the cloud body is checked unwrapped (the cloud account service).
 * - `requestKey(body)` names a request ("get hyfi connected_ext", "do hyfi scan_ext"); the router's
 *   `keys()`, `count(key)` and `lastOf(key)` look exchanges up by it, and `release(reply)` answers
 *   the oldest held exchange.
 * - `settle()` lets every pending completion run; `callbackCalls(run)` and `resultOf(promise)`
 *   collect what an operation reported; `resetTransport()` (use in `afterEach`) cancels whatever is
 *   still queued and releases held exchanges, so one test never blocks the next.
 */
import { cancelAllRequest } from '../src/api/transport';
import { fillRouterConfig, type MountProps } from '../src/core/routerConfig';
import { overrideBrandSettings, resetBrandSettings } from '../src/core/resources/brandSettings';

export type LoginMode = 'local' | 'cloud';

export const ROUTER_IP = '192.168.1.1';
export const LOCAL_TOKEN = 'local-tok';
export const CLOUD_TOKEN = 'cloud-tok';
export const DEVICE_ID = 'DEV-0001';
export const CLOUD_EXTRA = 'appVer=2.0&os=test';
export const KORVEL_CLOUD = 'https://cloud.korvel.test/';
export const PINDO_CLOUD = 'https://cloud.pindo.test/';

export const LOCAL_URL = 'http://' + ROUTER_IP + '/stok=' + LOCAL_TOKEN + '/ds';
export const CLOUD_URL = KORVEL_CLOUD + '/?token=' + CLOUD_TOKEN + '&' + CLOUD_EXTRA;

/** The fetch fails as if there were no connection (the transport reports NET_ERROR). */
export const NET_FAILURE = Symbol('net failure');
/** The exchange stays open until the test answers it through `Exchange.respond` or `fail`. */
export const HOLD = Symbol('hold');

/** A reply body that is sent as is (for non-JSON replies). */
export function rawText(text: string): { rawText: string } {
  return { rawText: text };
}

export type Reply = unknown;
export type Responder = (routerBody: any, exchange: Exchange) => Reply;

export interface Exchange {
  url: string;
  /** The JSON that reached fetch. */
  posted: any;
  /** The router's body: `posted` locally, `posted.params.requestData` in a pass-through. */
  body: any;
  /** True when the body came in the pass-through envelope. */
  passthrough: boolean;
  /** For held exchanges: answers with a router reply (wrapped like any other). */
  respond(reply: Reply): void;
  /** For held exchanges: fails the fetch. */
  fail(): void;
}

function response(text: string): Response {
  return { status: 200, text: () => Promise.resolve(text) } as unknown as Response;
}

function isRaw(value: unknown): value is { rawText: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { rawText?: unknown }).rawText === 'string'
  );
}

let current: FakeRouter | undefined;

/** A fake router (and cloud) behind `globalThis.fetch`. */
export class FakeRouter {
  readonly exchanges: Exchange[] = [];
  private responder: Responder = () => ({ error_code: 0 });
  private cloudResponder?: (posted: any, routerReply: Reply) => Reply;
  private held: Exchange[] = [];

  /** Installs this router as `fetch`. */
  install(): this {
    (globalThis as any).fetch = jest.fn((url: string, init: { body: string }) =>
      this.handle(url, init),
    );
    return this;
  }

  /** The router's answer from now on: a reply, or a function of the router body. */
  answer(reply: Reply | Responder): this {
    this.responder = typeof reply === 'function' ? (reply as Responder) : () => reply;
    return this;
  }

  /**
   * The cloud's own answer to a cloud request (pass-through or account service), given the posted
   * envelope and the router reply it would forward. Without it the cloud wraps the router reply in
   * `{ error_code: 0, result: { responseData } }` (account service: `{ error_code: 0, result }`).
   */
  answerCloud(reply: ((posted: any, routerReply: Reply) => Reply) | undefined): this {
    this.cloudResponder = reply;
    return this;
  }

  /** Router bodies in the order they were posted. */
  bodies(): any[] {
    return this.exchanges.map((e) => e.body);
  }

  /** The `requestKey` of every exchange, in order. */
  keys(): string[] {
    return this.exchanges.map((e) => requestKey(e.body));
  }

  /** How many exchanges had this `requestKey`. */
  count(key: string): number {
    return this.keys().filter((k) => k === key).length;
  }

  /** The latest exchange with this `requestKey`. */
  lastOf(key: string): Exchange | undefined {
    return [...this.exchanges].reverse().find((e) => requestKey(e.body) === key);
  }

  /** Answers the oldest held exchange (if any) and lets its completions run. */
  async release(reply: Reply = { error_code: 0 }): Promise<void> {
    this.held[0]?.respond(reply);
    await settle();
  }

  get last(): Exchange | undefined {
    return this.exchanges[this.exchanges.length - 1];
  }

  /** Exchanges held open by `HOLD` and not yet answered. */
  get pending(): Exchange[] {
    return this.held.slice();
  }

  /** Fails every held exchange (the transport then moves on). */
  releaseHeld(): void {
    this.held.slice().forEach((e) => e.fail());
  }

  private handle(url: string, init: { body: string }): Promise<Response> {
    const posted = JSON.parse(init.body);
    const passthrough = posted?.method === 'passthrough';
    const isCloud = !url.startsWith('http://' + ROUTER_IP + '/');
    const body = passthrough ? posted.params?.requestData : posted;
    return new Promise<Response>((resolve, reject) => {
      let open = true;
      const exchange: Exchange = {
        url,
        posted,
        body,
        passthrough,
        respond: (reply) => {
          if (open) {
            open = false;
            this.held = this.held.filter((e) => e !== exchange);
            this.deliver(reply, posted, passthrough, isCloud, resolve, reject);
          }
        },
        fail: () => {
          if (open) {
            open = false;
            this.held = this.held.filter((e) => e !== exchange);
            reject(new TypeError('Network request failed'));
          }
        },
      };
      this.exchanges.push(exchange);
      const reply = this.responder(body, exchange);
      if (reply === HOLD) {
        this.held.push(exchange);
        return;
      }
      exchange.respond(reply);
    });
  }

  private deliver(
    reply: Reply,
    posted: any,
    passthrough: boolean,
    isCloud: boolean,
    resolve: (r: Response) => void,
    reject: (e: unknown) => void,
  ): void {
    if (reply === NET_FAILURE) {
      reject(new TypeError('Network request failed'));
      return;
    }
    let answer: Reply = reply;
    if (isCloud) {
      if (this.cloudResponder) {
        answer = this.cloudResponder(posted, reply);
      } else if (!isRaw(reply)) {
        answer = passthrough
          ? { error_code: 0, result: { responseData: reply } }
          : { error_code: 0, result: reply };
      }
    }
    if (answer === NET_FAILURE) {
      reject(new TypeError('Network request failed'));
      return;
    }
    resolve(response(isRaw(answer) ? answer.rawText : JSON.stringify(answer)));
  }
}

/**
 * A short name of a router request: method, module and the section, table or action names, e.g.
 * "get hyfi connected_ext", "do hyfi scan_ext", "set wireless wlan_host_2g,wlan_host_5g"; a body
 * without modules (the cloud account's "setAlias") is named by its method.
 */
export function requestKey(body: any): string {
  const method = String(body?.method);
  const modules = Object.keys(body ?? {}).filter((k) => k !== 'method' && k !== 'params');
  if (modules.length === 0) {
    return method;
  }
  return modules
    .map((module) => {
      const value = body[module] ?? {};
      const names =
        method === 'get'
          ? ([] as unknown[]).concat(value.name ?? [], value.table ?? [])
          : Object.keys(value);
      return `${method} ${module} ${names.join(',')}`;
    })
    .join(' + ');
}

/** The mount properties `enterLoginMode` fills for a login mode (before its own overrides). */
export function loginProps(mode: LoginMode): MountProps {
  return mode === 'local'
    ? { routerIP: ROUTER_IP, token: LOCAL_TOKEN, isCloudLogin: false, isKorvel: true }
    : {
        routerIP: ROUTER_IP,
        token: CLOUD_TOKEN,
        isCloudLogin: true,
        deviceID: DEVICE_ID,
        cloudExtraInfo: CLOUD_EXTRA,
        isKorvel: true,
      };
}

/** Fills the router context for the login mode and installs a fresh fake router. */
export function enterLoginMode(mode: LoginMode, props: MountProps = {}): FakeRouter {
  resetBrandSettings();
  overrideBrandSettings({
    korvel: { cloudBaseUrl: KORVEL_CLOUD },
    pindo: { cloudBaseUrl: PINDO_CLOUD },
  });
  fillRouterConfig({ ...loginProps(mode), ...props });
  current = new FakeRouter().install();
  return current;
}

/**
 * The first name of `enterLoginMode`, kept for tests written against it. Prefer `enterLoginMode`:
 * the hooks lint rule flags calls of functions whose names begin with "use".
 */
export const useLoginMode = enterLoginMode;

/**
 * Lets pending promise completions run (the fake answers without timers). The stack's card
 * transitions are another wait: `finishTransitions` of `renderPage`.
 */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/** Runs an operation that reports by callback and gives back the arguments of every call. */
export async function callbackCalls(
  run: (callback: (...args: any[]) => void) => void,
): Promise<any[][]> {
  const calls: any[][] = [];
  run((...args: any[]) => calls.push(args));
  await settle();
  return calls;
}

/** Starts every reader at once against the router's current answer; each must call back exactly once. */
export async function expectEachCallsBackOnce(
  readers: ReadonlyArray<(callback: () => void) => void>,
): Promise<void> {
  const counts = readers.map(() => 0);
  readers.forEach((read, i) => read(() => (counts[i] += 1)));
  await settle();
  expect(counts).toEqual(readers.map(() => 1));
}

/** How a result settled: `ok` with the value, or not `ok` with the failure code. */
export async function resultOf(result: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return result.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
}

export interface ExpectBodyOptions {
  /** The router reply the fake gives. @default { error_code: 0 } */
  reply?: Reply;
  /** `cloudAccount` for the cloud account service, whose body is not wrapped. @default 'router' */
  service?: 'router' | 'cloudAccount';
  /** Mount properties laid over the mode's defaults (capabilities, radio layout…). */
  props?: MountProps;
}

/**
 * Runs `run` in the login mode and asserts the single request that reached fetch: locally the
 * body at the router URL; under cloud login the pass-through envelope around the same body (or the
 * bare body for the cloud account service) at the cloud URL. Returns the exchange.
 */
export async function expectRequestBody(
  mode: LoginMode,
  run: () => unknown,
  body: unknown,
  options: ExpectBodyOptions = {},
): Promise<Exchange> {
  const router = enterLoginMode(mode, options.props);
  if (options.reply !== undefined) {
    router.answer(options.reply);
  }
  const result = run();
  if (result instanceof Promise) {
    result.catch(() => undefined);
  }
  await settle();
  expect(router.exchanges).toHaveLength(1);
  const exchange = router.exchanges[0];
  if (mode === 'local') {
    expect(exchange.url).toBe(LOCAL_URL);
    expect(exchange.posted).toEqual(body);
  } else {
    expect(exchange.url).toBe(CLOUD_URL);
    if (options.service === 'cloudAccount') {
      expect(exchange.posted).toEqual(body);
    } else {
      expect(exchange.posted).toEqual({
        method: 'passthrough',
        params: { deviceId: DEVICE_ID, requestData: body },
      });
    }
  }
  return exchange;
}

/** Cancels what is still queued and releases held exchanges; use in `afterEach`. */
export async function resetTransport(): Promise<void> {
  cancelAllRequest();
  current?.releaseHeld();
  await settle();
}
