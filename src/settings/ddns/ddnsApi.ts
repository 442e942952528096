/** Dynamic DNS operations: the 花生壳 account `phddns` and the status of the router's `ddns` module. */
import { KPPassType, normalizeObj } from '../../api/transport';
import {
  request,
  requestCode,
  sectionOf,
  type CodeCallback,
  type DataCallback,
} from '../../api/request';

/** The account as read; text values are decoded. */
export interface DdnsAccount {
  username?: string;
  password?: string;
  /**
   * Arrives as text or number, so compare it through `isAutoLogin` and not directly.
   */
  auto_login?: string | number;
  [field: string]: unknown;
}

/** What a write may carry; members left out stay out of the request. */
export interface DdnsAccountPatch {
  username?: string;
  password?: string;
  auto_login?: number | string;
}

/**
 * The reply's section is passed on with a cast and no check, so any member may be missing or be
 * text. Read the numbers through `statusNumber`, which turns unreadable values into NaN.
 */
export interface DdnsStatus {
  status?: number | string;
  srv_type?: number | string;
  domain_num?: number | string;
  domains?: unknown;
  [field: string]: unknown;
}

function doAction(
  name: string,
  action: Record<string, unknown>,
  callback: CodeCallback,
  passType: KPPassType,
) {
  // The action's name is the key under `ddns`; one without arguments has null as its value, as in
  // `{ login: null }`.
  requestCode(name, { method: 'do', ddns: action }, callback, passType);
}

export const ddnsApi = {
  getDdnsInfo(callback: DataCallback<DdnsAccount>, passType: KPPassType = KPPassType.Auto) {
    request(
      'getDdnsInfo',
      { method: 'get', ddns: { name: 'phddns' } },
      (reply) => {
        const record = sectionOf(reply, 'ddns', 'phddns');
        // The spread hands over a copy, so the reply's own record keeps its top-level fields. A
        // reply without the section yields undefined.
        return record ? normalizeObj<DdnsAccount>({ ...record }) : undefined;
      },
      callback,
      passType,
    );
  },

  setDdnsInfo(
    record: DdnsAccountPatch,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    const phddns: Record<string, unknown> = {};
    // Only these three fields can reach the router, whatever else the object holds. The test is
    // for undefined, so 0 and empty text are still written: `{ auto_login: 0 }` sends just that
    // member.
    for (const field of ['username', 'password', 'auto_login'] as const) {
      if (record[field] !== undefined) {
        phddns[field] = record[field];
      }
    }
    requestCode('setDdnsInfo', { method: 'set', ddns: { phddns } }, callback, passType);
  },

  getDdnsStatus(callback: DataCallback<DdnsStatus>, passType: KPPassType = KPPassType.Auto) {
    request(
      'getDdnsStatus',
      { method: 'get', ddns: { name: 'ddns_status' } },
      (reply) => sectionOf(reply, 'ddns', 'ddns_status') as DdnsStatus | undefined,
      callback,
      passType,
    );
  },

  // Only starts the login with the account already stored, so call `setDdnsInfo` first. The
  // connection comes up later and is followed through `getDdnsStatus`.
  loginDdns(callback: CodeCallback, passType: KPPassType = KPPassType.Auto) {
    doAction('loginDdns', { login: null }, callback, passType);
  },

  logoutDdns(callback: CodeCallback, passType: KPPassType = KPPassType.Auto) {
    doAction('logoutDdns', { logout: null }, callback, passType);
  },

  changeDdnsStatus(
    on: 'on' | 'off',
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    doAction('changeDdnsStatus', { change_ddns_status: { switch: on } }, callback, passType);
  },
};
