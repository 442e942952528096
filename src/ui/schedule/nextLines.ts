/** The "what happens next" lines of the schedule pages, built from the pure schedule model. */
import { texts } from '../../core/resources/texts';
import { describeMoment, nextPoint, nextRangeChange } from './nextOccurrence';
import type { WeeklyPoint, WeeklyRange } from './weekModel';

/** Wi-Fi timing: the plans are the times the main network is off. */
export function wifiNextLine(plans: readonly WeeklyRange[], moment: Date): string | null {
  const change = nextRangeChange(plans, moment);
  if (!change) {
    return null;
  }
  return (change.inside ? texts.nextWifiOn : texts.nextWifiOff) + describeMoment(change.at, moment);
}

/** Scheduled reboot: the next of the rules' time points. */
export function rebootNextLine(rules: readonly WeeklyPoint[], moment: Date): string | null {
  const at = nextPoint(rules, moment);
  return at ? texts.nextReboot + describeMoment(at, moment) : null;
}

/** Parental control: the blocked period now running, or the next one. */
export function blockedNextLine(rules: readonly WeeklyRange[], moment: Date): string | null {
  const change = nextRangeChange(rules, moment);
  if (!change) {
    return null;
  }
  if (change.inside) {
    return texts.blockedUntil + describeMoment(change.periodEnd, moment);
  }
  return (
    texts.nextBlocked +
    describeMoment(change.periodStart, moment) +
    texts.rangeTo +
    describeMoment(change.periodEnd, moment)
  );
}
