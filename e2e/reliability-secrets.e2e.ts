/**
 * Secrets over a full end-to-end run: the router and cloud tokens and every password the pages
 * read from the router or the user types (Wi-Fi keys, PPPoE and DDNS passwords), in both login
 * modes and through a failed request or two, must appear in no console line of the page, no
 * host log entry, no request trace entry and no simulator log line, neither as typed nor
 * percent-encoded. The PPPoE password the IPv6 status page shows is masked on the screen too.
 */
import { expect, test } from './fixtures';
import {
  isBrowserLoadLine,
  lastSeq,
  openCell,
  waitForExchange,
  type ConsoleLine,
  type Lane,
} from './reliability-lib';

// Distinctive values, so that any copy of them is found wherever it lands.
const READ = {
  ddns: 'DdnsRead#5521x',
  pppoev6: 'Pppoe6Read#4417x',
  pppoe: 'Pppoe4Read#7362x',
  wds: 'WdsKey#6650x',
};
const TYPED = {
  ddns: 'DdnsTyped#8830x',
  pppoev6: 'Pppoe6Typed#2291x',
};
const WIFI = {
  passwd: 'WifiMain#1107x',
  bspwd: 'WifiBand#2208x',
  m24gpwd: 'Wifi24#3309x',
  m5gpwd: 'Wifi5#4400x',
  m5g4pwd: 'Wifi54#5501x',
};

/** The router holds these passwords before the run. */
const SEED = {
  ddns: { phddns: { username: 'secret-run', password: READ.ddns, auto_login: 0 } },
  protocol: {
    pppoe: { password: READ.pppoe },
    // Own IPv6 account (no reuse of the IPv4 link), so the status page shows it.
    pppoev6: { sharev4: '0', username: 'v6user', password: READ.pppoev6 },
  },
  wireless: { wlan_wds_2g: { key: READ.wds } },
};

test.use({ simulator: { profile: 'full', timeScale: 10 } });

const byId = (lane: Lane, id: string) => lane.page.getByTestId(id);

async function backHome(lane: Lane): Promise<void> {
  await byId(lane, 'settings.back').click();
  await byId(lane, 'home.scroll').waitFor();
}

async function ddnsFlow(lane: Lane): Promise<void> {
  await openCell(lane, 'ddns', 'ddns.main');
  // The first login attempt fails on the router's side, the second goes through.
  await lane.sim.fault({
    kind: 'errorCode',
    code: -40210,
    match: { method: 'set', module: 'ddns' },
    times: 1,
  });
  await byId(lane, 'ddns.password').fill(TYPED.ddns);
  await byId(lane, 'ddns.main').click();
  await lane.waitForHostCall('handleErrorMsg');
  await lane.waitForIdle();
  await byId(lane, 'ddns.main').click();
  // Polls while connecting; then log out again.
  const connected = await lastSeq(lane);
  await lane.page.getByText('退出', { exact: true }).first().waitFor({ timeout: 10000 });
  await expect
    .poll(
      async () => (await lane.sim.log(connected)).filter((e) => e.channel !== 'control').length,
      { message: 'the page polls while connecting', timeout: 10000 },
    )
    .toBeGreaterThanOrEqual(2);
  await byId(lane, 'ddns.main').click();
  await lane.waitForIdle();
  await backHome(lane);
}

async function ipv6Flow(lane: Lane, local: boolean): Promise<void> {
  await openCell(lane, 'ipv6', 'ipv6.info');
  if (!local) {
    // The read-only notice of cloud login.
    await byId(lane, 'alert.confirm').click();
  }
  const info = byId(lane, 'ipv6.info');
  await expect(info, 'the status page lists the PPPoE password').toContainText('宽带密码', {
    useInnerText: true,
  });
  // Yes or no only, here and below: a failure must not print the password.
  expect(
    (await info.innerText()).includes(READ.pppoev6),
    'the PPPoE password is on the screen unmasked',
  ).toBe(false);
  if (local) {
    await byId(lane, 'ipv6.wanType').click();
    await byId(lane, 'ipv6WanType.password').waitFor();
    await lane.waitForIdle();
    // The IPv4 link's account is shown while reuse is on; then an own account is typed.
    await byId(lane, 'ipv6WanType.sharev4').click();
    await lane.waitForIdle();
    await byId(lane, 'ipv6WanType.sharev4').click();
    await byId(lane, 'ipv6WanType.account').fill('v6typed');
    await byId(lane, 'ipv6WanType.password').fill(TYPED.pppoev6);
    await lane.sim.fault({
      kind: 'errorCode',
      code: -40210,
      match: { method: 'set', module: 'protocol' },
      times: 1,
    });
    await byId(lane, 'ipv6WanType.save').click();
    await byId(lane, 'alert.confirm').click();
    await lane.waitForHostCall('handleErrorMsg', { count: 2 });
    await lane.waitForIdle();
    expect(await lane.retryLastError()).toBe(true);
    await byId(lane, 'ipv6.info').waitFor({ timeout: 10000 });
    await lane.waitForIdle();
    await expect
      .poll(
        () => lane.sim.store().protocol.pppoev6.password === encodeURIComponent(TYPED.pppoev6),
        { message: 'the typed PPPoE password reached the router' },
      )
      .toBe(true);
  }
  await backHome(lane);
}

async function meshRename(lane: Lane, cloud: boolean): Promise<void> {
  await lane.mount('MeshDeviceList', { isCloudLogin: cloud }, { profile: 'full' });
  // A refresh the router fails with HTTP 500: Chromium logs the failed load with its address.
  const mark = await lastSeq(lane);
  await lane.sim.fault({ kind: 'http500', match: { method: 'get', module: 'hyfi' }, times: 1 });
  await waitForExchange(lane, (e) => e.fault !== undefined, { since: mark });
  await byId(lane, 'mesh.router.0').click();
  await byId(lane, 'mesh.detail.rename').click();
  await byId(lane, 'mesh.renameDialog.input').fill('主路由-secret-run');
  await byId(lane, 'mesh.renameDialog.right').click();
  await lane.waitForHostCall('showWarningToast');
  await lane.waitForIdle();
}

async function networkMode(lane: Lane): Promise<void> {
  const wifiInfo = {
    ssid: 'Secret_5A3C',
    passwd: WIFI.passwd,
    wifimanager_netid: 7,
    bssid: '3C:22:FB:5A:3C:01',
    reconnectType: 1,
    offline_time: 30,
    need_reconnect: false,
    mGet24GSsid: 'Secret_5A3C',
    mGet5GSsid: 'Secret_5A3C_5G',
    mGet5G2Ssid: '',
    mGetBSSsid: 'Secret_5A3C',
    currentType: 5,
    enableBS: false,
    bsssid: 'Secret_5A3C',
    bspwd: WIFI.bspwd,
    m24gssid: 'Secret_5A3C',
    m24gpwd: WIFI.m24gpwd,
    m5gssid: 'Secret_5A3C_5G',
    m5gpwd: WIFI.m5gpwd,
    m5g4ssid: 'Secret_5A3C_5G4',
    m5g4pwd: WIFI.m5g4pwd,
  };
  await lane.mount(
    'NetworkMode',
    { wifiInfo, capabilities: { ifSupportSmartDfsWait: false } },
    { profile: 'full' },
  );
  // The first write is refused by the router, the second goes through.
  await lane.sim.fault({
    kind: 'errorCode',
    code: -40210,
    match: { method: 'set', module: 'wireless' },
    times: 1,
  });
  await byId(lane, 'setup.complete').click();
  await lane.waitForHostCall('handleErrorMsg');
  await lane.waitForIdle();
  await byId(lane, 'setup.complete').click();
  await lane.waitForHostCall('jumpToNativeSetupSuccess');
  await expect
    .poll(() => lane.sim.store().wireless.wlan_host_2g.key === WIFI.m24gpwd, {
      message: 'the Wi-Fi key reached the router',
    })
    .toBe(true);
}

function lineText(line: ConsoleLine): string {
  return line.url ? `${line.text} (${line.url})` : line.text;
}

/** `{ ddns: 'x' }` as `{ 'read ddns': 'x' }`. */
function named(kind: string, values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`${kind} ${k}`, v]));
}

interface Leak {
  secret: string;
  where: string;
  line: string;
}

/**
 * Lines of `sources` holding one of `secrets` (by name) as typed, percent-encoded or JSON-escaped;
 * the lines come back with the secret masked, so a failure never prints it.
 */
function findLeaks(sources: Record<string, string[]>, secrets: Record<string, string>): Leak[] {
  const leaks: Leak[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    const forms = [
      ...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]),
    ];
    for (const [where, lines] of Object.entries(sources)) {
      for (const line of lines) {
        if (!forms.some((f) => line.includes(f))) continue;
        const masked = forms.reduce((l, f) => l.split(f).join(`<${name}>`), line);
        leaks.push({ secret: name, where, line: masked.slice(0, 200) });
      }
    }
  }
  return leaks;
}

test('the leak finder sees a secret as typed, percent-encoded and JSON-escaped', () => {
  const secret = 'a"b#c d';
  const lines = [
    'x a"b#c d',
    'y ' + encodeURIComponent(secret),
    'z ' + JSON.stringify({ p: secret }),
    'clean',
  ];
  expect(findLeaks({ log: lines }, { secret }).map((l) => l.line[0])).toEqual(['x', 'y', 'z']);
});

test.describe('secrets stay out of every log', () => {
  for (const mode of ['local', 'cloud'] as const) {
    test(`a full run in ${mode} login`, async ({ lane }) => {
      const local = mode === 'local';
      await lane.sim.patchState(SEED);
      await lane.sim.configure({ ddnsPassword: TYPED.ddns });
      const consoleFrom = lane.consoleLines.length;
      const hostLines: string[] = [];
      const traceLines: string[] = [];
      const collect = async () => {
        hostLines.push(...(await lane.hostLog()).map((e) => JSON.stringify(e)));
        traceLines.push(...(await lane.trace()).map((e) => JSON.stringify(e)));
      };

      await lane.mount('SettingList', { isCloudLogin: !local }, { profile: 'full' });
      await byId(lane, 'home.scroll').waitFor();
      await ddnsFlow(lane);
      await ipv6Flow(lane, local);
      await collect();
      await meshRename(lane, !local);
      await collect();
      await networkMode(lane);
      await collect();

      const simLines = (await lane.sim.log()).map((e) => JSON.stringify(e));
      // Each console line with the address it names: a failed load's line carries the request's.
      const lines = lane.consoleLines.slice(consoleFrom);
      const consoleLines = lines.filter((l) => !isBrowserLoadLine(l)).map(lineText);
      const browserLines = lines.filter(isBrowserLoadLine);
      const running = lane.sim.running;
      const secrets: Record<string, string> = {
        'router token': running.token,
        'cloud token': running.cloudToken,
        ...named('read', READ),
        ...named('typed', TYPED),
        ...named('Wi-Fi', WIFI),
      };
      const leaks = findLeaks(
        {
          console: consoleLines,
          'host log': hostLines,
          trace: traceLines,
          'simulator log': simLines,
        },
        secrets,
      );
      expect(leaks).toEqual([]);
      // Chromium repeats the address the plug-in was given, token and all, when a load fails:
      // the browser's line, reported apart. Its words carry no secret; its address may carry the
      // token the plug-in was given and nothing else.
      expect(browserLines.length, 'the run had a failed load').toBeGreaterThan(0);
      expect(findLeaks({ 'browser line': browserLines.map((l) => l.text) }, secrets)).toEqual([]);
      const inAddress = findLeaks(
        { 'browser line address': browserLines.map((l) => l.url) },
        secrets,
      );
      for (const leak of inAddress) {
        expect(
          ['router token', 'cloud token'],
          `a failed load's address carries a secret other than the login token: ${leak.line}`,
        ).toContain(leak.secret);
      }
      test.info().annotations.push({
        type: 'browser lines',
        description: `${browserLines.length} "Failed to load resource" lines, ${inAddress.length} with the login token in the address`,
      });
      // The run did reach the router with the secrets (so the absence above means something).
      expect(simLines.length, `${simLines.length} exchanges`).toBeGreaterThan(20);
      expect(hostLines.some((l) => l.includes('jumpToNativeSetupSuccess'))).toBe(true);
      expect(lane.errors).toEqual([]);
      console.log(
        `# ${mode}: ${Object.keys(secrets).length} secrets checked in ${consoleLines.length} console lines, ` +
          `${hostLines.length} host log entries, ${traceLines.length} trace entries, ${simLines.length} simulator log lines`,
      );
    });
  }
});
