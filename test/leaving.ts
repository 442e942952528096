/**
 * Leaving a page before its first reply, with the router hung: what the page still sent and showed
 * after the user had gone. Use under fake timers, so every time-out of what was queued comes due.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { HOLD, type LoginMode } from './fakeRouter';
import { renderPage } from './renderPage';
import { enterSimRouter } from './simRouter';
import { advanceStepwise, flush } from './clock';
import type { HostErrorRecord } from '../src/core/host/types';

export interface LeaveOptions {
  mode?: LoginMode;
  /** Simulator profile (its capabilities are the mount's). @default "full" */
  profile?: string;
  /** The params the page before it gives. */
  params?: object;
}

export interface AfterLeaving {
  /** Router requests the page had sent before the user left (its first read, held). */
  sentBefore: number;
  /** Router requests sent after the user had left. */
  sentAfter: unknown[];
  /** Error records the host got after the leave. */
  errors: HostErrorRecord[];
  /** Whether a page dialog is up. */
  dialog: boolean;
  /** The loading indicator's balance at the end. */
  balance: number;
}

function Start(): React.JSX.Element {
  return React.createElement(View, { testID: 'start' });
}

/** Opens `page` above a start page, goes back before any reply, and waits out every time-out. */
export async function leaveWhileHung(
  page: React.ComponentType<any>,
  options: LeaveOptions = {},
): Promise<AfterLeaving> {
  const sim = enterSimRouter(options.mode ?? 'local', { profile: options.profile });
  sim.override(() => true, HOLD);
  const { navigationRef } = await renderPage(Start, { name: 'Start', routes: { Page: page } });
  const nav = navigationRef as unknown as { navigate(name: string, params?: object): void };
  await act(async () => nav.navigate('Page', options.params));
  await flush();
  const sentBefore = sim.bodies().length;
  testHost.clearCalls();
  await act(async () => navigationRef.goBack());
  await flush();
  // Long enough for the time-outs of everything queued to come due, one after the other.
  await advanceStepwise(60_000, 500);
  return {
    sentBefore,
    sentAfter: sim.bodies().slice(sentBefore),
    errors: testHost.errors(),
    dialog: screen.queryByTestId('alert.confirm') !== null,
    balance: testHost.loadingBalance,
  };
}
