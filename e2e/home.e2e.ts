/*
 * Exercises the settings home against a simulated router and an emulated host app: which entries
 * it draws for a capability profile and login mode, what a tap on them leads to, and how the
 * account row follows the router. A typical test resets the simulator to a profile, mounts the
 * home, taps an entry by its visible text and reads the host's call log. Calls arrive some time
 * after the tap, so an expected call is polled for, while an expected absence is looked at once,
 * after another outcome has shown. The last tests take pictures of the home for both brands on
 * both platforms.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { expect, test } from './fixtures';
import { PHONE_VIEWPORT, settledScreen, type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/** The cells of a home section, as drawn. */
function cells(section: string): Locator {
  // Matches come in document order, so comparing this locator with an array of texts checks the
  // order of the entries as well as their presence.
  return h.page.getByTestId('home.section.' + section).locator('[data-testid^="home.cell."]');
}

/** The cell of a section whose whole text is `label`. */
function cell(section: string, label: string): Locator {
  // Escapes the characters that mean something in a pattern, so a label is matched literally:
  // `a.b` becomes `a\.b` and no longer matches `axb`.
  const pattern = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Without the anchors a label that is part of a longer one would match both cells, and the
  // counts of 0 and 1 in the tests would be wrong.
  return cells(section).filter({ hasText: new RegExp(`^${pattern}$`) });
}

/**
 * Returns once the host has been told to drop its loading indicator and the network section is
 * drawn. The simulator reset comes first, so tests that patch the router's state before the home
 * is drawn mount it themselves instead of calling this.
 */
async function mountHome(profile: string, isCloudLogin: boolean, isKorvel = true): Promise<void> {
  await h.sim.reset(profile);
  await h.mount('SettingList', { isCloudLogin, isKorvel }, { profile });
  await h.waitForHostCall('dismissLoading');
  await h.page.getByTestId('home.section.netSettings').waitFor();
}

async function tap(label: string): Promise<void> {
  // Exact matching matters because click refuses a locator with several matches, and a short label
  // may also occur inside a longer text.
  await h.page.getByText(label, { exact: true }).click();
}

/** The host was not asked for `call` (checked once the tap's own outcome has shown). */
async function noHostCall(call: string): Promise<void> {
  // Polling would add nothing here: an absence already holds before the page has done anything.
  // The check means something only after the caller has waited for what the tap does instead.
  expect(await h.hostCallNames(), `unexpected ${call}`).not.toContain(call);
}

test.describe('home entries by capability profile and login mode', () => {
  // In these rows `help` follows the login while the other entries follow the profile: the two
  // `legacy` rows differ in `cloud` and `help` alone.
  const cases = [
    // profile, cloud, bridge shown, parental shown, help shown, mode switch, led
    {
      profile: 'basic',
      cloud: false,
      bridge: true,
      parental: true,
      help: false,
      modeSwitch: false,
      led: false,
    },
    {
      profile: 'legacy',
      cloud: false,
      bridge: false,
      parental: false,
      help: false,
      modeSwitch: false,
      led: true,
    },
    {
      profile: 'legacy',
      cloud: true,
      bridge: false,
      parental: false,
      help: true,
      modeSwitch: false,
      led: true,
    },
    {
      profile: 'mesh',
      cloud: true,
      bridge: true,
      parental: true,
      help: true,
      modeSwitch: false,
      led: true,
    },
    {
      profile: 'full',
      cloud: false,
      bridge: true,
      parental: true,
      help: false,
      modeSwitch: true,
      led: true,
    },
  ];
  for (const c of cases) {
    test(`${c.profile}, ${c.cloud ? 'cloud' : 'local'} login`, async () => {
      await mountHome(c.profile, c.cloud);
      // The list of the last section first: once it is right, the home has drawn its entries.
      await expect(cells('about&feedback')).toHaveText(
        c.help ? ['关于KorvelWiFi', '帮助与反馈'] : ['关于KorvelWiFi'],
      );
      // An expected count of 0 is also met by a home that has not drawn its entries yet, which is
      // why the wait above must stay ahead of these four checks.
      await expect(cell('wifiSettings', '无线桥接')).toHaveCount(c.bridge ? 1 : 0);
      await expect(cell('surfControl', '家长控制')).toHaveCount(c.parental ? 1 : 0);
      await expect(cell('systemSettings', '路由/桥模式')).toHaveCount(c.modeSwitch ? 1 : 0);
      await expect(cell('systemSettings', '指示灯和按键')).toHaveCount(c.led ? 1 : 0);
      expect(h.pageErrors).toEqual([]);
    });
  }
});

test.describe('reboot and factory reset by mode and Mesh support', () => {
  /** A tap opened a plug-in page: the tab bar went away, or the page is not routed yet. */
  async function openedPluginPage(route: string): Promise<void> {
    // Either sign will do: the host call, or the console line naming this route. That line is
    // compared as a whole, so its wording here must stay equal to what the home logs.
    const opened = async () =>
      (await h.hostCallNames()).includes('hideBottomBar') ||
      h.consoleMessages.some((m) => m.text === `settings home: no page for ${route}`);
    await expect.poll(opened, { message: `the tap opens ${route}` }).toBe(true);
  }

  test('without Mesh both go to the host with true', async () => {
    await mountHome('basic', false);
    await tap('重启');
    await tap('恢复出厂设置');
    // Each inner array holds the arguments of one call, so `[[true]]` means one call with the
    // single argument true.
    await expect.poll(() => h.hostCallsOf('rebootRouter')).toEqual([[true]]);
    await expect.poll(() => h.hostCallsOf('resetRouter')).toEqual([[true]]);
  });

  test('with Mesh in local mode both open plug-in pages', async () => {
    await mountHome('mesh', false);
    await tap('重启');
    await openedPluginPage('KPReboot');
    await noHostCall('rebootRouter');
    // openedPluginPage searches the whole host log. Without a fresh start, the `hideBottomBar` of
    // the reboot page would satisfy the second check before the reset tap had done anything.
    await h.reset({ profile: 'mesh' });
    await mountHome('mesh', false);
    await tap('恢复出厂设置');
    await openedPluginPage('KPReset');
    await noHostCall('resetRouter');
  });

  test('with Mesh under cloud login the reset goes to the host', async () => {
    await mountHome('mesh', true);
    // The reset goes first because it leaves the home on screen; the reboot tap opens a page over
    // it, and the home's entries would then be out of reach.
    await tap('恢复出厂设置');
    await expect.poll(() => h.hostCallsOf('resetRouter')).toEqual([[true]]);
    await tap('重启');
    await openedPluginPage('KPReboot');
    await noHostCall('rebootRouter');
  });
});

test.describe('the schedule overview entry', () => {
  // `surf` is the complete section in order, so an extra entry fails as surely as a missing one.
  // The two rows also cover both values of `isKorvel`.
  for (const c of [
    {
      profile: 'legacy',
      cloud: false,
      korvel: true,
      surf: ['行为管理', '主人网络保护', '定时总览'],
    },
    {
      profile: 'full',
      cloud: true,
      korvel: false,
      surf: ['家长控制', '行为管理', '主人网络保护', '定时总览'],
    },
  ]) {
    test(`last of 上网控制 and opens the overview (${c.profile}, ${c.cloud ? 'cloud' : 'local'})`, async () => {
      await mountHome(c.profile, c.cloud, c.korvel);
      await expect(cells('surfControl')).toHaveText(c.surf);
      await tap('定时总览');
      await h.page.getByTestId('overview.chart').waitFor();
      // Filtering to one name keeps its repeats: a page that hid the bar twice would give two
      // entries and not match.
      await expect
        .poll(async () => (await h.hostCallNames()).filter((n) => n === 'hideBottomBar'))
        .toEqual(['hideBottomBar']);
      expect(h.pageErrors).toEqual([]);
    });
  }
});

test('a host page tap logs its segue name', async () => {
  await mountHome('full', false);
  // Neither tap takes the home away in the harness, so the second can follow at once, and the
  // expected list also fixes the order of the two calls.
  await tap('DHCP服务器');
  await tap('管理员密码');
  await expect
    .poll(() => h.hostCallsOf('performSegue'))
    .toEqual([['showDHCPSetting'], ['showResetAdminPw']]);
});

test('behaviour management leads to the device tab and the toast', async () => {
  await mountHome('full', false);
  await tap('行为管理');
  await h.page
    .getByText(
      '行为管理功能是对当前上网设备的行为管理，您可以前往“设备”页面选择需要管理的设备进行管理。',
    )
    .waitFor();
  await tap('立即前往');
  // Turns the last two host calls into flat arrays of name and arguments, so `selectTabIndex`
  // called with 1 reads `['selectTabIndex', 1]`. Log entries of other kinds are dropped first, or
  // they could take one of the two places.
  const tail = async () => {
    const calls = (await h.hostLog()).filter((e) => e.kind === 'call');
    return calls.slice(-2).map((e) => [e.name, ...e.args]);
  };
  // Earlier calls do not matter, but the tab change has to come directly before the toast, with no
  // host call after it.
  await expect.poll(tail).toEqual([
    ['selectTabIndex', 1],
    ['showWarningToast', '请选择需要管理的设备'],
  ]);
  await h.page.getByTestId('host.toast').filter({ hasText: '请选择需要管理的设备' }).waitFor();
  // The log shows only that the call was made; the snapshot shows that the host acted on it.
  await expect.poll(async () => (await h.snapshot()).selectedTab).toBe(1);
});

test.describe('account row from the router cloud_config', () => {
  // The status is tried as the number 1 and as the string '1', and both must count as bound.
  const cases = [
    { status: 1, shown: '138****8000', segue: 'jumpToUnbundleKorvelId' },
    { status: '1', shown: '138****8000', segue: 'jumpToUnbundleKorvelId' },
    { status: 0, shown: '请登录', segue: 'jumpToBundleKorvelId' },
  ];
  for (const c of cases) {
    // JSON.stringify keeps the quotes of the string, so the titles for 1 and '1' differ;
    // Playwright rejects two tests with the same title in one file.
    test(`bind_status ${JSON.stringify(c.status)}`, async () => {
      // Patched ahead of the mount so that the home's first request already gets this answer.
      await h.sim.patchState({ cloud_config: { device_status: { bind_status: c.status } } });
      // The host's mount properties say the opposite: the router's answer wins.
      await h.mount('SettingList', { isBind: c.status === 0, username: 'host-said' });
      await h.page.getByTestId('home.account.name').filter({ hasText: c.shown }).waitFor();
      await h.page.getByTestId('home.account').click();
      await expect.poll(() => h.hostCallsOf('performSegue')).toEqual([[c.segue]]);
    });
  }
});

test.describe('tab bar and cloud configuration around a pushed page', () => {
  for (const cloud of [false, true]) {
    test(`${cloud ? 'cloud' : 'local'} login`, async () => {
      await mountHome('full', cloud);
      await expect(h.page.getByTestId('host.tabbar')).toHaveCount(1);
      // Drops the calls made while mounting, so the sequence compared at the end starts with the
      // tap.
      await h.clearHostLog();
      await tap('指示灯和按键');
      await h.waitForHostCall('hideBottomBar');
      await h.waitForIdle();
      await expect(h.page.getByTestId('host.tabbar')).toHaveCount(0);
      await h.page.getByTestId('settings.back').click();
      await h.waitForHostCall('showBottomBar');
      await h.page.getByTestId('host.tabbar').waitFor();
      // A local login asks for the cloud state on return; a cloud login must not, checked once
      // the home is back at rest.
      if (cloud) await settledScreen(h.page);
      // Keeps three names in the order they were logged. Other host calls may come between them
      // without failing the test, but a repeat or a swap of these three does.
      const steps = async () =>
        (await h.hostCallNames()).filter((n) =>
          ['hideBottomBar', 'showBottomBar', 'requestGetCloudConfig'].includes(n),
        );
      await expect
        .poll(steps)
        .toEqual(
          cloud
            ? ['hideBottomBar', 'showBottomBar']
            : ['hideBottomBar', 'showBottomBar', 'requestGetCloudConfig'],
        );
    });
  }

  test('the Android back key pops the page, and on the home asks the host for its home', async () => {
    await mountHome('full', false);
    await tap('指示灯和按键');
    await h.waitForHostCall('hideBottomBar');
    await h.waitForIdle();
    expect(await h.back()).toBe(true);
    await h.waitForHostCall('showBottomBar');
    // The second key press must find the home on top with nothing left to pop, so the test waits
    // for the account row before sending it.
    await h.page.getByTestId('home.account').waitFor();
    expect(await h.back()).toBe(true);
    await h.waitForHostCall('jumpToHome');
  });
});

test.describe('UpdateConfigEvent', () => {
  /** The replies to the router requests since `since`: the simulator refuses a wrong token. */
  async function cloudStatusCodes(since: number): Promise<number[]> {
    const log = await h.simLog(since);
    // Keeps the entries that asked for `cloud_config` and maps them to the error code of the
    // reply, in log order; 0 is an accepted request.
    return log.filter((e) => e.request?.cloud_config).map((e) => e.reply?.error_code);
  }

  test('without a token keeps the old token and refreshes the account row', async () => {
    await h.sim.patchState({ cloud_config: { device_status: { bind_status: 0 } } });
    await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full' });
    await h.page.getByTestId('home.account.name').filter({ hasText: '请登录' }).waitFor();
    // Marks the end of the simulator log before the event, so that the requests of the mount are
    // not counted later. An empty log gives 0.
    const seq = (await h.simLog()).at(-1)?.seq ?? 0;
    // The router's answer changes only after the first name is on screen, so `new-owner` on the
    // row shows that the event made the home ask again.
    await h.sim.patchState({
      cloud_config: { device_status: { bind_status: 1 }, bind: { username: 'new-owner' } },
    });
    await h.fireEvent('UpdateConfigEvent', {});
    await h.page.getByTestId('home.account.name').filter({ hasText: 'new-owner' }).waitFor();
    // `[0]` stands for one request that was accepted: the event carried no token, and the one sent
    // was still valid.
    await expect.poll(() => cloudStatusCodes(seq)).toEqual([0]);
    // One call belongs to the mount and one to the refresh.
    await expect.poll(async () => (await h.hostCallsOf('updateCurrentDeviceInfo')).length).toBe(2);
  });

  test('with a token uses the new token from then on', async () => {
    await mountHome('full', false);
    const seq = (await h.simLog()).at(-1)?.seq ?? 0;
    // The simulator does not accept this token, which is what makes the switch visible: a refused
    // request shows that the page sent the new token, as the old one would have given 0.
    await h.fireEvent('UpdateConfigEvent', { token: 'expired-token' });
    await h.waitForHostCall('updateCurrentDeviceInfo', { count: 2 });
    // First a reply has to exist, then the page has to come to rest, and only then is the list
    // read for good. Checking for exactly one code any earlier could miss a second request still
    // on its way.
    await expect.poll(async () => (await cloudStatusCodes(seq)).length).toBeGreaterThan(0);
    await h.waitForIdle();
    const codes = await cloudStatusCodes(seq);
    expect(codes).toHaveLength(1);
    expect(codes[0]).not.toBe(0);
    // The failed refresh changes nothing on the page and shows nothing.
    await expect(h.page.getByTestId('home.account.name')).toHaveText('138****8000');
    expect(await h.hostCallsOf('handleErrorMsg')).toEqual([]);
  });
});

test.describe('screenshots of the home', () => {
  for (const brand of ['korvel', 'pindo'] as const) {
    for (const platform of ['android', 'ios'] as const) {
      test(`${brand} on ${platform}`, async () => {
        // Sets the platform before the mount, as the home is drawn for whichever platform is
        // current.
        await h.reset({ platform, profile: 'full' });
        await h.mount(
          'SettingList',
          { isKorvel: brand === 'korvel', isCloudLogin: true },
          { profile: 'full' },
        );
        await h.waitForHostCall('dismissLoading');
        await h.page.getByTestId('home.account.name').filter({ hasText: '138****8000' }).waitFor();
        await h.waitForIdle();
        // Icons are images: wait until every one has loaded before the picture is taken.
        await h.page.waitForFunction(() =>
          [...document.images].every((img) => img.complete && img.naturalWidth > 0),
        );
        const about = brand === 'korvel' ? '关于KorvelWiFi' : '关于PindoWiFi';
        // The home scrolls inside its own element, so that element, not the window, is moved back
        // to the top.
        await h.page.getByTestId('home.scroll').evaluate((el) => el.scrollTo(0, 0));
        // The picture shows this brand's home from its top: the account row and the brand's
        // own entry, the phone's full screen.
        await expect(h.page.getByTestId('home.account')).toBeInViewport();
        await expect(h.page.getByText(about)).toHaveCount(1);
        // A PNG stores its width in bytes 16 to 19 and its height in bytes 20 to 23, both big
        // endian. The picture has two pixels for each viewport pixel, so a viewport 390 wide must
        // give 780.
        const picture = readFileSync(await h.screenshot(`home-${brand}-${platform}`));
        expect(
          [picture.readUInt32BE(16), picture.readUInt32BE(20)],
          'a PNG of the whole phone screen',
        ).toEqual([PHONE_VIEWPORT.width * 2, PHONE_VIEWPORT.height * 2]);
        // The last section is below the fold: scroll to it for a second picture.
        await h.page.getByText(about).scrollIntoViewIfNeeded();
        await h.screenshot(`home-${brand}-${platform}-end`);
        expect(h.pageErrors).toEqual([]);
      });
    }
  }
});
