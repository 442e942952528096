import { RouterConfig, type RouterContext } from '../src/core/routerConfig';

/** Changes fields of the router context in a test, as a new mount of the host would. */
export function patchRouterContext(fields: Partial<RouterContext>): void {
  Object.assign(RouterConfig as RouterContext, fields);
}
