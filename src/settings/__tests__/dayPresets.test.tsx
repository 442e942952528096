/**
 * The day presets of the time range editor on the three schedule pages: a preset sets the day
 * toggles as a user could by hand, and the entry saved is the one a manual pick saves.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../test/renderPage';
import { resetTransport } from '../../../test/fakeRouter';
import { days, rebootSeed, table, wifiSeed } from '../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../test/simRouter';
import { flush } from '../../../test/clock';
import { press } from '../../../test/interactions';
import { KPWifiTimingSwitch } from '../wifiTiming/KPWifiTimingSwitch';
import { KPTimeDurationEdit } from '../wifiTiming/KPTimeDurationEdit';
import { KPPmTimeList } from '../parentControl/KPPmTimeList';
import { KPPmTimeEdit } from '../parentControl/KPPmTimeEdit';
import { KPAutoClean } from '../scheduledReboot/KPAutoClean';
import { KPRebootTimeRuleEdit } from '../scheduledReboot/KPRebootTimeRuleEdit';

// Each test enters a router of its own, so the reset after every one lets the next start from its
// own seed.
afterEach(resetTransport);

type PresetId = 'everyday' | 'workdays' | 'weekend';

/**
 * The event carries no start or end mark; it goes to whichever time the editor has selected. The
 * range pages begin with the start time, so their `setTimes` must press `timeRule.end` between two
 * calls, or the second would overwrite the first.
 */
const setTime = (hour: number, minute: number) =>
  fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
    nativeEvent: { selectHour: hour, selectMinute: minute },
  });

/** The toggles as a pattern, Monday first ("1111100"). */
function toggles(): string {
  // Reads what is drawn, not the page's state: a day counts as on when its check mark is rendered.
  // With checks on days 5 and 6 alone the result is "0000011".
  return [0, 1, 2, 3, 4, 5, 6]
    .map((d) => (screen.queryByTestId('timeRule.day' + d + '.check') ? '1' : '0'))
    .join('');
}

function chosen(id: PresetId): boolean {
  // Comparing with `true` turns a missing accessibility state into false, so the result is a plain
  // boolean.
  return screen.getByTestId('timeRule.preset.' + id).props.accessibilityState?.selected === true;
}

/** From every day (a new plan), taps the toggles that differ from `pattern`, Monday first. */
async function pickByHand(pattern: string): Promise<void> {
  // A tap flips a day, so this works only while all seven are on. For "1111100" it taps days 5 and
  // 6; for "1111111" it taps nothing.
  for (let d = 0; d < 7; d++) {
    if (pattern[d] === '0') {
      await fireEvent.press(screen.getByTestId('timeRule.day' + d));
    }
  }
}

/**
 * What differs between the schedule pages; the test body below is the same for all of them. `open`
 * must end in the editor of a new entry, since both `setTimes` and the day toggles act on that
 * screen.
 */
interface PageCase {
  page: string;
  open: () => Promise<SimRouter>;
  /** Sets the times of the entry; returns its times as sent. */
  setTimes: () => Promise<Record<string, string>>;
  /**
   * The complete request expected for the new entry, so an extra or missing field fails the test.
   */
  body: (pattern: string, times: Record<string, string>) => object;
}

const pages: PageCase[] = [
  {
    page: 'Wi-Fi timing',
    open: async () => {
      const sim = enterSimRouter('local', { seed: wifiSeed('1', {}) });
      await renderPage(KPWifiTimingSwitch, { routes: { KPTimeDurationEdit } });
      await flush();
      await press('wifiTiming.add');
      return sim;
    },
    // Off across midnight.
    setTimes: async () => {
      await setTime(23, 15);
      await fireEvent.press(screen.getByTestId('timeRule.end'));
      await setTime(5, 45);
      return { start_time: '23:15', end_time: '05:45' };
    },
    // The name is sent percent-encoded here and for the blocked times, while the reboot entry
    // sends it as plain text.
    body: (pattern, times) => ({
      method: 'add',
      time_switch: {
        table: 'time_switch',
        name: 'time_switch_1',
        para: { enable: '1', name: encodeURIComponent('时间段1'), ...times, ...days(pattern) },
      },
    }),
  },
  {
    page: 'parental blocked times',
    open: async () => {
      const sim = enterSimRouter('local', {
        seed: { firewall: { parent_control_rule: table({}) } },
      });
      await renderPage(KPPmTimeList, { routes: { KPPmTimeEdit } });
      await flush();
      await press('pmTimes.add');
      return sim;
    },
    setTimes: async () => {
      await setTime(22, 0);
      await fireEvent.press(screen.getByTestId('timeRule.end'));
      await setTime(7, 0);
      return { start_time: '22:00', end_time: '07:00' };
    },
    body: (pattern, times) => ({
      method: 'add',
      firewall: {
        table: 'parent_control_rule',
        name: 'parent_control_rule_1',
        para: { name: encodeURIComponent('时间段1'), ...days(pattern), ...times },
      },
    }),
  },
  {
    page: 'scheduled reboot',
    open: async () => {
      const sim = enterSimRouter('local', { seed: rebootSeed('1', {}) });
      await renderPage(KPAutoClean, { routes: { KPRebootTimeRuleEdit } });
      await flush();
      await press('autoClean.add');
      return sim;
    },
    // A reboot has a single time, so there is no end to select and just one field is returned.
    setTimes: async () => {
      await setTime(3, 0);
      return { reboot_time: '03:00' };
    },
    body: (pattern, times) => ({
      method: 'add',
      reboot_timer: {
        table: 'reboot_timer_rule',
        name: 'reboot_timer_rule_1',
        para: { name: '时间点1', ...days(pattern), ...times },
      },
    }),
  },
];

const presets: Array<[PresetId, string]> = [
  ['everyday', '1111111'],
  ['workdays', '1111100'],
  ['weekend', '0000011'],
];

/**
 * Three pages times three presets give nine groups; each runs once by preset and once by hand,
 * eighteen tests in all.
 */
const cases = pages.flatMap((p) =>
  presets.map(([id, pattern]) => ({ ...p, id, pattern, name: p.page + ': ' + id })),
);

describe.each(cases)('$name', ({ open, setTimes, body, id, pattern }) => {
  it.each([
    ['the preset', () => fireEvent.press(screen.getByTestId('timeRule.preset.' + id))],
    ['a manual pick', () => pickByHand(pattern)],
  ] as const)('%s sets the toggles and saves the golden entry', async (_how, pick) => {
    const sim = await open();
    const times = await setTimes();
    // All days are on at first, so one tap spoils the pattern: "0111111" for the weekend,
    // "1111110" for the other two. Neither equals the preset under test. The manual pick skips
    // this, because `pickByHand` counts on the untouched start.
    if (_how === 'the preset') {
      // Start away from the preset, so that the tap has something to set.
      await fireEvent.press(
        screen.getByTestId(id === 'weekend' ? 'timeRule.day0' : 'timeRule.day6'),
      );
      expect(chosen(id)).toBe(false);
    }
    await pick();
    expect(toggles()).toBe(pattern);
    expect(chosen(id)).toBe(true);
    await press('timeRule.save');
    // Comparing the whole list also proves that exactly one add was sent.
    expect(sim.bodiesOf('add')).toEqual([body(pattern, times)]);
  });
});
