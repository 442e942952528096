/**
 * Rendering figures: how many commits and component renders each user-visible step costs, and
 * how long React spent in them. Runs under Jest with `bench/jest.bench.config.js` only (never in
 * `npm test`) and writes its figures as JSON to `$RENDER_BENCH_OUT` for bench/run.ts.
 *
 * Durations come from the development build of React under the test renderer: compare them
 * between runs, not with a phone.
 */
import { writeFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { enterLoginMode, HOLD, resetTransport, settle, type FakeRouter } from '../test/fakeRouter';
import { SettingsHome } from '../src/app/settingsHome/SettingsHome';
import { KPIPBindMac } from '../src/settings/ipMacBind/KPIPBindMac';
import { KPIPMacEntryEdit } from '../src/settings/ipMacBind/KPIPMacEntryEdit';
import { KPWifiTimingSwitch } from '../src/settings/wifiTiming/KPWifiTimingSwitch';
import { KPScheduleOverview } from '../src/settings/scheduleOverview/KPScheduleOverview';
import { setNow } from '../src/ui/clock';
import { enterSimRouter } from '../test/simRouter';
import { days, table } from '../test/routerData';
import { guardStackRouter } from '../src/ui/navigationGuard';
import { gestureOptionsFromParams } from '../src/ui/BaseScreen';
import { RenderProbe, rowComponentOf } from './renderProbe';
import type { Scenario } from './render';

/**
 * Each test pushes its scenario as its last step, after its own checks, so a test that fails
 * part-way adds no figures.
 */
const results: Scenario[] = [];

// The mapping table test switches to fake timers and may throw before it switches back; restoring
// them here keeps them out of the next test.
afterEach(() => {
  jest.useRealTimers();
  resetTransport();
});

afterAll(() => {
  // Without the variable the scenarios still run and check themselves, but no figures are written.
  const out = process.env.RENDER_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
});

/** Mounts one page as the first screen of a real stack navigator, inside the probe. */
async function mountPage(probe: RenderProbe, Page: React.ComponentType<any>, params?: object) {
  const Stack = createStackNavigator<ParamListBase>();
  await render(
    probe.wrap(
      <NavigationContainer>
        <Stack.Navigator
          // The app's router: callbacks in params are held beside the state, as on the phone.
          UNSTABLE_router={guardStackRouter}
          screenOptions={({ route }) => ({ animation: 'none', ...gestureOptionsFromParams(route) })}
        >
          <Stack.Screen name="BenchPage" component={Page} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(() => settle());
}

/** Lets every pending reply, timer of 0 ms and state update run. */
async function quiet(): Promise<void> {
  // One round is not enough when a reply leads to a state update that sends another request: the
  // later rounds pick up what the earlier ones started. The count is fixed, so each run does the
  // same work.
  for (let i = 0; i < 3; i++) await act(() => settle());
}

/**
 * Used both for the frames the rows report and for the list's content height, which must agree:
 * row 12 sits at 11 × 95 = 1045, and 255 rows make 24225.
 */
const ROW_HEIGHT = 95;

/**
 * The ids of the mounted rows in order, as one string to compare. A row count would miss a window
 * that drops one row at the top and mounts another at the bottom.
 */
function mountedRows(): string {
  return screen
    .queryAllByTestId(/^ipMacBind\.map\.row\./)
    .map((r) => String(r.props.testID))
    .join(',');
}

/** Runs the list's pending window batches and row layouts until the mounted rows stay the same. */
async function untilWindowSettles(): Promise<void> {
  // Needs fake timers, or there is nothing for runOnlyPendingTimers to run. With rows mounted the
  // first pass differs from the empty string, so the quickest exit is the fourth pass: one that
  // sets the value and three that repeat it.
  let before = '';
  let same = 0;
  for (let i = 0; i < 100; i++) {
    // Frames go in before the timers run, so that the batch about to run already knows the rows
    // mounted by the previous pass.
    await layoutRows();
    await act(async () => {
      // Runs only the timers queued by now. Those they schedule in turn wait for the next pass,
      // after the new rows have reported their layout.
      jest.runOnlyPendingTimers();
      await settle();
    });
    const now = mountedRows();
    // Any change starts the count again, so the three equal passes have to be consecutive.
    same = now === before ? same + 1 : 0;
    if (same === 3) return;
    before = now;
  }
  // A list that keeps changing for 100 passes fails the benchmark instead of giving figures that
  // depend on where the loop stopped.
  throw new Error('the list window never settled');
}

/** Every mounted mapping row reports its frame (the list only windows rows it has measured). */
async function layoutRows(): Promise<void> {
  for (const row of screen.queryAllByTestId(/^ipMacBind\.map\.row\./)) {
    // The position comes from the number ending the test id, which counts from 1: a row ending in
    // sys_arp_12 gives index 11. Renaming the keys in arpTable would break this.
    const index = Number(String(row.props.testID).split('_').pop()) - 1;
    // The list's cell around the row listens for the layout.
    let cell: typeof row | null = row;
    // Climbs to the nearest ancestor with an onLayout prop; if there is none, the event goes to
    // the row itself.
    while (cell && !cell.props.onLayout) cell = cell.parent as typeof row | null;
    await fireEvent(cell ?? row, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: 375, height: ROW_HEIGHT } },
    });
  }
}

function arpTable(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    ['sys_arp_' + (i + 1)]: {
      ip: '192.168.' + (Math.floor(i / 250) + 1) + '.' + ((i % 250) + 2),
      mac: 'AA-BB-CC-00-' + hex(i >> 8) + '-' + hex(i & 255),
      hostname: 'host-' + (i + 1),
      status: '0',
    },
  }));
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** A router holding the mapping table and the bindings, answering reads, adds and deletes. */
function bindingRouter(router: FakeRouter, rows: number) {
  // Both tables live as long as this router, so a read after an add shows the new binding and the
  // changed status.
  const arp = arpTable(rows);
  const user: Record<string, { ip: string; mac: string; hostname: string }> = {};
  router.answer((body: any) => {
    if (body.method === 'get' && body.ip_mac_bind) {
      return {
        error_code: 0,
        ip_mac_bind: {
          sys_arp: arp,
          user_bind: Object.entries(user).map(([k, v]) => ({ [k]: v })),
        },
      };
    }
    if (body.method === 'add' && body.ip_mac_bind) {
      const { name, para } = body.ip_mac_bind;
      // Keyed by the name in the request: a second add under the same name replaces the first.
      user[name] = para;
      // The router marks the mapping entry of that MAC as bound.
      for (const entry of arp) {
        // The record is changed in place, inside the same array that the next read returns.
        const record = Object.values(entry)[0];
        if (record.mac === para.mac) record.status = '1';
      }
      return { error_code: 0 };
    }
    // Any other request is acknowledged and changes neither table.
    return { error_code: 0 };
  });
}

it('settings home: mount until the account row and the menu have settled', async () => {
  const router = enterLoginMode('local', {
    capabilities: {
      ifSupportHnat: 1,
      ifSupportIPv6: true,
      ifSupportWifiSonMesh: true,
      ifSupportWifiSon: true,
    },
  });
  // The answers are set before the page mounts, since the requests it sends while mounting need
  // them.
  router.answer((body: any) =>
    body.cloud_config
      ? {
          error_code: 0,
          cloud_config: { device_status: { bind_status: 1 }, bind: { username: '138****8000' } },
        }
      : { error_code: 0 },
  );
  testHost.sysPermission = { showSysPermission: false };
  const probe = new RenderProbe();
  probe.mark('mount');
  await mountPage(probe, SettingsHome);
  await quiet();
  // Other buttons on the page are left out by the id prefix; the number of cells is what the
  // render count is held against.
  const cells = screen
    .getAllByRole('button')
    .filter((b) => String(b.props.testID ?? '').startsWith('home.cell.'));
  const mount = probe.summary('mount');
  const row = rowComponentOf(cells[0]) ?? 'MenuCell';
  // Fails the run if the cells rendered more often than there are cells, or if the component name
  // found does not occur in the probe's summary.
  expect(mount.renders[row]).toBe(cells.length);
  results.push({
    name: 'settings home mount',
    page: 'SettingsHome',
    row,
    steps: { mount },
    facts: { cells: cells.length },
  });
});

it('IP and MAC mapping table: 255 entries, then one entry bound', async () => {
  const rows = 255;
  // Fake timers from the start: the list's window batches run only when a step runs them.
  jest.useFakeTimers();
  bindingRouter(enterLoginMode('local'), rows);
  const probe = new RenderProbe();
  probe.mark('mount');
  await mountPage(probe, KPIPBindMac);
  await quiet();
  // Taken before any layout or scroll event, so this is the list's initial batch of rows.
  const mounted = screen.queryAllByTestId(/^ipMacBind\.map\.row\./).length;
  expect(mounted).toBeGreaterThan(0);

  // Scrolling to the end in fixed steps of one screenful, the rows reporting their layout as a
  // phone would. The list batches its window updates on a timer: each step runs every pending
  // batch until the mounted rows stop changing, so every run takes the same steps.
  probe.mark('scroll to the end');
  const list = screen.getByTestId('ipMacBind.mapList');
  const viewport = { width: 375, height: 600 };
  const content = { width: 375, height: ROW_HEIGHT * rows };
  // The list needs the height of its viewport and of its content to work out which rows to mount,
  // so both are reported before the first scroll.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(list, 'contentSizeChange', content.width, content.height);
  let steps = 0;
  // Starts at offset 0 and ends at 24000, the last multiple of 600 within 24225, which makes 41
  // steps.
  for (let y = 0; y <= content.height; y += viewport.height) {
    steps += 1;
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: content,
        layoutMeasurement: viewport,
      },
      // One screenful a second: the list reads its scroll speed from the event's time stamp.
      timeStamp: steps * 1000,
    });
    await untilWindowSettles();
  }
  jest.useRealTimers();
  const afterScroll = screen.queryAllByTestId(/^ipMacBind\.map\.row\./).length;

  probe.mark('bind one');
  // The last entry is used because the scroll has just ended there and its row is mounted.
  await fireEvent.press(screen.getByTestId('ipMacBind.map.button.sys_arp_' + rows));
  await quiet();
  expect(
    screen.getByTestId('ipMacBind.map.button.sys_arp_' + rows).props.accessibilityState.disabled,
  ).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
  // bench/render.ts goes by these labels: 'bind one' gets the user-action goal, with 'rows whose
  // values changed' as the limit on row renders, and 'scroll to the end' together with
  // rowIdentities adds the line on renders per row. Renaming one drops its check without an error.
  results.push({
    name: 'IP and MAC mapping table',
    page: 'KPIPBindMac',
    row: rowComponentOf(screen.getByTestId('ipMacBind.map.row.sys_arp_' + rows)) ?? 'BindRow',
    steps: {
      mount: probe.summary('mount'),
      'scroll to the end': probe.summary('scroll to the end'),
      'bind one': probe.summary('bind one'),
    },
    facts: {
      entries: rows,
      'scroll steps': steps,
      'rows mounted at first': mounted,
      'rows mounted after scrolling': afterScroll,
      'rows whose values changed': 1,
    },
    rowIdentities: Array.from({ length: rows }, (_, i) => 'sys_arp_' + (i + 1)),
  });
});

it('Wi-Fi timing: the switch flipped off on a page with four plans', async () => {
  // Four enabled plans for Monday to Friday, keyed time_switch_1 to time_switch_4; the last one
  // runs past midnight.
  const plans = ['08:00-09:00', '12:00-13:00', '18:00-19:00', '22:00-06:00'].map((range, i) => {
    const [start, end] = range.split('-');
    return {
      ['time_switch_' + (i + 1)]: {
        enable: '1',
        name: encodeURIComponent('计划' + (i + 1)),
        start_time: start,
        end_time: end,
        mon: '1',
        tue: '1',
        wed: '1',
        thu: '1',
        fri: '1',
        sat: '0',
        sun: '0',
      },
    };
  });
  const router = enterLoginMode('local');
  router.answer((body: any) => {
    if (body.method === 'get' && body.time_switch) {
      return {
        error_code: 0,
        time_switch: { general: { enable: '1' }, clock_success: { enable: 1 }, time_switch: plans },
      };
    }
    // The switch's write is held so that the press and the reply are measured apart.
    return body.method === 'set' ? HOLD : { error_code: 0 };
  });
  const probe = new RenderProbe();
  probe.mark('mount');
  await mountPage(probe, KPWifiTimingSwitch);
  await quiet();
  expect(
    screen.queryAllByTestId(/^wifiTiming\.plan\.time_switch_\d+$/).length,
  ).toBeGreaterThanOrEqual(4);

  probe.mark('press');
  await flip('wifiTiming.switch', false);
  await quiet();
  // Exactly one write is waiting, so the press step ends with the reply still outstanding.
  expect(router.pending).toHaveLength(1);
  probe.mark('reply');
  await act(async () => {
    router.pending[0].respond({ error_code: 0 });
    await settle();
  });
  await quiet();
  // The write is still the last request after the reply has been handled, so the page sent nothing
  // after it.
  expect(router.bodies().at(-1)).toEqual({
    method: 'set',
    time_switch: { general: { enable: '0' } },
  });
  expect(testHost.loadingBalance).toBe(0);
  // No plan changes, so the press step allows no row render at all. The reply step is not a user
  // action in bench/render.ts and is reported without a goal.
  results.push({
    name: 'switch flipped on the Wi-Fi timing page',
    page: 'KPWifiTimingSwitch',
    row: rowComponentOf(screen.getByTestId('wifiTiming.plan.time_switch_1')) ?? 'PlanRow',
    steps: {
      mount: probe.summary('mount'),
      press: probe.summary('press'),
      reply: probe.summary('reply'),
    },
    facts: { plans: 4, 'rows whose values changed': 0 },
  });
});

it('IP and MAC entry: one character typed into the MAC field', async () => {
  enterLoginMode('local');
  // The MAC is one digit short, so the first typed character completes it.
  const item = {
    key: 'user_bind_0',
    ip: '192.168.1.150',
    mac: '00-11-32-6A-0F-3',
    deviceAlas: 'NAS',
  };
  const probe = new RenderProbe();
  probe.mark('mount');
  await mountPage(probe, KPIPMacEntryEdit, { item, callback: () => {} });
  await quiet();
  probe.mark('type one');
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.mac'), '00-11-32-6A-0F-3C');
  await quiet();
  probe.mark('type another');
  // Takes the character away again, which brings the field back to its starting value.
  await fireEvent.changeText(screen.getByTestId('ipMacEntry.mac'), '00-11-32-6A-0F-3');
  await quiet();
  results.push({
    name: 'one character typed into a form field',
    page: 'KPIPMacEntryEdit',
    row: 'CustomTextField',
    steps: {
      mount: probe.summary('mount'),
      'first character (enables Save)': probe.summary('type one'),
      'next character': probe.summary('type another'),
    },
    facts: { fields: 3, 'rows whose values changed': 1 },
  });
});

it('schedule overview: the first read, then a fresh read on every return to the page', async () => {
  setNow(new Date(2026, 11, 23, 9, 5));
  const range = (name: string, start: string, end: string, on: string) => ({
    enable: '1',
    name: encodeURIComponent(name),
    start_time: start,
    end_time: end,
    ...days(on),
  });
  const sim = enterSimRouter('local', {
    seed: {
      time_switch: {
        general: { enable: '1' },
        time_switch: table({
          time_switch_1: range('夜间', '23:00', '07:00', '1111100'),
          time_switch_2: range('午休', '12:00', '14:00', '1111100'),
          time_switch_3: range('午后', '13:00', '15:00', '1000000'),
        }),
      },
      firewall: {
        parent_config: { enable: '1' },
        parent_control_rule: table({
          parent_control_rule_1: range('深夜', '00:00', '05:00', '0111100'),
          parent_control_rule_2: range('写作业', '19:00', '21:00', '1111100'),
        }),
      },
      reboot_timer: {
        reboot_timer_status: { enable: '1' },
        reboot_timer_rule: table({
          reboot_timer_rule_1: { name: '凌晨', reboot_time: '03:00', ...days('1111111') },
        }),
      },
    },
  });
  const probe = new RenderProbe();
  const Stack = createStackNavigator<ParamListBase>();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Other = () => null;
  probe.mark('mount and first read');
  await render(
    probe.wrap(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="KPScheduleOverview" component={KPScheduleOverview} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await quiet();
  // The day row is drawn as a Pressable, itself a memo: name the row's own component.
  const rowName = 'DayRow';
  expect(screen.getByTestId('overview.seg.wifiOff.time_switch_3.0')).toBeTruthy();

  /** Leaves the page and comes back: the page reads all three features again. */
  async function away(change?: () => void): Promise<void> {
    await act(async () => ref.navigate('Other'));
    await quiet();
    change?.();
    const before = sim.bodies().length;
    await act(async () => ref.goBack());
    await quiet();
    expect(sim.bodies().length - before).toBe(4);
  }

  probe.mark('fresh read, nothing changed');
  await away();
  probe.mark('fresh read, one rule changed');
  // Monday's afternoon gets an hour longer: only Monday's row has new content.
  await away(() =>
    sim.sim.routerRequest(
      { method: 'set', time_switch: { time_switch_3: range('午后', '13:00', '16:00', '1000000') } },
      { via: 'local' },
    ),
  );
  expect(testHost.loadingBalance).toBe(0);
  setNow(null);
  results.push({
    name: 'schedule overview',
    page: 'KPScheduleOverview',
    row: rowName,
    steps: {
      'mount and first read': probe.summary('mount and first read'),
      'fresh read, nothing changed': probe.summary('fresh read, nothing changed'),
      'fresh read, one rule changed': probe.summary('fresh read, one rule changed'),
    },
    facts: { 'day rows': 7, 'rows whose values changed': 1 },
    rowIdentities: ['0', '1', '2', '3', '4', '5', '6'],
  });
});

/**
 * Fires the change event with the new value in nativeEvent.enable, the field the switch's handler
 * has to read.
 */
async function flip(testID: string, value: boolean): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { enable: value } });
}
