/*
 * Pins how the typed fault form becomes a rule and how a listed fault reads as one line.
 */
import { describeFault, EMPTY_FAULT_FORM, faultRule } from '../faultText';

const form = EMPTY_FAULT_FORM;

describe('faultRule', () => {
  it('leaves out what the form leaves empty', () => {
    // `toEqual` treats an undefined property like a missing one, so these keys show the shape
    // without requiring it.
    expect(faultRule(form)).toEqual({
      kind: 'errorCode',
      match: {},
      ms: undefined,
      bytes: undefined,
      code: -1,
      section: undefined,
      times: 1,
      every: undefined,
    });
  });

  it.each([
    [{ via: 'cloud' }, { via: 'cloud' }],
    [{ via: 'wifi' }, {}],
    [
      { method: 'set', module: 'firewall', action: 'reboot' },
      { method: 'set', module: 'firewall', action: 'reboot' },
    ],
  ])('matches by %j as %j', (fields, match) => {
    // `wifi` is neither `local` nor `cloud`, so it is dropped and the match stays empty.
    expect(faultRule({ ...form, ...fields }).match).toEqual(match);
  });
});

describe('describeFault', () => {
  it.each([
    [
      { id: 3, kind: 'trickle', ms: 200, bytes: 16, hits: 1, match: { module: 'wireless' } },
      '#3 trickle (16 bytes, every 200 ms) · module=wireless · until cleared · hit 1',
    ],
    [
      { id: 1, kind: 'errorCode', code: -40401, remaining: 2, hits: 0 },
      '#1 errorCode (code -40401) · every request · 2 left · hit 0',
    ],
  ])('says %j as one line', (fault, line) => {
    // The cast admits partial faults. Without `remaining` the line says "until cleared"; without
    // `match`, "every request".
    expect(describeFault(fault as never)).toBe(line);
  });
});
