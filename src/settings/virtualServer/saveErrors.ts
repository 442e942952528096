/**
 * Router codes that refuse the server address of a mapping, with the page's own words for them.
 * Only this page has words of its own for router codes; every other code goes to the host.
 */
import { texts } from '../../core/resources';

export const SAVE_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  /** Not a usable host address. */
  [-40301]: texts.vsWrongIp,
  /** Outside the LAN's subnet. */
  [-50408]: texts.vsNotInLanSubnet,
};

/** The message for a code that refused a saved mapping; undefined for any other code. */
export function saveErrorMessage(code: number): string | undefined {
  return SAVE_ERROR_MESSAGES[code];
}
