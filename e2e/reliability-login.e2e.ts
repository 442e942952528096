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
 */
import assert from 'node:assert/strict';
import { expect, test } from './fixtures';
import { lastError, sleep, type Lane } from './reliability-lib';

const LOGIN_TIMEOUT_TEXT = '登录超时，请重新登录。';

test.use({ simulator: { profile: 'full', timeScale: 10 } });

/** Router and cloud exchanges (not the control endpoints) after `since`. */
async function routerExchanges(lane: Lane, since: number): Promise<number> {
  return (await lane.sim.log(since)).filter((e) => e.channel !== 'control').length;
}

async function lastSeq(lane: Lane): Promise<number> {
  return (await lane.sim.log()).at(-1)?.seq ?? 0;
}

async function alertsShown(lane: Lane, text: string): Promise<number> {
  return lane.page.getByText(text, { exact: true }).count();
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
  assert.equal(await alertsShown(lane, alert), 1, 'the login alert shows once');
  await lane.waitForIdle();
  const mark = await lastSeq(lane);
  // The quiet period is the check itself: nothing may reach the router during it.
  await sleep(quietMs);
  assert.equal(
    await routerExchanges(lane, mark),
    0,
    'no request after the alert: every timer stopped',
  );
  assert.equal(await alertsShown(lane, alert), 1, 'still one alert');
  await lane.page.getByTestId('alert.confirm').click();
  await lane.waitForHostCall('exitToAccountPage');
  // Again a quiet period: the alert must not come back during it.
  await sleep(quietMs / 2);
  assert.equal((await lane.hostCalls('exitToAccountPage')).length, 1);
  assert.equal(await alertsShown(lane, alert), 0, 'the alert does not come back');
  assert.equal(await routerExchanges(lane, mark), 0);
  assert.deepEqual(
    await lane.hostCalls('handleErrorMsg'),
    [],
    'polling errors never reach the host',
  );
  assert.deepEqual(lane.errors, []);
}

test.describe('login expiry during polling', () => {
  test('Mesh list (local login): -40401 during the 3 s refresh', async ({ lane }) => {
    await lane.mount('MeshDeviceList', {}, { profile: 'full' });
    await lane.page.getByTestId('mesh.router.1').waitFor();
    const since = await expireLogin(lane, -40401);
    await lane.page.getByText(LOGIN_TIMEOUT_TEXT, { exact: true }).waitFor({ timeout: 8000 });
    assert.ok((await routerExchanges(lane, since)) >= 1);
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
    assert.deepEqual([record?.param0, record?.lparam], [-10, -40401]);
    await lane.page.getByText('网络异常，请稍后重试').first().waitFor();
    await lane.waitForIdle();
    const mark = await lastSeq(lane);
    // A quiet period of more than three polling periods is the check itself.
    await sleep(3500);
    assert.equal(await routerExchanges(lane, mark), 0, 'no status read after the failure');
    assert.equal((await lane.hostCalls('handleErrorMsg')).length, 1, 'reported once');
    assert.deepEqual(lane.errors, []);
  });
});
