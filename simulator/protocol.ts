/**
 * The router's JSON data protocol over the generic store: "get", "set", "add", "delete" and "do".
 * Writes are all-or-nothing per request: every op is built and validated before any is applied.
 */
import { RouterCode } from './codes';
import type {
  ActionHandler,
  FeatureHandlers,
  Json,
  Rec,
  RequestInfo,
  WriteOp,
} from './features/types';
import { deepCopy, type Store } from './store';

/**
 * Counts the body itself as level 1. The cloud handler in `server.ts` allows two more for its
 * envelope.
 */
export const MAX_DEPTH = 10;
/**
 * `JSON.parse` creates "__proto__" as an ordinary field, but a later `Object.assign` would turn it
 * into a prototype change.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const ENTRY_NAME = /^[A-Za-z0-9_.\-%]{1,64}$/;
const METHODS = new Set(['get', 'set', 'add', 'delete', 'do']);

/**
 * `limits` is keyed "module.table", and a table without an entry has no limit. `actions` maps a
 * module to its action names and their handlers.
 */
export interface ProtocolEnv {
  store: Store;
  features: readonly FeatureHandlers[];
  limits: ReadonlyMap<string, number>;
  actions: ReadonlyMap<string, ReadonlyMap<string, ActionHandler>>;
}

/**
 * Carries a router code out of the nested helpers to `handleRouterRequest`, which turns it into a
 * reply.
 */
class ProtocolError extends Error {
  constructor(readonly code: number) {
    super(`router error ${code}`);
  }
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a parsed body without recursion: nesting depth and keys that could reach an object's
 * prototype. Returns a router code, or 0 when the body is acceptable.
 */
export function inspectBody(body: unknown, maxDepth = MAX_DEPTH): number {
  // An explicit stack keeps a deeply nested body from exhausting the call stack. Primitives are
  // skipped before the depth test, so with a limit of 10 the tenth nested object passes and an
  // eleventh is refused.
  const stack: Array<[unknown, number]> = [[body, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > maxDepth) return RouterCode.TOO_DEEP;
    if (Array.isArray(value)) {
      for (const item of value) stack.push([item, depth + 1]);
    } else {
      for (const [key, item] of Object.entries(value)) {
        if (FORBIDDEN_KEYS.has(key)) return RouterCode.INVALID_VALUE;
        stack.push([item, depth + 1]);
      }
    }
  }
  return 0;
}

function isPrimitive(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** A flat record of primitive values, as every set/add carries. */
function flatRecord(value: unknown): Rec {
  if (!isRecord(value)) throw new ProtocolError(RouterCode.INVALID_VALUE);
  for (const field of Object.values(value)) {
    // `JSON.parse` reads 1e999 as Infinity, which JSON cannot write back, so non-finite numbers
    // are refused.
    if (!isPrimitive(field) || (typeof field === 'number' && !Number.isFinite(field))) {
      throw new ProtocolError(RouterCode.INVALID_VALUE);
    }
  }
  // This is the caller's own object, not a copy; the op builders copy it before merging.
  return value;
}

/**
 * A missing value gives [], "a" gives ["a"], and a list of strings is returned as it is.
 */
function nameList(value: unknown): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  throw new ProtocolError(RouterCode.INVALID_VALUE);
}

/** Answers one router request body. Never throws; failures are `error_code` replies. */
export function handleRouterRequest(body: unknown, env: ProtocolEnv, info: RequestInfo): Rec {
  // Only a `ProtocolError` becomes a reply here; any other error goes on to the caller.
  try {
    return dispatch(body, env, info);
  } catch (err) {
    if (err instanceof ProtocolError) return { error_code: err.code };
    throw err;
  }
}

/**
 * Shape, depth, method and every module name are checked before a handler runs, so a request with
 * one unknown module changes nothing.
 */
function dispatch(body: unknown, env: ProtocolEnv, info: RequestInfo): Rec {
  if (!isRecord(body)) throw new ProtocolError(RouterCode.MALFORMED);
  const inspected = inspectBody(body);
  if (inspected !== 0) throw new ProtocolError(inspected);
  const method = body.method;
  if (typeof method !== 'string') throw new ProtocolError(RouterCode.MALFORMED);
  if (!METHODS.has(method)) throw new ProtocolError(RouterCode.UNKNOWN_METHOD);

  const modules = Object.keys(body).filter((k) => k !== 'method');
  for (const module of modules) {
    // A "do" may address a module that has actions but no stored data; the other methods need the
    // module in the store.
    const known =
      method === 'do'
        ? env.actions.has(module) || env.store.hasModule(module)
        : env.store.hasModule(module);
    if (!known) throw new ProtocolError(RouterCode.UNKNOWN_MODULE);
    if (!isRecord(body[module])) throw new ProtocolError(RouterCode.MALFORMED);
  }

  switch (method) {
    case 'get':
      return doGet(body, modules, env);
    case 'do':
      return doActions(body, modules, env, info);
    default:
      return doWrite(method as WriteOp['method'], body, modules, env, info);
  }
}

function doGet(body: Rec, modules: string[], env: ProtocolEnv): Rec {
  const { store } = env;
  // All name lists are parsed first, so a malformed one fails before any `beforeRead` hook has
  // run.
  const requests = modules.map((module) => {
    const obj = body[module] as Rec;
    return {
      module,
      names: [...nameList(obj.name), ...nameList(obj.table)],
      all: obj.name === undefined && obj.table === undefined,
    };
  });
  const reply: Rec = { error_code: RouterCode.OK };
  for (const { module, names, all } of requests) {
    // The hooks run before the module is read, so what they change in the store shows up in this
    // reply.
    for (const feature of env.features) feature.beforeRead?.(module);
    const out: Rec = {};
    if (all) {
      Object.assign(out, store.snapshot()[module] ?? {});
    }
    for (const name of names) {
      if (store.isSection(module, name)) out[name] = deepCopy(store.section(module, name)!);
      else if (store.isTable(module, name)) out[name] = store.tableList(module, name)! as Json;
      else throw new ProtocolError(RouterCode.NOT_FOUND);
    }
    reply[module] = out;
  }
  return reply;
}

/**
 * Only reads the store and throws on the first problem. `before` and `after` are copies, so a
 * validator cannot alter stored data through them.
 */
function buildOps(
  method: WriteOp['method'],
  module: string,
  obj: Rec,
  env: ProtocolEnv,
): WriteOp[] {
  const { store } = env;
  if (method === 'set') {
    return Object.entries(obj).map(([name, value]): WriteOp => {
      const patch = flatRecord(value);
      const section = store.section(module, name);
      if (section) {
        return {
          method,
          module,
          name,
          kind: 'section',
          before: deepCopy(section),
          after: { ...deepCopy(section), ...deepCopy(patch) },
          patch,
        };
      }
      // A "set" names no table, so entry names must be unambiguous within a module; "add" guards
      // this with `nameInUse`.
      const found = store.findEntry(module, name);
      if (!found) throw new ProtocolError(RouterCode.NOT_FOUND);
      // An entry can exist with a null record; `before` then stays null and `after` starts from an
      // empty record.
      const before = found.entry.record === null ? null : deepCopy(found.entry.record);
      return {
        method,
        module,
        name,
        table: found.table,
        kind: 'entry',
        before,
        after: { ...(before ?? {}), ...deepCopy(patch) },
        patch,
      };
    });
  }
  if (method === 'add') {
    const { table, name } = obj;
    if (typeof table !== 'string' || typeof name !== 'string')
      throw new ProtocolError(RouterCode.INVALID_VALUE);
    const para = flatRecord(obj.para === undefined ? {} : obj.para);
    if (!store.isTable(module, table)) throw new ProtocolError(RouterCode.NOT_FOUND);
    if (!ENTRY_NAME.test(name)) throw new ProtocolError(RouterCode.INVALID_VALUE);
    if (store.nameInUse(module, name)) throw new ProtocolError(RouterCode.NAME_IN_USE);
    // With a limit of 32, a table of 31 entries takes one more and a table of 32 answers
    // TABLE_FULL. The stored length is enough to go by, since a request adds at most one entry per
    // module.
    const limit = env.limits.get(`${module}.${table}`);
    if (limit !== undefined && store.table(module, table)!.length >= limit)
      throw new ProtocolError(RouterCode.TABLE_FULL);
    return [
      {
        method,
        module,
        name,
        table,
        kind: 'entry',
        before: null,
        after: deepCopy(para),
        patch: para,
      },
    ];
  }
  // delete
  const names = nameList(obj.name);
  // Unlike "get", a "delete" must give a name; `table` merely confirms where the entry is
  // expected.
  if (obj.name === undefined || names.some((n) => n.length === 0))
    throw new ProtocolError(RouterCode.INVALID_VALUE);
  if (obj.table !== undefined && typeof obj.table !== 'string')
    throw new ProtocolError(RouterCode.INVALID_VALUE);
  // Duplicates collapse, so ["a", "a"] removes the entry once instead of failing on the second
  // pass.
  return [...new Set(names)].map((name): WriteOp => {
    const found = store.findEntry(module, name);
    if (!found || (obj.table !== undefined && found.table !== obj.table))
      throw new ProtocolError(RouterCode.NOT_FOUND);
    const before = found.entry.record === null ? null : deepCopy(found.entry.record);
    return { method, module, name, table: found.table, kind: 'entry', before, after: null };
  });
}

/**
 * The order build, validate, apply, notify is what keeps a refused request from leaving partial
 * changes.
 */
function doWrite(
  method: WriteOp['method'],
  body: Rec,
  modules: string[],
  env: ProtocolEnv,
  info: RequestInfo,
): Rec {
  const ops = modules.flatMap((module) => buildOps(method, module, body[module] as Rec, env));
  for (const op of ops) {
    for (const feature of env.features) {
      const code = feature.validate?.(op, info);
      if (code) throw new ProtocolError(code);
    }
  }
  applyOps(ops, env.store);
  const reply: Rec = { error_code: RouterCode.OK };
  for (const feature of env.features) {
    // Runs with the changes already stored: an `error_code` from here alters the reply but undoes
    // nothing. On equal field names the later feature wins.
    const result = feature.afterWrite?.(ops, info);
    if (result?.extra) Object.assign(reply, result.extra);
    if (result?.error_code) reply.error_code = result.error_code;
  }
  return reply;
}

/**
 * The non-null assertions rest on `buildOps` having found every target in the same synchronous
 * run; an `await` between the two would break that.
 */
function applyOps(ops: readonly WriteOp[], store: Store): void {
  for (const op of ops) {
    if (op.method === 'delete') {
      store.removeEntry(op.module, op.name);
    } else if (op.method === 'add') {
      store.addEntry(op.module, op.table!, op.name, deepCopy(op.after));
    } else if (op.kind === 'section') {
      // Merges into the live section object, while a table entry below gets a new record in place
      // of the old one.
      Object.assign(store.section(op.module, op.name)!, deepCopy(op.patch));
    } else {
      const found = store.findEntry(op.module, op.name)!;
      found.entry.record = { ...(found.entry.record ?? {}), ...deepCopy(op.patch) };
    }
  }
}

/**
 * Resolves every handler before calling the first, so an unknown action refuses the request with
 * nothing done. Once calls start, the first failure ends the run: earlier actions keep their
 * effect, but their extra fields are not in the reply.
 */
function doActions(body: Rec, modules: string[], env: ProtocolEnv, info: RequestInfo): Rec {
  const calls: Array<{ handler: ActionHandler; arg: Json }> = [];
  for (const module of modules) {
    const obj = body[module] as Rec;
    const names = Object.keys(obj);
    if (names.length === 0) throw new ProtocolError(RouterCode.MALFORMED);
    for (const action of names) {
      const handler = env.actions.get(module)?.get(action);
      if (!handler) throw new ProtocolError(RouterCode.NOT_FOUND);
      calls.push({ handler, arg: obj[action] });
    }
  }
  const reply: Rec = { error_code: RouterCode.OK };
  for (const { handler, arg } of calls) {
    const result = handler(arg ?? null, info);
    // A handler may answer with a bare code, where 0 means success with nothing to add.
    if (typeof result === 'number') {
      if (result !== 0) return { error_code: result };
      continue;
    }
    if (result?.error_code) return { error_code: result.error_code, ...(result.extra ?? {}) };
    if (result?.extra) Object.assign(reply, result.extra);
  }
  return reply;
}
