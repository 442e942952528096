/**
 * Request helpers and reply readers shared by every operation table (the general operations and
 * the feature tables beside their pages), so that every table reports in the same forms.
 */
import { encodeUriText, flagText } from './values';
import {
  associateResult,
  errorCodes,
  getRequestHandler,
  KPPassType,
  myDecodeUri,
  ServiceIndex,
} from './transport';

export type CodeCallback = (code: number) => void;
export type DataCallback<T> = (code: number, data?: T) => void;
/** A router request body: `method` and one object per module. */
export type RequestBody = Record<string, unknown>;
/** A section of a reply: field name to value. */
export type Section = Record<string, unknown>;

/** What one request came to: the router's code and, on 0, its reply. Never a rejection. */
export interface Outcome {
  code: number;
  /** The router's reply (locally the whole reply, through the cloud the forwarded one). */
  reply?: unknown;
  /** False when the transport failed (in local mode a router error is such a failure too). */
  answered: boolean;
}

// ---------------------------------------------------------------------------------------------
// Reply readers

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The numeric code of an `error_code` (a number or numeric text); anything else is `GENERAL`. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return errorCodes.GENERAL;
}

/** A failure code that can never read as success. */
function failureCode(value: unknown): number {
  const code = codeOf(value);
  return code === errorCodes.OK ? errorCodes.GENERAL : code;
}

/** `reply[module]`, or undefined when it is not a record. */
export function moduleOf(reply: unknown, module: string): Section | undefined {
  const value = isRecord(reply) ? reply[module] : undefined;
  return isRecord(value) ? value : undefined;
}

/** `reply[module][name]` when it is a record (a section), else undefined. */
export function sectionOf(reply: unknown, module: string, name: string): Section | undefined {
  const value = moduleOf(reply, module)?.[name];
  return isRecord(value) ? value : undefined;
}

/** `reply[module][name]` when it is a list (a table), else undefined. */
export function tableOf(reply: unknown, module: string, name: string): unknown[] | undefined {
  const value = moduleOf(reply, module)?.[name];
  return Array.isArray(value) ? value : undefined;
}

/**
 * The entries of a table in the router's form (a list of one-field objects, entry name to record),
 * in order; null records and anything that is not a record are skipped.
 */
export function tableEntries(list: unknown): Array<{ key: string; record: Section }> {
  const out: Array<{ key: string; record: Section }> = [];
  if (!Array.isArray(list)) {
    return out;
  }
  for (const item of list) {
    if (!isRecord(item)) {
      continue;
    }
    for (const [key, record] of Object.entries(item)) {
      if (isRecord(record)) {
        out.push({ key, record });
      }
    }
  }
  return out;
}

/** A text field as sent; numbers become text, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A name as the router stores it (percent-encoded), decoded; malformed escapes stay as sent. */
export function decodedOf(value: unknown): string {
  return myDecodeUri(textOf(value));
}

/** Percent-encodes a user-typed name for the router (UTF-8, as a URI component). */
export const myEncodeUri = encodeUriText;

export { flagText };

/**
 * The smallest whole number from `start` that no key of the list ends in (after its last "_"),
 * found in one pass.
 */
export function findFreeIndexFrom(list: ReadonlyArray<{ key?: unknown }>, start: number): number {
  const used = new Set<number>();
  let candidate = start;
  for (const item of list ?? []) {
    const key = textOf(item?.key);
    const n = parseInt(key.substring(key.lastIndexOf('_') + 1), 10);
    if (Number.isNaN(n)) {
      continue;
    }
    used.add(n);
    while (used.has(candidate)) {
      candidate += 1;
    }
  }
  return candidate;
}

/** The router and cloud codes that mean the login has expired or moved (the page's login alert). */
export const LoginCode = {
  ROUTER_TIMEOUT: -40401,
  CLOUD_TIMEOUT: -20651,
  DEVICE_DEREGISTERED: -20507,
  ACCOUNT_FAILED: -20506,
  LOGIN_ERROR: -20652,
  LOGGED_IN_ELSEWHERE: -20675,
} as const;

export const LOGIN_CODES: ReadonlySet<number> = new Set(Object.values(LoginCode));

/**
 * The code an operation that folds transport failures into `GENERAL` reports: a login code still
 * reaches the page, so that its login handling (the alert, timers stopped) runs.
 */
export function generalUnlessLogin(code: number): number {
  return LOGIN_CODES.has(code) ? code : errorCodes.GENERAL;
}

/** The diagnostic line of a failed operation. */
export function logFailure(name: string, code: number): void {
  // Only the name and the code: bodies may hold passwords, URLs the token.
  console.log('Catch error: KPPromiseNetUtil:: ' + name + ': ' + code);
}

// ---------------------------------------------------------------------------------------------
// Request helpers
//
// One argument order for all of them: the operation's name (for the diagnostic line), the body,
// what reads the reply, the callback, the pass type (`Auto` by default). Each takes the ones it
// needs, in that order. Operation tables call these; pages call the operations.

/**
 * Queues one request to the router service and gives the outcome and the transport's own result (for cancellation).
 * The outcome never rejects: through the cloud a router error arrives inside a successful
 * pass-through, so the router's own `error_code` decides in both login modes.
 *
 * @param name the operation's name for the diagnostic line on failure
 * @param passType `Auto` (default) follows the login mode
 */
export function requestOutcome(
  name: string,
  body: RequestBody,
  passType: KPPassType = KPPassType.Auto,
): { transport: Promise<unknown>; outcome: Promise<Outcome> } {
  const transport = getRequestHandler(ServiceIndex.Router, passType).sendRequest(body);
  const outcome = transport.then(
    (reply: unknown): Outcome => {
      const code = isRecord(reply) ? codeOf(reply.error_code) : errorCodes.GENERAL;
      if (code !== errorCodes.OK) {
        logFailure(name, code);
      }
      return { code, reply, answered: true };
    },
    (failure: unknown): Outcome => {
      const code = failureCode(failure);
      logFailure(name, code);
      return { code, answered: false };
    },
  );
  return { transport, outcome };
}

/**
 * The callback forms. Calls `callback` exactly once: with 0 (and, given `pick`, the data it reads
 * from the reply) on success, or with the code alone. A successful reply from which `pick` reads
 * nothing (it returns undefined or throws) is malformed and reports `GENERAL`.
 */
function callbackForm<T>(
  name: string,
  body: RequestBody,
  pick: ((reply: unknown) => T | undefined) | undefined,
  callback: DataCallback<T>,
  passType: KPPassType,
): void {
  requestOutcome(name, body, passType).outcome.then((o) => {
    if (o.code !== errorCodes.OK) {
      callback(o.code);
      return;
    }
    if (!pick) {
      callback(errorCodes.OK);
      return;
    }
    const data = safePick(pick, o.reply);
    if (data === undefined) {
      logFailure(name, errorCodes.GENERAL);
      callback(errorCodes.GENERAL);
    } else {
      callback(errorCodes.OK, data);
    }
  });
}

function safePick<T>(pick: (reply: unknown) => T | undefined, reply: unknown): T | undefined {
  try {
    return pick(reply);
  } catch {
    return undefined;
  }
}

/**
 * The callback (code, data) form: `pick` reads the data from a successful reply.
 *
 * @example
 * request('getDMZInfos', { method: 'get', firewall: { name: 'dmz' } },
 *   (reply) => sectionOf(reply, 'firewall', 'dmz'), callback, passType);
 */
export function request<T>(
  name: string,
  body: RequestBody,
  pick: (reply: unknown) => T | undefined,
  callback: DataCallback<T>,
  passType: KPPassType = KPPassType.Auto,
): void {
  callbackForm(name, body, pick, callback, passType);
}

/** The callback (code) form, for writes and actions that report a code only. */
export function requestCode(
  name: string,
  body: RequestBody,
  callback: CodeCallback,
  passType: KPPassType = KPPassType.Auto,
): void {
  callbackForm<never>(name, body, undefined, callback, passType);
}

/**
 * The reshaped result form: completes with `shape(reply)` on success and fails with the code
 * otherwise (a reply that `shape` cannot read fails with `GENERAL`). The result is registered as
 * the associated result of its request, so `cancelRequest` cancels it.
 */
export function requestForResult<T>(
  name: string,
  body: RequestBody,
  shape: (reply: unknown) => T | undefined,
  passType: KPPassType = KPPassType.Auto,
): Promise<T> {
  const { transport, outcome } = requestOutcome(name, body, passType);
  const own = outcome.then((o) => {
    if (o.code !== errorCodes.OK) {
      return Promise.reject(o.code);
    }
    const value = safePick(shape, o.reply);
    if (value === undefined) {
      logFailure(name, errorCodes.GENERAL);
      return Promise.reject(errorCodes.GENERAL);
    }
    return value;
  });
  associateResult(transport, own);
  return own;
}

/**
 * The raw result form: the transport's own result. Locally a router error fails it; through the
 * cloud it completes with the router's reply, whose `error_code` the caller must examine. It
 * writes no diagnostic line, so it takes no name.
 */
export function requestRaw(
  body: RequestBody,
  passType: KPPassType = KPPassType.Auto,
  service: number = ServiceIndex.Router,
): Promise<unknown> {
  return getRequestHandler(service, passType).sendRequest(body);
}

/** Whether a table entry as read holds what was sent (texts compared case-insensitively). */
function sameFields(record: Section, para: Section): boolean {
  return Object.entries(para).every(
    ([field, value]) => textOf(record[field]).toLowerCase() === textOf(value).toLowerCase(),
  );
}

/**
 * The callback (code) form of an add that allocates an index ("user_bind_3", "redirect_2"): a reply
 * that timed out may belong to an add the router has applied, and a retry would then take the
 * next index and be refused as a duplicate. So after a time-out the table is read again, and the
 * add counts as saved when the router holds an entry of that name with the fields sent; otherwise
 * the time-out is reported. Every other outcome is reported as it came.
 *
 * @param body `{ method: 'add', [module]: { table, name, para } }`
 */
export function requestAdd(
  name: string,
  body: RequestBody,
  callback: CodeCallback,
  passType: KPPassType = KPPassType.Auto,
): void {
  const [module, add] = Object.entries(body).find(([key]) => key !== 'method') ?? [];
  const addBody = isRecord(add) ? add : {};
  const table = textOf(addBody.table);
  const entryName = textOf(addBody.name);
  const para = isRecord(addBody.para) ? addBody.para : {};
  requestCode(
    name,
    body,
    (code) => {
      if (code !== errorCodes.TIMEOUT || !module || table === '' || entryName === '') {
        callback(code);
        return;
      }
      requestOutcome(name, { method: 'get', [module]: { table } }, passType).outcome.then((o) => {
        const held =
          o.code === errorCodes.OK &&
          tableEntries(tableOf(o.reply, module, table)).some(
            ({ key, record }) => key === entryName && sameFields(record, para),
          );
        callback(held ? errorCodes.OK : errorCodes.TIMEOUT);
      });
    },
    passType,
  );
}

// ---------------------------------------------------------------------------------------------
// Result forms

/**
 * The callback form of an operation as a result: resolves with the data on code 0, fails with the
 * code otherwise. A success without the data it promised fails with `GENERAL`.
 */
export function dataResult<T>(start: (done: DataCallback<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((code, data) => {
      if (code !== 0) {
        reject(code);
      } else if (data === undefined || data === null) {
        reject(errorCodes.GENERAL);
      } else {
        resolve(data);
      }
    });
  });
}

/** The code-only callback form of an operation as a result: resolves on code 0. */
export function codeResult(start: (done: CodeCallback) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    start((code) => (code === 0 ? resolve() : reject(code)));
  });
}
