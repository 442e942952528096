export {
  TimeRuleEditor,
  bedtimePlansFor,
  canSave,
  newPlanFor,
  PLAN_NAME_MAX,
  type BedtimeParams,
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
