import { KPPromiseNetUtil, type IPMacBindList } from '../../api/KPPromiseNetUtil';
import { dataResult } from '../../api/request';

/** Both lists (address table and bindings) as the router holds them now. */
export const readLists = (): Promise<IPMacBindList> =>
  dataResult<IPMacBindList>((done) => KPPromiseNetUtil.getIPMacBindList(done));
