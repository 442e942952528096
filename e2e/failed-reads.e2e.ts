/**
 * A list page whose read fails says so on the page, with a "重试" button: the host still gets its
 * error, and a retry after the router has recovered sends the page's reads again and shows the
 * data. Every list page, both brands, both login modes, both platforms; screenshots at 375 and
 * 320 points wide.
 */
import type { Locator } from 'playwright-core';
import { expect, test } from './fixtures';
import { days, everyListSeed, wifiSeed } from '../test/routerData';
import { COMBOS, comboTag, type Combo } from './combos';
import { screenshotsAtWidths, touchTap, type Harness } from './lib';
import type { FaultMatch } from '../simulator/faults';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

const SEED = everyListSeed();

interface ListPage {
  name: string;
  /** Test id prefix of the page's read state. */
  prefix: string;
  /** A row the page draws once read. */
  row: string;
  /** Goes to the page; `fail` is called once the requests that follow are the page's own. */
  open: (c: Combo, fail: () => Promise<void>) => Promise<void>;
  /** The requests that fail. @default every request */
  match?: FaultMatch;
}

/** Opens a settings home entry; the fault starts once the home has been read. */
function fromHome(label: string, then?: string): ListPage['open'] {
  return async (c, fail) => {
    await h.mount(
      'SettingList',
      { isCloudLogin: c.cloud, isKorvel: c.korvel },
      { profile: 'full', platform: c.platform },
    );
    await byId('home.section.netSettings').waitFor();
    await h.waitForIdle();
    if (then) {
      await h.page.getByText(label, { exact: true }).click();
      await byId(then).waitFor();
      await h.waitForIdle();
      await fail();
      await byId(then).click();
    } else {
      await fail();
      await h.page.getByText(label, { exact: true }).click();
    }
  };
}

const PAGES: ListPage[] = [
  {
    name: 'Wi-Fi timing',
    prefix: 'wifiTiming',
    row: 'wifiTiming.plan.time_switch_1',
    open: fromHome('Wi-Fi定时开关'),
  },
  {
    name: 'scheduled reboot',
    prefix: 'autoClean',
    row: 'autoClean.rule.reboot_timer_rule_1',
    open: fromHome('自动清理'),
  },
  {
    name: 'virtual server',
    prefix: 'vs',
    row: 'vs.row.redirect_1',
    open: fromHome('虚拟服务器'),
  },
  {
    name: 'IP and MAC binding',
    prefix: 'ipMacBind',
    row: 'ipMacBind.map.row.sys_arp_1',
    open: fromHome('IP与MAC绑定'),
  },
  {
    name: 'parent devices',
    prefix: 'pmDevices',
    row: 'pmDevices.device.parent_mac_1',
    open: fromHome('家长控制', 'parentManage.devices'),
  },
  {
    name: 'blocked times',
    prefix: 'pmTimes',
    row: 'pmTimes.rule.parent_control_rule_1',
    open: fromHome('家长控制', 'parentManage.times'),
  },
  {
    name: 'Mesh list',
    prefix: 'mesh',
    row: 'mesh.list',
    match: { module: 'hyfi' },
    open: async (c, fail) => {
      await fail();
      await h.mount(
        'MeshDeviceList',
        { isCloudLogin: c.cloud, isKorvel: c.korvel },
        { profile: 'mesh', platform: c.platform },
      );
    },
  },
];

/** Screenshots at 375 and 320 points wide. */
async function shots(name: string): Promise<void> {
  await screenshotsAtWidths(h.page, 'failed-reads_' + name);
}

for (const page of PAGES) {
  for (const c of COMBOS) {
    test(`${page.name}: a failed read shows the page's retry; after recovery the retry shows the data (${comboTag(c)})`, async () => {
      await h.sim.patchState(SEED);
      await page.open(c, async () => {
        await h.sim.fault({ kind: 'notJson', match: page.match });
      });
      const failed = byId(page.prefix + '.readFailed');
      await expect(failed).toContainText('未能读取路由器的数据');
      await expect(byId(page.row)).toHaveCount(0);
      await expect(byId(page.prefix + '.empty')).toHaveCount(0);
      await h.waitForIdle();
      if (page.prefix !== 'mesh') {
        // The host still reports the failure (polls report only login codes).
        expect((await h.hostCallsOf('handleErrorMsg')).length).toBeGreaterThan(0);
      }
      await shots(`${page.prefix}_failed_${comboTag(c)}`);

      await h.sim.clearFaults();
      const before = (await h.sim.routerBodies('get')).length;
      if (page.prefix === 'mesh') {
        // The list's own 3 s timer may get there first; the component tests press this one.
        await byId('mesh.retry')
          .click({ timeout: 2000 })
          .catch(() => undefined);
      } else {
        await byId(page.prefix + '.retry').click();
      }
      await byId(page.row).waitFor();
      await expect(failed).toHaveCount(0);
      // Only reads went out again: the retry sends the page's own reads, nothing new.
      expect((await h.sim.routerBodies('get')).length).toBeGreaterThan(before);
      expect(await h.sim.routerBodies('set')).toEqual([]);
      await h.waitForIdle();
      await shots(`${page.prefix}_recovered_${comboTag(c)}`);
      expect(h.pageErrors, 'page errors').toEqual([]);
    });
  }
}

test('a router that does not answer: the page says so after the time-out, and the retry is a 44-point target', async () => {
  await h.sim.patchState(SEED);
  await fromHome('虚拟服务器')(COMBOS[0], async () => {
    await h.sim.fault({ kind: 'noReply' });
  });
  await byId('vs.readFailed').waitFor({ timeout: 15000 });
  await expect(byId('vs.add'), 'the Part keeps adding open below 16').not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const box = await byId('vs.retry').boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);
  // A finger on the retry once the router answers again.
  await h.waitForIdle();
  await h.sim.clearFaults();
  await touchTap(byId('vs.retry'));
  await byId('vs.row.redirect_1').waitFor();
  await expect(byId('vs.readFailed')).toHaveCount(0);
});

/** Bottom edge of an element, in page points. */
async function bottomOf(id: string): Promise<number> {
  const box = await byId(id).boundingBox();
  if (!box) throw new Error(id + ' is not drawn');
  return box.y + box.height;
}

async function topOf(id: string): Promise<number> {
  const box = await byId(id).boundingBox();
  if (!box) throw new Error(id + ' is not drawn');
  return box.y;
}

for (const c of [COMBOS[0], COMBOS[1]]) {
  const brand = c.korvel ? 'korvel' : 'pindo';
  test(`the added lines stand after each page's own elements (${brand}, ${c.platform})`, async () => {
    await h.sim.patchState({
      ...SEED,
      // A closing night every day, the switch on: the "下次…" line shows.
      ...wifiSeed('1', {
        time_switch_1: {
          enable: '1',
          name: 'night',
          start_time: '23:00',
          end_time: '07:00',
          ...days('1111111'),
        },
      }),
      firewall: { ...SEED.firewall, dmz: { enable: '1', dest_ip: '192.168.1.108' } },
    });
    await h.openFromHome('Wi-Fi定时开关', c);
    await byId('wifiTiming.next').waitFor();
    expect(await topOf('wifiTiming.next')).toBeGreaterThanOrEqual(await bottomOf('wifiTiming.add'));
    await shots(`wifiTiming_lines_${brand}`);

    await h.openFromHome('自动清理', c);
    await byId('autoClean.next').waitFor();
    // The Part's caption follows the switch directly.
    expect(await topOf('autoClean.next')).toBeGreaterThanOrEqual(await bottomOf('autoClean.add'));
    await expect(h.page.getByText('在以下时间点重启路由器', { exact: true })).toBeVisible();
    await shots(`autoClean_lines_${brand}`);

    await h.openFromHome('DMZ主机', c);
    await byId('dmz.risk').waitFor();
    expect(await topOf('dmz.risk')).toBeGreaterThanOrEqual(await bottomOf('dmz.ip'));
    await shots(`dmz_lines_${brand}`);
    expect(h.pageErrors).toEqual([]);
  });

  test(`empty lists say what is empty and how to add (${brand}, ${c.platform})`, async () => {
    await h.sim.patchState({
      time_switch: { time_switch: [] },
      firewall: { redirect: [] },
      reboot_timer: { reboot_timer_status: { enable: '1' }, reboot_timer_rule: [] },
    });
    for (const [label, id, words] of [
      ['Wi-Fi定时开关', 'wifiTiming', '暂无关闭时间段，点击“添加时间段”添加。'],
      ['虚拟服务器', 'vs', '暂无端口映射，点击“添加映射”添加。'],
      ['自动清理', 'autoClean', '暂无重启时间点，点击“添加重启时间”添加。'],
    ] as const) {
      await h.openFromHome(label, c);
      await expect(byId(id + '.empty')).toHaveText(words);
      await shots(`${id}_empty_${brand}`);
    }
    expect(h.pageErrors).toEqual([]);
  });
}
