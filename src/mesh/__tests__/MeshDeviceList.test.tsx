/*
 * Runs the mesh list page against a simulated router and a fake host, with time moved by a fake
 * clock. Tests mount through mountMesh, which returns the simulator, then press, emit host events
 * or advance time, and read the outcome from the screen, the recorded exchanges and the host's
 * calls. One refresh is two requests in a fixed order, the main router's name or address and then
 * the router list, so exchange counts grow by two per refresh. Overrides that must affect the
 * first load go in through `before`, because that load has already started when mountMesh returns.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RouterConfig } from '../../core/routerConfig';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { queueSizes } from '../../api/transport';
import { pressBackKey } from '../../ui/BackKey';
import { isTimerRunning } from '../../api/processTimers';
import { HOLD } from '../../../test/fakeRouter';
import { MAX_LISTED_ROUTERS } from '../MeshDeviceListPage';
import { advance, advanceStepwise, flush } from '../../../test/clock';
import type { SimRouter } from '../../../test/simRouter';
import {
  byKey,
  connectedNow,
  MAIN_ROUTER,
  meshPageTests,
  mountMesh,
  releaseToSim,
  satellite,
  setConnected,
} from './helpers/meshSim';
import { press } from '../../../test/interactions';

/**
 * Each test assigns a newly mounted simulator before reading this, so no test depends on the one
 * before it.
 */
let sim: SimRouter;

meshPageTests();

describe('Mesh device list', () => {
  it('shows only the title row until the router list answers, then the introduction', async () => {
    sim = await mountMesh({
      satellites: [],
      before: (s) => s.override(byKey('get hyfi connected_ext'), HOLD),
    });
    expect(screen.getByText('Mesh组网')).toBeTruthy();
    expect(screen.queryByText('添加Mesh路由')).toBeNull();
    // The order matters as well as the set: the main router is read first, and the list request
    // goes out once that read is answered.
    expect(sim.router.keys()).toEqual(['get protocol dhcp', 'get hyfi connected_ext']);

    await releaseToSim(sim);
    expect(screen.getByText('添加Mesh路由')).toBeTruthy();
    expect(screen.getByText(/本路由通过智能Mesh组网技术/)).toBeTruthy();
    expect(screen.getByText('注：被添加的其他路由也需支持Mesh组网技术。')).toBeTruthy();
    // A balance of 0 means that the loading indicator has been hidden as often as it was shown.
    expect(testHost.loadingBalance).toBe(0);
  });

  it('lists the main router first, then the satellites, and refreshes every 3 s', async () => {
    sim = await mountMesh();
    // The count includes the main router: 1 plus the simulator's two default satellites gives 3.
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    expect(screen.getByText(MAIN_ROUTER.hostname)).toBeTruthy();
    expect(screen.getByText('主路由')).toBeTruthy();
    expect(screen.getByText('书房Mesh')).toBeTruthy();
    expect(screen.getByText('IP：192.168.1.103')).toBeTruthy();
    expect(screen.getByText('MAC：C8-3A-35-2B-8A-34')).toBeTruthy();
    // Baseline for the ticks below: one interval later the count is first + 2, two intervals later
    // first + 4.
    const first = sim.router.exchanges.length;

    // Changes only the simulator's state. The page learns of the fourth router through its next
    // tick, which is why the clock moves before the title is checked.
    setConnected(sim, [...connectedNow(sim), satellite(3)]);
    await advance(3000);
    expect(sim.router.exchanges.length).toBe(first + 2);
    expect(screen.getByText('组网设备（4）')).toBeTruthy();
    expect(screen.getByText('卫星3')).toBeTruthy();
    await advance(3000);
    expect(sim.router.exchanges.length).toBe(first + 4);
  });

  it('takes the main router name from the DHCP host name under local login', async () => {
    sim = await mountMesh({
      // The router stores the host name percent-encoded, and the page has to decode it before
      // showing it.
      before: (s) => s.patch({ protocol: { dhcp: { hostname: encodeURIComponent('客厅') } } }),
    });
    expect(screen.getByText('客厅')).toBeTruthy();
    expect(sim.router.count('get network lan')).toBe(0);
  });

  it('takes the main router MAC and IP from the LAN section under cloud login', async () => {
    // The host knows neither under cloud login.
    sim = await mountMesh({ mode: 'cloud', props: { routerIP: '', mac: '' } });
    // Under cloud login the LAN section takes the place of the DHCP section as the first of the
    // two reads, and the DHCP section is not read at all.
    expect(sim.router.keys()[0]).toBe('get network lan');
    expect(sim.router.exchanges[0].passthrough).toBe(true);
    expect(sim.router.count('get protocol dhcp')).toBe(0);
    expect(screen.getByText(`MAC：${MAIN_ROUTER.mac}`)).toBeTruthy();
    expect(screen.getByText(`IP：${MAIN_ROUTER.lanIp}`)).toBeTruthy();
    // The MAC that was read must also reach the shared RouterConfig, not just the row.
    expect(RouterConfig.mac).toBe(MAIN_ROUTER.mac);
    // The row that matches the context's MAC is the connected router.
    expect(screen.getByText('主路由')).toBeTruthy();
  });

  it.each([
    [6, 'opens the start page'],
    [7, 'shows the limit alert'],
  ])('with the main router and %i satellites the add button %s', async (count) => {
    sim = await mountMesh({
      satellites: Array.from({ length: count }, (_, i) => satellite(i + 1)),
    });
    expect(screen.getByText(`组网设备（${count + 1}）`)).toBeTruthy();
    await press('mesh.add');
    // The limit of 8 counts the main router: 6 satellites make 7 and leave room for one more, 7
    // satellites make 8 and the list is full.
    const full = count + 1 >= 8;
    const alert = screen.queryByText(
      '最多支持8台Mesh路由组网，请先断开您想要替换的Mesh路由，再继续添加。',
    );
    // Comparing with `full` checks both directions in one line: the alert is there at 8 routers
    // and absent at 7.
    expect(alert !== null).toBe(full);
    expect(screen.queryByText('我已按下“Mesh”按键，开始发现') !== null).toBe(!full);
    // An alert leaves the list in place, so its refresh goes on. The start page covers the list
    // and must stop it.
    expect(isTimerRunning('meshListTimer')).toBe(full);
    expect(testHost.callsOf('hideBottomBar')).toHaveLength(full ? 0 : 1);
  });

  it('opens the start page from the empty view too, stopping the refresh', async () => {
    sim = await mountMesh({ satellites: [] });
    await fireEvent.press(screen.getByText('添加Mesh路由'));
    await flush();
    expect(screen.getByText('我已按下“Mesh”按键，开始发现')).toBeTruthy();
    expect(isTimerRunning('meshListTimer')).toBe(false);
  });

  it('treats a satellite without parent_router as a sub-router of the context MAC', async () => {
    // Satellite indexes start at 0 while list row 0 is the main router, so satellite [1] is row 2,
    // the one pressed below.
    sim = await mountMesh();
    // The simulator's second satellite (主卧Mesh) lists no parent_router.
    expect(connectedNow(sim)[1].parent_router).toBeUndefined();
    await press('mesh.router.2');
    // Only sub-routers offer "断开".
    expect(screen.getByTestId('mesh.detail.disconnect')).toBeTruthy();
    expect(screen.getByText('MAC: C8-3A-35-2B-8A-34')).toBeTruthy();
  });

  it('keeps its content and shows nothing when a refresh times out', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    sim.override(byKey('get hyfi connected_ext'), HOLD);
    // 3000 ms bring the next tick, 5000 ms let the held list request time out, and 500 ms are
    // margin. Small steps let the name read settle in between, so that the list request is really
    // sent.
    await advanceStepwise(3000 + 5000 + 500);
    expect(screen.getByText('书房Mesh')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
    expect(screen.queryByText('知道了')).toBeNull();
    // A timeout does not end the refresh, unlike the login code in the next test.
    expect(isTimerRunning('meshListTimer')).toBe(true);
  });

  it('stops refreshing on a login code and shows its alert', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    // Only the list request gets the login code. The name read before it still succeeds, so the
    // second half of a refresh must be able to stop the timer too.
    sim.override(byKey('get hyfi connected_ext'), { error_code: -40401 });
    await advance(3000);
    expect(screen.getByText('登录超时，请重新登录。')).toBeTruthy();
    expect(isTimerRunning('meshListTimer')).toBe(false);
    await fireEvent.press(screen.getByText('知道了'));
    await flush();
    // The host is asked to leave for the account page once the alert has been confirmed.
    expect(testHost.callNames()).toContain('exitToAccountPage');
  });

  it('still ends the first load when the first router list fails', async () => {
    sim = await mountMesh({
      // This code is no login code: the page must leave its title-only state and show the
      // introduction instead of waiting for a list that did not come.
      before: (s) => s.override(byKey('get hyfi connected_ext'), { error_code: -40209 }),
    });
    expect(screen.getByText('添加Mesh路由')).toBeTruthy();
  });

  it.each(['local', 'cloud'] as const)(
    '%s login: a router list never read says so on the page; the retry is one refresh, and the list follows',
    async (mode) => {
      sim = await mountMesh({
        mode,
        satellites: [satellite(1)],
        before: (s) => s.override(byKey('get hyfi connected_ext'), { error_code: -40209 }),
      });
      // The Part's introduction still shows, with the failed read below it.
      expect(screen.getByText('添加Mesh路由')).toBeTruthy();
      expect(screen.getByTestId('mesh.readFailed')).toHaveTextContent(/^未能读取路由器的数据/);
      // Polls report nothing to the host.
      expect(testHost.errors()).toEqual([]);
      // The timer keeps trying; still failing, the page keeps saying so.
      await advance(3000);
      expect(screen.getByTestId('mesh.readFailed')).toBeTruthy();

      sim.heal();
      // Taken after heal and just before the press, so the slice below holds nothing but the
      // requests of the retry.
      const before = sim.router.keys().length;
      await press('mesh.retry');
      const name = mode === 'cloud' ? 'get network lan' : 'get protocol dhcp';
      // An exact match of one pair: a retry that also set off a tick would show up here as extra
      // keys.
      expect(sim.router.keys().slice(before)).toEqual([name, 'get hyfi connected_ext']);
      expect(screen.queryByTestId('mesh.readFailed')).toBeNull();
      expect(screen.getByText('组网设备（2）')).toBeTruthy();
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('pull to refresh runs one refresh without restarting the timer', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    const before = sim.router.exchanges.length;
    // Puts the pull 1 s into the 3 s interval, so that a timer restarted by the pull can be told
    // from one left alone.
    await advance(1000);
    const list = screen.getByTestId('mesh.list');
    // Calls the handler on the refreshControl element directly; act applies the state it sets
    // before the counts are read.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(sim.router.exchanges.length).toBe(before + 2);
    // The next tick keeps the old phase: 2 s later, not 3 s.
    await advance(2000);
    // The old timer ticks at 1000 + 2000 = 3000 ms. One restarted by the pull would tick at 4000
    // ms, and the count would still be before + 2.
    expect(sim.router.exchanges.length).toBe(before + 4);
  });

  describe('MeshTimerEvent', () => {
    it('restarts the refresh at once on 0 and stops it on 1', async () => {
      sim = await mountMesh({ satellites: [satellite(1)] });
      testHost.emit('MeshTimerEvent', 1);
      expect(isTimerRunning('meshListTimer')).toBe(false);
      const stopped = sim.router.exchanges.length;
      // Long enough for three intervals, none of which may send a request.
      await advance(9000);
      expect(sim.router.exchanges.length).toBe(stopped);

      testHost.emit('MeshTimerEvent', 0);
      await flush();
      // The clock has not moved since the event, so these two requests come from the immediate
      // refresh and not from a tick.
      expect(sim.router.exchanges.length).toBe(stopped + 2);
      expect(isTimerRunning('meshListTimer')).toBe(true);
    });

    it('ignores 0 while the detail page is open, and obeys 1 on any page', async () => {
      sim = await mountMesh({ satellites: [satellite(1)] });
      await press('mesh.router.1');
      const opened = sim.router.exchanges.length;
      testHost.emit('MeshTimerEvent', 0);
      // Covers two intervals, so a timer wrongly started under the detail page would have ticked.
      await advance(6000);
      expect(sim.router.exchanges.length).toBe(opened);
      expect(isTimerRunning('meshListTimer')).toBe(false);

      // Back on the list the refresh comes back, and 1 stops it again.
      await press('mesh.back');
      expect(isTimerRunning('meshListTimer')).toBe(true);
      testHost.emit('MeshTimerEvent', 1);
      expect(isTimerRunning('meshListTimer')).toBe(false);
    });
  });

  it('hides the tab bar when a page covers the list and shows it on return', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    await press('mesh.router.1');
    // The filter drops unrelated host calls, so the comparison fixes both the number and the order
    // of the tab bar calls.
    expect(testHost.callNames().filter((n) => /BottomBar/.test(n))).toEqual(['hideBottomBar']);
    await press('mesh.back');
    expect(testHost.callNames().filter((n) => /BottomBar/.test(n))).toEqual([
      'hideBottomBar',
      'showBottomBar',
    ]);
  });

  it('leaves for the host home on the Android back key', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    // True means that a page consumed the key.
    expect(pressBackKey()).toBe(true);
    expect(testHost.callNames()).toContain('jumpToHome');
  });

  it('stops its timer and its event listener when unmounted', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    // Exactly one listener while mounted and none afterwards; one left behind would let a later
    // event start the timer for a page that is gone.
    expect(testHost.listenerCount('MeshTimerEvent')).toBe(1);
    await screen.unmount();
    expect(isTimerRunning('meshListTimer')).toBe(false);
    expect(testHost.listenerCount('MeshTimerEvent')).toBe(0);
    const before = sim.router.exchanges.length;
    await advance(9000);
    expect(sim.router.exchanges.length).toBe(before);
  });

  it('runs one refresh timer however often it is restarted', async () => {
    sim = await mountMesh({ satellites: [satellite(1)] });
    testHost.emit('MeshTimerEvent', 0);
    testHost.emit('MeshTimerEvent', 0);
    await flush();
    // Taken after the flush, so the immediate refreshes caused by the two events are not counted
    // as ticks.
    const before = sim.router.exchanges.length;
    await advance(3000);
    expect(sim.router.exchanges.length).toBe(before + 2);
  });

  it('on iOS the back key is not listened to', async () => {
    // Must come before the mount. The same object goes to the app and to the global, so the
    // assertions read the host that the page really calls.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    sim = await mountMesh({ satellites: [satellite(1)] });
    expect(pressBackKey()).toBe(false);
    expect(testHost.callNames()).not.toContain('jumpToHome');
  });

  it('soak: a router that never answers for 10 minutes leaves the list as it was', async () => {
    sim = await mountMesh();
    // Matches every request, so the name read is held as well as the list.
    sim.override(() => true, HOLD);
    // One queue length per minute. Ten minutes hold about 200 ticks of 3 s, so a tick that queued
    // its requests regardless would show here as growth.
    const lengths: number[] = [];
    for (let minute = 1; minute <= 10; minute++) {
      await advanceStepwise(60000, 1000);
      lengths.push(queueSizes().router);
    }
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    expect(screen.getByText('主卧Mesh')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
    expect(screen.queryByText('知道了')).toBeNull();
    // A tick adds nothing while the last two requests are queued or in flight: no backlog.
    expect(Math.max(...lengths)).toBeLessThanOrEqual(2);
  });

  describe('what the router reports', () => {
    // Far beyond what a row can show. As each 名 takes nine characters when percent-encoded, the
    // name arrives 45,000 characters long and is cut by its line limit only after decoding.
    const LONG = 5000;

    it('keeps 5,000-character texts of a row to their lines, and a tap on the next row reaches it', async () => {
      sim = await mountMesh({
        satellites: [
          satellite(1, {
            name: encodeURIComponent('名'.repeat(LONG)),
            ip: '1'.repeat(LONG),
            mac: 'A'.repeat(LONG),
            model: 'M'.repeat(LONG),
          }),
          satellite(2),
        ],
      });
      for (const part of ['name', 'ip']) {
        // The test renderer does no text layout, so the line limits are checked as props.
        expect(screen.getByTestId(`mesh.router.1.${part}`).props.numberOfLines).toBe(1);
      }
      // The MAC and the model may wrap once, so that a narrow phone keeps them whole.
      expect(screen.getByTestId('mesh.router.1.mac').props.numberOfLines).toBe(2);
      expect(screen.getByTestId('mesh.router.1.model').props.numberOfLines).toBe(2);
      // The row clips what does not fit instead of drawing over the next one.
      expect(StyleSheet.flatten(screen.getByTestId('mesh.router.1').props.style)).toMatchObject({
        height: 95,
        overflow: 'hidden',
      });
      // The detail page shows the second satellite's MAC only if the press reached its own row.
      await press('mesh.router.2');
      expect(screen.getByText(`MAC: ${connectedNow(sim)[1].mac}`)).toBeTruthy();
    });

    // At the limit every reported router is listed and the main router adds one. One above it the
    // whole report is refused, not cut short, and the 3 entries from the first load stay.
    it.each([
      [MAX_LISTED_ROUTERS, MAX_LISTED_ROUTERS + 1],
      [MAX_LISTED_ROUTERS + 1, 3],
    ])('a list of %i routers shows %i entries', async (listed, shown) => {
      sim = await mountMesh();
      setConnected(
        sim,
        Array.from({ length: listed }, (_, i) => satellite(i + 3)),
      );
      await advance(3000);
      expect(screen.getByText(`组网设备（${shown}）`)).toBeTruthy();
      expect(testHost.errors()).toEqual([]);
      // A refused report is not an error for the user, and the next tick asks again.
      expect(isTimerRunning('meshListTimer')).toBe(true);
    });
  });

  it.each(['local', 'cloud'] as const)(
    'gone before its first reads answer (%s, router hung): sends nothing more and reports nothing',
    async (mode) => {
      sim = await mountMesh({ mode, before: (s) => s.override(() => true, HOLD) });
      // With everything held, only the first of the two reads has been sent, because the second
      // waits for its answer.
      expect(sim.router.exchanges).toHaveLength(1);
      await screen.unmount();
      // Runs well past the request timeout. The late failure must neither send the second read nor
      // reach the host as an error or a logout.
      await advanceStepwise(30000, 1000);
      expect(sim.router.exchanges).toHaveLength(1);
      expect(queueSizes().router).toBe(0);
      expect(testHost.errors()).toEqual([]);
      expect(testHost.callNames()).not.toContain('exitToAccountPage');
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});
