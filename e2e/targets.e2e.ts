/**
 * Small controls under a real finger: a tap just outside the drawn button but inside its 44-point
 * hit area presses it, with a mouse click and with a touch tap; and on a 320-point phone the
 * 802.11ax step says when its text goes on under the fixed buttons.
 */
import type { Locator } from 'playwright-core';
import { INPUTS, type Input } from './inputs';
import { expect, test } from './fixtures';
import { standsStill, type Harness } from './lib';

let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string) => h.page.getByTestId(id);

/** Taps `target` `by` points above its drawn top edge (below its bottom edge when negative). */
async function tapOutside(input: Input, target: Locator, by: number): Promise<void> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const y = by > 0 ? box.y - by : box.y + box.height - by;
  await input.tap(h.page, box.x + box.width / 2, y);
}

interface Case {
  name: string;
  open(): Promise<void>;
  target: string;
  /** Points outside the drawn box: above it when positive, below it when negative. */
  by: number;
  pressed(): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the web management "添加" (40 × 16)',
    open: async () => {
      await h.openFromHome('WEB管理设置');
      await byId('webManage.switch').click();
      await byId('webManage.addPhone').waitFor();
    },
    target: 'webManage.addPhone',
    by: 10,
    pressed: async () => {
      await expect(byId('webManage.mac1')).not.toHaveValue('');
    },
  },
  {
    name: 'a switch (51 × 31)',
    open: async () => {
      await h.openFromHome('DMZ主机');
      await byId('dmz.switch').waitFor();
    },
    target: 'dmz.switch',
    by: -5,
    pressed: async () => {
      await byId('dmz.ip').waitFor();
    },
  },
  {
    name: 'a row button "重启" (64 × 30)',
    open: async () => {
      await h.openFromHome('重启');
      await byId('router.action.C8-3A-35-2B-7F-21').waitFor();
    },
    target: 'router.action.C8-3A-35-2B-7F-21',
    by: 5,
    pressed: async () => {
      await byId('alert.confirm').waitFor();
    },
  },
];

for (const input of INPUTS) {
  test.describe(input.name, () => {
    test.use({ hasTouch: input.hasTouch });
    for (const c of CASES) {
      test(`just outside ${c.name} still presses it`, async () => {
        await c.open();
        await standsStill(h.page, c.target);
        await tapOutside(input, byId(c.target), c.by);
        await c.pressed();
        await h.waitForIdle();
      });
    }
  });
}

test.describe('a 320-point phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the 802.11ax step shows a cue while its text goes on under the buttons', async () => {
    await h.mount('NetworkMode', { isCloudLogin: false, isKorvel: true }, { profile: 'full' });
    await byId('setup.complete').waitFor();
    await expect(byId('setup.moreBelow')).toBeVisible();
    await h.screenshot('targets-320-ax-cue');
    await byId('setup.vendor.2').scrollIntoViewIfNeeded();
    await h.page.mouse.move(160, 300);
    await h.page.mouse.wheel(0, 2000);
    await expect(byId('setup.moreBelow')).toHaveCount(0);
  });
});
