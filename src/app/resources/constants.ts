/*
 * Gathers shared constants into one default export and passes on the texts, IPv6 names and
 * `wanPortSet`, so pages can import them from one place. The IPv6 constants are spread in after
 * the numeric codes, so an equal key there would replace the one above it.
 */
import { brandSettings } from './brandSettings';
import { texts } from './texts';
import { ipv6Constants } from '../../ipv6/ipv6Constants';

/** Plain named constants shared across pages; the IPv6 ones sit in the IPv6 module. */
const Constants = {
  // A getter, so the brand settings are looked up at each read and not while this module loads.
  get FEEDBACK_CUSTOM_SERVICE_NUMBER_KORVEL(): string {
    return brandSettingsFor(true);
  },
  get FEEDBACK_CUSTOM_SERVICE_NUMBER_PINDO(): string {
    return brandSettingsFor(false);
  },
  KP_EC_OK: 0,
  FEEDBACK_CONTENT_ALL_BLANK: '反馈内容不可全为空格',
  ROUTER_STATUS_RESTART_TIMEER: 0,
  ROUTER_STATUS_CLEAR_TIMEER: 1,
  DDNS_STATE_STOP: 0,
  DDNS_STATE_READY: 1,
  DDNS_STATE_CONNECTING_WORKING_SERVER: 2,
  DDNS_STATE_UP: 3,
  DDNS_STATE_INVALID_URL: 4,
  DDNS_STATE_AUTH_FAIL: 5,
  DDNS_STATE_NET_ERR: 6,
  ...ipv6Constants,
  texts,
};

function brandSettingsFor(korvel: boolean): string {
  return brandSettings(korvel).customServiceNumber;
}

export { texts };
export {
  IPv6SwitchStatus,
  IPv6WanType,
  IPv6ConfigType,
  IPv6PDMode,
  IPv6DnsMode,
  IPv6LanProtoType,
  LinkStatus,
  WanStatusErrorCode,
} from '../../ipv6/ipv6Constants';
export { wanPortSet } from '../../setup/wanPortLayout';
export default Constants;
