/**
 * IPv6 in plain words, in the harness against the simulator: the hint under each connection
 * type and LAN choice, the suggestion from the IPv4 type, and the line that says why a connected
 * link has no address. Both brands, both platforms, at 375 and 320 wide; nothing is written.
 */
import { join } from 'path';
import { expect, test } from './fixtures';
import { ARTIFACTS_DIR, type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string) => h.page.getByTestId(id);

const WAN_WHY = '已连接但未获取到IPv6地址：运营商可能未开通IPv6，可尝试更换连接方式或联系运营商';
const SUGGESTIONS = {
  pppoe: 'IPv4为宽带拨号上网，建议选择宽带拨号上网，可复用IPv4的宽带账号',
  dhcp: 'IPv4为自动获取IP地址，建议选择自动获取IP地址',
  static: 'IPv4为固定IP地址，建议向运营商索取IPv6参数后选择固定IP地址',
};
const WAN_HINTS = {
  pppoev6: '运营商给了宽带账号和密码、光猫为桥接模式时选择',
  dhcpcv6: '光猫已拨号或上级路由器已下发IPv6时选择，多数家庭适用',
  staticv6: '运营商给了固定的IPv6地址、网关和DNS时选择',
  bridgev6: '希望终端直接从上级设备获取IPv6地址时选择',
};

/** The element lies inside the page's width and shows all of its text. */
async function fitsWhole(id: string, width: number): Promise<void> {
  const box = await byId(id).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  const clipped = await byId(id).evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(clipped).toBe(false);
}

/** Looks at one line at both widths, with a screenshot of each. */
async function shotAtWidths(id: string, name: string): Promise<void> {
  for (const width of [375, 320]) {
    await h.page.setViewportSize({ width, height: 812 });
    await byId(id).scrollIntoViewIfNeeded();
    await h.waitForIdle();
    await fitsWhole(id, width);
    await h.page.screenshot({ path: join(ARTIFACTS_DIR, `ipv6words_${name}_${width}.png`) });
  }
  await h.page.setViewportSize({ width: 375, height: 812 });
}

const CASES = [
  { isKorvel: true, platform: 'android', ipv4: 'pppoe' },
  { isKorvel: true, platform: 'ios', ipv4: 'dhcp' },
  { isKorvel: false, platform: 'android', ipv4: 'static' },
  { isKorvel: false, platform: 'ios', ipv4: 'pppoe' },
] as const;

for (const { isKorvel, platform, ipv4 } of CASES) {
  const brand = isKorvel ? 'korvel' : 'pindo';
  test(`hints, the IPv4 ${ipv4} suggestion and the no-address line (${brand}, ${platform})`, async () => {
    // Connected over PPPoE, but the provider has handed out no IPv6 address.
    await h.sim.patchState({
      protocol: { wan: { wan_type: ipv4 } },
      network: { wanv6_status: { link_status: 1, error_code: 0, ip6addr: '::' } },
    });
    await h.setPlatform(platform);
    await h.mount('SettingList', { isCloudLogin: false, isKorvel }, { profile: 'full' });
    await byId('home.cell.ipv6').click();
    await byId('ipv6.info').waitFor();
    await h.waitForIdle();
    await expect(byId('ipv6.noAddressWhy')).toHaveText(WAN_WHY);
    await shotAtWidths('ipv6.noAddressWhy', `noaddress_${brand}_${platform}`);

    await byId('ipv6.wanType').click();
    await byId('ipv6WanType.suggestion').waitFor();
    await h.waitForIdle();
    await expect(byId('ipv6WanType.suggestion')).toHaveText(SUGGESTIONS[ipv4]);
    for (const [type, hint] of Object.entries(WAN_HINTS)) {
      await expect(byId(`ipv6WanType.${type}.hint`)).toHaveText(hint);
    }
    // A hint: the row the status page handed over stays chosen, and Save stays off.
    await expect(byId('ipv6WanType.pppoev6')).toHaveAttribute('aria-checked', 'true');
    await expect(byId('ipv6WanType.save')).toHaveAttribute('aria-disabled', 'true');
    await shotAtWidths('ipv6WanType.suggestion', `suggestion_${ipv4}_${brand}_${platform}`);
    await shotAtWidths('ipv6WanType.bridgev6.hint', `wanhints_${brand}_${platform}`);
    // The IPv4 password shows nowhere on the page.
    expect(await h.page.locator('body').innerText()).not.toContain('pppoe-sim-pass');
    await byId('ipv6WanType.cancel').click();

    await byId('ipv6.lan').click();
    await byId('ipv6Lan.mode.dhcpsv6.hint').waitFor();
    await h.waitForIdle();
    await expect(byId('ipv6Lan.mode.dhcpsv6.hint')).toHaveText(
      '需要路由器统一分配地址时选择，部分安卓手机可能获取不到地址',
    );
    await shotAtWidths('ipv6Lan.mode.dhcpsv6.hint', `lanhint_dhcp_${brand}_${platform}`);
    await h.setAnswers({ actionSheet: 0 });
    await byId('ipv6Lan.mode').click();
    await expect(byId('ipv6Lan.mode.slaac.hint')).toHaveText(
      '终端自己生成地址，家中有安卓手机时建议选择',
    );
    await expect(byId('ipv6Lan.dns.rdnss.hint')).toHaveText(
      '随路由通告下发DNS服务器，多数终端适用',
    );
    await shotAtWidths('ipv6Lan.dns.rdnss.hint', `lanhint_slaac_${brand}_${platform}`);

    // Only reads went out.
    expect((await h.sim.routerBodies()).filter((b) => b.method !== 'get')).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  });
}

test('no suggestion when the IPv4 type is one the page does not know', async () => {
  await h.sim.patchState({ protocol: { wan: { wan_type: 'l2tp' } } });
  await h.mount('SettingList', { isCloudLogin: false, isKorvel: true }, { profile: 'full' });
  await byId('home.cell.ipv6').click();
  await byId('ipv6.info').waitFor();
  await h.waitForIdle();
  // The seed's link has its address: nothing to explain.
  await expect(byId('ipv6.noAddressWhy')).toHaveCount(0);
  await byId('ipv6.wanType').click();
  await byId('ipv6WanType.pppoev6.hint').waitFor();
  await h.waitForIdle();
  await expect(byId('ipv6WanType.suggestion')).toHaveCount(0);
});
