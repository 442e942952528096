/**
 * The parental pages' router calls through the page runner: one write per tap burst, and nothing
 * after the user has left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { answerHeld } from '../../../../test/heldRequests';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport } from '../../../../test/fakeRouter';
import { table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { flip, press, pressBack, pressBurst, switchValue } from '../../../../test/interactions';
import { leaveWhileHung } from '../../../../test/leaving';
import { stopAllTimers } from '../../../api/processTimers';
import { KPParentManage } from '../KPParentManage';
import { KPPmAddDevice } from '../KPPmAddDevice';
import { KPPmDeviceList } from '../KPPmDeviceList';
import { KPPmTimeEdit } from '../KPPmTimeEdit';
import { KPPmTimeList } from '../KPPmTimeList';

// Runs after each test, passed or failed, so a request still held open or a timer still pending
// does not carry over into the next one.
afterEach(async () => {
  stopAllTimers();
  await resetTransport();
});

const routes = { KPPmDeviceList, KPPmAddDevice, KPPmTimeList, KPPmTimeEdit };
/**
 * Counts whatever is not a `get`, so an unexpected `set`, `add` or `delete` beside the expected
 * write fails the comparison too.
 */
const isWrite = (b: any) => b.method !== 'get';

async function mount(page: React.ComponentType<any>, options: SimRouterOptions = {}, ios = false) {
  if (ios) {
    // One object goes to both places: the app takes its host from `setHost`, the tests read
    // `globalThis.testHost`. With two objects the balance checked at the end would belong to a
    // host the page never used. The swap comes before rendering, so the page is drawn as on iOS.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  }
  const sim = enterSimRouter('local', options);
  await renderPage(page, { routes });
  await flush();
  return sim;
}

/**
 * One control and the only write its whole test may send. `before` runs while the router still
 * answers and `burst` while writes are held, but both are counted, so `before` must not write
 * anything itself.
 */
interface BurstCase {
  control: string;
  page: React.ComponentType<any>;
  options?: SimRouterOptions;
  /** On iOS, where a swipe row shows its delete button without the long press. */
  ios?: boolean;
  /** Brings the control up. */
  before?: () => Promise<void>;
  /** The burst itself. */
  burst: () => Promise<void>;
  /**
   * Compared with `toEqual`, so it is either the complete body or a matcher such as
   * `expect.objectContaining`.
   */
  write: object;
}

const bursts: BurstCase[] = [
  {
    control: 'the hardware NAT question\'s "确定"',
    page: KPParentManage,
    // Without parent devices the switch stops at the empty-list alert: the NAT write is the only one.
    options: { seed: { firewall: { parent_mac: table({}) } } },
    before: () => flip('parentManage.switch', true),
    burst: () => pressBurst('alert.confirm'),
    write: { method: 'set', hnat: { main: { enable: '0' } } },
  },
  {
    control: 'the switch, flipped on and off again',
    page: KPParentManage,
    options: { profile: 'basic' },
    // The first flip sends enable '1', which stays held. The flip back comes while that write is
    // out and is refused, so no body with '0' is expected.
    burst: async () => {
      await flip('parentManage.switch', true);
      await flip('parentManage.switch', false);
    },
    write: { method: 'set', firewall: { parent_config: { enable: '1' } } },
  },
  {
    control: 'a parent device\'s delete "删除"',
    page: KPPmDeviceList,
    before: () => press('pmDevices.device.parent_mac_3.delete'),
    burst: () => pressBurst('alert.confirm'),
    write: { method: 'delete', firewall: { name: 'parent_mac_3' } },
  },
  {
    control: 'Save of the add page',
    page: KPPmDeviceList,
    // The name expected below is `parent_mac_2` although the seeded table already has
    // `parent_mac_3`: a new entry takes a free number below the highest one.
    before: async () => {
      await press('pmDevices.add');
      await press('pmAdd.device.F0-18-98-3B-5E-02');
    },
    burst: () => pressBurst('pmAdd.save'),
    write: {
      method: 'add',
      firewall: {
        table: 'parent_mac',
        name: 'parent_mac_2',
        para: { src_mac: 'F0-18-98-3B-5E-02' },
      },
    },
  },
  {
    control: 'a blocked time\'s swipe "删除"',
    page: KPPmTimeList,
    ios: true,
    burst: () => pressBurst('pmTimes.rule.parent_control_rule_1.delete'),
    write: { method: 'delete', firewall: { name: 'parent_control_rule_1' } },
  },
  {
    control: 'Save of the blocked time editor',
    page: KPPmTimeList,
    before: async () => {
      await press('pmTimes.add');
      // A new range starts and ends at 00:00, which Save refuses.
      await fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
        nativeEvent: { selectHour: 1, selectMinute: 0 },
      });
    },
    // Only the method is compared for this case; the rule's own fields are left unchecked.
    burst: () => pressBurst('timeRule.save'),
    write: expect.objectContaining({ method: 'add' }),
  },
  {
    control: 'Delete of the blocked time editor',
    page: KPPmTimeList,
    before: () => press('pmTimes.rule.parent_control_rule_1'),
    burst: () => pressBurst('timeRule.delete'),
    write: { method: 'delete', firewall: { name: 'parent_control_rule_1' } },
  },
];

describe('one write per tap burst', () => {
  it.each(bursts)('$control', async ({ page, options, ios, before, burst, write }) => {
    const sim = await mount(page, options, ios);
    await before?.();
    // Set after `before`, so the page has loaded and the control is up. Only writes are held;
    // reads are still answered.
    sim.override(isWrite, HOLD);
    await burst();
    // Checked twice. Here the first write is still unanswered, so a second tap that went straight
    // through would show as a second body.
    expect(sim.bodies().filter(isWrite)).toEqual([write]);
    sim.heal();
    await answerHeld(sim);
    // A tap that had merely been queued would go out only after the first reply, so the count must
    // still be one now.
    expect(sim.bodies().filter(isWrite)).toEqual([write]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a switch tap refused while the first write is out is drawn back to the router state', async () => {
    const sim = await mount(KPParentManage, { profile: 'basic' });
    sim.override(isWrite, HOLD);
    await flip('parentManage.switch', true);
    await flip('parentManage.switch', false);
    // The refused tap leaves the switch off for the moment, while the held write is asking for on.
    // Only the reply settles it: the router then stores '1' and the switch is drawn on again.
    expect(switchValue('parentManage.switch')).toBe(false);
    sim.heal();
    await answerHeld(sim);
    expect(switchValue('parentManage.switch')).toBe(true);
    expect(sim.read('firewall', 'parent_config')).toEqual({ enable: '1' });
  });
});

describe('leaving before the first reply', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['KPParentManage', KPParentManage, undefined],
    ['KPPmDeviceList', KPPmDeviceList, { update: () => {} }],
    ['KPPmAddDevice', KPPmAddDevice, { update: () => {} }],
    ['KPPmTimeList', KPPmTimeList, { update: () => {} }],
  ] as const)('%s sends nothing more and shows nothing', async (_name, page, params) => {
    const after = await leaveWhileHung(page, { params });
    // Proves that the first request was really out when the page was left; without it, an empty
    // `sentAfter` could also mean that the page never sent anything.
    expect(after.sentBefore).toBe(1);
    expect(after).toMatchObject({ sentAfter: [], errors: [], dialog: false, balance: 0 });
  });
});

describe('adding parent devices while leaving the page', () => {
  const FIRST = 'F0-18-98-3B-5E-02';
  const SECOND = '64-09-80-7D-1A-93';
  // Picks out one add by its MAC, so the two adds of a test can be held or failed separately. The
  // method is tested first because other bodies need not have `para`.
  const isAdd = (mac: string) => (b: any) => b.method === 'add' && b.firewall.para.src_mac === mac;

  /** Picks two devices, holds the first add, presses Save and then the back key. */
  async function saveAndLeave(sim: SimRouter): Promise<void> {
    await press('pmDevices.add');
    await press('pmAdd.device.' + FIRST);
    await press('pmAdd.device.' + SECOND);
    // Only the first add is held, so the page closes with the second one still to come.
    sim.script(isAdd(FIRST), HOLD);
    await press('pmAdd.save');
    await pressBack();
    // The page must be gone before any add is answered, or the tests below would not cover leaving
    // at all.
    expect(screen.queryByTestId('pmAdd.save')).toBeNull();
  }

  it('both adds reach the router in order and "保存成功" shows, though the page is gone', async () => {
    const sim = await mount(KPPmDeviceList, {
      seed: { firewall: { parent_mac: table({}) } },
    });
    await saveAndLeave(sim);
    await answerHeld(sim);
    // With an empty table the names start at 1, and the second add gets 2, so it takes the first
    // one into account.
    expect(sim.bodiesOf('add').map((b) => [b.firewall.name, b.firewall.para.src_mac])).toEqual([
      ['parent_mac_1', FIRST],
      ['parent_mac_2', SECOND],
    ]);
    expect(sim.read('firewall', 'parent_mac')).toHaveLength(2);
    // One message for the whole save, not one for each device.
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(testHost.errors()).toEqual([]);
    // The list read again behind the adds, so it shows both.
    expect(screen.getByTestId('pmDevices.device.parent_mac_1')).toBeTruthy();
    expect(screen.getByTestId('pmDevices.device.parent_mac_2')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('an add that fails after the page has gone still reaches the host with its code', async () => {
    const sim = await mount(KPPmDeviceList, {
      seed: { firewall: { parent_mac: table({}) } },
    });
    // The first add succeeds and the second is refused, so the save fails halfway.
    sim.override(isAdd(SECOND), { error_code: -40210 });
    await saveAndLeave(sim);
    await answerHeld(sim);
    expect(sim.bodiesOf('add')).toHaveLength(2);
    // `lparam` carries the router's `error_code` unchanged. The success message must stay away
    // even though one device was added.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    expect(testHost.toasts()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });
});
