/**
 * Picking devices, "what happens next", the Mesh rows as they are and the DMZ risk line, in the
 * harness against the simulator's crowded home, both brands, both login modes and both platforms.
 */
import { COMBOS, type Combo, comboLabel } from './combos';
import { expect, test } from './fixtures';
import { days, table } from '../test/routerData';
import type { Locator } from 'playwright-core';
import { settledScreen, type Harness } from './lib';
import { CROWDED_HOME, HARNESS_PHONE_MAC } from '../simulator/seedSets';

/**
 * Replaced before each test by that test's fixture, so the helpers below can reach the page
 * without taking it as an argument. They must not be called before the hook has run.
 */
let h: Harness;

test.use({ simulator: { profile: 'full', seed: CROWDED_HOME, timeScale: 20 } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

const ALL = COMBOS;
/**
 * Android with local login and iOS with cloud login. The two differ in brand as well, so both
 * values of all three settings are still covered; reordering COMBOS would change that.
 */
const TWO = ALL.slice(0, 2);

const label = comboLabel;
/**
 * The brand is left out of the file name. Names still don't collide, because each pair of platform
 * and login mode occurs once in COMBOS, as in "android-local" and "ios-cloud".
 */
const tag = (c: Combo) => `${c.platform}-${c.cloud ? 'cloud' : 'local'}`;

/** A screenshot once page transitions and toasts have settled. */
async function shot(name: string): Promise<void> {
  await settledScreen(h.page);
  await h.screenshot(name);
}

/**
 * The trailing dot in the prefix keeps devicePicker.list and devicePicker.search out of the match,
 * so a count of this locator is a count of rows.
 */
const deviceRows = (): Locator => h.page.locator('[data-testid^="devicePicker.device."]');

/**
 * Clicks the page's pick link and returns once the phone's own row is drawn, so callers can count
 * or read rows straight away. It needs a state that lists the phone, and a read that succeeds.
 */
async function openPicker(linkID: string): Promise<void> {
  await byId(linkID).click();
  await byId('devicePicker.list').waitFor();
  await h.waitForIdle();
  await byId('devicePicker.device.' + HARNESS_PHONE_MAC).waitFor();
}

/**
 * Waits for the list to leave the DOM, so the assertions that follow run against the form and not
 * while the picker is still closing.
 */
async function pick(mac: string): Promise<void> {
  await byId('devicePicker.device.' + mac).click();
  await byId('devicePicker.list').waitFor({ state: 'detached' });
}

/**
 * Counts the reads that ask for ip_mac_bind. The number is a running total, so a test compares it
 * before and after a step; a read answered with an error counts too.
 */
const arpReads = async () =>
  (await h.sim.routerBodies('get')).filter((b) => b.ip_mac_bind !== undefined).length;

test.describe('pick from connected devices', () => {
  for (const c of ALL) {
    test(`DMZ host: search, pick, the risk line and save (${label(c)})`, async () => {
      await h.openFromHome('DMZ主机', c);
      await byId('dmz.switch').click();
      await h.page
        .getByText('开启后，该主机的所有端口都将暴露在互联网上，请注意安全风险。')
        .waitFor();
      await openPicker('dmz.pickDevice');
      await expect(deviceRows().first(), 'the phone first').toHaveAttribute(
        'data-testid',
        'devicePicker.device.' + HARNESS_PHONE_MAC,
      );
      // The expected count comes from the same seed the simulator was started with, so devices can
      // be added there without touching this test. The phone's row is included.
      await expect(deviceRows()).toHaveCount(
        (CROWDED_HOME.ip_mac_bind.sys_arp as unknown[]).length,
      );
      // The row's name, own-device mark, IP and MAC are separate pieces whose text runs together
      // without spaces. Both anchors are there so that any extra text in the row fails the match.
      await expect(byId('devicePicker.device.' + HARNESS_PHONE_MAC)).toHaveText(
        /^李娜的 iPhone 15本机IP：192\.168\.1\.120MAC：3C-22-FB-12-34-56$/,
      );
      // A device without a name is listed by its maker; an unknown maker as 匿名主机.
      await expect(byId('devicePicker.device.A4-3D-78-0B-62-91')).toHaveText(/^OPPO/);
      await expect(byId('devicePicker.device.02-5E-11-C4-00-7A')).toHaveText(/^匿名主机/);
      await shot(`assist-picker-${tag(c)}`);
      await byId('devicePicker.search').fill('工作');
      await expect(deviceRows()).toHaveCount(1);
      // An attribute assertion needs a locator that matches a single element, so this works on the
      // unindexed rows because the search has just left one.
      await expect(deviceRows()).toHaveAttribute(
        'data-testid',
        'devicePicker.device.5C-0A-5B-77-10-2E',
      );
      await shot(`assist-picker-search-${tag(c)}`);
      await pick('5C-0A-5B-77-10-2E');
      await expect(byId('dmz.ip')).toHaveValue('192.168.1.122');
      await shot(`assist-dmz-picked-${tag(c)}`);
      await byId('dmz.save').click();
      // Polled because the click returns before the request reaches the simulator; until then the
      // last body is undefined and the comparison is retried. The whole body is compared, so the
      // switch and the picked address must go out together in one request.
      await expect
        .poll(async () => (await h.sim.routerBodies('set')).at(-1))
        .toEqual({
          method: 'set',
          firewall: { dmz: { enable: '1', dest_ip: '192.168.1.122' } },
        });
      await expect.poll(h.toasts).toEqual(['保存成功']);
      await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
      expect(h.pageErrors).toEqual([]);
    });
  }

  for (const c of TWO) {
    test(`IP and MAC manual add fills MAC, IP and name (${label(c)})`, async () => {
      await h.openFromHome('IP与MAC绑定', c);
      await byId('ipMacBind.modeBound').click();
      await byId('ipMacBind.manualAdd').click();
      await openPicker('ipMacEntry.pickDevice');
      await pick('50-8F-4C-21-9A-03');
      await expect(byId('ipMacEntry.mac')).toHaveValue('50-8F-4C-21-9A-03');
      await expect(byId('ipMacEntry.ip')).toHaveValue('192.168.1.121');
      await expect(byId('ipMacEntry.name')).toHaveValue('小米空气净化器 4');
      await shot(`assist-ipmac-picked-${tag(c)}`);
      await byId('ipMacEntry.save').click();
      await h.waitForHostCall('showWarningToast');
      // The optional chain gives undefined while no add request has arrived, which keeps the poll
      // going. Just the para part is compared; it must carry the three values filled in by the
      // single pick.
      await expect
        .poll(async () => (await h.sim.routerBodies('add')).at(-1)?.ip_mac_bind?.para)
        .toEqual({
          ip: '192.168.1.121',
          mac: '50-8F-4C-21-9A-03',
          hostname: '小米空气净化器 4',
        });
    });

    test(`virtual server IP and web management allow list from the picker (${label(c)})`, async () => {
      await h.openFromHome('虚拟服务器', c);
      await byId('vs.add').click();
      await byId('vs.external').fill('18080');
      await openPicker('vs.pickDevice');
      await pick('00-24-BE-5D-31-C7');
      await expect(byId('vs.ip')).toHaveValue('192.168.1.123');
      // The attribute has to be absent altogether: a value of "false" would fail here. With the
      // port typed by hand, the picked address is what completes the form.
      await expect(byId('vs.save')).not.toHaveAttribute('aria-disabled');
      await shot(`assist-vs-picked-${tag(c)}`);
      await byId('vs.save').click();
      await h.waitForHostCall('showWarningToast');
      await expect
        .poll(async () => (await h.sim.routerBodies('add')).at(-1)?.firewall?.para?.dest_ip)
        .toBe('192.168.1.123');

      // The second half starts from a newly reset simulator. The device picked below must be
      // present in the state this leaves.
      await h.reset({ profile: 'full' });
      await h.openFromHome('WEB管理设置', c);
      await byId('webManage.switch').click();
      await openPicker('webManage.pickDevice');
      await pick('F0-18-98-3B-5E-02');
      await expect(byId('webManage.mac1')).toHaveValue('F0-18-98-3B-5E-02');
      await shot(`assist-webmanage-picked-${tag(c)}`);
    });
  }

  test('a failed read shows the error and leaves the field alone', async () => {
    // A host is set before the page opens, so a failed pick that cleared or replaced the address
    // would show up in the field.
    await h.sim.patchState({ firewall: { dmz: { enable: '1', dest_ip: '192.168.1.108' } } });
    await h.openFromHome('DMZ主机', { platform: 'ios', cloud: true, korvel: false });
    await byId('dmz.ip').waitFor();
    await h.waitForIdle();
    // The page's own silent read of the host's name, before the picker's.
    expect(await arpReads()).toBe(1);
    // Set after the page's own read has finished. With times at 1, an earlier fault would be used
    // up by that silent read and the picker would then open normally.
    await h.sim.fault({
      kind: 'errorCode',
      code: -40210,
      match: { module: 'ip_mac_bind' },
      times: 1,
    });
    // Clicked directly, since openPicker would wait for a list that must not appear here.
    await byId('dmz.pickDevice').click();
    await h.waitForHostCall('handleErrorMsg');
    await h.waitForIdle();
    // A count of zero passes at once on a page that has not reacted yet, so the waits for the
    // host's error call and for idle have to come first.
    await expect(byId('devicePicker.list')).toHaveCount(0);
    await expect(byId('dmz.ip')).toHaveValue('192.168.1.108');
    // One read by the page plus one by the picker makes 2; a silent repeat after the error would
    // make it 3.
    expect(await arpReads()).toBe(2);
    expect((await h.snapshot()).loadingBalance).toBe(0);
  });
});

// 2026-12-21 is a Monday.
const MONDAY_8PM = new Date(2026, 11, 21, 20, 0, 0);

test.describe('what happens next', () => {
  for (const c of TWO) {
    test(`Wi-Fi timing, scheduled reboot and parental control (${label(c)})`, async () => {
      // The day strings run from Monday to Sunday: 1111111 is every night, 0010000 is Wednesday
      // alone and 1111100 is Monday to Friday. Together with the Monday 20:00 clock they decide
      // the exact words expected below.
      await h.sim.patchState({
        time_switch: {
          general: { enable: '1' },
          clock_success: { enable: 1 },
          time_switch: table({
            time_switch_1: {
              enable: '1',
              name: 'night',
              start_time: '23:00',
              end_time: '06:00',
              ...days('1111111'),
            },
          }),
        },
        reboot_timer: {
          reboot_timer_status: { enable: '1' },
          clock_success: { enable: 1 },
          reboot_timer_rule: table({
            reboot_timer_rule_1: { name: 'wed', reboot_time: '04:00', ...days('0010000') },
          }),
        },
        firewall: {
          parent_config: { enable: '1' },
          parent_control_rule: table({
            parent_control_rule_1: {
              name: encodeURIComponent('晚上'),
              start_time: '22:00',
              end_time: '07:00',
              ...days('1111100'),
            },
          }),
        },
      });
      await h.setClock(MONDAY_8PM);
      await h.openFromHome('Wi-Fi定时开关', c);
      await h.page.getByText('下次关闭：今天 23:00', { exact: true }).waitFor();
      await shot(`assist-next-wifi-${tag(c)}`);

      await h.openFromHome('自动清理', c);
      // Wednesday is two days after the Monday set above, so the line names the weekday instead of
      // saying today or tomorrow.
      await h.page.getByText('下次重启：周三 04:00', { exact: true }).waitFor();
      await shot(`assist-next-reboot-${tag(c)}`);

      await h.openFromHome('家长控制', c);
      // The rule ends at 07:00, earlier than its 22:00 start, so it runs past midnight and the end
      // is given as tomorrow.
      await h.page.getByText('下次禁止上网：今天 22:00 至 明天 07:00', { exact: true }).waitFor();
      await shot(`assist-next-parental-${tag(c)}`);
      expect(h.pageErrors).toEqual([]);
    });
  }

  test('no line while the router clock is not set or the feature is off', async () => {
    // Two separate reasons for no line: Wi-Fi timing is on with a nightly rule but its clock is
    // not set, while the scheduled reboot has its clock set but is switched off.
    await h.sim.patchState({
      time_switch: {
        general: { enable: '1' },
        clock_success: { enable: 0 },
        time_switch: table({
          time_switch_1: {
            enable: '1',
            name: 'n',
            start_time: '23:00',
            end_time: '06:00',
            ...days('1111111'),
          },
        }),
      },
      reboot_timer: { reboot_timer_status: { enable: '0' }, clock_success: { enable: 1 } },
    });
    await h.setClock(MONDAY_8PM);
    await h.openFromHome('Wi-Fi定时开关', { platform: 'ios', cloud: true, korvel: false });
    // The clock hint shows that the page has drawn its state. Without this wait the zero count
    // below could pass before anything was read.
    await byId('wifiTiming.clockTips').waitFor();
    await expect(byId('wifiTiming.next')).toHaveCount(0);
    await shot('assist-next-wifi-no-clock');
    await h.openFromHome('自动清理');
    await byId('autoClean.switch').waitFor();
    await expect(byId('autoClean.next')).toHaveCount(0);
  });
});

test.describe('the Mesh as it is', () => {
  // MAC of the satellite shown as row 1, the one restarted below. If the two stopped matching, the
  // wrong row would vanish from the list.
  const SLOW = 'C8-3A-35-2B-7F-21';

  for (const c of TWO) {
    test(`rows show model and uplink, and a restart on the list (${label(c)})`, async () => {
      await h.mount(
        'MeshDeviceList',
        { isCloudLogin: c.cloud, isKorvel: c.korvel },
        { profile: 'full', platform: c.platform },
      );
      // The title counts the main router, row 0, along with three satellites, rows 1 to 3. Row 0
      // shows no model.
      await h.page.getByText('组网设备（4）', { exact: true }).waitFor();
      await expect(byId('mesh.router.1.model')).toHaveText('KP-AX1800M');
      await expect(byId('mesh.router.1.uplink')).toHaveText('无线回程');
      await expect(byId('mesh.router.2.model')).toHaveText('KP-AX3000M');
      await expect(byId('mesh.router.2.uplink')).toHaveText('有线回程');
      await expect(byId('mesh.router.3.model')).toHaveText('KP-AX5400M');
      await expect(byId('mesh.router.3.uplink'), 'an unknown uplink says nothing').toHaveCount(0);
      await expect(byId('mesh.router.0.model')).toHaveCount(0);
      await shot(`assist-mesh-rows-${tag(c)}`);

      await byId('mesh.router.1').click();
      await byId('mesh.detail.reboot').click();
      await byId('alert.confirm').click();
      await h.waitForHostCall('showWarningToast');
      await h.waitForIdle();
      // The satellite is slow to come back: the router no longer lists it.
      const listed = (await h.sim.state()).store.hyfi.connected_ext;
      // Each entry wraps its record under a key of its own, so the MAC is read from the first
      // value of the object.
      const slow = listed.find(
        (e: object) => (Object.values(e)[0] as { mac: string }).mac === SLOW,
      );
      // Filters by object identity and leaves the full array untouched, because it is written back
      // later to bring the satellite home. Were the MAC not found, nothing would be removed and
      // the wait for a count of 3 would fail.
      await h.sim.patchState({
        hyfi: { connected_ext: listed.filter((e: object) => e !== slow) },
      });
      await byId('mesh.back').click();
      // A router the router does not list has no row and counts nowhere.
      await h.page.getByText('组网设备（3）', { exact: true }).waitFor();
      await expect(h.page.getByText('重启完成，等待重新连接…', { exact: true })).toHaveCount(0);
      await shot(`assist-mesh-restart-away-${tag(c)}`);
      // Listed again: "已恢复", then nothing a few seconds later, all on the normal refresh.
      await h.sim.patchState({ hyfi: { connected_ext: listed } });
      // Nothing is clicked to reload, so the time-out must leave room for the list's own refresh
      // to notice the satellite.
      await expect(byId('mesh.router.1.restart')).toHaveText('已恢复', { timeout: 10000 });
      await shot(`assist-mesh-recovered-${tag(c)}`);
      await byId('mesh.router.1.restart').waitFor({ state: 'detached', timeout: 15000 });
      // The toast from the restart stays the only one: neither the disappearance nor the recovery
      // adds another.
      await expect.poll(h.toasts).toEqual(['重启成功']);
      expect(h.pageErrors).toEqual([]);
    });
  }
});
