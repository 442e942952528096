/**
 * Parental control operations: the `firewall` tables `parent_config`, `parent_mac` and
 * `parent_control_rule`, the hardware NAT switch (`hnat.main`) and the devices the router knows
 * (`hosts_info.host_info`).
 */
import {
  dataResult,
  decodedOf,
  flagText,
  isRecord,
  moduleOf,
  myEncodeUri,
  request,
  requestAdd,
  requestCode,
  tableEntries,
  tableOf,
  textOf,
  type CodeCallback,
  type DataCallback,
} from '../../api/request';
import { KPPassType, type RequestScope } from '../../api/transport';
import { RouterConfig } from '../../core/routerConfig';
import { texts } from '../../core/resources/texts';
import { DAY_FIELDS, TimingPlan } from '../../api/TimingPlan';

/**
 * Re-exported so that users of this API can take the callback types from the same module.
 */
export type { CodeCallback, DataCallback };

/** A parent device as the pages hold it. */
export interface ParentDevice {
  /** "parent_mac_" + a whole number; empty for a candidate that is not saved yet. */
  key: string;
  /** As the router stores it. */
  mac: string;
  /**
   * Decoded for display; a host without a name gets the `anonymousHost` text instead of an empty
   * string.
   */
  hostName: string;
  /** 1 for the phone running the app, else 0. */
  isCurrentHost: number;
}

export interface ParentConfig {
  /** The `parent_config` record (`enable` "1" or "0"). */
  parentConfig: Record<string, unknown>;
  /** Parent devices with `key` and `mac` only. */
  macList: Array<Pick<ParentDevice, 'key' | 'mac'>>;
  /** The blocked times on version "2.0" routers; an empty record on others. */
  controlRule: TimingPlan[] | Record<string, never>;
  /**
   * Comes from the router's capabilities, not from the reply.
   */
  isSupportHNat: boolean;
  /**
   * False whenever hardware NAT is unsupported, and also when the reply has no usable `main`
   * record.
   */
  isHNatOpen: boolean;
}

/**
 * The two lists are separate views of one reply: `macList` has no names, so callers match it with
 * `hostList` to show them.
 */
export interface ParentDevices {
  macList: Array<Pick<ParentDevice, 'key' | 'mac'>>;
  /** Every known host that may become a parent device. */
  hostList: ParentDevice[];
}

/**
 * The router's field is `src_mac`; it becomes `mac` here so that parent devices and hosts can be
 * compared by the same property.
 */
function macListOf(list: unknown): Array<Pick<ParentDevice, 'key' | 'mac'>> {
  return tableEntries(list).map(({ key, record }) => ({ key, mac: textOf(record.src_mac) }));
}

/**
 * The table key is passed on with the record, because later set and delete requests address the
 * rule by it.
 */
function rulesOf(list: unknown): TimingPlan[] {
  return tableEntries(list).map(({ key, record }) => new TimingPlan(record, key));
}

/**
 * Accepts the number 1 or true. Any other value, including the string "1", counts as unsupported,
 * and then no hardware NAT data is requested.
 */
function supportsHnat(): boolean {
  const flag = RouterConfig.capabilities.ifSupportHnat;
  return flag === 1 || flag === true;
}

/** The router form of a blocked time; parental rules carry no `enable`. */
function ruleFields(plan: TimingPlan): Record<string, string> {
  const form = plan.objForRequest;
  const fields: Record<string, string> = { name: myEncodeUri(plan.name) };
  for (const day of DAY_FIELDS) {
    fields[day] = form[day];
  }
  fields.start_time = plan.startTime;
  fields.end_time = plan.endTime;
  return fields;
}

export const ParentManageApi = {
  getParentConfig(callback: DataCallback<ParentConfig>, passType: KPPassType = KPPassType.Auto) {
    // Evaluated once, so the request and the parser agree on whether hardware NAT was asked for,
    // even if the capabilities change before the reply.
    const withHnat = supportsHnat();
    const body: Record<string, unknown> = {
      method: 'get',
      firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
    };
    // The `hnat` module is added only for routers that support it; others get a body with
    // `firewall` alone.
    if (withHnat) {
      body.hnat = { name: 'main' };
    }
    request(
      'getParentConfig',
      body,
      (reply) => {
        const firewall = moduleOf(reply, 'firewall');
        // `parent_config` is the one required part, because the on/off state depends on it.
        if (!isRecord(firewall) || !isRecord(firewall.parent_config)) {
          return undefined;
        }
        // The module may be absent, as it is not requested on every router, hence the optional
        // access.
        const hnatMain = moduleOf(reply, 'hnat')?.main;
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
      { method: 'set', hnat: { main: { enable: flagText(enable) } } },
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
      { method: 'set', firewall: { parent_config: { enable: flagText(enable) } } },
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
        const firewall = moduleOf(reply, 'firewall');
        const hostsInfo = moduleOf(reply, 'hosts_info');
        // A reply without either table cannot say who the parent devices are.
        if (
          !isRecord(firewall) ||
          !isRecord(hostsInfo) ||
          !Array.isArray(firewall.parent_mac) ||
          !Array.isArray(hostsInfo.host_info)
        ) {
          return undefined;
        }
        // Blocked hosts and those of type "2" are skipped. A host of type "0" that is not blocked
        // and has an empty name is kept and listed under the `anonymousHost` text.
        const hostList: ParentDevice[] = [];
        for (const { key, record: host } of tableEntries(hostsInfo.host_info)) {
          // Such hosts can never be parent devices: leave them out of every list.
          if (textOf(host.type) === '2' || textOf(host.blocked) === '1') {
            continue;
          }
          // The name is tested for emptiness after decoding, since the decoded text is what the
          // user would see.
          const hostName = decodedOf(host.hostname);
          hostList.push({
            key,
            mac: textOf(host.mac),
            hostName: hostName === '' ? texts.anonymousHost : hostName,
            isCurrentHost: Number(host.is_cur_host) === 1 ? 1 : 0,
          });
        }
        // `macList` is not filtered by the host rules above, so a parent device stays in it even
        // when its host is skipped or unknown.
        return { macList: macListOf(firewall.parent_mac), hostList };
      },
      callback,
      passType,
    );
  },

  // The caller chooses the key, which becomes the record's name in the table; it must be free,
  // which is what `newParentKeys` provides. Only the MAC is stored, not the host name.
  addParentManageDevice(
    device: Pick<ParentDevice, 'key' | 'mac'>,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestAdd(
      'addParentManageDevice',
      {
        method: 'add',
        firewall: { table: 'parent_mac', name: device.key, para: { src_mac: device.mac } },
      },
      callback,
      passType,
    );
  },

  // The record is addressed by its key alone, without naming the table.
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
      (reply) => {
        const list = tableOf(reply, 'firewall', 'parent_control_rule');
        // A missing table gives undefined rather than an empty array, so the rule list can tell a
        // failed read from a router without rules.
        return list ? rulesOf(list) : undefined;
      },
      callback,
      passType,
    );
  },

  addParentManageRule(
    plan: TimingPlan,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    requestAdd(
      'addParentManageRule',
      {
        method: 'add',
        firewall: { table: 'parent_control_rule', name: plan.key, para: ruleFields(plan) },
      },
      callback,
      passType,
    );
  },

  // Unlike an add, which sends table, name and `para`, a set uses the rule's key as the property
  // name. `plan.key` must therefore be the key the rule was read with.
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

  // Deletes by key alone, in the same form as for a parent device.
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

/** The parental switch and its blocked times. */
export interface BlockedTimes {
  enabled: boolean;
  plans: TimingPlan[];
}

/** `getParentConfig` as a result: the configuration, or the failure code. */
export function readParentConfig(): Promise<ParentConfig> {
  return dataResult<ParentConfig>((done) => ParentManageApi.getParentConfig(done));
}

/**
 * The switch and the blocked times: the configuration, then the rule table when the
 * configuration leaves the rules out (routers other than version "2.0"). Every request belongs to
 * `scope`, the follow-up included.
 */
export function readBlockedTimes(scope: RequestScope): Promise<BlockedTimes> {
  return scope.run(readParentConfig).then((config) => {
    const enabled = config.parentConfig.enable === '1';
    if (Array.isArray(config.controlRule)) {
      return { enabled, plans: config.controlRule };
    }
    return scope
      .run(() => dataResult<TimingPlan[]>((done) => ParentManageApi.getParentManageRule(done)))
      .then((plans) => ({ enabled, plans }));
  });
}
