import type { SimulatorProfile } from '../shared/types';

/** What the phone learns from the simulator's `/__sim/info`; the tokens stay in this module's callers. */
export interface SimulatorInfo {
  url: string;
  token: string;
  cloudToken: string;
  deviceId: string;
  cloudBaseUrls: { korvel: string; pindo: string };
  profile: string;
  profiles: SimulatorProfile[];
  lan: Record<string, unknown> | null;
}

/**
 * Where the simulator is: `?sim=` on the page's address wins, then `harness-config.json` that the
 * serving script writes beside the pages, then the simulator's own default port.
 */
export async function findSimulatorUrl(): Promise<string> {
  const fromQuery = new URLSearchParams(window.location.search).get('sim');
  if (fromQuery) return fromQuery.replace(/\/+$/, '');
  try {
    const response = await fetch('./harness-config.json', { cache: 'no-store' });
    if (response.ok) {
      const config = (await response.json()) as { simulatorUrl?: unknown };
      if (typeof config.simulatorUrl === 'string') return config.simulatorUrl.replace(/\/+$/, '');
    }
  } catch {
    // No config beside the pages: fall through to the default.
  }
  return 'http://127.0.0.1:8090';
}

export async function loadSimulatorInfo(url: string): Promise<SimulatorInfo> {
  const response = await fetch(`${url}/__sim/info`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`simulator answered ${response.status}`);
  const info = (await response.json()) as Omit<SimulatorInfo, 'url'> & { url: string };
  return { ...info, url };
}
