export {
  TimeRuleEditor,
  canSave,
  newPlanFor,
  PLAN_NAME_MAX,
  type TimeRuleEditorParams,
} from './TimeRuleEditor';
export {
  parentTimeVariant,
  rebootRuleVariant,
  wifiTimingVariant,
  type TimeRuleOperations,
  type TimeRuleType,
  type TimeRuleVariant,
} from './variants';
