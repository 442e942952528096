/*
 * Guards the colour and touch-size rules the palettes and hitSlopFor promise. Contrast is computed
 * from the hex text with the WCAG formula, for both brands. The brand is chosen through the shared
 * router context, so it has to be set before getColors is called.
 */
import { AppUtil } from '../host';
import { getColors } from '../resources/colors';
import { hitSlopFor } from '../hitSlop';

/** WCAG relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  // Skips the "#" and takes two digits per channel: in "#FF3366" the slice at 1 is "FF", giving
  // 255 / 255 = 1.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the ratio is at least 1 in either argument order; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const STATES = ['stateSuccess', 'stateWarning', 'stateError', 'stateNeutral'] as const;

describe.each([
  ['Korvel', true],
  ['Pindo', false],
])('state colours of %s', (_brand, isKorvel) => {
  beforeEach(() => AppUtil.updateRouterConfig({ isKorvel }));

  it.each(STATES)('%s reads at 4.5:1 on white and on the page grey', (key) => {
    const colors = getColors();
    expect(contrast(colors[key], colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors[key], colors.backgroundGray)).toBeGreaterThanOrEqual(4.5);
  });

  it('never says success or error in the brand colour', () => {
    const colors = getColors();
    for (const key of STATES) {
      expect(colors[key].toUpperCase()).not.toBe(colors.themeColor.toUpperCase());
    }
    // A set drops duplicates, so the sizes match only when no two states share a colour.
    expect(new Set(STATES.map((key) => colors[key])).size).toBe(STATES.length);
  });
});

describe('hitSlopFor', () => {
  it.each([
    [64, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    [65, 15, { top: 15, bottom: 15, left: 0, right: 0 }],
    [24, 20, { top: 12, bottom: 12, left: 10, right: 10 }],
    [10, 10, { top: 17, bottom: 17, left: 17, right: 17 }],
    [51, 31, { top: 7, bottom: 7, left: 0, right: 0 }],
    [45, 43, { top: 1, bottom: 1, left: 0, right: 0 }],
  ])('grows %i × %i to at least 44 × 44', (width, height, slop) => {
    // For 65 × 15 the height lacks 29, and half of that, 14.5, rounds up to 15 a side, making 45;
    // the width is already enough and gets 0.
    const got = hitSlopFor(width, height);
    expect(got).toEqual(slop);
    expect(width + got.left! + got.right!).toBeGreaterThanOrEqual(44);
    expect(height + got.top! + got.bottom!).toBeGreaterThanOrEqual(44);
  });
});
