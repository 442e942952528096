/** Web management access operations: the section `lan_manage` of the router's `firewall` module. */
import { KPPassType } from '../../api/transport';
import {
  isRecord,
  request,
  requestCode,
  sectionOf,
  type CodeCallback,
  type DataCallback,
  type Section,
} from '../../api/request';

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
  getLanManage(callback: DataCallback<Section>, passType: KPPassType = KPPassType.Auto) {
    request(
      'getLanManage',
      { method: 'get', firewall: { name: 'lan_manage' } },
      // The page reads firewall.lan_manage; a reply without it is no answer.
      (reply) =>
        sectionOf(reply, 'firewall', 'lan_manage') && isRecord(reply) ? reply : undefined,
      callback,
      passType,
    );
  },

  setLanManage(
    setting: LanManageSetting,
    callback: CodeCallback,
    passType: KPPassType = KPPassType.Auto,
  ) {
    const { enable_all: enableAll, mac1, mac2, mac3, mac4 } = setting;
    const lanManage =
      enableAll === 0 || enableAll === '0'
        ? { enable_all: '0', mac1, mac2, mac3, mac4 }
        : { enable_all: '1' };
    requestCode(
      'setLanManage',
      { method: 'set', firewall: { lan_manage: lanManage } },
      callback,
      passType,
    );
  },
};
