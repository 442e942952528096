/**
 * What a screen-reader user meets beyond the page walk's checks: live changes announced once per
 * change (read from the host log), dialogs that take the focus and give it back, the reading
 * order of a page, and pages that come without sliding when the system asks for reduced motion.
 */
import { expect, test } from './fixtures';
import { standsStill, type Harness } from './lib';

let h: Harness;

// The simulated router runs 20 times faster: a scan finds its two new routers within 0.3 s.
test.use({ simulator: { profile: 'mesh', timeScale: 20 } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string) => h.page.getByTestId(id).last();

async function openDiscovery(): Promise<void> {
  await h.sim.config({ meshFailMac: '', meshScanSeconds: 600 });
  await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'mesh' });
  await h.page.getByText('组网设备（3）').waitFor();
  await byId('mesh.add').click();
  await byId('mesh.startDiscover').click();
}

/** The id of the element that has the focus, or of the nearest ancestor that has one. */
const FOCUSED = `(() => {
  let e = document.activeElement;
  while (e && !e.getAttribute('data-testid')) e = e.parentElement;
  return e ? e.getAttribute('data-testid') : null;
})()`;

test.describe('announcements', () => {
  test('Mesh discovery: what it finds and each pairing, once each, through many polls', async () => {
    await openDiscovery();
    await expect.poll(h.announcements).toContain('已发现2台新路由器');
    await byId('mesh.discovered.0.add').click();
    await expect.poll(h.announcements).toContainEqual(expect.stringMatching(/已添加$/));
    // Polls go on every 2 s; two more of them repeat nothing of what was said.
    const exchanges = (await h.simLog()).length;
    await expect
      .poll(async () => (await h.simLog()).length, { timeout: 15000 })
      .toBeGreaterThanOrEqual(exchanges + 2);
    const heard = await h.announcements();
    expect(new Set(heard).size, heard.join(' / ')).toBe(heard.length);
    expect(heard.filter((a) => a.startsWith('已发现')).at(-1)).toBe('已发现2台新路由器');
    expect(heard.filter((a) => a.endsWith('已添加'))).toHaveLength(1);
  });

  test('a save shown only as a toast is heard too, once', async () => {
    await h.openFromHome('DMZ主机');
    await byId('dmz.switch').click();
    await byId('dmz.ip').fill('192.168.1.150');
    await byId('dmz.save').click();
    await expect.poll(h.toasts).toEqual(['保存成功']);
    expect(await h.announcements()).toEqual(['保存成功']);
  });
});

test.describe('focus and order', () => {
  test('a dialog takes the focus when it opens and gives it back to its opener', async () => {
    await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full' });
    await byId('home.cell.restart').click();
    await byId('reboot.all').focus();
    await h.page.keyboard.press('Enter');
    const dialog = h.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await byId('alert.cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => h.page.evaluate(FOCUSED)).toBe('reboot.all');
  });

  test('a page reads in the order it is drawn: header, title, then its rows', async () => {
    await h.openFromHome('DMZ主机');
    const order = await h.page.evaluate(`(() => {
      const back = document.querySelector('[data-testid="dmz.back"]');
      const title = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].find(
        (e) => e.textContent === 'DMZ主机',
      );
      const row = document.querySelector('[data-testid="dmz.switch"]');
      const before = (a, b) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
      return [!!title, before(back, title), before(title, row)];
    })()`);
    expect(order).toEqual([true, true, true]);
  });
});

/** Where the DMZ page's first row is in the first frame that draws it, and once at rest. */
async function dmzArrival(): Promise<{ first: number; rest: number }> {
  await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full' });
  // Watched frame by frame from before the tap, so a slow machine cannot skip the first frame.
  await h.page.evaluate(`(() => {
    window.__firstX = null;
    const look = () => {
      const row = document.querySelector('[data-testid="dmz.switch"]');
      if (row) window.__firstX = row.getBoundingClientRect().x;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await byId('home.cell.dmz').click();
  await byId('dmz.switch').waitFor();
  await standsStill(h.page, 'dmz.switch');
  const first = (await h.page.evaluate('window.__firstX')) as number;
  return { first, rest: (await byId('dmz.switch').boundingBox())!.x };
}

test.describe('reduced motion', () => {
  test('pages come at once when the system asks for it', async () => {
    await h.page.emulateMedia({ reducedMotion: 'reduce' });
    const { first, rest } = await dmzArrival();
    expect(first).toBe(rest);
  });

  test('without that wish pages still slide in', async () => {
    const { first, rest } = await dmzArrival();
    expect(first).toBeGreaterThan(rest);
  });
});
