/**
 * What leaving a page does to its requests, as a user meets it in the browser: a write the user
 * started is never dropped, and the reads of pages the user has left never reach the router, nor
 * does their failure pop up over the page he went to.
 */
import { expect, test } from './fixtures';
import {
  home,
  lastSeq,
  quiet,
  routerReply,
  routerRequest,
  waitForExchange,
  type Lane,
} from './reliability-lib';

const byId = (lane: Lane, id: string) => lane.page.getByTestId(id).first();

test.use({ simulator: { profile: 'full' } });

test('parental control: Save then back while the first add is slow sends both adds and confirms', async ({
  lane,
}) => {
  await home(lane);
  await byId(lane, 'home.cell.parentalcontrols').click();
  await byId(lane, 'parentManage.devices').click();
  await byId(lane, 'pmDevices.add').click();
  await byId(lane, 'pmAdd.device.F0-18-98-3B-5E-02').waitFor();
  await lane.waitForIdle(15000);
  const rows = lane.page.locator('[data-testid^="pmAdd.device."]');
  const picked = [
    (await rows.nth(0).getAttribute('data-testid'))!,
    (await rows.nth(1).getAttribute('data-testid'))!,
  ];
  for (const id of picked) await byId(lane, id).click();
  const since = await lastSeq(lane);
  await lane.sim.fault({ kind: 'delay', ms: 2000, match: { method: 'add' }, times: 1 });
  await byId(lane, 'pmAdd.save').click();
  expect(await lane.back(), 'the back key took the user back').toBe(true);
  await quiet(lane, 20000);
  const adds = (await lane.sim.log(since)).filter((e) => routerRequest(e)?.method === 'add');
  expect(adds.map((e) => routerReply(e)?.error_code)).toEqual([0, 0]);
  const kept = lane.sim.store().firewall.parent_mac.map((e: object) => Object.values(e)[0].src_mac);
  for (const id of picked) expect(kept).toContain(id.slice('pmAdd.device.'.length));
  expect(await lane.hostCalls('showWarningToast')).toContainEqual(['保存成功']);
  expect(await lane.hostCalls('handleErrorMsg')).toEqual([]);
  expect((await lane.snapshot()).loadingBalance).toBe(0);
});

test('pages opened and left while the router hangs send nothing later and report nothing', async ({
  lane,
}) => {
  test.slow();
  await home(lane);
  await lane.waitForIdle(15000);
  await lane.sim.fault({ kind: 'noReply' });
  const cells = ['ipmac', 'indicatorlight', 'wirelesstiming', 'dmz', 'websetting', 'clean'];
  for (const cell of cells) {
    const since = await lastSeq(lane);
    await byId(lane, 'home.cell.' + cell).click();
    // The page's first read is out; the user does not wait for it.
    await waitForExchange(lane, (e) => e.channel !== 'control', { since });
    expect(await lane.back()).toBe(true);
    await byId(lane, 'home.scroll').waitFor();
  }
  const left = await lastSeq(lane);
  await lane.sim.clearFaults();
  // Long enough for every read of those pages, had they stayed queued, to go out and fail.
  await quiet(lane, 60000);
  const later = (await lane.sim.log(left)).filter((e) => e.channel !== 'control');
  expect(
    later.map((e) => routerRequest(e)),
    'no read of a page left behind',
  ).toEqual([]);
  expect(await lane.hostCalls('handleErrorMsg'), 'no time-out message on the home').toEqual([]);
  expect((await lane.snapshot()).loadingBalance).toBe(0);
  await expect(byId(lane, 'home.scroll')).toBeVisible();
});
