/*
 * Tests the pure helpers behind the WAN port page: which cells a picture shows and where it
 * starts, and whether the current WAN rate suits the chosen port. Tables of inputs and results pin
 * down the edges, such as unknown counts and ports without a rate entry.
 */
import {
  AUTO_PAGE,
  FIXED_PAGE,
  buildRateMap,
  firstCellOffset,
  needsAutoRate,
  parsePortCount,
  portCells,
  rateEntryHolds,
} from '../wanPortLayout';

describe('port pictures', () => {
  // In the fixed picture the WAN cell is next to the power cell on whichever side that is.
  it.each([
    // ports, power left, page, cells, first offset
    [4, true, AUTO_PAGE, ['power', 'wanlan', 'wanlan', 'wanlan', 'wanlan'], 8],
    [4, true, FIXED_PAGE, ['power', 'wan', 'port_lan', 'port_lan', 'port_lan'], 8],
    [4, false, AUTO_PAGE, ['wanlan', 'wanlan', 'wanlan', 'wanlan', 'power'], 8],
    [4, false, FIXED_PAGE, ['port_lan', 'port_lan', 'port_lan', 'wan', 'power'], 8],
    [3, false, AUTO_PAGE, ['wanlan', 'wanlan', 'wanlan', 'power'], 40],
    [3, false, FIXED_PAGE, ['port_lan', 'port_lan', 'wan', 'power'], 40],
    [3, true, FIXED_PAGE, ['power', 'wan', 'port_lan', 'port_lan'], 40],
    [2, true, AUTO_PAGE, ['power', 'wanlan', 'wanlan'], 72],
    [2, false, FIXED_PAGE, ['port_lan', 'wan', 'power'], 72],
    [5, true, AUTO_PAGE, ['power', 'wanlan', 'wanlan', 'wanlan', 'wanlan', 'wanlan'], 0],
    [5, false, FIXED_PAGE, ['port_lan', 'port_lan', 'port_lan', 'port_lan', 'wan', 'power'], 0],
    [1, true, FIXED_PAGE, ['power', 'wan'], 0],
    [1, false, AUTO_PAGE, ['wanlan', 'power'], 0],
  ])('%i ports, power left %s, page %i', (ports, powerLeft, page, cells, offset) => {
    const got = portCells(page, ports, powerLeft);
    expect(got).toEqual(cells);
    // The length includes the power cell. Five cells start at 8, four at 40 and three at 72, 32
    // more for each cell fewer; two and six cells start at 0.
    expect(firstCellOffset(got.length)).toBe(offset);
  });

  it('draws no cells while the port count is unknown', () => {
    // Not even the power cell is drawn for a count of 0.
    expect(portCells(AUTO_PAGE, 0, false)).toEqual([]);
    expect(portCells(FIXED_PAGE, 0, true)).toEqual([]);
  });

  // Text is converted with blanks ignored; unreadable, absent and negative values all become 0,
  // the unknown count.
  it.each([
    [4, 4],
    ['4', 4],
    [' 5', 5],
    ['x', 0],
    [undefined, 0],
    [-2, 0],
  ])('switch_port_num %p reads as %i', (value, expected) => {
    expect(parsePortCount(value)).toBe(expected);
  });
});

describe('WAN rate check', () => {
  // Covers the three shapes an entry can take: a list, a comma-separated string and nothing at
  // all.
  const map = buildRateMap([0, '1', 2], [['10', '100', '1000', 'auto'], '100,1000', undefined]);

  it('pairs indexes with rate entries by position', () => {
    expect(map).toEqual({ '0': ['10', '100', '1000', 'auto'], '1': '100,1000', '2': undefined });
    expect(buildRateMap(undefined, [[1]])).toEqual({});
  });

  // Rates match as whole items, so '1000' does not hold '100'. Numbers compare as text, letter
  // case is ignored, and a string may be split by commas or blanks.
  it.each([
    [['100', '1000'], '100', true],
    [['100', '1000'], '10', false],
    [[100, 1000], '1000', true],
    ['100,1000', '1000', true],
    ['100,1000', '10', false],
    ['1000', '100', false],
    ['auto 100', 'AUTO', true],
    [undefined, '100', false],
    [['100'], undefined, false],
  ])('entry %p holds %p: %s', (entry, rate, expected) => {
    expect(rateEntryHolds(entry, rate)).toBe(expected);
  });

  // Port 1 has '100,1000', so 10 needs the reset, and so does an undefined rate.
  it.each([
    [0, '1000', false],
    [0, '2500', true],
    [1, '10', true],
    [1, undefined, true],
    // a port without an entry is not checked
    [7, '10', false],
  ])('port %i with rate %p needs "auto": %s', (port, rate, expected) => {
    expect(needsAutoRate(map, port, rate)).toBe(expected);
  });
});
