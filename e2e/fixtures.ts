/**
 * Fixtures of the end-to-end tests. Every worker runs its own simulator and harness server
 * (`servers`); every test gets a fresh phone page on them, the simulator reset to the file's
 * profile, as `h` (the harness API of `./lib`) or, for the reliability tests, as `lane`.
 *
 * ```ts
 * import { expect, test } from './fixtures';
 *
 * test.use({ simulator: { profile: 'full' } });
 *
 * test('DMZ saves', async ({ h }) => {
 *   await h.openFromHome('DMZ主机');
 *   await h.page.getByTestId('dmz.save').click();
 *   await h.waitForHostCall('showWarningToast');
 *   await expect(h.page.getByText('已保存')).toBeVisible();
 * });
 * ```
 */
import { test as base } from '@playwright/test';
import type { PlatformName } from '../harness/src/shared/types';
import { DEFAULT_CONFIG } from '../simulator/sim';
import { deepCopy } from '../simulator/store';
import { attachHarness, startServers, type Harness, type Servers } from './lib';
import { attachLane, type Lane } from './reliability-lib';

export { expect } from '@playwright/test';

/** How a worker starts its simulator; `profile` is also what every test resets it to. */
export interface SimulatorOptions {
  profile?: string;
  timeScale?: number;
  seed?: string | object;
}

interface WorkerFixtures {
  simulator: SimulatorOptions;
  servers: Servers;
}

interface TestFixtures {
  /** Platform the phone page opens with. */
  platform: PlatformName;
  h: Harness;
  lane: Lane;
}

/** The worker's simulator as a new one would start: default knobs, the seed, no faults, no log. */
async function freshSimulator(servers: Servers, profile: string | undefined): Promise<void> {
  const { profile: defaultProfile, ...knobs } = deepCopy(DEFAULT_CONFIG);
  servers.sim.running.state.configure({ ...knobs, profile: profile ?? defaultProfile });
  await servers.sim.reset(profile);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  simulator: [{}, { scope: 'worker', option: true }],
  servers: [
    async ({ simulator }, use) => {
      const servers = await startServers(simulator);
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  platform: ['android', { option: true }],
  h: async ({ page, context, browser, servers, simulator, platform }, use) => {
    await freshSimulator(servers, simulator.profile);
    await use(await attachHarness({ page, context, browser }, servers, { ...simulator, platform }));
  },
  lane: async ({ page, servers, simulator, platform }, use) => {
    await freshSimulator(servers, simulator.profile);
    const lane = await attachLane(page, servers.sim.running, servers.webUrl, {
      profile: simulator.profile,
      platform,
    });
    await use(lane);
  },
});
