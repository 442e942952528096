/**
 * Mesh page tests against the simulated router (profile "mesh" unless asked otherwise): the
 * root mounts with the profile's capabilities and the login mode's context.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { MeshDeviceList } from '../../../app/roots/MeshDeviceList';
import type { MountProps } from '../../../core/routerConfig';
import { getProfile } from '../../../../simulator/profiles';
import { MAIN_ROUTER, SATELLITES, enc, satelliteRecord } from '../../../../simulator/features/home';
import type { Rec } from '../../../../simulator/features/types';
import { loginProps, requestKey, type LoginMode } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { pageTests } from '../../../../test/pageTests';

export { MAIN_ROUTER };

/** The name the host knows the main router by; the router's own host name differs. */
export const HOST_DEVICE_NAME = 'Korvel-AX3000';

/**
 * The `connected_ext` record of satellite `n`: the simulator's own satellites first (书房Mesh,
 * 主卧Mesh, the second without `parent_router`), then made-up ones. `undefined` in `extra`
 * removes a field.
 */
export function satellite(n: number, extra: Record<string, unknown> = {}): Rec {
  const base: Rec =
    n <= SATELLITES.length
      ? satelliteRecord(SATELLITES[n - 1])
      : {
          idx: String(n),
          name: enc(`卫星${n}`),
          mac: `C8-3A-35-2B-90-${String(n).padStart(2, '0')}`,
          ip: `192.168.1.${110 + n}`,
          model: 'KP-AX1800M',
          parent_router: MAIN_ROUTER.mac,
          uplink_type: 'wireless',
        };
  const record: Rec = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined) {
      delete record[key];
    } else {
      record[key] = value as Rec[string];
    }
  }
  return record;
}

/** Seed of a network with exactly these satellites. */
export function connectedSeed(records: Rec[]): object {
  return {
    hyfi: { connected_ext: records.map((r) => ({ [`connected_ext_${String(r.idx)}`]: r })) },
  };
}

/**
 * Runs `tests` under local login on Android and under cloud login on iOS, each case a describe
 * block whose tests start on that platform's test host.
 */
export function describeLoginAndPlatform(tests: (mode: LoginMode, android: boolean) => void): void {
  describe.each([
    ['local', true],
    ['cloud', false],
  ] as const)('%s login', (mode, android) => {
    beforeEach(() => {
      setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
    });
    tests(mode, android);
  });
}

/** Matches router requests by their `requestKey`. */
export const byKey =
  (...keys: string[]) =>
  (body: any): boolean =>
    keys.includes(requestKey(body));

export interface MeshMountOptions {
  mode?: LoginMode;
  /** @default "mesh" */
  profile?: string;
  /** The satellites the router starts with; the profile's own when absent. */
  satellites?: Rec[];
  /** Laid over the mount properties. */
  props?: Partial<MountProps>;
  /** Runs after the router exists and before the page mounts (overrides, patches, knobs). */
  before?: (router: SimRouter) => void;
  ref?: React.Ref<any>;
}

/** The mount properties of the Mesh root for a login mode and profile. */
export function meshProps(mode: LoginMode, profile = 'mesh'): MountProps {
  const p = getProfile(profile);
  return {
    ...loginProps(mode),
    mac: MAIN_ROUTER.mac.toLowerCase(),
    deviceName: HOST_DEVICE_NAME,
    routerSupportType: p.routerSupportType,
    capabilities: { ...p.capabilities },
  };
}

/** The simulated routers `mountMesh` started in the running test. */
const started: SimRouter[] = [];

/** The set-up of a Mesh page test file: `pageTests`, closing the routers `mountMesh` started. */
export function meshPageTests(): void {
  pageTests({
    after: () => {
      for (const sim of started.splice(0)) {
        sim.close();
      }
    },
  });
}

/** Starts the simulated router and mounts the Mesh root on it. */
export async function mountMesh(options: MeshMountOptions = {}): Promise<SimRouter> {
  const mode = options.mode ?? 'local';
  const props = { ...meshProps(mode, options.profile), ...options.props };
  const sim = enterSimRouter(mode, {
    profile: options.profile ?? 'mesh',
    seed: options.satellites ? connectedSeed(options.satellites) : undefined,
    props,
  });
  started.push(sim);
  options.before?.(sim);
  await render(<MeshDeviceList {...props} ref={options.ref} />);
  await flush();
  return sim;
}

/** The satellites as the simulated router lists them now. */
export function connectedNow(sim: SimRouter): Rec[] {
  return (sim.sim.store.table('hyfi', 'connected_ext') ?? []).map((e) => e.record!);
}

/** Sets the satellites the router lists from now on (a change the page did not make). */
export function setConnected(sim: SimRouter, records: Rec[]): void {
  sim.patch(connectedSeed(records));
}

/** Answers the oldest held exchange as the simulated router would, then lets it settle. */
export async function releaseToSim(sim: SimRouter): Promise<void> {
  const held = sim.router.pending[0];
  held?.respond(sim.sim.routerRequest(held.body, { via: held.passthrough ? 'cloud' : 'local' }));
  await flush();
}
