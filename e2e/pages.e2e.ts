/**
 * The page walk: every page of every root in both brands on both platforms (one describe each,
 * every case on its own worker), a screenshot of each in `e2e/artifacts/`
 * (`pages_<brand>-<platform>-<page>.png`), and the accessibility pass: every pressable the page
 * draws has a role and a label (its own or the texts it draws), and axe-core finds no serious or critical violation beyond the
 * colour pairs the product's look fixes (`FIXED_COLOUR_PAIRS`). Each page's axe findings land in
 * `e2e/artifacts/axe/<brand>-<platform>-<page>.json` for counting.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { ARTIFACTS_DIR, standsStill, type Harness, type PlatformName, type RootName } from './lib';
import { CLIPPED_TEXTS, SMALL_TARGETS } from './pageChecks';

let h: Harness;

/** One page: the root it lives in and the taps that open it from the root's first page. */
interface Visit {
  name: string;
  root: RootName;
  profile?: string;
  cloud?: boolean;
  taps: string[];
  /** A test id of the opened page, measured until the page has stopped sliding. */
  ready: string;
}

const home = (cell: string, ready: string, more: string[] = [], name = cell): Visit => ({
  name,
  root: 'SettingList',
  taps: ['home.cell.' + cell, ...more],
  ready,
});

const VISITS: Visit[] = [
  { name: 'home', root: 'SettingList', taps: [], ready: 'home.section.netSettings' },
  home('ipmac', 'settings.back'),
  home('ipmac', 'ipMacEntry.cancel', ['ipMacBind.modeBound', 'ipMacBind.manualAdd'], 'ipmac-add'),
  home('ipv6', 'settings.back'),
  home('ipv6', 'ipv6WanType.cancel', ['ipv6.wanType'], 'ipv6-wantype'),
  home('ipv6', 'ipv6Advance.cancel', ['ipv6.advance'], 'ipv6-advance'),
  home('ipv6', 'ipv6Lan.cancel', ['ipv6.lan'], 'ipv6-lan'),
  home('wirelesstiming', 'settings.back'),
  home('wirelesstiming', 'timeRule.cancel', ['wifiTiming.add'], 'wirelesstiming-add'),
  home('parentalcontrols', 'settings.back'),
  home('parentalcontrols', 'pmDevices.add', ['parentManage.devices'], 'parental-devices'),
  home(
    'parentalcontrols',
    'pmAdd.cancel',
    ['parentManage.devices', 'pmDevices.add'],
    'parental-add',
  ),
  home('parentalcontrols', 'pmTimes.add', ['parentManage.times'], 'parental-times'),
  home(
    'parentalcontrols',
    'timeRule.cancel',
    ['parentManage.times', 'pmTimes.add'],
    'parental-time-add',
  ),
  home('server', 'settings.back'),
  home('server', 'vs.cancel', ['vs.add'], 'server-add'),
  home('server', 'vs.cancel', ['vs.row.redirect_1'], 'server-edit'),
  home('server', 'settings.back', ['vs.add', 'vs.protocol'], 'server-protocol'),
  home('server', 'settings.back', ['vs.add', 'vs.server'], 'server-common'),
  home('server', 'settings.back', ['vs.add', 'vs.pickDevice'], 'server-pick-device'),
  home('dmz', 'dmz.back'),
  home('ddns', 'settings.back'),
  home('websetting', 'settings.back'),
  home('clean', 'settings.back'),
  home('clean', 'timeRule.cancel', ['autoClean.add'], 'clean-add'),
  home('restart', 'settings.back'),
  home('reset', 'settings.back'),
  home('indicatorlight', 'settings.back'),
  home('scheduleoverview', 'settings.back'),
  { ...home('help', 'settings.back'), cloud: true },
  { name: 'mesh', root: 'MeshDeviceList', profile: 'mesh', taps: [], ready: 'mesh.add' },
  {
    name: 'mesh-start',
    root: 'MeshDeviceList',
    profile: 'mesh',
    taps: ['mesh.add'],
    ready: 'mesh.back',
  },
  {
    name: 'mesh-discovery',
    root: 'MeshDeviceList',
    profile: 'mesh',
    taps: ['mesh.add', 'mesh.startDiscover'],
    ready: 'mesh.back',
  },
  {
    name: 'mesh-detail',
    root: 'MeshDeviceList',
    profile: 'mesh',
    taps: ['mesh.router.1'],
    ready: 'mesh.back',
  },
  { name: 'wan-layout', root: 'SettingWan', taps: [], ready: 'setup.wan.back' },
  { name: 'network-mode', root: 'NetworkMode', taps: [], ready: 'setup.complete' },
];

/**
 * Every pressable of the plug-in (its pages and modal layers, not the host's chrome) that lacks a
 * role or a label. React Native Web draws a touchable as a focusable element, or as a button
 * when it has a role, and a pressable text with a pointer cursor. Plain JavaScript text: the test transpiler would wrap named functions in a
 * helper the page does not have.
 */
const UNLABELLED_PRESSABLES = `(() => {
  const chrome = document.getElementById('chrome');
  const found = [];
  const pressables = new Set(document.querySelectorAll(
    '[tabindex="0"], button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="tab"]',
  ));
  // Pressable texts are neither focusable nor buttons: the outermost pointer under the finger.
  for (const e of document.querySelectorAll('#plugin-root *, body > :not(#phone) *')) {
    const parent = e.parentElement;
    if (
      getComputedStyle(e).cursor === 'pointer' &&
      (!parent || getComputedStyle(parent).cursor !== 'pointer') &&
      // A frame around a labelled control (the system switch's input) is no pressable of its own.
      !e.querySelector('[role][aria-label]')
    ) {
      pressables.add(e);
    }
  }
  for (const e of pressables) {
    if (chrome && chrome.contains(e)) continue;
    if (e.tagName === 'INPUT' && e.type !== 'checkbox') continue;
    if (e.tagName === 'TEXTAREA') continue;
    const role = e.getAttribute('role') || '';
    // A row named by all its texts (no aria-label) is labelled by what it draws.
    const label = (e.getAttribute('aria-label') || (role ? e.innerText : '') || '').trim();
    if (role && label) continue;
    found.push(
      (e.getAttribute('data-testid') || e.tagName) +
        ' role=' + (role || '-') + ' label=' + (label || '-') +
        ' text=' + (e.textContent || '').trim().slice(0, 24),
    );
  }
  return [...new Set(found)];
})()`;

/**
 * Text and background pairs that the product's look fixes and that fall under 4.5:1; the only
 * serious findings the walk accepts. Keyed by axe's foreground and background colours.
 */
const FIXED_COLOUR_PAIRS: { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#ff3366', bg: '#ffffff', ratio: 3.54, where: 'Korvel theme colour texts and links' },
  { fg: '#24c400', bg: '#ffffff', ratio: 2.34, where: 'Pindo theme colour texts and links' },
  { fg: '#ffffff', bg: '#ff3366', ratio: 3.54, where: 'white on a filled Korvel button' },
  { fg: '#ffffff', bg: '#24c400', ratio: 2.34, where: 'white on a filled Pindo button' },
  {
    fg: '#ff3366',
    bg: '#f5f5f5',
    ratio: 3.25,
    where: 'Korvel theme colour on the grey background',
  },
  { fg: '#24c400', bg: '#f5f5f5', ratio: 2.14, where: 'Pindo theme colour on the grey background' },
  { fg: '#717171', bg: '#f5f5f5', ratio: 4.47, where: 'black at 54 % on the grey background' },
  { fg: '#919191', bg: '#ffffff', ratio: 3.15, where: 'row detail text, #333333 at 54 %' },
  { fg: '#959595', bg: '#f9f9f9', ratio: 2.84, where: 'a read-only text field at 40 %' },
];

interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

/** axe-core over the plug-in's pages and layers (not the host's chrome), one finding per node. */
async function axeFindings(name: string): Promise<AxeFinding[]> {
  // axe stacks elements without regard to pointer-events, so the host's empty overlay layer would
  // hide every background from the contrast check; it is out of the way while axe looks.
  await h.page.evaluate("document.getElementById('chrome').style.display = 'none'");
  const results = await new AxeBuilder({ page: h.page })
    .exclude('#chrome')
    .exclude('[data-testid="host.tabbar"]')
    .analyze();
  await h.page.evaluate("document.getElementById('chrome').style.display = ''");
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      findings.push({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target: node.target.join(' '),
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
      });
    }
  }
  const dir = join(ARTIFACTS_DIR, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name + '.json'), JSON.stringify(findings, null, 1));
  return findings;
}

function isFixedPair(finding: AxeFinding): boolean {
  return (
    finding.rule === 'color-contrast' &&
    FIXED_COLOUR_PAIRS.some((pair) => pair.fg === finding.fg && pair.bg === finding.bg)
  );
}

/** What the walk refuses: serious or critical findings beyond the fixed colour pairs. */
function refused(findings: AxeFinding[]): string[] {
  return findings
    .filter((f) => (f.impact === 'serious' || f.impact === 'critical') && !isFixedPair(f))
    .map(
      (f) =>
        `${f.rule} (${f.impact}) ${f.target}` + (f.fg ? ` ${f.fg} on ${f.bg} ${f.ratio}:1` : ''),
    );
}

async function open(visit: Visit, isKorvel: boolean, platform: PlatformName): Promise<void> {
  await h.mount(
    visit.root,
    { isCloudLogin: visit.cloud ?? false, isKorvel },
    { profile: visit.profile ?? 'full', platform },
  );
  for (const id of visit.taps) {
    await h.page.getByTestId(id).last().click();
    await h.waitForIdle();
  }
  await h.page.getByTestId(visit.ready).last().waitFor();
  await standsStill(h.page, visit.ready);
  await h.waitForIdle();
}

test.use({ simulator: { profile: 'full' } });

for (const isKorvel of [true, false]) {
  for (const platform of ['android', 'ios'] as const) {
    const brand = isKorvel ? 'korvel' : 'pindo';
    test.describe(`every page, ${brand} on ${platform}`, () => {
      test.use({ platform });
      test.beforeEach(({ h: fresh }) => {
        h = fresh;
      });

      for (const visit of VISITS) {
        test(`${visit.name}: a screenshot, every pressable has a role and a label, axe passes`, async () => {
          const errorsBefore = h.pageErrors.length;
          await open(visit, isKorvel, platform);
          await h.screenshot(`pages/${brand}-${platform}-${visit.name}`);
          expect(await h.page.evaluate(UNLABELLED_PRESSABLES), 'unlabelled pressables').toEqual([]);
          expect(await h.page.evaluate(SMALL_TARGETS), 'targets under 44 × 44').toEqual([]);
          const findings = await axeFindings(`${brand}-${platform}-${visit.name}`);
          expect(refused(findings), 'axe: serious or critical').toEqual([]);
          expect(h.pageErrors.slice(errorsBefore), 'page errors').toEqual([]);
        });
      }

      if (isKorvel && platform === 'android') {
        test('the icon gallery shows every icon of both brands', async () => {
          await h.mount('Icons');
          await h.page.getByTestId('icons.korvel.lan').waitFor();
          await expect(h.page.getByTestId('icons.pindo.wanlan_random')).toHaveCount(1);
          await h.screenshot('pages/icons');
        });
      }
    });
  }
}

// A 320-point phone: every page reads whole (no text cut or squeezed) and keeps its 44-point
// targets; Korvel on Android and Pindo on iOS between them cover both brands and platforms.
for (const [isKorvel, platform] of [
  [true, 'android'],
  [false, 'ios'],
] as const) {
  const brand = isKorvel ? 'korvel' : 'pindo';
  test.describe(`every page at 320 × 568, ${brand} on ${platform}`, () => {
    test.use({ platform, viewport: { width: 320, height: 568 } });
    test.beforeEach(({ h: fresh }) => {
      h = fresh;
    });
    for (const visit of VISITS) {
      test(`${visit.name}: no text is cut and every target is 44 × 44`, async () => {
        await open(visit, isKorvel, platform);
        await h.screenshot(`pages/320-${brand}-${platform}-${visit.name}`);
        expect(await h.page.evaluate(CLIPPED_TEXTS), 'texts that do not fit').toEqual([]);
        expect(await h.page.evaluate(SMALL_TARGETS), 'targets under 44 × 44').toEqual([]);
      });
    }
  });
}
