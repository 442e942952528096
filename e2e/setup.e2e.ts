/*
 * Drives the SettingWan and NetworkMode screens through a harness that mounts them against a
 * simulated router and a recorded host, and checks both sides of each flow: what is drawn, and
 * what reaches the router and the host. A typical test prepares the simulator, mounts a screen,
 * taps controls by test id, waits for the host call that ends the flow, then reads the request
 * bodies and host calls. The harness sits in one module variable that the hooks and helpers share,
 * so it has to be assigned before anything else runs. Settings a scenario depends on go into the
 * simulator before the step that uses them.
 */
import { expect, test } from './fixtures';
import { longPress, type Harness } from './lib';

/**
 * Module-level so that portCells, recordTexts and recordedTexts can reach the current test's
 * harness without taking it as a parameter. Tests within one worker run one after another, so it
 * refers to a single test at a time.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
// Hooks run in the order they are declared. This one must stay ahead of the next, which already
// uses `h`; swapped, the first test would find it undefined and later ones would configure the
// previous test's harness.
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

test.beforeEach(async () => {
  // Zero waits are the baseline for each test. A test that needs a wait sets its own afterwards,
  // as the ones with 120 and 5 seconds do.
  await h.sim.config({ wirelessWaitSeconds: 0, dfsWaitSeconds: 0 });
});

/** Images of one pager page's port row, left to right. */
async function portCells(page: number): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the page number
  // travels as an argument.
  return h.page.evaluate((p) => {
    // The trailing dot ends the page number: without it, page 1 would also match ids of a page 10.
    const prefix = `setup.ports.${p}.`;
    // Cells come back in document order, each reduced to the last dot-separated part of its id:
    // one ending in `.port_lan` yields `port_lan`. A page with no cells gives an empty array,
    // which is why callers poll.
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) =>
      e.getAttribute('data-testid')!.split('.').pop()!,
    );
  }, page);
}

/**
 * From now on the page keeps every text the element with `testId` shows (each change, in order),
 * for `recordedTexts`; a mutation observer sees each one, however short.
 */
async function recordTexts(testId: string): Promise<void> {
  // Call it after mounting and before the action that makes the element appear. The observer and
  // its array live in the page's window, so a page load would discard both. Text already on show
  // is noted only at the next change in the body.
  await h.page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __recordedTexts: string[] }).__recordedTexts = seen;
    const note = () => {
      // Looked up afresh on each mutation, because the element may not exist yet when recording
      // starts and may be replaced later. While it is absent nothing is added.
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      // Only a repeat of the latest entry is dropped, since one text can be reported by several
      // mutations. A, A, B, A is kept as A, B, A.
      if (text != null && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testId);
}

/**
 * Returns a serialised copy of the list as it stands now, so read it only once the changes of
 * interest are over. Without an earlier recordTexts call there is no list and the result is
 * undefined.
 */
function recordedTexts(): Promise<string[]> {
  return h.page.evaluate(
    () => (window as unknown as { __recordedTexts: string[] }).__recordedTexts,
  );
}

test.describe('WAN port layout', () => {
  test('draws power on the left with 4 ports, saves the fixed port and closes the plug-in', async () => {
    await h.mount('SettingWan', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    await h.waitForIdle();
    // Pager page 0 belongs to the automatic choice, where all four ports are drawn alike as
    // `wanlan`; page 1 belongs to the fixed choice, with one `wan` port beside the power image.
    await expect
      .poll(() => portCells(0))
      .toEqual(['power', 'wanlan', 'wanlan', 'wanlan', 'wanlan']);
    await expect
      .poll(() => portCells(1))
      .toEqual(['power', 'wan', 'port_lan', 'port_lan', 'port_lan']);
    await h.screenshot('wan-auto');

    await h.page.getByTestId('setup.wan.fixed').click();
    await h.page.getByTestId('setup.wan.fixed.check').waitFor();
    await h.page.getByTestId('setup.wan.dot.1.current').waitFor();
    await h.screenshot('wan-fixed');
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    const save = (await h.sim.routerBodies()).find((b) => b?.method === 'set' && b.wan_port_detect);
    // Choosing the fixed row must turn detection off (`enable: 0`) and name the port in the same
    // request. The automatic choice, tested further down, sends `enable: 1` without a port.
    expect(save?.wan_port_detect).toEqual({ config: { enable: 0, fix_wan_port: 0 } });
    expect(await h.hostCallsOf('showWarningToast')).toEqual([['保存成功']]);
    const state = await h.sim.state();
    expect(state.store.wan_port_detect.config.enable).toBe(0);
    // The host closes the plug-in's screen cleanly.
    await h.page.getByTestId('host.closed').waitFor();
    await expect(h.page.getByTestId('setup.wan.save')).toHaveCount(0);
    // The router's rate 1000 is one the fixed port offers: no rate change, even after the close.
    const rateWrites = (await h.sim.routerBodies()).filter(
      (b) => b?.method === 'set' && b.protocol?.wan,
    );
    expect(rateWrites, 'rate writes').toEqual([]);
    expect(h.pageErrors, 'page errors').toEqual([]);
  });

  test('a rate the fixed port lacks is set back to auto after the status', async () => {
    // Patched before mounting so that the screen loads with it: detection is already off, hence
    // the fixed row is checked below without a tap, and the rate is 2500.
    await h.sim.patchState({
      protocol: { wan: { wan_rate: '2500' } },
      wan_port_detect: { config: { enable: '0', fix_wan_port: 0 } },
    });
    await h.mount('SettingWan', { isCloudLogin: true }, { profile: 'full' });
    await h.page.getByTestId('setup.wan.fixed.check').waitFor();
    await h.waitForIdle();
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    // The rate request is queued behind the status request and outlives the closed page.
    await expect
      .poll(async () => (await h.sim.state()).store.protocol.wan.wan_rate, { timeout: 5000 })
      .toBe('auto');
    const writes = (await h.sim.routerBodies()).filter((b) => b?.method === 'set');
    // Comparing the whole list of set requests fixes both their order and their number: the port
    // status first, then the rate, and nothing else.
    expect(writes).toEqual([
      { method: 'set', wan_port_detect: { config: { enable: 0, fix_wan_port: 0 } } },
      { method: 'set', protocol: { wan: { wan_rate: 'auto' } } },
    ]);
  });

  test('on iOS: no page dots, and the fixed row moves the pager', async () => {
    await h.reset({ platform: 'ios' });
    await h.mount(
      'SettingWan',
      { isCloudLogin: false, isKorvel: false },
      { profile: 'full', platform: 'ios' },
    );
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    await h.waitForIdle();
    await expect(h.page.getByTestId('setup.wan.dots')).toHaveCount(0);
    await h.page.getByTestId('setup.wan.fixed').click();
    await h.page.getByTestId('setup.wan.fixed.check').waitFor();
    // The fixed page lies one full pager width to the right. One pixel of slack allows for
    // fractional scrolling: at a width of 360, a scrollLeft of 359 is enough.
    await h.page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="setup.wan.pager"]');
      return pager !== null && pager.scrollLeft >= pager.clientWidth - 1;
    });
    await h.screenshot('wan-fixed-ios');
    await h.page.getByTestId('setup.wan.back').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    await h.page.getByTestId('host.closed').waitFor();
    expect(h.pageErrors, 'page errors').toEqual([]);
  });

  test('keeps the page open when the router refuses the save', async () => {
    await h.mount('SettingWan', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    await h.waitForIdle();
    // Armed only once the page has settled, and matched to the set request alone, so loading is
    // unaffected. With `times: 1` just the first save is refused.
    await h.sim.fault({
      kind: 'errorCode',
      code: -40209,
      match: { method: 'set', module: 'wan_port_detect' },
      times: 1,
    });
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('handleErrorMsg');
    // Waiting for idle gives a wrongly triggered close time to happen; checked straight after the
    // error, the absence of the call would prove little.
    await h.waitForIdle();
    expect(await h.hostCallNames()).not.toContain('finishCurrentRctComponent');
    await expect(h.page.getByTestId('setup.wan.save')).toHaveCount(1);
    await h.screenshot('wan-refused');
  });

  test('under cloud login on a router without port swap draws 3 ports on the right', async () => {
    await h.sim.reset('basic');
    await h.mount('SettingWan', { isCloudLogin: true }, { profile: 'basic' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    // The row is mirrored compared with the four-port layout: power comes last and `wan` sits next
    // to it.
    await expect.poll(() => portCells(1)).toEqual(['port_lan', 'port_lan', 'wan', 'power']);
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    const save = (await h.sim.routerBodies()).find((b) => b?.method === 'set' && b.wan_port_detect);
    expect(save?.wan_port_detect).toEqual({ config: { enable: 1 } });
  });
});

test.describe('802.11ax guide', () => {
  // Runs the guide from mounting to the hand-over and returns the record given to the host. It
  // mounts the screen itself, so simulator settings must be made before the call.
  async function complete(ticked: boolean): Promise<Record<string, unknown>> {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByText('启动“802.11ax高速上网模式”').waitFor();
    // The box starts out ticked, so only the unticked case needs a tap.
    if (!ticked) {
      await h.page.getByTestId('setup.axEnable').click();
    }
    await h.screenshot(ticked ? 'ax-ticked' : 'ax-unticked');
    await h.page.getByTestId('setup.complete').click();
    await h.waitForHostCall('jumpToNativeSetupSuccess');
    // Host calls are lists of arguments, so this takes the first argument of the first call.
    const [[record]] = (await h.hostCallsOf('jumpToNativeSetupSuccess')) as [
      [Record<string, unknown>],
    ];
    expect(await h.hostCallNames()).not.toContain('skipConfigGuide');
    return record;
  }

  test('completed with the box ticked: 802.11ax modes and offline_time from wait_time', async () => {
    await h.sim.config({ wirelessWaitSeconds: 120 });
    const record = await complete(true);
    expect(record.offline_time).toBe(120);
    expect(record.need_reconnect).toBe(false);
    expect(record.ssid).toBe('Korvel_5A3C');
    const bodies = await h.sim.routerBodies();
    // The factory flag must be the very first body recorded, ahead of the wireless settings.
    expect(bodies[0]).toEqual({ method: 'set', system: { sys: { is_factory: 0 } } });
    const wireless = bodies.find((b) => b?.wireless)?.wireless;
    expect(wireless?.wlan_host_2g?.mode).toBe(9);
    expect(wireless?.wlan_host_5g?.mode).toBe(10);
  });

  test('completed with the box unticked: ordinary modes and need_reconnect true', async () => {
    const record = await complete(false);
    expect(record.need_reconnect).toBe(true);
    // With the simulated wait at 0 the record carries 30. Compare 120 above, where the router
    // reports that wait, and 20 in the layout tests, where the mounted `wifiInfo` supplies it.
    expect(record.offline_time).toBe(30);
    const wireless = (await h.sim.routerBodies()).find((b) => b?.wireless)?.wireless;
    expect(wireless?.wlan_host_2g?.mode).toBe(4);
  });

  test('a dfs_wait_time of 5 counts down 4, 3, 2, 1 before the hand-over', async () => {
    await h.sim.config({ dfsWaitSeconds: 5 });
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    // Recording starts before the tap because the dialog does not exist yet, and its first text
    // would otherwise be missed.
    await recordTexts('setup.dfsTime');
    await h.page.getByTestId('setup.complete').click();
    await h.page.getByTestId('setup.dfsDialog').waitFor();
    await h.screenshot('ax-dfs');
    await h.waitForHostCall('jumpToNativeSetupSuccess');
    // The list is read only after the dialog has gone, so the last text is in it. For a wait of 5
    // the texts run from 4 to 1; neither 5 nor 0 is shown.
    await h.page.getByTestId('setup.dfsDialog').waitFor({ state: 'hidden' });
    // Every text the countdown showed, in order, none missed: the page recorded each change.
    expect(await recordedTexts()).toEqual(['4秒', '3秒', '2秒', '1秒']);
  });

  test('"跳过向导" clears the factory flag and leaves the guide', async () => {
    await h.mount('NetworkMode', { isCloudLogin: true }, { profile: 'full' });
    await h.page.getByTestId('setup.skipGuide').click();
    await h.waitForHostCall('skipConfigGuide');
    expect(await h.hostCallNames()).not.toContain('jumpToNativeSetupSuccess');
    // Skipping must leave the Wi-Fi untouched: the flag is cleared, but no request carries
    // wireless settings.
    expect((await h.sim.routerBodies()).filter((b) => b?.wireless)).toEqual([]);
    expect((await h.sim.state()).store.system.sys.is_factory).toBe(0);
  });

  // Each row holds a `currentType`, its `enableBS` and the wireless sections the write must
  // contain. Types 4 and 5 are types 2 and 3 plus `wlan_bs`.
  const layouts: Array<[number, boolean, string[]]> = [
    [1, false, ['wlan_host_2g']],
    [2, false, ['wlan_host_2g', 'wlan_host_5g']],
    [3, false, ['wlan_host_2g', 'wlan_host_5g_1', 'wlan_host_5g_4']],
    [4, true, ['wlan_bs', 'wlan_host_2g', 'wlan_host_5g']],
    [5, true, ['wlan_bs', 'wlan_host_2g', 'wlan_host_5g_1', 'wlan_host_5g_4']],
  ];
  for (const [currentType, enableBS, sections] of layouts) {
    test(`writes the bands of currentType ${currentType} and hands the record back`, async () => {
      const wifiInfo = {
        ssid: 'Home',
        passwd: 'home-pass-1',
        currentType,
        enableBS,
        bsssid: 'Home',
        bspwd: 'home-pass-1',
        m24gssid: 'Home',
        m24gpwd: 'home-pass-1',
        m5gssid: 'Home_5G',
        m5gpwd: 'home-pass-1',
        offline_time: 20,
        need_reconnect: false,
      };
      await h.mount('NetworkMode', { isCloudLogin: false, wifiInfo }, { profile: 'full' });
      await h.page.getByTestId('setup.complete').click();
      await h.waitForHostCall('jumpToNativeSetupSuccess');
      const wireless = (await h.sim.routerBodies()).find((b) => b?.wireless)?.wireless;
      // Both sides are sorted because key order does not matter, while a missing or extra section
      // fails. If no wireless write was sent, the empty object makes this fail with a readable
      // difference.
      expect(Object.keys(wireless ?? {}).sort()).toEqual([...sections].sort());
      const [[record]] = (await h.hostCallsOf('jumpToNativeSetupSuccess')) as [
        [Record<string, unknown>],
      ];
      expect(record.currentType).toBe(currentType);
      expect(record.offline_time).toBe(20);
    });
  }

  test('a vendor link opens on tap and is copied on long press', async () => {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    const link = h.page.getByTestId('setup.vendor.0');
    // The drawn address may break after "/" and "." (invisible marks); what opens is the address.
    const url = (await link.textContent())?.replace(/\u200B/g, '');
    await link.click();
    await h.waitForHostCall('openURL');
    expect(await h.hostCallsOf('openURL')).toEqual([[url]]);
    const realtekLink = h.page.getByTestId('setup.vendor.2');
    const box = (await realtekLink.boundingBox())!;
    // The finger stays down until the page has copied: the long press has fired.
    await longPress(realtekLink, () => h.waitForHostCall('setClipboard'), {
      x: 10,
      y: box.height / 2,
    });
    const realtek = (await realtekLink.textContent())?.replace(/\u200B/g, '');
    expect(await h.hostCallsOf('setClipboard')).toEqual([[realtek]]);
    // Polled because the toast may come after the clipboard call that ended the press.
    await expect.poll(() => h.hostCallsOf('showWarningToast')).toEqual([['网址已复制到粘贴板上']]);
    // A long press copies only; the lift opens nothing either.
    expect(await h.hostCallsOf('openURL'), 'openURL calls').toHaveLength(1);
    await h.screenshot('ax-links');
  });

  test('"上一步" closes the plug-in cleanly', async () => {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.previous').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    await h.page.getByTestId('host.closed').waitFor();
    expect(h.pageErrors, 'page errors').toEqual([]);
  });
});
