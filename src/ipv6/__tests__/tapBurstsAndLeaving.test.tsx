/**
 * Every control of the IPv6 pages that writes, tapped twice before the router answers: one write
 * reaches the router and the indicator is down at the end. And every IPv6 page, left before its
 * first read has an answer: nothing of it is sent afterwards and no failure reaches the host.
 */
import { screen } from '@testing-library/react-native';
import { answerHeld } from '../../../test/heldRequests';
import { HOLD } from '../../../test/fakeRouter';
import { advance, advanceStepwise, flush } from '../../../test/clock';
import {
  flip,
  press,
  pressBack,
  saveAndConfirm,
  switchValue,
  typeAndLeave,
} from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import { KPIPV6VC } from '../KPIPV6VC';
import { KPIPV6WanTypeVC } from '../KPIPV6WanTypeVC';
import { KPIPV6AdvanceVC } from '../KPIPV6AdvanceVC';
import { KPIPv6LocalSettingVC } from '../KPIPv6LocalSettingVC';
import { bodiesOf, is, type RequestKind } from './helpers/requestKinds';
import { FIXED_STATICV6, mountEditingPage, type MountOptions } from './helpers/mountPage';
import { pageTests } from '../../../test/pageTests';

pageTests();

/**
 * `options` is spread last, so a caller that passes its own `extra` replaces the whole default
 * object, `ipv6SwitchSeconds` included.
 */
const statusPage = (options: MountOptions = {}) =>
  mountEditingPage('KPIPV6VC', KPIPV6VC, {}, { extra: { ipv6SwitchSeconds: 1 }, ...options });

/**
 * Used as `prepare`, so the page's first read already finds the link down. The PPPoE case depends
 * on that, because its connect button exists only while the link is disconnected or disconnecting;
 * the DHCP renew button is offered in any link state.
 */
const linkDown = (type: string) => (sim: SimRouter) =>
  sim.patch({
    protocol: { wanv6: { wan_type: type } },
    network: { wanv6_status: { link_status: 0, error_code: 8 } },
  });

/**
 * The params are a function because the PPPoE record has to be read from the simulator, which
 * exists only once mounting has begun. The fixed static record lets a test pick staticv6 and save
 * without typing an address.
 */
const wanTypePage = (ipv6Enabled: boolean, wanType: string) =>
  mountEditingPage('KPIPV6WanTypeVC', KPIPV6WanTypeVC, (sim) => ({
    wanType,
    pppoev6Data: { ...sim.read('protocol', 'pppoev6'), sharev4: '0' },
    staticv6Data: FIXED_STATICV6,
    ipv6Enabled,
    isCloudLogin: false,
    callback: () => {},
  }));

interface Burst {
  /**
   * A function rather than a mounted page: the table is built when the module loads, while each
   * test needs a simulator of its own.
   */
  open: () => Promise<SimRouter>;
  /** The write both taps ask for. */
  write: RequestKind;
  /** Two taps, the second before the router has answered the first. */
  taps: () => Promise<void>;
  /** What the page still does after the answer (the switch's result polls). */
  after?: () => Promise<void>;
}

const bursts: Array<[string, Burst]> = [
  [
    'the IPv6 switch',
    {
      open: () => statusPage(),
      write: 'switch',
      // The two flips ask for opposite values, so a page that acted on both would send a second
      // 'switch' request and fail the count.
      taps: async () => {
        await flip('ipv6.switch', false);
        await flip('ipv6.switch', true);
      },
      after: () => advance(2000),
    },
  ],
  [
    'the connect button',
    {
      open: () => statusPage({ prepare: linkDown('pppoev6') }),
      write: 'wanAction',
      taps: async () => {
        await press('ipv6.action');
        await press('ipv6.action');
      },
      after: () => advance(500),
    },
  ],
  [
    'the renew button',
    {
      open: () => statusPage({ prepare: linkDown('dhcpcv6') }),
      write: 'wanAction',
      taps: async () => {
        await press('ipv6.action');
        await press('ipv6.action');
      },
      after: () => advance(500),
    },
  ],
  [
    'Save of the connection type, IPv6 off',
    {
      // With IPv6 off, Save is pressed without a confirmation step; the next case has IPv6 on and
      // confirms each time. The page opens on dhcpcv6, so choosing staticv6 gives Save a real
      // change to send.
      open: () => wanTypePage(false, 'dhcpcv6'),
      write: 'set',
      taps: async () => {
        await press('ipv6WanType.staticv6');
        await press('ipv6WanType.save');
        await press('ipv6WanType.save');
      },
    },
  ],
  [
    'Save of the connection type, confirmed twice',
    {
      open: () => wanTypePage(true, 'pppoev6'),
      write: 'set',
      taps: async () => {
        await press('ipv6WanType.dhcpcv6');
        await saveAndConfirm('ipv6WanType.save', 0);
        await saveAndConfirm('ipv6WanType.save', 0);
      },
    },
  ],
  [
    'Save of the advanced settings',
    {
      open: () =>
        mountEditingPage('KPIPV6AdvanceVC', KPIPV6AdvanceVC, (sim) => ({
          wanType: 'staticv6',
          data: sim.read('protocol', 'staticv6'),
          wdsEnable: false,
          isCloudLogin: false,
          callback: () => {},
        })),
      write: 'set',
      // The edit comes first and is made once, so both saves ask for the same new value and only
      // the repeated tap is under test.
      taps: async () => {
        await typeAndLeave('ipv6Advance.mtuInput', '1280');
        await saveAndConfirm('ipv6Advance.save');
        await saveAndConfirm('ipv6Advance.save');
      },
    },
  ],
  [
    'Save of the LAN settings',
    {
      open: () =>
        mountEditingPage('KPIPv6LocalSettingVC', KPIPv6LocalSettingVC, {
          isPrefixOn: true,
          wdsEnable: false,
          isCloudLogin: false,
        }),
      write: 'set',
      taps: async () => {
        await typeAndLeave('ipv6Lan.lease', '720');
        await saveAndConfirm('ipv6Lan.save');
        await saveAndConfirm('ipv6Lan.save');
      },
    },
  ],
];

describe('a tap burst is one write', () => {
  // The first reads are answered before the hold is scripted, and the hold matches the write's
  // kind alone, so the one pending request is the write itself. Pending is checked while the
  // router is silent; the total is counted after the answer and any follow-up work, which also
  // catches a second write sent only once the first has finished.
  it.each(bursts)('%s', async (_name, burst) => {
    const sim = await burst.open();
    await flush();
    sim.script(is(burst.write), HOLD);
    await burst.taps();
    expect(sim.router.pending).toHaveLength(1);
    await answerHeld(sim);
    await burst.after?.();
    expect(bodiesOf(sim, burst.write)).toHaveLength(1);
    // Zero means that shows and hides of the loading indicator cancel out, so a blocked second tap
    // must not leave an extra show behind.
    expect(testHost.loadingBalance).toBe(0);
  });

  // Counting writes cannot tell whether the page displays the right value. Here off is held, the
  // tap for on is refused, and after the answer the router's record, the switch and the missing
  // type row must agree on off.
  it('the switch shows what the router holds after a burst', async () => {
    const sim = await statusPage();
    await flush();
    sim.script(is('switch'), HOLD);
    await flip('ipv6.switch', false);
    await flip('ipv6.switch', true);
    // The second tap is drawn back to the switch the first one asked for.
    expect(switchValue('ipv6.switch')).toBe(false);
    await answerHeld(sim);
    await advance(2000);
    expect(sim.read('protocol', 'ipv6_info')).toEqual({ enable: 'off' });
    expect(switchValue('ipv6.switch')).toBe(false);
    expect(screen.queryByTestId('ipv6.wanType')).toBeNull();
  });
});

/**
 * Every entry mounts with `hang`, installed before the page renders, so even the first read stays
 * unanswered.
 */
const leavings: Array<[string, () => Promise<SimRouter>]> = [
  ['KPIPV6VC', () => statusPage({ prepare: hang })],
  [
    'KPIPV6WanTypeVC',
    () =>
      mountEditingPage(
        'KPIPV6WanTypeVC',
        KPIPV6WanTypeVC,
        { wanType: 'pppoev6', ipv6Enabled: true, isCloudLogin: false, callback: () => {} },
        { prepare: hang },
      ),
  ],
  [
    'KPIPV6AdvanceVC',
    () =>
      mountEditingPage(
        'KPIPV6AdvanceVC',
        KPIPV6AdvanceVC,
        { wanType: 'dhcpcv6', data: {}, wdsEnable: false, callback: () => {} },
        { prepare: hang },
      ),
  ],
  [
    'KPIPv6LocalSettingVC',
    () =>
      mountEditingPage(
        'KPIPv6LocalSettingVC',
        KPIPv6LocalSettingVC,
        { isPrefixOn: false, wdsEnable: false },
        { prepare: hang },
      ),
  ],
];

/** A router that takes every request and never answers. */
function hang(sim: SimRouter): void {
  sim.override(() => true, HOLD);
}

describe('leaving before the first answer', () => {
  // The request count and the cleared host calls form the baseline after mounting, so only what
  // happens from the back press on is judged. The clock then runs 60 seconds in steps of 500 ms,
  // letting late timers and time-outs show themselves.
  it.each(leavings)('%s sends nothing more and reports nothing', async (_name, open) => {
    const sim = await open();
    const sent = sim.bodies().length;
    testHost.clearCalls();
    expect(await pressBack()).toBe(true);
    // Long enough for the time-out of whatever was in flight or queued.
    await advanceStepwise(60_000, 500);
    // Compared as one object so that a failure shows all four results together, with the bodies of
    // any late requests and not just their number.
    expect({
      sentAfter: sim.bodies().slice(sent),
      errors: testHost.errors(),
      toasts: testHost.toasts(),
      balance: testHost.loadingBalance,
    }).toEqual({ sentAfter: [], errors: [], toasts: [], balance: 0 });
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });
});
