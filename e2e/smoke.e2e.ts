/*
 * Runs the harness end to end in a browser: mounting roots, switching platform, injecting
 * simulator faults and reading back the host log, simulator log and request trace. Before each
 * test the hook stores the fixture's harness in `h`, and the tests steer the page through it or
 * through `window.__harness` inside the page. Results are mostly read by polling, because mounting
 * and listener clean-up finish asynchronously. The last test calls the masking functions directly
 * and needs no page.
 */
import { expect, test } from './fixtures';
import { maskSecrets, maskUrl } from '../src/core/mask';
import { type Harness, type RootName } from './lib';

/**
 * Reassigned before each test, so a value read from it must not be carried over into another test.
 */
let h: Harness;

test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

test('the phone mounts a root with the simulator address and masks the token', async () => {
  await h.mount('SettingList', { isKorvel: true });
  await h.waitForIdle();
  const log = await h.hostLog();
  // Entry 0 has to be the mount itself, so this holds only while nothing is logged to the host
  // before it.
  expect(log[0].kind).toBe('mount');
  expect(log[0].name).toBe('SettingList');
  // The token is masked in everything the harness hands out.
  const mounted = log[0].args[0] as { token: string; routerIP: string };
  expect(mounted.token).toBe('***');
  expect(mounted.routerIP).toMatch(/^127\.0\.0\.1:\d+$/);
  expect((await h.snapshot()).mounted?.root).toBe('SettingList');
  expect(h.pageErrors).toEqual([]);
});

test('the panel page embeds the phone and drives it', async () => {
  const panel = await h.context.newPage();
  // The extra page is closed even when a wait times out, so it does not stay open in the shared
  // context.
  try {
    await panel.goto(`${h.webUrl}/`);
    const phone = panel.frameLocator('iframe[name=phone]');
    await panel.getByTestId('panel.mount').click();
    // Runs inside the panel page and is polled until true. While the iframe or its `__harness` is
    // not there yet, the optional chaining yields undefined, which counts as "not yet" instead of
    // throwing.
    await panel.waitForFunction(() => {
      const frame = document.querySelector('iframe[name=phone]') as HTMLIFrameElement | null;
      const api = (frame?.contentWindow as any)?.__harness;
      return api?.snapshot().mounted?.root === 'SettingList';
    });
    await phone.locator('#plugin-root').waitFor();
  } finally {
    await panel.close();
  }
});

test('faults reach the simulator and its log is masked', async () => {
  // The fault matches requests whose `method` is `get` and applies once, so the single fetch below
  // uses it up and gets -40401 back as `error_code`.
  const id = await h.sim.fault({
    kind: 'errorCode',
    code: -40401,
    match: { method: 'get' },
    times: 1,
  });
  expect(id).toBeGreaterThan(0);
  const token = h.sim.running.token;
  const response = await fetch(`${h.sim.url}/stok=${token}/ds`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'get', system: { name: 'sys' } }),
  });
  expect((await response.json()).error_code).toBe(-40401);
  // Waiting for an entry comes first: on an empty log the token check below would pass without
  // proving anything.
  await expect.poll(async () => (await h.simLog()).length).toBeGreaterThan(0);
  // A boolean, so that a failure does not print the token.
  expect(JSON.stringify(await h.simLog()).includes(token), 'the log holds no token').toBe(false);
  await h.sim.clearFaults();
});

test('the UI gallery mounts', async () => {
  const { roots } = await h.snapshot();
  expect(roots, 'the harness offers the gallery').toContain('Gallery');
  await h.mount('Gallery');
  await expect(h.page.getByTestId('gallery.switch')).toBeVisible();
  expect(h.pageErrors).toEqual([]);
  await h.screenshot('gallery');
});

test('unmount, remount, another root and a platform switch replace the plug-in cleanly', async () => {
  await h.reset();
  await h.mount('SettingList');
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  // Takes a fresh snapshot on every call, which lets `expect.poll` repeat it until the counts
  // settle.
  const listeners = async () => {
    const snap = await h.snapshot();
    return { config: snap.eventListeners.UpdateConfigEvent, back: snap.backListeners };
  };
  await expect.poll(async () => (await listeners()).config).toBe(1);

  await h.page.evaluate(() => (window as any).__harness.unmount());
  await h.page.getByTestId('host.closed').waitFor();
  // The settings home's listeners die with it.
  await expect.poll(listeners).toEqual({ config: 0, back: 0 });
  await expect(h.page.getByTestId('home.account')).toHaveCount(0);

  await h.page.evaluate(() => (window as any).__harness.remount());
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  // Exactly 1, not 2: a listener left over from the first mount would add to the count.
  await expect.poll(async () => (await listeners()).config).toBe(1);

  // A second root replaces the first without a reload.
  await h.mount('SettingWan');
  // Once the new root draws, the old one is gone.
  await expect(h.page.getByTestId('setup.wan.save')).toBeVisible();
  await expect(h.page.getByTestId('home.account')).toHaveCount(0);
  // With SettingWan mounted the count falls to 0, so the listener counted before belonged to
  // SettingList.
  await expect.poll(async () => (await listeners()).config).toBe(0);

  await h.mount('SettingList');
  await h.page.getByTestId('home.account').waitFor();
  // No mount call follows: the switch itself has to bring SettingList back, which the snapshot
  // confirms.
  await h.setPlatform('ios');
  await h.page.getByTestId('home.account').waitFor();
  const snap = await h.snapshot();
  expect(snap.platform).toBe('ios');
  expect(snap.mounted?.root).toBe('SettingList');
  // The Android page took its back-key listener with it; iOS pages install none.
  await expect.poll(listeners).toEqual({ config: 1, back: 0 });
  expect(h.pageErrors).toEqual([]);
});

/** What each root draws first once it has its data. */
const FIRST_CONTENT: Record<Exclude<RootName, 'Gallery' | 'Icons'>, string> = {
  SettingList: 'home.account',
  MeshDeviceList: 'mesh.add',
  SettingWan: 'setup.wan.save',
  NetworkMode: 'setup.complete',
};

// Registers 2 platforms × 4 roots = 8 tests. `Object.entries` widens the keys to string, hence the
// cast back to `RootName` at the mount.
for (const platform of ['android', 'ios'] as const) {
  for (const [root, first] of Object.entries(FIRST_CONTENT)) {
    test(`${root} mounts and shows its first content without a page error (${platform})`, async () => {
      await h.reset({ platform });
      await h.mount(root as RootName);
      // `.first()` is needed because a test id may match several elements, and Playwright's strict
      // mode rejects a visibility check on more than one.
      await expect(h.page.getByTestId(first).first()).toBeVisible();
      await h.waitForIdle();
      expect(h.pageErrors, `${root} on ${platform}`).toEqual([]);
    });
  }
}

test('the request trace shows every exchange with token and passwords masked', async () => {
  await h.reset();
  await h.mount('SettingList', { isCloudLogin: false });
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  // The trace is read only after at least one reply has been recorded, so it covers an answered
  // exchange and not just outgoing requests.
  await h.page.waitForFunction(() =>
    (window as any).__harness.trace().some((e: any) => e.kind === 'reply'),
  );
  const trace = await h.trace();
  const sent = trace.find(
    (e) => e.kind === 'send' && JSON.stringify(e.body).includes('cloud_config'),
  );
  expect(sent, 'the cloud status request is traced').toBeDefined();
  expect(sent!.url).toMatch(/\/stok=\*\*\*\/ds$/);
  // Booleans, so that a failure does not print the token.
  for (const token of [h.sim.running.token, h.sim.running.cloudToken]) {
    expect(JSON.stringify(trace).includes(token), 'the trace holds no token').toBe(false);
    expect(JSON.stringify(await h.hostLog()).includes(token), 'the host log holds no token').toBe(
      false,
    );
  }
});

test('masking hides tokens in URLs and every password or key field, at any depth', () => {
  expect(maskUrl('http://1.2.3.4/stok=abc123/ds')).toBe('http://1.2.3.4/stok=***/ds');
  // Only the token value is replaced; the parameter after it must survive.
  expect(maskUrl('http://h/cloud/korvel//?token=cloud-xyz&appName=harness')).toBe(
    'http://h/cloud/korvel//?token=***&appName=harness',
  );
  const masked = maskSecrets({
    method: 'set',
    wireless: { wlan_host_2g: { ssid: 'home', key: 'wifi-secret', encryption: 1 } },
    ddns: { oray: { username: 'u', password: 'ddns-secret' } },
    list: [{ bspwd: 'bs-secret', m24gpwd: 'x', passwd: 'y', keep: 'visible' }],
    empty: { password: '' },
  }) as any;
  const text = JSON.stringify(masked);
  // The short secrets are searched with their JSON quotes, since a bare y also occurs in field
  // names such as `key` and `oray`.
  for (const secret of ['wifi-secret', 'ddns-secret', 'bs-secret', '"x"', '"y"']) {
    expect(text, secret).not.toContain(secret);
  }
  expect(masked.wireless.wlan_host_2g.ssid).toBe('home');
  expect(masked.list[0].keep).toBe('visible');
  // An empty password is shown as empty: nothing to hide, and the difference matters when debugging.
  expect(masked.empty.password).toBe('');
  const cyclic: any = { a: 1 };
  // The object contains itself, so a walk without cycle protection would recurse until the stack
  // overflows.
  cyclic.self = cyclic;
  expect(() => maskSecrets(cyclic)).not.toThrow();
});
