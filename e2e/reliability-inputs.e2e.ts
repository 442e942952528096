/**
 * Bad input: every form field of
 * every page is fed a table of hostile inputs. Each case ends one of two ways:
 *
 * - rejected by the page: a message shows (under the field, in a toast or an alert) or Save takes
 *   no touch, nothing reaches the router and the router's data is unchanged;
 * - saved: the router holds exactly what the field held (after the field's own length limit),
 *   through the field's encoding (percent-encoded names decode back to the same text, nothing
 *   lost or doubled), and for fields with a format (addresses, ports, MTU, lease time) only a
 *   valid value may get this far.
 *
 * In both cases the page throws nothing and logs no console error.
 */
import { expect, test } from './fixtures';
import type { Locator } from 'playwright-core';
import { nextFrames, setAnswers } from './lib';
import { home, lastSeq, openCell, type Lane, type SimLogEntry } from './reliability-lib';

const HOSTILE: [string, string][] = [
  ['empty', ''],
  ['blanks', '   '],
  ['10,000 characters', 'x'.repeat(10000)],
  ['emoji and characters outside the basic plane', '😀𠀀𝄞'],
  ['full-width digits', '１９２．１６８．１．８'],
  ['../', '../../etc/passwd'],
  ['%', '%zz%25%'],
  ['quotes', `a'b"c\`d`],
  ['HTML', '<script>alert(1)</script><b>x</b>'],
];

interface FieldCase {
  page: string;
  /** Test id of the input. */
  field: string;
  /** Router module a save writes to (its data is compared before and after). */
  module: string;
  /** From a fresh phone to the form, every other field holding a valid value. */
  open(lane: Lane): Promise<void>;
  /** Presses Save (and confirms what a save asks). */
  save(lane: Lane): Promise<void>;
  /** The field's value as the router now holds it (decoded the way the page reads it back). */
  stored(lane: Lane): unknown;
  /** What `stored` must be for a saved `held` text. @default the text itself */
  expected?(held: string): unknown;
  /** Values the field's format allows; absent for free text. */
  valid?(held: string): boolean;
  /** Cloud login (the feedback page). */
  cloud?: boolean;
  /** Where a save goes when it does not go to the router (the feedback upload). */
  hostCall?: string;
}

const byId = (lane: Lane, id: string): Locator => lane.page.getByTestId(id);

/** Presses a button unless it is disabled (a disabled Save takes no touch, as on the phone). */
async function press(lane: Lane, id: string): Promise<void> {
  const button = byId(lane, id);
  if ((await button.getAttribute('aria-disabled')) === 'true') return;
  await button.click();
}
const never = () => false;
const decode = (v: unknown) => (typeof v === 'string' ? decodeURIComponent(v) : v);

function records(table: any[] | undefined): Record<string, any> {
  return Object.assign({}, ...(table ?? []));
}

async function confirmIfAsked(lane: Lane): Promise<void> {
  const confirm = byId(lane, 'alert.confirm');
  try {
    await confirm.waitFor({ timeout: 1500 });
  } catch {
    return;
  }
  // A confirmation ("…是否继续保存设置？", the lock-out question) – not a message about the input.
  const text = await lane.page.getByTestId('alert').innerText();
  if (/是否继续保存|确认要保存|确定要/.test(text)) await confirm.click();
}

function ipMacEntry(
  field: 'mac' | 'ip' | 'name',
  recordField: string,
  valid?: (t: string) => boolean,
): FieldCase {
  return {
    page: 'KPIPMacEntryEdit',
    field: 'ipMacEntry.' + field,
    module: 'ip_mac_bind',
    open: async (lane) => {
      await home(lane);
      await openCell(lane, 'ipmac', 'ipMacBind.modeBound');
      await byId(lane, 'ipMacBind.modeBound').click();
      await byId(lane, 'ipMacBind.bound.row.user_bind_1').click();
      await byId(lane, 'ipMacEntry.ip').waitFor();
    },
    save: async (lane) => press(lane, 'ipMacEntry.save'),
    // The host name is written as typed; the page checks MAC and IP.
    stored: (lane) => records(lane.sim.store().ip_mac_bind.user_bind).user_bind_1?.[recordField],
    valid,
  };
}

function timeRuleName(
  page: string,
  module: string,
  openEditor: (lane: Lane) => Promise<void>,
  stored: (lane: Lane) => unknown,
): FieldCase {
  return {
    page,
    field: 'timeRule.name',
    module,
    open: async (lane) => {
      await home(lane);
      await openEditor(lane);
      await byId(lane, 'timeRule.name').waitFor();
    },
    save: async (lane) => press(lane, 'timeRule.save'),
    stored,
  };
}

async function ipv6Status(lane: Lane): Promise<void> {
  await home(lane);
  await openCell(lane, 'ipv6', 'ipv6.wanType');
}

async function wanTypePage(lane: Lane, type: 'pppoev6' | 'staticv6'): Promise<void> {
  await ipv6Status(lane);
  await byId(lane, 'ipv6.wanType').click();
  await byId(lane, 'ipv6WanType.' + type).waitFor();
  await lane.waitForIdle();
  await byId(lane, 'ipv6WanType.' + type).click();
  if (type === 'pppoev6') {
    // Own account: the fields are editable only with the IPv4 link's reuse off.
    if ((await byId(lane, 'ipv6WanType.sharev4').getAttribute('aria-checked')) === 'true') {
      await byId(lane, 'ipv6WanType.sharev4').click();
    }
    await byId(lane, 'ipv6WanType.account').fill('v6user');
    await byId(lane, 'ipv6WanType.password').fill('v6pass-1');
  } else {
    await byId(lane, 'ipv6WanType.ipAddress').fill('2001:db8::2');
    await byId(lane, 'ipv6WanType.netGate').fill('fe80::1');
    await byId(lane, 'ipv6WanType.firstDNS').fill('2001:db8::53');
    await byId(lane, 'ipv6WanType.secondDNS').fill('');
  }
}

async function saveWanType(lane: Lane): Promise<void> {
  await press(lane, 'ipv6WanType.save');
  await confirmIfAsked(lane);
}

async function advancedPage(
  lane: Lane,
  wanType: 'pppoev6' | 'staticv6',
  sheet?: { row: string; index: number },
): Promise<void> {
  if (wanType === 'staticv6') {
    await lane.sim.patchState({ protocol: { wanv6: { wan_type: 'staticv6' } } });
  }
  await ipv6Status(lane);
  await byId(lane, 'ipv6.advance').click();
  if (sheet) {
    // The host's action sheet answers with this option at once.
    await setAnswers(lane.page, { actionSheet: sheet.index });
    await byId(lane, sheet.row).click();
    await setAnswers(lane.page, { actionSheet: null });
  }
}

async function saveAdvanced(lane: Lane): Promise<void> {
  await press(lane, 'ipv6Advance.save');
  await confirmIfAsked(lane);
}

const IPV6_ADDRESS = () => false;

export const FIELDS: FieldCase[] = [
  ipMacEntry('mac', 'mac', never),
  ipMacEntry('ip', 'ip', never),
  ipMacEntry('name', 'hostname'),
  {
    page: 'KPDmzHost',
    field: 'dmz.ip',
    module: 'firewall',
    open: async (lane) => {
      await home(lane);
      await openCell(lane, 'dmz', 'dmz.switch');
      await byId(lane, 'dmz.switch').click();
      await byId(lane, 'dmz.ip').waitFor();
    },
    save: async (lane) => press(lane, 'dmz.save'),
    stored: (lane) => lane.sim.store().firewall.dmz.dest_ip,
    valid: never,
  },
  ...(['external', 'internal', 'ip'] as const).map((field): FieldCase => ({
    page: 'KPVirtualServerAdd',
    field: 'vs.' + field,
    module: 'firewall',
    open: async (lane) => {
      await home(lane);
      await openCell(lane, 'server', 'vs.add');
      await byId(lane, 'vs.add').click();
      await byId(lane, 'vs.external').fill('20000');
      await byId(lane, 'vs.ip').fill('192.168.1.120');
    },
    save: async (lane) => press(lane, 'vs.save'),
    stored: (lane) => {
      const added = Object.values(records(lane.sim.store().firewall.redirect)).find(
        (r: any) => r.dest_ip === '192.168.1.120' || Number(r.src_dport_start) === 20000,
      ) as any;
      if (!added) return undefined;
      return field === 'external'
        ? String(added.src_dport_start)
        : field === 'internal'
          ? String(added.dest_port)
          : added.dest_ip;
    },
    // An empty internal port means "the same ports as outside".
    expected: (held) => (field === 'internal' && held === '' ? '0' : held),
    valid: (held) => field === 'internal' && held === '',
  })),
  ...(['username', 'password'] as const).map((field): FieldCase => ({
    page: 'KPDdns',
    field: 'ddns.' + field,
    module: 'ddns',
    open: async (lane) => {
      await home(lane);
      await openCell(lane, 'ddns', 'ddns.main');
      await byId(lane, field === 'username' ? 'ddns.password' : 'ddns.username').fill(
        field === 'username' ? 'input-pass-1' : 'input-user',
      );
    },
    save: async (lane) => press(lane, 'ddns.main'),
    // The account is written as typed.
    stored: (lane) => lane.sim.store().ddns.phddns[field],
  })),
  ...(['mac1', 'mac2', 'mac3', 'mac4'] as const).map((mac): FieldCase => ({
    page: 'KPWebManage',
    field: 'webManage.' + mac,
    module: 'firewall',
    open: async (lane) => {
      await home(lane);
      await openCell(lane, 'websetting', 'webManage.switch');
      await byId(lane, 'webManage.switch').click();
      await byId(lane, 'webManage.mac1').waitFor();
      // The other entries hold the phone's MAC, so only the field under test can be wrong.
      if (mac !== 'mac1') await byId(lane, 'webManage.mac1').fill('3C-22-FB-12-34-56');
    },
    save: async (lane) => {
      await press(lane, 'webManage.save');
      await confirmIfAsked(lane);
    },
    stored: (lane) => lane.sim.store().firewall.lan_manage[mac],
    // An empty entry beside a filled one is saved as the free entry.
    expected: (held) => (held === '' ? '00-00-00-00-00-00' : held),
    valid: (held) => mac !== 'mac1' && held === '',
  })),
  timeRuleName(
    'KPTimeDurationEdit',
    'time_switch',
    async (lane) => {
      await openCell(lane, 'wirelesstiming', 'wifiTiming.plan.time_switch_1');
      await byId(lane, 'wifiTiming.plan.time_switch_1').click();
    },
    (lane) => decode(records(lane.sim.store().time_switch.time_switch).time_switch_1?.name),
  ),
  timeRuleName(
    'KPPmTimeEdit',
    'firewall',
    async (lane) => {
      // An existing rule (a new one starts with equal times, which its own check refuses).
      await openCell(lane, 'parentalcontrols', 'parentManage.times');
      await byId(lane, 'parentManage.times').click();
      await byId(lane, 'pmTimes.rule.parent_control_rule_1').waitFor();
      await lane.waitForIdle();
      await byId(lane, 'pmTimes.rule.parent_control_rule_1').click();
    },
    (lane) => {
      const rules = records(lane.sim.store().firewall.parent_control_rule);
      return decode(rules.parent_control_rule_1?.name);
    },
  ),
  timeRuleName(
    'KPRebootTimeRuleEdit',
    'reboot_timer',
    async (lane) => {
      await openCell(lane, 'clean', 'autoClean.add');
      await byId(lane, 'autoClean.add').click();
    },
    // Written as typed; read back through the tolerant decoder, so compare the raw text.
    (lane) => records(lane.sim.store().reboot_timer.reboot_timer_rule).reboot_timer_rule_2?.name,
  ),
  ...(['account', 'password'] as const).map((field): FieldCase => ({
    page: 'KPIPV6WanTypeVC',
    field: 'ipv6WanType.' + field,
    module: 'protocol',
    open: (lane) => wanTypePage(lane, 'pppoev6'),
    save: saveWanType,
    // Account and password travel percent-encoded.
    stored: (lane) =>
      decode(lane.sim.store().protocol.pppoev6[field === 'account' ? 'username' : 'password']),
  })),
  ...(
    [
      ['ipAddress', 'ip6addr'],
      ['netGate', 'ip6gw'],
      ['firstDNS', 'pri_dns'],
      ['secondDNS', 'snd_dns'],
    ] as const
  ).map(([field, recordField]): FieldCase => ({
    page: 'KPIPV6WanTypeVC',
    field: 'ipv6WanType.' + field,
    module: 'protocol',
    open: (lane) => wanTypePage(lane, 'staticv6'),
    save: saveWanType,
    stored: (lane) => lane.sim.store().protocol.staticv6[recordField],
    // The secondary DNS server may stay empty.
    valid: (held) => field === 'secondDNS' && held === '',
  })),
  {
    page: 'KPIPV6AdvanceVC',
    field: 'ipv6Advance.ipv6Input',
    module: 'protocol',
    open: (lane) => advancedPage(lane, 'pppoev6', { row: 'ipv6Advance.ipConfig', index: 0 }),
    save: saveAdvanced,
    stored: (lane) => lane.sim.store().protocol.pppoev6.specific_ip,
    valid: IPV6_ADDRESS,
  },
  ...(['priDnsInput', 'sndDnsInput'] as const).map((field): FieldCase => ({
    page: 'KPIPV6AdvanceVC',
    field: 'ipv6Advance.' + field,
    module: 'protocol',
    open: async (lane) => {
      await advancedPage(lane, 'pppoev6', { row: 'ipv6Advance.dns', index: 0 });
      await byId(lane, 'ipv6Advance.priDnsInput').fill('2001:db8::53');
    },
    save: saveAdvanced,
    stored: (lane) =>
      lane.sim.store().protocol.pppoev6[field === 'priDnsInput' ? 'pri_dns' : 'snd_dns'],
    valid: (held) => field === 'sndDnsInput' && held === '',
  })),
  {
    page: 'KPIPV6AdvanceVC',
    field: 'ipv6Advance.mtuInput',
    module: 'protocol',
    open: (lane) => advancedPage(lane, 'staticv6'),
    save: saveAdvanced,
    stored: (lane) => lane.sim.store().protocol.staticv6.mtu,
    valid: (held) => /^\d+$/.test(held) && Number(held) >= 576 && Number(held) <= 1500,
  },
  {
    page: 'KPIPv6LocalSettingVC',
    field: 'ipv6Lan.lease',
    module: 'protocol',
    open: async (lane) => {
      await ipv6Status(lane);
      await byId(lane, 'ipv6.lan').click();
      await byId(lane, 'ipv6Lan.lease').waitFor();
      await lane.waitForIdle();
    },
    save: async (lane) => {
      await press(lane, 'ipv6Lan.save');
      await confirmIfAsked(lane);
    },
    stored: (lane) => lane.sim.store().protocol.dhcpsv6.lease_time,
    expected: (held) => String(Number(held) * 60),
    valid: (held) => /^\d+$/.test(held) && Number(held) >= 1 && Number(held) <= 2880,
  },
  {
    page: 'KPIPv6LocalSettingVC',
    field: 'ipv6Lan.prefix',
    module: 'protocol',
    open: async (lane) => {
      // Without prefix delegation on the WAN side the LAN prefix is typed.
      await lane.sim.patchState({ protocol: { pppoev6: { pd_mode: 'non_temp' } } });
      await ipv6Status(lane);
      await byId(lane, 'ipv6.lan').click();
      await byId(lane, 'ipv6Lan.prefix').waitFor();
      await lane.waitForIdle();
    },
    save: async (lane) => {
      await press(lane, 'ipv6Lan.save');
      await confirmIfAsked(lane);
    },
    stored: (lane) => lane.sim.store().protocol.dhcpsv6.prefix,
    valid: IPV6_ADDRESS,
  },
  {
    page: 'RouterDetail',
    field: 'mesh.renameDialog.input',
    module: 'hyfi',
    open: async (lane) => {
      await lane.mount('MeshDeviceList', {}, { profile: 'full' });
      await byId(lane, 'mesh.router.1').click();
      await byId(lane, 'mesh.detail.rename').click();
      await byId(lane, 'mesh.renameDialog.input').waitFor();
    },
    save: async (lane) => press(lane, 'mesh.renameDialog.right'),
    stored: (lane) => {
      const ext = Object.values(records(lane.sim.store().hyfi.connected_ext)).find(
        (r: any) => r.mac === 'C8-3A-35-2B-7F-21',
      ) as any;
      return decode(ext?.name);
    },
  },
  ...(['message', 'contact'] as const).map((field): FieldCase => ({
    page: 'KPFeedback',
    field: 'feedback.' + field,
    module: 'cloud_config',
    cloud: true,
    hostCall: 'cloudReqUploadFeedback',
    open: async (lane) => {
      await home(lane, { isCloudLogin: true });
      await openCell(lane, 'help', 'feedback.message');
      await byId(lane, field === 'message' ? 'feedback.contact' : 'feedback.message').fill(
        field === 'message' ? '13800138000' : '网速有时很慢',
      );
    },
    save: async (lane) => {
      // Leaving the field runs its check, as the phone does.
      await byId(lane, 'feedback.' + field).blur();
      await press(lane, 'feedback.send');
    },
    stored: async (lane: Lane) => {
      const calls = await lane.hostCalls('cloudReqUploadFeedback');
      return calls.at(-1)?.[field === 'message' ? 0 : 1];
    },
    valid: field === 'contact' ? never : undefined,
  })),
];

async function lines(lane: Lane): Promise<Set<string>> {
  const text = await lane.page.locator('body').innerText();
  return new Set(
    text
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  );
}

function isWrite(entry: SimLogEntry, module: string): boolean {
  const request =
    (entry.request as any)?.method === 'passthrough'
      ? (entry.request as any).params?.requestData
      : entry.request;
  return (
    entry.channel !== 'control' &&
    ['set', 'add', 'do'].includes(request?.method) &&
    request?.[module] !== undefined
  );
}

/** Notes in the report how the case ended (saved, refused by the router, rejected by the page). */
function outcome(description: string): void {
  test.info().annotations.push({ type: 'outcome', description });
}

/** The Save (or Send) button of a form page. */
const SAVE_BUTTONS = '[data-testid$=".save"], [data-testid$=".send"]';

async function runCase(lane: Lane, c: FieldCase, input: string): Promise<void> {
  await c.open(lane);
  await lane.waitForIdle(15000);
  const field = byId(lane, c.field);
  const storeBefore = JSON.stringify(lane.sim.store()[c.module] ?? null);
  const seq = await lastSeq(lane);
  const toastsBefore = (await lane.hostCalls('showWarningToast')).length;
  const errorsBefore = (await lane.hostCalls('handleErrorMsg')).length;
  const hostBefore = c.hostCall ? (await lane.hostCalls(c.hostCall)).length : 0;
  const textBefore = await lines(lane);
  const original = await field.inputValue();
  await field.fill(input);
  // A cut text shows a passing mark first (the feedback text shows "_" for 50 ms after a cut).
  if (!input.endsWith('_')) await expect.poll(() => field.inputValue()).not.toMatch(/_$/);
  const held = await field.inputValue();
  await c.save(lane);
  // The press's handlers and the renders they cause have run.
  await nextFrames(lane.page);

  // The page answered: a write, a host upload, a report, a toast or a new line on the page.
  const writesNow = async () => (await lane.sim.log(seq)).filter((e) => isWrite(e, c.module));
  const uploadsNow = async () =>
    c.hostCall ? (await lane.hostCalls(c.hostCall)).length - hostBefore : 0;
  const toastsNow = async () => (await lane.hostCalls('showWarningToast')).length - toastsBefore;
  const addedNow = async () => [...(await lines(lane))].filter((l) => !textBefore.has(l));
  await expect
    .poll(
      async () =>
        (await writesNow()).length > 0 ||
        (await uploadsNow()) > 0 ||
        (await toastsNow()) > 0 ||
        (await lane.hostCalls('handleErrorMsg')).length > errorsBefore ||
        (await addedNow()).length > 0,
      { message: 'the page answers the save' },
    )
    .toBe(true)
    .catch(() => {
      // Nothing at all: judged below as a rejection without a message.
    });
  await lane.waitForIdle(15000);
  const writes = await writesNow();
  const uploads = await uploadsNow();

  const saved = writes.some((w) => (w.reply as any)?.error_code === 0) || uploads > 0;
  const refused = !saved && writes.length > 0;
  const what = `${c.page} ${c.field} ${JSON.stringify(held.slice(0, 40))}${held.length > 40 ? `… (${held.length})` : ''}`;
  if (saved) {
    outcome('saved');
    if (c.valid) {
      expect(c.valid(held), `${what}: saved although the field's format does not allow it`).toBe(
        true,
      );
    }
    await expect
      .poll(() => c.stored(lane), { message: `${what}: stored exactly as held` })
      .toEqual(c.expected ? c.expected(held) : held);
  } else if (refused) {
    // Sent, and the router said no: nothing changed, and the failure was reported.
    outcome('refused by the router');
    expect(
      JSON.stringify(lane.sim.store()[c.module] ?? null),
      `${what}: router data unchanged`,
    ).toBe(storeBefore);
    await expect
      .poll(async () => (await lane.hostCalls('handleErrorMsg')).length, {
        message: `${what}: the refusal was reported`,
      })
      .toBeGreaterThan(0);
    expect(
      c.valid,
      `${what}: the page sent a value its format does not allow (the router refused it)`,
    ).toBeUndefined();
  } else {
    outcome('rejected by the page');
    expect(
      JSON.stringify(lane.sim.store()[c.module] ?? null),
      `${what}: router data unchanged`,
    ).toBe(storeBefore);
    // A disabled Save alone says nothing (a Save that never enables would pass every input):
    // the page tells the user what is wrong, on the page or in a toast.
    const added = await addedNow();
    const toasts = await toastsNow();
    if (added.length === 0 && toasts === 0) {
      // Only a disabled Save: it must be this input that disabled it, or a Save that never
      // enables would pass every input.
      const save = lane.page.locator(SAVE_BUTTONS);
      await expect(save, `${what}: rejected without a message`).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // A value the field takes: its own (for a format), or its own changed (for free text).
      await field.fill(c.valid ? original : `${original}测试`);
      await expect(save, `${what}: Save takes a valid value`).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
  }
  await expect.poll(async () => (await lane.snapshot()).loadingBalance).toBe(0);
  expect(lane.errors, `${what}: no uncaught exception or console error`).toEqual([]);
  expect(await lane.fatal()).toBeNull();
}

test.use({ simulator: { profile: 'full', timeScale: 10 } });

test.describe('hostile input', () => {
  for (const c of FIELDS) {
    for (const [name, input] of HOSTILE) {
      test(`${c.page} ${c.field} × ${name}`, async ({ lane }) => {
        await runCase(lane, c, input);
      });
    }
  }
});
