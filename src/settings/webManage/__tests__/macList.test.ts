/*
 * Checks the allow-list rules as plain functions, without a page or a router. Most cases build a
 * setting with `s` and compare the returned setting, outcome or flag. Together they pin down that
 * letter case is ignored when MACs are compared, and that empty and all-zero entries both count as
 * free.
 */
import type { LanManageSetting } from '../lanManageApi';
import {
  addPhoneMac,
  fillEmpty,
  fromRouter,
  hasChanges,
  hasDuplicates,
  phoneIsListed,
  upperCaseUsed,
  ZERO_MAC,
} from '../macList';

/**
 * Entries left out become '', so `s('1')` is an open setting with an empty list and `s('0', 'AA')`
 * has only mac1 filled.
 */
const s = (enable_all: string, ...macs: string[]): LanManageSetting => ({
  enable_all,
  mac1: macs[0] ?? '',
  mac2: macs[1] ?? '',
  mac3: macs[2] ?? '',
  mac4: macs[3] ?? '',
});

// While the page is open to every host, a typed entry is no change, because such a save sends
// `enable_all` alone. The flag is compared by meaning, so the number 0 equals the text '0'.
describe('save rule', () => {
  it.each([
    ['unchanged open', s('1'), s('1'), false],
    ['restriction turned on', s('0'), s('1'), true],
    ['restriction turned off', s('1', 'AA-BB-CC-DD-EE-FF'), s('0', 'AA-BB-CC-DD-EE-FF'), true],
    ['an entry typed while open', s('1', 'AA'), s('1'), false],
    [
      'an entry changed while restricted',
      s('0', 'AA-BB-CC-DD-EE-F0'),
      s('0', 'AA-BB-CC-DD-EE-FF'),
      true,
    ],
    ['an entry typed back', s('0', 'AA-BB-CC-DD-EE-FF'), s('0', 'AA-BB-CC-DD-EE-FF'), false],
    ['number and text of the flag alike', { ...s('0'), enable_all: 0 }, s('0'), false],
  ])('%s', (_name, working, saved, changed) => expect(hasChanges(working, saved)).toBe(changed));
});

describe('adding the phone MAC', () => {
  it('fills the first free or all-zero entry', () => {
    const out = addPhoneMac(s('0', 'AA-BB-CC-DD-EE-01', ZERO_MAC, ''), 'aa-bb-cc-dd-ee-ff');
    expect(out.outcome).toBe('added');
    // mac2 holds the all-zero filler and is taken before the empty mac3. The MAC goes in as given;
    // upper-casing is a later step.
    expect(out.setting.mac2).toBe('aa-bb-cc-dd-ee-ff');
  });

  it('does nothing when the MAC is listed, in any letter case', () => {
    expect(addPhoneMac(s('0', 'AA-BB-CC-DD-EE-FF'), 'aa-bb-cc-dd-ee-ff').outcome).toBe('present');
  });

  it.each([
    ['all-zero entries', s('0', ZERO_MAC, ZERO_MAC, ZERO_MAC, ZERO_MAC)],
    ['empty entries', s('0', 'AA-BB-CC-DD-EE-01')],
  ])('leaves %s alone when the host gave no phone MAC', (_name, setting) => {
    // The same setting comes back, so the caller has nothing to store.
    expect(addPhoneMac(setting, '')).toEqual({ outcome: 'unknown', setting });
  });

  it('reports a full list', () => {
    const full = s(
      '0',
      '00-11-22-33-44-01',
      '00-11-22-33-44-02',
      '00-11-22-33-44-03',
      '00-11-22-33-44-04',
    );
    expect(addPhoneMac(full, 'AA-BB-CC-DD-EE-FF')).toEqual({ outcome: 'full', setting: full });
  });
});

// Fillers are dropped before counting, so two all-zero entries are two free places and not a
// repeated address.
describe('duplicates', () => {
  it.each([
    [['AA-BB-CC-DD-EE-FF', 'aa-bb-cc-dd-ee-ff', '', ''], true],
    [['AA-BB-CC-DD-EE-FF', 'AA-BB-CC-DD-EE-FF', '', ''], true],
    [[ZERO_MAC, ZERO_MAC, '', ''], false],
    [['AA-BB-CC-DD-EE-FF', 'AA-BB-CC-DD-EE-F0', ZERO_MAC, ZERO_MAC], false],
  ])('%j has duplicates: %s', (macs, dup) => expect(hasDuplicates(macs)).toBe(dup));
});

// Filling comes first and upper-casing skips the filler, so one used entry gives one upper-case
// MAC and three fillers.
it('fills empty entries, upper-cases used ones and keeps fillers', () => {
  const out = upperCaseUsed(fillEmpty(s('0', 'aa-bb-cc-dd-ee-ff', '')));
  expect(out).toEqual(s('0', 'AA-BB-CC-DD-EE-FF', ZERO_MAC, ZERO_MAC, ZERO_MAC));
});

it.each([
  ['aa-bb-cc-dd-ee-ff', true],
  ['AA-BB-CC-DD-EE-FF', true],
  ['', false],
  ['11-22-33-44-55-66', false],
])('phone %s is listed: %s', (mac, listed) => {
  expect(phoneIsListed(s('0', 'AA-BB-CC-DD-EE-FF', ZERO_MAC, ZERO_MAC, ZERO_MAC), mac)).toBe(
    listed,
  );
});

it('reads the router record as text', () => {
  expect(fromRouter({ enable_all: 0, mac1: 'AA-BB-CC-DD-EE-FF' })).toEqual(
    s('0', 'AA-BB-CC-DD-EE-FF'),
  );
  // Without a record the setting reads as open with an empty list, because only 0 or '0' means
  // restricted.
  expect(fromRouter(undefined)).toEqual(s('1'));
});
