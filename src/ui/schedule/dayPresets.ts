/** Day sets a user picks most often, as the toggles of the time range editor would give them. */
import { texts } from '../../core/resources/texts';

export type DayPresetId = 'everyday' | 'workdays' | 'weekend';

export interface DayPreset {
  id: DayPresetId;
  title: string;
  /** Day bits, 0 = Monday … 6 = Sunday. */
  weekDays: number;
}

export const DAY_PRESETS: readonly DayPreset[] = [
  { id: 'everyday', title: texts.presetEveryday, weekDays: 127 },
  { id: 'workdays', title: texts.presetWorkdays, weekDays: 0b0011111 },
  { id: 'weekend', title: texts.presetWeekend, weekDays: 0b1100000 },
];
