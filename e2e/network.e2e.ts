/**
 * The network and access pages in the harness against the simulator: IP and MAC binding, virtual
 * server, DMZ host and web management access, in both platform behaviours and login modes.
 */
import { expect, test } from './fixtures';
import type { Locator } from 'playwright-core';
import { longPress, nextFrames, settledBox, type Harness } from './lib';

/**
 * Set afresh before each test. The helpers below read it when they are called, so they work only
 * inside a running test, not while the describe blocks are being collected.
 */
let h: Harness;

// The expected names rest on this profile's seeded rows: the tests find `user_bind_1`,
// `redirect_2` and `redirect_4` without creating them, and new entries then get `user_bind_2` and
// `redirect_3`.
test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/**
 * A locator looks its element up again on each use, so it may be made before the element exists
 * and kept while the page redraws.
 */
const byId = (id: string): Locator => h.page.getByTestId(id);

/** Writes (set, add, delete, do) that reached the router. */
const writes = async () => (await h.sim.routerBodies()).filter((b) => b.method !== 'get');

/** Opens a row's "删除": a long press on Android, a left swipe on iOS. */
async function offerDelete(testID: string, android: boolean): Promise<void> {
  const row = byId(testID);
  const box = await settledBox(row);
  if (android) {
    // The finger stays down until the card with "删除" is up.
    await longPress(row, () => byId(testID + '.delete').waitFor({ timeout: 5000 }));
    return;
  }
  // The swipe runs along the row's middle and starts 40 px inside its right edge. For a row at x 0
  // that is 360 wide, the finger goes from 320 to 200 in 24 steps of 5 px.
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 40;
  await h.page.mouse.move(x0, y);
  await h.page.mouse.down();
  for (let dx = 5; dx <= 120; dx += 5) {
    await h.page.mouse.move(x0 - dx, y);
    // One step per drawn frame, as a finger moves.
    await nextFrames(h.page);
  }
  // No rest before the lift: the release takes its speed from the moves, and the last move has
  // been drawn.
  await h.page.mouse.up();
}

/**
 * Reads the platform from the harness, makes the matching gesture and proves with a trial click
 * that the button can be reached. Only then comes the real click, so the row must exist and offer
 * deletion when this is called.
 */
async function deleteRow(testID: string): Promise<void> {
  const android = (await h.snapshot()).platform === 'android';
  const button = byId(testID + '.delete');
  // A busy browser may drop part of an emulated gesture; the user would simply try again.
  for (let attempt = 1; ; attempt++) {
    try {
      await offerDelete(testID, android);
      // A trial click waits until "删除" is visible, at rest and not covered by the row's front.
      await button.click({ trial: true, timeout: 2000 });
      break;
    } catch (error) {
      // Attempts 1 and 2 swallow their error and repeat the whole gesture. The third rethrows it,
      // so the test reports the real cause instead of looping forever.
      if (attempt === 3) throw error;
    }
  }
  // Kept outside the loop: a retry repeats only the gesture, never the deletion itself.
  await button.click();
  await h.waitForIdle();
}

/** Types into a field and leaves it, so that its check runs. */
async function typeAndLeave(id: string, text: string): Promise<void> {
  await byId(id).fill(text);
  await byId(id).blur();
}

/**
 * The balance is polled because work may still be ending. The page errors are read once, after
 * that, so an error thrown while the page settles is caught too.
 */
async function expectIdle(): Promise<void> {
  await expect.poll(async () => (await h.snapshot()).loadingBalance, 'loading balance').toBe(0);
  expect(h.pageErrors, 'page errors').toEqual([]);
}

test.describe('IP and MAC binding', () => {
  // Two runs cover both platforms and both login modes without all four combinations. `as const`
  // keeps the platform a literal type instead of a plain string.
  for (const c of [
    { platform: 'android' as const, cloud: false },
    { platform: 'ios' as const, cloud: true },
  ]) {
    test(`bind an ARP entry and unbind it through the action sheet (${c.platform}, ${c.cloud ? 'cloud' : 'local'})`, async () => {
      await h.openFromHome('IP与MAC绑定', c);
      const row = byId('ipMacBind.map.row.sys_arp_1');
      // The pattern runs name, IP, MAC and button together because the row's text content has no
      // separators between its elements.
      await expect(row).toHaveText(/张伟的iPhone192\.168\.1\.10028-CF-E9-4A-21-7C绑定/);
      // The offline binding is in the mapping table as bound.
      await expect(byId('ipMacBind.map.row.user_bind_1')).toHaveText(/书房NAS.*已绑定/);
      // An entry without a host name shows its maker.
      await expect(byId('ipMacBind.map.row.sys_arp_10')).toHaveText(/^ZTE/);

      await byId('ipMacBind.map.button.sys_arp_1').click();
      await h.waitForIdle();
      await expect(row).toContainText('已绑定');
      // Polled because the request may be logged after the row has changed. `writes` leaves out
      // the reads, so a refresh by the page can't displace the last entry.
      await expect
        .poll(async () => (await writes()).at(-1))
        .toEqual({
          method: 'add',
          ip_mac_bind: {
            table: 'user_bind',
            name: 'user_bind_2',
            para: { ip: '192.168.1.100', mac: '28-CF-E9-4A-21-7C', hostname: '张伟的iPhone' },
          },
        });
      await h.screenshot(`network-ipmac-map-${c.platform}`);

      // The second half depends on the first: `user_bind_2` is the binding just made from the ARP
      // entry, and it is now released from the list of bound devices.
      await byId('ipMacBind.modeBound').click();
      await byId('ipMacBind.bound.button.user_bind_2').click();
      await byId('host.actionsheet').waitFor();
      await byId('host.actionsheet').getByText('解绑', { exact: true }).click();
      await byId('ipMacBind.bound.row.user_bind_2').waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await writes()).at(-1))
        .toEqual({
          method: 'delete',
          ip_mac_bind: { name: ['user_bind_2'] },
        });
      // The whole list is compared in order, so a missing, repeated or extra toast fails the test.
      await expect.poll(h.toasts).toEqual(['保存成功', '解绑成功']);
      await expectIdle();
    });
  }

  test('add a binding by hand: a lower-case MAC is accepted and listed upper-case', async () => {
    await h.openFromHome('IP与MAC绑定');
    await byId('ipMacBind.modeBound').click();
    await byId('ipMacBind.manualAdd').click();
    await byId('ipMacEntry.mac').waitFor();
    // With the form still empty, saving must be impossible.
    await expect(byId('ipMacEntry.save')).toHaveAttribute('aria-disabled', 'true');
    await byId('ipMacEntry.mac').fill('a4-5e-60-19-3d-0b');
    await byId('ipMacEntry.ip').fill('192.168.1.160');
    await byId('ipMacEntry.name').fill('平板');
    await byId('ipMacEntry.save').click();
    await expect(byId('ipMacBind.bound.row.user_bind_2')).toHaveText(
      /平板192\.168\.1\.160A4-5E-60-19-3D-0B解绑/,
    );
    // The request keeps the MAC as typed, so the upper case in the row is not taken from what was
    // sent. The optional chaining yields undefined until the write arrives, which lets the poll go
    // on instead of throwing.
    await expect
      .poll(async () => (await writes()).at(-1)?.ip_mac_bind?.para?.mac)
      .toBe('a4-5e-60-19-3d-0b');
    await expect.poll(h.toasts).toEqual(['保存成功']);
    await h.screenshot('network-ipmac-bound');
    await expectIdle();
  });

  test('bad input shows the message under the field and sends nothing', async () => {
    await h.openFromHome('IP与MAC绑定');
    await byId('ipMacBind.modeBound').click();
    await byId('ipMacBind.manualAdd').click();
    // Cleared once the form is open, because the final check counts reads as well and opening the
    // page may have made some.
    await h.sim.clearLog();
    // Well formed, so only a check of its value can refuse it: the first byte, 01, has its lowest
    // bit set, which marks a group address.
    await typeAndLeave('ipMacEntry.mac', '01-23-45-67-89-AB');
    await typeAndLeave('ipMacEntry.ip', '192.168.1.255');
    await byId('ipMacEntry.save').click();
    await expect(byId('ipMacEntry.mac.error')).toHaveText('MAC地址错误，请重新输入');
    await expect(byId('ipMacEntry.ip.error')).toHaveText('不能为广播地址');
    await h.screenshot('network-ipmac-errors');
    expect(await h.sim.routerBodies()).toEqual([]);
  });
});

test.describe('virtual server', () => {
  test('add a mapping 8080-8090, edit it, pick HTTP and delete a mapping (android, local)', async () => {
    await h.openFromHome('虚拟服务器');
    await byId('vs.row.redirect_1').waitFor();
    // A regular expression is matched against the raw text, without collapsing white space, so
    // both double spaces around the bar must be there.
    await expect(byId('vs.row.redirect_2')).toHaveText(
      /外部端口: 10000-10100 {2}\| {2}内部端口: 10000-10100/,
    );

    await byId('vs.add').click();
    await byId('vs.external').fill('8080-8090');
    await byId('vs.ip').fill('192.168.1.104');
    await byId('vs.protocol').click();
    await byId('vsProto.UDP').click();
    await byId('vs.save').click();
    await expect(byId('vs.row.redirect_3')).toHaveText(
      /192\.168\.1\.104外部端口: 8080-8090 {2}\| {2}内部端口: 8080-8090/,
    );
    // The internal port was left empty. It goes out as `dest_port: 0`, while the row shows the
    // external range 8080-8090 for both sides.
    await expect
      .poll(async () => (await writes()).at(-1))
      .toEqual({
        method: 'add',
        firewall: {
          table: 'redirect',
          name: 'redirect_3',
          para: {
            dest_ip: '192.168.1.104',
            dest_port: 0,
            src_dport_start: 8080,
            src_dport_end: 8090,
            proto: 'udp',
          },
        },
      });

    await byId('vs.row.redirect_3').click();
    await byId('vs.internal').fill('8080');
    await byId('vs.save').click();
    await expect(byId('vs.row.redirect_3')).toContainText('内部端口: 8080');
    // An edit is keyed by the rule's name, unlike the add with its `table`, `name` and `para`.
    // While the add is still the last write this path is undefined, so the poll waits for the
    // edit.
    await expect
      .poll(async () => (await writes()).at(-1)?.firewall?.redirect_3?.dest_port)
      .toBe(8080);

    // The common servers set the port and protocol.
    await byId('vs.add').click();
    await byId('vs.server').click();
    await byId('vsServer.HTTP').click();
    await expect(byId('vs.external')).toHaveValue('80');
    await expect(byId('vs.protocol')).toHaveText(/TCP/);
    await h.screenshot('network-vs-http');
    // Cancelling keeps the HTTP choice from being saved, so the toasts below are just those of the
    // add, the edit and the delete.
    await byId('vs.cancel').click();

    await deleteRow('vs.row.redirect_4');
    await byId('vs.row.redirect_4').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await writes()).at(-1))
      .toEqual({
        method: 'delete',
        firewall: { name: 'redirect_4' },
      });
    await expect.poll(h.toasts).toEqual(['保存成功', '设置成功', '删除成功']);
    await h.screenshot('network-vs-list');
    await expectIdle();
  });

  test('delete by swipe, then an overlapping ALL mapping conflicts and nothing is sent (ios, cloud)', async () => {
    await h.openFromHome('虚拟服务器', { platform: 'ios', cloud: true, korvel: false });
    await byId('vs.row.redirect_4').waitFor();
    await deleteRow('vs.row.redirect_4');
    await byId('vs.row.redirect_4').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await writes()).at(-1))
      .toEqual({
        method: 'delete',
        firewall: { name: 'redirect_4' },
      });

    await byId('vs.add').click();
    // 10050 lies inside the seeded `redirect_2` range of 10000-10100, and the protocol is left at
    // its default, so the new mapping overlaps that one.
    await byId('vs.external').fill('10050');
    await byId('vs.ip').fill('192.168.1.104');
    // Must come after the deletion, whose own request would otherwise be in the log that has to
    // stay empty.
    await h.sim.clearLog();
    await byId('vs.save').click();
    await h.page.getByText('和已有端口冲突，为了避免冲突，请尽量选择10000以上的端口').waitFor();
    await h.screenshot('network-vs-conflict');
    expect(await h.sim.routerBodies()).toEqual([]);
    await byId('alert.confirm').click();
    await expectIdle();
  });

  test('the router refuses an address outside the LAN with its own text', async () => {
    await h.openFromHome('虚拟服务器');
    await byId('vs.add').click();
    await byId('vs.external').fill('20000');
    // A well-formed host address that differs from the 192.168.1.x LAN only by its network.
    await byId('vs.ip').fill('10.0.0.8');
    await byId('vs.save').click();
    await h.page.getByText('IP地址必须与LAN口IP地址在同一网段，请重新输入').waitFor();
    await expectIdle();
  });

  test('bad ports and addresses show under their fields and send nothing', async () => {
    await h.openFromHome('虚拟服务器');
    await byId('vs.add').click();
    await h.sim.clearLog();
    // Three different failures: 0 is below the lowest port, `80-` is a range without its end and
    // gets the format message instead of the range one, and .255 is the broadcast address.
    await typeAndLeave('vs.external', '0');
    await typeAndLeave('vs.internal', '80-');
    await typeAndLeave('vs.ip', '192.168.1.255');
    await byId('vs.save').click();
    await expect(byId('vs.external.error')).toHaveText('请输入1-65535之间的整数或整数段');
    await expect(byId('vs.internal.error')).toHaveText('端口格式错误，请重新输入');
    await expect(byId('vs.ip.error')).toHaveText('不能为广播地址');
    await h.screenshot('network-vs-errors');
    expect(await h.sim.routerBodies()).toEqual([]);
  });
});

test.describe('DMZ host', () => {
  test('set a DMZ host, then leave with unsaved changes', async () => {
    await h.openFromHome('DMZ主机');
    await byId('dmz.switch').click();
    await byId('dmz.ip').fill('192.168.1.107');
    await byId('dmz.save').click();
    await h.waitForHostCall('showWarningToast');
    await expect
      .poll(async () => (await writes()).at(-1))
      .toEqual({
        method: 'set',
        firewall: { dmz: { enable: '1', dest_ip: '192.168.1.107' } },
      });
    // A save makes the stored values the new baseline, so the button is disabled again. The edit
    // to .108 below then counts as unsaved and makes going back ask first.
    await expect(byId('dmz.save')).toHaveAttribute('aria-disabled', 'true');

    await byId('dmz.ip').fill('192.168.1.108');
    await byId('dmz.back').click();
    await h.page.getByText('继续返回将舍弃所做的修改').waitFor();
    await h.screenshot('network-dmz-discard');
    // `exact` is needed because the question itself starts with the same words, and a partial
    // match would find both elements.
    await h.page.getByText('继续返回', { exact: true }).click();
    await byId('home.section.netSettings').waitFor();
    await expectIdle();
  });

  test('a bad address shows under the field and sends nothing', async () => {
    await h.openFromHome('DMZ主机', { platform: 'ios', cloud: true });
    await byId('dmz.switch').click();
    await h.sim.clearLog();
    await typeAndLeave('dmz.ip', '224.0.0.9');
    await byId('dmz.save').click();
    await expect(byId('dmz.ip.error')).toHaveText('这是组播地址，请使用其他地址');
    expect(await h.sim.routerBodies()).toEqual([]);
  });
});

test.describe('web management access', () => {
  test('restrict to two MACs with the phone, then miss the phone and see the lock-out question', async () => {
    await h.openFromHome('WEB管理设置');
    await byId('webManage.switch').click();
    // The phone's MAC has to be on the page before the button below can put it into a field.
    await byId('webManage.phoneMac').getByText('本机MAC地址：3C-22-FB-12-34-56').waitFor();
    await byId('webManage.mac1').fill('');
    await byId('webManage.mac1').fill('28-cf-e9-4a-21-7c');
    await byId('webManage.addPhone').click();
    // The first field is taken, so the phone's MAC lands in the second.
    await expect(byId('webManage.mac2')).toHaveValue('3C-22-FB-12-34-56');
    await byId('webManage.save').click();
    await h.waitForHostCall('showWarningToast');
    // Here the lower-case entry is sent in upper case, unlike on the binding page, and the two
    // unused fields go out as all-zero MACs.
    await expect
      .poll(async () => (await writes()).at(-1))
      .toEqual({
        method: 'set',
        firewall: {
          lan_manage: {
            enable_all: '0',
            mac1: '28-CF-E9-4A-21-7C',
            mac2: '3C-22-FB-12-34-56',
            mac3: '00-00-00-00-00-00',
            mac4: '00-00-00-00-00-00',
          },
        },
      });
    await h.screenshot('network-web-saved');

    // Without the phone's MAC the page asks first; "取消" sends nothing.
    await byId('webManage.mac2').fill('60-99-D1-0E-88-31');
    await h.sim.clearLog();
    await byId('webManage.save').click();
    await h.page
      .getByText('当前管理主机不在允许列表中，保存后本机将无法进行局域网WEB管理。确认要保存吗？')
      .waitFor();
    await h.screenshot('network-web-lockout');
    await byId('alert.cancel').click();
    // Only writes are counted, so the page may still read from the router while it asks.
    expect(await writes()).toEqual([]);
    await expectIdle();
  });

  test('duplicates differing in letter case are refused (ios, cloud)', async () => {
    await h.openFromHome('WEB管理设置', { platform: 'ios', cloud: true });
    await byId('webManage.switch').click();
    await byId('webManage.mac1').fill('28-CF-E9-4A-21-7C');
    // The same address as the first field except for its case, so a plain string comparison would
    // miss the duplicate.
    await byId('webManage.mac2').fill('28-cf-e9-4a-21-7c');
    await h.sim.clearLog();
    await byId('webManage.save').click();
    await h.page.getByText('MAC地址列表条目重复，请重新输入。').waitFor();
    expect(await writes()).toEqual([]);
  });

  test('a wrong MAC shows under its field and sends nothing', async () => {
    await h.openFromHome('WEB管理设置');
    await byId('webManage.switch').click();
    await h.sim.clearLog();
    // The digits are fine; the colons are what is wrong, since the accepted form uses hyphens.
    await typeAndLeave('webManage.mac3', '00:11:22:33:44:55');
    await byId('webManage.save').click();
    await expect(byId('webManage.mac3.error')).toHaveText(/MAC地址格式请参考/);
    expect(await writes()).toEqual([]);
  });
});
