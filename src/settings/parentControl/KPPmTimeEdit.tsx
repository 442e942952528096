/** The time range editor for the parental blocked times. */
import {
  parentTimeVariant,
  TimeRuleEditor,
  type TimeRuleOperations,
  type TimeRuleVariant,
} from '../../ui/TimeRuleEditor';
import { ParentManageApi } from './ParentManageApi';
import type { SettingsScreenProps } from '../../ui/routes';

/**
 * Each entry hands the editor's callback straight to the API, so the editor receives the router's
 * result code itself. One module-level object can serve every editor instance because it holds no
 * state; `remove` needs just the rule's key.
 */
const operations: TimeRuleOperations = {
  add: (plan, callback) => ParentManageApi.addParentManageRule(plan, callback),
  save: (plan, callback) => ParentManageApi.setParentManageRule(plan, callback),
  remove: (key, callback) => ParentManageApi.deleteParentManageRule(key, callback),
};

export class KPPmTimeEdit extends TimeRuleEditor<SettingsScreenProps<'KPPmTimeEdit'>> {
  protected getVariant(): TimeRuleVariant {
    return parentTimeVariant;
  }

  protected getOperations(): TimeRuleOperations {
    return operations;
  }
}
