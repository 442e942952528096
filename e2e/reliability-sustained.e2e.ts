/**
 * Sustained faults and impatient hands. A router that holds every connection open for a whole
 * minute while the Mesh list, the DDNS page and the IPv6 status page poll it: each page keeps to
 * one round of requests at a time, and once the router answers again the next request reaches it
 * within one time-out (the hung exchanges were aborted, no backlog stands in front). Replies just
 * under and just over each time-out; double taps on a home cell and on Save; the back key during
 * a save; a host that never answers the feedback upload.
 */
import { expect, test } from './fixtures';
import { nextFrames } from './lib';
import {
  lastError,
  lastSeq,
  LOCAL_TIMEOUT_MS,
  routerRequest,
  sendFeedback,
  sleep,
  waitForExchange,
  type Lane,
} from './reliability-lib';

const CLOUD_TIMEOUT_MS = 10000;
const MINUTE_MS = 60000;
/** Browser, harness and simulator between a timer's firing and the simulator's log. */
const SLACK_MS = 2000;

test.use({ simulator: { profile: 'full' } });

async function routerEntries(lane: Lane, since: number) {
  return (await lane.sim.log(since)).filter((e) => e.channel === 'router' || e.channel === 'cloud');
}

interface Poller {
  name: string;
  open(lane: Lane): Promise<void>;
  /** Requests one tick sends, and its period: the minute may hold one round per tick at most. */
  perTick: number;
  periodMs: number;
  /** After the fault: what shows the router's data again (and what the user does for it). */
  recovered(lane: Lane): Promise<void>;
}

const pollers: Poller[] = [
  {
    name: 'Mesh list',
    perTick: 2,
    periodMs: 3000,
    open: async (lane) => {
      await lane.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'full' });
      await lane.page.getByTestId('mesh.router.1').waitFor();
    },
    recovered: async (lane) => {
      await lane.page.getByTestId('mesh.router.1').waitFor();
    },
  },
  {
    name: 'IPv6 status',
    perTick: 1,
    periodMs: 7000,
    open: async (lane) => {
      await lane.mount('SettingList', {}, { profile: 'full' });
      await lane.page.getByTestId('home.cell.ipv6').click();
      await lane.page.getByTestId('ipv6.wanType').waitFor();
      await lane.waitForIdle();
    },
    recovered: async (lane) => {
      await lane.page.getByTestId('ipv6.wanType').waitFor();
    },
  },
  {
    name: 'DDNS',
    perTick: 1,
    periodMs: 1000,
    open: async (lane) => {
      // With automatic login the page polls the status every second while it is open.
      await lane.sim.patchState({ ddns: { phddns: { auto_login: 1 } } });
      await lane.mount('SettingList', {}, { profile: 'full' });
      await lane.page.getByTestId('home.cell.ddns').click();
      await lane.page.getByTestId('ddns.main').waitFor();
    },
    recovered: async (lane) => {
      // The failed poll ended the polling; the user opens the page again.
      await lane.back();
      await lane.page.getByTestId('home.cell.ddns').click();
      await lane.page.getByTestId('ddns.status').waitFor();
      await lane.page.getByText('网络异常，请稍后重试').first().waitFor({ state: 'hidden' });
    },
  },
];

test.describe('a router that holds every connection open for a minute', () => {
  // The pollers run side by side, each on its own worker, so the minute passes once.
  for (const poller of pollers) {
    test(`${poller.name} keeps to one round per tick and reaches the router again at once`, async ({
      lane,
    }) => {
      await poller.open(lane);
      const start = await lastSeq(lane);
      await lane.sim.fault({ kind: 'noReply' });
      // The minute of hung connections is the scenario itself: the router's time, not the page's.
      await sleep(MINUTE_MS);
      const during = await routerEntries(lane, start);
      const ticks = Math.ceil(MINUTE_MS / poller.periodMs) + 1;
      expect(
        during.length,
        `${poller.name}: ${during.length} exchanges in the minute, at most ${ticks * poller.perTick}`,
      ).toBeLessThanOrEqual(ticks * poller.perTick);
      const cleared = await lastSeq(lane);
      const clearedAt = Date.now();
      await lane.sim.clearFaults();
      if (poller.name === 'DDNS') {
        await poller.recovered(lane);
        const next = await waitForExchange(lane, (e) => e.fault === undefined, {
          since: cleared,
        });
        expect(routerRequest(next), 'DDNS reached the router').toBeTruthy();
      } else {
        // A poll that came due meanwhile goes as soon as the hung exchange is aborted.
        const bound = Math.max(LOCAL_TIMEOUT_MS, poller.periodMs) + SLACK_MS;
        await waitForExchange(lane, (e) => e.fault === undefined && e.status === 200, {
          since: cleared,
          timeout: bound,
        });
        expect(Date.now() - clearedAt, `${poller.name}: next request in time`).toBeLessThanOrEqual(
          bound,
        );
        await poller.recovered(lane);
      }
      await lane.waitForIdle();
      expect(lane.errors, `${poller.name}: no page errors`).toEqual([]);
    });
  }
});

test.describe('replies just under and just over the time-out', () => {
  for (const [mode, timeout] of [
    ['local', LOCAL_TIMEOUT_MS],
    ['cloud', CLOUD_TIMEOUT_MS],
  ] as const) {
    for (const [side, ms] of [
      ['under', timeout - 700],
      ['over', timeout + 700],
    ] as const) {
      test(`${mode}: the indicator light read answered ${ms} ms after it was sent (${side})`, async ({
        lane,
      }) => {
        await lane.mount('SettingList', { isCloudLogin: mode === 'cloud' }, { profile: 'full' });
        await lane.waitForIdle();
        await lane.sim.fault({ kind: 'delay', ms, match: { module: 'hyfi' }, times: 1 });
        await lane.page.getByTestId('home.cell.indicatorlight').click();
        await lane.waitForIdle(timeout + 5000);
        const errors = await lane.hostCalls('handleErrorMsg');
        if (side === 'under') {
          expect(errors).toHaveLength(0);
        } else {
          expect(errors).toHaveLength(1);
          expect((await lastError(lane))?.param0).toBe(-2);
          // The retry reaches the router at once and shows its data.
          const mark = await lastSeq(lane);
          await lane.retryLastError();
          await waitForExchange(lane, (e) => routerRequest(e)?.hyfi !== undefined, {
            since: mark,
            timeout: 3000,
          });
          await lane.waitForIdle();
          expect(await lane.hostCalls('handleErrorMsg')).toHaveLength(1);
        }
        expect(lane.errors, 'page errors').toEqual([]);
      });
    }
  }
});

test.describe('impatient hands', () => {
  test('a double tap on a home cell pushes the page once', async ({ lane }) => {
    await lane.mount('SettingList', {}, { profile: 'full' });
    // Two taps inside one frame, before the stack has drawn the first push.
    await lane.page.getByTestId('home.cell.dmz').evaluate((cell) => {
      const { left, top, width, height } = cell.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        clientX: left + width / 2,
        clientY: top + height / 2,
      };
      for (let i = 0; i < 2; i++) {
        cell.dispatchEvent(
          new PointerEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true }),
        );
        cell.dispatchEvent(new MouseEvent('mousedown', at));
        cell.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, isPrimary: true }));
        cell.dispatchEvent(new MouseEvent('mouseup', at));
        cell.dispatchEvent(new MouseEvent('click', at));
      }
    });
    await lane.page.getByTestId('dmz.switch').waitFor();
    await lane.waitForIdle();
    await lane.back();
    // One back is home again: a second DMZ page would stay drawn.
    await lane.page.getByTestId('dmz.switch').waitFor({ state: 'detached', timeout: 3000 });
    await lane.page.getByTestId('home.cell.dmz').waitFor();
  });

  test('a double tap on Save sends one write', async ({ lane }) => {
    await lane.mount('SettingList', {}, { profile: 'full' });
    await lane.page.getByTestId('home.cell.dmz').click();
    await lane.page.getByTestId('dmz.switch').waitFor();
    await lane.waitForIdle();
    await lane.page.getByTestId('dmz.switch').click();
    await lane.page.getByTestId('dmz.ip').fill('192.168.1.107');
    const mark = await lastSeq(lane);
    await lane.sim.fault({ kind: 'delay', ms: 800, match: { method: 'set' }, times: 1 });
    await lane.page.getByTestId('dmz.save').dblclick();
    await lane.page.getByText('保存成功').waitFor();
    await lane.waitForIdle();
    const writes = (await routerEntries(lane, mark)).filter(
      (e) => routerRequest(e)?.method === 'set',
    );
    expect(writes).toHaveLength(1);
    expect(await lane.hostCalls('handleErrorMsg')).toEqual([]);
  });

  test('the back key during a save leaves the user on the list', async ({ lane }) => {
    await lane.mount('SettingList', {}, { profile: 'full' });
    await lane.page.getByTestId('home.cell.ipmac').click();
    await lane.page.getByTestId('ipMacBind.modeBound').click();
    await lane.page.getByTestId('ipMacBind.bound.row.user_bind_1').click();
    await lane.page.getByTestId('ipMacEntry.ip').waitFor();
    await lane.waitForIdle();
    await lane.sim.fault({ kind: 'delay', ms: 2500, match: { method: 'set' }, times: 1 });
    const mark = await lastSeq(lane);
    await lane.page.getByTestId('ipMacEntry.ip').fill('192.168.1.151');
    await lane.page.getByTestId('ipMacEntry.save').click();
    await lane.back();
    await lane.page.getByTestId('ipMacBind.modeBound').waitFor();
    await waitForExchange(lane, (e) => routerRequest(e)?.method === 'set', { since: mark });
    await lane.waitForIdle();
    // The reply has been handled; a pop it caused would be drawn by the next frames.
    await nextFrames(lane.page);
    // Still on the list, not on the home two pages up.
    await expect(lane.page.getByTestId('ipMacBind.modeBound')).toBeVisible();
    await expect(lane.page.getByTestId('home.cell.ipmac')).toBeHidden();
    const writes = (await routerEntries(lane, mark)).filter(
      (e) => routerRequest(e)?.method === 'set',
    );
    expect(writes).toHaveLength(1);
    expect(lane.errors, 'page errors').toEqual([]);
  });

  test('a host that never answers the upload: leaving takes "正在发送..." down', async ({
    lane,
  }) => {
    await sendFeedback(lane, null);
    await lane.waitForHostCall('cloudReqUploadFeedback');
    await expect.poll(async () => (await lane.snapshot()).loadingBalance).toBe(1);
    await lane.back();
    await lane.page.getByTestId('home.cell.help').waitFor();
    await lane.waitForIdle(3000);
    expect((await lane.snapshot()).loadingTitle).toBeNull();
    expect(lane.errors, 'page errors').toEqual([]);
  });
});
