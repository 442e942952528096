import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { enterLoginMode, settle, type FakeRouter } from '../../../../test/fakeRouter';
import { renderPage } from '../../../../test/renderPage';
import { defaultState, serveIPv6, type IPv6RouterState } from './ipv6Router';

function Home() {
  return <View testID="home" />;
}

export interface MountOptions {
  mode?: 'local' | 'cloud';
  android?: boolean;
  korvel?: boolean;
}

/**
 * Pushes an IPv6 editing page with its params over a stand-in status page, against a fake router
 * that serves `state`.
 */
export async function mountEditingPage(
  route: string,
  Page: React.ComponentType<any>,
  params: object,
  state: IPv6RouterState = defaultState(),
  options: MountOptions = {},
): Promise<{ router: FakeRouter; state: IPv6RouterState }> {
  if (options.android === false) {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  }
  const router = enterLoginMode(options.mode ?? 'local', { isKorvel: options.korvel ?? true });
  serveIPv6(router, state);
  const { navigationRef } = await renderPage(Home, { name: 'Home', routes: { [route]: Page } });
  await act(() => (navigationRef.navigate as (name: string, p: object) => void)(route, params));
  await act(() => settle());
  return { router, state };
}
