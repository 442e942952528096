/** The time range editor for the times at which the main Wi-Fi network is off. */
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import {
  TimeRuleEditor,
  wifiTimingVariant,
  type TimeRuleOperations,
  type TimeRuleVariant,
} from '../../ui/TimeRuleEditor';
import type { SettingsScreenProps } from '../../ui/routes';

/**
 * Shared by all instances of the editor, since it holds no state of its own. Adding and saving
 * take the whole plan, removing only its key.
 */
const operations: TimeRuleOperations = {
  add: (plan, callback) => KPPromiseNetUtil.addWifiTimingPlan(plan, callback),
  save: (plan, callback) => KPPromiseNetUtil.updateWifiTimingPlan(plan, callback),
  remove: (key, callback) => KPPromiseNetUtil.deleteWifiTimingPlan(key, callback),
};

/**
 * Supplies only what differs for Wi-Fi timing, the variant and the router calls; the editing
 * itself is inherited from TimeRuleEditor.
 */
export class KPTimeDurationEdit extends TimeRuleEditor<SettingsScreenProps<'KPTimeDurationEdit'>> {
  protected getVariant(): TimeRuleVariant {
    return wifiTimingVariant;
  }

  protected getOperations(): TimeRuleOperations {
    return operations;
  }
}
