/** Web management access operations: the section `lan_manage` of the router's `firewall` module. */
import { KPPassType } from '../../api/transport';
import {
  requestWithCode,
  requestWithData,
  type CodeCallback,
  type DataCallback,
} from './virtualServer';

/** `enable_all` 1: every LAN host may manage the router; 0: only the four MACs may. */
export interface LanManageSetting {
  enable_all: string | number;
  mac1: string;
  mac2: string;
  mac3: string;
  mac4: string;
}

export const lanManageApi = {
  /** Hands over the whole reply; the page reads `firewall.lan_manage`. */
  getLanManage(callback: DataCallback<any>, passType: KPPassType = KPPassType.Auto) {
    requestWithData(
      'getLanManage',
      { method: 'get', firewall: { name: 'lan_manage' } },
      (reply) => reply,
      callback,
      passType,
    );
  },

  setLanManage(
    setting: LanManageSetting,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    const lanManage =
      setting.enable_all === 0 || setting.enable_all === '0'
        ? {
            enable_all: '0',
            mac1: setting.mac1,
            mac2: setting.mac2,
            mac3: setting.mac3,
            mac4: setting.mac4,
          }
        : { enable_all: '1' };
    requestWithCode(
      'setLanManage',
      { method: 'set', firewall: { lan_manage: lanManage } },
      callback,
      passType,
    );
  },
};
