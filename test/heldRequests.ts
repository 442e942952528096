/**
 * Page tests that hold a request at the simulated router: taps that come before its reply, and
 * leaving the page while it is out.
 */
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { HOLD, settle, type Exchange, type Reply } from './fakeRouter';
import { flush } from './clock';
import { pressBack } from './interactions';
import { renderPage } from './renderPage';
import type { Match, SimRouter } from './simRouter';

function Home() {
  return React.createElement(View);
}

/** The one exchange the router holds; fails the test when there is none. */
function heldExchange(sim: SimRouter): Exchange {
  const [exchange] = sim.router.pending;
  if (!exchange) {
    throw new Error('the router holds no request');
  }
  return exchange;
}

/**
 * Holds the next request that `held` matches, runs `tap` twice before its reply (given 0, then
 * 1: a switch's second tap flips it back), then lets the simulator answer it and everything after.
 */
export async function tapTwiceWhileHeld(
  sim: SimRouter,
  held: Match,
  tap: (index: number) => Promise<void>,
): Promise<void> {
  sim.script(held, HOLD);
  await tap(0);
  await tap(1);
  const exchange = heldExchange(sim);
  exchange.respond(sim.direct(exchange.body));
  await flush();
}

/**
 * The router acts on the requests it holds and answers them, as it would have at once; with
 * `heal`, its overrides go first, so that it answers whatever follows too.
 */
export async function answerHeld(sim: SimRouter, options: { heal?: boolean } = {}): Promise<void> {
  if (options.heal) {
    sim.heal();
  }
  for (const exchange of sim.router.pending) {
    exchange.respond(sim.direct(exchange.body));
  }
  await flush();
}

export interface LeaveOutcome {
  /** The body the router held when the user left. */
  held: unknown;
  /** Bodies that reached the router after the user had left. */
  sentAfterLeave: unknown[];
  /** The route shown at the end. */
  route: string | undefined;
}

/**
 * Opens `Page` above a blank first page while the router holds the first request that `held`
 * matches, leaves with the Android back key, then lets the router answer the held request with
 * `reply` (a refusal by default, which a page that still listened would report).
 */
export async function leaveBeforeFirstReply(
  sim: SimRouter,
  Page: React.ComponentType<any>,
  held: Match,
  reply: Reply = { error_code: -40210 },
): Promise<LeaveOutcome> {
  sim.script(held, HOLD);
  const { navigationRef } = await renderPage(Home, { name: 'Home', routes: { Page } });
  await act(async () => {
    navigationRef.navigate('Page');
    await settle();
  });
  const exchange = heldExchange(sim);
  const before = sim.bodies().length;
  await pressBack();
  exchange.respond(reply);
  await flush();
  return {
    held: exchange.body,
    sentAfterLeave: sim.bodies().slice(before),
    route: navigationRef.getCurrentRoute()?.name,
  };
}
