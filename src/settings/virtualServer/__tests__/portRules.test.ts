/*
 * Covers the pure port rules: how a mapping is displayed, which common server it matches, how a
 * range text is split and when a new mapping is accepted. Most checks are tables of inputs and
 * expected results. The later ones go through `processPorts` with a list of existing mappings,
 * because whether ports may be used depends on what is already there.
 */
import type { VirtualServerEntry } from '../virtualServerApi';
import { commonServerOf, externalForm, internalForm, processPorts, splitRange } from '../portRules';

const e = (
  key: string,
  start: number,
  end: number,
  proto: string,
  dest_port = 0,
): VirtualServerEntry => ({
  key,
  dest_ip: '192.168.1.20',
  src_dport_start: start,
  src_dport_end: end,
  dest_port,
  proto,
});

describe('display forms', () => {
  // A dest_port of 0 shows the external form on both sides, while 8080 shows as itself. The last
  // case holds every port as a string, where '0' must count as 0 too.
  it.each([
    [e('redirect_1', 80, 80, 'TCP'), '80', '80'],
    [e('redirect_1', 100, 200, 'ALL'), '100-200', '100-200'],
    [e('redirect_1', 100, 200, 'ALL', 8080), '100-200', '8080'],
    [
      {
        ...e('redirect_1', 0, 0, 'UDP'),
        src_dport_start: '53',
        src_dport_end: '53',
        dest_port: '0',
      },
      '53',
      '53',
    ],
  ])('%o shows %s / %s', (entry, ext, int) => {
    expect(externalForm(entry)).toBe(ext);
    expect(internalForm(entry)).toBe(int);
  });
});

describe('common server of an entry', () => {
  // Port and protocol must both match. HTTP is listed as TCP, so UDP 80 finds nothing; DNS is
  // listed as ALL, so TCP 53 finds nothing either.
  it.each([
    [e('redirect_1', 80, 80, 'TCP'), 'HTTP'],
    [e('redirect_1', 80, 80, 'tcp'), 'HTTP'],
    [e('redirect_1', 80, 80, 'UDP'), ''],
    [e('redirect_1', 53, 53, 'ALL'), 'DNS'],
    [e('redirect_1', 53, 53, 'TCP'), ''],
    [e('redirect_1', 8080, 8080, 'TCP'), ''],
  ])('%o is %s', (entry, name) => expect(commonServerOf(entry)).toBe(name));
});

describe('range splitting', () => {
  // '9-10' guards the numeric comparison: compared as text, '9' is greater than '10' and the two
  // would be swapped.
  it.each([
    ['200-100', '100', '200'],
    ['100-200', '100', '200'],
    ['80', '80', '80'],
    ['9-10', '9', '10'],
  ])('%s', (text, start, end) => expect(splitRange(text)).toEqual({ start, end }));
});

describe('port processing', () => {
  it.each([
    ['100-200', '80', 80],
    ['100-200', '100-200', 0],
    ['100-200', '200-100', 0],
    ['100-200', '', 0],
    ['8080', '80', 80],
    ['8080', '8080', 8080],
    ['200-100', '', 0],
  ])('external %s internal %s sends dest_port %d', (ext, int, dest) => {
    // The empty list rules out conflicts, so only the internal text decides the outcome.
    const out = processPorts(ext, int, 'TCP', []);
    expect(out).toMatchObject({ ok: true, dest_port: dest });
  });

  it('stores a reversed external range in order', () => {
    expect(processPorts('200-100', '', 'ALL', [])).toEqual({
      ok: true,
      src_dport_start: '100',
      src_dport_end: '200',
      dest_port: 0,
    });
  });

  // The bounds are compared as text after splitting, so '0100-200' is refused although it equals
  // 100-200 in numbers.
  it.each([['81-90'], ['100-199'], ['0100-200']])(
    'internal %s against 100-200 is out of range',
    (int) => {
      expect(processPorts('100-200', int, 'TCP', [])).toEqual({
        ok: false,
        reason: 'internalRange',
      });
    },
  );

  const tcp80 = [e('redirect_1', 80, 80, 'TCP')];
  const all100to200 = [e('redirect_1', 100, 200, 'ALL')];
  // Covers both ways of comparing: a single existing port must lie within the new range, while an
  // existing range must merely touch it. 50-100 meets 100-200 at port 100 and conflicts; 1-99 ends
  // one port short and does not.
  it.each([
    ['UDP 70-90 beside TCP 80', tcp80, '70-90', 'UDP', false],
    ['ALL 70-90 beside TCP 80', tcp80, '70-90', 'ALL', true],
    ['TCP 70-90 beside TCP 80', tcp80, '70-90', 'TCP', true],
    ['TCP 81-90 beside TCP 80', tcp80, '81-90', 'TCP', false],
    ['TCP 80 beside TCP 80', tcp80, '80', 'TCP', true],
    ['TCP 200 beside ALL 100-200', all100to200, '200', 'TCP', true],
    ['TCP 201 beside ALL 100-200', all100to200, '201', 'TCP', false],
    ['UDP 50-100 beside ALL 100-200', all100to200, '50-100', 'UDP', true],
    ['UDP 150-160 inside ALL 100-200', all100to200, '150-160', 'udp', true],
    ['TCP 1-99 beside ALL 100-200', all100to200, '1-99', 'TCP', false],
  ])('%s conflicts: %s', (_name, list, ext, proto, conflicts) => {
    // With no internal text the range check is never reached, so a refusal can only be a conflict.
    const out = processPorts(ext, '', proto, list);
    expect(out.ok).toBe(!conflicts);
    if (conflicts) {
      expect(out).toEqual({ ok: false, reason: 'conflict' });
    }
  });

  it('never conflicts with the entry being edited', () => {
    expect(processPorts('100-200', '', 'ALL', all100to200, 'redirect_1').ok).toBe(true);
    expect(processPorts('100-200', '', 'ALL', all100to200, 'redirect_2').ok).toBe(false);
  });

  it('checks the conflict before the internal range', () => {
    // This input breaks both rules: port 80 is taken, and an internal range does not fit a single
    // external port.
    expect(processPorts('80', '81-90', 'TCP', tcp80)).toEqual({ ok: false, reason: 'conflict' });
  });
});
