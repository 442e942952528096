/*
 * Runs the restart and reset pages against a simulated router, with fake timers for the waits.
 * Behaviour they share is checked once per page by describe.each; the tests after it cover what
 * differs, such as toasts, removed rows, restarting all and the LAN read. mount seeds the router,
 * renders the page and lets its load finish, so request counts already include that load. Rows,
 * buttons and spinners are found by test IDs ending in the row's key, here the MAC.
 */
import { act, screen } from '@testing-library/react-native';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { press } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { table } from '../../../../simulator/features/home';
import { KPReboot } from '../KPReboot';
import { KPReset } from '../KPReset';

const MAIN_MAC = 'C8-3A-35-00-00-01';
/** The simulated router's LAN MAC, which the restart page reads under cloud login. */
const LAN_MAC = 'C8-3A-35-2B-6E-10';
/**
 * Study has no parent_router, so the page must fill one in. The names are not in alphabetical
 * order, which would expose a page that sorts them, and the first is percent-encoded although the
 * page is expected to show "Living room".
 */
const SAT: Array<Record<string, string>> = [
  {
    idx: '1',
    name: 'Living%20room',
    mac: 'C8-3A-35-00-00-11',
    ip: '192.168.1.2',
    model: 'M3',
    parent_router: MAIN_MAC,
  },
  { idx: '2', name: 'Study', mac: 'C8-3A-35-00-00-12', ip: '192.168.1.3', model: 'M3' },
  {
    idx: '3',
    name: 'Garage',
    mac: 'C8-3A-35-00-00-13',
    ip: '192.168.1.4',
    model: 'M3',
    parent_router: MAIN_MAC,
  },
];

// Waits of up to 90 s are stepped through with advance instead of passing in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await resetTransport();
});

/**
 * Mounts the page on a simulated Mesh router with the satellites `sats`; without Mesh support
 * the router is the older kind that names its satellites by idx.
 */
async function mount(
  Page: typeof KPReboot | typeof KPReset,
  options: {
    mode?: LoginMode;
    sats?: typeof SAT;
    mesh?: boolean;
    /** Seconds the router promises for a satellite's restart or reset. */
    waitSeconds?: number;
    prepare?: (router: SimRouter) => void;
  } = {},
) {
  const sats = options.sats ?? SAT;
  // The MAC goes in lower case while the tests look for MAIN_MAC in upper case, so the page's own
  // upper-casing is covered.
  const router = enterSimRouter(options.mode ?? 'local', {
    profile: options.mesh === false ? 'legacy' : 'full',
    seed: {
      hyfi: {
        connected_ext: table(Object.fromEntries(sats.map((s) => ['connected_ext_' + s.idx, s]))),
      },
    },
    props: { mac: MAIN_MAC.toLowerCase(), deviceName: '主卧路由' },
  });
  if (options.waitSeconds !== undefined) {
    router.sim.configure({
      satelliteRebootSeconds: options.waitSeconds,
      satelliteResetSeconds: options.waitSeconds,
    });
  }
  // Must run before the render: the page loads on mount, and overrides set later would miss that
  // first request.
  options.prepare?.(router);
  await renderPage(Page);
  await act(() => settle());
  return router;
}

/** MACs of the satellites the simulated router lists as connected. */
const connectedMacs = (router: SimRouter) =>
  (router.read('hyfi', 'connected_ext') as Array<Record<string, { mac: string }>>).map(
    (e) => Object.values(e)[0].mac,
  );

const confirm = () => press('alert.confirm');
/**
 * Timers due within ms fire inside act, and settling afterwards lets the promises and renders they
 * caused finish.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
/**
 * Keys in the order the rows are rendered, which lets one toEqual check both presence and order.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^router\.row\./).map((n) => n.props.testID.replace('router.row.', ''));

describe.each([
  ['restart', KPReboot],
  ['reset', KPReset],
] as const)('%s page', (_name, Page) => {
  it('lists the main router first with its tag, then the sub-routers in reply order', async () => {
    await mount(Page);
    expect(rowIds()).toEqual([MAIN_MAC, ...SAT.map((s) => s.mac)]);
    expect(screen.getByTestId('router.row.' + MAIN_MAC)).toHaveTextContent(/主卧路由主路由/);
    expect(screen.getByTestId('router.row.C8-3A-35-00-00-11')).toHaveTextContent(/Living room/);
    expect(screen.getByTestId('router.row.C8-3A-35-00-00-11')).not.toHaveTextContent(/主路由/);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a sub-router without parent_router is still a sub-router', async () => {
    const router = await mount(Page);
    await press('router.action.C8-3A-35-00-00-12');
    expect(screen.getByTestId('alert.confirm')).toBeTruthy();
    await confirm();
    // Restarting or leaving the network, it drops out of the router's list.
    expect(connectedMacs(router)).toEqual(['C8-3A-35-00-00-11', 'C8-3A-35-00-00-13']);
    // The two pages differ only in the command name; the MAC alone identifies the sub-router here.
    expect(router.router.last!.body.hyfi).toEqual(
      Page === KPReboot
        ? { reboot_ext: { mac: 'C8-3A-35-00-00-12' } }
        : { reset_ext: { mac: 'C8-3A-35-00-00-12' } },
    );
    // Had the row been taken for the main router, one of these host calls would appear.
    expect(testHost.callNames()).not.toContain('rebootRouter');
    expect(testHost.callNames()).not.toContain('resetRouter');
  });

  it('names the sub-router by idx without Mesh support', async () => {
    const router = await mount(Page, { mesh: false });
    await press('router.action.C8-3A-35-00-00-13');
    await confirm();
    // Object.values ignores the command name, so the same check fits both pages.
    expect(Object.values(router.router.last!.body.hyfi)).toEqual([{ idx: '3' }]);
    expect(testHost.errors()).toEqual([]);
    expect(connectedMacs(router)).toEqual(['C8-3A-35-00-00-11', 'C8-3A-35-00-00-12']);
  });

  it('the main router goes to the host', async () => {
    const router = await mount(Page);
    await press('router.action.' + MAIN_MAC);
    expect(testHost.callsOf(Page === KPReboot ? 'rebootRouter' : 'resetRouter')).toEqual([[true]]);
    // The single request is the list load; the action itself sent nothing to the router.
    expect(router.bodies()).toHaveLength(1);
  });

  it('a failed load reports the code and its retry loads again', async () => {
    const router = await mount(Page, {
      sats: [SAT[0]],
      // Just the get requests are overridden, so it is the load that fails.
      prepare: (sim) => sim.override((b) => b.method === 'get', { error_code: -40210 }),
    });
    // The main router's row needs no reply, so it is there even when the load fails.
    expect(rowIds()).toEqual([MAIN_MAC]);
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    router.heal();
    await act(async () => {
      testHost.lastErrorRetry!();
      await settle();
    });
    expect(rowIds()).toEqual([MAIN_MAC, SAT[0].mac]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('in cloud login a router error still completes the action; locally it is a failure', async () => {
    await mount(Page, {
      mode: 'cloud',
      // The override hits the action but not the load. The error reply still carries a wait_time
      // of 5, and the test looks at the row within that wait, without moving the clock.
      prepare: (sim) =>
        sim.override((b) => b.method === 'do', { error_code: -40220, wait_time: 5 }),
    });
    await press('router.action.C8-3A-35-00-00-11');
    await confirm();
    expect(testHost.errors()).toHaveLength(0);
    expect(screen.getByTestId('router.running.C8-3A-35-00-00-11')).toBeTruthy();
  });

  it('locally a router error returns the row to its button and reports the code', async () => {
    // Another phone restarted it meanwhile: the router is busy with it, or no longer lists it.
    const router = await mount(Page);
    // Sent past the page, so its row still offers the button when the press comes.
    router.direct({ method: 'do', hyfi: { reboot_ext: { mac: 'C8-3A-35-00-00-11' } } });
    await press('router.action.C8-3A-35-00-00-11');
    await confirm();
    // Both pages follow the same earlier restart, but the router answers the two commands with
    // different codes.
    const code = Page === KPReboot ? -40220 : -40205;
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
    expect(screen.getByTestId('router.action.C8-3A-35-00-00-11')).toBeTruthy();
  });
});

it('a restart keeps the spinner for the reply\'s wait_time, then shows "重启成功"', async () => {
  // The simulated router promises 90 s for a satellite's restart.
  await mount(KPReboot);
  await press('router.action.C8-3A-35-00-00-11');
  expect(
    screen.getByText('路由器重启预计需要几分钟时间，重启过程中，所有设备和路由器会断开连接。'),
  ).toBeTruthy();
  await confirm();
  expect(screen.getByTestId('router.running.C8-3A-35-00-00-11')).toHaveTextContent('正在重启');
  // At 89 s the 90 s wait is still open; one more second ends it.
  await advance(89_000);
  expect(screen.getByTestId('router.running.C8-3A-35-00-00-11')).toBeTruthy();
  expect(testHost.toasts()).toEqual([]);
  await advance(1_000);
  expect(testHost.toasts()).toEqual(['重启成功']);
  expect(screen.getByTestId('router.action.C8-3A-35-00-00-11')).toBeTruthy();
});

it('two sub-routers restart side by side, each with its own timer', async () => {
  await mount(KPReboot, { waitSeconds: 10 });
  await press('router.action.C8-3A-35-00-00-11');
  await confirm();
  // With 10 s waits, the first runs from 0 to 10 s and the second from 4 to 14 s. After 4 + 6 s
  // only the first is done, and after 4 more both are.
  await advance(4_000);
  await press('router.action.C8-3A-35-00-00-13');
  await confirm();
  await advance(6_000);
  expect(screen.getByTestId('router.action.C8-3A-35-00-00-11')).toBeTruthy();
  expect(screen.getByTestId('router.running.C8-3A-35-00-00-13')).toBeTruthy();
  await advance(4_000);
  expect(testHost.toasts()).toEqual(['重启成功', '重启成功']);
});

it('resetting the second of three sub-routers removes its row', async () => {
  const router = await mount(KPReset, { waitSeconds: 3 });
  await press('router.action.C8-3A-35-00-00-12');
  expect(
    screen.getByText('恢复出厂设置后，所有配置参数恢复到出厂状态。Mesh路由将从网络中删除。'),
  ).toBeTruthy();
  await confirm();
  expect(screen.getByTestId('router.running.C8-3A-35-00-00-12')).toHaveTextContent('正在恢复');
  await advance(3_000);
  expect(testHost.toasts()).toEqual(['恢复出厂设置成功']);
  expect(rowIds()).toEqual([MAIN_MAC, 'C8-3A-35-00-00-11', 'C8-3A-35-00-00-13']);
  expect(connectedMacs(router)).toEqual(['C8-3A-35-00-00-11', 'C8-3A-35-00-00-13']);
});

it('"全部重启" sends one restart per sub-router in order, then calls the host', async () => {
  const router = await mount(KPReboot);
  await press('reboot.all');
  expect(
    screen.getByText('重启全部路由器需要较长时间，重启过程中，所有设备和路由器会断开连接。'),
  ).toBeTruthy();
  await confirm();
  // slice(1) drops the list load that comes first.
  expect(router.bodies().slice(1)).toEqual(
    SAT.map((s) => ({ method: 'do', hyfi: { reboot_ext: { mac: s.mac } } })),
  );
  expect(testHost.callsOf('rebootRouter')).toEqual([[false]]);
  expect(testHost.errors()).toEqual([]);
  expect(connectedMacs(router)).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('"全部重启" without sub-routers sends nothing and calls the host', async () => {
  const router = await mount(KPReboot, { sats: [] });
  expect(rowIds()).toEqual([MAIN_MAC]);
  await press('reboot.all');
  await confirm();
  // One request again, the list load: with no sub-rows the loop sends nothing.
  expect(router.bodies()).toHaveLength(1);
  expect(testHost.callsOf('rebootRouter')).toEqual([[false]]);
});

it("under cloud login the restart page reads the main router's LAN address", async () => {
  // A router that reports its MAC in lower case; the row names it in upper case.
  const router = await mount(KPReboot, {
    mode: 'cloud',
    prepare: (sim) => sim.patch({ network: { lan: { macaddr: LAN_MAC.toLowerCase() } } }),
  });
  // The LAN read is issued before the list request, so it is the first body.
  expect(router.bodies()[0]).toEqual({ method: 'get', network: { name: 'lan' } });
  expect(screen.getByTestId('router.row.' + LAN_MAC)).toHaveTextContent(/IP：192\.168\.1\.1/);
});

it('the reset page never reads the LAN address', async () => {
  const router = await mount(KPReset, { mode: 'cloud' });
  // Key 0 of a body is the method and key 1 the module asked for, so this also shows that just one
  // request was sent.
  expect(router.bodies().map((b) => Object.keys(b)[1])).toEqual(['hyfi']);
});

it('leaving the page shows nothing when a wait ends', async () => {
  await mount(KPReboot);
  await press('router.action.C8-3A-35-00-00-11');
  await confirm();
  // Unmounting cancels the pending 90 s wait, and 120 s goes well past the point where a toast
  // would have appeared.
  await act(() => screen.unmount());
  await advance(120_000);
  expect(testHost.toasts()).toEqual([]);
});
