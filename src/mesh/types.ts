/** A router of the Mesh network; a non-empty `parentRouter` marks a sub-router. */
export interface MeshRouter {
  idx: string;
  name: string;
  mac: string;
  ip: string;
  model: string;
  parentRouter: string;
  uplinkType?: string;
  isRunning?: boolean;
}

/** What the detail page tells the list after a rename, or a restart the router accepted. */
export interface RouterDelegate {
  didUpdateRouter(router: MeshRouter): void;
  /** A sub-router restart began; `waitSeconds` is the router's `wait_time`. */
  didRestartRouter?(router: MeshRouter, waitSeconds: number): void;
}

/** Params of a page the Mesh list opens. */
export interface ChildParams {
  /** Restarts the list's refresh (one refresh at once, then every 3 s). */
  onRestartTimer: () => void;
  /** The page's own back handling; the header arrow calls it. */
  onBackPressed?: () => void;
  /** Swipe-back switch of the page. @default true */
  gesturesEnabled?: boolean;
}

export type DiscoveredStatus = 'normal' | 'waiting' | 'adding' | 'succeed' | 'failed' | 'timeout';

export interface DiscoveredRouter {
  idx?: string;
  name: string;
  mac: string;
  status: DiscoveredStatus;
}

const STATUS_BY_CODE: Record<string, DiscoveredStatus> = {
  '0': 'normal',
  '1': 'waiting',
  '2': 'adding',
  '3': 'succeed',
  '4': 'failed',
  '5': 'timeout',
};

/** The router's pairing state code as the page names it; unknown codes count as not yet added. */
export function discoveredStatus(code: unknown): DiscoveredStatus {
  return STATUS_BY_CODE[String(code)] ?? 'normal';
}
