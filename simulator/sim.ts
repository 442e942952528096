/**
 * One simulated router and its cloud: the store, the features of the active profile, the
 * scaled clock, faults and the request log. The HTTP layer (server.ts) sits on top of it.
 */
import { SimClock } from './clock';
import { FEATURES } from './features';
import type {
  ActionHandler,
  FeatureHandlers,
  Json,
  Rec,
  RequestInfo,
  SeedData,
  SimConfig,
} from './features/types';
import { FaultList } from './faults';
import { RequestLog } from './log';
import { maskSecrets } from '../src/core/mask';
import { DEFAULT_PROFILE, getProfile, PROFILES } from './profiles';
import { handleRouterRequest, inspectBody, isRecord, type ProtocolEnv } from './protocol';
import { deepCopy, Store } from './store';

/**
 * Doubles as the schema for configure(): a patch may name just these keys, and the typeof each
 * value here is the type it must have. A new knob therefore needs a default of the right type.
 */
export const DEFAULT_CONFIG: SimConfig = {
  profile: DEFAULT_PROFILE,
  ddnsPassword: 'oray-sim-2024',
  meshFailMac: '',
  meshScanSeconds: 30,
  satelliteRebootSeconds: 90,
  satelliteResetSeconds: 120,
  dfsWaitSeconds: 60,
  wirelessWaitSeconds: 30,
  strictMeshAddressing: true,
  extra: {},
};

export interface CloudState {
  /** The device's alias in the brand cloud account (set through "setAlias"). */
  alias: string;
}

export interface SimulatorCoreOptions {
  timeScale?: number;
  profile?: string;
  /** Fixture merged over the features' seed on start and on every reset. */
  seed?: SeedData;
}

export class SimulatorCore {
  readonly store = new Store();
  readonly clock: SimClock;
  readonly faults = new FaultList();
  readonly log = new RequestLog();
  config: SimConfig;
  cloud: CloudState = { alias: '' };
  private env?: ProtocolEnv;
  private readonly fixture?: SeedData;
  /** Satellites taken out of the list by `meshControl`, by upper-case MAC, to bring back. */
  private droppedSatellites = new Map<string, { name: string; record: Rec | null }>();

  constructor(options: SimulatorCoreOptions = {}) {
    this.clock = new SimClock(options.timeScale ?? 1);
    this.fixture = options.seed;
    // The deep copy gives each simulator its own "extra" object, so a change to one can't reach
    // the shared defaults.
    this.config = { ...deepCopy(DEFAULT_CONFIG), profile: options.profile ?? DEFAULT_PROFILE };
    getProfile(this.config.profile);
    this.reset();
  }

  get profile() {
    return getProfile(this.config.profile);
  }

  /** Back to the seed of the current profile: timers stopped, features re-created, state reloaded. */
  reset(): void {
    this.clock.cancelAll();
    this.droppedSatellites = new Map();
    for (const feature of this.env?.features ?? []) feature.reset?.();
    const ctx = {
      store: this.store,
      clock: this.clock,
      config: this.config,
      profile: this.profile,
      factoryReset: () => this.reset(),
    };
    const features: FeatureHandlers[] = FEATURES.map((f) => f.create(ctx));
    const seed: SeedData = {};
    for (const feature of features) mergeSeed(seed, feature.seed(), true);
    if (this.fixture) mergeSeed(seed, this.fixture, false);
    this.store.load(seed);
    this.cloud = {
      alias: decodeName(this.store.section('protocol', 'dhcp')?.hostname) || 'Korvel-AX3000',
    };

    const limits = new Map<string, number>();
    const actions = new Map<string, Map<string, ActionHandler>>();
    for (const feature of features) {
      for (const [key, limit] of Object.entries(feature.limits ?? {})) limits.set(key, limit);
      for (const [module, table] of Object.entries(feature.actions ?? {})) {
        const forModule = actions.get(module) ?? new Map<string, ActionHandler>();
        for (const [action, handler] of Object.entries(table)) {
          if (forModule.has(action)) throw new Error(`action ${module}.${action} registered twice`);
          forModule.set(action, handler);
        }
        actions.set(module, forModule);
      }
    }
    this.env = { store: this.store, features, limits, actions };
  }

  /** Changes run-time knobs; a new profile resets the router to that profile's seed. */
  configure(patch: Partial<SimConfig>): string | undefined {
    // Changes gather in a copy, so a rejected patch leaves the config as it was: { dfsWaitSeconds:
    // 5, foo: 1 } returns an error and the wait stays 60.
    const next = { ...this.config };
    for (const [key, value] of Object.entries(patch)) {
      if (!Object.prototype.hasOwnProperty.call(DEFAULT_CONFIG, key))
        return `unknown config field ${key}`;
      const expected = typeof (DEFAULT_CONFIG as unknown as Record<string, unknown>)[key];
      // typeof alone would accept null or an array for "extra", hence the separate record test.
      if (key === 'extra' ? !isRecord(value) : typeof value !== expected)
        return `${key} must be a ${expected}`;
      (next as unknown as Record<string, unknown>)[key] = value;
    }
    if (!Object.prototype.hasOwnProperty.call(PROFILES, next.profile))
      return `unknown profile ${next.profile}`;
    // Must be compared before the assign below, after which both names are equal.
    const profileChanged = next.profile !== this.config.profile;
    // Features hold the config object itself, so change it in place.
    Object.assign(this.config, next);
    if (profileChanged) this.reset();
    return undefined;
  }

  /** Writes sections or tables directly (test and harness set-up), in seed form. */
  patchState(patch: unknown): string | undefined {
    if (!isRecord(patch) || inspectBody(patch) !== 0)
      return 'patch must be an object of module → name → record or table';
    // The whole patch is checked before the first write, so a refused shape changes nothing in the
    // store.
    for (const names of Object.values(patch)) {
      if (!isRecord(names)) return 'patch must be an object of module → name → record or table';
      for (const value of Object.values(names)) {
        if (
          Array.isArray(value)
            ? !value.every(
                (e) => isRecord(e) && Object.values(e).every((r) => r === null || isRecord(r)),
              )
            : !isRecord(value)
        ) {
          return 'each name must hold a record or a list of one-field objects';
        }
      }
    }
    // Sections take the given fields (like a "set"); tables are replaced as given.
    for (const [module, names] of Object.entries(patch as SeedData)) {
      for (const [name, value] of Object.entries(names)) {
        const section = this.store.section(module, name);
        // Assigning into the live record keeps references to it valid and leaves unnamed fields
        // alone. A new name, a table, or a record replacing a table goes through merge instead.
        if (section && !Array.isArray(value)) Object.assign(section, deepCopy(value));
        else this.store.merge({ [module]: { [name]: value } });
      }
    }
    return undefined;
  }

  /**
   * Changes one satellite as the network would on its own (`POST /__sim/mesh`): its uplink
   * (`uplinkType` "wired" or "wireless") and whether the router lists it (`present`; a satellite
   * taken out comes back at the end of the list).
   */
  meshControl(body: unknown): string | undefined {
    if (!isRecord(body) || typeof body.mac !== 'string' || body.mac === '')
      return 'mesh control needs a mac';
    const { uplinkType, present } = body;
    if (uplinkType !== undefined && uplinkType !== 'wired' && uplinkType !== 'wireless')
      return 'uplinkType must be "wired" or "wireless"';
    if (present !== undefined && typeof present !== 'boolean') return 'present must be a boolean';
    const mac = body.mac.toUpperCase();
    const entries = this.store.table('hyfi', 'connected_ext');
    if (!entries) return 'no satellite table';
    const index = entries.findIndex(
      (e) => typeof e.record?.mac === 'string' && e.record.mac.toUpperCase() === mac,
    );
    const entry = index >= 0 ? entries[index] : this.droppedSatellites.get(mac);
    if (!entry) return `no satellite ${body.mac}`;
    if (uplinkType !== undefined && entry.record) entry.record.uplink_type = uplinkType;
    if (present === false && index >= 0) {
      entries.splice(index, 1);
      this.droppedSatellites.set(mac, entry);
    } else if (present === true && index < 0) {
      this.droppedSatellites.delete(mac);
      entries.push(entry);
    }
    return undefined;
  }

  routerRequest(body: unknown, info: RequestInfo): Rec {
    return handleRouterRequest(body, this.env!, info);
  }

  /** State for `/__sim/state`, secrets masked. */
  stateView(): Json {
    return maskSecrets({
      profile: this.config.profile,
      config: this.config,
      cloud: this.cloud,
      pendingTimers: this.clock.pending,
      store: this.store.snapshot(),
    }) as Json;
  }

  close(): void {
    this.clock.cancelAll();
  }
}

/**
 * Merges down to module and name; a value already under that name is replaced whole, or throws
 * when strict. Values are copied, so "from" shares nothing with the result.
 */
function mergeSeed(into: SeedData, from: SeedData, strict: boolean): void {
  for (const [module, names] of Object.entries(from)) {
    const target = (into[module] ??= {});
    for (const [name, value] of Object.entries(names)) {
      if (strict && name in target) throw new Error(`seed ${module}.${name} given by two features`);
      target[name] = deepCopy(value);
    }
  }
}

function decodeName(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    // Malformed escapes make decodeURIComponent throw, so a name like "50%" is kept as written.
    return value;
  }
}
