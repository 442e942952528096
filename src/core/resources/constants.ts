import { brandSettings } from './brandSettings';
import { texts } from './texts';

/** Plain named constants shared across pages; feature constants sit in their features. */
const Constants = {
  get FEEDBACK_CUSTOM_SERVICE_NUMBER_KORVEL(): string {
    return brandSettingsFor(true);
  },
  get FEEDBACK_CUSTOM_SERVICE_NUMBER_PINDO(): string {
    return brandSettingsFor(false);
  },
  KP_EC_OK: 0,
  // Payloads of the host's MeshTimerEvent.
  ROUTER_STATUS_RESTART_TIMEER: 0,
  ROUTER_STATUS_CLEAR_TIMEER: 1,
  texts,
};

function brandSettingsFor(korvel: boolean): string {
  return brandSettings(korvel).customServiceNumber;
}

export { texts };
export default Constants;
