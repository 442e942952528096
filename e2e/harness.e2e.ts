/**
 * The harness as a developer's tool: the panel mounts on open and remembers, one profile drives
 * flags and simulator, `npm start` prints both addresses, the request list has one line per
 * exchange, host hand-overs show on the phone, platform versions and the emulated keyboard.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import type { Page } from 'playwright-core';
import type { HarnessApi } from '../harness/src/shared/types';
import { harnessBuild, nextFrames, PHONE_VIEWPORT, type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const PANEL_VIEWPORT = { width: 1400, height: 1000 };

/** A fresh panel page (empty local storage) at a desktop size. */
async function openPanel(): Promise<Page> {
  // A context of its own starts with empty storage, so no earlier mount is remembered. The
  // fixtures do not know it; the caller closes it in a finally block.
  const context = await h.browser.newContext({ viewport: PANEL_VIEWPORT, locale: 'zh-CN' });
  const panel = await context.newPage();
  panel.setDefaultTimeout(10000);
  await panel.goto(`${h.webUrl}/`);
  return panel;
}

/** Evaluates on the phone inside the panel's frame. */
function onPanelPhone<T>(panel: Page, fn: string): Promise<T> {
  // The function runs in the panel's page and can see nothing of this file, so the expression
  // travels as text. 'api.exchanges()' becomes "return api && (api.exchanges());", which gives
  // undefined while the frame has no harness yet.
  return panel.evaluate((body) => {
    const frame = document.querySelector('iframe[name=phone]') as HTMLIFrameElement | null;
    const api = (frame?.contentWindow as unknown as { __harness?: HarnessApi })?.__harness;
    return new Function('api', `return api && (${body});`)(api);
  }, fn) as Promise<T>;
}

async function waitForPanelMount(panel: Page, root: string, profile: string): Promise<void> {
  // Root and profile are checked in one snapshot. Asked for MeshDeviceList and legacy, it stays
  // false while the phone still shows SettingList or its simulator still reports full; a missing
  // frame or harness also counts as not yet.
  await panel.waitForFunction(
    ({ r, p }) => {
      const frame = document.querySelector('iframe[name=phone]') as HTMLIFrameElement | null;
      const api = (frame?.contentWindow as unknown as { __harness?: HarnessApi })?.__harness;
      const snap = api?.snapshot();
      return snap?.mounted?.root === r && snap.simulator?.profile === p;
    },
    { r: root, p: profile },
    { polling: 50 },
  );
}

/**
 * A box that is not drawn counts as outside, and touching the edge counts as inside: in a 1400
 * wide area, x 1000 with width 400 passes and width 401 fails.
 */
function inside(
  box: { x: number; y: number; width: number; height: number } | null,
  area: { width: number; height: number },
): boolean {
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= area.width &&
    box.y + box.height <= area.height
  );
}

/**
 * Asks the simulator itself instead of the panel, so that a check does not rest on what the panel
 * displays. The reply holds tokens: callers compare them but keep them out of failure messages.
 */
async function simInfo(): Promise<{ profile: string; token: string; cloudToken: string }> {
  return (await fetch(`${h.sim.url}/__sim/info`)).json() as Promise<{
    profile: string;
    token: string;
    cloudToken: string;
  }>;
}

test.describe('the panel', () => {
  test('opening it shows the settings home mounted, with Mount and the tab bar in view', async () => {
    const panel = await openPanel();
    try {
      await waitForPanelMount(panel, 'SettingList', 'full');
      const phone = panel.frameLocator('iframe[name=phone]');
      await phone.getByTestId('home.section.netSettings').waitFor();
      await expect
        .poll(async () =>
          inside(await panel.getByTestId('panel.mount').boundingBox(), PANEL_VIEWPORT),
        )
        .toBe(true);
      // The frame's box when it does not fit, so that a failure shows it.
      await expect
        .poll(
          async () => {
            const frame = await panel.locator('iframe[name=phone]').boundingBox();
            return inside(frame, PANEL_VIEWPORT) ? 'fits' : `phone ${JSON.stringify(frame)}`;
          },
          { message: 'the phone fits the window' },
        )
        .toBe('fits');
      await panel.getByText('Requests', { exact: true }).click();
      await panel.getByTestId('panel.exchange').first().waitFor();
      await panel.screenshot({ path: join(__dirname, 'artifacts', 'harness-panel.png') });

      // The last mount is remembered: another root survives a reload.
      await panel.locator('select').first().selectOption('SettingWan');
      await panel.getByTestId('panel.mount').click();
      await waitForPanelMount(panel, 'SettingWan', 'full');
      await panel.reload();
      await waitForPanelMount(panel, 'SettingWan', 'full');
    } finally {
      await panel.context().close();
    }
  });

  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 1024, height: 768 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the phone's screen sits inside its bezel`, async () => {
      const context = await h.browser.newContext({ viewport, locale: 'zh-CN' });
      const panel = await context.newPage();
      try {
        await panel.goto(`${h.webUrl}/`);
        await waitForPanelMount(panel, 'SettingList', 'full');
        // Both boxes come from one evaluate call, so they belong to the same layout. A bezel
        // ending at 420 around a screen ending at 408 gives right 12; a gap under half a point
        // rounds to 0 and fails below.
        const boxes = () =>
          panel.evaluate(() => {
            const box = (el: Element | null) => el?.getBoundingClientRect();
            const screen = box(document.querySelector('iframe[name=phone]'))!;
            const bezel = box(document.querySelector('.device-frame'))!;
            return {
              right: Math.round(bezel.right - screen.right),
              bottom: Math.round(bezel.bottom - screen.bottom),
              inWindow: bezel.right <= innerWidth && bezel.bottom <= innerHeight,
            };
          });
        // The bezel shows on both sides of the screen, and the whole phone is in the window.
        await expect
          .poll(async () => {
            // A string rather than a boolean, so that the failure shows the measured gaps.
            const b = await boxes();
            return b.right > 0 && b.bottom > 0 && b.inWindow ? 'inside' : JSON.stringify(b);
          })
          .toBe('inside');
        // The split screen field shows its whole placeholder.
        const room = await panel.getByTestId('panel.splitWidth').evaluate((el) => {
          const input = el as HTMLInputElement;
          const style = getComputedStyle(input);
          const pen = document.createElement('canvas').getContext('2d')!;
          // The canvas measures the placeholder in the input's own font. clientWidth includes the
          // padding, hence the subtraction: 120 wide with 8 on each side leaves 104, and a text of
          // 100 leaves room 4. Below zero the text would be cut off.
          pen.font = style.font;
          const inner =
            input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return inner - pen.measureText(input.placeholder).width;
        });
        expect(room).toBeGreaterThanOrEqual(0);
      } finally {
        await context.close();
      }
    });
  }

  test('at 1000 points high the host events and answers are in view without scrolling', async () => {
    const panel = await openPanel();
    try {
      await waitForPanelMount(panel, 'SettingList', 'full');
      for (const legend of ['host events', 'host answers']) {
        const box = await panel.locator('fieldset', { hasText: legend }).first().boundingBox();
        expect(inside(box, PANEL_VIEWPORT), `${legend}: ${JSON.stringify(box)}`).toBe(true);
      }
    } finally {
      await panel.context().close();
    }
  });

  test('a profile sets both the capability flags and the simulator', async () => {
    const panel = await openPanel();
    try {
      await waitForPanelMount(panel, 'SettingList', 'full');
      await panel.locator('select').first().selectOption('MeshDeviceList');
      await panel.getByTestId('panel.profile').selectOption('legacy');
      // Choosing a profile alone does not switch the simulator; this note says so, and the Mount
      // tap that follows makes the change.
      await panel.getByText('simulator switches on Mount').waitFor();
      await panel.getByTestId('panel.mount').click();
      await waitForPanelMount(panel, 'MeshDeviceList', 'legacy');
      // One choice has to reach two places: this reads the simulator's side, the next check the
      // props handed to the mounted root.
      await expect.poll(async () => (await simInfo()).profile).toBe('legacy');
      await expect
        .poll(() =>
          onPanelPhone<{ routerSupportType: number; capabilities: any }>(
            panel,
            'api.snapshot().mounted.props',
          ),
        )
        .toMatchObject({ routerSupportType: 0, capabilities: { ifSupportWifiSonMesh: false } });
      await panel.getByTestId('panel.mounted').getByText('simulator: legacy').waitFor();
      // A legacy page names routers by index, and the legacy simulator takes that.
      const phone = panel.frameLocator('iframe[name=phone]');
      await phone.getByTestId('mesh.router.1').click();
      await phone.getByTestId('mesh.detail.reboot').click();
      await phone.getByTestId('alert.confirm').click();
      // Searches the simulator's log for the reboot request and gives undefined until it has
      // arrived, so it can be polled first and read afterwards.
      const reboot = async () =>
        (await h.sim.log()).find((e) => e.request?.hyfi?.reboot_ext !== undefined);
      await expect.poll(async () => (await reboot()) !== undefined).toBe(true);
      const entry = await reboot();
      expect(entry?.request.hyfi.reboot_ext.idx, JSON.stringify(entry?.request)).toBeTruthy();
      expect(entry?.reply.error_code).toBe(0);
    } finally {
      await panel.context().close();
    }
  });

  test('the request list has one line per exchange with its code, and faults count down live', async () => {
    // Set before the panel opens, so that the home's first read runs into it: two uses less one
    // gives the "1 left" below.
    await h.sim.fault({
      kind: 'errorCode',
      code: -40210,
      match: { module: 'cloud_config' },
      times: 2,
    });
    const panel = await openPanel();
    try {
      await waitForPanelMount(panel, 'SettingList', 'full');
      await panel.getByText('Simulator faults', { exact: true }).click();
      const fault = panel.getByTestId('panel.fault');
      // One of the two is used by the home's first read; the list follows without a tap.
      await fault.filter({ hasText: '1 left' }).waitFor();
      await panel.getByText('Requests', { exact: true }).click();
      // Narrows the list to lines with this code, so that first() below is a failed exchange.
      await panel.getByTestId('panel.trace.filter').fill('-40210');
      // Scripts read the same entries.
      await expect
        .poll(
          async () =>
            (
              await onPanelPhone<{ code: number; method: string }[]>(panel, 'api.exchanges()')
            ).filter((e) => e.code === -40210).length,
        )
        .toBeGreaterThanOrEqual(1);
      const line = panel.getByTestId('panel.exchange');
      // The whole line is matched: a time with two decimals, local, the method, what was asked,
      // the code and the duration, as in "12.34 local get cloud_config.abc → -40210 8 ms".
      await expect(line.first().locator('summary')).toHaveText(
        /^\s*\d+\.\d\d local get cloud_config\.[\w, ]+ → -40210 \d+ ms$/,
      );
      await line.first().locator('summary').click();
      await expect(line.first()).toHaveText(/stok=\*\*\*/);
      const { token } = await simInfo();
      // A yes or no, so that a failure does not print the token.
      const details = (await line.first().textContent()) ?? '';
      expect(details.includes(token), 'no token in the expanded exchange').toBe(false);
      await panel.getByText('Simulator faults', { exact: true }).click();
      await panel.getByTestId('panel.preset.flaky').click();
      await fault.filter({ hasText: 'every 3' }).waitFor();
      await panel.getByTestId('panel.preset.body-stalls').click();
      await fault.filter({ hasText: 'stall' }).waitFor();
      await panel.getByTestId('panel.preset.body-trickles').click();
      await fault.filter({ hasText: 'trickle (16 bytes, every 500 ms)' }).waitFor();
      await panel.screenshot({ path: join(__dirname, 'artifacts', 'harness-panel-faults.png') });
    } finally {
      await panel.context().close();
    }
  });
});

test('npm start prints the harness and the simulator address, and no token', async () => {
  // The build goes to the script as --dir. Port 0 lets the system choose a free port, which is why
  // the addresses have to be read from the output.
  const dir = await harnessBuild();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'scripts', 'start.ts'), '--port', '0', '--dir', dir],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  try {
    // Output arrives in pieces that can end mid-line, so they are joined and tested as a whole;
    // the newline in each pattern makes sure the address is complete.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (/Harness: .*\n/.test(out) && /Simulator: .*\n/.test(out)) resolve();
      });
      // A start that ends early fails at once with its output. The same event after the kill below
      // finds the promise already settled and does nothing.
      child.once('exit', (code) => reject(new Error(`start ended with ${code}: ${out}`)));
    });
    // The ports differ from run to run, so the addresses are cut out of the text; a line of
    // another form gives undefined, and the next checks then print the output.
    const harness = /Harness:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
    const sim = /Simulator:\s+(http:\/\/127\.0\.0\.1:\d+)\/__sim\//.exec(out)?.[1];
    expect(harness, out).toBeDefined();
    expect(sim, out).toBeDefined();
    expect(await (await fetch(harness!)).text()).toMatch(/<div id="panel">/);
    const info = (await (await fetch(`${sim}/__sim/info`)).json()) as {
      token: string;
      cloudToken: string;
    };
    const index = (await (await fetch(`${sim}/__sim/`)).json()) as { endpoints: object };
    expect(Object.keys(index.endpoints).length).toBeGreaterThan(0);
    // Yes or no only: a failure must not print the tokens.
    expect(out.includes(info.token), 'the output holds the router token').toBe(false);
    expect(out.includes(info.cloudToken), 'the output holds the cloud token').toBe(false);
  } finally {
    // In a finally block, since the script would otherwise go on running after a failed check.
    child.kill('SIGTERM');
  }
});

test.describe('the phone', () => {
  test('host hand-overs show as a line, segues as a host page with a back button', async () => {
    // hostPages has to be on before the taps below, for it is what draws a page when the plug-in
    // hands over to the host.
    await h.reset({ profile: 'basic', phone: { hostPages: true } });
    await h.mount('SettingList', { isCloudLogin: false }, { profile: 'basic' });
    await h.page.getByTestId('home.section.netSettings').waitFor();
    await h.page.getByText('重启', { exact: true }).click();
    await h.page.getByTestId('host.action').getByText('→ 主机：rebootRouter(true)').waitFor();
    await h.screenshot('harness-host-action');
    await h.page.getByText('DHCP服务器', { exact: true }).click();
    const hostPage = h.page.getByTestId('host.page');
    await hostPage.getByText('showDHCPSetting').first().waitFor();
    await h.screenshot('harness-host-page');
    await h.page.getByTestId('host.page.back').click();
    await hostPage.waitFor({ state: 'detached' });
    // The Android back key over a host page is the host's: it closes the page, the plug-in stays.
    await h.page.getByText('管理员密码', { exact: true }).click();
    await hostPage.getByText('showResetAdminPw').first().waitFor();
    expect(await h.back()).toBe(true);
    await hostPage.waitFor({ state: 'detached' });
    await expect.poll(async () => (await h.snapshot()).mounted?.root).toBe('SettingList');
    expect(await h.hostCallNames()).not.toContain('finishCurrentRctComponent');
  });

  test('a failed request shows the host message for its code', async () => {
    // The fault must stand before the page opens, because opening it is what sends get_led_status.
    await h.sim.fault({ kind: 'errorCode', code: -40220, match: { action: 'get_led_status' } });
    await h.openFromHome('指示灯和按键');
    await h.page.getByTestId('host.toast').getByText('路由器忙，请稍后重试（-40220）').waitFor();
  });

  test.describe('iOS version', () => {
    // alert says whether the page asks before it dials: with true the test has to tap the call
    // button, with false the host call must come without a further tap.
    for (const c of [
      { version: '9.3', alert: true },
      { version: '26.2', alert: false },
    ]) {
      test(`customer service on iOS ${c.version}`, async () => {
        await h.reset({ phone: { iosVersion: c.version } });
        // The page must not open before the phone reports the new version, or it could decide by
        // the old one.
        await expect.poll(async () => (await h.snapshot()).phone.iosVersion).toBe(c.version);
        await h.openFromHome('帮助与反馈', { platform: 'ios', cloud: true });
        await h.page.getByText('联系客服', { exact: true }).click();
        if (c.alert) {
          await h.page.getByText('呼叫', { exact: true }).click();
        }
        await expect.poll(async () => (await h.hostCallsOf('jumpToDialAndCall')).length).toBe(1);
      });
    }
  });

  test.describe('emulated keyboard', () => {
    // Names in the order the page must receive them, compared as whole lists. iOS reports the
    // frame change around each show and hide, four events; Android reports one. The lengths also
    // tell waitForEvents how many to wait for.
    const EVENTS = {
      ios: {
        show: [
          'keyboardWillChangeFrame',
          'keyboardWillShow',
          'keyboardDidChangeFrame',
          'keyboardDidShow',
        ],
        hide: [
          'keyboardWillChangeFrame',
          'keyboardWillHide',
          'keyboardDidChangeFrame',
          'keyboardDidHide',
        ],
      },
      android: { show: ['keyboardDidShow'], hide: ['keyboardDidHide'] },
    };
    const keyboardEvents = async () =>
      (await h.hostLog()).filter((e) => e.kind === 'event').map((e) => e.name);
    // Satisfied by at least count events; the exact list is compared separately, so that an extra
    // event fails there with its name instead of timing out here.
    const waitForEvents = (count: number) =>
      h.page.waitForFunction(
        (n) =>
          (window as unknown as { __harness: HarnessApi }).__harness
            .hostLog()
            .filter((e) => e.kind === 'event').length >= n,
        count,
        { polling: 50 },
      );
    /** The element's top once the page has stopped sliding and scrolling. */
    async function settledTop(testId: string): Promise<number> {
      // NaN equals nothing, itself included, so the first reading can never count as settled.
      let last = NaN;
      for (let i = 0; i < 100; i++) {
        const box = await h.page.getByTestId(testId).boundingBox();
        // Two equal readings in a row, with frames between them, mean rest: tops of 640, 612, 600
        // and 600 return 600 at the fourth reading. An element that is not drawn sets last back to
        // NaN.
        if (box && box.y === last) return last;
        last = box?.y ?? NaN;
        await nextFrames(h.page);
      }
      throw new Error(`${testId} never settled`);
    }

    for (const platform of ['ios', 'android'] as const) {
      test(`${platform}: it covers the lower half and the focused field is scrolled above it`, async () => {
        await h.reset({ platform, phone: { keyboard: true } });
        await h.openFromHome('帮助与反馈', { platform, cloud: true });
        // Measured before the tap, and used twice: to show the keyboard would have covered the
        // field, and as the place it must return to.
        const restingTop = await settledTop('feedback.contact');
        await h.page.getByTestId('feedback.contact').click();
        const keyboard = h.page.getByTestId('host.keyboard');
        await keyboard.waitFor();
        // On the phone's bottom edge. The page is a pixel taller than the window, so focusing the
        // field may scroll the whole phone by that pixel: measure against the phone, not the window.
        const phoneBottom = () =>
          keyboard.evaluate((el) => el.parentElement!.getBoundingClientRect().bottom);
        await expect
          .poll(
            async () => {
              const box = await keyboard.boundingBox();
              // Both edges are rounded before the subtraction, so that fractions do not stop the
              // difference from reaching 0; an undrawn keyboard gives null and is polled again.
              return box && Math.round(box.y + box.height) - Math.round(await phoneBottom());
            },
            { message: 'the keyboard is drawn and ends on the phone’s bottom edge' },
          )
          .toBe(0);
        const kb = (await keyboard.boundingBox())!;
        const screenBottom = await phoneBottom();
        expect(screenBottom, `phone bottom ${screenBottom}`).toBeGreaterThanOrEqual(
          PHONE_VIEWPORT.height - 1,
        );
        // The lower half, most of it: a phone's keyboard with its candidate or suggestion row.
        expect(kb.y, `keyboard top ${kb.y}`).toBeGreaterThanOrEqual(PHONE_VIEWPORT.height / 2 - 30);
        // On a screen 800 high the keyboard must start at 370 or lower and be at least 320 high.
        expect(kb.height, `keyboard height ${kb.height}`).toBeGreaterThanOrEqual(
          PHONE_VIEWPORT.height * 0.4,
        );
        // Makes sure the test proves something: with a keyboard starting at 432, a field resting
        // at 400 gives 440 and passes, one resting at 390 gives 430 and fails.
        expect(restingTop + 40, 'the field lay under the keyboard').toBeGreaterThan(kb.y);
        // The phone's events reach the page, and the page moves the field above the keyboard.
        await waitForEvents(EVENTS[platform].show.length);
        // After the events, not before: until they arrive the field rests at its old place, and
        // settledTop would take that for the end.
        const shownTop = await settledTop('feedback.contact');
        const field = await h.page.getByTestId('feedback.contact').boundingBox();
        expect(field, 'the field is drawn').not.toBeNull();
        expect(shownTop + field!.height, `field at ${shownTop} under ${kb.y}`).toBeLessThanOrEqual(
          kb.y,
        );
        await expect.poll(keyboardEvents).toEqual(EVENTS[platform].show);
        await h.screenshot(`harness-keyboard-${platform}`);
        // Hidden: the page scrolls back to where it rested.
        await h.page.getByTestId('host.keyboard.hide').click();
        await keyboard.waitFor({ state: 'detached' });
        // The log was not cleared in between, so the hide events stand after the show events:
        // eight on iOS, two on Android.
        await expect
          .poll(keyboardEvents)
          .toEqual([...EVENTS[platform].show, ...EVENTS[platform].hide]);
        // Polled although settledTop waits by itself: just after the hide it may catch the field
        // before it starts to move back.
        await expect.poll(() => settledTop('feedback.contact')).toBe(restingTop);
      });
    }

    // Expected heights, letters first, then pad, compared exactly after the keyboard has taken the
    // matching layout.
    for (const [platform, letters, pad] of [
      ['ios', 380, 294],
      ['android', 340, 250],
    ] as const) {
      test(`${platform}: a number field gets a number pad, shorter than the letters`, async () => {
        await h.reset({ platform, phone: { keyboard: true } });
        await h.openFromHome('DMZ主机', { platform });
        const toggle = h.page.getByTestId('dmz.switch');
        // Both platforms' switches are drawn as the phone draws them.
        await expect
          .poll(async () => {
            const box = await toggle.boundingBox();
            return box && [Math.round(box.width), Math.round(box.height)];
          })
          .toEqual([51, 31]);
        await toggle.click();
        const keyboard = h.page.getByTestId('host.keyboard');
        await h.page.getByTestId('dmz.ip').click();
        await expect(keyboard).toHaveAttribute('data-layout', 'numbers');
        await expect.poll(async () => (await keyboard.boundingBox())?.height).toBe(pad);
        // An address cannot be typed without a dot, so the pad must offer the key.
        await expect(keyboard.getByText('.', { exact: true })).toBeVisible();
        await h.page.getByTestId('host.keyboard.hide').click();
        // Gone first, so that the keyboard checked after the next tap is a new one and not the pad
        // left over.
        await keyboard.waitFor({ state: 'detached' });
        // A text field brings the letters back, at their own height.
        await h.openFromHome('帮助与反馈', { platform, cloud: true });
        await h.page.getByTestId('feedback.contact').click();
        await expect(keyboard).toHaveAttribute('data-layout', 'letters');
        await expect.poll(async () => (await keyboard.boundingBox())?.height).toBe(letters);
      });
    }

    test('ios: a dialog moves up with the keyboard', async () => {
      await h.reset({ profile: 'mesh', platform: 'ios', phone: { keyboard: true } });
      await h.mount(
        'MeshDeviceList',
        { isCloudLogin: false },
        { profile: 'mesh', platform: 'ios' },
      );
      await h.page.getByTestId('mesh.router.1').click();
      await h.page.getByTestId('mesh.detail.rename').click();
      // The dialog's input takes the focus at once, and the keyboard comes up.
      const keyboard = h.page.getByTestId('host.keyboard');
      await expect(keyboard).toBeVisible();
      const kb = await keyboard.boundingBox();
      expect(kb, 'the keyboard is drawn').not.toBeNull();
      await waitForEvents(EVENTS.ios.show.length);
      // The right-hand button stands for the dialog: its lower edge must come to lie at or above
      // the keyboard's top. A button not yet drawn counts as not there yet.
      await h.page.waitForFunction(
        (top) => {
          const el = document.querySelector('[data-testid="mesh.renameDialog.right"]');
          return el !== null && el.getBoundingClientRect().bottom <= top;
        },
        kb!.y,
        { polling: 50 },
      );
      await h.screenshot('harness-keyboard-dialog');
    });
  });
});
