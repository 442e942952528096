import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { settle } from '../../../../test/fakeRouter';
import { renderPage } from '../../../../test/renderPage';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';

/** A configured fixed address, to seed the router with: its own seed holds none. */
export const FIXED_STATICV6 = {
  ip6addr: '2001:db8::20',
  ip6gw: 'fe80::1',
  pri_dns: '2001:db8::53',
  snd_dns: '',
  mtu: '1500',
};

/** The texts inside an element, in order, without the invisible breaks after an address's colons. */
export function textsIn(node: any): string[] {
  if (typeof node === 'string') return [node.replace(/\u200B/g, '')];
  return (node?.children ?? []).flatMap(textsIn);
}

function Home() {
  return <View testID="home" />;
}

export interface MountOptions {
  mode?: 'local' | 'cloud';
  android?: boolean;
  korvel?: boolean;
  /** Merged over the simulator's seed. */
  seed?: SimRouterOptions['seed'];
  /** The simulator's knobs. */
  extra?: SimRouterOptions['extra'];
  /** Runs on the simulator before the page mounts (state changes, scripted replies). */
  prepare?: (sim: SimRouter) => void;
}

/**
 * Pushes an IPv6 editing page over a stand-in status page, against the simulated router. The
 * params may be built from the router's state, the way the status page hands its copies over.
 */
export async function mountEditingPage(
  route: string,
  Page: React.ComponentType<any>,
  params: object | ((sim: SimRouter) => object),
  options: MountOptions = {},
): Promise<SimRouter> {
  if (options.android === false) {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  }
  const sim = enterSimRouter(options.mode ?? 'local', {
    seed: options.seed,
    extra: options.extra,
    props: { isKorvel: options.korvel ?? true },
  });
  options.prepare?.(sim);
  const routeParams = typeof params === 'function' ? params(sim) : params;
  const { navigationRef } = await renderPage(Home, { name: 'Home', routes: { [route]: Page } });
  await act(() =>
    (navigationRef.navigate as (name: string, p: object) => void)(route, routeParams),
  );
  await act(() => settle());
  return sim;
}
