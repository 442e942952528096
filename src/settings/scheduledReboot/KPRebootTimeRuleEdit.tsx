/** The time point editor of the scheduled reboot. */
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import {
  rebootRuleVariant,
  TimeRuleEditor,
  type TimeRuleOperations,
  type TimeRuleVariant,
} from '../../ui/TimeRuleEditor';
import type { SettingsScreenProps } from '../../ui/routes';

/**
 * Holds no state, so one object serves each editor instance. The arrows call through
 * AdvancedSettingsApi, which keeps it as `this` inside its methods.
 */
const operations: TimeRuleOperations = {
  add: (rule, callback) => AdvancedSettingsApi.addRebootTimeRule(rule, callback),
  save: (rule, callback) => AdvancedSettingsApi.setRebootTimeRule(rule, callback),
  remove: (key, callback) => AdvancedSettingsApi.deleteRebootTimeRule(key, callback),
};

/**
 * Supplies only the reboot variant and the router calls; the editing itself is inherited from
 * TimeRuleEditor.
 */
export class KPRebootTimeRuleEdit extends TimeRuleEditor<
  SettingsScreenProps<'KPRebootTimeRuleEdit'>
> {
  protected getVariant(): TimeRuleVariant {
    return rebootRuleVariant;
  }

  protected getOperations(): TimeRuleOperations {
    return operations;
  }
}
