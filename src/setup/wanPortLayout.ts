/** Port row of the WAN layout page: which picture each cell shows and where the row starts. */

/** Cell kinds of the port picture. */
export const wanPortSet = {
  power: '0',
  lan: '1',
  wan: '2',
} as const;

/** Image keys of the brand image table that the port row uses. */
export type PortImageKey = 'power' | 'wanlan' | 'wan' | 'port_lan';

export const CELL_WIDTH = 54;
export const CELL_GAP = 8;
export const FRAME_WIDTH = 328;
export const FRAME_HEIGHT = 104;

/** Pager pages of the layout page. */
export const AUTO_PAGE = 0;
export const FIXED_PAGE = 1;

/** Left offset of the first cell for a row of `cellCount` cells. */
export function firstCellOffset(cellCount: number): number {
  switch (cellCount) {
    case 5:
      return 8;
    case 4:
      return 40;
    case 3:
      return 72;
    default:
      return 0;
  }
}

/**
 * The cells of one page's picture, left to right, for `portCount` Ethernet ports. In the fixed
 * picture the WAN port is the one next to the power socket. Without a known port count (the
 * layout could not be read) the row stays empty rather than show a made-up router.
 */
export function portCells(page: number, portCount: number, powerLeft: boolean): PortImageKey[] {
  if (!Number.isFinite(portCount) || portCount < 1) {
    return [];
  }
  const ports: PortImageKey[] =
    page === AUTO_PAGE
      ? Array<PortImageKey>(portCount).fill('wanlan')
      : ['wan', ...Array<PortImageKey>(portCount - 1).fill('port_lan')];
  // Ports are listed from the power socket outwards; on the right they mirror.
  return powerLeft ? ['power', ...ports] : [...ports.reverse(), 'power'];
}

/** `switch_port_num` as a whole number; the router may send it as decimal text. */
export function parsePortCount(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The most Ethernet ports the picture is drawn for: five ports and the power socket, six cells,
 * already fill the frame. A router that reports more has sent a bad layout.
 */
export const MAX_SWITCH_PORTS = 5;

/** What the layout page takes from `new_module_spec`. */
export interface PortLayout {
  /** The router lets the WAN port be fixed to a port. */
  supportWanPortSwap: boolean;
  wanPortRateMap: Record<string, unknown>;
  /** 1 when the power socket sits left of the ports, else 0. */
  powerPosition: number;
  switchPortNum: number;
}

/**
 * The port layout of a `new_module_spec` reply, or null when it cannot be drawn: more ports, or
 * more WAN port indexes, than a router has.
 */
export function readPortLayout(layout: Record<string, unknown>): PortLayout | null {
  const switchPortNum = parsePortCount(layout.switch_port_num);
  const indexList = layout.wan_port_index_list;
  if (
    switchPortNum > MAX_SWITCH_PORTS ||
    (Array.isArray(indexList) && indexList.length > MAX_SWITCH_PORTS)
  ) {
    return null;
  }
  const supportWanPortSwap = indexList !== undefined && indexList !== null;
  return {
    supportWanPortSwap,
    wanPortRateMap: supportWanPortSwap ? buildRateMap(indexList, layout.wan_port_rate_list) : {},
    powerPosition: layout.power_position === 'left' ? 1 : 0,
    switchPortNum,
  };
}

/** Pairs each port index with the WAN rates that port supports. */
export function buildRateMap(indexList: unknown, rateList: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (!Array.isArray(indexList)) {
    return map;
  }
  const rates = Array.isArray(rateList) ? rateList : [];
  indexList.forEach((index, i) => {
    map[String(index)] = rates[i];
  });
  return map;
}

/** Whether `rate` is one of the rates of a rate entry (a list of rates, or a text holding them). */
export function rateEntryHolds(entry: unknown, rate: unknown): boolean {
  if (rate === undefined || rate === null || rate === '') {
    return false;
  }
  const wanted = String(rate).trim().toLowerCase();
  let values: unknown[];
  if (Array.isArray(entry)) {
    values = entry;
  } else if (typeof entry === 'string' || typeof entry === 'number') {
    values = String(entry).split(/[\s,;|/]+/);
  } else {
    return false;
  }
  return values.some((v) => String(v).trim().toLowerCase() === wanted);
}

/**
 * Whether saving must reset the WAN rate to "auto": the current rate is not one the fixed port
 * supports. A port the router lists no rates for is left alone.
 */
export function needsAutoRate(
  rateMap: Record<string, unknown>,
  fixWanPort: number,
  wanRate: unknown,
): boolean {
  const key = String(fixWanPort);
  if (!Object.prototype.hasOwnProperty.call(rateMap, key)) {
    return false;
  }
  return !rateEntryHolds(rateMap[key], wanRate);
}
