/*
 * Plays the flow for adding mesh routers, from the start page through discovery and back to the
 * device list, against a simulated router on a stepped clock. The tests compare what is on screen
 * with the requests the router received, their order, and the named timers still running. They
 * share `sim`, which has to be assigned by mounting before anything reads it. Replies are changed
 * with `override` and restored with `heal`; where a reply was held with `HOLD`, `heal` comes first
 * and `releaseToSim` then lets the held request be answered normally.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import * as transport from '../../api/transport';
import { isTimerRunning } from '../../api/processTimers';
import { texts } from '../../core/resources';
import { CANDIDATES } from '../../../simulator/features/home';
import { HOLD, requestKey } from '../../../test/fakeRouter';
import { MAX_DISCOVERED_ROUTERS } from '../AddMeshDevicePage';
import { advanceStepwise, flush } from '../../../test/clock';
import { pressBurst, press, pressBack } from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import {
  byKey,
  connectedNow,
  type MeshMountOptions,
  meshPageTests,
  mountMesh,
  releaseToSim,
} from './helpers/meshSim';

// The simulated router's scan finds these two new routers, 3 s and 6 s after it starts.
const [A, B] = CANDIDATES;

/**
 * Replaced by each test's own mount, so helpers such as `adds` read it when called instead of
 * capturing it.
 */
let sim: SimRouter;

meshPageTests();

/**
 * The last press sends the scan start, so the times in the tests count from the return of this
 * function. A reply that must differ for the start itself has to be set in `options.before`.
 */
async function openDiscovery(options: MeshMountOptions = {}): Promise<void> {
  sim = await mountMesh(options);
  await press('mesh.add');
  await press('mesh.startDiscover');
}

/** No new router answers the scan: the router's list of found routers stays empty. */
function nobodyAnswers(router: SimRouter): void {
  // This is a successful reply with an empty list, not an error, so the page sees a working router
  // that has found nothing.
  router.override(byKey('get hyfi scanned_ext'), { error_code: 0, hyfi: { scanned_ext: [] } });
}

/** A scan that finds nobody and ends after `seconds`. */
function emptyScan(seconds: number): MeshMountOptions {
  // Both settings go in through `before`, so they are in place when the scan starts and its length
  // is taken from `seconds`.
  return {
    before: (s) => {
      nobodyAnswers(s);
      s.sim.configure({ meshScanSeconds: seconds });
    },
  };
}

/** The MAC lists of every add request, in order. */
const adds = () =>
  sim.router.exchanges
    .filter((e) => e.body.hyfi?.add_ext)
    .map((e) => e.body.hyfi.add_ext.mac as string[]);

/**
 * Shared by the tests that expect this alert and those that expect its absence, so a changed
 * wording cannot leave the negative checks passing for nothing.
 */
const SCAN_TIMEOUT_TEXT = '添加超时，请再次按下新路由上的“Mesh”按键，并点击“重新发现”。';

describe('discovery page', () => {
  it.each([
    ['the scan status', 'get hyfi scan_ext_status'],
    ['the scanned list', 'get hyfi scanned_ext'],
  ])('an expired login in %s shows the login alert and stops the polls', async (_n, key) => {
    // The error is put in after the scan has started, so it hits a running poll and not the start
    // request. Four seconds are enough for either key to be polled.
    await openDiscovery();
    sim.override(byKey(key), { error_code: -40401 });
    await advanceStepwise(4000);
    expect(screen.getByText(texts.loginTimeout)).toBeTruthy();
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
    // Counts requests of every kind, so any request sent in the next ten seconds fails the test,
    // not just the poll that got the error.
    const sent = sim.router.exchanges.length;
    await advanceStepwise(10000);
    expect(sim.router.exchanges.length).toBe(sent);
  });

  it('keeps the spinner while nothing is found, then offers "重试" when the scan ends', async () => {
    // With a 7 s scan, the check at 6 s still falls inside it and the one at 8 s after it. An
    // empty list alone must not bring up the no-router view; the end of the scan does.
    await openDiscovery(emptyScan(7));
    expect(sim.router.count('do hyfi scan_ext')).toBe(1);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    await advanceStepwise(6000);
    expect(sim.router.count('get hyfi scan_ext_status')).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('未发现设备')).toBeNull();

    // The router's scan ends at 7 s.
    await advanceStepwise(2000);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    // The status poll has done its work once the scan is over, so its count must stand still from
    // here on.
    const polls = sim.router.count('get hyfi scan_ext_status');
    await advanceStepwise(6000);
    expect(sim.router.count('get hyfi scan_ext_status')).toBe(polls);

    // The time-out still comes, silently with an empty list.
    await advanceStepwise(120000 - 14000);
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(screen.queryByText(SCAN_TIMEOUT_TEXT)).toBeNull();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
  });

  it('tells what the lone spinner is doing and how long it may still take, to the first deadline', async () => {
    // The scan lasts 11 s, so the countdown can be read at 10 s while the first scan is running
    // and the view checked at 12 s when it has ended.
    await openDiscovery({
      before: (s) => {
        nobodyAnswers(s);
        s.sim.configure({ meshScanSeconds: 11 });
      },
    });
    // Read anew at each call, because the text changes with the clock.
    const left = () => screen.getByTestId('mesh.scanProgress.left').props.children;
    expect(screen.getByText(texts.meshScanProgress)).toBeTruthy();
    expect(left()).toBe('最多还需 120 秒');
    await advanceStepwise(10000);
    expect(left()).toBe('最多还需 110 秒');
    // The router's scan ends: the no-router view, without the progress line.
    await advanceStepwise(2000);
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.queryByTestId('mesh.scanProgress')).toBeNull();
    // A second scan runs to the first one's deadline, and says so.
    sim.sim.configure({ meshScanSeconds: 300 });
    await press('mesh.rediscover');
    // The second scan starts at 12 s and this step makes it 13 s, so 120 - 13 = 107 s are left. A
    // deadline restarted by the press would show 119.
    await advanceStepwise(1000);
    expect(left()).toBe('最多还需 107 秒');
    await advanceStepwise(107000);
    expect(screen.queryByTestId('mesh.scanProgress')).toBeNull();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('shows the no-router view and "重试" when the start is refused, and retries on press', async () => {
    // The refusal has to be set before mounting, since opening the page sends the scan start at
    // once.
    await openDiscovery({
      before: (s) => s.override(byKey('do hyfi scan_ext'), { error_code: -40209 }),
    });
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
    // A refused start leaves nothing to wait for, so neither the status poll nor the deadline may
    // have begun.
    expect(sim.router.count('get hyfi scan_ext_status')).toBe(0);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);

    sim.heal();
    await press('mesh.rediscover');
    // The refused start counts as well, so two means that the press sent exactly one more.
    expect(sim.router.count('do hyfi scan_ext')).toBe(2);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('1');
    expect(screen.getByText('正在发现...')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
  });

  it('ends a second scan at the first scan’s deadline', async () => {
    // The first scan ends at 11 s and the page is left idle until 20 s. The deadline keeps
    // counting through that gap.
    await openDiscovery(emptyScan(11));
    await advanceStepwise(10000);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    await advanceStepwise(10000);
    expect(screen.getByText('重试')).toBeTruthy();

    // The second scan would run past the page's deadline.
    sim.sim.configure({ meshScanSeconds: 300 });
    await press('mesh.rediscover');
    expect(sim.router.count('do hyfi scan_ext')).toBe(2);
    // Takes the clock to 119.5 s, half a second short of the deadline. Zero stops here also shows
    // that the first scan's own end sent none.
    await advanceStepwise(120000 - 20000 - 500);
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(0);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    // At 120.5 s the deadline has passed, about 100 s into a scan set to last 300.
    await advanceStepwise(1000);
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('follows a router through adding to "已添加", times out the other, and alerts', async () => {
    await openDiscovery();
    // At 8 s both routers are listed, as they answer at 3 s and 6 s.
    await advanceStepwise(8000);
    expect(screen.getByText(A.name)).toBeTruthy();
    expect(screen.getByText(`MAC：${B.mac}`)).toBeTruthy();
    expect(screen.getByText('全部添加')).toBeTruthy();

    await press('mesh.discovered.0.add');
    expect(adds()).toEqual([[A.mac]]);
    expect(screen.getByText('正在添加')).toBeTruthy();
    expect(isTimerRunning('scannedListTimer')).toBe(true);

    // The router pairs it within about 5 s and lists it as a satellite.
    await advanceStepwise(6000);
    expect(screen.getByText('已添加')).toBeTruthy();
    expect(connectedNow(sim).map((r) => r.mac)).toContain(A.mac);

    // Carries the clock past the deadline. B was never added and so turns to timed out, which also
    // brings the alert, while A keeps its added state.
    await advanceStepwise(120000);
    expect(
      screen.getByText('配对超时，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。'),
    ).toBeTruthy();
    expect(screen.getByText(SCAN_TIMEOUT_TEXT)).toBeTruthy();
    expect(screen.getByText('已添加')).toBeTruthy();
  });

  it('shows "正在添加" from the tap on, while the add waits in the queue and the router says waiting', async () => {
    // Makes A's pairing fail later on, so that one test can follow its row from the tap through
    // waiting to failure.
    await openDiscovery({ before: (s) => s.sim.configure({ meshFailMac: A.mac }) });
    await advanceStepwise(8000);
    // With the add held the router knows nothing of it yet, so the changed label can come from the
    // tap alone. B's button must stay available meanwhile.
    sim.override(byKey('do hyfi add_ext'), HOLD);
    await fireEvent.press(screen.getByTestId('mesh.discovered.0.add'));
    expect(screen.queryByTestId('mesh.discovered.0.add')).toBeNull();
    expect(screen.getAllByText('正在添加')).toHaveLength(1);
    expect(screen.getByTestId('mesh.discovered.1.add')).toBeTruthy();

    // The router takes the add and lists the router as waiting (status 1) before pairing.
    sim.heal();
    await releaseToSim(sim);
    expect(sim.read('hyfi', 'scanned_ext')[0].scanned_ext_1.status).toBe('1');
    // Status 1 must still read as being added: a row that fell back to its add button here would
    // invite a second add.
    await advanceStepwise(4000);
    expect(screen.getAllByText('正在添加')).toHaveLength(1);
    // Its pairing fails.
    await advanceStepwise(2000);
    expect(sim.read('hyfi', 'scanned_ext')[0].scanned_ext_1.status).toBe('4');
    expect(screen.queryByText('正在添加')).toBeNull();
    expect(
      screen.getAllByText('配对失败，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。'),
    ).toHaveLength(1);
  });

  // The counterpart of the test with one router left over: the same deadline passes, but with
  // nobody left to add there is nothing to tell the user.
  it('shows no time-out alert when every listed router was added', async () => {
    await openDiscovery();
    await advanceStepwise(8000);
    await press('mesh.addAll');
    await advanceStepwise(120000);
    expect(screen.getAllByText('已添加')).toHaveLength(2);
    expect(screen.queryByText(SCAN_TIMEOUT_TEXT)).toBeNull();
    expect(connectedNow(sim).map((r) => r.mac)).toEqual(expect.arrayContaining([A.mac, B.mac]));
  });

  it('"全部添加" sends the routers not yet added, even when none is left', async () => {
    await openDiscovery();
    await advanceStepwise(8000);
    await press('mesh.addAll');
    expect(adds()).toEqual([[A.mac, B.mac]]);
    expect(screen.getAllByText('正在添加')).toHaveLength(2);

    // Both routers are already being added, so the second press sends a request with an empty MAC
    // list. The test fixes that the request still goes out.
    await press('mesh.addAll');
    expect(adds()).toEqual([[A.mac, B.mac], []]);
  });

  it('marks the routers of a refused add as failed', async () => {
    await openDiscovery();
    await advanceStepwise(8000);
    // Set after the list has loaded, so the refusal touches the add alone. Only the row that was
    // sent may fail; the other keeps its add button.
    sim.override(byKey('do hyfi add_ext'), { error_code: -40209 });
    await press('mesh.discovered.1.add');
    expect(
      screen.getAllByText('配对失败，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。'),
    ).toHaveLength(1);
    expect(screen.getByTestId('mesh.discovered.0.add')).toBeTruthy();
    // With no add in progress the list poll has no reason to run.
    expect(isTimerRunning('scannedListTimer')).toBe(false);
  });

  describe('back', () => {
    it('asks while discovering with nothing found, and leaves past the start page', async () => {
      await openDiscovery();
      // The first new router answers at 3 s.
      await advanceStepwise(2000);
      await press('mesh.back');
      expect(screen.getByText('正在为您发现路由器，确定要返回吗？')).toBeTruthy();
      // Cancelling must leave the discovery as it was, which is why the same question can be asked
      // again below.
      await fireEvent.press(screen.getByText('取消'));
      await flush();
      expect(screen.getByText('正在发现...')).toBeTruthy();

      await press('mesh.back');
      // Taken before the confirmation, so the later `+ 1` proves a single immediate refresh and
      // not one left over from mounting.
      const listRequests = sim.router.count('get hyfi connected_ext');
      await fireEvent.press(screen.getByText('确定'));
      await flush();
      expect(sim.router.count('do hyfi stop_scan_ext')).toBe(1);
      expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
      expect(screen.getByText('组网设备（3）')).toBeTruthy();
      expect(screen.queryByText('我已按下“Mesh”按键，开始发现')).toBeNull();
      // The list refreshes at once and runs its timer again.
      expect(sim.router.count('get hyfi connected_ext')).toBe(listRequests + 1);
      expect(isTimerRunning('meshListTimer')).toBe(true);
      expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
      expect(isTimerRunning('scanStatusTimer')).toBe(false);
      // One hide and one show across the whole trip: moving between the inner pages must not
      // toggle the bar again.
      expect(testHost.callNames().filter((n) => /BottomBar/.test(n))).toEqual([
        'hideBottomBar',
        'showBottomBar',
      ]);
    });

    it('counts the routers not yet added, and "继续添加" stays', async () => {
      await openDiscovery();
      await advanceStepwise(8000);
      // Two routers are found and one gets added, so the question below has to count 2 - 1 = 1.
      await press('mesh.discovered.0.add');
      await advanceStepwise(6000);
      expect(screen.getByText('已添加')).toBeTruthy();
      expect(await pressBack()).toBe(true);
      expect(screen.getByText('您还有1个未添加的新路由器，确定要结束添加吗？')).toBeTruthy();
      await fireEvent.press(screen.getByText('继续添加'));
      await flush();
      expect(screen.getByText(B.name)).toBeTruthy();
      expect(sim.router.count('do hyfi stop_scan_ext')).toBe(0);

      // Spied on after the first dialog has been dismissed, so its count covers just the real
      // leave. `spyOn` still calls the real function.
      const cancel = jest.spyOn(transport, 'cancelAllRequest');
      await pressBack();
      await fireEvent.press(screen.getByText('结束添加'));
      await flush();
      // The list poll was running, so everything queued is cancelled.
      expect(cancel).toHaveBeenCalledTimes(1);
      // The added router is on the list now.
      expect(screen.getByText('组网设备（4）')).toBeTruthy();
      expect(screen.getByText(A.name)).toBeTruthy();
    });

    it('leaves without asking after the scan has ended', async () => {
      // The scan ends at 5 s, after the first new router answered.
      await openDiscovery({ before: (s) => s.sim.configure({ meshScanSeconds: 5 }) });
      await advanceStepwise(7000);
      expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
      expect(screen.getByText(A.name)).toBeTruthy();
      expect(screen.getByText('重新发现')).toBeTruthy();
      const cancel = jest.spyOn(transport, 'cancelAllRequest');
      await press('mesh.back');
      // The pattern covers both questions, the one for an empty list and the one that counts
      // routers.
      expect(screen.queryByText(/确定要/)).toBeNull();
      expect(screen.getByText('组网设备（3）')).toBeTruthy();
      // No list poll ran, so nothing is cancelled.
      expect(cancel).not.toHaveBeenCalled();
    });

    it('drops the requests still queued when it leaves with the list poll running', async () => {
      await openDiscovery();
      // At 4 s only A has answered, so adding all sends one MAC. The add is needed to get the list
      // poll going.
      await advanceStepwise(4000);
      await press('mesh.addAll');
      expect(adds()).toEqual([[A.mac]]);
      // Hold one list fetch in flight; the next ticks queue more behind it.
      sim.override(byKey('get hyfi scanned_ext'), HOLD);
      await advanceStepwise(6000);
      expect(transport.queueSizes().router).toBeGreaterThanOrEqual(2);
      // The count is taken with one fetch held and others queued behind it. If it is unchanged
      // after the release, the queued ones were dropped without being posted.
      const fetched = sim.router.count('get hyfi scanned_ext');
      await press('mesh.back');
      await fireEvent.press(screen.getByText('结束添加'));
      await flush();
      sim.heal();
      await releaseToSim(sim);
      // Only what the leaving queued is posted after the held one.
      expect(sim.router.count('get hyfi scanned_ext')).toBe(fetched);
      // The order matters: the scan is stopped before the device list is loaded again.
      expect(sim.router.keys().slice(-3)).toEqual([
        'do hyfi stop_scan_ext',
        'get protocol dhcp',
        'get hyfi connected_ext',
      ]);
      expect(isTimerRunning('scannedListTimer')).toBe(false);
    });
  });

  it('opens the reset instructions and returns with its timers still running', async () => {
    // The refused start gives a page with the retry button straight away, and the 1 s scan makes
    // the retry end soon after.
    await openDiscovery({
      before: (s) => {
        nobodyAnswers(s);
        s.override(byKey('do hyfi scan_ext'), { error_code: -1 });
        s.sim.configure({ meshScanSeconds: 1 });
      },
    });
    sim.heal();
    // `heal` dropped this override along with the refusal, so it has to be set again or the retry
    // would be answered with the default routers.
    nobodyAnswers(sim);
    await fireEvent.press(screen.getByText('重试'));
    await flush();
    await advanceStepwise(2000);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
    await press('mesh.resetLink');
    expect(screen.getByText('路由器恢复出厂设置')).toBeTruthy();
    expect(screen.getByText('请避免将直接连接到猫或入户网口的路由器恢复出厂设置')).toBeTruthy();
    // The deadline belongs to the discovery page, which stays alive beneath the instructions, so
    // its timer must run both while they are shown and after the return.
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
  });

  it('stops its timers and the scan when the whole root goes away', async () => {
    await openDiscovery();
    await advanceStepwise(4000);
    // Starts the list poll, so that the check that it stopped after the unmount means something.
    await press('mesh.addAll');
    await screen.unmount();
    expect(isTimerRunning('scannedListTimer')).toBe(false);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
    expect(isTimerRunning('meshListTimer')).toBe(false);
    // Lets the stop request, sent as the page goes away, reach the router before it is counted.
    await flush();
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
  });
});

describe('discovery page and the queue', () => {
  it('a new scan tapped at the time-out, with a poll in flight, goes after the time-out’s stop and runs', async () => {
    // A 300 s scan outlasts the page's 120 s deadline, so the deadline is what ends it.
    await openDiscovery({ before: (s) => s.sim.configure({ meshScanSeconds: 300 }) });
    await advanceStepwise(117000);
    expect(screen.getByText(A.name)).toBeTruthy();
    // The next status poll stays in flight across the page's deadline.
    sim.override(byKey('get hyfi scan_ext_status'), HOLD);
    // Now at 119 s: a single status poll is in flight, and whatever the deadline sends must wait
    // behind it.
    await advanceStepwise(2000);
    expect(sim.router.pending.map((e) => requestKey(e.body))).toEqual(['get hyfi scan_ext_status']);
    await advanceStepwise(1000);
    expect(screen.getByText(SCAN_TIMEOUT_TEXT)).toBeTruthy();
    await press('alert.confirm');
    expect(screen.getByText('重新发现')).toBeTruthy();
    await press('mesh.rediscover');

    sim.heal();
    await releaseToSim(sim);
    const keys = sim.router.keys();
    // The first scan's start is among the keys too, so the last start is compared with the stop.
    // Were the order reversed, the stop would end the new scan.
    const stop = keys.indexOf('do hyfi stop_scan_ext');
    expect(stop).toBeGreaterThan(0);
    expect(keys.lastIndexOf('do hyfi scan_ext')).toBeGreaterThan(stop);
    // Six seconds on, a late stop or time-out from the first scan would have shown itself; the new
    // scan must still be running.
    await advanceStepwise(6000);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('1');
    expect(screen.getByText('正在发现...')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
  });

  it.each([
    ['a found router’s "添加"', 'mesh.discovered.0.add', [[A.mac]]],
    ['"全部添加"', 'mesh.addAll', [[A.mac, B.mac]]],
  ])('%s tapped twice before the reply sends one add', async (_name, control, sent) => {
    await openDiscovery();
    await advanceStepwise(8000);
    sim.override(byKey('do hyfi add_ext'), HOLD);
    // The add is held during the burst, so the second tap arrives before any reply could have
    // changed the row.
    await pressBurst(control);
    sim.heal();
    await releaseToSim(sim);
    await advanceStepwise(4000);
    expect(adds()).toEqual(sent);
    // A router may have finished pairing by now, so both labels are added up: one row for the
    // single add, two for adding all.
    expect(screen.getAllByText('正在添加').length + screen.queryAllByText('已添加').length).toBe(
      sent[0].length,
    );
    expect(testHost.loadingBalance).toBe(0);
  });

  it('left before its scan start answers (router hung): only the leave’s stop and the list follow, and nothing is reported', async () => {
    // Mounted by hand instead of through `openDiscovery`, because the hold must begin after the
    // mount's own requests and before the scan start.
    sim = await mountMesh();
    await press('mesh.add');
    sim.override(() => true, HOLD);
    await press('mesh.startDiscover');
    expect(sim.router.pending.map((e) => requestKey(e.body))).toEqual(['do hyfi scan_ext']);
    // The held start is already included, so `slice(sent)` gives just what was posted after it.
    const sent = sim.router.exchanges.length;
    await press('mesh.back');
    expect(screen.getByText('正在为您发现路由器，确定要返回吗？')).toBeTruthy();
    await press('alert.confirm');
    expect(screen.getByText('组网设备（3）')).toBeTruthy();

    // The held start comes back with an expired login: the page that sent it has gone.
    sim.heal();
    // Answered by hand instead of with `releaseToSim`, since the late reply has to be the login
    // error. Elsewhere this code raises the login alert; here nobody is left to show it to.
    sim.router.pending[0].respond({ error_code: -40401 });
    await flush();
    expect(sim.router.keys().slice(sent)).toEqual([
      'do hyfi stop_scan_ext',
      'get protocol dhcp',
      'get hyfi connected_ext',
    ]);
    expect(screen.queryByText(texts.loginTimeout)).toBeNull();
    expect(testHost.errors()).toEqual([]);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
    await advanceStepwise(6000);
    // The list's own polling goes on after the return and is filtered out. What remains must be
    // the one stop, with no status poll from the page that was left.
    expect(
      sim.router
        .keys()
        .slice(sent)
        .filter((k) => !/connected_ext|dhcp/.test(k)),
    ).toEqual(['do hyfi stop_scan_ext']);
    expect(testHost.loadingBalance).toBe(0);
  });
  it('left while an add is out: the scan stop follows that add', async () => {
    await openDiscovery();
    await advanceStepwise(8000);
    sim.override(byKey('do hyfi add_ext'), HOLD);
    await press('mesh.discovered.0.add');
    await press('mesh.back');
    await fireEvent.press(screen.getByText('结束添加'));
    await flush();
    // The stop has to wait for the held add. Zero here and one after the release show that it was
    // queued, neither sent early nor lost.
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(0);
    sim.heal();
    await releaseToSim(sim);
    await flush();
    expect(sim.router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(sim.read('hyfi', 'scan_ext_status').status).toBe('0');
    expect(testHost.errors()).toEqual([]);
  });
});

describe('what the router reports on the discovery page', () => {
  // Wraps records in the router's reply shape, a list of one-key objects numbered from 1: two
  // records become `scanned_ext_1` and `scanned_ext_2`.
  const scanned = (records: Array<Record<string, string>>) => ({
    error_code: 0,
    hyfi: { scanned_ext: records.map((r, i) => ({ [`scanned_ext_${i + 1}`]: r })) },
  });
  // Builds a router that has not been added yet. Name and MAC both depend on `n`, so the rows stay
  // distinct: 2 gives a MAC ending in 02. `padStart` pads but does not cut, so numbers above 99
  // stay distinct as well.
  const found = (
    n: number,
    name = `新路由${n}`,
    mac = `C8-3A-35-4D-20-${String(n).padStart(2, '0')}`,
  ) => ({
    idx: String(n),
    name: encodeURIComponent(name),
    mac,
    status: '0',
  });

  it('keeps a found router’s 5,000-character name and MAC to their lines', async () => {
    await openDiscovery({
      before: (s) =>
        s.override(
          byKey('get hyfi scanned_ext'),
          scanned([found(1, '名'.repeat(5000), 'A'.repeat(5000)), found(2)]),
        ),
    });
    await advanceStepwise(2000);
    expect(screen.getByTestId('mesh.discovered.0.name').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('mesh.discovered.0.mac').props.numberOfLines).toBe(1);
    // The fixed height and hidden overflow keep an oversized row from pushing the next one away,
    // and the press below shows that the second row still works.
    expect(StyleSheet.flatten(screen.getByTestId('mesh.discovered.0').props.style)).toMatchObject({
      height: 73,
      overflow: 'hidden',
    });
    await press('mesh.discovered.1.add');
    expect(adds()).toEqual([['C8-3A-35-4D-20-02']]);
  });

  // The boundary from both sides: a list of exactly the maximum is drawn, while one more hides the
  // whole list, without cutting it down to size.
  it.each([
    [MAX_DISCOVERED_ROUTERS, true],
    [MAX_DISCOVERED_ROUTERS + 1, false],
  ])('a scan list of %i routers is shown: %p', async (count, shown) => {
    await openDiscovery({
      before: (s) =>
        s.override(
          byKey('get hyfi scanned_ext'),
          scanned(Array.from({ length: count }, (_, i) => found(i + 1))),
        ),
    });
    await advanceStepwise(2000);
    expect(screen.queryByTestId('mesh.discovered.0') !== null).toBe(shown);
    expect(screen.queryByText('全部添加') !== null).toBe(shown);
    expect(testHost.errors()).toEqual([]);
  });
});

describe('start page', () => {
  it('offers to call customer service and dials the brand number', async () => {
    sim = await mountMesh({ props: { isKorvel: false } });
    await press('mesh.add');
    // Must be set before the press, as it is the sheet's answer: index 0 is the dial option and 1
    // the cancel button.
    testHost.actionSheetAnswer = 0;
    await fireEvent.press(screen.getByTestId('mesh.contactService'));
    expect(testHost.callsOf('showActionSheetWithOptions')[0][0]).toEqual({
      options: ['拨打 400-660-8828', '取消'],
      cancelButtonIndex: 1,
    });
    expect(testHost.callsOf('openURL')).toEqual([['tel:400-660-8828']]);
  });

  it('restarts the list refresh on back', async () => {
    sim = await mountMesh();
    await press('mesh.add');
    // The list refresh pauses once the start page opens, which is what makes its restart on back
    // worth checking.
    expect(isTimerRunning('meshListTimer')).toBe(false);
    const before = sim.router.count('get hyfi connected_ext');
    expect(await pressBack()).toBe(true);
    expect(sim.router.count('get hyfi connected_ext')).toBe(before + 1);
    expect(isTimerRunning('meshListTimer')).toBe(true);
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
  });
});

describe('discovery for a screen reader', () => {
  it('speaks each router found, the scan’s end and each pairing once, not each poll', async () => {
    await openDiscovery();
    await advanceStepwise(8000);
    // Several polls have run in 8 s, but just two of them changed the number found, at 3 s and 6
    // s.
    expect(testHost.announcements).toEqual(['已发现1台新路由器', '已发现2台新路由器']);
    await press('mesh.discovered.0.add');
    await advanceStepwise(6000);
    expect(testHost.announcements.slice(2)).toEqual([A.name + '已添加']);
    // Runs past the deadline. The end of the scan is spoken first and then the router that timed
    // out; A was announced already and is not repeated.
    await advanceStepwise(120000);
    expect(testHost.announcements.slice(3)).toEqual([
      '发现结束，共发现2台新路由器',
      B.name + '配对超时，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。',
    ]);
  });

  it('speaks an empty scan’s end, and a new scan’s start', async () => {
    await openDiscovery(emptyScan(7));
    await advanceStepwise(8000);
    // Opening the page announced nothing by itself, so the scan's end is the first entry.
    expect(testHost.announcements).toEqual(['未发现设备']);
    await press('mesh.rediscover');
    expect(testHost.announcements.slice(1)).toEqual(['正在发现...']);
  });

  it('names the spinner for what it waits for', async () => {
    await openDiscovery();
    const spinner = screen.getByRole('progressbar', { name: '正在发现...' });
    expect(spinner.props.type).toBe(1);
  });

  it('draws a still ring instead of the spinner when the system asks for reduced motion', async () => {
    // Has to be set before mounting, so that the page is drawn with the preference from the start.
    testHost.reduceMotion = true;
    await openDiscovery();
    const ring = screen.getByRole('progressbar', { name: '正在发现...' });
    // The spinner carries a `type` and the ring does not, which tells them apart here; role and
    // name stay the same for a screen reader.
    expect(ring.props.type).toBeUndefined();
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ borderWidth: 3 });
  });
});
