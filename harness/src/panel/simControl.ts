/** The simulator's control end points, called from the panel. */
export interface FaultRuleInput {
  kind: string;
  match?: { method?: string; module?: string; action?: string; via?: 'local' | 'cloud' };
  ms?: number;
  code?: number;
  section?: string;
  times?: number;
  /** Strikes every `every`-th matching request only. */
  every?: number;
}

/** A fault as the simulator lists it. */
export interface FaultEntry extends FaultRuleInput {
  id: number;
  remaining?: number;
  hits: number;
}

async function call(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, { cache: 'no-store', ...init });
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(body?.error ?? `HTTP ${response.status}`);
  return body;
}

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
