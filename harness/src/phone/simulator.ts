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
 * Where the simulator is: `?sim=` on the page's address wins, then the address the serving script
 * puts in the page's head, then `harness-config.json` beside the pages, then the simulator's own
 * default port.
 */
export async function findSimulatorUrl(): Promise<string> {
  const fromQuery = new URLSearchParams(window.location.search).get('sim');
  if (fromQuery) return fromQuery.replace(/\/+$/, '');
  const fromHead = document
    .querySelector('meta[name="harness-simulator"]')
    ?.getAttribute('content');
  if (fromHead) return fromHead.replace(/\/+$/, '');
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

declare global {
  interface Window {
    /** The info request phone.html starts before this code has loaded. */
    __harnessEarlyInfo?: { url: string; response: Promise<Response> };
  }
}

export async function loadSimulatorInfo(url: string): Promise<SimulatorInfo> {
  // The page's early request answers the first load only; later loads see fresh state.
  const early = window.__harnessEarlyInfo;
  window.__harnessEarlyInfo = undefined;
  const response =
    early && early.url === url
      ? await early.response
      : await fetch(`${url}/__sim/info`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`simulator answered ${response.status}`);
  const info = (await response.json()) as Omit<SimulatorInfo, 'url'> & { url: string };
  return { ...info, url };
}
