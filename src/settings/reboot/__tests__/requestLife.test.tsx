/**
 * The restart and reset pages' router calls through the page runner: one write per confirm burst,
 * and nothing after the user has left.
 */
import { renderPage } from '../../../../test/renderPage';
import { answerHeld } from '../../../../test/heldRequests';
import { HOLD, resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { press, pressBurst } from '../../../../test/interactions';
import { leaveWhileHung } from '../../../../test/leaving';
import { KPReboot } from '../KPReboot';
import { KPReset } from '../KPReset';

// The fake clock is set per test, and the cleanup below restores the real one before it awaits the
// transport reset.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await resetTransport();
});

/**
 * The first seeded sub-router. The single-router cases act on this one alone, and the "全部重启" case
 * expects it before the second.
 */
const SAT = 'C8-3A-35-00-00-11';
/**
 * Picks out the restart and reset requests, so the page's own reads are neither held nor compared.
 */
const isWrite = (b: any) => b.method === 'do';

/**
 * Seeds two sub-routers, so restarting all has more than one write to send, and flushes so the
 * rows exist before a test presses them.
 */
async function mount(page: typeof KPReboot | typeof KPReset): Promise<SimRouter> {
  const sim = enterSimRouter('local', {
    seed: {
      hyfi: {
        connected_ext: [
          { connected_ext_1: { idx: '1', name: 'Hall', mac: SAT, ip: '192.168.1.2', model: 'M3' } },
          {
            connected_ext_2: {
              idx: '2',
              name: 'Study',
              mac: 'C8-3A-35-00-00-12',
              ip: '192.168.1.3',
              model: 'M3',
            },
          },
        ],
      },
    },
  });
  await renderPage(page);
  await flush();
  return sim;
}

describe('one write per confirm burst', () => {
  it.each([
    {
      control: 'a sub-router\'s "重启"',
      page: KPReboot,
      open: 'router.action.' + SAT,
      writes: [{ method: 'do', hyfi: { reboot_ext: { mac: SAT } } }],
      host: [],
    },
    {
      control: 'a sub-router\'s "恢复出厂设置"',
      page: KPReset,
      open: 'router.action.' + SAT,
      writes: [{ method: 'do', hyfi: { reset_ext: { mac: SAT } } }],
      host: [],
    },
    {
      control: '"全部重启"',
      page: KPReboot,
      open: 'reboot.all',
      writes: [SAT, 'C8-3A-35-00-00-12'].map((mac) => ({
        method: 'do',
        hyfi: { reboot_ext: { mac } },
      })),
      host: [[false]],
    },
  ])('$control', async ({ page, open, writes, host }) => {
    const sim = await mount(page);
    await press(open);
    // Set only after the page has been read and the dialog opened, so the burst of confirms lands
    // while the write is still unanswered.
    sim.override(isWrite, HOLD);
    await pressBurst('alert.confirm');
    await answerHeld(sim, { heal: true });
    // The comparison is exact: a second confirm that got through would add another body to the
    // list.
    expect(sim.bodies().filter(isWrite)).toEqual(writes);
    // A single sub-router's action must not call the host's own reboot; "全部重启" calls it exactly
    // once, with false.
    expect(testHost.callsOf('rebootRouter')).toEqual(host);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('leaving before the first reply', () => {
  it.each([
    ['KPReboot', 'local', KPReboot],
    ['KPReboot', 'cloud', KPReboot],
    ['KPReset', 'local', KPReset],
  ] as const)('%s (%s login) sends nothing more and shows nothing', async (_name, mode, page) => {
    const after = await leaveWhileHung(page, { mode: mode as LoginMode });
    // One request must have been out at the time of leaving, or the empty list below would prove
    // nothing.
    expect(after.sentBefore).toBe(1);
    expect(after).toMatchObject({ sentAfter: [], errors: [], dialog: false, balance: 0 });
  });
});
