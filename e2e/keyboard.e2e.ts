/**
 * Forms under the emulated keyboard: on both platforms the lowest field a user taps ends above
 * the keyboard (also on a form shorter than the screen), and typing after a real click reaches
 * every text field of the form.
 */
import { expect, test } from './fixtures';
import { standsStill, type Harness, type PlatformName } from './lib';

let h: Harness;

interface Form {
  name: string;
  /** Home cell, then the taps that open the form and show all its fields. */
  taps: string[];
  /** A test id of the opened form, measured until it has stopped sliding. */
  ready: string;
  /** The option the host's action sheet answers with, for forms whose fields follow a choice. */
  sheet?: number;
}

const FORMS: Form[] = [
  { name: 'dmz', taps: ['home.cell.dmz', 'dmz.switch'], ready: 'dmz.ip' },
  { name: 'ddns', taps: ['home.cell.ddns'], ready: 'ddns.password' },
  {
    name: 'web management',
    taps: ['home.cell.websetting', 'webManage.switch'],
    ready: 'webManage.mac4',
  },
  {
    name: 'ip and mac entry',
    taps: ['home.cell.ipmac', 'ipMacBind.modeBound', 'ipMacBind.manualAdd'],
    ready: 'ipMacEntry.name',
  },
  { name: 'virtual server add', taps: ['home.cell.server', 'vs.add'], ready: 'vs.ip' },
  {
    name: 'ipv6 static address',
    taps: ['home.cell.ipv6', 'ipv6.wanType', 'ipv6WanType.staticv6'],
    ready: 'ipv6WanType.ipAddress',
  },
  {
    name: 'ipv6 advanced, fixed address',
    taps: ['home.cell.ipv6', 'ipv6.advance', 'ipv6Advance.ipConfig'],
    ready: 'ipv6Advance.ipv6Input',
    sheet: 0,
  },
  { name: 'ipv6 lan', taps: ['home.cell.ipv6', 'ipv6.lan'], ready: 'ipv6Lan.cancel' },
  {
    name: 'wi-fi timing rule',
    taps: ['home.cell.wirelesstiming', 'wifiTiming.add'],
    ready: 'timeRule.name',
  },
];

/**
 * Test ids of the text fields a finger can reach on the page on top (pages underneath are
 * covered), lowest first. Plain JavaScript: it runs in the page as it is.
 */
const REACHABLE_FIELDS = `(() => {
  const found = [];
  for (const e of document.querySelectorAll('#plugin-root input, #plugin-root textarea')) {
    if (e.readOnly || e.disabled || !e.getAttribute('data-testid')) continue;
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit !== e) continue;
    found.push({ id: e.getAttribute('data-testid'), bottom: r.bottom });
  }
  return found.sort((a, b) => b.bottom - a.bottom).map((f) => f.id);
})()`;

/** Every text field of the form, reachable or not (below the fold). */
const ALL_FIELDS = `(() => {
  const top = [...document.querySelectorAll('#plugin-root input, #plugin-root textarea')].filter(
    (e) => !e.readOnly && !e.disabled && e.getAttribute('data-testid') && e.getClientRects().length > 0,
  );
  return [...new Set(top.map((e) => e.getAttribute('data-testid')))];
})()`;

async function open(form: Form, platform: PlatformName, isKorvel: boolean): Promise<void> {
  await h.reset({ platform, phone: { keyboard: true } });
  await h.mount('SettingList', { isCloudLogin: false, isKorvel }, { profile: 'full', platform });
  await h.page.getByTestId('home.section.netSettings').waitFor();
  if (form.sheet !== undefined) await h.setAnswers({ actionSheet: form.sheet });
  for (const id of form.taps) {
    await h.page.getByTestId(id).last().click();
    await h.waitForIdle();
  }
  await h.page.getByTestId(form.ready).last().waitFor();
  await standsStill(h.page, form.ready);
}

/** The keyboard's top edge once it is up and has stopped moving. */
async function keyboardTop(): Promise<number> {
  const keyboard = h.page.getByTestId('host.keyboard');
  await keyboard.waitFor();
  await standsStill(h.page, 'host.keyboard');
  const box = await keyboard.boundingBox();
  if (!box) throw new Error('the keyboard is not drawn');
  return box.y;
}

async function fieldBottom(id: string): Promise<number> {
  const box = await h.page.getByTestId(id).last().boundingBox();
  return box ? box.y + box.height : Number.POSITIVE_INFINITY;
}

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`forms under the keyboard on ${platform}`, () => {
    for (const form of FORMS) {
      test(`${form.name}: the lowest field stands above the keyboard, and every field takes typing`, async () => {
        await open(form, platform, platform === 'android');
        const reachable = (await h.page.evaluate(REACHABLE_FIELDS)) as string[];
        expect(reachable.length, 'fields on the screen').toBeGreaterThan(0);
        const lowest = reachable[0];
        await h.page.getByTestId(lowest).last().click();
        const top = await keyboardTop();
        await expect
          .poll(() => fieldBottom(lowest), { message: `${lowest} ends above the keyboard` })
          .toBeLessThanOrEqual(top);
        await h.screenshot(`keyboard-${platform}-${form.name}`);

        for (const id of (await h.page.evaluate(ALL_FIELDS)) as string[]) {
          const field = h.page.getByTestId(id).last();
          await field.click();
          await expect(field, `${id} has the focus`).toBeFocused();
          await h.page.keyboard.press('End');
          const before = await field.inputValue();
          await h.page.keyboard.type('1');
          await expect(field, `${id} takes the typing`).toHaveValue(before + '1');
          await expect
            .poll(() => fieldBottom(id), { message: `${id} ends above the keyboard` })
            .toBeLessThanOrEqual(await keyboardTop());
        }
      });
    }
  });
}
