/** The "what happens next" lines of the three schedule pages, against the simulated router. */
import { screen } from '@testing-library/react-native';
import { setNow } from '../../ui/clock';
import { renderPage } from '../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../test/fakeRouter';
import { days, rebootSeed, table, wifiSeed } from '../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../test/simRouter';
import { KPWifiTimingSwitch } from '../wifiTiming/KPWifiTimingSwitch';
import { KPAutoClean } from '../scheduledReboot/KPAutoClean';
import { KPParentManage } from '../parentControl/KPParentManage';
import { flush } from '../../../test/clock';
import { flip } from '../../../test/interactions';

// 2026-12-21 is a Monday.
const monday = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  // Months count from 0, so 11 is December; the date is built in the local time zone.
  return new Date(2026, 11, 21, h, m, 0);
};

afterEach(async () => {
  // `mount` sets the page clock outside the component, so it has to be reset here or the fixed
  // Monday would carry over into later tests.
  setNow(null);
  await resetTransport();
});

async function mount(
  page: React.ComponentType<any>,
  mode: LoginMode,
  seed: object,
  time: string,
): Promise<SimRouter> {
  // The clock is set before rendering because the page works out its line from the current time;
  // the flush afterwards lets the simulated replies arrive before anything is checked.
  setNow(monday(time));
  const sim = enterSimRouter(mode, { seed });
  await renderPage(page);
  await flush();
  return sim;
}

/**
 * Gives null both when the element is absent and when it has no children, so `toBeNull` below
 * means that no line is shown.
 */
const lineOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

/**
 * The start is later than the end, so each period runs past midnight, and all seven days are on.
 * At 02:00 on Monday the period begun on Sunday at 23:00 is still running, hence an opening
 * "today" at 06:00; at 23:30 the same opening is "tomorrow".
 */
const nightPlan = {
  time_switch_1: {
    enable: '1',
    name: '夜间',
    start_time: '23:00',
    end_time: '06:00',
    ...days('1111111'),
  },
};

const nightWifi = (general: string, clock: unknown) => wifiSeed(general, nightPlan, clock);

describe.each(['local', 'cloud'] as LoginMode[])('%s login', (mode) => {
  describe('Wi-Fi timing switch', () => {
    it.each([
      ['before the closing time', '20:00', '下次关闭：今天 23:00'],
      ['inside a period that runs past midnight', '23:30', '下次开启：明天 06:00'],
      ['in the hours after midnight', '02:00', '下次开启：今天 06:00'],
    ])('%s', async (_label, time, line) => {
      await mount(KPWifiTimingSwitch, mode, nightWifi('1', 1), time);
      expect(lineOf('wifiTiming.next')).toBe(line);
    });

    it('shows nothing while the switch is off, and appears once it is on', async () => {
      const sim = await mount(KPWifiTimingSwitch, mode, nightWifi('0', 1), '20:00');
      expect(lineOf('wifiTiming.next')).toBeNull();
      await flip('wifiTiming.switch', true);
      await flush();
      // Exactly one write is expected, and it carries the general switch alone: turning the
      // feature on must not send the stored plan back.
      expect(sim.bodiesOf('set')).toEqual([
        { method: 'set', time_switch: { general: { enable: '1' } } },
      ]);
      expect(lineOf('wifiTiming.next')).toBe('下次关闭：今天 23:00');
    });

    it('keeps the clock warning and shows no line while the router clock is not set', async () => {
      await mount(KPWifiTimingSwitch, mode, nightWifi('1', 0), '20:00');
      expect(screen.getByTestId('wifiTiming.clockTips')).toBeTruthy();
      expect(lineOf('wifiTiming.next')).toBeNull();
    });
  });

  describe('scheduled reboot', () => {
    // The day digits start with Monday: `0010000` is Wednesday and `0000001` is Sunday. Seen from
    // Monday 12:00, Wednesday 04:00 comes before Sunday 03:00, although its time of day is later.
    const twoReboots = (status: string, clock: unknown) =>
      rebootSeed(
        status,
        {
          reboot_timer_rule_1: { name: '周三', reboot_time: '04:00', ...days('0010000') },
          reboot_timer_rule_2: { name: '周日', reboot_time: '03:00', ...days('0000001') },
        },
        clock,
      );

    it('names the day of the next reboot', async () => {
      await mount(KPAutoClean, mode, twoReboots('1', 1), '12:00');
      expect(lineOf('autoClean.next')).toBe('下次重启：周三 04:00');
    });

    // The last row differs from the working case only in the type of the clock record: the text
    // "1" doesn't count as a set clock, the number 1 does.
    it.each([
      ['off', '0', 1],
      ['without network time', '1', 0],
      ['with a clock record of "1" as text', '1', '1'],
    ])('shows nothing %s', async (_label, status, clock) => {
      await mount(KPAutoClean, mode, twoReboots(status, clock), '12:00');
      expect(lineOf('autoClean.next')).toBeNull();
    });
  });

  describe('parental control', () => {
    // Blocks from 22:00 to 07:00 on periods starting Monday to Friday. The name is URI-encoded in
    // the seed, as the router stores it.
    const parentSeed = (enable: string) => ({
      firewall: {
        parent_config: { enable },
        parent_control_rule: table({
          parent_control_rule_1: {
            name: encodeURIComponent('晚上'),
            start_time: '22:00',
            end_time: '07:00',
            ...days('1111100'),
          },
        }),
      },
    });

    it.each([
      ['the next blocked period', '12:00', '下次禁止上网：今天 22:00 至 明天 07:00'],
      ['the end of the period running', '23:00', '正在禁止上网，恢复时间：明天 07:00'],
    ])('gives %s', async (_label, time, line) => {
      await mount(KPParentManage, mode, parentSeed('1'), time);
      expect(lineOf('parentManage.next')).toBe(line);
    });

    it('shows nothing while parental control is off', async () => {
      await mount(KPParentManage, mode, parentSeed('0'), '12:00');
      expect(lineOf('parentManage.next')).toBeNull();
    });
  });
});
