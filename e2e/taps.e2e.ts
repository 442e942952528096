/**
 * Every control that writes, tapped twice 150 ms apart with real input (a mouse click, and a
 * touch tap on a touch screen) while its write is still on its way: the router gets one write, the
 * loading indicator comes down, and nothing is reported. The write is held back by the simulator
 * for a while, so the second tap lands before the first one's reply, as on a slow router.
 *
 * Local login, "full" profile; both platforms' dialogs are the plug-in's own, so Android is enough
 * for the taps (the reliability matrix covers the platforms' flows).
 */
import { expect, test } from './fixtures';
import type { Locator } from 'playwright-core';
import { home, lastSeq, quiet, routerRequest, type FaultRule, type Lane } from './reliability-lib';

interface Control {
  name: string;
  /** From a fresh phone to the page settled with the control ready. */
  open(lane: Lane): Promise<void>;
  /** What the user does before the tap (fill a field, pick a row). */
  prepare?(lane: Lane): Promise<void>;
  /** The control tapped twice; with `confirm` it is tapped once and the dialog's confirm twice. */
  control: string;
  confirm?: boolean;
  /** The write request. */
  match: NonNullable<FaultRule['match']>;
  /** Requests that match `match` in one tap's write. @default 1 */
  writes?: number;
}

const byId = (lane: Lane, id: string): Locator => lane.page.getByTestId(id).first();

async function enabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) !== 'true';
}

function settingsPage(cell: string, ready: string, waitEnabled = false) {
  return async (lane: Lane) => {
    await home(lane);
    await byId(lane, 'home.cell.' + cell).click();
    await byId(lane, ready).waitFor();
    await lane.waitForIdle(15000);
    if (waitEnabled) {
      await expect.poll(() => enabled(byId(lane, ready))).toBe(true);
    }
  };
}

function subPage(cell: string, tap: string, ready: string) {
  return async (lane: Lane) => {
    await settingsPage(cell, tap)(lane);
    await byId(lane, tap).click();
    await byId(lane, ready).waitFor();
    await lane.waitForIdle(15000);
  };
}

const CONTROLS: Control[] = [
  {
    name: 'IP and MAC binding "绑定"',
    open: settingsPage('ipmac', 'ipMacBind.map.button.sys_arp_3'),
    control: 'ipMacBind.map.button.sys_arp_3',
    match: { method: 'add', module: 'ip_mac_bind' },
  },
  {
    name: 'IP and MAC entry Save',
    open: async (lane) => {
      await settingsPage('ipmac', 'ipMacBind.modeBound')(lane);
      await byId(lane, 'ipMacBind.modeBound').click();
      await byId(lane, 'ipMacBind.bound.row.user_bind_1').click();
      await byId(lane, 'ipMacEntry.ip').waitFor();
      await lane.waitForIdle(15000);
    },
    prepare: async (lane) => byId(lane, 'ipMacEntry.ip').fill('192.168.1.151'),
    control: 'ipMacEntry.save',
    match: { method: 'set', module: 'ip_mac_bind' },
  },
  {
    name: 'indicator light switch',
    open: settingsPage('indicatorlight', 'led.system', true),
    control: 'led.system',
    match: { method: 'do', module: 'hyfi', action: 'set_led_status' },
  },
  {
    name: 'Wi-Fi timing switch',
    open: settingsPage('wirelesstiming', 'wifiTiming.switch', true),
    control: 'wifiTiming.switch',
    match: { method: 'set', module: 'time_switch' },
  },
  {
    name: 'Wi-Fi timing rule Save',
    open: subPage('wirelesstiming', 'wifiTiming.plan.time_switch_1', 'timeRule.name'),
    prepare: async (lane) => byId(lane, 'timeRule.name').fill('两次点击'),
    control: 'timeRule.save',
    match: { method: 'set', module: 'time_switch' },
  },
  {
    name: 'parental control switch confirm',
    open: settingsPage('parentalcontrols', 'parentManage.switch', true),
    control: 'parentManage.switch',
    confirm: true,
    match: { method: 'set', module: 'firewall' },
  },
  {
    name: 'parent device delete confirm',
    open: subPage(
      'parentalcontrols',
      'parentManage.devices',
      'pmDevices.device.parent_mac_3.delete',
    ),
    control: 'pmDevices.device.parent_mac_3.delete',
    confirm: true,
    match: { method: 'delete', module: 'firewall' },
  },
  {
    name: 'parent devices add Save',
    open: async (lane) => {
      await subPage('parentalcontrols', 'parentManage.devices', 'pmDevices.add')(lane);
      await byId(lane, 'pmDevices.add').click();
      await byId(lane, 'pmAdd.device.F0-18-98-3B-5E-02').waitFor();
      await lane.waitForIdle(15000);
    },
    prepare: async (lane) => byId(lane, 'pmAdd.device.F0-18-98-3B-5E-02').click(),
    control: 'pmAdd.save',
    match: { method: 'add', module: 'firewall' },
  },
  {
    name: 'virtual server add Save',
    open: async (lane) => {
      await settingsPage('server', 'vs.add')(lane);
      await byId(lane, 'vs.add').click();
      await byId(lane, 'vs.external').waitFor();
    },
    prepare: async (lane) => {
      await byId(lane, 'vs.external').fill('20000');
      await byId(lane, 'vs.ip').fill('192.168.1.120');
    },
    control: 'vs.save',
    match: { method: 'add', module: 'firewall' },
  },
  {
    name: 'DMZ Save',
    open: settingsPage('dmz', 'dmz.switch', true),
    prepare: async (lane) => {
      await byId(lane, 'dmz.switch').click();
      await byId(lane, 'dmz.ip').fill('192.168.1.120');
    },
    control: 'dmz.save',
    match: { method: 'set', module: 'firewall' },
  },
  {
    name: 'DDNS "登录"',
    open: settingsPage('ddns', 'ddns.main'),
    prepare: async (lane) => {
      await byId(lane, 'ddns.username').fill('taps-user');
      await byId(lane, 'ddns.password').fill('taps-pass-1');
    },
    control: 'ddns.main',
    match: { method: 'set', module: 'ddns' },
  },
  {
    name: 'web management Save',
    open: settingsPage('websetting', 'webManage.switch'),
    prepare: async (lane) => {
      await byId(lane, 'webManage.switch').click();
      await byId(lane, 'webManage.addPhone').click();
    },
    control: 'webManage.save',
    match: { method: 'set', module: 'firewall' },
  },
  {
    name: 'scheduled reboot switch',
    open: settingsPage('clean', 'autoClean.switch', true),
    control: 'autoClean.switch',
    match: { method: 'set', module: 'reboot_timer' },
  },
  {
    name: 'scheduled reboot rule Save',
    open: subPage('clean', 'autoClean.add', 'timeRule.save'),
    control: 'timeRule.save',
    match: { method: 'add', module: 'reboot_timer' },
  },
  {
    name: 'sub-router reboot confirm',
    open: settingsPage('restart', 'router.action.C8-3A-35-2B-7F-21'),
    control: 'router.action.C8-3A-35-2B-7F-21',
    confirm: true,
    match: { method: 'do', module: 'hyfi', action: 'reboot_ext' },
  },
  {
    name: 'IPv6 switch',
    open: settingsPage('ipv6', 'ipv6.wanType'),
    control: 'ipv6.switch',
    match: { method: 'do', module: 'protocol', action: 'switch_ipv6' },
  },
];

type Input = 'mouse' | 'touch';

/** Two real taps 150 ms apart at the centre of what `id` draws; whatever lies there gets them. */
async function doubleTap(lane: Lane, id: string, input: Input): Promise<void> {
  // Where it rests: a page still sliding in has its controls elsewhere.
  await byId(lane, id).click({ trial: true });
  const box = await byId(lane, id).boundingBox();
  if (!box) throw new Error(`${id} is not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (const wait of [150, 0]) {
    if (input === 'mouse') {
      await lane.page.mouse.click(x, y);
    } else {
      await lane.page.touchscreen.tap(x, y);
    }
    if (wait) await lane.page.waitForTimeout(wait);
  }
}

test.use({ simulator: { profile: 'full' }, hasTouch: true });

test.describe('a tap burst on a writing control is one write', () => {
  for (const c of CONTROLS) {
    for (const input of ['mouse', 'touch'] as Input[]) {
      test(`${c.name}, ${input}`, async ({ lane }) => {
        await c.open(lane);
        // Hosts whose indicator lets touches through (an HUD without a mask, or one shown after a
        // grace period) leave the page tappable while a write is out.
        await lane.page.addStyleTag({
          content: '[data-testid="host.loading"] { pointer-events: none; }',
        });
        await c.prepare?.(lane);
        await lane.waitForIdle(15000);
        const since = await lastSeq(lane);
        // Every such write's reply takes a while, as on a busy router; the log marks each one.
        await lane.sim.fault({ kind: 'delay', ms: 1500, match: c.match, times: 100 });
        if (c.confirm) {
          await byId(lane, c.control).click();
          await byId(lane, 'alert.confirm').waitFor();
          await doubleTap(lane, 'alert.confirm', input);
        } else {
          await doubleTap(lane, c.control, input);
        }
        await quiet(lane, 15000);
        await lane.waitForIdle(15000);
        const writes = (await lane.sim.log(since)).filter((e) => e.fault === 'delay');
        expect(
          writes.map((e) => routerRequest(e)),
          'one write reached the router',
        ).toHaveLength(c.writes ?? 1);
        expect((await lane.snapshot()).loadingBalance, 'the indicator is down').toBe(0);
        expect(await lane.hostCalls('handleErrorMsg'), 'nothing reported').toEqual([]);
        expect(lane.errors).toEqual([]);
      });
    }
  }
});
