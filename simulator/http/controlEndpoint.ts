/** The control endpoints under `/__sim/`: state, reset, log, faults, run-time knobs and Mesh. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { maskSecrets } from '../../src/core/mask';
import { RouterCode } from '../codes';
import { FAULT_KINDS, parseFaultRule } from '../faults';
import { PROFILES } from '../profiles';
import { inspectBody, isRecord, MAX_DEPTH } from '../protocol';
import { BodyError, readJson } from './body';
import { BRANDS } from './cloudEndpoint';
import type { EndpointContext } from './context';
import { send } from './reply';

/** The control end points, as `GET /__sim/` lists them. */
export const CONTROL_ENDPOINTS: Record<string, string> = {
  'GET /__sim/info': 'address, tokens, device ID, cloud URLs, active profile and every profile',
  'GET /__sim/state, POST /__sim/state': 'the state (secrets masked); POST merges a patch',
  'POST /__sim/reset': 'back to the seed; {"profile": name} switches the profile',
  'GET /__sim/log?since=N, DELETE /__sim/log': 'the last exchanges, masked',
  'GET, POST, DELETE /__sim/faults': 'list, add or clear faults',
  'GET /__sim/config, POST /__sim/config': 'run-time knobs',
  'POST /__sim/mesh': 'one satellite: {mac, uplinkType?: "wired" | "wireless", present?: boolean}',
};

/** What `GET /__sim/info` tells the harness and the tests. */
export function simulatorInfo(ctx: EndpointContext) {
  const { core } = ctx;
  // The address is known only once the simulator listens, so this must not be called earlier.
  const baseUrl = ctx.baseUrl();
  return {
    url: baseUrl,
    routerPath: '/stok=<token>/ds',
    token: ctx.token,
    cloudToken: ctx.cloudToken,
    deviceId: ctx.deviceId,
    cloudBaseUrls: Object.fromEntries(BRANDS.map((b) => [b, `${baseUrl}/cloud/${b}/`])),
    timeScale: core.clock.timeScale,
    profile: core.config.profile,
    profiles: Object.values(PROFILES),
    config: maskSecrets(core.config),
    faultKinds: FAULT_KINDS,
    lan: core.store.section('network', 'lan') ?? null,
  };
}

/** Answers one control request; unknown routes get 404, refused bodies their status. */
export async function handleControl(
  ctx: EndpointContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const { core } = ctx;
  const method = req.method ?? 'GET';
  // An empty body becomes undefined and skips the depth check, which lets a reset be posted
  // without a body. The limit is MAX_DEPTH without the two extra levels of the cloud, since
  // control bodies have no envelope. A refusal is thrown and answered by the catch at the end of
  // handleControl.
  const readControlBody = async (): Promise<unknown> => {
    const body = await readJson(req, ctx.bodyLimit, true);
    if (body !== undefined && inspectBody(body, MAX_DEPTH) !== 0)
      throw new BodyError(400, RouterCode.TOO_DEEP, 'body nested too deeply');
    return body;
  };
  // Both helpers call `send` directly instead of going through sendAndLog, so control requests add
  // no entries to the exchange log and get no faults.
  const ok = (payload: unknown) => send(res, 200, payload);
  const bad = (message: string, status = 400) => send(res, status, { error: message });
  try {
    // Method and path must match a case exactly; the query string arrives separately and plays no
    // part in the choice.
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__sim/':
        // The address `npm start` prints: what a developer can do here, without secrets.
        return ok({
          simulator: ctx.baseUrl(),
          profile: core.config.profile,
          endpoints: CONTROL_ENDPOINTS,
        });
      case 'GET /__sim/info':
        return ok(simulatorInfo(ctx));
      case 'GET /__sim/state':
        return ok(core.stateView());
      case 'POST /__sim/state': {
        // patchState reports a refusal as a message; without one, the reply shows the state after
        // the merge.
        const error = core.patchState(await readControlBody());
        return error ? bad(error) : ok(core.stateView());
      }
      case 'POST /__sim/reset': {
        const body = await readControlBody();
        // The profile is switched before anything is cleared, so a refused name returns 400 with
        // the fault rules still in place and no reset done. Without a `profile` field the current
        // one is kept.
        if (isRecord(body) && body.profile !== undefined) {
          const error = core.configure({ profile: String(body.profile) });
          if (error) return bad(error);
        }
        core.faults.clear();
        core.reset();
        return ok({ reset: true, profile: core.config.profile });
      }
      case 'GET /__sim/log': {
        // A missing or non-numeric value counts as 0: `since=12` passes 12 on, `since=abc` gives
        // NaN and so 0.
        const since = Number(query.get('since') ?? 0);
        return ok({ entries: core.log.since(Number.isFinite(since) ? since : 0) });
      }
      case 'DELETE /__sim/log':
        core.log.clear();
        return ok({ cleared: true });
      case 'GET /__sim/faults':
        return ok({ faults: core.faults.list() });
      case 'POST /__sim/faults': {
        const body = await readControlBody();
        // A single rule and a list of rules are both accepted.
        const rules = Array.isArray(body) ? body : [body];
        // Every rule is parsed before the first is added, so a list is taken whole or not at all.
        // If the second of three rules is bad, its message is returned and none of the three is
        // added.
        const parsed = rules.map(parseFaultRule);
        const error = parsed.find((p): p is string => typeof p === 'string');
        if (error) return bad(error);
        // The cast is needed because the check above rules out strings at run time, but does not
        // narrow the array's type.
        const added = parsed.map((rule) => core.faults.add(rule as Exclude<typeof rule, string>));
        return ok({ added, faults: core.faults.list() });
      }
      case 'DELETE /__sim/faults':
        core.faults.clear();
        return ok({ faults: [] });
      case 'GET /__sim/config':
        return ok({ config: maskSecrets(core.config) });
      case 'POST /__sim/config': {
        const body = await readControlBody();
        if (!isRecord(body)) return bad('config must be an object');
        // `patch` is split off because it changes the state, not the knobs. The knobs are applied
        // first, and the patch is tried only if configure reports no error.
        const { patch, ...config } = body;
        const error =
          core.configure(config) ?? (patch !== undefined ? core.patchState(patch) : undefined);
        return error ? bad(error) : ok({ config: maskSecrets(core.config) });
      }
      case 'POST /__sim/mesh': {
        // On success the reply carries the satellite table as it stands after the change.
        const error = core.meshControl(await readControlBody());
        return error
          ? bad(error)
          : ok({ connected_ext: core.store.tableList('hyfi', 'connected_ext') });
      }
      default:
        // A known path with an unsupported method ends here too, so it gets 404 rather than 405.
        return bad(`no control endpoint ${route}`, 404);
    }
  } catch (err) {
    // Covers bodies refused by readJson as well as the depth check above. Only the status and
    // message are sent, not the router code. Other errors go on to the caller.
    if (err instanceof BodyError) return send(res, err.status, { error: err.message });
    throw err;
  }
}
