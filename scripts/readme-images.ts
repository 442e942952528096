/**
 * Draws the pictures the harness README shows into `docs/images/` from the current harness:
 * `npx tsx scripts/readme-images.ts` (builds the harness first). The phone pictures are at 1×,
 * so the committed files stay small.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startHarness, type Harness } from '../e2e/lib';

const OUT = join(__dirname, '..', 'docs', 'images');

/**
 * The panel gets its own browser context because it needs a wide viewport, with the phone shown
 * inside it as an iframe. The two screenshots share one page, so the second is taken with the
 * clicks of the first still in effect.
 */
async function panelPictures(h: Harness): Promise<void> {
  const context = await h.browser.newContext({
    viewport: { width: 1400, height: 1000 },
    locale: 'zh-CN',
  });
  const panel = await context.newPage();
  try {
    await panel.goto(`${h.webUrl}/`);
    const phone = panel.frameLocator('iframe[name=phone]');
    // The phone's home page must have loaded inside the frame before the panel has exchanges to
    // list; the first load gets up to 20 seconds.
    await phone.getByTestId('home.section.netSettings').waitFor({ timeout: 20_000 });
    await panel.getByText('Requests', { exact: true }).click();
    await panel.getByTestId('panel.exchange').first().waitFor();
    await panel.screenshot({ path: join(OUT, 'harness-panel.png') });
    await panel.getByText('Simulator faults', { exact: true }).click();
    await panel.getByTestId('panel.preset.flaky').click();
    await panel.getByTestId('panel.fault').first().waitFor();
    await panel.screenshot({ path: join(OUT, 'harness-panel-faults.png') });
  } finally {
    await context.close();
  }
}

/** A phone picture at 1×: a fresh 375 × 812 page in its own context. */
async function phonePicture(
  h: Harness,
  name: string,
  platform: 'ios' | 'android',
  steps: (page: Harness['page']) => Promise<void>,
): Promise<void> {
  // The reset comes before `steps`, so a picture does not inherit the platform or phone options of
  // the one before it.
  await h.reset({ platform, phone: { keyboard: true, hostPages: true } });
  await steps(h.page);
  const page = h.page;
  // The steps wait only until an element is visible, so this pause gives movement still under way
  // time to settle.
  await page.waitForTimeout(400);
  // `scale: 'css'` gives one image pixel per CSS pixel, whatever the device scale factor of the
  // page.
  await page.screenshot({ path: join(OUT, `${name}.png`), scale: 'css' });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const h = await startHarness({ profile: 'full' });
  try {
    await panelPictures(h);
    await phonePicture(h, 'harness-keyboard-ios', 'ios', async (page) => {
      await h.openFromHome('帮助与反馈', { platform: 'ios', cloud: true });
      await page.getByTestId('feedback.contact').click();
      await page.getByTestId('host.keyboard').waitFor();
    });
    await phonePicture(h, 'harness-number-pad-android', 'android', async (page) => {
      await h.openFromHome('DMZ主机', { platform: 'android' });
      await page.getByTestId('dmz.switch').click();
      await page.getByTestId('dmz.ip').click();
      await page.getByTestId('host.keyboard').waitFor();
    });
    await phonePicture(h, 'harness-host-action', 'android', async (page) => {
      // This second reset switches to the `basic` profile, which `phonePicture` does not pass; the
      // phone options are given again with it.
      await h.reset({ profile: 'basic', phone: { keyboard: true, hostPages: true } });
      await h.mount('SettingList', { isCloudLogin: false }, { profile: 'basic' });
      await page.getByTestId('home.section.netSettings').waitFor();
      await page.getByText('重启', { exact: true }).click();
      await page.getByTestId('host.action').waitFor();
    });
  } finally {
    await h.close();
  }
  console.log(`Pictures in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
