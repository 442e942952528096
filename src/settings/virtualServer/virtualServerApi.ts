/** Virtual server operations: the `redirect` table of the router's `firewall` module. */
import { KPPassType } from '../../api/transport';
import {
  requestAdd,
  request,
  requestCode,
  tableOf,
  type CodeCallback,
  type DataCallback,
} from '../../api/request';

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
    request(
      'getVirtualServer',
      { method: 'get', firewall: { table: 'redirect' } },
      (reply) => tableOf(reply, 'firewall', 'redirect') as RedirectTable | undefined,
      callback,
      passType,
    );
  },

  addVirtualServer(
    entry: VirtualServerEntry,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestAdd(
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
    requestCode(
      'setVirtualServer',
      { method: 'set', firewall: { [entry.key]: entryFields(entry) } },
      callback,
      passType,
    );
  },

  deleteVirtualServer(
    name: string,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'deleteVirtualServer',
      { method: 'delete', firewall: { name } },
      callback,
      passType,
    );
  },
};
