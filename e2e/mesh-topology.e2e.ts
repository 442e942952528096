/**
 * The Mesh as it hangs together: via and hop lines on the list and the uplink on the detail page,
 * and the banner for a satellite that turns wireless or drops out, against the crowded home
 * (车库 Mesh hangs off 主卧Mesh), both brands, both login modes and both platforms.
 */
import { COMBOS, type Combo, comboLabel, comboTag } from './combos';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from './fixtures';
import { ARTIFACTS_DIR, settledScreen, type Harness } from './lib';
import { CROWDED_HOME } from '../simulator/seedSets';

/**
 * Filled by the hook below before each test; the helpers read it from here, so they can be called
 * only from inside a running test, not while the tests are being declared.
 */
let h: Harness;

test.use({ simulator: { profile: 'mesh', seed: CROWDED_HOME, timeScale: 20 } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

const ALL = COMBOS;

const label = comboLabel;
const tag = comboTag;

const BEDROOM = 'C8-3A-35-2B-8A-34';
const GARAGE = 'C8-3A-35-2B-9C-56';
const LONG_NAME = '车库和储物间之间那台信号很弱的Mesh路由器（靠近后门的角落里）';

/**
 * The new viewport size stays in force after the shot, so whatever a test measures or clicks next
 * happens at the width last passed here. Waiting for a settled screen first keeps the picture from
 * catching a half-finished layout.
 */
async function shot(name: string, width = 375): Promise<void> {
  await h.page.setViewportSize({ width, height: 812 });
  await settledScreen(h.page);
  await h.page.screenshot({ path: join(ARTIFACTS_DIR, `meshtopo_${name}.png`) });
}

/**
 * The exact heading holds the test back until the list has been drawn in full. The count includes
 * the main router, so 4 stands for rows 0 to 3.
 */
async function openList(c: Combo): Promise<void> {
  await h.mount(
    'MeshDeviceList',
    { isCloudLogin: c.cloud, isKorvel: c.korvel },
    { profile: 'mesh', platform: c.platform },
  );
  await h.page.getByText('组网设备（4）', { exact: true }).waitFor();
}

/** The top and bottom of a row's text, and of the row itself. */
async function inside(text: Locator, row: Locator): Promise<void> {
  // An element that is not visible has no bounding box, and the test then fails on the first use
  // of the missing value.
  const t = (await text.boundingBox())!;
  const r = (await row.boundingBox())!;
  expect(t.y).toBeGreaterThanOrEqual(r.y);
  // Half a pixel is allowed at the bottom and right for fractional layout: in a row from y 100
  // with height 80, the text may end at 180.5 but not at 181.
  expect(t.y + t.height).toBeLessThanOrEqual(r.y + r.height + 0.5);
  expect(t.x + t.width).toBeLessThanOrEqual(r.x + r.width + 0.5);
}

test.describe('the Mesh as it hangs together', () => {
  // One test is declared for each combination, and the label in the title keeps the titles apart,
  // as Playwright refuses duplicates within a file.
  for (const c of ALL) {
    test(`via and hop lines, and the uplink on the detail page (${label(c)})`, async () => {
      await openList(c);
      await expect(byId('mesh.router.3.name')).toHaveText('车库 Mesh');
      await expect(byId('mesh.router.3.via')).toHaveText('经由 主卧Mesh');
      await expect(byId('mesh.router.3.hops')).toHaveText('距主路由2跳');
      for (const row of [0, 1, 2]) {
        // A row that hangs directly on the main router must not have the element at all; an empty
        // line would fail here too.
        await expect(byId(`mesh.router.${row}.via`)).toHaveCount(0);
        await expect(byId(`mesh.router.${row}.hops`)).toHaveCount(0);
      }
      await shot(`via_${tag(c)}`);

      await byId('mesh.router.1').click();
      await expect(byId('mesh.detail.uplink')).toHaveText('无线回程');
      // Only the prefix is checked, so any parent's name passes; a satellite on a wired uplink, as
      // row 2 below, must have no such line.
      await expect(byId('mesh.detail.via')).toHaveText(/^经由 /);
      await byId('mesh.back').click();
      await byId('mesh.router.2').click();
      await expect(byId('mesh.detail.uplink')).toHaveText('有线回程');
      await expect(byId('mesh.detail.via')).toHaveCount(0);
      await byId('mesh.back').click();
      // The list has to be back before the page errors are read, so that errors raised on the way
      // back count as well.
      await byId('mesh.list').waitFor();
      expect(h.pageErrors).toEqual([]);
    });
  }

  for (const c of ALL.slice(0, 2)) {
    test(`a long satellite name keeps to its lines at 375 and 320 wide (${label(c)})`, async () => {
      // A patched array takes the place of the stored one, so the whole list is read first and
      // handed back with a single name changed; leaving entries out would remove satellites from
      // the network.
      const listed = (await h.sim.state()).store.hyfi.connected_ext as Array<Record<string, any>>;
      await h.sim.patchState({
        hyfi: {
          connected_ext: listed.map((e) => {
            // Each list entry is an object with a single key that wraps the satellite's record, so
            // the first pair is all there is.
            const [key, r] = Object.entries(e)[0];
            return {
              [key]: r.mac === BEDROOM ? { ...r, name: encodeURIComponent(LONG_NAME) } : r,
            };
          }),
        },
      });
      await openList(c);
      // The satellite in row 3 keeps its own name; the long one belongs to its parent and reaches
      // this row through the via line.
      await expect(byId('mesh.router.3.via')).toHaveText('经由 ' + LONG_NAME);
      for (const width of [375, 320]) {
        // The shot also sets the width, so it has to come before the measuring below.
        await shot(`long_${width}_${tag(c)}`, width);
        for (const id of ['name', 'ip', 'mac', 'via', 'hops']) {
          await inside(byId(`mesh.router.3.${id}`), byId('mesh.router.3'));
        }
        await inside(byId('mesh.router.2.name'), byId('mesh.router.2'));
      }
    });

    test(`the banner for a switch and a drop-out, closed by a click (${label(c)})`, async () => {
      await openList(c);
      // What the page finds at open is no change.
      await expect(byId('mesh.banner')).toHaveCount(0);

      // The change comes only after the list is up, because the page needs an earlier state to
      // compare with. Ten seconds leave room for several of its timed list reads.
      await h.sim.mesh({ mac: BEDROOM, uplinkType: 'wireless' });
      await expect(byId('mesh.banner.text')).toHaveText('主卧Mesh 已从有线切换为无线连接', {
        timeout: 10000,
      });
      const close = (await byId('mesh.banner.close').boundingBox())!;
      expect(close.width).toBeGreaterThanOrEqual(44);
      expect(close.height).toBeGreaterThanOrEqual(44);
      // The close button keeps clear of the grey section band and of the phone's right edge.
      const section = (await byId('mesh.section').boundingBox())!;
      // Measured from the button's lower edge: a button at y 100 that is 44 high ends at 144, so
      // the section may start at 152 at the earliest.
      expect(section.y - (close.y + close.height)).toBeGreaterThanOrEqual(8);
      const banner = (await byId('mesh.banner').boundingBox())!;
      // Two gaps on the right: the button ends at least 4 pixels inside the banner, and the banner
      // at least 8 inside the section.
      expect(banner.x + banner.width - (close.x + close.width)).toBeGreaterThanOrEqual(4);
      expect(section.x + section.width - (banner.x + banner.width)).toBeGreaterThanOrEqual(8);
      await shot(`banner_wireless_${tag(c)}`);
      await shot(`banner_wireless_320_${tag(c)}`, 320);
      await byId('mesh.banner.close').click();
      // The first banner must be gone before the next change, or the text awaited below could not
      // be told from a leftover.
      await expect(byId('mesh.banner')).toHaveCount(0);

      await h.sim.mesh({ mac: GARAGE, present: false });
      await expect(byId('mesh.banner.text')).toHaveText('车库 Mesh 已离线', { timeout: 10000 });
      await h.page.getByText('组网设备（3）', { exact: true }).waitFor();
      await shot(`banner_offline_${tag(c)}`);
      // Back in the list: the banner goes by itself.
      await h.sim.mesh({ mac: GARAGE, present: true });
      await expect(byId('mesh.banner')).toHaveCount(0, { timeout: 10000 });
      await h.page.getByText('组网设备（4）', { exact: true }).waitFor();
      expect(h.pageErrors).toEqual([]);
    });
  }
});
