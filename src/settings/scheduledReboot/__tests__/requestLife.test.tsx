/**
 * The scheduled reboot pages' router calls through the page runner: one write per tap burst, and
 * nothing after the user has left.
 */
import { setHost } from '../../../core/host';
import { answerHeld } from '../../../../test/heldRequests';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { flip, press, pressBurst, switchValue } from '../../../../test/interactions';
import { leaveWhileHung } from '../../../../test/leaving';
import { KPAutoClean } from '../KPAutoClean';
import { KPRebootTimeRuleEdit } from '../KPRebootTimeRuleEdit';

afterEach(resetTransport);

/**
 * Whatever is not a get counts as a write, so add, set and delete are all caught by the hold and
 * by the count.
 */
const isWrite = (b: any) => b.method !== 'get';

/**
 * The host is replaced before rendering, so the page is drawn for the chosen platform from the
 * start.
 */
async function mount(ios = false): Promise<SimRouter> {
  if (ios) {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  }
  const sim = enterSimRouter('local');
  await renderPage(KPAutoClean, { routes: { KPRebootTimeRuleEdit } });
  await flush();
  return sim;
}

describe('one write per tap burst', () => {
  it.each([
    {
      control: 'the switch, flipped off and on again',
      // The second flip comes while the first write is unanswered and is dropped, so the one
      // expected body is the first, with enable '0'.
      burst: async () => {
        await flip('autoClean.switch', false);
        await flip('autoClean.switch', true);
      },
      write: { method: 'set', reboot_timer: { reboot_timer_status: { enable: '0' } } },
    },
    {
      control: 'a rule\'s swipe "删除"',
      ios: true,
      burst: () => pressBurst('autoClean.rule.reboot_timer_rule_1.delete'),
      write: { method: 'delete', reboot_timer: { name: 'reboot_timer_rule_1' } },
    },
    {
      control: 'Save of the editor',
      before: () => press('autoClean.add'),
      burst: () => pressBurst('timeRule.save'),
      write: expect.objectContaining({ method: 'add' }),
    },
    {
      control: 'Delete of the editor',
      before: () => press('autoClean.rule.reboot_timer_rule_1'),
      burst: () => pressBurst('timeRule.delete'),
      write: { method: 'delete', reboot_timer: { name: 'reboot_timer_rule_1' } },
    },
  ])('$control', async ({ ios, before, burst, write }) => {
    const sim = await mount(ios);
    // Opening the editor comes before the hold, as preparation that is not part of the burst.
    await before?.();
    sim.override(isWrite, HOLD);
    await burst();
    expect(sim.bodies().filter(isWrite)).toEqual([write]);
    // The writes are compared again after the held one is answered: a tap that was queued instead
    // of dropped would go out now.
    await answerHeld(sim, { heal: true });
    expect(sim.bodies().filter(isWrite)).toEqual([write]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a switch tap refused while the first write is out is drawn back', async () => {
    const sim = await mount();
    sim.override(isWrite, HOLD);
    await flip('autoClean.switch', false);
    await flip('autoClean.switch', true);
    // With the write still out, the switch shows on, the state before the first tap. The reply
    // then moves it to off, the value written, not the one tapped last.
    expect(switchValue('autoClean.switch')).toBe(true);
    await answerHeld(sim, { heal: true });
    expect(switchValue('autoClean.switch')).toBe(false);
    expect(sim.read('reboot_timer', 'reboot_timer_status')).toEqual({ enable: '0' });
  });
});

describe('leaving before the first reply', () => {
  beforeEach(() => jest.useFakeTimers());
  // Later tests need the real clock back.
  afterEach(() => jest.useRealTimers());

  it('KPAutoClean sends nothing more and shows nothing', async () => {
    const after = await leaveWhileHung(KPAutoClean);
    // One request was out before leaving, so the empty sentAfter cannot come from a page that
    // never read.
    expect(after.sentBefore).toBe(1);
    expect(after).toMatchObject({ sentAfter: [], errors: [], dialog: false, balance: 0 });
  });
});
