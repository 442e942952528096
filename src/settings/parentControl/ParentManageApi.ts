/**
 * Parental control operations: the `firewall` tables `parent_config`, `parent_mac` and
 * `parent_control_rule`, the hardware NAT switch (`hnat.main`) and the devices the router knows
 * (`hosts_info.host_info`).
 */
import {
  errorCodes,
  getRequestHandler,
  KPPassType,
  myDecodeUri,
  ServiceIndex,
} from '../../api/transport';
import { RouterConfig } from '../../app/routerConfig';
import { texts } from '../../app/resources/texts';
import { encodeUriText, TimingPlan } from '../../ui/TimingPlan';

export type CodeCallback = (code: number) => void;
export type DataCallback<T> = (code: number, data?: T) => void;

/** A parent device as the pages hold it. */
export interface ParentDevice {
  /** "parent_mac_" + a whole number; empty for a candidate that is not saved yet. */
  key: string;
  /** As the router stores it. */
  mac: string;
  hostName: string;
  /** 1 for the phone running the app, else 0. */
  isCurrentHost: number;
}

export interface ParentConfig {
  /** The `parent_config` record (`enable` "1" or "0"). */
  parentConfig: Record<string, any>;
  /** Parent devices with `key` and `mac` only. */
  macList: Array<Pick<ParentDevice, 'key' | 'mac'>>;
  /** The blocked times on version "2.0" routers; an empty record on others. */
  controlRule: TimingPlan[] | Record<string, never>;
  isSupportHNat: boolean;
  isHNatOpen: boolean;
}

export interface ParentDevices {
  macList: Array<Pick<ParentDevice, 'key' | 'mac'>>;
  /** Every known host that may become a parent device. */
  hostList: ParentDevice[];
}

const DAY_FIELDS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

function codeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return errorCodes.GENERAL;
}

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Sends one body and calls back once: with 0 and the picked data, or with a code alone. The
 * router's own `error_code` decides in both login modes (through the cloud a router error arrives
 * inside a successful pass-through). A reply that lacks what `pick` needs reports `GENERAL`.
 */
function request<T>(
  name: string,
  body: Record<string, unknown>,
  pick: (reply: Record<string, any>) => T | undefined,
  callback: DataCallback<T>,
  passType: KPPassType,
): void {
  let answered = false;
  const answer = (code: number, data?: T) => {
    if (!answered) {
      answered = true;
      if (code === errorCodes.OK) {
        callback(code, data);
      } else {
        callback(code);
      }
    }
  };
  let sent: Promise<any>;
  try {
    sent = getRequestHandler(ServiceIndex.Router, passType).sendRequest(body);
  } catch {
    answer(errorCodes.GENERAL);
    return;
  }
  sent.then(
    (reply) => {
      if (!isRecord(reply)) {
        answer(errorCodes.GENERAL);
        return;
      }
      const code = codeOf(reply.error_code);
      if (code !== errorCodes.OK) {
        answer(code);
        return;
      }
      let data: T | undefined;
      try {
        data = pick(reply);
      } catch {
        data = undefined;
      }
      answer(data === undefined ? errorCodes.GENERAL : errorCodes.OK, data);
    },
    (code) => {
      const failure = typeof code === 'number' ? code : errorCodes.GENERAL;
      console.log('Catch error: ParentManageApi:: ' + name + ': ' + failure);
      answer(failure);
    },
  );
}

function requestCode(
  name: string,
  body: Record<string, unknown>,
  callback: CodeCallback,
  passType: KPPassType,
): void {
  request(
    name,
    body,
    () => true,
    (code) => callback(code),
    passType,
  );
}

/** Entries of a router table (a list of one-field objects), null records skipped. */
function tableEntries(list: unknown): Array<[string, Record<string, any>]> {
  if (!Array.isArray(list)) {
    return [];
  }
  const entries: Array<[string, Record<string, any>]> = [];
  for (const element of list) {
    if (!isRecord(element)) {
      continue;
    }
    for (const [key, record] of Object.entries(element)) {
      if (isRecord(record)) {
        entries.push([key, record]);
      }
    }
  }
  return entries;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function macListOf(list: unknown): Array<Pick<ParentDevice, 'key' | 'mac'>> {
  return tableEntries(list).map(([key, record]) => ({ key, mac: text(record.src_mac) }));
}

function rulesOf(list: unknown): TimingPlan[] {
  return tableEntries(list).map(([key, record]) => new TimingPlan(record, key));
}

function supportsHnat(): boolean {
  const flag = RouterConfig.capabilities.ifSupportHnat;
  return flag === 1 || flag === true;
}

function switchText(on: boolean): '1' | '0' {
  return on ? '1' : '0';
}

/** The router form of a blocked time; parental rules carry no `enable`. */
function ruleFields(plan: TimingPlan): Record<string, string> {
  const form = plan.objForRequest;
  const fields: Record<string, string> = { name: encodeUriText(plan.name) };
  for (const day of DAY_FIELDS) {
    fields[day] = form[day];
  }
  fields.start_time = plan.startTime;
  fields.end_time = plan.endTime;
  return fields;
}

export const ParentManageApi = {
  getParentConfig(callback: DataCallback<ParentConfig>, passType: KPPassType = KPPassType.Auto) {
    const withHnat = supportsHnat();
    const body: Record<string, unknown> = {
      method: 'get',
      firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
    };
    if (withHnat) {
      body.hnat = { name: 'main' };
    }
    request(
      'getParentConfig',
      body,
      (reply) => {
        const firewall = reply.firewall;
        if (!isRecord(firewall) || !isRecord(firewall.parent_config)) {
          return undefined;
        }
        const hnatMain = isRecord(reply.hnat) ? reply.hnat.main : undefined;
        return {
          parentConfig: firewall.parent_config,
          macList: macListOf(firewall.parent_mac),
          controlRule:
            RouterConfig.capabilities.parentControlVer === '2.0'
              ? rulesOf(firewall.parent_control_rule)
              : {},
          isSupportHNat: withHnat,
          isHNatOpen: withHnat && isRecord(hnatMain) && hnatMain.enable === '1',
        };
      },
      callback,
      passType,
    );
  },

  setHNatEnable(enable: boolean, callback: CodeCallback, passType: KPPassType = KPPassType.Auto) {
    requestCode(
      'setHNatEnable',
      { method: 'set', hnat: { main: { enable: switchText(enable) } } },
      callback,
      passType,
    );
  },

  setParentManageEnable(
    enable: boolean,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'setParentManageEnable',
      { method: 'set', firewall: { parent_config: { enable: switchText(enable) } } },
      callback,
      passType,
    );
  },

  getParentManageDevice(
    callback: DataCallback<ParentDevices>,
    passType: KPPassType = KPPassType.Auto,
  ) {
    request(
      'getParentManageDevice',
      { method: 'get', firewall: { table: 'parent_mac' }, hosts_info: { table: ['host_info'] } },
      (reply) => {
        const firewall = reply.firewall;
        const hostsInfo = reply.hosts_info;
        if (!isRecord(firewall) || !isRecord(hostsInfo)) {
          return undefined;
        }
        const hostList: ParentDevice[] = [];
        for (const [key, host] of tableEntries(hostsInfo.host_info)) {
          // Such hosts can never be parent devices: leave them out of every list.
          if (text(host.type) === '2' || text(host.blocked) === '1') {
            continue;
          }
          const hostName = myDecodeUri(text(host.hostname));
          hostList.push({
            key,
            mac: text(host.mac),
            hostName: hostName === '' ? texts.anonymousHost : hostName,
            isCurrentHost: Number(host.is_cur_host) === 1 ? 1 : 0,
          });
        }
        return { macList: macListOf(firewall.parent_mac), hostList };
      },
      callback,
      passType,
    );
  },

  addParentManageDevice(
    device: Pick<ParentDevice, 'key' | 'mac'>,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'addParentManageDevice',
      {
        method: 'add',
        firewall: { table: 'parent_mac', name: device.key, para: { src_mac: device.mac } },
      },
      callback,
      passType,
    );
  },

  deleteParentManageDevice(
    key: string,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'deleteParentManageDevice',
      { method: 'delete', firewall: { name: key } },
      callback,
      passType,
    );
  },

  getParentManageRule(
    callback: DataCallback<TimingPlan[]>,
    passType: KPPassType = KPPassType.Auto,
  ) {
    request(
      'getParentManageRule',
      { method: 'get', firewall: { table: 'parent_control_rule' } },
      (reply) =>
        isRecord(reply.firewall) ? rulesOf(reply.firewall.parent_control_rule) : undefined,
      callback,
      passType,
    );
  },

  addParentManageRule(
    plan: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'addParentManageRule',
      {
        method: 'add',
        firewall: { table: 'parent_control_rule', name: plan.key, para: ruleFields(plan) },
      },
      callback,
      passType,
    );
  },

  setParentManageRule(
    plan: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'setParentManageRule',
      { method: 'set', firewall: { [plan.key]: ruleFields(plan) } },
      callback,
      passType,
    );
  },

  deleteParentManageRule(
    key: string,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestCode(
      'deleteParentManageRule',
      { method: 'delete', firewall: { name: key } },
      callback,
      passType,
    );
  },
};
