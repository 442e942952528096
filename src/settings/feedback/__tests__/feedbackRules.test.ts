/*
 * Checks the input rules of the feedback page as plain functions, without rendering anything.
 * Fixed tables cover the contact and blank rules, a property test compares the address pattern
 * with a second one on random texts, and the message cut is tried at its limit and inside a
 * two-unit character.
 */
import fc from 'fast-check';
import { cutMessage, EMAIL, isBlankMessage, isValidContact } from '../feedbackRules';

describe('contact check', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380001', false],
    ['', false],
    ['user@example.com', true],
    ['first.last-x@mail.example.cn', true],
    ['a_b@c-d.co', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@example.abcdefg', false],
    ['user@example.abcdef', true],
    ['user..x@example.com', false],
    ['用户@example.com', false],
    [' 13800138000', false],
  ])('%s is valid: %s', (contact, valid) => expect(isValidContact(contact)).toBe(valid));

  it('accepts exactly what the original address pattern accepts', () => {
    const original = /^\w+([-_.]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,6})+$/;
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'b', '_', '-', '.', '@', '1', '!'), { maxLength: 14 }),
        (chars) => {
          const text = chars.join('');
          expect(EMAIL.test(text)).toBe(original.test(text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('answers at once for a long word without an at sign', () => {
    // The original form needs seconds here; this one must not.
    expect(isValidContact('a'.repeat(5000) + '!')).toBe(false);
  });
});

describe('message rules', () => {
  it('keeps the first 300 of 350 pasted characters', () => {
    const text = 'x'.repeat(300) + 'y'.repeat(50);
    expect(cutMessage(text)).toEqual({ text: 'x'.repeat(300), cut: true });
    // Exactly 300 characters fit and do not count as cut.
    expect(cutMessage('x'.repeat(300))).toEqual({ text: 'x'.repeat(300), cut: false });
  });

  it('never keeps half of a two-unit character at the cut', () => {
    // The emoji takes units 300 and 301, so a plain cut would keep its first half; the result
    // drops to 299. With 298 letters before it, it ends exactly at 300 and stays whole.
    const text = 'x'.repeat(299) + '😀' + 'y';
    expect(cutMessage(text)).toEqual({ text: 'x'.repeat(299), cut: true });
    expect(cutMessage('x'.repeat(298) + '😀' + 'y')).toEqual({
      text: 'x'.repeat(298) + '😀',
      cut: true,
    });
  });

  it.each([
    ['   ', true],
    ['\n\t ', true],
    [' a ', false],
  ])('%j is blank: %s', (text, blank) => expect(isBlankMessage(text)).toBe(blank));
});
