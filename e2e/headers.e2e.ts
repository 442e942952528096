/*
 * Checks that page headers on the emulated phone draw their left button 16 pixels from the left
 * edge and any right button 16 pixels from the right edge, and that both carry a label. A table of
 * walks drives the settings pages: a walk mounts the settings list, opens a cell and measures,
 * then starts again from a fresh mount for each deeper path. The measuring runs inside the page as
 * a script passed in as text, while the test side judges the returned places and polls until no
 * fault is left. The helpers share one harness variable, which a hook refreshes before each test.
 */
import { expect, test } from './fixtures';
import { PHONE_VIEWPORT, standsStill, type Harness, type PlatformName } from './lib';

/**
 * Assigned by the hook below, so the helpers that read it may run only inside a test, not while
 * the tests are being declared.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

/** Where the shown page's header buttons stand, measured in the phone. */
interface HeaderPlaces {
  /** Test id of the left button. */
  left: string;
  /** Left edge of what the left button draws (the arrow or the text). */
  leftDrawnAt: number;
  /**
   * Null when the button has no aria-label attribute; checkHeader counts null and an empty label
   * alike as a fault.
   */
  leftLabel: string | null;
  /** Test id and right edge of what the right button draws, when there is one. */
  right: string | null;
  /**
   * Null together with `right`; checkHeader then skips the right side altogether.
   */
  rightDrawnTo: number | null;
  rightLabel: string | null;
}

// The in-page code is plain JavaScript text: the test transpiler would wrap named functions in
// a helper the page does not have.

/**
 * Measures the header buttons of the page on top: the ones whose middle the page really shows
 * (the pages below stay mounted under the top card).
 */
const MEASURE_HEADER = `(() => {
  function onTop(e) {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top > 120) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === e || e.contains(hit));
  }
  function shown(suffixes) {
    return [...document.querySelectorAll('[data-testid]')].filter(
      (e) => suffixes.some((s) => e.getAttribute('data-testid').endsWith(s)) && onTop(e),
    );
  }
  // The back arrow's picture, or the text a text button draws.
  function drawn(button) {
    const img = button.querySelector('img');
    const text = [...button.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && (d.textContent || '') !== '',
    );
    return ((img ? img.parentElement : text) || button).getBoundingClientRect();
  }
  const lefts = shown(['.back', '.cancel']);
  if (lefts.length !== 1) {
    return { error: 'left buttons: ' + lefts.map((e) => e.getAttribute('data-testid')) };
  }
  const left = lefts[0];
  const right = shown(['.save', '.skipGuide'])[0] || null;
  return {
    left: left.getAttribute('data-testid'),
    leftDrawnAt: Math.round(drawn(left).left),
    leftLabel: left.getAttribute('aria-label'),
    right: right ? right.getAttribute('data-testid') : null,
    rightDrawnTo: right ? Math.round(drawn(right).right) : null,
    rightLabel: right ? right.getAttribute('aria-label') : null,
  };
})()`;

/**
 * Waits for the left button, lets it come to rest, then repeats the measurement until the list of
 * faults is empty. `where` only names the step in a failure message.
 */
async function checkHeader(where: string, expectedLeft: string): Promise<void> {
  // Pages below the top card stay mounted, so an id such as `settings.back` can match several
  // times; the last match is taken as the one on top.
  await h.page.getByTestId(expectedLeft).last().waitFor();
  // The card slides in; measure once the left button stands still.
  await standsStill(h.page, expectedLeft);
  // What is wrong with the header as drawn now; empty when nothing is.
  const faults = async () => {
    // The script text is a function that calls itself, so evaluate hands back its object. The cast
    // is unchecked: a field renamed in the script must be renamed in HeaderPlaces by hand.
    const places = (await h.page.evaluate(MEASURE_HEADER)) as HeaderPlaces | { error: string };
    // No visible left button, or more than one, comes back as an error text instead of places. It
    // counts as one more fault, so polling carries on through a moment in which two headers show
    // at once.
    if ('error' in places) return [places.error];
    const found: string[] = [];
    if (places.left !== expectedLeft) found.push('left button ' + places.left);
    // Exact equality is workable because the script rounds to whole pixels: an arrow at 16.4 is
    // reported as 16 and passes, one at 16.5 as 17 and fails.
    if (places.leftDrawnAt !== 16) found.push('left button drawn at ' + places.leftDrawnAt);
    if (!places.leftLabel) found.push('left button without a label');
    if (places.right) {
      // The right edge is measured from the left of the viewport, hence the width less 16: a
      // viewport 375 wide would expect 359.
      if (places.rightDrawnTo !== PHONE_VIEWPORT.width - 16) {
        found.push('right button drawn to ' + places.rightDrawnTo);
      }
      if (!places.rightLabel) found.push('right button without a label');
    }
    return found;
  };
  // Comparing the list itself with an empty one, rather than its length with 0, puts the fault
  // texts into the failure output.
  await expect.poll(faults, { message: where }).toEqual([]);
}

/** A walk from the settings home: the cell, then the taps that open further pages. */
interface Walk {
  /**
   * Completes the `home.cell.` test id that openCell taps.
   */
  cell: string;
  back: string;
  /**
   * `tap` holds the whole path from the cell's own page, because each entry starts from a fresh
   * mount and never builds on the one before; `left` is the button expected after the last tap.
   */
  then?: { tap: string[]; left: string }[];
}

/**
 * Paths therefore repeat their first taps: `vs.add` alone checks that form, and `vs.add` followed
 * by `vs.protocol` checks the page opened from it.
 */
const SETTINGS_WALKS: Walk[] = [
  {
    cell: 'ipmac',
    back: 'settings.back',
    then: [{ tap: ['ipMacBind.modeBound', 'ipMacBind.manualAdd'], left: 'ipMacEntry.cancel' }],
  },
  {
    cell: 'ipv6',
    back: 'settings.back',
    then: [
      { tap: ['ipv6.wanType'], left: 'ipv6WanType.cancel' },
      { tap: ['ipv6.advance'], left: 'ipv6Advance.cancel' },
      { tap: ['ipv6.lan'], left: 'ipv6Lan.cancel' },
    ],
  },
  {
    cell: 'wirelesstiming',
    back: 'settings.back',
    then: [{ tap: ['wifiTiming.add'], left: 'timeRule.cancel' }],
  },
  {
    cell: 'parentalcontrols',
    back: 'settings.back',
    then: [
      { tap: ['parentManage.devices'], left: 'settings.back' },
      { tap: ['parentManage.devices', 'pmDevices.add'], left: 'pmAdd.cancel' },
      { tap: ['parentManage.times'], left: 'settings.back' },
      { tap: ['parentManage.times', 'pmTimes.add'], left: 'timeRule.cancel' },
    ],
  },
  {
    cell: 'server',
    back: 'settings.back',
    then: [
      { tap: ['vs.add'], left: 'vs.cancel' },
      { tap: ['vs.add', 'vs.protocol'], left: 'settings.back' },
      { tap: ['vs.add', 'vs.server'], left: 'settings.back' },
    ],
  },
  {
    cell: 'dmz',
    back: 'dmz.back',
    then: [{ tap: ['dmz.switch', 'dmz.pickDevice'], left: 'settings.back' }],
  },
  { cell: 'ddns', back: 'settings.back' },
  { cell: 'websetting', back: 'settings.back' },
  {
    cell: 'clean',
    back: 'settings.back',
    then: [{ tap: ['autoClean.add'], left: 'timeRule.cancel' }],
  },
  { cell: 'restart', back: 'settings.back' },
  { cell: 'reset', back: 'settings.back' },
  { cell: 'indicatorlight', back: 'settings.back' },
  { cell: 'scheduleoverview', back: 'settings.back' },
];

/**
 * The walks rely on the mount here to get back to the list, whatever pages the previous step left
 * open.
 */
async function openCell(cell: string, platform: PlatformName): Promise<void> {
  await h.mount('SettingList', { isCloudLogin: false }, { profile: 'full', platform });
  await h.page.getByTestId('home.cell.' + cell).click();
  await h.waitForIdle();
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`headers on ${platform}`, () => {
    test('every settings page draws its left button 16 from the edge, with a label', async () => {
      for (const walk of SETTINGS_WALKS) {
        await openCell(walk.cell, platform);
        await checkHeader(walk.cell, walk.back);
        for (const step of walk.then ?? []) {
          // checkHeader leaves its page open, so the next path begins with a new mount instead of
          // tapping its way back.
          await openCell(walk.cell, platform);
          for (const id of step.tap) {
            await h.page.getByTestId(id).last().click();
            await h.waitForIdle();
          }
          await checkHeader(walk.cell + ' > ' + step.tap.join(' > '), step.left);
        }
      }
      expect(h.pageErrors).toEqual([]);
    });

    // Kept out of the table because openCell mounts with a local login, and the help entry shows
    // only under cloud login.
    test('help and feedback (cloud login) draws its back arrow 16 from the edge', async () => {
      await h.mount('SettingList', { isCloudLogin: true }, { profile: 'full', platform });
      await h.page.getByTestId('home.cell.help').click();
      await h.waitForIdle();
      await checkHeader('help', 'settings.back');
    });

    test('Mesh pages draw their back arrow 16 from the edge; + has a label', async () => {
      await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'mesh', platform });
      const add = h.page.getByTestId('mesh.add');
      // Checked here directly: the measuring script looks for right buttons whose ids end in
      // `.save` or `.skipGuide`, so `mesh.add` would pass through checkHeader unseen.
      await expect(add).toHaveAttribute('aria-label', '添加');
      await add.click();
      await checkHeader('start discovery', 'mesh.back');
      await h.page.getByTestId('mesh.startDiscover').click();
      await checkHeader('discovery', 'mesh.back');

      // Back to the list for the second branch, since the discovery page is still open.
      await h.mount('MeshDeviceList', { isCloudLogin: false }, { profile: 'mesh', platform });
      await h.page.getByTestId('mesh.router.1').click();
      await checkHeader('router detail', 'mesh.back');
    });

    test('the WAN port layout draws back and Save 16 from the edges', async () => {
      await h.mount('SettingWan', { isCloudLogin: false }, { profile: 'full', platform });
      await h.waitForIdle();
      // The id ends in `.back`, which is what makes the script find it as a left button; a new
      // header button needs one of the known suffixes to be measured.
      await checkHeader('SettingWan', 'setup.wan.back');
    });
  });
}
