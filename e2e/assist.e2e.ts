/**
 * Picking devices, "what happens next", the Mesh rows as they are and the DMZ risk line, in the
 * harness against the simulator's crowded home, both brands, both login modes and both platforms.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';
import type { Locator } from 'playwright-core';
import { settledScreen, type Harness, type PlatformName } from './lib';
import { CROWDED_HOME, HARNESS_PHONE_MAC } from '../simulator/seedSets';

let h: Harness;

test.use({ simulator: { profile: 'full', seed: CROWDED_HOME, timeScale: 20 } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

interface Combo {
  platform: PlatformName;
  cloud: boolean;
  korvel: boolean;
}

const ALL: Combo[] = [
  { platform: 'android', cloud: false, korvel: true },
  { platform: 'ios', cloud: true, korvel: false },
  { platform: 'ios', cloud: false, korvel: true },
  { platform: 'android', cloud: true, korvel: false },
];
const TWO = ALL.slice(0, 2);

const label = (c: Combo) =>
  `${c.platform}, ${c.cloud ? 'cloud' : 'local'}, ${c.korvel ? 'Korvel' : 'Pindo'}`;
const tag = (c: Combo) => `${c.platform}-${c.cloud ? 'cloud' : 'local'}`;

/** A screenshot once page transitions and toasts have settled. */
async function shot(name: string): Promise<void> {
  await settledScreen(h.page);
  await h.screenshot(name);
}

async function toasts(): Promise<string[]> {
  return (await h.hostCallsOf('showWarningToast')).map((a) => a[0] as string);
}

async function rowMacs(): Promise<string[]> {
  const ids = await h.page
    .locator('[data-testid^="devicePicker.device."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('devicePicker.device.'.length));
}

async function openPicker(linkID: string): Promise<void> {
  await byId(linkID).click();
  await byId('devicePicker.list').waitFor();
  await h.waitForIdle();
  await byId('devicePicker.device.' + HARNESS_PHONE_MAC).waitFor();
}

async function pick(mac: string): Promise<void> {
  await byId('devicePicker.device.' + mac).click();
  await byId('devicePicker.list').waitFor({ state: 'detached' });
}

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
      const macs = await rowMacs();
      assert.equal(macs[0], HARNESS_PHONE_MAC, 'the phone first');
      assert.equal(macs.length, CROWDED_HOME.ip_mac_bind.sys_arp.length);
      const phoneRow = await byId('devicePicker.device.' + HARNESS_PHONE_MAC).textContent();
      assert.match(
        phoneRow ?? '',
        /^李娜的 iPhone 15本机IP: 192\.168\.1\.120MAC: 3C-22-FB-12-34-56$/,
      );
      // A device without a name is listed by its maker; an unknown maker as 匿名主机.
      assert.match(
        (await byId('devicePicker.device.A4-3D-78-0B-62-91').textContent()) ?? '',
        /^OPPO/,
      );
      assert.match(
        (await byId('devicePicker.device.02-5E-11-C4-00-7A').textContent()) ?? '',
        /^匿名主机/,
      );
      await shot(`assist-picker-${tag(c)}`);
      await byId('devicePicker.search').fill('工作');
      await h.page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="devicePicker.device."]').length === 1,
      );
      assert.deepEqual(await rowMacs(), ['5C-0A-5B-77-10-2E']);
      await shot(`assist-picker-search-${tag(c)}`);
      await pick('5C-0A-5B-77-10-2E');
      assert.equal(await byId('dmz.ip').inputValue(), '192.168.1.122');
      await shot(`assist-dmz-picked-${tag(c)}`);
      await byId('dmz.save').click();
      await h.waitForHostCall('showWarningToast');
      await h.waitForIdle();
      assert.deepEqual((await h.sim.routerBodies('set')).at(-1), {
        method: 'set',
        firewall: { dmz: { enable: '1', dest_ip: '192.168.1.122' } },
      });
      assert.deepEqual(await toasts(), ['保存成功']);
      assert.equal((await h.snapshot()).loadingBalance, 0);
      assert.deepEqual(h.pageErrors, []);
    });
  }

  for (const c of TWO) {
    test(`IP and MAC manual add fills MAC, IP and name (${label(c)})`, async () => {
      await h.openFromHome('IP与MAC绑定', c);
      await byId('ipMacBind.modeBound').click();
      await byId('ipMacBind.manualAdd').click();
      await openPicker('ipMacEntry.pickDevice');
      await pick('50-8F-4C-21-9A-03');
      assert.equal(await byId('ipMacEntry.mac').inputValue(), '50-8F-4C-21-9A-03');
      assert.equal(await byId('ipMacEntry.ip').inputValue(), '192.168.1.121');
      assert.equal(await byId('ipMacEntry.name').inputValue(), '小米空气净化器 4');
      await shot(`assist-ipmac-picked-${tag(c)}`);
      await byId('ipMacEntry.save').click();
      await h.waitForHostCall('showWarningToast');
      await h.waitForIdle();
      const add = (await h.sim.routerBodies('add')).at(-1);
      assert.deepEqual(add.ip_mac_bind.para, {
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
      assert.equal(await byId('vs.ip').inputValue(), '192.168.1.123');
      assert.equal(await byId('vs.save').getAttribute('aria-disabled'), null);
      await shot(`assist-vs-picked-${tag(c)}`);
      await byId('vs.save').click();
      await h.waitForHostCall('showWarningToast');
      assert.equal((await h.sim.routerBodies('add')).at(-1).firewall.para.dest_ip, '192.168.1.123');

      await h.reset({ profile: 'full' });
      await h.openFromHome('WEB管理设置', c);
      await byId('webManage.switch').click();
      await openPicker('webManage.pickDevice');
      await pick('F0-18-98-3B-5E-02');
      assert.equal(await byId('webManage.mac1').inputValue(), 'F0-18-98-3B-5E-02');
      await shot(`assist-webmanage-picked-${tag(c)}`);
    });
  }

  test('a failed read shows the error and leaves the field alone', async () => {
    await h.sim.patchState({ firewall: { dmz: { enable: '1', dest_ip: '192.168.1.108' } } });
    await h.openFromHome('DMZ主机', { platform: 'ios', cloud: true, korvel: false });
    await byId('dmz.ip').waitFor();
    await h.sim.fault({
      kind: 'errorCode',
      code: -40210,
      match: { module: 'ip_mac_bind' },
      times: 1,
    });
    await byId('dmz.pickDevice').click();
    await h.waitForHostCall('handleErrorMsg');
    await h.waitForIdle();
    assert.equal(await byId('devicePicker.list').count(), 0);
    assert.equal(await byId('dmz.ip').inputValue(), '192.168.1.108');
    assert.equal(await arpReads(), 1);
    assert.equal((await h.snapshot()).loadingBalance, 0);
  });
});

// 2026-12-21 is a Monday.
const MONDAY_8PM = new Date(2026, 11, 21, 20, 0, 0);

function table(entries: Record<string, Record<string, unknown>>) {
  return Object.entries(entries).map(([name, record]) => ({ [name]: record }));
}

const DAY_NAMES = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const days = (pattern: string) => Object.fromEntries(DAY_NAMES.map((d, i) => [d, pattern[i]]));

test.describe('what happens next', () => {
  for (const c of TWO) {
    test(`Wi-Fi timing, scheduled reboot and parental control (${label(c)})`, async () => {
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
      await h.page.getByText('下次重启：周三 04:00', { exact: true }).waitFor();
      await shot(`assist-next-reboot-${tag(c)}`);

      await h.openFromHome('家长控制', c);
      await h.page.getByText('下次禁止上网：今天 22:00 至 明天 07:00', { exact: true }).waitFor();
      await shot(`assist-next-parental-${tag(c)}`);
      assert.deepEqual(h.pageErrors, []);
    });
  }

  test('no line while the router clock is not set or the feature is off', async () => {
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
    await byId('wifiTiming.clockTips').waitFor();
    assert.equal(await byId('wifiTiming.next').count(), 0);
    await shot('assist-next-wifi-no-clock');
    await h.openFromHome('自动清理');
    await byId('autoClean.switch').waitFor();
    assert.equal(await byId('autoClean.next').count(), 0);
  });
});

test.describe('the Mesh as it is', () => {
  const SLOW = 'C8-3A-35-2B-7F-21';

  for (const c of TWO) {
    test(`rows show model and uplink, and a restart on the list (${label(c)})`, async () => {
      await h.mount(
        'MeshDeviceList',
        { isCloudLogin: c.cloud, isKorvel: c.korvel },
        { profile: 'full', platform: c.platform },
      );
      await h.page.getByText('组网设备（4）', { exact: true }).waitFor();
      assert.equal(await byId('mesh.router.1.model').textContent(), 'KP-AX1800M');
      assert.equal(await byId('mesh.router.1.uplink').textContent(), '无线回程');
      assert.equal(await byId('mesh.router.2.model').textContent(), 'KP-AX3000M');
      assert.equal(await byId('mesh.router.2.uplink').textContent(), '有线回程');
      assert.equal(await byId('mesh.router.3.model').textContent(), 'KP-AX5400M');
      assert.equal(await byId('mesh.router.3.uplink').count(), 0, 'an unknown uplink says nothing');
      assert.equal(await byId('mesh.router.0.model').count(), 0);
      await shot(`assist-mesh-rows-${tag(c)}`);

      await byId('mesh.router.1').click();
      await byId('mesh.detail.reboot').click();
      await byId('alert.confirm').click();
      await h.waitForHostCall('showWarningToast');
      await h.waitForIdle();
      // The satellite is slow to come back: the router no longer lists it.
      const listed = (await h.sim.state()).store.hyfi.connected_ext;
      const slow = listed.find(
        (e: object) => (Object.values(e)[0] as { mac: string }).mac === SLOW,
      );
      await h.sim.patchState({
        hyfi: { connected_ext: listed.filter((e: object) => e !== slow) },
      });
      await byId('mesh.back').click();
      await byId('mesh.router.1.restart').waitFor();
      assert.equal(await byId('mesh.router.1.restart').textContent(), '重启中');
      await h.page.getByText('组网设备（4）', { exact: true }).waitFor();
      await shot(`assist-mesh-restarting-${tag(c)}`);
      // Back in the list: "已恢复", then nothing a few seconds later, all on the normal refresh.
      await h.sim.patchState({ hyfi: { connected_ext: listed } });
      await h.page.getByText('已恢复', { exact: true }).waitFor({ timeout: 10000 });
      await shot(`assist-mesh-recovered-${tag(c)}`);
      await byId('mesh.router.1.restart').waitFor({ state: 'detached', timeout: 15000 });
      assert.deepEqual(await toasts(), ['重启成功']);
      assert.deepEqual(h.pageErrors, []);
    });
  }
});
