import {
  KPPromiseNetUtil,
  type IPMacBindEntry,
  type IPMacBindList,
} from '../../api/KPPromiseNetUtil';
import { codeResult, dataResult } from '../../api/request';
import type { RequestCall } from '../../ui/BaseScreen';

/** Both lists (address table and bindings) as the router holds them now. */
export const readLists = (): Promise<IPMacBindList> =>
  dataResult<IPMacBindList>((done) => KPPromiseNetUtil.getIPMacBindList(done));

/**
 * A manual add as one call of the page runner: the bindings as the router holds them now (the
 * new record is named after them), the add, then both lists again. A retry runs the whole add
 * again, unless the add itself went through.
 */
export function addBinding(entry: IPMacBindEntry): RequestCall<IPMacBindList> {
  let added = false;
  return async (scope) => {
    if (!added) {
      const before = await readLists();
      await scope.run(() =>
        codeResult((done) => KPPromiseNetUtil.addIPMacBindEntry(entry, before.userList, done)),
      );
      added = true;
    }
    return scope.run(readLists);
  };
}
