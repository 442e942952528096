/**
 * The simulated router inside the test process, behind the shared fake `fetch`: page tests
 * read and write real router state, and may make chosen requests fail.
 */
import { SimulatorCore } from '../simulator/sim';
import { getProfile } from '../simulator/profiles';
import type { SeedData } from '../simulator/features/types';
import type { MountProps } from '../src/core/routerConfig';
import { enterLoginMode, type FakeRouter, type LoginMode, type Reply } from './fakeRouter';

export interface SimRouterOptions {
  /** Simulator profile; the mount takes its capabilities. @default "full" */
  profile?: string;
  /** Merged over the simulator's seed (module → name → record or table). */
  seed?: object;
  /** Laid over the mount properties. */
  props?: MountProps;
}

export interface SimRouter {
  sim: SimulatorCore;
  router: FakeRouter;
  /** Router bodies in the order they were posted. */
  bodies(): any[];
  /** Bodies of one method. */
  bodiesOf(method: string): any[];
  /** Answers matching requests with `reply` instead of the simulator (until `heal`). */
  override(match: (body: any) => boolean, reply: Reply): void;
  heal(): void;
  /** A section or table of the simulated router. */
  read(module: string, name: string): any;
}

export function enterSimRouter(mode: LoginMode, options: SimRouterOptions = {}): SimRouter {
  const profile = getProfile(options.profile ?? 'full');
  const sim = new SimulatorCore({
    profile: profile.name,
    seed: options.seed as SeedData | undefined,
  });
  const router = enterLoginMode(mode, {
    routerSupportType: profile.routerSupportType,
    capabilities: { ...profile.capabilities },
    ...options.props,
  });
  let overrides: Array<{ match: (body: any) => boolean; reply: Reply }> = [];
  router.answer((body: any) => {
    const hit = overrides.find((o) => o.match(body));
    if (hit) {
      return hit.reply;
    }
    return sim.routerRequest(body, { via: mode });
  });
  return {
    sim,
    router,
    bodies: () => router.bodies(),
    bodiesOf: (method) => router.bodies().filter((b) => b.method === method),
    override: (match, reply) => {
      overrides.push({ match, reply });
    },
    heal: () => {
      overrides = [];
    },
    read: (module, name) => {
      const reply = sim.routerRequest(
        { method: 'get', [module]: { name } },
        { via: 'local' },
      ) as any;
      return reply[module]?.[name];
    },
  };
}
