import { RouterConfig } from '../core/routerConfig';
import { brandSettings } from '../core/resources/brandSettings';

/** The way a request takes to the router. Instances are compared by identity. */
export class KPPassType {
  static readonly Local = new KPPassType('local');
  static readonly Remote = new KPPassType('remote');
  static readonly Auto = new KPPassType('auto');

  private constructor(readonly description: string) {}
}

/** Cloud services a remote request can be meant for. */
export const ServiceIndex = {
  /** The cloud's pass-through to the router; every router operation uses it. */
  Router: 0,
  /** The cloud account service (device alias). */
  CloudAccount: 2,
} as const;

/** The client's own codes; router and cloud codes below -100 pass through unchanged. */
export const errorCodes = {
  OK: 0,
  GENERAL: -1,
  TIMEOUT: -2,
  BUSY: -3,
  REJECTED: -4,
  NOT_IMPLEMENTED: -5,
  DEVICE_NOT_FOUND: -6,
  DEVICE_LIST_FULL: -6,
  DEVICE_AUTH: -8,
  DEVICE_EXISTED: -9,
  RVAL: -10,
  PARTIAL: -11,
  PERMISSION: -12,
  CANCELED: -13,
  NOT_SUPPORTED: -14,
  NET_ERROR: -15,
  CERTIFICATE_INVALID: -16,
} as const;

export const LOCAL_TIMEOUT_MS = 5000;
export const CLOUD_TIMEOUT_MS = 10000;

/** A request's outcome: resolves with the handler's success value, rejects with a numeric code. */
export type RequestResult<T = unknown> = Promise<T>;

/** A reply as the exchange delivers it: always a JSON object. */
export type Reply = Record<string, unknown>;

interface QueueEntry {
  handler: LocalRequestHandler;
  queue: Fifo;
  /** The scope the request was sent in, if any (see `RequestScope`). */
  scope?: RequestScope;
  /** Posted: the entry is the head of its queue and its exchange runs. */
  sent: boolean;
  result: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (code: number | undefined) => void;
  data: Record<string, unknown>;
  timeout: number;
  cancelled: boolean;
  settled: boolean;
  associated?: Promise<unknown>;
}

/** First in, first out, with O(1) removal of the head (Array.shift is linear). */
class Fifo {
  private items: (QueueEntry | undefined)[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  at(index: number): QueueEntry | undefined {
    return index < 0 ? undefined : this.items[this.head + index];
  }

  push(entry: QueueEntry): void {
    this.items.push(entry);
  }

  shift(): void {
    this.items[this.head] = undefined;
    this.head += 1;
    if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }

  findIndex(pred: (entry: QueueEntry) => boolean): number {
    for (let i = 0; i < this.length; i++) {
      if (pred(this.items[this.head + i]!)) {
        return i;
      }
    }
    return -1;
  }

  removeAt(index: number): void {
    this.items.splice(this.head + index, 1);
  }

  /** Removes and returns every entry but the head. */
  dropAllButHead(): QueueEntry[] {
    if (this.length <= 1) {
      return [];
    }
    const rest = this.items.slice(this.head + 1) as QueueEntry[];
    this.items = [this.items[this.head]];
    this.head = 0;
    return rest;
  }
}

const routerQueue = new Fifo();
const cloudQueue = new Fifo();

/**
 * Observers see every exchange (the harness's trace); they never change it. `exchange` numbers
 * one HTTP exchange, so its send and its reply or failure can be paired.
 */
export interface TransportListener {
  onSend?(url: string, body: unknown, exchange: number): void;
  onReply?(url: string, reply: unknown, exchange: number): void;
  onFailure?(url: string, code: number, exchange: number): void;
}
const listeners = new Set<TransportListener>();
let exchangeCount = 0;

export function addTransportListener(listener: TransportListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function composeUrl(passType: KPPassType): string {
  if (passType === KPPassType.Local && RouterConfig.ip) {
    return 'http://' + RouterConfig.ip + '/stok=' + RouterConfig.token + '/ds';
  }
  let url = brandSettings().cloudBaseUrl;
  if (RouterConfig.isCloudLogin) {
    url += '/?token=' + RouterConfig.token + '&' + RouterConfig.cloudExtraInfo;
  }
  return url;
}

function toCode(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function settle(entry: QueueEntry, ok: true, value: unknown): void;
function settle(entry: QueueEntry, ok: false, code: number | undefined): void;
function settle(entry: QueueEntry, ok: boolean, value: unknown): void {
  if (entry.settled) {
    return;
  }
  entry.settled = true;
  if (ok) {
    entry.resolve(value);
  } else {
    entry.reject(value as number | undefined);
  }
  for (let scope = entry.scope; scope; scope = scope.parent) {
    scope.release(entry);
  }
}

let ambientScope: RequestScope | undefined;

/** The scope whose `run` is on the stack, if any: the owner of a request queued now. */
export function currentScope(): RequestScope | undefined {
  return ambientScope;
}

function runInScope<T>(scope: RequestScope, fn: () => T): T {
  const outer = ambientScope;
  ambientScope = scope;
  try {
    return fn();
  } finally {
    ambientScope = outer;
  }
}

/**
 * The requests that belong to one owner: a page, or one timer of a page. A request belongs to the
 * scope that is running (`run`) when it is queued, and to that scope's parents. A scope knows how
 * many of its requests are still queued or in flight, and can drop the ones not yet sent: a page
 * drops its own when it unmounts, and another page's requests stay queued.
 */
export class RequestScope {
  private readonly entries = new Set<QueueEntry>();
  private idleWaiters: Array<() => void> = [];
  private closeHooks: Array<() => void> = [];
  private closedFlag = false;

  /** @param parent the owner's scope; requests of this scope count as the parent's too */
  constructor(readonly parent?: RequestScope) {}

  /** Whether `ancestor` is this scope or one of its parents. */
  within(ancestor: RequestScope): boolean {
    return this === ancestor || (this.parent?.within(ancestor) ?? false);
  }

  /** Requests of this scope (and of its children) queued or in flight. */
  get pending(): number {
    return this.entries.size;
  }

  get closed(): boolean {
    return this.closedFlag || (this.parent?.closed ?? false);
  }

  /** Runs `fn`; the requests it queues synchronously belong to this scope. */
  run<T>(fn: () => T): T {
    return runInScope(this, fn);
  }

  /** Fails every request of this scope that has not been sent with `CANCELED` at once. */
  cancelUnsent(): void {
    for (const entry of [...this.entries]) {
      if (!entry.sent) {
        const index = entry.queue.findIndex((e) => e === entry);
        if (index >= 0) {
          entry.queue.removeAt(index);
        }
        entry.cancelled = true;
        settle(entry, false, errorCodes.CANCELED);
      }
    }
  }

  /**
   * Ends the scope: its unsent requests are dropped, and a request queued in it from now on fails
   * with `CANCELED` without being queued. Close hooks run once.
   */
  close(): void {
    if (this.closedFlag) {
      return;
    }
    this.closedFlag = true;
    this.cancelUnsent();
    const hooks = this.closeHooks;
    this.closeHooks = [];
    hooks.forEach((hook) => hook());
  }

  /** Runs `hook` when the scope closes; returns a function that forgets it. */
  onClose(hook: () => void): () => void {
    this.closeHooks.push(hook);
    return () => {
      this.closeHooks = this.closeHooks.filter((h) => h !== hook);
    };
  }

  /** Runs `fn` once no request of the scope is queued or in flight (at once when none is). */
  whenIdle(fn: () => void): void {
    if (this.entries.size === 0) {
      fn();
    } else {
      this.idleWaiters.push(fn);
    }
  }

  /** @internal */
  hold(entry: QueueEntry): void {
    this.entries.add(entry);
  }

  /** @internal */
  release(entry: QueueEntry): void {
    if (this.entries.delete(entry) && this.entries.size === 0 && this.idleWaiters.length > 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }
}

function sendHead(queue: Fifo): void {
  const entry = queue.at(0);
  if (!entry) {
    return;
  }
  const { handler } = entry;
  entry.sent = true;
  const finish = () => {
    if (queue.at(0) === entry) {
      queue.shift();
    }
    sendHead(queue);
  };
  handler.postJson(handler.url, handler.wrapBody(entry.data), entry.timeout).then(
    (reply: Reply) => {
      if (entry.cancelled) {
        settle(entry, false, errorCodes.CANCELED);
      } else if (handler.isSuccess(reply)) {
        const value = handler.successValue(reply);
        if (value === undefined) {
          // A successful envelope that lacks its result cannot be read by anyone.
          settle(entry, false, errorCodes.GENERAL);
        } else {
          settle(entry, true, value);
        }
      } else {
        const code = toCode(reply.error_code);
        // The cloud's "0" as text is no success, and a failure must never read as code 0.
        settle(entry, false, code === 0 ? errorCodes.GENERAL : code);
      }
      finish();
    },
    (code: number) => {
      settle(entry, false, entry.cancelled ? errorCodes.CANCELED : code);
      finish();
    },
  );
}

/** Straight to the router over the local network. */
export class LocalRequestHandler {
  readonly passType: KPPassType;
  readonly url: string;

  constructor(passType: KPPassType) {
    this.passType = passType;
    this.url = composeUrl(passType);
  }

  protected get queue(): Fifo {
    return routerQueue;
  }

  protected defaultTimeout(): number {
    return this.passType === KPPassType.Local ? LOCAL_TIMEOUT_MS : CLOUD_TIMEOUT_MS;
  }

  /** The body as posted. */
  wrapBody(data: Record<string, unknown>): Record<string, unknown> {
    return data;
  }

  isSuccess(reply: Reply): boolean {
    return toCode(reply.error_code) === 0;
  }

  successValue(reply: Reply): unknown {
    return reply;
  }

  sendRequest<T = unknown>(data: Record<string, unknown>, timeout?: number): RequestResult<T> {
    // T is the caller's word for what the reply holds; the queue itself only passes it on.
    let resolve!: (value: unknown) => void;
    let reject!: (code: number | undefined) => void;
    const result = new Promise<T>((res, rej) => {
      resolve = res as (value: unknown) => void;
      reject = rej;
    });
    const queue = this.queue;
    const scope = ambientScope;
    const entry: QueueEntry = {
      handler: this,
      queue,
      scope,
      sent: false,
      result,
      resolve,
      reject,
      data,
      timeout: timeout ? timeout : this.defaultTimeout(),
      cancelled: false,
      settled: false,
    };
    if (scope?.closed) {
      // The owner has gone: nothing of it may reach the router any more.
      entry.cancelled = true;
      settle(entry, false, errorCodes.CANCELED);
      return result;
    }
    for (let s = scope; s; s = s.parent) {
      s.hold(entry);
    }
    queue.push(entry);
    if (queue.length === 1) {
      sendHead(queue);
    }
    return result;
  }

  /**
   * One HTTP exchange, headers and body, raced against the time-out. When the time-out wins, the
   * exchange is aborted; the result still settles once, with `TIMEOUT`.
   */
  postJson(url: string, body: unknown, timeout: number): Promise<Reply> {
    return new Promise((resolve, reject) => {
      let done = false;
      const exchange = ++exchangeCount;
      const fail = (code: number) => {
        if (!done) {
          done = true;
          clearTimeout(timer);
          listeners.forEach((l) => l.onFailure?.(url, code, exchange));
          reject(code);
        }
      };
      // A hung exchange is aborted at its time-out: left open, it would hold one of the few
      // connections the platform allows per host, and a recovered router would stay out of reach.
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      // Built from setTimeout, not AbortSignal.timeout, so that fake timers reach it. It runs
      // until the body has been read: a reply whose body stalls would otherwise hold the queue.
      const timer = setTimeout(() => {
        fail(errorCodes.TIMEOUT);
        controller?.abort();
      }, timeout);
      listeners.forEach((l) => l.onSend?.(url, body, exchange));
      let posted: Promise<Response>;
      try {
        posted = fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=UTF-8' },
          body: JSON.stringify(body),
          signal: controller?.signal,
        });
      } catch {
        fail(errorCodes.NET_ERROR);
        return;
      }
      posted
        .then((response) => (done ? undefined : response.text()))
        .then((text) => {
          if (done || text === undefined) {
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(text);
          } catch {
            fail(errorCodes.NET_ERROR);
            return;
          }
          if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
            fail(errorCodes.NET_ERROR);
            return;
          }
          done = true;
          clearTimeout(timer);
          listeners.forEach((l) => l.onReply?.(url, reply, exchange));
          resolve(reply as Reply);
        })
        .catch(() => fail(errorCodes.NET_ERROR));
    });
  }
}

/** Through the brand cloud, which forwards the body to the router. */
export class PassthroughRequestHandler extends LocalRequestHandler {
  wrapBody(data: Record<string, unknown>): Record<string, unknown> {
    return {
      method: 'passthrough',
      params: { deviceId: RouterConfig.deviceID, requestData: data },
    };
  }

  isSuccess(reply: Reply): boolean {
    return reply.error_code === 0;
  }

  successValue(reply: Reply): unknown {
    const result = reply.result;
    return typeof result === 'object' && result !== null
      ? (result as Reply).responseData
      : undefined;
  }
}

/** The cloud account service; its own queue. */
export class CloudRequestHandler extends LocalRequestHandler {
  protected get queue(): Fifo {
    return cloudQueue;
  }

  protected defaultTimeout(): number {
    return CLOUD_TIMEOUT_MS;
  }

  isSuccess(reply: Reply): boolean {
    return reply.error_code === 0;
  }

  successValue(reply: Reply): unknown {
    return reply.result;
  }
}

/** Makes the handler for one call of an operation. */
export function getRequestHandler(
  service: number,
  passType: KPPassType = KPPassType.Auto,
): LocalRequestHandler {
  let resolved = passType;
  if (resolved === KPPassType.Auto) {
    resolved = RouterConfig.isCloudLogin ? KPPassType.Remote : KPPassType.Local;
  }
  if (resolved === KPPassType.Remote) {
    return service === ServiceIndex.CloudAccount
      ? new CloudRequestHandler(resolved)
      : new PassthroughRequestHandler(resolved);
  }
  return new LocalRequestHandler(resolved);
}

/** Cancels everything on the router data queue; the request in flight fails when it ends. */
export function cancelAllRequest(): void {
  const head = routerQueue.at(0);
  if (head) {
    head.cancelled = true;
  }
  const waiting = routerQueue.dropAllButHead();
  waiting.forEach((entry) => {
    entry.cancelled = true;
    settle(entry, false, errorCodes.CANCELED);
  });
}

/** Cancels one request, found by its result or the result an operation associated with it. */
export function cancelRequest(result: Promise<unknown>): void {
  const index = routerQueue.findIndex((e) => e.result === result || e.associated === result);
  if (index < 0) {
    return;
  }
  const entry = routerQueue.at(index)!;
  entry.cancelled = true;
  if (index > 0) {
    routerQueue.removeAt(index);
    settle(entry, false, errorCodes.CANCELED);
  }
}

/**
 * Lets an operation that reshapes the transport's result register its own result, so that a page
 * may cancel through either.
 */
export function associateResult(transportResult: Promise<unknown>, own: Promise<unknown>): void {
  const match = (e: QueueEntry) => e.result === transportResult;
  const entry =
    routerQueue.at(routerQueue.findIndex(match)) ?? cloudQueue.at(cloudQueue.findIndex(match));
  if (entry) {
    entry.associated = own;
  }
}

/** Number of entries waiting or in flight, per queue (for diagnostics and tests). */
export function queueSizes(): { router: number; cloud: number } {
  return { router: routerQueue.length, cloud: cloudQueue.length };
}

/** Decodes UTF-8 percent-escapes; text that is not a valid encoding comes back unchanged. */
export function myDecodeUri(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Decodes every text field of a record (first level only), in place. */
export function normalizeObj<T extends Record<string, unknown>>(obj: T | null | undefined): T {
  if (!obj) {
    return {} as T;
  }
  for (const key of Object.keys(obj)) {
    const value = obj[key];
    if (typeof value === 'string') {
      (obj as Record<string, unknown>)[key] = myDecodeUri(value);
    }
  }
  return obj;
}
