import { table } from '../../../../simulator/features/home';
import type { SimRouter } from '../../../../test/simRouter';

/** The simulated home's two bindings under numbers 0 and 2, so a new one takes the gap at 1. */
export function bindingsWithGap() {
  return {
    ip_mac_bind: {
      user_bind: table({
        user_bind_0: { ip: '192.168.1.101', mac: 'F0-18-98-3B-5E-02', hostname: 'MacBook-Pro' },
        user_bind_2: { ip: '192.168.1.150', mac: '00-11-32-6A-0F-3C', hostname: '书房NAS' },
      }),
    },
  };
}

/** A binding record as the simulated router keeps it, or undefined. */
export function bindingOf(sim: SimRouter, name: string): Record<string, unknown> | undefined {
  const list: Array<Record<string, Record<string, unknown>>> = sim.read('ip_mac_bind', 'user_bind');
  return list.find((e) => name in e)?.[name];
}
