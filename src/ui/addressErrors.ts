/**
 * Router codes that refuse an address a page wrote, with the page's own words for them. Every page
 * that writes a host address (virtual server, DMZ, IP and MAC binding, web management) reports
 * these codes in plain words instead of handing the host a bare code.
 */
import { texts } from '../core/resources';

export const ADDRESS_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  /** Not a usable host address (also the router's own address). */
  [-40301]: texts.vsWrongIp,
  /** Outside the LAN's subnet. */
  [-50408]: texts.vsNotInLanSubnet,
};

/** The message for a code that refused a written address; undefined for any other code. */
export function addressErrorMessage(code: number | null | undefined): string | undefined {
  return code === null || code === undefined ? undefined : ADDRESS_ERROR_MESSAGES[code];
}
