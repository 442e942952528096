/**
 * The fault matrix: for the first read and the main write of every page, each fault kind of the
 * simulator. Every case ends with the error reported the way the page is meant to report it
 * (the host's `handleErrorMsg` with the mapped code, the page's own alert or text, or nothing for
 * polling reads), the loading indicator down, no uncaught exception or console error in the page,
 * and, where the page offers a retry, the retry succeeding once the fault is gone.
 *
 * Local login, "full" profile. Cases run side by side in the workers (one simulator and one phone
 * page each), so the time-out cases (5 s each) do not add up.
 */
import { expect, test } from './fixtures';
import type { Locator } from 'playwright-core';
import {
  home,
  lastError,
  lastSeq,
  LOCAL_TIMEOUT_MS,
  quiet,
  waitForExchange,
  type FaultRule,
  type Lane,
  type SimLogEntry,
} from './reliability-lib';

type Kind =
  | 'timeout'
  | 'noReply'
  | 'stall'
  | 'trickle'
  | 'http500'
  | 'http500code'
  | 'notJson'
  | 'missingSection'
  | 'errorCode';
const KINDS: Kind[] = [
  'timeout',
  'noReply',
  'stall',
  'trickle',
  'http500',
  'http500code',
  'notJson',
  'missingSection',
  'errorCode',
];

const HTTP500_CODE = -40220;
const ROUTER_CODE = -40210;

function faultFor(kind: Kind, match: FaultRule['match']): FaultRule {
  switch (kind) {
    case 'timeout':
      return { kind: 'delay', ms: LOCAL_TIMEOUT_MS + 700, match, times: 1 };
    case 'noReply':
      return { kind: 'noReply', match, times: 1 };
    case 'stall':
      // The headers arrive, the body never: the time-out must cover the body too.
      return { kind: 'stall', match, times: 1 };
    case 'trickle':
      // The router acts, and even the shortest reply (16 bytes) takes longer than the time-out.
      return { kind: 'trickle', bytes: 1, ms: 400, match, times: 1 };
    case 'http500':
      // The real reply, with status 500: the transport never looks at the status.
      return { kind: 'http500', match, times: 1 };
    case 'http500code':
      return { kind: 'http500', code: HTTP500_CODE, match, times: 1 };
    case 'notJson':
      return { kind: 'notJson', match, times: 1 };
    case 'missingSection':
      return { kind: 'missingSection', match, times: 1 };
    case 'errorCode':
      return { kind: 'errorCode', code: ROUTER_CODE, match, times: 1 };
  }
}

/** The error record the host should get for a kind: [param0, lparam]. */
const REPORTED: Record<Kind, [number, number] | null> = {
  timeout: [-2, 0],
  noReply: [-2, 0],
  stall: [-2, 0],
  trickle: [-2, 0],
  http500: null,
  http500code: [-10, HTTP500_CODE],
  notJson: [-15, 0],
  missingSection: [-1, 0],
  errorCode: [-10, ROUTER_CODE],
};

/** What a case must end with. */
type Outcome =
  | { error: [number, number] }
  | { ok: true }
  | { silent: true }
  | { alert: string }
  | { text: string };

interface OpCase {
  page: string;
  op: string;
  /** Read faults are set before the page opens; write faults after it settled. */
  kind: 'read' | 'write';
  match: NonNullable<FaultRule['match']>;
  /** From a fresh phone to the page shown and settled. */
  open(lane: Lane): Promise<void>;
  /** The user action that sends the write. */
  trigger?(lane: Lane): Promise<void>;
  /** How failures are reported: through `handleErrorMsg`, or not at all (polling). */
  report: 'normal' | 'silent' | { alert: string } | { text: string };
  /** The page offers a retry that repeats the request. */
  retry: boolean;
  /** Holds once the operation succeeded (after a retry, or for faults the page survives). */
  ok?(lane: Lane): Promise<void>;
  /** Holds after a reported failure (the page keeps what the router still holds…). */
  afterError?(lane: Lane): Promise<void>;
  /** The read's fault is set by `open` itself, once the page before it has settled. */
  deferFault?: boolean;
  /** After a silent failure the page reads again by itself: `ok` must hold once the fault is gone. */
  recovers?: boolean;
  /**
   * For a write that timed out although the router carried it out later (the delay fault): the
   * code the retry then gets, when repeating the write is refused rather than harmless.
   */
  lateWriteRetry?: [number, number];
  /** Outcomes that differ from the defaults of `report`. */
  outcomes?: Partial<Record<Kind, Outcome>>;
  /** Extra codes with their own outcome (a page's own alert for a router code). */
  extra?: { name: string; fault: Omit<FaultRule, 'match'>; outcome: Outcome }[];
  profile?: string;
}

/** A stalled body ends as a lost reply; a trickled one as a late reply the router acted on. */
const LIKE: Partial<Record<Kind, Kind>> = { stall: 'noReply', trickle: 'timeout' };

function defaultOutcome(c: OpCase, kind: Kind): Outcome {
  const like = LIKE[kind];
  const own = c.outcomes?.[kind] ?? (like ? c.outcomes?.[like] : undefined);
  if (own) return own;
  const reported = REPORTED[kind];
  // A reply without the read's section is a failed read; a write's reply has no sections.
  if (kind === 'missingSection' && c.kind === 'write') return { ok: true };
  if (reported === null) return { ok: true };
  if (c.report === 'silent') return { silent: true };
  if (c.report === 'normal') return { error: reported };
  return c.report;
}

// ---------------------------------------------------------------------------------------------
// Page helpers

const byId = (lane: Lane, id: string): Locator => lane.page.getByTestId(id);

async function settled(lane: Lane): Promise<void> {
  await lane.waitForIdle(15000);
}

/** Settings home → one entry; waits for `ready` on the page. */
function settingsPage(cell: string, ready: string): (lane: Lane) => Promise<void> {
  return async (lane) => {
    await home(lane);
    await byId(lane, 'home.cell.' + cell).click();
    await byId(lane, ready).first().waitFor();
  };
}

/**
 * Opens the home cell's page and, once it has settled, the page behind `tap`, ready when `ready`
 * shows. With `faultOnTap` the pending fault is set just before the tap, so it hits the inner
 * page's own read, not its parent's.
 */
function subPage(
  cell: string,
  tap: string,
  ready: string,
  options: { faultOnTap?: boolean } = {},
): (lane: Lane) => Promise<void> {
  return async (lane) => {
    await settingsPage(cell, tap)(lane);
    await settled(lane);
    if (options.faultOnTap) {
      await lane.sim.clearFaults();
      await lane.sim.fault(pendingFault(lane));
    }
    await byId(lane, tap).click();
    await byId(lane, ready).waitFor();
  };
}

async function enabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) !== 'true';
}

async function confirmAlert(lane: Lane): Promise<void> {
  await byId(lane, 'alert.confirm').click();
}

function store(lane: Lane): any {
  return lane.sim.store();
}

/** First record of a table, by entry name. */
function entry(table: any[] | undefined, name: string): any {
  return (table ?? []).map((e) => e[name]).find((r) => r !== undefined);
}

function records(table: any[] | undefined): any[] {
  return (table ?? []).map((e) => Object.values(e)[0]);
}

async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 8000,
): Promise<void> {
  await expect.poll(check, { message: `not reached: ${what}`, timeout }).toBe(true);
}

async function visible(lane: Lane, text: string, timeout = 8000): Promise<void> {
  await lane.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

// ---------------------------------------------------------------------------------------------
// The table

const PHONE_MAC = '3C:22:FB:12:34:56';
/** The simulated main router's MAC (its LAN section). */
const MAIN_MAC = 'C8-3A-35-2B-6E-10';

const CASES: OpCase[] = [
  {
    page: 'KPSetting',
    op: 'getCloudStatus',
    kind: 'read',
    match: { method: 'get', module: 'cloud_config' },
    open: home,
    // The account state is refreshed quietly: a failure changes and shows nothing.
    report: 'silent',
    retry: false,
    ok: async (lane) => visible(lane, '138****8000'),
    afterError: async (lane) => visible(lane, '请登录'),
    outcomes: { missingSection: { silent: true } },
  },
  {
    page: 'KPIPBindMac',
    op: 'getIPMacBindList',
    kind: 'read',
    match: { method: 'get', module: 'ip_mac_bind' },
    open: async (lane) => {
      await home(lane);
      await byId(lane, 'home.cell.ipmac').click();
      await byId(lane, 'ipMacBind.modeMap').waitFor();
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => {
      await byId(lane, 'ipMacBind.map.row.sys_arp_1').waitFor();
    },
  },
  {
    page: 'KPIPBindMac',
    op: 'addIPMacBindEntry (bind)',
    kind: 'write',
    match: { method: 'add', module: 'ip_mac_bind' },
    open: settingsPage('ipmac', 'ipMacBind.map.row.sys_arp_3'),
    trigger: async (lane) => byId(lane, 'ipMacBind.map.button.sys_arp_3').click(),
    report: 'normal',
    retry: true,
    // The router applied the add; the read after the time-out finds it, so the add counts as saved.
    outcomes: { trickle: { ok: true } },
    // The late reply's add reached the router: the retry's add is refused as a name in use.
    lateWriteRetry: [-10, -40206],
    ok: async (lane) => {
      const bound = () =>
        records(store(lane).ip_mac_bind.user_bind).filter(
          (r) => r.mac.toUpperCase() === '64-09-80-7D-1A-93',
        );
      await expect.poll(() => bound().length, { message: 'bound exactly once' }).toBe(1);
    },
  },
  {
    page: 'KPIPMacEntryEdit',
    op: 'updateIPMacBindEntry (save)',
    kind: 'write',
    match: { method: 'set', module: 'ip_mac_bind' },
    open: async (lane) => {
      await settingsPage('ipmac', 'ipMacBind.modeBound')(lane);
      await byId(lane, 'ipMacBind.modeBound').click();
      await byId(lane, 'ipMacBind.bound.row.user_bind_1').click();
      await byId(lane, 'ipMacEntry.ip').waitFor();
    },
    trigger: async (lane) => {
      await byId(lane, 'ipMacEntry.ip').fill('192.168.1.151');
      await byId(lane, 'ipMacEntry.save').click();
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => {
      await expect
        .poll(() => entry(store(lane).ip_mac_bind.user_bind, 'user_bind_1')?.ip)
        .toBe('192.168.1.151');
    },
    afterError: async (lane) => {
      await expect(byId(lane, 'ipMacEntry.ip'), 'the typing stays').toHaveValue('192.168.1.151');
    },
  },
  {
    page: 'KPLedSetting',
    op: 'getLedStatus',
    kind: 'read',
    match: { method: 'do', module: 'hyfi', action: 'get_led_status' },
    open: settingsPage('indicatorlight', 'led.system'),
    report: 'normal',
    retry: true,
    ok: async (lane) =>
      eventually(() => enabled(byId(lane, 'led.system')), 'the light switch enabled'),
    afterError: async (lane) =>
      expect(byId(lane, 'led.system')).toHaveAttribute('aria-disabled', 'true'),
    // The state comes in the reply's top-level `status`, not in a section.
    outcomes: { missingSection: { ok: true } },
  },
  {
    page: 'KPLedSetting',
    op: 'setLedStatus',
    kind: 'write',
    match: { method: 'do', module: 'hyfi', action: 'set_led_status' },
    open: async (lane) => {
      await settingsPage('indicatorlight', 'led.system')(lane);
      await eventually(() => enabled(byId(lane, 'led.system')), 'the light switch enabled');
    },
    trigger: async (lane) => byId(lane, 'led.system').click(),
    report: 'normal',
    retry: true,
    ok: async (lane) => expect.poll(() => store(lane).hyfi.led_status.status).toBe('0'),
    afterError: async (lane) =>
      expect(byId(lane, 'led.system'), 'the switch springs back').toHaveAttribute(
        'aria-checked',
        'true',
      ),
  },
  {
    page: 'KPWifiTimingSwitch',
    op: 'getTimingSwitchClockSuccess',
    kind: 'read',
    match: { method: 'get', module: 'time_switch' },
    open: settingsPage('wirelesstiming', 'wifiTiming.switch'),
    report: 'normal',
    retry: true,
    // A reply without the clock record reads as "no network time" (the Part says so).
    outcomes: { missingSection: { ok: true } },
  },
  {
    page: 'KPWifiTimingSwitch',
    op: 'setWifiTimeSwitchOn',
    kind: 'write',
    match: { method: 'set', module: 'time_switch' },
    open: async (lane) => {
      await settingsPage('wirelesstiming', 'wifiTiming.switch')(lane);
      await eventually(() => enabled(byId(lane, 'wifiTiming.switch')), 'the switch enabled');
    },
    trigger: async (lane) => byId(lane, 'wifiTiming.switch').click(),
    report: 'normal',
    retry: true,
    ok: async (lane) => expect.poll(() => store(lane).time_switch.general.enable).toBe('0'),
    afterError: async (lane) =>
      expect(byId(lane, 'wifiTiming.switch')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    page: 'KPTimeDurationEdit',
    op: 'updateWifiTimingPlan',
    kind: 'write',
    match: { method: 'set', module: 'time_switch' },
    open: subPage('wirelesstiming', 'wifiTiming.plan.time_switch_1', 'timeRule.name'),
    trigger: async (lane) => {
      await byId(lane, 'timeRule.name').fill('矩阵计划');
      await byId(lane, 'timeRule.save').click();
    },
    report: 'normal',
    retry: false,
    ok: async (lane) => {
      const plan = () => entry(store(lane).time_switch.time_switch, 'time_switch_1');
      await expect.poll(() => decodeURIComponent(plan()?.name)).toBe('矩阵计划');
    },
    afterError: async (lane) => {
      await expect(byId(lane, 'timeRule.name'), 'the editor keeps the entries').toHaveValue(
        '矩阵计划',
      );
    },
  },
  {
    page: 'KPParentManage',
    op: 'getParentConfig',
    kind: 'read',
    match: { method: 'get', module: 'firewall' },
    open: settingsPage('parentalcontrols', 'parentManage.switch'),
    report: 'normal',
    retry: false,
    ok: async (lane) =>
      eventually(() => enabled(byId(lane, 'parentManage.switch')), 'the switch enabled'),
  },
  {
    page: 'KPParentManage',
    op: 'setParentManageEnable',
    kind: 'write',
    match: { method: 'set', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('parentalcontrols', 'parentManage.switch')(lane);
      await eventually(() => enabled(byId(lane, 'parentManage.switch')), 'the switch enabled');
    },
    trigger: async (lane) => {
      await byId(lane, 'parentManage.switch').click();
      // Hardware NAT is on: it is switched off first, then the switch is written.
      await confirmAlert(lane);
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => expect.poll(() => store(lane).firewall.parent_config.enable).toBe('1'),
    afterError: async (lane) =>
      expect(byId(lane, 'parentManage.switch')).not.toHaveAttribute('aria-checked', 'true'),
  },
  {
    page: 'KPPmDeviceList',
    op: 'getParentManageDevice',
    kind: 'read',
    match: { method: 'get', module: 'hosts_info' },
    open: async (lane) => {
      await settingsPage('parentalcontrols', 'parentManage.devices')(lane);
      await settled(lane);
      await byId(lane, 'parentManage.devices').click();
      await visible(lane, '家长设备');
    },
    report: 'normal',
    retry: false,
  },
  {
    page: 'KPPmDeviceList',
    op: 'deleteParentManageDevice',
    kind: 'write',
    match: { method: 'delete', module: 'firewall' },
    open: subPage(
      'parentalcontrols',
      'parentManage.devices',
      'pmDevices.device.parent_mac_3.delete',
    ),
    trigger: async (lane) => {
      await byId(lane, 'pmDevices.device.parent_mac_3.delete').click();
      await confirmAlert(lane);
    },
    report: 'normal',
    retry: false,
    ok: async (lane) => {
      await expect
        .poll(() => entry(store(lane).firewall.parent_mac, 'parent_mac_3'))
        .toBeUndefined();
      await eventually(
        async () => (await byId(lane, 'pmDevices.device.parent_mac_3').count()) === 0,
        'the row removed',
      );
    },
    afterError: async (lane) => byId(lane, 'pmDevices.device.parent_mac_3').waitFor(),
  },
  {
    page: 'KPPmAddDevice',
    op: 'addParentManageDevice',
    kind: 'write',
    match: { method: 'add', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('parentalcontrols', 'parentManage.devices')(lane);
      await settled(lane);
      await byId(lane, 'parentManage.devices').click();
      await byId(lane, 'pmDevices.add').click();
      await byId(lane, 'pmAdd.device.F0-18-98-3B-5E-02').waitFor();
    },
    trigger: async (lane) => {
      await byId(lane, 'pmAdd.device.F0-18-98-3B-5E-02').click();
      await byId(lane, 'pmAdd.save').click();
    },
    // Every add answers; failed devices are listed in the page's own alert.
    report: { alert: '以下条目添加失败，请重试。' },
    retry: false,
    // The router applied the add; the read after the time-out finds it, so the add counts as saved.
    outcomes: { trickle: { ok: true } },
    ok: async (lane) => {
      await expect
        .poll(() => records(store(lane).firewall.parent_mac).map((r) => r.src_mac))
        .toContain('F0-18-98-3B-5E-02');
    },
    afterError: async (lane) => {
      await visible(lane, 'MacBook-Pro');
      await byId(lane, 'pmAdd.save').waitFor();
    },
  },
  {
    page: 'KPPmTimeList',
    op: 'getParentManageRule',
    kind: 'read',
    match: { method: 'get', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('parentalcontrols', 'parentManage.times')(lane);
      await settled(lane);
      await lane.sim.clearFaults();
      // The fault is for the list's own read, not the main page's.
      await lane.sim.fault(pendingFault(lane));
      await byId(lane, 'parentManage.times').click();
      await visible(lane, '禁止上网时间');
    },
    report: 'normal',
    retry: false,
    deferFault: true,
  },
  {
    page: 'KPVirtualServer',
    op: 'getVirtualServer',
    kind: 'read',
    match: { method: 'get', module: 'firewall' },
    open: settingsPage('server', 'vs.add'),
    report: 'normal',
    retry: false,
    ok: async (lane) => {
      await byId(lane, 'vs.row.redirect_1').waitFor();
    },
  },
  {
    page: 'KPVirtualServerAdd',
    op: 'addVirtualServer',
    kind: 'write',
    match: { method: 'add', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('server', 'vs.row.redirect_1')(lane);
      await settled(lane);
      await byId(lane, 'vs.add').click();
      await byId(lane, 'vs.external').waitFor();
    },
    trigger: async (lane) => {
      await byId(lane, 'vs.external').fill('20000');
      await byId(lane, 'vs.ip').fill('192.168.1.120');
      await byId(lane, 'vs.save').click();
    },
    report: 'normal',
    retry: false,
    // The router applied the add; the read after the time-out finds it, so the add counts as saved.
    outcomes: { trickle: { ok: true } },
    ok: async (lane) => {
      await expect
        .poll(() => records(store(lane).firewall.redirect).map((r) => Number(r.src_dport_start)))
        .toContain(20000);
    },
    afterError: async (lane) => {
      await expect(byId(lane, 'vs.external'), 'the page keeps the values').toHaveValue('20000');
    },
    extra: [
      {
        name: 'router -40301',
        fault: { kind: 'errorCode', code: -40301, times: 1 },
        outcome: { alert: 'IP地址不正确，请输入正确的IP地址' },
      },
      {
        name: 'router -50408',
        fault: { kind: 'errorCode', code: -50408, times: 1 },
        outcome: { alert: 'IP地址必须与LAN口IP地址在同一网段，请重新输入' },
      },
    ],
  },
  {
    page: 'KPDmzHost',
    op: 'getDMZInfos',
    kind: 'read',
    match: { method: 'get', module: 'firewall' },
    open: settingsPage('dmz', 'dmz.switch'),
    report: 'normal',
    retry: true,
    ok: async (lane) => eventually(() => enabled(byId(lane, 'dmz.switch')), 'the switch enabled'),
    afterError: async (lane) =>
      expect(byId(lane, 'dmz.switch')).toHaveAttribute('aria-disabled', 'true'),
  },
  {
    page: 'KPDmzHost',
    op: 'setDmzInfo',
    kind: 'write',
    match: { method: 'set', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('dmz', 'dmz.switch')(lane);
      await eventually(() => enabled(byId(lane, 'dmz.switch')), 'the switch enabled');
    },
    trigger: async (lane) => {
      await byId(lane, 'dmz.switch').click();
      await byId(lane, 'dmz.ip').fill('192.168.1.120');
      await byId(lane, 'dmz.save').click();
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => {
      await expect
        .poll(() => {
          const dmz = store(lane).firewall.dmz;
          return [dmz.enable, dmz.dest_ip];
        })
        .toEqual(['1', '192.168.1.120']);
    },
  },
  {
    page: 'KPDdns',
    op: 'getDdnsInfo',
    kind: 'read',
    match: { method: 'get', module: 'ddns' },
    open: settingsPage('ddns', 'ddns.main'),
    report: 'normal',
    retry: false,
    afterError: async (lane) => visible(lane, '未连接'),
  },
  {
    page: 'KPDdns',
    op: 'setDdnsInfo (log in)',
    kind: 'write',
    match: { method: 'set', module: 'ddns' },
    open: async (lane) => {
      await settingsPage('ddns', 'ddns.main')(lane);
      await settled(lane);
    },
    trigger: async (lane) => {
      await byId(lane, 'ddns.username').fill('matrix-user');
      await byId(lane, 'ddns.password').fill('matrix-pass-1');
      await byId(lane, 'ddns.main').click();
    },
    report: 'normal',
    retry: false,
    ok: async (lane) => expect.poll(() => store(lane).ddns.phddns.username).toBe('matrix-user'),
  },
  {
    page: 'KPWebManage',
    op: 'getLanManage',
    kind: 'read',
    match: { method: 'get', module: 'firewall' },
    open: settingsPage('websetting', 'webManage.switch'),
    report: 'normal',
    retry: false,
  },
  {
    page: 'KPWebManage',
    op: 'setLanManage',
    kind: 'write',
    match: { method: 'set', module: 'firewall' },
    open: async (lane) => {
      await settingsPage('websetting', 'webManage.switch')(lane);
      await settled(lane);
    },
    trigger: async (lane) => {
      await byId(lane, 'webManage.switch').click();
      await byId(lane, 'webManage.addPhone').click();
      await byId(lane, 'webManage.save').click();
    },
    report: 'normal',
    retry: false,
    ok: async (lane) => {
      await expect
        .poll(() => {
          const lanManage = store(lane).firewall.lan_manage;
          return [String(lanManage.enable_all), lanManage.mac1];
        })
        .toEqual(['0', PHONE_MAC.replace(/:/g, '-')]);
    },
  },
  {
    page: 'KPAutoClean',
    op: 'getRebootTimeClockSuccess',
    kind: 'read',
    match: { method: 'get', module: 'reboot_timer' },
    open: settingsPage('clean', 'autoClean.switch'),
    report: 'normal',
    retry: true,
    outcomes: { missingSection: { ok: true } },
  },
  {
    page: 'KPAutoClean',
    op: 'setRebootTimeStatus',
    kind: 'write',
    match: { method: 'set', module: 'reboot_timer' },
    open: async (lane) => {
      await settingsPage('clean', 'autoClean.switch')(lane);
      await settled(lane);
    },
    trigger: async (lane) => byId(lane, 'autoClean.switch').click(),
    report: 'normal',
    retry: false,
    ok: async (lane) =>
      expect.poll(() => store(lane).reboot_timer.reboot_timer_status.enable).toBe('0'),
    afterError: async (lane) =>
      expect(byId(lane, 'autoClean.switch')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    page: 'KPRebootTimeRuleEdit',
    op: 'addRebootTimeRule',
    kind: 'write',
    match: { method: 'add', module: 'reboot_timer' },
    open: subPage('clean', 'autoClean.add', 'timeRule.save'),
    trigger: async (lane) => byId(lane, 'timeRule.save').click(),
    report: 'normal',
    retry: false,
    // The router applied the add; the read after the time-out finds it, so the add counts as saved.
    outcomes: { trickle: { ok: true } },
    ok: async (lane) =>
      expect.poll(() => records(store(lane).reboot_timer.reboot_timer_rule).length).toBe(3),
  },
  ...(['KPReboot', 'KPReset'] as const).flatMap((page): OpCase[] => {
    const cell = page === 'KPReboot' ? 'restart' : 'reset';
    const action = page === 'KPReboot' ? 'reboot_ext' : 'reset_ext';
    const sub = 'C8-3A-35-2B-7F-21';
    return [
      {
        page,
        op: 'getExtRouter',
        kind: 'read',
        match: { method: 'get', module: 'hyfi' },
        open: settingsPage(cell, 'router.row.' + MAIN_MAC),
        report: 'normal',
        retry: true,
        ok: async (lane) => byId(lane, 'router.action.' + sub).waitFor(),
        // Until the sub-routers are read the list shows the main router alone.
        afterError: async (lane) => expect(byId(lane, 'router.row.' + sub)).toHaveCount(0),
      },
      {
        page,
        op: page === 'KPReboot' ? 'rebootHyfi' : 'resetHyfi',
        kind: 'write',
        match: { method: 'do', module: 'hyfi', action },
        open: settingsPage(cell, 'router.action.' + sub),
        trigger: async (lane) => {
          await byId(lane, 'router.action.' + sub).click();
          await confirmAlert(lane);
        },
        report: 'normal',
        retry: false,
        // The reply names a wait; meanwhile the row shows its spinner.
        ok: async (lane) => byId(lane, 'router.running.' + sub).waitFor(),
        afterError: async (lane) => byId(lane, 'router.action.' + sub).waitFor(),
      },
    ];
  }),
  {
    page: 'KPIPV6VC',
    op: 'getIPV6SwitchStatus',
    kind: 'read',
    match: { method: 'get', module: 'network' },
    open: settingsPage('ipv6', 'ipv6.switch'),
    report: 'normal',
    retry: true,
    ok: async (lane) => byId(lane, 'ipv6.wanType').waitFor(),
    // Until the switch state is known the page shows the switch off and nothing below it.
    afterError: async (lane) => {
      await expect(byId(lane, 'ipv6.switch')).not.toHaveAttribute('aria-checked', 'true');
      await expect(byId(lane, 'ipv6.wanType')).toHaveCount(0);
    },
    // A missing section reads as an empty record: no known switch state, so the page stops there.
    outcomes: { missingSection: { silent: true } },
  },
  {
    page: 'KPIPV6VC',
    op: 'doSwitchIPv6',
    kind: 'write',
    match: { method: 'do', module: 'protocol', action: 'switch_ipv6' },
    open: async (lane) => {
      await settingsPage('ipv6', 'ipv6.wanType')(lane);
      await settled(lane);
    },
    trigger: async (lane) => byId(lane, 'ipv6.switch').click(),
    report: 'normal',
    retry: false,
    outcomes: {
      // A lost reply (-15): the page reads the enable flag instead, silently.
      notJson: { silent: true },
    },
    ok: async (lane) => expect.poll(() => store(lane).protocol.ipv6_info.enable).toBe('off'),
    afterError: async (lane) =>
      expect(byId(lane, 'ipv6.switch')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    page: 'KPIPV6WanTypeVC',
    op: 'getWanDataForv4',
    kind: 'read',
    match: { method: 'get', module: 'protocol' },
    open: subPage('ipv6', 'ipv6.wanType', 'ipv6WanType.save', { faultOnTap: true }),
    report: 'normal',
    retry: true,
    deferFault: true,
  },
  {
    page: 'KPIPV6WanTypeVC',
    op: 'reqSwitchWanType',
    kind: 'write',
    match: { method: 'set', module: 'protocol' },
    open: async (lane) => {
      await subPage('ipv6', 'ipv6.wanType', 'ipv6WanType.dhcpcv6')(lane);
      await settled(lane);
    },
    trigger: async (lane) => {
      await byId(lane, 'ipv6WanType.dhcpcv6').click();
      await byId(lane, 'ipv6WanType.save').click();
      await confirmAlert(lane);
    },
    report: 'normal',
    retry: true,
    ok: async (lane) =>
      eventually(() => store(lane).protocol.wanv6.wan_type === 'dhcpcv6', 'wan_type dhcpcv6'),
  },
  {
    page: 'KPIPV6AdvanceVC',
    op: 'reqSaveAdvancedSetting',
    kind: 'write',
    match: { method: 'set', module: 'protocol' },
    open: subPage('ipv6', 'ipv6.advance', 'ipv6Advance.prefix'),
    trigger: async (lane) => {
      await byId(lane, 'ipv6Advance.prefix').click();
      await byId(lane, 'ipv6Advance.save').click();
      await confirmAlert(lane);
    },
    report: 'normal',
    retry: false,
    ok: async (lane) =>
      eventually(() => store(lane).protocol.pppoev6.pd_mode === 'non_temp', 'pd_mode non_temp'),
  },
  {
    page: 'KPIPv6LocalSettingVC',
    op: 'requestIPv6LanData',
    kind: 'read',
    match: { method: 'get', module: 'protocol' },
    open: subPage('ipv6', 'ipv6.lan', 'ipv6Lan.save', { faultOnTap: true }),
    report: 'normal',
    retry: true,
    deferFault: true,
    ok: async (lane) =>
      eventually(
        async () => (await byId(lane, 'ipv6Lan.lease').inputValue()) === '1440',
        'lease 1440',
      ),
    // Every section is read as an empty record when it is missing: nothing to report.
    outcomes: { missingSection: { silent: true } },
  },
  {
    page: 'KPIPv6LocalSettingVC',
    op: 'reqSaveLocalSetting',
    kind: 'write',
    match: { method: 'set', module: 'protocol' },
    open: async (lane) => {
      await settingsPage('ipv6', 'ipv6.lan')(lane);
      await settled(lane);
      await byId(lane, 'ipv6.lan').click();
      await eventually(
        async () => (await byId(lane, 'ipv6Lan.lease').inputValue()) === '1440',
        'lease 1440',
      );
    },
    trigger: async (lane) => {
      // The WAN side delegates the prefix here, so only the lease time is typed.
      await byId(lane, 'ipv6Lan.lease').fill('720');
      await byId(lane, 'ipv6Lan.save').click();
      await confirmAlert(lane);
    },
    report: 'normal',
    retry: false,
    ok: async (lane) =>
      eventually(() => store(lane).protocol.dhcpsv6.lease_time === '43200', 'lease_time 43200'),
  },
  {
    page: 'MeshDeviceList',
    op: 'getExtRouter (polling)',
    kind: 'read',
    match: { method: 'get', module: 'hyfi' },
    open: async (lane) => {
      await lane.mount('MeshDeviceList', {}, { profile: 'full' });
      await visible(lane, 'Mesh组网');
    },
    report: 'silent',
    retry: false,
    recovers: true,
    // The next tick (3 s) reads again: the list recovers by itself.
    ok: async (lane) => byId(lane, 'mesh.router.1').waitFor({ timeout: 12000 }),
  },
  {
    page: 'RouterDetail',
    op: 'setHyfiName (rename)',
    kind: 'write',
    match: { method: 'do', module: 'hyfi', action: 'set_ext_info' },
    open: async (lane) => {
      await lane.mount('MeshDeviceList', {}, { profile: 'full' });
      await byId(lane, 'mesh.router.1').click();
      await byId(lane, 'mesh.detail.rename').waitFor();
    },
    trigger: async (lane) => {
      await byId(lane, 'mesh.detail.rename').click();
      await byId(lane, 'mesh.renameDialog.input').fill('矩阵Mesh');
      await byId(lane, 'mesh.renameDialog.right').click();
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => {
      const name = () =>
        records(store(lane).hyfi.connected_ext).find((r) => r.mac === 'C8-3A-35-2B-7F-21')?.name;
      await expect.poll(() => decodeURIComponent(name())).toBe('矩阵Mesh');
    },
  },
  {
    page: 'AddMeshDevicePage',
    op: 'startScanHyFiDevice',
    kind: 'read',
    match: { method: 'do', module: 'hyfi', action: 'scan_ext' },
    open: async (lane) => {
      await lane.mount('MeshDeviceList', {}, { profile: 'full' });
      await byId(lane, 'mesh.router.1').waitFor();
      await byId(lane, 'mesh.add').click();
      await byId(lane, 'mesh.startDiscover').click();
    },
    // Only the login codes interrupt; the page shows the no-router view and "重试".
    report: 'silent',
    retry: false,
    afterError: async (lane) => visible(lane, '重试'),
    // An action's reply carries no section to lose: the scan starts.
    outcomes: { missingSection: { ok: true } },
    ok: async (lane) => visible(lane, '正在发现...'),
  },
  {
    page: 'AddMeshDevicePage',
    op: 'addHyFiDevice',
    kind: 'write',
    match: { method: 'do', module: 'hyfi', action: 'add_ext' },
    open: async (lane) => {
      await lane.mount('MeshDeviceList', {}, { profile: 'full' });
      await byId(lane, 'mesh.router.1').waitFor();
      await byId(lane, 'mesh.add').click();
      await byId(lane, 'mesh.startDiscover').click();
      await byId(lane, 'mesh.discovered.0.add').waitFor({ timeout: 15000 });
    },
    trigger: async (lane) => byId(lane, 'mesh.discovered.0.add').click(),
    // A refused add marks the router "failed" on its row; nothing goes to the host.
    report: { text: '配对失败' },
    retry: false,
    // The add goes on: still adding, or (on a slow machine) already done.
    ok: async (lane) =>
      lane.page
        .getByText(/正在添加|已添加/)
        .first()
        .waitFor({ timeout: 8000 }),
  },
  {
    page: 'SettingWan',
    op: 'getWANStatus',
    kind: 'read',
    match: { method: 'get', module: 'wan_port_detect' },
    open: async (lane) => {
      await lane.mount('SettingWan', {}, { profile: 'full' });
      await byId(lane, 'setup.wan.save').waitFor();
    },
    report: 'normal',
    retry: true,
  },
  {
    page: 'SettingWan',
    op: 'setWANStatus',
    kind: 'write',
    match: { method: 'set', module: 'wan_port_detect' },
    open: async (lane) => {
      await lane.mount('SettingWan', {}, { profile: 'full' });
      await byId(lane, 'setup.wan.save').waitFor();
      await settled(lane);
    },
    trigger: async (lane) => {
      await byId(lane, 'setup.wan.fixed').click();
      await byId(lane, 'setup.wan.save').click();
    },
    report: 'normal',
    retry: true,
    ok: async (lane) => {
      await expect.poll(() => Number(store(lane).wan_port_detect.config.enable)).toBe(0);
      await lane.waitForHostCall('finishCurrentRctComponent');
    },
  },
  {
    page: 'NetworkMode',
    op: 'setFactoryStatus',
    kind: 'write',
    match: { method: 'set', module: 'system' },
    open: async (lane) => {
      await lane.mount(
        'NetworkMode',
        { capabilities: { ifSupportSmartDfsWait: false } },
        { profile: 'full' },
      );
      await byId(lane, 'setup.complete').waitFor();
    },
    trigger: async (lane) => byId(lane, 'setup.complete').click(),
    report: 'normal',
    retry: false,
    ok: async (lane) => lane.waitForHostCall('jumpToNativeSetupSuccess'),
  },
  {
    page: 'NetworkMode',
    op: 'setWirelessSetting',
    kind: 'write',
    match: { method: 'set', module: 'wireless' },
    open: async (lane) => {
      // Without the radar wait, so that success hands over at once.
      await lane.mount(
        'NetworkMode',
        { capabilities: { ifSupportSmartDfsWait: false } },
        { profile: 'full' },
      );
      await byId(lane, 'setup.complete').waitFor();
    },
    trigger: async (lane) => byId(lane, 'setup.complete').click(),
    report: 'normal',
    retry: false,
    // A time-out counts as success: the router may drop the link while it applies the settings.
    outcomes: { timeout: { ok: true }, noReply: { ok: true } },
    ok: async (lane) => lane.waitForHostCall('jumpToNativeSetupSuccess'),
  },
];

// Pages whose read is faulted only once their parent page has settled take the fault from here.
const pending = new Map<Lane, FaultRule>();
function pendingFault(lane: Lane): FaultRule {
  const rule = pending.get(lane);
  if (!rule) throw new Error('no pending fault');
  return rule;
}

// ---------------------------------------------------------------------------------------------
// Running one case

function isSlow(kind: Kind, outcome: Outcome): boolean {
  return (
    kind === 'timeout' ||
    kind === 'noReply' ||
    kind === 'stall' ||
    kind === 'trickle' ||
    'silent' in outcome
  );
}

async function runCase(lane: Lane, c: OpCase, rule: FaultRule, outcome: Outcome): Promise<void> {
  {
    if (c.profile && c.profile !== 'full') await lane.reset({ profile: c.profile });
    let since = 0;
    if (c.kind === 'read') {
      if (c.deferFault) pending.set(lane, rule);
      else await lane.sim.fault(rule);
      await c.open(lane);
    } else {
      await c.open(lane);
      await settled(lane);
      since = await lastSeq(lane);
      await lane.sim.fault(rule);
      await c.trigger!(lane);
    }
    const hit = await waitForExchange(lane, (e) => e.fault !== undefined, {
      since,
      timeout: 15000,
    });
    const waitOut = ['delay', 'noReply', 'stall', 'trickle'].includes(rule.kind)
      ? LOCAL_TIMEOUT_MS + 1500
      : 1500;

    if ('error' in outcome) {
      await lane.waitForHostCall('handleErrorMsg', { timeout: waitOut + 5000 });
      const record = await lastError(lane);
      expect([record?.param0, record?.lparam], 'the reported code').toEqual(outcome.error);
      expect(record?.param1).toBe(record?.param0);
    } else if ('alert' in outcome) {
      await visible(lane, outcome.alert, waitOut + 5000);
      expect(await lane.hostCalls('handleErrorMsg'), 'no host error besides the alert').toEqual([]);
    } else if ('text' in outcome) {
      await visible(lane, outcome.text, waitOut + 5000);
      expect(await lane.hostCalls('handleErrorMsg'), 'the page says it itself').toEqual([]);
    } else {
      // ok or silent: once the faulted exchange has ended (answered or timed out), nothing.
      await quiet(lane, waitOut + 5000);
      expect(await lane.hostCalls('handleErrorMsg'), 'nothing reported').toEqual([]);
    }
    await settled(lane);
    expect((await lane.snapshot()).loadingBalance).toBe(0);
    if ('silent' in outcome) {
      await expect(lane.page.getByTestId('alert'), 'no alert').toHaveCount(0);
      await c.afterError?.(lane);
      if (c.recovers) await c.ok?.(lane);
    }
    if ('ok' in outcome) await c.ok?.(lane);
    if ('error' in outcome || 'alert' in outcome) await c.afterError?.(lane);

    if ('error' in outcome && c.retry) {
      await lane.sim.clearFaults();
      const before = (await lane.sim.log()).at(-1)?.seq ?? hit.seq;
      const reported = (await lane.hostCalls('handleErrorMsg')).length;
      expect(await lane.retryLastError(), 'a retry was handed over').toBe(true);
      await waitForExchange(
        lane,
        (e: SimLogEntry) => e.fault === undefined && e.channel !== 'control',
        { since: before },
      );
      await quiet(lane);
      if (c.lateWriteRetry && (rule.kind === 'delay' || rule.kind === 'trickle')) {
        await expect
          .poll(
            async () => {
              const record = await lastError(lane);
              return [record?.param0, record?.lparam];
            },
            { message: 'the repeated write is refused' },
          )
          .toEqual(c.lateWriteRetry);
      } else {
        expect(await lane.hostCalls('handleErrorMsg'), 'the retry succeeded').toHaveLength(
          reported,
        );
      }
      await c.ok?.(lane);
    }
    expect(lane.errors, 'no uncaught exception or console error').toEqual([]);
    expect(await lane.fatal()).toBeNull();
  }
}

test.use({ simulator: { profile: 'full', timeScale: 10 } });

// Slow cases first, so that no worker is left with a time-out case at the end.
const planned: Planned[] = [];
for (const c of CASES) {
  for (const kind of KINDS) {
    const outcome = defaultOutcome(c, kind);
    planned.push({
      c,
      label: kind,
      rule: faultFor(kind, c.match),
      outcome,
      slow: isSlow(kind, outcome),
    });
  }
  for (const x of c.extra ?? []) {
    planned.push({
      c,
      label: x.name,
      rule: { ...x.fault, match: c.match },
      outcome: x.outcome,
      slow: false,
    });
  }
}
planned.sort((a, b) => Number(b.slow) - Number(a.slow));

test.describe('fault matrix', () => {
  for (const p of planned) {
    const ends = Object.entries(p.outcome)
      .map(([k, v]) => (v === true ? k : `${k} ${JSON.stringify(v)}`))
      .join(' ');
    test(`${p.c.page} ${p.c.kind} ${p.c.op} × ${p.label} → ${ends}`, async ({ lane }) => {
      await runCase(lane, p.c, p.rule, p.outcome);
    });
  }
});

interface Planned {
  c: OpCase;
  label: string;
  rule: FaultRule;
  outcome: Outcome;
  slow: boolean;
}
