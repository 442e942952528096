/**
 * Login expiry during polling: while a page polls the router, the simulator starts answering
 * every request with a login code (the token expired). The page reports it once, and every timer
 * of the page stops: no request reaches the router afterwards.
 *
 * - Mesh list (3 s refresh) and IPv6 status (7 s refresh) report polling errors through
 *   `handleIntervalError`: the login alert, once, whose button leads to the host's account page.
 * - The DDNS page (1 s status poll) reports a failed status read through `handleNormalError`, so
 *   the host gets the code once (as RVAL with the login code in `lparam`), the page shows
 *   "网络异常，请稍后重试" and polls no more.
 *
 * The quiet periods pass on Playwright's clock: the page's timers run on it, so a period of
 * seconds passes at once, and every timer that would fire in it fires.
 */
import { expect, test } from './fixtures';
import { lastError, lastSeq, quiet, type Lane } from './reliability-lib';

const LOGIN_TIMEOUT_TEXT = '登录超时，请重新登录。';

test.use({ simulator: { profile: 'full', timeScale: 10 } });

// The page's timers run on the fake clock, which flows as time does until a quiet period.
test.beforeEach(async ({ lane }) => {
  await lane.page.clock.install();
});

/** Router and cloud exchanges (not the control endpoints) after `since`. */
async function routerExchanges(lane: Lane, since: number): Promise<number> {
  return (await lane.sim.log(since)).filter((e) => e.channel !== 'control').length;
}

/** Requests the page sent (whether or not they reached the router). */
async function pageExchanges(lane: Lane): Promise<number> {
  return (await lane.exchanges()).length;
}

/**
 * `ms` of the page's time pass at once: every timer due in them fires. Then whatever those
 * timers sent has been answered, so the simulator's log holds it. A poll that re-arms only on a
 * reply fires once in the period (the reply comes after it): one request, still a failure.
 */
async function passPageTime(lane: Lane, ms: number): Promise<void> {
  await lane.page.clock.runFor(ms);
  await quiet(lane);
}

/** Every request from now on fails with `code`, as it does once the token has expired. */
async function expireLogin(lane: Lane, code: number): Promise<number> {
  const since = await lastSeq(lane);
  await lane.sim.fault({ kind: 'errorCode', code });
  return since;
}

/**
 * After the report: the alert is up once, the loading indicator is down, and over `quietMs`
 * (more than one polling period) no request reaches the router; the alert's button leads to
 * the host's account page once, and the alert does not come back.
 */
async function assertAlertOnceAndStopped(
  lane: Lane,
  alert: string,
  quietMs: number,
): Promise<void> {
  const alerts = lane.page.getByText(alert, { exact: true });
  await expect(alerts, 'the login alert shows once').toHaveCount(1);
  await lane.waitForIdle();
  const mark = await lastSeq(lane);
  const sent = await pageExchanges(lane);
  // The quiet period is the check itself: nothing may reach the router during it.
  await passPageTime(lane, quietMs);
  expect(await pageExchanges(lane), 'no request sent after the alert').toBe(sent);
  expect(await routerExchanges(lane, mark), 'no request after the alert: every timer stopped').toBe(
    0,
  );
  expect(await alerts.count(), 'still one alert').toBe(1);
  await lane.page.getByTestId('alert.confirm').click();
  await lane.waitForHostCall('exitToAccountPage');
  await expect(alerts, 'the alert closes').toHaveCount(0);
  // Again a quiet period: the alert must not come back during it.
  await passPageTime(lane, quietMs / 2);
  expect(await lane.hostCalls('exitToAccountPage')).toHaveLength(1);
  expect(await alerts.count(), 'the alert does not come back').toBe(0);
  expect(await routerExchanges(lane, mark)).toBe(0);
  expect(await pageExchanges(lane)).toBe(sent);
  expect(await lane.hostCalls('handleErrorMsg'), 'polling errors never reach the host').toEqual([]);
  expect(lane.errors, 'page errors').toEqual([]);
}

test.describe('login expiry during polling', () => {
  test('Mesh list (local login): -40401 during the 3 s refresh', async ({ lane }) => {
    await lane.mount('MeshDeviceList', {}, { profile: 'full' });
    await lane.page.getByTestId('mesh.router.1').waitFor();
    const since = await expireLogin(lane, -40401);
    await lane.page.getByText(LOGIN_TIMEOUT_TEXT, { exact: true }).waitFor({ timeout: 8000 });
    expect(await routerExchanges(lane, since)).toBeGreaterThanOrEqual(1);
    await assertAlertOnceAndStopped(lane, LOGIN_TIMEOUT_TEXT, 7000);
    // The list keeps what it showed last.
    await lane.page.getByTestId('mesh.router.1').waitFor();
  });

  test('Mesh list (cloud login): the cloud answers -20651 during the refresh', async ({ lane }) => {
    await lane.mount('MeshDeviceList', { isCloudLogin: true }, { profile: 'full' });
    await lane.page.getByTestId('mesh.router.1').waitFor();
    await expireLogin(lane, -20651);
    await lane.page.getByText(LOGIN_TIMEOUT_TEXT, { exact: true }).waitFor({ timeout: 14000 });
    await assertAlertOnceAndStopped(lane, LOGIN_TIMEOUT_TEXT, 7000);
  });

  test('IPv6 status: -40401 during the 7 s refresh', async ({ lane }) => {
    await lane.mount('SettingList', {}, { profile: 'full' });
    await lane.page.getByTestId('home.cell.ipv6').click();
    await lane.page.getByTestId('ipv6.wanType').waitFor();
    await lane.waitForIdle();
    await expireLogin(lane, -40401);
    await lane.page.getByText(LOGIN_TIMEOUT_TEXT, { exact: true }).waitFor({ timeout: 10000 });
    await assertAlertOnceAndStopped(lane, LOGIN_TIMEOUT_TEXT, 9000);
  });

  test('DDNS: -40401 during the 1 s status poll is reported once and the poll stops', async ({
    lane,
  }) => {
    // With automatic login the page polls the status every second while it is open.
    await lane.sim.patchState({ ddns: { phddns: { auto_login: 1 } } });
    await lane.mount('SettingList', {}, { profile: 'full' });
    await lane.page.getByTestId('home.cell.ddns').click();
    await lane.page.getByTestId('ddns.main').waitFor();
    const polling = await lastSeq(lane);
    await expect
      .poll(() => routerExchanges(lane, polling), { message: 'the page polls', timeout: 5000 })
      .toBeGreaterThanOrEqual(2);
    await expireLogin(lane, -40401);
    await lane.waitForHostCall('handleErrorMsg', { timeout: 5000 });
    const record = await lastError(lane);
    expect([record?.param0, record?.lparam]).toEqual([-10, -40401]);
    await lane.page.getByText('网络异常，请稍后重试').first().waitFor();
    await lane.waitForIdle();
    const mark = await lastSeq(lane);
    const sent = await pageExchanges(lane);
    // A quiet period of more than three polling periods is the check itself.
    await passPageTime(lane, 3500);
    expect(await pageExchanges(lane), 'no status read sent after the failure').toBe(sent);
    expect(await routerExchanges(lane, mark), 'no status read after the failure').toBe(0);
    expect(await lane.hostCalls('handleErrorMsg'), 'reported once').toHaveLength(1);
    expect(lane.errors, 'page errors').toEqual([]);
  });
});
