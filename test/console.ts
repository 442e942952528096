/**
 * The console guard of every Jest test (installed by `test/setup.ts`).
 *
 * A `console.warn` or `console.error` the test did not announce fails the test that caused it,
 * with the line and where it came from in the failure, so a passing run prints no warning or
 * error line. A test that means to cause one says so
 * first with `expectConsole`; the line is then kept out of the log, and the test fails if it
 * never comes. `console.log`, `info` and `debug` (the plug-in's diagnostic lines) are kept out
 * of the log too; `JEST_LOGS=1` prints them.
 */
import { format } from 'node:util';

type Level = 'warn' | 'error';

interface Expected {
  level: Level;
  pattern: RegExp | string;
  seen: boolean;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function record(level: Level, args: unknown[]): void {
  const text = format(...args);
  const announced = expected.find((e) => e.level === level && matches(e.pattern, text));
  if (announced) {
    announced.seen = true;
    return;
  }
  // Where it came from: the first frames outside the guard and the libraries.
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => line.includes(' at ') && !/node_modules|test\/console\.ts/.test(line))
    .slice(0, 3);
  unexpected.push([`console.${level}: ${text}`, ...frames].join('\n'));
}

/**
 * Announces that the running test writes a `console.warn` or `console.error` line that contains
 * `pattern` (a text) or matches it (a regular expression). Every such line is then accepted.
 */
export function expectConsole(level: Level, pattern: RegExp | string): void {
  expected.push({ level, pattern, seen: false });
}

/** What the running test wrote unannounced, and what it announced but never wrote; clears both. */
export function takeConsoleProblems(): string[] {
  const missing = expected.filter((e) => !e.seen);
  const problems = [
    ...unexpected,
    ...missing.map((e) => `expected a console.${e.level} matching ${String(e.pattern)}`),
  ];
  expected = [];
  unexpected = [];
  return problems;
}

/** Installs the guard; `afterEach` fails a test that wrote what it did not announce. */
export function installConsoleGuard(): void {
  console.warn = (...args: unknown[]) => record('warn', args);
  console.error = (...args: unknown[]) => record('error', args);
  if (!process.env.JEST_LOGS) {
    const quiet = () => undefined;
    console.log = quiet;
    console.info = quiet;
    console.debug = quiet;
  }
  beforeEach(() => {
    expected = [];
    unexpected = [];
  });
  afterEach(() => {
    const problems = takeConsoleProblems();
    if (problems.length > 0) {
      throw new Error(
        `Console lines the test did not announce (see expectConsole):\n` + problems.join('\n'),
      );
    }
  });
}
