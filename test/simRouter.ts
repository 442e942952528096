/**
 * The simulated router inside the test process, behind the shared fake `fetch`: page tests
 * read and write real router state, and may make chosen requests fail.
 *
 * The simulator's clock runs on `setTimeout`, so under Jest's fake timers its timed behaviour
 * (a switch that takes seconds, a link that comes up later) moves only when the test advances
 * the timers.
 */
import { SimulatorCore } from '../simulator/sim';
import { getProfile } from '../simulator/profiles';
import { CloudCode } from '../simulator/codes';
import type { Json, SeedData } from '../simulator/features/types';
import type { MountProps } from '../src/core/routerConfig';
import {
  enterLoginMode,
  NET_FAILURE,
  rawText,
  type FakeRouter,
  type LoginMode,
  type Reply,
} from './fakeRouter';

/**
 * A scripted reply: the simulator handles the request (its state changes), but the answer never
 * arrives and the fetch fails, as when the router restarts its network mid-reply.
 */
export const REPLY_LOST = Symbol('reply lost');

export type Match = (body: any) => boolean;

export interface SimRouterOptions {
  /** Simulator profile; the mount takes its capabilities. @default "full" */
  profile?: string;
  /** Merged over the simulator's seed (module → name → record or table; a name is replaced whole). */
  seed?: object;
  /** Laid over the mount properties. */
  props?: MountProps;
  /** The simulator's free-form knobs (`config.extra`, for example `ipv6SwitchSeconds`). */
  extra?: Record<string, Json>;
}

export interface SimRouter {
  sim: SimulatorCore;
  router: FakeRouter;
  /** Router bodies in the order they were posted. */
  bodies(): any[];
  /** Bodies of one method. */
  bodiesOf(method: string): any[];
  /** Answers matching requests with `reply` instead of the simulator (until `heal`). */
  override(match: Match, reply: Reply): void;
  /**
   * Answers the next matching requests with `replies`, one each, in order; after them the
   * simulator answers again. `REPLY_LOST` lets the simulator act and then fails the fetch.
   */
  script(match: Match, ...replies: Reply[]): void;
  /** Drops every override and every scripted reply not yet used. */
  heal(): void;
  /** A section or table of the simulated router. */
  read(module: string, name: string): any;
  /** Sets fields of sections (or replaces tables) directly, in seed form, without any router rule. */
  patch(state: object): void;
  /** Changes the simulator's free-form knobs; the given ones replace, the others stay. */
  configure(extra: Record<string, Json>): void;
  /** A request straight to the simulator, not through `fetch` (set-up); returns its reply. */
  direct(body: object): any;
  /** Stops the simulator's timers. */
  close(): void;
}

let current: SimRouter | undefined;

export function enterSimRouter(mode: LoginMode, options: SimRouterOptions = {}): SimRouter {
  // A simulator of an earlier test must not fire its timers into this one.
  current?.close();
  const profile = getProfile(options.profile ?? 'full');
  const sim = new SimulatorCore({
    profile: profile.name,
    seed: options.seed as SeedData | undefined,
  });
  const configure = (extra: Record<string, Json>) => {
    const error = sim.configure({ extra: { ...sim.config.extra, ...extra } });
    if (error) throw new Error(error);
  };
  if (options.extra) configure(options.extra);
  const router = enterLoginMode(mode, {
    routerSupportType: profile.routerSupportType,
    capabilities: { ...profile.capabilities },
    ...options.props,
  });
  let overrides: Array<{ match: Match; reply: Reply }> = [];
  let scripts: Array<{ match: Match; replies: Reply[] }> = [];
  router.answer((body: any) => {
    const queued = scripts.find((s) => s.replies.length > 0 && s.match(body));
    if (queued) {
      const reply = queued.replies.shift();
      if (reply !== REPLY_LOST) return reply;
      sim.routerRequest(body, { via: mode });
      return NET_FAILURE;
    }
    const hit = overrides.find((o) => o.match(body));
    if (hit) {
      return hit.reply;
    }
    if (body?.method === 'setAlias') {
      return cloudAlias(sim, body);
    }
    return sim.routerRequest(body, { via: mode });
  });
  const direct = (body: object) => sim.routerRequest(body, { via: 'local' }) as any;
  const simRouter: SimRouter = {
    sim,
    router,
    bodies: () => router.bodies(),
    bodiesOf: (method) => router.bodies().filter((b) => b.method === method),
    override: (match, reply) => {
      overrides.push({ match, reply });
    },
    script: (match, ...replies) => {
      scripts.push({ match, replies });
    },
    heal: () => {
      overrides = [];
      scripts = [];
    },
    read: (module, name) => {
      const reply = direct({ method: 'get', [module]: { name } });
      return reply[module]?.[name];
    },
    patch: (state) => {
      const error = sim.patchState(state);
      if (error) throw new Error(error);
    },
    configure,
    direct,
    close: () => sim.close(),
  };
  current = simRouter;
  return simRouter;
}

/** The cloud account's "setAlias": the alias is kept as the simulator's cloud alias. */
function cloudAlias(sim: SimulatorCore, body: any): Reply {
  const alias = body.params?.alias;
  if (typeof alias !== 'string' || alias.length === 0 || alias.length > 64) {
    // The cloud's own refusal, sent as is rather than wrapped as a router reply.
    return rawText(
      JSON.stringify({
        error_code: CloudCode.MALFORMED,
        error_msg: 'alias must be 1 to 64 characters',
      }),
    );
  }
  sim.cloud.alias = alias;
  return { deviceId: body.params?.deviceId, alias };
}
