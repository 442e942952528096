import { AndroidControl, AppUtil } from '../../core/host';
import { RouterConfig } from '../../core/routerConfig';

export type TabBarStep = 'hideBottomBar' | 'showBottomBar' | 'requestGetCloudConfig';

/**
 * What the host must do when the settings stack's top index moves from `previous` to `next`:
 * the tab bar belongs to the settings home only, and a return to the home in local mode asks the
 * host to refresh the router's cloud configuration (under cloud login the host already has it).
 */
export function tabBarSteps(previous: number, next: number, isCloudLogin: boolean): TabBarStep[] {
  if (previous === next) {
    return [];
  }
  if (previous === 0) {
    return ['hideBottomBar'];
  }
  if (next === 0) {
    return isCloudLogin ? ['showBottomBar'] : ['showBottomBar', 'requestGetCloudConfig'];
  }
  return [];
}

/** Runs the steps of one index change against the host. */
export function runTabBarTransition(previous: number, next: number): void {
  for (const step of tabBarSteps(previous, next, RouterConfig.isCloudLogin)) {
    if (step === 'requestGetCloudConfig') {
      AndroidControl.requestGetCloudConfig();
    } else {
      AppUtil[step]();
    }
  }
}
