/**
 * The device and service pages in the harness against the simulator: indicator light and Mesh
 * button lock, dynamic DNS, reboot and factory reset of sub-routers, help and feedback.
 */
import { expect, test } from './fixtures';
import type { Locator } from 'playwright-core';
import { settledScreen, type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string): Locator => h.page.getByTestId(id);

/**
 * Meant as the last step of a test. The loading balance is polled because a request may still be
 * finishing, while page errors are read once and cover what has happened so far.
 */
async function expectIdle(): Promise<void> {
  await expect.poll(async () => (await h.snapshot()).loadingBalance).toBe(0);
  expect(h.pageErrors).toEqual([]);
}

/** The switch's position as the page draws it (native stand-in or system switch). */
async function switchOn(id: string): Promise<boolean> {
  // Tries aria-checked on the node, then on its first input, and finally the input's native state.
  // Only a missing attribute moves on to the next source; the string "false" is already an answer.
  // A node with neither the attribute nor an input would wait until the timeout.
  const node = byId(id);
  const checked =
    (await node.getAttribute('aria-checked')) ??
    (await node.locator('input').first().getAttribute('aria-checked'));
  if (checked !== null) return checked === 'true';
  return node.locator('input').first().isChecked();
}

/**
 * The position follows a reply from the router, so it is polled, and the message names the switch,
 * since the bare comparison would only say true or false.
 */
async function waitSwitch(id: string, on: boolean): Promise<void> {
  await expect
    .poll(() => switchOn(id), { message: `${id} did not turn ${on ? 'on' : 'off'}` })
    .toBe(on);
}

test.describe('indicator light and Mesh button lock', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`switch both and read them back; a failed switch springs back (${platform})`, async () => {
      await h.openFromHome('指示灯和按键', { platform });
      await waitSwitch('led.system', true);
      await waitSwitch('led.meshLock', false);
      await h.page.getByText(/仅可以通过KorvelWeb管理页面或KorvelWiFi APP添加Mesh路由/).waitFor();

      // Each tap is followed by a wait for idle, so the two writes don't overlap and each switch
      // works on a settled page.
      await byId('led.system').click();
      await h.waitForIdle();
      await byId('led.meshLock').click();
      await h.waitForIdle();
      await expect.poll(async () => (await h.sim.state()).store.hyfi.led_status.status).toBe('0');
      // The lock is stored inverted: turning it on sets pbc_enable to 0. The light's status isn't,
      // so both stores hold 0 here although one switch went off and the other on.
      await expect.poll(async () => (await h.sim.state()).store.mesh.config.pbc_enable).toBe('0');
      await h.screenshot(`device-led-${platform}`);

      // Read back by a fresh page.
      await byId('settings.back').click();
      // Opening the page again makes it read the router's state, so the positions can't merely be
      // left over from the taps.
      await byId('home.cell.indicatorlight').click();
      await h.waitForIdle();
      await waitSwitch('led.system', false);
      await waitSwitch('led.meshLock', true);

      // Fails just the next write of the light's status. The light is off at this point, so the
      // tap asks for on and the refusal must bring it back to off.
      await h.sim.fault({
        kind: 'errorCode',
        code: -40210,
        match: { action: 'set_led_status' },
        times: 1,
      });
      await byId('led.system').click();
      await h.waitForHostCall('handleErrorMsg');
      // Checked only after the error has been reported; straight after the tap, an off position
      // could simply mean that the switch hadn't moved yet.
      await waitSwitch('led.system', false);
      expect((await h.sim.state()).store.hyfi.led_status.status).toBe('0');
      await expectIdle();
    });
  }
});

test.describe('dynamic DNS', () => {
  for (const c of [
    { platform: 'android' as const, cloud: false, korvel: true },
    { platform: 'ios' as const, cloud: true, korvel: false },
  ]) {
    test(`log in, watch the state reach "已连接", log out (${c.platform}, ${c.cloud ? 'cloud' : 'local'})`, async () => {
      await h.openFromHome('DDNS', c);
      await byId('ddns.status').getByText('连接状态：未连接').waitFor();
      await expect(byId('ddns.password')).toHaveAttribute('type', 'password');
      // The same button logs in while disconnected and logs out once connected, so the second tap
      // below relies on the connected state having been reached.
      await byId('ddns.main').click();
      // The state changes on the simulator's side and reaches the page through polling, hence the
      // longer limit.
      await byId('ddns.status').getByText('连接状态：已连接').waitFor({ timeout: 15000 });
      await byId('ddns.serviceType').getByText('服务类型：    专业用户').waitFor();
      await expect(byId('ddns.domains')).toHaveText(/kphome2024\.vicp\.net\s*kphome\.oicp\.vip/);
      await h.screenshot(`device-ddns-up-${c.platform}`);

      await byId('ddns.main').click();
      await byId('ddns.status').getByText('连接状态：未连接').waitFor();
      // A pattern, not a string: toHaveText would fold the four spaces into one.
      await expect(byId('ddns.serviceType')).toHaveText(/^服务类型： {4}--$/);
      // Exactly two writes are expected, login and then logout. The login body is left open, while
      // the logout must consist of the auto_login flag set to 0 and nothing else.
      await expect
        .poll(() => h.sim.routerBodies('set'))
        .toEqual([expect.anything(), { method: 'set', ddns: { phddns: { auto_login: 0 } } }]);
      // The simulator's log never shows the account password.
      expect(JSON.stringify(await h.simLog())).not.toMatch(/oray-sim-2024/);
      await expectIdle();
    });
  }

  test('a wrong password ends in "验证失败"; the user\'s own login keeps polling', async () => {
    await h.openFromHome('DDNS');
    await byId('ddns.password').fill('wrong-pass');
    await byId('ddns.main').click();
    await byId('ddns.status').getByText('连接状态：验证失败').waitFor({ timeout: 15000 });
    // Counted after the failure is on screen, so a higher number later can only come from reads
    // sent once that state was reached.
    const count = (await h.sim.routerBodies('get')).length;
    // A resting state, but the polling the user's login started goes on once a second.
    await expect
      .poll(async () => (await h.sim.routerBodies('get')).length, { timeout: 5000 })
      .toBeGreaterThan(count);
    await byId('ddns.main').getByText('登录').waitFor();
    await expectIdle();
  });
});

test.describe('reboot and factory reset', () => {
  // Builds one entry in the shape the router's list uses: a numbered key around the record, with
  // the name URI-encoded. Without a parent the parent_router key is left out altogether instead of
  // being present as undefined.
  const satellite = (idx: string, name: string, mac: string, ip: string, parent?: string) => ({
    ['connected_ext_' + idx]: {
      idx,
      name: encodeURIComponent(name),
      mac,
      ip,
      model: 'KP-AX1800M',
      uplink_type: 'wireless',
      ...(parent ? { parent_router: parent } : {}),
    },
  });
  // The first and third name the main router as their parent and the second names none, so the
  // list has to cope with both kinds. It is the second that gets reset.
  const three = [
    satellite('1', '书房Mesh', 'C8-3A-35-2B-7F-21', '192.168.1.102', 'C8-3A-35-2B-6E-10'),
    satellite('2', '主卧Mesh', 'C8-3A-35-2B-8A-34', '192.168.1.103'),
    satellite('3', '车库Mesh', 'C8-3A-35-2B-9C-47', '192.168.1.104', 'C8-3A-35-2B-6E-10'),
  ];

  test("restart a sub-router and see its spinner for the reply's wait_time", async () => {
    // Sets the length the spinner is measured against; the bounds of 3 and 6 seconds below belong
    // to this value and must change with it.
    await h.sim.config({ satelliteRebootSeconds: 4 });
    await h.openFromHome('重启');
    await byId('router.action.C8-3A-35-2B-7F-21').click();
    await h.page
      .getByText('路由器重启预计需要几分钟时间，重启过程中，所有设备和路由器会断开连接。')
      .waitFor();
    await byId('alert.confirm').click();
    await byId('router.running.C8-3A-35-2B-7F-21').waitFor();
    // The clock starts once the spinner is visible, so the measured time comes out a little short
    // of 4 seconds; the lower bound of 3 allows for that. The screenshot falls inside the measured
    // stretch and doesn't lengthen the spinner.
    const started = Date.now();
    await h.screenshot('device-reboot-running');
    // The action button takes the spinner's place again when the wait is over, so its return marks
    // the end.
    await byId('router.action.C8-3A-35-2B-7F-21').waitFor({ timeout: 10000 });
    const waited = Date.now() - started;
    expect(waited, `spinner for ${waited} ms`).toBeGreaterThan(3000);
    expect(waited, `spinner for ${waited} ms`).toBeLessThan(6000);
    await expect.poll(h.toasts).toEqual(['重启成功']);
    await expect
      .poll(async () => (await h.sim.routerBodies('do')).at(-1))
      .toEqual({
        method: 'do',
        hyfi: { reboot_ext: { mac: 'C8-3A-35-2B-7F-21' } },
      });
    await expectIdle();
  });

  test('"全部重启" restarts every sub-router, then the host restarts the main router', async () => {
    await h.openFromHome('重启', { cloud: true, platform: 'ios' });
    // The second satellite's row shows that the list has loaded; tapping earlier could restart
    // fewer devices than expected.
    await byId('router.row.C8-3A-35-2B-8A-34').waitFor();
    await byId('reboot.all').click();
    await byId('alert.confirm').click();
    // One host call with the single argument false. The main router is restarted this way, so its
    // MAC must not turn up among the reboot_ext bodies checked next.
    await expect.poll(() => h.hostCallsOf('rebootRouter')).toEqual([[false]]);
    await expect
      .poll(async () => (await h.sim.routerBodies('do')).map((b) => b.hyfi.reboot_ext.mac))
      .toEqual(['C8-3A-35-2B-7F-21', 'C8-3A-35-2B-8A-34']);
    await expectIdle();
  });

  test('reset the second of three sub-routers and see its row removed', async () => {
    await h.sim.config({ satelliteResetSeconds: 2 });
    // Patched before the page opens, so its first read already returns three satellites.
    await h.sim.patchState({ hyfi: { connected_ext: three } });
    await h.openFromHome('恢复出厂设置');
    await byId('router.row.C8-3A-35-2B-9C-47').waitFor();
    await h.screenshot('device-reset-list');
    await byId('router.action.C8-3A-35-2B-8A-34').click();
    await h.page
      .getByText('恢复出厂设置后，所有配置参数恢复到出厂状态。Mesh路由将从网络中删除。')
      .waitFor();
    await byId('alert.confirm').click();
    await byId('router.running.C8-3A-35-2B-8A-34').getByText('正在恢复').waitFor();
    // The running state has been seen first, so the row's disappearance is the end of the reset
    // and not a row that was never drawn.
    await byId('router.row.C8-3A-35-2B-8A-34').waitFor({ state: 'detached', timeout: 10000 });
    // Reads the row ids in DOM order, so this checks that the main router stays first and the
    // other two keep their places, and not only that one row went away.
    await expect
      .poll(() =>
        h.page
          .locator('[data-testid^="router.row."]')
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
      )
      .toEqual([
        'router.row.C8-3A-35-2B-6E-10',
        'router.row.C8-3A-35-2B-7F-21',
        'router.row.C8-3A-35-2B-9C-47',
      ]);
    await expect.poll(h.toasts).toEqual(['恢复出厂设置成功']);
    await expectIdle();
  });
});

test.describe('help and feedback', () => {
  test('send feedback under cloud login and see the success text after the host event', async () => {
    await h.setAnswers({ feedbackUpload: 0 });
    await h.openFromHome('帮助与反馈', { cloud: true });
    await byId('feedback.message').fill('希望增加访客网络的定时功能');
    // Ten digits, one short of the eleven-digit number that is accepted further down.
    await byId('feedback.contact').fill('1380013800');
    // Leaving the field brings up the format message, so the test does that before it looks for
    // the error.
    await byId('feedback.contact').blur();
    await byId('feedback.contactError').getByText('手机号或邮箱格式错误').waitFor();
    await h.screenshot('device-feedback-contact-error');
    await byId('feedback.send').click();
    // What the tap set off has been drawn, and the form is still there, not sent.
    await settledScreen(h.page);
    await expect(byId('feedback.contactError')).toBeVisible();
    // Read once and without polling, since an empty list would match at once anyway. The wait for
    // a settled screen above is what gives a wrong upload time to show up.
    expect(await h.hostCallsOf('cloudReqUploadFeedback')).toEqual([]);

    await byId('feedback.contact').fill('13800138000');
    await byId('feedback.contact').blur();
    await byId('feedback.send').click();
    await byId('feedback.sent').getByText('发送成功，感谢您的意见和建议。').waitFor();
    // One call carrying the message and then the contact. As the list covers the whole test, it
    // also confirms that the earlier tap with the short number sent nothing.
    await expect
      .poll(() => h.hostCallsOf('cloudReqUploadFeedback'))
      .toEqual([['希望增加访客网络的定时功能', '13800138000']]);
    await h.screenshot('device-feedback-sent');
    await expectIdle();
  });

  test('a failed upload keeps the form and reports through the host (ios)', async () => {
    // A negative answer stands for failure here, where the test above uses 0 for success.
    await h.setAnswers({ feedbackUpload: -15 });
    await h.openFromHome('帮助与反馈', { cloud: true, platform: 'ios' });
    // The home read the bound account's name from the cloud masked ("138****8000"): not a
    // contact that could be sent, so the field starts empty.
    await expect(byId('feedback.contact')).toHaveValue('');
    await byId('feedback.message').fill('很好用');
    await byId('feedback.contact').fill('me@example.com');
    await byId('feedback.send').click();
    await h.waitForHostCall('handleErrorMsg');
    // Checked after the host has been told of the error: the typed text must survive, so that the
    // user can send it again without rewriting it.
    await expect(byId('feedback.message')).toHaveValue('很好用');
    await expectIdle();
  });
});
