/*
 * Wraps the simulator's HTTP control end points. The methods take its base address and share
 * `call`, which resolves to the parsed reply or rejects, so callers must handle a failed promise.
 */
import type { FaultEntry, FaultRuleInput } from './faultText';

export type { FaultEntry, FaultRuleInput } from './faultText';

async function call(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, { cache: 'no-store', ...init });
  // A body that is not JSON becomes `{}`, so a failed reply without an `error` field still throws
  // its status, such as `HTTP 500`, instead of a parse error.
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(body?.error ?? `HTTP ${response.status}`);
  return body;
}

/** The simulator's control end points, called from the panel. */
export const simControl = {
  faults: (sim: string) => call(`${sim}/__sim/faults`).then((b) => b.faults as FaultEntry[]),
  addFault: (sim: string, rule: FaultRuleInput | FaultRuleInput[]) =>
    call(`${sim}/__sim/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    }),
  clearFaults: (sim: string) => call(`${sim}/__sim/faults`, { method: 'DELETE' }),
  reset: (sim: string, profile?: string) =>
    call(`${sim}/__sim/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(profile ? { profile } : {}),
    }),
  log: (sim: string, since = 0) =>
    call(`${sim}/__sim/log?since=${since}`).then((b) => b.entries as any[]),
  clearLog: (sim: string) => call(`${sim}/__sim/log`, { method: 'DELETE' }),
};
