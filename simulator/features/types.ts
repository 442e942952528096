/**
 * The contract between the simulator core and its feature modules.
 *
 * A feature owns the seed data of its modules and the behaviour that the generic store cannot
 * express: value checks on writes, "do" actions, timed state changes and extra reply fields.
 * Everything generic (get/set/add/delete over sections and tables, entry names, table limits,
 * the envelope, faults, the log) is the core's job.
 */
import type { Capabilities } from '../../src/core/routerConfig';
import type { SimClock } from '../clock';
import type { Store } from '../store';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A section record or a table entry record: field name to value. */
export type Rec = { [field: string]: Json };

/** A table as the router sends it: a list of one-field objects, entry name to record (or null). */
export type TableList = Array<{ [entryName: string]: Rec | null }>;

/**
 * Seed data in the shape of a "get" reply: module → name → a record (a section) or a list of
 * one-field objects (a table). Fixture files use the same shape.
 */
export type SeedData = { [module: string]: { [name: string]: Rec | TableList } };

/** A named capability profile: what the simulated router is and what the harness should mount. */
export interface Profile {
  name: string;
  description: string;
  /** `routerSupportType` to mount (radio layout). */
  routerSupportType: number;
  /** The plug-in's own capability record, as the host hands it over. */
  capabilities: Capabilities;
  /** Number of Mesh satellites connected at start (0 to 2). */
  satellites: number;
}

/**
 * Run-time knobs that tests and the harness may change through `POST /__sim/config`.
 * Features read them at the moment they need them, so a change applies to the next request.
 */
export interface SimConfig {
  profile: string;
  /** Password the simulated 花生壳 service accepts for the seeded account; any other ends in state 5. */
  ddnsPassword: string;
  /** MAC of a discovered Mesh router whose adding fails ("" = none fails). */
  meshFailMac: string;
  /** Simulated seconds a Mesh discovery scan runs before it reports "0". */
  meshScanSeconds: number;
  /** Seconds reported as `wait_time` for a satellite reboot / reset (divided by the time scale). */
  satelliteRebootSeconds: number;
  satelliteResetSeconds: number;
  /** `dfs_wait_time` answered to a wireless write that touches a 5 GHz band (0 = never). */
  dfsWaitSeconds: number;
  /** `wait_time` answered to a wireless write (0 = none). */
  wirelessWaitSeconds: number;
  /** Hyfi actions must use the key the profile implies (`mac` with WifiSonMesh, else `idx`). */
  strictMeshAddressing: boolean;
  /** Free-form knobs for features that need more (for example the IPv6 feature). */
  extra: Record<string, Json>;
}

/** One write that a set/add/delete request would make, handed to `validate` before anything changes. */
export interface WriteOp {
  method: 'set' | 'add' | 'delete';
  module: string;
  /** Section or entry name. */
  name: string;
  /** The table, for entries. */
  table?: string;
  kind: 'section' | 'entry';
  /** The record before the write (a copy; null for an add or a null entry). */
  before: Rec | null;
  /** The record after the write (a copy; null for a delete). */
  after: Rec | null;
  /** The fields the request gave (set and add only). */
  patch?: Rec;
}

/** What an action or write hook may answer. */
export interface HookResult {
  /** A non-zero code rejects the request. */
  error_code?: number;
  /** Top-level reply fields such as `status`, `wait_time`, `dfs_wait_time`. */
  extra?: Rec;
}

/** Runs one "do" action; the argument is the action's object (or null). */
export type ActionHandler = (arg: Json, info: RequestInfo) => HookResult | number | void;

export interface RequestInfo {
  /** "local" for the router endpoint, "cloud" for the pass-through. */
  via: 'local' | 'cloud';
}

/** What every feature may use. */
export interface FeatureContext {
  readonly store: Store;
  readonly clock: SimClock;
  readonly config: SimConfig;
  /** The active profile (changes only through reset or a profile switch, which re-creates features). */
  readonly profile: Profile;
  /** Reloads the whole router from its seed, as the router's own factory reset does. */
  factoryReset(): void;
}

/** The live part of a feature, created for one simulator instance and profile. */
export interface FeatureHandlers {
  /** Seed data of the feature's modules; called at start and on every reset. */
  seed(): SeedData;
  /** Table limits, keyed "module.table". */
  limits?: Record<string, number>;
  /** Rejects a write with a router code; every op of a request is checked before any is applied. */
  validate?(op: WriteOp, info: RequestInfo): number | void;
  /** Runs after a set/add/delete request was applied; may add top-level reply fields. */
  afterWrite?(ops: readonly WriteOp[], info: RequestInfo): HookResult | void;
  /** "do" actions: module → action → handler. */
  actions?: Record<string, Record<string, ActionHandler>>;
  /** Called before a "get" reads a module, to bring lazily computed state up to date. */
  beforeRead?(module: string): void;
  /** Drops the feature's private state (timers are cancelled by the clock). */
  reset?(): void;
}

export interface Feature {
  name: string;
  create(ctx: FeatureContext): FeatureHandlers;
}
