/**
 * Pages hand each other callbacks and page references in route params (an editor's `update`,
 * the Mesh pages' `onRestartTimer` and `delegate`, a header's `onBackPressed`). React Navigation
 * warns about such values in its state, in tests and in every development bundle a host team
 * runs. So the navigators' router (`guardStackRouter`) moves them out of each new state into
 * this table, by route key, and `paramsOf(route)` puts them back: pages keep reading and passing
 * them as params, and the state holds only plain data.
 */

type Params = Record<string, unknown>;
type RouteLike = { key: string; params?: object };
type StateLike = { routes: readonly RouteLike[]; preloadedRoutes?: readonly RouteLike[] };

const held = new Map<string, Params>();

/** Plain data as React Navigation checks it: primitives, arrays and plain records, no cycles. */
function isPlain(value: unknown, seen: Set<unknown>): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') {
    return true;
  }
  const isArray = Array.isArray(value);
  if (!isArray && Object.prototype.toString.call(value) !== '[object Object]') {
    return false;
  }
  if (seen.has(value)) {
    return false;
  }
  seen.add(value);
  const items: unknown[] = isArray ? value : Object.values(value as Params);
  // Class instances count as plain there too, as long as every own field is.
  const ok = items.every((item) => isPlain(item, seen));
  seen.delete(value);
  return ok;
}

/** The route with its non-plain params moved into the table; the same route when none. */
function holdRoute<R extends RouteLike>(route: R): R {
  const params = route.params as Params | undefined;
  const kept = held.get(route.key);
  if (!params) {
    return route;
  }
  let plain: Params | undefined;
  let moved: Params | undefined;
  for (const name of Object.keys(params)) {
    if (isPlain(params[name], new Set())) {
      // A plain value set later replaces one held before.
      if (kept && name in kept) {
        delete kept[name];
      }
      continue;
    }
    plain ??= { ...params };
    moved ??= {};
    moved[name] = params[name];
    delete plain[name];
  }
  if (!moved || !plain) {
    return route;
  }
  held.set(route.key, { ...kept, ...moved });
  return { ...route, params: plain };
}

function holdList<R extends RouteLike>(routes: readonly R[] | undefined): readonly R[] | undefined {
  if (!routes) {
    return routes;
  }
  const next = routes.map(holdRoute);
  return next.some((route, i) => route !== routes[i]) ? next : routes;
}

/** A navigator state whose routes hold only plain params; the same state when nothing moved. */
export function holdParams<S>(state: S): S {
  const stack = state as Partial<StateLike> | null | undefined;
  if (!stack || !Array.isArray(stack.routes)) {
    return state;
  }
  const { routes, preloadedRoutes } = stack;
  const nextRoutes = holdList(routes);
  const nextPreloaded = holdList(preloadedRoutes);
  if (nextRoutes === routes && nextPreloaded === preloadedRoutes) {
    return state;
  }
  return { ...state, routes: nextRoutes, preloadedRoutes: nextPreloaded } as S;
}

/** A route's params with the values the table holds for it; `{}` when there are none. */
export function paramsOf<P extends object>(route: { key: string; params?: P } | undefined): P {
  if (!route) {
    return {} as P;
  }
  const kept = held.get(route.key);
  if (!kept) {
    return (route.params ?? {}) as P;
  }
  return { ...route.params, ...kept } as P;
}

/** Forgets what the table holds for a route, once its page has gone. */
export function releaseParams(routeKey: string | undefined): void {
  if (routeKey !== undefined) {
    held.delete(routeKey);
  }
}
