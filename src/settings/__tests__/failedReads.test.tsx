/**
 * A list page whose first read fails says so on the page, with a retry that sends the page's
 * own reads again, until one succeeds; an unread list is never drawn as an empty one.
 */
import type React from 'react';
import { screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { renderPage } from '../../../test/renderPage';
import { HOLD, NET_FAILURE, resetTransport, type LoginMode } from '../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../test/simRouter';
import { flush } from '../../../test/clock';
import { isDisabled, press } from '../../../test/interactions';
import { everyListSeed, table } from '../../../test/routerData';
import { KPWifiTimingSwitch } from '../wifiTiming/KPWifiTimingSwitch';
import { KPAutoClean } from '../scheduledReboot/KPAutoClean';
import { KPVirtualServer } from '../virtualServer/KPVirtualServer';
import { KPIPBindMac } from '../ipMacBind/KPIPBindMac';
import { KPPmDeviceList } from '../parentControl/KPPmDeviceList';
import { KPPmTimeList } from '../parentControl/KPPmTimeList';

// Overrides and router state set by one test must not reach the next, as many tests here make
// every request fail.
afterEach(resetTransport);

interface ListPage {
  name: string;
  Page: React.ComponentType<any>;
  /** Test id prefix of the page's read state. */
  prefix: string;
  /** The rows the page draws once read. */
  rows: RegExp;
  /** The Part's own empty-list text, which an unread list must not show. */
  partEmpty?: string;
}

/**
 * The order matters: later tests pick the virtual server as `PAGES[2]` and the IP and MAC binding
 * as `PAGES[3]`. Each `rows` pattern ends in one dot-free part, so `vs.row.1` matches but an id
 * with a further part, such as `vs.row.1.x`, does not, and the parts inside a row are not counted
 * as rows.
 */
const PAGES: ListPage[] = [
  {
    name: 'Wi-Fi timing',
    Page: KPWifiTimingSwitch,
    prefix: 'wifiTiming',
    rows: /^wifiTiming\.plan\.[^.]+$/,
  },
  {
    name: 'scheduled reboot',
    Page: KPAutoClean,
    prefix: 'autoClean',
    rows: /^autoClean\.rule\.[^.]+$/,
  },
  { name: 'virtual server', Page: KPVirtualServer, prefix: 'vs', rows: /^vs\.row\.[^.]+$/ },
  {
    name: 'IP and MAC binding',
    Page: KPIPBindMac,
    prefix: 'ipMacBind',
    rows: /^ipMacBind\.map\.row\.[^.]+$/,
  },
  {
    name: 'parent devices',
    Page: KPPmDeviceList,
    prefix: 'pmDevices',
    rows: /^pmDevices\.device\.[^.]+$/,
    partEmpty: '当前暂未添加家长设备',
  },
  {
    name: 'blocked times',
    Page: KPPmTimeList,
    prefix: 'pmTimes',
    rows: /^pmTimes\.rule\.[^.]+$/,
    partEmpty: '当前暂未设置禁止上网时间',
  },
];

const SEED = everyListSeed();

/**
 * Enters a router and renders the page on it. The seed is the same with or without `fail`, so the
 * failing run differs from the healthy one only in its replies.
 */
async function mount(page: ListPage, mode: LoginMode, fail: boolean): Promise<SimRouter> {
  const sim = enterSimRouter(mode, { seed: SEED });
  if (fail) {
    // Set before rendering, because the page sends its first read when it mounts. The predicate
    // accepts every request, so no read gets through until `heal`.
    sim.override(() => true, NET_FAILURE);
  }
  await renderPage(page.Page);
  await flush();
  return sim;
}

// Two login modes times six pages: twelve tests.
describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it.each(PAGES.map((p) => [p.name, p] as const))(
    '%s: a failed read shows on the page; the retry sends the same reads and shows the data',
    async (_name, page) => {
      // What the page reads when the router answers.
      const healthy = await mount(page, mode, false);
      // The requests of a healthy first read, kept as the measure for the retry at the end of the
      // test.
      const reads = healthy.bodies();
      // Without rows here, the later check that a failed read draws none would prove nothing.
      expect(screen.queryAllByTestId(page.rows).length).toBeGreaterThan(0);
      expect(screen.queryByTestId(page.prefix + '.readFailed')).toBeNull();
      expect(testHost.errors()).toEqual([]);
      // The healthy page has to go before its transport is reset and its host replaced; otherwise
      // it would still be mounted beside the failing one.
      await screen.unmount();
      await resetTransport();
      // A new host starts its own error record and loading count. It is set both as the global the
      // assertions read and through `setHost`, so both refer to the same object.
      globalThis.testHost = new TestHost({ isAndroid: true });
      setHost(globalThis.testHost);

      const sim = await mount(page, mode, true);
      expect(screen.getByTestId(page.prefix + '.readFailed')).toHaveTextContent(
        /^未能读取路由器的数据/,
      );
      expect(screen.queryAllByTestId(page.rows)).toHaveLength(0);
      expect(screen.queryByTestId(page.prefix + '.empty')).toBeNull();
      // Just two of the pages have such a text; the others are covered by the `.empty` check
      // above.
      if (page.partEmpty) {
        expect(screen.queryByText(page.partEmpty)).toBeNull();
      }
      // The host still reports the failure.
      expect(testHost.errors().length).toBeGreaterThan(0);
      // A failed read has to end its loading indicator too, just as the successful retry does
      // below.
      expect(testHost.loadingBalance).toBe(0);

      // Still down: the retry fails again and the page keeps saying so.
      await press(page.prefix + '.retry');
      await flush();
      expect(screen.getByTestId(page.prefix + '.readFailed')).toBeTruthy();

      sim.heal();
      // Counted after the failed attempts, so the slice holds only what the next retry sends. If
      // `before` is 4, comparison starts at the body with index 4.
      const before = sim.bodies().length;
      await press(page.prefix + '.retry');
      await flush();
      // Same requests in the same order: the retry repeats the whole first read, not just a part
      // of it.
      expect(sim.bodies().slice(before)).toEqual(reads);
      expect(screen.queryByTestId(page.prefix + '.readFailed')).toBeNull();
      expect(screen.queryAllByTestId(page.rows).length).toBeGreaterThan(0);
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});

it('the retry waits while its read is out, and says so', async () => {
  const sim = await mount(PAGES[2], 'local', true);
  sim.heal();
  // Healing first removes the failure, then `HOLD` keeps the retry's request unanswered, so the
  // waiting state stays on screen long enough to be checked.
  sim.override(() => true, HOLD);
  await press('vs.retry');
  expect(screen.getByTestId('vs.retry')).toHaveTextContent('正在重试…');
  expect(isDisabled('vs.retry')).toBe(true);
  // Taken while the first retry is still out; the second press must leave this number unchanged.
  const sent = sim.bodies().length;
  await press('vs.retry');
  expect(sim.bodies()).toHaveLength(sent);
});

// The button is checked twice on the same mounted page, so the difference comes from the
// successful retry alone.
it('IP and MAC binding: no manual add while the bindings are unknown', async () => {
  const sim = await mount(PAGES[3], 'local', true);
  await press('ipMacBind.modeBound');
  expect(isDisabled('ipMacBind.manualAdd')).toBe(true);
  sim.heal();
  await press('ipMacBind.retry');
  await flush();
  expect(isDisabled('ipMacBind.manualAdd')).toBe(false);
});

describe('empty lists say what is empty and how to add', () => {
  // Each row seeds a list that was read and is empty, which has to look different from one that
  // could not be read. The reboot row keeps the rest of `SEED.reboot_timer` and empties only the
  // rules, since a page that is switched off shows no empty text, as the test below checks.
  it.each`
    name                  | Page                  | seed                                                                        | id                    | words
    ${'Wi-Fi timing'}     | ${KPWifiTimingSwitch} | ${{ time_switch: { time_switch: table({}) } }}                              | ${'wifiTiming.empty'} | ${'暂无关闭时间段，点击“添加时间段”添加。'}
    ${'virtual server'}   | ${KPVirtualServer}    | ${{ firewall: { redirect: table({}) } }}                                    | ${'vs.empty'}         | ${'暂无端口映射，点击“添加映射”添加。'}
    ${'scheduled reboot'} | ${KPAutoClean}        | ${{ reboot_timer: { ...SEED.reboot_timer, reboot_timer_rule: table({}) } }} | ${'autoClean.empty'}  | ${'暂无重启时间点，点击“添加重启时间”添加。'}
  `('$name', async ({ Page, seed, id, words }) => {
    enterSimRouter('local', { seed });
    await renderPage(Page);
    await flush();
    expect(screen.getByTestId(id)).toHaveTextContent(words);
    // An empty table is a valid reply and must not be reported as an error.
    expect(testHost.errors()).toEqual([]);
  });

  // The rule table is empty here too; only `enable: '0'` keeps the empty text away.
  it('scheduled reboot switched off hides its rules and says nothing of them', async () => {
    enterSimRouter('local', {
      seed: {
        reboot_timer: { reboot_timer_status: { enable: '0' }, reboot_timer_rule: table({}) },
      },
    });
    await renderPage(KPAutoClean);
    await flush();
    expect(screen.queryByTestId('autoClean.empty')).toBeNull();
  });
});
