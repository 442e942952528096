/** Virtual server operations: the `redirect` table of the router's `firewall` module. */
import { errorCodes, getRequestHandler, KPPassType, ServiceIndex } from '../../api/transport';

// TODO(api): switch to the callback-form helper of KPPromiseNetUtil once it lands.
export type CodeCallback = (code: number) => void;
/**
 * `data` is present only with code 0.
 */
export type DataCallback<T> = (code: number, data?: T) => void;

/**
 * Turns the reply's `error_code` into a number: 0 and "0" both give 0. The check for blank text
 * matters because `Number('')` is 0 and would pass for success; blank, missing and non-numeric
 * values give `errorCodes.GENERAL`.
 */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
    return Number(value);
  return errorCodes.GENERAL;
}

/**
 * Sends the request and reports the outcome through `callback`: the router's own code if it isn't
 * 0, `errorCodes.GENERAL` if `pick` finds nothing usable, otherwise 0 with the picked data. Both
 * handlers go to the same `then`, so an exception thrown while handling a reply isn't reported to
 * the callback again as a failed request.
 */
export function requestWithData<T>(
  name: string,
  body: Record<string, unknown>,
  pick: (reply: any) => T | undefined,
  callback: DataCallback<T>,
  passType: KPPassType,
): void {
  getRequestHandler(ServiceIndex.Router, passType)
    .sendRequest(body)
    .then(
      (reply) => {
        const code = codeOf(reply?.error_code);
        if (code !== 0) {
          callback(code);
          return;
        }
        const data = pick(reply);
        // Only undefined means "not found", so `pick` may return null, false or 0 as real data.
        if (data === undefined) callback(errorCodes.GENERAL);
        else callback(0, data);
      },
      (code) => {
        console.log('Catch error: KPPromiseNetUtil:: ' + name + ': ' + code);
        // A rejection that isn't a number, such as an Error, is reported as the general code.
        callback(typeof code === 'number' ? code : errorCodes.GENERAL);
      },
    );
}

export function requestWithCode(
  name: string,
  body: Record<string, unknown>,
  callback: CodeCallback,
  passType: KPPassType,
): void {
  // `pick` returns true merely to count as found; the wrapper then drops it, so the caller gets
  // the code alone.
  requestWithData(
    name,
    body,
    () => true,
    (code) => callback(code),
    passType,
  );
}

/** One port mapping as the pages hold it. */
export interface VirtualServerEntry {
  /** "redirect_" + a positive whole number. */
  key: string;
  dest_ip: string;
  src_dport_start: string | number;
  src_dport_end: string | number;
  /** 0 keeps the external ports. */
  dest_port: string | number;
  /** "ALL", "TCP" or "UDP" on the page. */
  proto: string;
}

/** The router's list: one-field objects, entry name to entry fields. */
export type RedirectTable = Array<Record<string, Record<string, unknown> | null>>;

/**
 * Converts page values to the form sent: ports become whole numbers, whether held as "8080" or
 * 8080, and "TCP" becomes "tcp". The key is left out because add and set place it differently.
 */
function entryFields(entry: VirtualServerEntry) {
  return {
    dest_ip: entry.dest_ip,
    dest_port: parseInt(String(entry.dest_port), 10),
    src_dport_start: parseInt(String(entry.src_dport_start), 10),
    src_dport_end: parseInt(String(entry.src_dport_end), 10),
    proto: String(entry.proto).toLowerCase(),
  };
}

export const virtualServerApi = {
  getVirtualServer(callback: DataCallback<RedirectTable>, passType: KPPassType = KPPassType.Auto) {
    requestWithData(
      'getVirtualServer',
      { method: 'get', firewall: { table: 'redirect' } },
      (reply) => {
        const list = reply?.firewall?.redirect;
        // An empty list is still a list and counts as success; anything but an array is reported
        // as an error.
        return Array.isArray(list) ? (list as RedirectTable) : undefined;
      },
      callback,
      passType,
    );
  },

  addVirtualServer(
    entry: VirtualServerEntry,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestWithCode(
      'addVirtualServer',
      { method: 'add', firewall: { table: 'redirect', name: entry.key, para: entryFields(entry) } },
      callback,
      passType,
    );
  },

  setVirtualServer(
    entry: VirtualServerEntry,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestWithCode(
      'setVirtualServer',
      { method: 'set', firewall: { [entry.key]: entryFields(entry) } },
      callback,
      passType,
    );
  },

  // `name` is the `key` of the entry to remove; no table is given.
  deleteVirtualServer(
    name: string,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestWithCode(
      'deleteVirtualServer',
      { method: 'delete', firewall: { name } },
      callback,
      passType,
    );
  },
};
