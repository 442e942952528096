/**
 * Text fields under real input, each case once with a mouse click and once with a finger tap (a
 * context with touch): the clear button of a form field or of the Mesh rename dialog empties it,
 * leaves the focus in it and tells the page; a tap on a DDNS field focuses it for typing, and a
 * tap on the page around the fields hides the keyboard.
 */
import type { Locator } from 'playwright-core';
import { INPUTS, type Input } from './inputs';
import { expect, test } from './fixtures';
import type { Harness } from './lib';

test.use({ simulator: { profile: 'full' } });

/** A real tap on `target`, at its middle or at `at` inside it, once it is on screen and at rest. */
async function tapOn(input: Input, target: Locator, at?: { x: number; y: number }): Promise<void> {
  // A trial click waits until the target is visible, at rest and not covered.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('tap: the target is not on screen');
  const x = box.x + (at?.x ?? box.width / 2);
  const y = box.y + (at?.y ?? box.height / 2);
  await input.tap(target.page(), x, y);
}

interface ClearCase {
  name: string;
  /** Test id of the input. */
  field: string;
  /** Test id of its clear button. @default `<field>.clear` */
  clear?: string;
  /** Typed after the text the field starts with; the field then holds `held`. */
  typed: string;
  held: string;
  open(h: Harness): Promise<void>;
  /** Shows that the page heard of the text: what it draws for the held text or the empty one. */
  pageSaw(byId: (id: string) => Locator, empty: boolean): Promise<void>;
}

/** Save follows the text: disabled for the empty one. */
const saveFollows = (save: string) => async (byId: (id: string) => Locator, empty: boolean) => {
  if (empty) await expect(byId(save)).toHaveAttribute('aria-disabled', 'true');
  else await expect(byId(save)).not.toHaveAttribute('aria-disabled', 'true');
};

const CLEAR_CASES: ClearCase[] = [
  {
    name: 'DMZ host address',
    field: 'dmz.ip',
    typed: '192.168.1.9',
    held: '192.168.1.9',
    open: async (h) => {
      // On, with no host: an empty field is what the router holds, so Save follows the text.
      await h.sim.patchState({ firewall: { dmz: { enable: '1', dest_ip: '0.0.0.0' } } });
      await h.openFromHome('DMZ主机');
    },
    pageSaw: saveFollows('dmz.save'),
  },
  {
    name: 'time rule name',
    field: 'timeRule.name',
    typed: '夜',
    held: '时间段1夜',
    open: async (h) => {
      await h.sim.patchState({ time_switch: { time_switch: [] } });
      await h.openFromHome('Wi-Fi定时开关');
      await h.page.getByTestId('wifiTiming.add').click();
    },
    // An empty name cannot be saved.
    pageSaw: saveFollows('timeRule.save'),
  },
  {
    name: 'Mesh router name',
    field: 'mesh.renameDialog.input',
    clear: 'mesh.renameDialog.clear',
    typed: '2',
    held: '书房Mesh2',
    open: async (h) => {
      await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'full' });
      await h.page.getByTestId('mesh.router.1').click();
      await h.page.getByTestId('mesh.detail.rename').click();
    },
    // The page checks every change of the name; an empty one gets its message.
    pageSaw: async (byId, empty) => {
      if (empty) await expect(byId('mesh.renameDialog.error')).not.toBeEmpty();
      else await expect(byId('mesh.renameDialog.error')).toBeEmpty();
    },
  },
];

for (const input of INPUTS) {
  test.describe(input.name, () => {
    test.use({ hasTouch: input.hasTouch });

    for (const c of CLEAR_CASES) {
      test(`the clear button empties the ${c.name} and keeps the focus`, async ({ h }) => {
        const byId = (id: string) => h.page.getByTestId(id);
        const clear = byId(c.clear ?? c.field + '.clear');
        await c.open(h);
        const field = byId(c.field);
        await tapOn(input, field);
        await expect(field).toBeFocused();
        await h.page.keyboard.type(c.typed);
        await expect(field).toHaveValue(c.held);
        await c.pageSaw(byId, false);

        await tapOn(input, clear);
        await expect(field).toHaveValue('');
        await expect(field).toBeFocused();
        await expect(clear).toHaveCount(0);
        await c.pageSaw(byId, true);
        // Still the field to type in.
        await h.page.keyboard.type(c.typed);
        await expect(field).toHaveValue(c.typed);
        expect(h.pageErrors, 'page errors').toEqual([]);
      });
    }

    test('a tap on a DDNS field focuses it for typing', async ({ h }) => {
      const byId = (id: string) => h.page.getByTestId(id);
      await h.sim.patchState({ ddns: { phddns: { username: '', password: '' } } });
      await h.openFromHome('DDNS');
      for (const [id, text] of [
        ['ddns.username', 'kphome'],
        ['ddns.password', 'secret-42'],
      ]) {
        await tapOn(input, byId(id));
        await expect(byId(id)).toBeFocused();
        await h.page.keyboard.type(text);
        await expect(byId(id)).toHaveValue(text);
        await expect(byId(id)).toBeFocused();
      }
      // What was typed is what logs in (the router's own record: the log masks the password).
      await byId('ddns.main').click();
      await expect
        .poll(() => h.sim.running.state.store.snapshot().ddns.phddns)
        .toMatchObject({ username: 'kphome', password: 'secret-42' });
      expect(h.pageErrors, 'page errors').toEqual([]);
    });

    test('a tap on the DDNS page around the fields hides the keyboard', async ({ h }) => {
      const byId = (id: string) => h.page.getByTestId(id);
      await h.reset({ phone: { keyboard: true } });
      await h.openFromHome('DDNS');
      const field = byId('ddns.username');
      await tapOn(input, field);
      await expect.poll(async () => (await h.snapshot()).keyboard).not.toBeNull();
      await h.page.keyboard.type('-x');
      // The empty right end of the title band.
      await tapOn(input, byId('ddns.background'), { x: 360, y: 12 });
      await expect.poll(async () => (await h.snapshot()).keyboard).toBeNull();
      await expect(field).not.toBeFocused();
      await expect(field).toHaveValue('kphome2024-x');
      expect(h.pageErrors, 'page errors').toEqual([]);
    });
  });
}
