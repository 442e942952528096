/**
 * What became of the sub-routers restarted from the detail page, judged at each refresh of the
 * list (no timer of its own): restarting for the router's own restart time, then (the detail
 * page has said "重启成功" by then) reconnecting until `getExtRouter` lists the router again,
 * then recovered for a few seconds, or not recovered once three minutes have gone by.
 */
import { getColors, texts } from '../core/resources';

export type RestartState = 'restarting' | 'reconnecting' | 'recovered' | 'notRecovered';

/** How long "已恢复" stays on a row. */
export const RECOVERED_SHOWN_MS = 5000;
/** After this long without the router listed again, the row says "未恢复". */
export const RECOVERY_LIMIT_MS = 3 * 60 * 1000;
/** The restart time assumed when the router gave none. */
const DEFAULT_WAIT_MS = 60 * 1000;

interface Watch {
  startedAt: number;
  /** The router's own estimate of the restart (`wait_time`). */
  waitMs: number;
  /** A refresh has seen the router gone from the list. */
  seenAbsent: boolean;
  recoveredAt: number | null;
}

const macKey = (mac: string) => mac.toUpperCase();

export class RestartWatch {
  private watches = new Map<string, Watch>();

  /** A restart was accepted by the router at `at` (ms). */
  start(mac: string, waitSeconds: number, at: number): void {
    const waitMs =
      Number.isFinite(waitSeconds) && waitSeconds > 0 ? waitSeconds * 1000 : DEFAULT_WAIT_MS;
    this.watches.set(macKey(mac), { startedAt: at, waitMs, seenAbsent: false, recoveredAt: null });
  }

  /**
   * One reply of the router list at `at`. A router counts as back when it is listed after it was
   * seen gone, or listed once its own restart time is over (the list may not have looked while
   * it was away).
   */
  observe(listedMacs: readonly string[], at: number): void {
    const listed = new Set(listedMacs.map(macKey));
    for (const [mac, watch] of this.watches) {
      if (watch.recoveredAt !== null) {
        if (at - watch.recoveredAt >= RECOVERED_SHOWN_MS) {
          this.watches.delete(mac);
        }
        continue;
      }
      if (!listed.has(mac)) {
        watch.seenAbsent = true;
      } else if (watch.seenAbsent || at - watch.startedAt >= watch.waitMs) {
        watch.recoveredAt = at;
      }
    }
  }

  stateOf(mac: string, at: number): RestartState | null {
    const watch = this.watches.get(macKey(mac));
    if (!watch) {
      return null;
    }
    if (watch.recoveredAt !== null) {
      return 'recovered';
    }
    const since = at - watch.startedAt;
    if (since >= RECOVERY_LIMIT_MS) {
      return 'notRecovered';
    }
    return since >= watch.waitMs ? 'reconnecting' : 'restarting';
  }
}

/** The state colour of a restart state's words. */
export function restartStateColor(state: RestartState | null | undefined): string {
  const colors = getColors();
  switch (state) {
    case 'recovered':
      return colors.stateSuccess;
    case 'notRecovered':
      return colors.stateError;
    default:
      return colors.stateWarning;
  }
}

export function restartStateText(state: RestartState | null | undefined): string {
  switch (state) {
    case 'restarting':
      return texts.meshRestarting;
    case 'reconnecting':
      return texts.meshReconnecting;
    case 'recovered':
      return texts.meshRecovered;
    case 'notRecovered':
      return texts.meshNotRecovered;
    default:
      return '';
  }
}

/** "有线回程" / "无线回程" from the router's `uplink_type`; other values say nothing. */
export function uplinkText(uplinkType: unknown): string {
  const value = typeof uplinkType === 'string' ? uplinkType.trim().toLowerCase() : '';
  if (value === 'wired') {
    return texts.meshWiredUplink;
  }
  if (value === 'wireless') {
    return texts.meshWirelessUplink;
  }
  return '';
}

/** The model to show; the main router's placeholder "router" is no model. */
export function modelText(model: unknown): string {
  const value = typeof model === 'string' ? model.trim() : '';
  return value === 'router' ? '' : value;
}
