import assert from 'node:assert/strict';
import { expect, test } from './fixtures';
import { maskSecrets, maskUrl } from '../src/core/mask';
import { type Harness, type RootName } from './lib';

let h: Harness;

test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

test('the phone mounts a root with the simulator address and masks the token', async () => {
  await h.mount('SettingList', { isKorvel: true });
  await h.waitForIdle();
  const log = await h.hostLog();
  assert.equal(log[0].kind, 'mount');
  assert.equal(log[0].name, 'SettingList');
  // The token is masked in everything the harness hands out.
  const mounted = log[0].args[0] as { token: string; routerIP: string };
  assert.equal(mounted.token, '***');
  assert.match(mounted.routerIP, /^127\.0\.0\.1:\d+$/);
  assert.equal((await h.snapshot()).mounted?.root, 'SettingList');
  assert.deepEqual(h.pageErrors, []);
});

test('the panel page embeds the phone and drives it', async () => {
  const panel = await h.context.newPage();
  try {
    await panel.goto(`${h.webUrl}/`);
    const phone = panel.frameLocator('iframe[name=phone]');
    await panel.getByTestId('panel.mount').click();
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
  const id = await h.sim.fault({
    kind: 'errorCode',
    code: -40401,
    match: { method: 'get' },
    times: 1,
  });
  assert.ok(id > 0);
  const token = h.sim.running.token;
  const response = await fetch(`${h.sim.url}/stok=${token}/ds`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'get', system: { name: 'sys' } }),
  });
  assert.equal((await response.json()).error_code, -40401);
  const log = await h.simLog();
  assert.ok(log.length > 0);
  assert.ok(!JSON.stringify(log).includes(token));
  await h.sim.clearFaults();
});

test('the UI gallery mounts', async () => {
  const { roots } = await h.snapshot();
  assert.ok(
    roots.includes('Gallery'),
    `the harness offers the gallery (roots: ${roots.join(', ')})`,
  );
  await h.mount('Gallery');
  await expect(h.page.getByTestId('gallery.switch')).toBeVisible();
  assert.deepEqual(h.pageErrors, []);
  await h.screenshot('gallery');
});

test('unmount, remount, another root and a platform switch replace the plug-in cleanly', async () => {
  await h.reset();
  await h.mount('SettingList');
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  assert.equal((await h.snapshot()).eventListeners.UpdateConfigEvent, 1);

  await h.page.evaluate(() => (window as any).__harness.unmount());
  await h.page.getByTestId('host.closed').waitFor();
  let snap = await h.snapshot();
  // The settings home's listeners die with it.
  assert.equal(snap.eventListeners.UpdateConfigEvent, 0);
  assert.equal(snap.backListeners, 0);
  assert.equal(await h.page.getByTestId('home.account').count(), 0);

  await h.page.evaluate(() => (window as any).__harness.remount());
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  assert.equal((await h.snapshot()).eventListeners.UpdateConfigEvent, 1);

  // A second root replaces the first without a reload.
  await h.mount('SettingWan');
  // Once the new root draws, the old one is gone.
  await expect(h.page.getByTestId('setup.wan.save')).toBeVisible();
  await expect(h.page.getByTestId('home.account')).toHaveCount(0);
  assert.equal((await h.snapshot()).eventListeners.UpdateConfigEvent, 0);

  await h.mount('SettingList');
  await h.page.getByTestId('home.account').waitFor();
  await h.setPlatform('ios');
  await h.page.getByTestId('home.account').waitFor();
  snap = await h.snapshot();
  assert.equal(snap.platform, 'ios');
  assert.equal(snap.mounted?.root, 'SettingList');
  assert.equal(snap.eventListeners.UpdateConfigEvent, 1);
  // The Android page took its back-key listener with it; iOS pages install none.
  assert.equal(snap.backListeners, 0);
  assert.deepEqual(h.pageErrors, []);
});

/** What each root draws first once it has its data. */
const FIRST_CONTENT: Record<Exclude<RootName, 'Gallery' | 'Icons'>, string> = {
  SettingList: 'home.account',
  MeshDeviceList: 'mesh.add',
  SettingWan: 'setup.wan.save',
  NetworkMode: 'setup.complete',
};

for (const platform of ['android', 'ios'] as const) {
  for (const [root, first] of Object.entries(FIRST_CONTENT)) {
    test(`${root} mounts and shows its first content without a page error (${platform})`, async () => {
      await h.reset({ platform });
      await h.mount(root as RootName);
      await expect(h.page.getByTestId(first).first()).toBeVisible();
      await h.waitForIdle();
      assert.deepEqual(h.pageErrors, [], `${root} on ${platform}`);
    });
  }
}

test('the request trace shows every exchange with token and passwords masked', async () => {
  await h.reset();
  await h.mount('SettingList', { isCloudLogin: false });
  await h.page.getByTestId('home.account').waitFor();
  await h.waitForIdle();
  await h.page.waitForFunction(() =>
    (window as any).__harness.trace().some((e: any) => e.kind === 'reply'),
  );
  const trace = await h.trace();
  const sent = trace.find(
    (e) => e.kind === 'send' && JSON.stringify(e.body).includes('cloud_config'),
  );
  assert.ok(sent, 'the cloud status request is traced');
  assert.match(sent.url, /\/stok=\*\*\*\/ds$/);
  for (const token of [h.sim.running.token, h.sim.running.cloudToken]) {
    assert.ok(!JSON.stringify(trace).includes(token));
    assert.ok(!JSON.stringify(await h.hostLog()).includes(token));
  }
});

test('masking hides tokens in URLs and every password or key field, at any depth', () => {
  assert.equal(maskUrl('http://1.2.3.4/stok=abc123/ds'), 'http://1.2.3.4/stok=***/ds');
  assert.equal(
    maskUrl('http://h/cloud/korvel//?token=cloud-xyz&appName=harness'),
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
  for (const secret of ['wifi-secret', 'ddns-secret', 'bs-secret', '"x"', '"y"']) {
    assert.ok(!text.includes(secret), secret);
  }
  assert.equal(masked.wireless.wlan_host_2g.ssid, 'home');
  assert.equal(masked.list[0].keep, 'visible');
  // An empty password is shown as empty: nothing to hide, and the difference matters when debugging.
  assert.equal(masked.empty.password, '');
  const cyclic: any = { a: 1 };
  cyclic.self = cyclic;
  assert.doesNotThrow(() => maskSecrets(cyclic));
});
