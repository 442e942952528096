/*
 * Drives the Mesh device list, its detail page and the adding of new routers in a browser against
 * a simulated router. A test puts the router into a state, opens the list through the shared
 * harness, acts as a user would, and then checks three sides: the texts on screen, the requests
 * that reached the router or the cloud, and the calls made to the host app. State set before
 * mounting is what the page opens with, while state set afterwards has to arrive through the
 * page's own refresh. The helpers wait for exact texts, so a count in a heading also shows that
 * the list has caught up.
 */
import { expect, test } from './fixtures';
import { settledScreen, type Harness } from './lib';

// The simulated router runs 20 times faster: a new router answers a scan within 0.3 s and is
// added within 0.25 s; the plug-in's own timers (3 s list, 2 s polls, 120 s time-out) stay real.
let h: Harness;

test.use({ simulator: { profile: 'mesh', timeScale: 20 } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

// Hooks run in the order they are declared, so the harness is already set when this one uses it.
test.beforeEach(async () => {
  // A scan of 600 router seconds lasts 30 s here, longer than any test needs.
  await h.sim.config({ meshFailMac: '', meshScanSeconds: 600 });
});

const FIRST_NEW = 'C8-3A-35-4D-10-A1';
const SECOND_NEW = 'C8-3A-35-4D-10-B2';

/**
 * Picks the reads of the satellite list out of all router requests, so that tests can count them
 * before and after a step. Bodies that are null or of another shape simply count as no match.
 */
function isListRead(body: any): boolean {
  return body?.method === 'get' && body?.hyfi?.table === 'connected_ext';
}

/**
 * Works as an assertion, since it throws when the text does not show up in time. The first match
 * is taken because the same words may stand in several places, which Playwright would otherwise
 * reject.
 */
async function text(value: string): Promise<void> {
  await h.page.getByText(value, { exact: true }).first().waitFor();
}

/**
 * Fits only a network of two satellites, which with the main router make 3; tests with another
 * count mount the page themselves. The given props are spread last and so override the local
 * login.
 */
async function openList(props: Record<string, unknown> = {}): Promise<void> {
  await h.mount('MeshDeviceList', { isCloudLogin: false, ...props }, { profile: 'mesh' });
  await text('组网设备（3）');
}

/**
 * Returns as soon as the search is started, so callers must wait for the names of the routers they
 * need.
 */
async function openDiscovery(): Promise<void> {
  await openList();
  await h.page.getByTestId('mesh.add').click();
  await h.page.getByTestId('mesh.startDiscover').click();
}

test.describe('Mesh device list', () => {
  test('shows the main router and two satellites and refreshes while on screen', async () => {
    await openList();
    await text('客厅主路由AX3000');
    await text('主路由');
    await text('书房Mesh');
    await text('主卧Mesh');
    await text('MAC：C8-3A-35-2B-8A-34');
    // The count is taken before the patch, so only a read made later can satisfy the poll below:
    // with 2 reads so far, it waits for the third.
    const before = (await h.sim.routerBodies()).filter(isListRead).length;
    // The array replaces the stored one, which leaves one satellite and brings the heading down to
    // 2.
    await h.sim.patchState({
      hyfi: {
        connected_ext: [
          {
            connected_ext_1: {
              idx: '1',
              name: encodeURIComponent('书房Mesh'),
              mac: 'C8-3A-35-2B-7F-21',
              ip: '192.168.1.102',
              model: 'KP-AX1800M',
            },
          },
        ],
      },
    });
    await text('组网设备（2）');
    await expect
      .poll(async () => (await h.sim.routerBodies()).filter(isListRead).length, {
        message: 'the list was read again',
      })
      .toBeGreaterThan(before);
    await h.screenshot('mesh-list-refreshed');
    expect(h.pageErrors).toEqual([]);
  });

  for (const isKorvel of [true, false]) {
    test(`the introduction of a network without satellites draws its picture (${isKorvel ? 'Korvel' : 'Pindo'})`, async () => {
      // With an empty list the page shows its introduction instead of the device heading, which is
      // why the test does not go through openList.
      await h.sim.patchState({ hyfi: { connected_ext: [] } });
      await h.mount('MeshDeviceList', { isCloudLogin: false, isKorvel }, { profile: 'mesh' });
      await text('注：被添加的其他路由也需支持Mesh组网技术。');
      const picture = h.page.getByTestId('mesh.entrance');
      await expect(picture).toBeVisible();
      const box = (await picture.boundingBox())!;
      // Being visible is not enough, since a picture squeezed to a few pixels would pass that
      // check.
      expect(box.height).toBeGreaterThanOrEqual(200);
      await settledScreen(h.page);
      await h.screenshot(`mesh-intro-${isKorvel ? 'korvel' : 'pindo'}`);
      expect(h.pageErrors).toEqual([]);
    });
  }

  test('shows a satellite’s new name in the list at once after a rename', async () => {
    await openList();
    await h.page.getByTestId('mesh.router.1').click();
    await h.page.getByTestId('mesh.detail.rename').click();
    const input = h.page.getByTestId('mesh.renameDialog.input');
    await input.fill('阳台Mesh');
    await h.screenshot('mesh-rename-dialog');
    await h.page.getByTestId('mesh.renameDialog.right').click();
    await h.waitForHostCall('showWarningToast');
    // The name travels URL-encoded, and the strict comparison also fails if the request carries
    // anything besides the MAC and the name.
    await expect
      .poll(
        async () =>
          (await h.sim.routerBodies()).find((b) => b?.hyfi?.set_ext_info)?.hyfi.set_ext_info,
      )
      .toEqual({
        mac: 'C8-3A-35-2B-7F-21',
        name: encodeURIComponent('阳台Mesh'),
      });
    // Hold every router answer: the list must show the name before any refresh answers.
    await h.sim.fault({ kind: 'noReply', match: {} });
    await h.page.getByTestId('mesh.back').click();
    await text('阳台Mesh');
    await h.sim.clearFaults();
  });

  test('refuses a ninth router with the limit alert', async () => {
    const satellites = Array.from({ length: 7 }, (_, i) => ({
      [`connected_ext_${i + 1}`]: {
        idx: String(i + 1),
        name: encodeURIComponent(`Mesh${i + 1}`),
        mac: `C8-3A-35-2B-90-0${i + 1}`,
        ip: `192.168.1.${120 + i}`,
        model: 'KP-AX1800M',
        parent_router: 'C8-3A-35-2B-6E-10',
      },
    }));
    await h.sim.patchState({ hyfi: { connected_ext: satellites } });
    await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'mesh' });
    await text('组网设备（8）');
    await h.page.getByTestId('mesh.add').click();
    await text('最多支持8台Mesh路由组网，请先断开您想要替换的Mesh路由，再继续添加。');
    await h.screenshot('mesh-limit');
    await h.page.getByTestId('alert.confirm').click();
    // The alert is gone and the list stands still: a wrongly opened add page would have
    // hidden the bottom bar by now.
    await expect(h.page.getByText('最多支持8台Mesh路由组网', { exact: false })).toBeHidden();
    await settledScreen(h.page);
    await expect(h.page.getByText('组网设备（8）', { exact: true })).toBeVisible();
    expect(await h.hostCallNames()).not.toContain('hideBottomBar');
  });

  test('a router with 5,000-character texts keeps to its row, and the rows beside it still take their taps', async () => {
    // In the store the name is longer still: this character takes three UTF-8 bytes, written as
    // nine characters when URL-encoded, so 5,000 of them become 45,000.
    const long = (c: string) => c.repeat(5000);
    await h.sim.patchState({
      hyfi: {
        connected_ext: [
          {
            connected_ext_1: {
              idx: '1',
              name: encodeURIComponent(long('名')),
              mac: long('A'),
              ip: long('1'),
              model: long('M'),
              parent_router: 'C8-3A-35-2B-6E-10',
            },
          },
          {
            connected_ext_2: {
              idx: '2',
              name: encodeURIComponent('主卧Mesh'),
              mac: 'C8-3A-35-2B-8A-34',
              ip: '192.168.1.103',
              model: 'KP-AX1800M',
              parent_router: 'C8-3A-35-2B-6E-10',
            },
          },
        ],
      },
    });
    await openList();
    await h.screenshot('mesh-long-texts');
    // Each neighbour takes its own tap: nothing of the long row lies over it.
    await h.page.getByTestId('mesh.router.0').click({ timeout: 5000 });
    await text('主路由');
    // The detail page writes the MAC with a plain colon and a space, the list with a full-width
    // colon, so this exact text proves that the detail page is open.
    await text('MAC: C8-3A-35-2B-6E-10');
    await h.page.getByTestId('mesh.back').click();
    await text('组网设备（3）');
    await h.page.getByTestId('mesh.router.2').click({ timeout: 5000 });
    await text('MAC: C8-3A-35-2B-8A-34');
  });

  test('under cloud login takes the main router’s MAC and IP from the LAN and renames through the alias', async () => {
    await h.mount('MeshDeviceList', { isCloudLogin: true }, { profile: 'mesh' });
    await text('组网设备（3）');
    await text('IP：192.168.1.1');
    await text('MAC：C8-3A-35-2B-6E-10');
    await expect
      .poll(async () => (await h.sim.routerBodies()).some((b) => b?.network?.name === 'lan'))
      .toBe(true);
    // Checked only after the LAN read has been seen; before that, the absence of the other request
    // would prove little.
    expect((await h.sim.routerBodies()).some((b) => Array.isArray(b?.protocol?.name))).toBe(false);

    await h.page.getByTestId('mesh.router.0').click();
    await h.page.getByTestId('mesh.detail.rename').click();
    await h.page.getByTestId('mesh.renameDialog.input').fill('我家路由');
    await h.page.getByTestId('mesh.renameDialog.right').click();
    // Under cloud login the new name goes out as a cloud request, so it is looked up in the
    // simulator's log and not among the router bodies. Further fields in the request are allowed.
    await expect
      .poll(async () => (await h.simLog()).find((e) => e.request?.method === 'setAlias')?.request, {
        message: 'setAlias reached the cloud',
      })
      .toMatchObject({ params: { alias: '我家路由', deviceId: h.sim.deviceId } });
    // The strict comparison demands exactly one call with the new name as its only argument; a
    // second call would fail.
    await expect.poll(() => h.hostCallsOf('updateDeviceName')).toEqual([['我家路由']]);
  });
});

test.describe('on iOS', () => {
  test('the detail page’s back arrow returns to a refreshing list; the back key is not taken', async () => {
    // The harness is switched to iOS before the page is mounted, and the mount names the same
    // platform again.
    await h.reset({ platform: 'ios' });
    await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'mesh', platform: 'ios' });
    await text('组网设备（3）');
    await h.page.getByTestId('mesh.router.2').click();
    await text('MAC: C8-3A-35-2B-8A-34');
    // A satellite without a parent router still counts as a sub-router.
    await h.page.getByTestId('mesh.detail.disconnect').waitFor();
    // Taken while the detail page is open, so the list has to be read once more after this point
    // for the test to pass.
    const before = (await h.sim.routerBodies()).filter(isListRead).length;
    await h.page.getByTestId('mesh.back').click();
    await text('组网设备（3）');
    await expect
      .poll(async () => (await h.sim.routerBodies()).filter(isListRead).length)
      .toBeGreaterThan(before);
    // False means that the page left the back key to its host; the test that leaves the add page
    // expects true.
    expect(await h.back()).toBe(false);
  });
});

test.describe('adding Mesh routers', () => {
  test('finds two routers, adds all, and shows the added one and the failed one', async () => {
    // Set before the search starts, so that the second router found is the one whose pairing
    // fails.
    await h.sim.config({ meshFailMac: SECOND_NEW });
    await openDiscovery();
    await text('KP-AX1800M-4DA1');
    await text('KP-AX3000M-4DB2');
    await h.screenshot('mesh-discovered');
    await h.page.getByTestId('mesh.addAll').click();
    // Adding all must send one request with both MACs, in the order the routers are listed, not
    // one request for each.
    await expect
      .poll(async () => (await h.sim.routerBodies()).find((b) => b?.hyfi?.add_ext)?.hyfi.add_ext)
      .toEqual({ mac: [FIRST_NEW, SECOND_NEW] });
    await text('正在添加');
    await text('已添加');
    await text('配对失败，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。');
    await h.screenshot('mesh-added-and-failed');
    expect(h.pageErrors).toEqual([]);
  });

  test('asks before leaving, counting the routers not yet added, and lands on the list', async () => {
    await openDiscovery();
    // Both routers must have been found before one is added, as the question below counts the
    // rest: 2 found less 1 added leaves 1.
    await text('KP-AX3000M-4DB2');
    await h.page.getByTestId('mesh.discovered.0.add').click();
    await text('已添加');
    expect(await h.back()).toBe(true);
    await text('您还有1个未添加的新路由器，确定要结束添加吗？');
    await h.screenshot('mesh-back-question');
    // In this alert the cancel button is the one that ends the adding, and the list then shows 4:
    // the 3 from before and the new one.
    await h.page.getByTestId('alert.cancel').click();
    await text('组网设备（4）');
    // The start page of the search must be gone too, so leaving closes the whole add flow and does
    // not just step back one page.
    await expect(h.page.getByTestId('mesh.startDiscover')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await h.sim.routerBodies()).some((b) => b?.hyfi && 'stop_scan_ext' in b.hyfi),
      )
      .toBe(true);
  });

  test('shows the time-out alert at 120 s when a found router was not added', async () => {
    // The page's clock has to be replaced before the page is mounted, so that its timers are
    // started on the clock the test can move. Until the jump below, time runs on as usual.
    await h.page.clock.install();
    await openDiscovery();
    await text('KP-AX3000M-4DB2');
    await h.page.getByTestId('mesh.discovered.0.add').click();
    await text('已添加');
    // Jumps over the whole 120 seconds at once. The second router is still not added at this
    // point, which is what brings up the alert and the message on its own row.
    await h.page.clock.fastForward(120000);
    await text('添加超时，请再次按下新路由上的“Mesh”按键，并点击“重新发现”。');
    await text('配对超时，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。');
    await h.screenshot('mesh-timeout');
  });
});
