/**
 * The IPv6 pages in the harness against the simulator: the switch cycle, the connection types,
 * advanced and LAN settings, cloud login read-only, and the wireless bridge refusal.
 */
import { expect, test } from './fixtures';
import { routerRequest, settledScreen, type Harness, type SimLogEntry } from './lib';

/**
 * Passed to the simulator as its time scale. Durations given in simulator seconds are multiplied
 * by it, so the switch below gets 4.5 * 3 = 13.5 and still takes about 4.5 real seconds; changing
 * the scale leaves that time as it is.
 */
const TIME_SCALE = 3;

let h: Harness;

test.use({ simulator: { profile: 'full', timeScale: TIME_SCALE } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});
test.beforeEach(async () => {
  // Hooks run in the order they are declared, so `h` is already set here. Emptying `extra` keeps
  // the switch duration one test configures from reaching the next.
  await h.sim.config({ extra: {} });
});

/**
 * Reads what the simulated router has stored, independent of what the page displays. An unknown
 * module throws, while an unknown name gives undefined.
 */
async function simSection(module: string, name: string): Promise<Record<string, any>> {
  return (await h.sim.state()).store[module][name];
}

/** Router bodies that reached the simulator, with their replies. */
async function routerLog(): Promise<SimLogEntry[]> {
  // Both channels are kept because the log names them separately; entries of any other channel are
  // left out.
  return (await h.simLog()).filter((e) => e.channel === 'router' || e.channel === 'cloud');
}

/** Writes (set, add, delete, do) that reached the router. */
async function writes(): Promise<any[]> {
  // Whatever is not a `get` counts as a write, so an empty result means that the pages only read
  // from the router.
  return (await h.sim.routerBodies()).filter((b) => b.method !== 'get');
}

/**
 * Given props override the defaults of a local login and the korvel brand. The wait for idle at
 * the end lets the page finish its first reads before a test acts or clears the log.
 */
async function openIPv6(props: { isCloudLogin?: boolean; isKorvel?: boolean } = {}): Promise<void> {
  await h.mount(
    'SettingList',
    { isCloudLogin: false, isKorvel: true, ...props },
    { profile: 'full' },
  );
  await h.page.getByTestId('home.cell.ipv6').click();
  await h.page.getByTestId('ipv6.switch').waitFor();
  await h.waitForIdle();
}

const byId = (id: string) => h.page.getByTestId(id);

async function confirmAlert(): Promise<void> {
  // Notices and save confirmations share this button id, so the helper accepts whichever alert is
  // up; click itself waits for the button to appear.
  await byId('alert.confirm').click();
}

/** The info block's text without the invisible break opportunities after an address's colons. */
async function infoText(): Promise<string> {
  // With those characters left in, a search for `2001:DB8:1::20` would fail although the address
  // is on screen. A missing text becomes an empty string, so callers can keep polling.
  return ((await byId('ipv6.info').textContent()) ?? '').replace(/\u200B/g, '');
}

test.describe('switching IPv6', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`off and on, the indicator up through the "1" polls (${platform})`, async () => {
      // The switch has to last long enough for two or more status polls to be answered with "1",
      // which is counted further down.
      await h.sim.config({ extra: { ipv6SwitchSeconds: 4.5 * TIME_SCALE } });
      await h.setPlatform(platform);
      await openIPv6();
      // The row is there only while IPv6 is on, so this confirms the starting state that the first
      // pass, switching off, depends on.
      await expect(byId('ipv6.wanType')).toHaveCount(1);

      // The second pass starts from the state the first one leaves behind, so the order off, then
      // on cannot be swapped. `rowsAfter` is the number of connection type rows expected at the
      // end of the pass.
      for (const [turnOn, rowsAfter] of [
        [false, 0],
        [true, 1],
      ] as const) {
        // Without this, the statuses of the first pass would be counted again in the second, and
        // its "1" answers would satisfy the poll below at once.
        await h.sim.clearLog();
        await byId('ipv6.switch').click();
        // Once the router has answered a status poll with "1", the switch is under way.
        await expect
          .poll(
            async () =>
              (await routerLog()).some(
                (e) =>
                  routerRequest(e)?.network?.name === 'ipv6_switch_status' &&
                  e.reply?.network?.ipv6_switch_status?.status === '1',
              ),
            { timeout: 10000 },
          )
          .toBe(true);
        // The indicator now, while the router still says "1".
        expect((await h.snapshot()).loadingBalance, 'indicator up while switching').toBe(1);
        // The raised limit has to cover the 4.5 seconds of switching and whatever the page loads
        // after it.
        await h.waitForIdle(20000);
        // The router's answers to the status polls of this pass in order, for example 1, 1, 1, 0.
        // Two or more "1" show that the page went on asking, and a final "0" shows that it stopped
        // once the router reported the end.
        const statuses = (await routerLog())
          .filter((e) => routerRequest(e)?.network?.name === 'ipv6_switch_status')
          .map((e) => e.reply?.network?.ipv6_switch_status?.status);
        expect(
          statuses.filter((s) => s === '1').length,
          `polls: ${statuses}`,
        ).toBeGreaterThanOrEqual(2);
        expect(statuses[statuses.length - 1]).toBe('0');
        // The router's own record is compared too, so a page that merely redraws its switch does
        // not pass.
        expect((await simSection('protocol', 'ipv6_info')).enable).toBe(turnOn ? 'on' : 'off');
        await expect(byId('ipv6.wanType')).toHaveCount(rowsAfter);
      }
      await h.screenshot(`ipv6-switched-${platform}`);
      expect(h.pageErrors).toEqual([]);
    });
  }
});

test.describe('connection type', () => {
  test('fixed addresses typed in show on the status page', async () => {
    await openIPv6();
    await byId('ipv6.wanType').click();
    await byId('ipv6WanType.staticv6').click();
    // A malformed address shows its message and nothing is sent.
    await byId('ipv6WanType.ipAddress').fill('2001:db8::1::2');
    // No confirmAlert follows this save: an address may contain `::` only once, and the page has
    // to stop at the field's message before it asks for confirmation.
    await byId('ipv6WanType.save').click();
    await byId('ipv6WanType.ipAddress.error').waitFor();
    expect(await writes()).toEqual([]);

    await byId('ipv6WanType.ipAddress').fill('2001:db8:1::20');
    await byId('ipv6WanType.netGate').fill('fe80::1');
    await byId('ipv6WanType.firstDNS').fill('2001:db8::53');
    await byId('ipv6WanType.save').click();
    await confirmAlert();
    await byId('ipv6.info').waitFor();
    await h.waitForIdle();
    // The status page shows addresses in upper case, so the expected text differs from what was
    // typed above.
    await expect.poll(infoText).toContain('2001:DB8:1::20');
    // The pattern allows for any white space, or none, between the label and its value.
    await expect.poll(infoText).toMatch(/网关:\s*FE80::1/);
    await expect.poll(infoText).toMatch(/首选DNS:\s*2001:DB8::53/);
    await expect(byId('ipv6.wanType')).toHaveAttribute('aria-label', '上网方式 固定IP地址');
    await expect(byId('ipv6.status')).toHaveCount(0);
    await expect.poll(() => simSection('protocol', 'wanv6')).toEqual({ wan_type: 'staticv6' });
    await h.screenshot('ipv6-static');
  });

  test('PPPoE reusing the IPv4 dial link', async () => {
    // Starts from another connection type with sharing off, so the `pppoev6` connect request and
    // the stored `1` checked below can only come from the taps in this test.
    await h.sim.patchState({
      protocol: { wanv6: { wan_type: 'dhcpcv6' }, pppoev6: { sharev4: '0' } },
    });
    await openIPv6();
    await byId('ipv6.wanType').click();
    await byId('ipv6WanType.pppoev6').click();
    await byId('ipv6WanType.sharev4').click();
    await h.page.getByText('宽带账号', { exact: true }).waitFor();
    // Nothing is typed into this field in the test, so the page must have filled in the account
    // from the router's settings.
    await expect(byId('ipv6WanType.account')).toHaveValue('07551234567@163.gd');
    await byId('ipv6WanType.save').click();
    await confirmAlert();
    await byId('ipv6.info').waitFor();
    await h.waitForIdle();
    const pppoe = await simSection('protocol', 'pppoev6');
    expect(pppoe.sharev4).toBe('1');
    // The account is sent percent-encoded, with `@` as `%40`, and has to be decoded before it is
    // compared.
    expect(decodeURIComponent(pppoe.username)).toBe('07551234567@163.gd');
    const log = await routerLog();
    // Finds the request that starts dialling, as opposed to the one that stored the settings. The
    // `toBeDefined` check below is what justifies the `!` after it.
    const connect = log.find((e) => routerRequest(e)?.network?.change_wanv6_status);
    expect(connect, 'the connect request').toBeDefined();
    expect(routerRequest(connect!).network.change_wanv6_status).toEqual({
      proto: 'pppoev6',
      operate: 'connect',
    });
    // The router is already dialling after the write and says so; the page takes it as done.
    expect(connect!.reply.error_code).toBe(-50105);
    // The connect reply had a code other than 0, so an empty list here shows that the page did not
    // pass it to the host as an error.
    expect(await h.hostCallsOf('handleErrorMsg')).toEqual([]);
    await expect(byId('ipv6.wanType')).toHaveAttribute('aria-label', '上网方式 宽带拨号上网');
  });
});

test('advanced settings: a fixed address takes prefix delegation away', async () => {
  await openIPv6();
  await byId('ipv6.advance').click();
  await byId('ipv6Advance.prefix').waitFor();
  // The answer has to be in place before the tap that opens the sheet. Index 0 is the fixed
  // address, as the input field that then appears confirms.
  await h.setAnswers({ actionSheet: 0 });
  await byId('ipv6Advance.ipConfig').click();
  await byId('ipv6Advance.ipv6Input').waitFor();
  // Only the row's removal is visible here; what that means for the router is checked in the store
  // after saving.
  await expect(byId('ipv6Advance.prefix')).toHaveCount(0);
  await byId('ipv6Advance.ipv6Input').fill('2001:db8::77');
  await byId('ipv6Advance.save').click();
  await confirmAlert();
  await byId('ipv6.info').waitFor();
  // `pd_mode` is expected as `non_temp` although the test never picks it, because it comes with
  // the fixed address. toMatchObject leaves the section's other fields unchecked.
  await expect
    .poll(() => simSection('protocol', 'pppoev6'))
    .toMatchObject({ ip_config: 'static', pd_mode: 'non_temp', specific_ip: '2001:db8::77' });
});

// The action sheet is the host's on Android and the system's on iOS.
for (const platform of ['android', 'ios'] as const) {
  test(`LAN settings: SLAAC with RDNSS and a typed prefix (${platform})`, async () => {
    // Puts the router in the state that saving a fixed address leaves behind, before the page
    // reads it; the prefix is then typed by hand.
    await h.sim.patchState({ protocol: { pppoev6: { pd_mode: 'non_temp' } } });
    await h.setPlatform(platform);
    await openIPv6();
    await byId('ipv6.lan').click();
    await byId('ipv6Lan.prefix').waitFor();
    await h.waitForIdle();
    await h.setAnswers({ actionSheet: 0 });
    await byId('ipv6Lan.mode').click();
    await byId('ipv6Lan.dns').waitFor();
    // Takes the first argument of the first call. If the sheet was never requested, the
    // destructuring itself throws and the test fails here.
    const [[sheet]] = (await h.hostCallsOf('showActionSheetWithOptions')) as [[any]];
    expect(sheet.title).toBe('IP分配方式');
    // The order counts as much as the texts: the answer 0 set above picks SLAAC only while it
    // stays first.
    expect(sheet.options).toEqual(['SLAAC（终端自动生成IP）', 'DHCPv6（推荐）', '取消']);
    // No step selects RDNSS, so it has to be the choice the page makes by itself once SLAAC is
    // picked.
    await expect(byId('ipv6Lan.dns')).toHaveAttribute('aria-label', 'LAN口DNS配置 RDNSS（推荐）');
    await expect(byId('ipv6Lan.lease')).toHaveCount(0);
    await byId('ipv6Lan.prefix').fill('2001:db8:5::');
    await h.screenshot(`ipv6-lan-${platform}`);
    await byId('ipv6Lan.save').click();
    await confirmAlert();
    await byId('ipv6.info').waitFor();
    // Saving is spread over sections: `lanv6` names the mode, the section called after that mode
    // holds the prefix, and `lanv6_status` must report the same prefix as in use.
    await expect.poll(() => simSection('protocol', 'lanv6')).toEqual({ proto: 'rdnss' });
    await expect
      .poll(() => simSection('protocol', 'rdnss'))
      .toMatchObject({ prefix: '2001:db8:5::' });
    await expect
      .poll(() => simSection('network', 'lanv6_status'))
      .toMatchObject({ prefix: '2001:db8:5::' });
  });
}

test.describe('cloud login', () => {
  for (const [isKorvel, brand] of [
    [true, 'KORVEL'],
    [false, 'PINDO'],
  ] as const) {
    test(`every page read-only with the ${brand} notice`, async () => {
      await openIPv6({ isCloudLogin: true, isKorvel });
      const notice = `使用${brand} ID登录时，只能查看路由器的IPv6上网设置，但是无法修改IPv6的上网设置参数`;
      await h.page.getByText(notice).waitFor();
      await confirmAlert();
      await expect(byId('ipv6.switch')).toHaveAttribute('aria-disabled', 'true');

      // Under cloud login the rows still open their pages; it is the controls inside and the save
      // button that are disabled.
      await byId('ipv6.wanType').click();
      await expect(byId('ipv6WanType.save')).toHaveAttribute('aria-disabled', 'true');
      await expect(byId('ipv6WanType.dhcpcv6')).toHaveAttribute('aria-disabled', 'true');
      // A text field is tested for being editable, which covers both a disabled and a read-only
      // input.
      await expect(byId('ipv6WanType.account')).not.toBeEditable();
      await byId('ipv6WanType.cancel').click();

      await byId('ipv6.advance').click();
      await expect(byId('ipv6Advance.save')).toHaveAttribute('aria-disabled', 'true');
      await expect(byId('ipv6Advance.ipConfig')).toHaveAttribute('aria-disabled', 'true');
      await byId('ipv6Advance.cancel').click();

      await byId('ipv6.lan').click();
      await byId('ipv6Lan.save').waitFor();
      await h.waitForIdle();
      await expect(byId('ipv6Lan.save')).toHaveAttribute('aria-disabled', 'true');
      await expect(byId('ipv6Lan.mode')).toHaveAttribute('aria-disabled', 'true');
      await settledScreen(h.page);
      await h.screenshot(`ipv6-cloud-lan-${brand.toLowerCase()}`);
      // Read at the very end, so that the empty list covers the switch page and all three pages
      // opened from it.
      expect(await writes()).toEqual([]);
      expect(h.pageErrors).toEqual([]);
    });
  }
});

test('a wireless bridge on refuses the switch and the connection type', async () => {
  // Patched before the page opens, so that the bridge is already on when the page reads the
  // router.
  await h.sim.patchState({ wireless: { wlan_wds_5g_1: { enable: '1' } } });
  await openIPv6();
  const tips =
    '无线桥接功能已开启，如需更改WAN口设置，请现在“Wi-Fi设置-无线桥接”中关闭无线桥接功能。';
  await byId('ipv6.switch').click();
  await h.page.getByText(tips).waitFor();
  await confirmAlert();
  // The tap must leave the switch where it was: still on, just as the router has it.
  await expect(byId('ipv6.switch')).toHaveAttribute('aria-checked', 'true');
  // The first alert is closed by now, so the same text showing again belongs to this tap.
  await byId('ipv6.wanType').click();
  await h.page.getByText(tips).waitFor();
  await h.screenshot('ipv6-bridge-alert');
  await confirmAlert();
  // No save button means that the connection type page did not open behind the alert.
  await expect(byId('ipv6WanType.save')).toHaveCount(0);
  expect(await writes()).toEqual([]);
  // A balance of 0 means that each time the loading indicator was raised it was also lowered, on
  // the refused paths too. It is polled because the last lowering may come after the alert has
  // closed.
  await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
});
