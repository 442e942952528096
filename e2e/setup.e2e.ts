import assert from 'node:assert/strict';
import { expect, test } from './fixtures';
import { type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

test.beforeEach(async () => {
  await h.sim.config({ wirelessWaitSeconds: 0, dfsWaitSeconds: 0 });
});

/** Images of one pager page's port row, left to right. */
async function portCells(page: number): Promise<string[]> {
  return h.page.evaluate((p) => {
    const prefix = `setup.ports.${p}.`;
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) =>
      e.getAttribute('data-testid')!.split('.').pop()!,
    );
  }, page);
}

test.describe('WAN port layout', () => {
  test('draws power on the left with 4 ports, saves the fixed port and closes the plug-in', async () => {
    await h.mount('SettingWan', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    await h.waitForIdle();
    assert.deepEqual(await portCells(0), ['power', 'wanlan', 'wanlan', 'wanlan', 'wanlan']);
    assert.deepEqual(await portCells(1), ['power', 'wan', 'port_lan', 'port_lan', 'port_lan']);
    await h.screenshot('wan-auto');

    await h.page.getByTestId('setup.wan.fixed').click();
    await h.page.getByTestId('setup.wan.fixed.check').waitFor();
    await h.page.getByTestId('setup.wan.dot.1.current').waitFor();
    await h.screenshot('wan-fixed');
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    const save = (await h.sim.routerBodies()).find((b) => b?.method === 'set' && b.wan_port_detect);
    assert.deepEqual(save.wan_port_detect, { config: { enable: 0, fix_wan_port: 0 } });
    assert.deepEqual(await h.hostCallsOf('showWarningToast'), [['保存成功']]);
    // The router's rate 1000 is one the fixed port offers: no rate change.
    assert.ok(!(await h.sim.routerBodies()).some((b) => b?.method === 'set' && b.protocol?.wan));
    const state = await h.sim.state();
    assert.equal(state.store.wan_port_detect.config.enable, 0);
    // The host closes the plug-in's screen cleanly.
    await h.page.getByTestId('host.closed').waitFor();
    assert.equal(await h.page.getByTestId('setup.wan.save').count(), 0);
    assert.deepEqual(h.pageErrors, []);
  });

  test('a rate the fixed port lacks is set back to auto after the status', async () => {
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
    assert.deepEqual(writes, [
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
    assert.equal(await h.page.getByTestId('setup.wan.dots').count(), 0);
    await h.page.getByTestId('setup.wan.fixed').click();
    await h.page.getByTestId('setup.wan.fixed.check').waitFor();
    await h.page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="setup.wan.pager"]');
      return pager !== null && pager.scrollLeft >= pager.clientWidth - 1;
    });
    await h.screenshot('wan-fixed-ios');
    await h.page.getByTestId('setup.wan.back').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    await h.page.getByTestId('host.closed').waitFor();
    assert.deepEqual(h.pageErrors, []);
  });

  test('keeps the page open when the router refuses the save', async () => {
    await h.mount('SettingWan', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    await h.waitForIdle();
    await h.sim.fault({
      kind: 'errorCode',
      code: -40209,
      match: { method: 'set', module: 'wan_port_detect' },
      times: 1,
    });
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('handleErrorMsg');
    await h.waitForIdle();
    const names = await h.hostCallNames();
    assert.ok(!names.includes('finishCurrentRctComponent'));
    assert.equal(await h.page.getByTestId('setup.wan.save').count(), 1);
    await h.screenshot('wan-refused');
  });

  test('under cloud login on a router without port swap draws 3 ports on the right', async () => {
    await h.sim.reset('basic');
    await h.mount('SettingWan', { isCloudLogin: true }, { profile: 'basic' });
    await h.page.getByTestId('setup.wan.auto.check').waitFor();
    assert.deepEqual(await portCells(1), ['port_lan', 'port_lan', 'wan', 'power']);
    await h.page.getByTestId('setup.wan.save').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    const save = (await h.sim.routerBodies()).find((b) => b?.method === 'set' && b.wan_port_detect);
    assert.deepEqual(save.wan_port_detect, { config: { enable: 1 } });
  });
});

test.describe('802.11ax guide', () => {
  async function complete(ticked: boolean): Promise<Record<string, unknown>> {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByText('启动“802.11ax高速上网模式”').waitFor();
    if (!ticked) {
      await h.page.getByTestId('setup.axEnable').click();
    }
    await h.screenshot(ticked ? 'ax-ticked' : 'ax-unticked');
    await h.page.getByTestId('setup.complete').click();
    await h.waitForHostCall('jumpToNativeSetupSuccess');
    const [[record]] = (await h.hostCallsOf('jumpToNativeSetupSuccess')) as [
      [Record<string, unknown>],
    ];
    assert.ok(!(await h.hostCallNames()).includes('skipConfigGuide'));
    return record;
  }

  test('completed with the box ticked: 802.11ax modes and offline_time from wait_time', async () => {
    await h.sim.config({ wirelessWaitSeconds: 120 });
    const record = await complete(true);
    assert.equal(record.offline_time, 120);
    assert.equal(record.need_reconnect, false);
    assert.equal(record.ssid, 'Korvel_5A3C');
    const bodies = await h.sim.routerBodies();
    assert.deepEqual(bodies[0], { method: 'set', system: { sys: { is_factory: 0 } } });
    const wireless = bodies.find((b) => b?.wireless)?.wireless;
    assert.equal(wireless.wlan_host_2g.mode, 9);
    assert.equal(wireless.wlan_host_5g.mode, 10);
  });

  test('completed with the box unticked: ordinary modes and need_reconnect true', async () => {
    const record = await complete(false);
    assert.equal(record.need_reconnect, true);
    assert.equal(record.offline_time, 30);
    const wireless = (await h.sim.routerBodies()).find((b) => b?.wireless)?.wireless;
    assert.equal(wireless.wlan_host_2g.mode, 4);
  });

  test('a dfs_wait_time of 5 counts down 4, 3, 2, 1 before the hand-over', async () => {
    await h.sim.config({ dfsWaitSeconds: 5 });
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.complete').click();
    await h.page.getByTestId('setup.dfsDialog').waitFor();
    await h.screenshot('ax-dfs');
    const seen: string[] = [];
    const started = Date.now();
    while (Date.now() - started < 8000) {
      if ((await h.hostCallNames()).includes('jumpToNativeSetupSuccess')) break;
      const value = await h.page
        .getByTestId('setup.dfsTime')
        .textContent({ timeout: 200 })
        .catch(() => null);
      if (value !== null && seen[seen.length - 1] !== value) seen.push(value);
      // Sampling pace for the countdown's texts, not a wait for any one of them.
      await h.page.waitForTimeout(100);
    }
    assert.deepEqual(seen, ['4秒', '3秒', '2秒', '1秒']);
    await h.waitForHostCall('jumpToNativeSetupSuccess');
    await h.page.getByTestId('setup.dfsDialog').waitFor({ state: 'hidden' });
  });

  test('"跳过向导" clears the factory flag and leaves the guide', async () => {
    await h.mount('NetworkMode', { isCloudLogin: true }, { profile: 'full' });
    await h.page.getByTestId('setup.skipGuide').click();
    await h.waitForHostCall('skipConfigGuide');
    assert.ok(!(await h.hostCallNames()).includes('jumpToNativeSetupSuccess'));
    assert.ok(!(await h.sim.routerBodies()).some((b) => b?.wireless));
    assert.equal((await h.sim.state()).store.system.sys.is_factory, 0);
  });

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
      assert.deepEqual(Object.keys(wireless).sort(), [...sections].sort());
      const [[record]] = (await h.hostCallsOf('jumpToNativeSetupSuccess')) as [
        [Record<string, unknown>],
      ];
      assert.equal(record.currentType, currentType);
      assert.equal(record.offline_time, 20);
    });
  }

  test('a vendor link opens on tap and is copied on long press', async () => {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    const link = h.page.getByTestId('setup.vendor.0');
    const url = await link.textContent();
    await link.click();
    await h.waitForHostCall('openURL');
    assert.deepEqual(await h.hostCallsOf('openURL'), [[url]]);
    const box = (await h.page.getByTestId('setup.vendor.2').boundingBox())!;
    await h.page.mouse.move(box.x + 10, box.y + box.height / 2);
    await h.page.mouse.down();
    // The hold is the gesture itself: a long press lasts this long.
    await h.page.waitForTimeout(900);
    await h.page.mouse.up();
    await h.waitForHostCall('setClipboard');
    const realtek = await h.page.getByTestId('setup.vendor.2').textContent();
    assert.deepEqual(await h.hostCallsOf('setClipboard'), [[realtek]]);
    assert.deepEqual(await h.hostCallsOf('showWarningToast'), [['网址已复制到粘贴板上']]);
    // A long press copies only; it opens nothing.
    assert.equal((await h.hostCallsOf('openURL')).length, 1);
    await h.screenshot('ax-links');
  });

  test('"上一步" closes the plug-in cleanly', async () => {
    await h.mount('NetworkMode', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('setup.previous').click();
    await h.waitForHostCall('finishCurrentRctComponent');
    await h.page.getByTestId('host.closed').waitFor();
    assert.deepEqual(h.pageErrors, []);
  });
});
