import type { Capabilities } from '../../core/routerConfig';

/** Whether the router offers parental control: every version but "1.0". */
export function parentalControlOffered(capabilities: Capabilities): boolean {
  return capabilities.parentControlVer !== '1.0';
}
