/**
 * Forward targets on the virtual server list and its add and edit page in the harness against the
 * crowded home: the device's name, the phone, the offline and unbound notes, on both brands, both
 * login modes and both platforms; the one-tap binding once per brand on each page, its body
 * checked against a manual add's.
 */
import { COMBOS, comboTag } from './combos';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from './fixtures';
import { ARTIFACTS_DIR, settledScreen, type Harness } from './lib';
import { CROWDED_HOME } from '../simulator/seedSets';

let h: Harness;

// Each test's reset brings the crowded home back, so a binding or mapping added by one test is
// gone in the next.
test.use({ simulator: { profile: 'full', seed: CROWDED_HOME } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

const ALL = COMBOS;
const tag = comboTag;

/**
 * The device behind redirect_2: the picker finds it by mac, the add page's address field gets its
 * ip. The two must belong to the same device in the seed, or the two bodies compared below would
 * differ.
 */
const PS5 = { mac: '00-24-BE-5D-31-C7', ip: '192.168.1.123' };

/** Screenshots at 375 and 320 points wide. */
async function shots(name: string): Promise<void> {
  const size = h.page.viewportSize() ?? { width: 375, height: 812 };
  for (const width of [375, 320]) {
    await h.page.setViewportSize({ width, height: size.height });
    // Resizing lays the page out anew, so the picture waits until the screen is still.
    await settledScreen(h.page);
    await h.page.screenshot({ path: join(ARTIFACTS_DIR, `forwards_${name}_${width}.png`) });
  }
  // The callers go on tapping and checking after the pictures, so the page gets its starting size
  // back.
  await h.page.setViewportSize(size);
}

const deviceReads = async () =>
  (await h.sim.routerBodies('get')).filter((b) => b.ip_mac_bind !== undefined);

for (const c of ALL) {
  test(`the list names its targets (${tag(c)})`, async () => {
    await h.openFromHome('虚拟服务器', c);
    // This note needs both the mappings and the device list, so waiting for it keeps the absence
    // check on redirect_1 from passing on rows that have no notes yet.
    await byId('vs.target.redirect_4.phone').waitFor();
    await expect(byId('vs.target.redirect_1.name')).toHaveText('MacBook-Pro');
    await expect(byId('vs.target.redirect_1.bind')).toHaveCount(0);
    await expect(byId('vs.target.redirect_2.name')).toHaveText('PlayStation 5');
    await expect(byId('vs.target.redirect_2.unbound')).toHaveText('IP地址可能变化');
    await expect(byId('vs.target.redirect_3.offline')).toHaveText('未在网络中发现此设备');
    await expect(byId('vs.target.redirect_4.phone')).toHaveText('本机');
    // The list's read went first, then the device list, once.
    const gets = await h.sim.routerBodies('get');
    // Taking the last two leaves out the home's reads and still catches a repeat: with a second
    // device read the slice would hold two device reads and no mapping read.
    expect(gets.slice(-2)).toEqual([
      { method: 'get', firewall: { table: 'redirect' } },
      { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
    ]);
    const box = await byId('vs.target.redirect_2.bind').boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
    await shots(`list_${tag(c)}`);
    expect((await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
}

/** The body of the IP and MAC binding page's manual add of the PlayStation, picked from the list. */
async function manualAddBody(c: (typeof ALL)[number]): Promise<unknown> {
  await h.openFromHome('IP与MAC绑定', c);
  await byId('ipMacBind.modeBound').click();
  await byId('ipMacBind.manualAdd').click();
  await byId('ipMacEntry.pickDevice').click();
  await byId('devicePicker.device.' + PS5.mac).click();
  // The picker has to be gone before save is tapped, so that the tap reaches the form with the
  // chosen device in it.
  await byId('devicePicker.list').waitFor({ state: 'detached' });
  await byId('ipMacEntry.save').click();
  await expect.poll(async () => (await h.sim.routerBodies('add')).length).toBe(1);
  const [golden] = await h.sim.routerBodies('add');
  // Drops the binding and the log: the caller then finds the device unbound again and counts its
  // own add from zero.
  await h.reset();
  return golden;
}

// The first two combinations tap the button in the list, the third and fourth on the add page
// further down.
for (const c of [ALL[0], ALL[1]]) {
  test(`"绑定此IP" adds what a manual add adds (${tag(c)})`, async () => {
    const golden = await manualAddBody(c);
    await h.openFromHome('虚拟服务器', c);
    await byId('vs.target.redirect_2.bind').click();
    await expect.poll(async () => (await h.sim.routerBodies('add')).length).toBe(1);
    expect((await h.sim.routerBodies('add'))[0]).toEqual(golden);
    await expect.poll(h.toasts).toEqual(['保存成功']);
    // Bound now, the device keeps its name but has nothing left to tap.
    await expect(byId('vs.target.redirect_2.bind')).toHaveCount(0);
    await expect(byId('vs.target.redirect_2.name')).toHaveText('PlayStation 5');
    expect((await deviceReads()).length).toBeGreaterThanOrEqual(3);
    await shots(`bound_${tag(c)}`);
    await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
}

/** The list has read its mappings and their devices. */
async function openList(c: (typeof ALL)[number]): Promise<void> {
  await h.openFromHome('虚拟服务器', c);
  await byId('vs.target.redirect_4.phone').waitFor();
  // Requests still under way would land after a caller has counted the log, and be taken for the
  // next page's.
  await h.waitForIdle();
}

for (const c of ALL) {
  test(`the add page names the typed target (${tag(c)})`, async () => {
    await openList(c);
    // An index into the log: with 12 reads so far, slice(12) leaves just those the add page makes.
    const before = (await h.sim.routerBodies('get')).length;
    await byId('vs.add').click();
    await byId('vs.external').fill('18080');
    await h.waitForIdle();
    // The page's one read: the device list, silent.
    expect((await h.sim.routerBodies('get')).slice(before)).toEqual([
      { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
    ]);
    // With no address typed there is no target to name, even though the device list is already in.
    await expect(byId('vs.target')).toHaveCount(0);

    await byId('vs.ip').fill(PS5.ip);
    await expect(byId('vs.target.name')).toHaveText('PlayStation 5');
    await expect(byId('vs.target.unbound')).toHaveText('IP地址可能变化');
    const box = await byId('vs.target.bind').boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
    await shots(`add_unbound_${tag(c)}`);

    await byId('vs.ip').fill('192.168.1.150');
    await expect(byId('vs.target.offline')).toHaveText('未在网络中发现此设备');
    await shots(`add_offline_${tag(c)}`);

    // This address is the phone's own: it gets the phone note as well as the name from the device
    // list.
    await byId('vs.ip').fill('192.168.1.120');
    await expect(byId('vs.target.phone')).toHaveText('本机');
    await expect(byId('vs.target.name')).toHaveText('李娜的 iPhone 15');
    await shots(`add_phone_${tag(c)}`);

    // A bound target on the edit page: its name, nothing to do.
    await byId('vs.cancel').click();
    await byId('vs.row.redirect_1').click();
    await expect(byId('vs.target.name')).toHaveText('MacBook-Pro');
    await expect(byId('vs.target.bind')).toHaveCount(0);
    await shots(`edit_bound_${tag(c)}`);
    // Looking up typed addresses must stay quiet, found or not.
    expect(await h.toasts()).toEqual([]);
    expect((await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
}

for (const c of [ALL[2], ALL[3]]) {
  test(`"绑定此IP" on the add page adds what a manual add adds (${tag(c)})`, async () => {
    const golden = await manualAddBody(c);
    await openList(c);
    await byId('vs.add').click();
    // Typed before the binding, so that the check further down can show the binding leaves the
    // form alone.
    await byId('vs.external').fill('18080');
    await byId('vs.ip').fill(PS5.ip);
    await byId('vs.target.bind').click();
    await expect.poll(async () => (await h.sim.routerBodies('add')).length).toBe(1);
    expect((await h.sim.routerBodies('add'))[0]).toEqual(golden);
    await expect.poll(h.toasts).toEqual(['IP与MAC绑定成功']);
    await expect(byId('vs.target.bind')).toHaveCount(0);
    await expect(byId('vs.target.name')).toHaveText('PlayStation 5');
    // The form kept what the user typed, and saves it.
    await expect(byId('vs.external')).toHaveValue('18080');
    await shots(`add_bound_${tag(c)}`);
    await byId('vs.save').click();
    // The binding was the first add and the mapping is the second; at(-1) takes the latest, and
    // the optional chain gives undefined until that one carries a forward's dest_ip.
    await expect
      .poll(async () => (await h.sim.routerBodies('add')).at(-1)?.firewall?.para?.dest_ip)
      .toBe(PS5.ip);
    await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
}
