/*
 * Drives the console guard through the replaced `console.warn` and `console.error`, then checks
 * the strings `takeConsoleProblems` returns as it empties both lists.
 */
import { expectConsole, takeConsoleProblems } from '../console';

// Each case reads the guard's findings itself, so the real check after it sees a clean test.
describe('console guard', () => {
  it('reports a warning or an error the test did not announce, with the line that wrote it', () => {
    console.warn('late reply for %s', 'KPDdns');
    console.error(new Error('boom'));
    const problems = takeConsoleProblems();
    expect(problems).toHaveLength(2);
    // `.` stops at a line break, so this file's stack frame must directly follow the message.
    expect(problems[0]).toMatch(/^console\.warn: late reply for KPDdns\n.*console\.test\.ts/);
    expect(problems[1]).toMatch(/^console\.error: Error: boom/);
  });

  it('accepts announced lines, by text or pattern, as often as they come', () => {
    expectConsole('warn', 'not serializable');
    // The anchors hold because the pattern is tested on the formatted text alone, without level or
    // frames.
    expectConsole('error', /^code -\d+$/);
    console.warn('params not serializable');
    console.warn('again not serializable');
    console.error('code -40210');
    expect(takeConsoleProblems()).toEqual([]);
  });

  it('keeps the levels apart and reports an announced line that never came', () => {
    expectConsole('warn', 'stray');
    console.error('stray');
    // Unannounced lines come first, then unmet announcements.
    expect(takeConsoleProblems()).toEqual([
      expect.stringMatching(/^console\.error: stray/),
      'expected a console.warn matching stray',
    ]);
  });

  it('starts every test with nothing announced', () => {
    // An earlier case announced this same text; it is reported here because that announcement was
    // cleared.
    console.warn('params not serializable');
    expect(takeConsoleProblems()).toEqual([expect.stringMatching(/^console\.warn/)]);
  });
});
