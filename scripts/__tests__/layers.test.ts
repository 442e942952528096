/*
 * Feeds small source snippets to ESLint under given paths and compares the number of messages from
 * one rule with the expected count. lintErrors runs a whole table in one child process and returns
 * a list of messages per case, in table order. Each suite calls it once in beforeAll, and its
 * tests then pick their result by index, so the tables and the results must keep the same order.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Imports point downwards only; the lint configuration is what enforces it. ESLint loads its
// flat config as an ES module, which Jest's VM cannot, so the cases are linted in a child node.
const root = join(__dirname, '..', '..');

function lintErrors(rule: string, cases: [string, string][]): string[][] {
  // The root and the rule are written into the script as JSON literals, while the cases arrive as
  // an argument, which node -e puts at process.argv[1]. lintText takes the source from the case;
  // filePath tells ESLint which configuration applies.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const [file, source] of cases) {
        const [result] = await eslint.lintText(source, { filePath: require('path').join(${JSON.stringify(root)}, file) });
        out.push(result.messages.filter((m) => m.ruleId === ${JSON.stringify(rule)}).map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  // A crash in the child surfaces here with its own stderr, instead of as a JSON parse error on
  // missing output.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

describe('layer rules', () => {
  const forbidden: [string, string][] = [
    ['src/core/resources/x.ts', "import { BaseScreen } from '../../ui/BaseScreen';"],
    ['src/core/host/x.ts', "import { getRequestHandler } from '../../api/transport';"],
    ['src/core/x.ts', "import { SettingsHome } from '../app/settingsHome/SettingsHome';"],
    ['src/core/x.ts', "import { IPv6WanType } from '../ipv6/ipv6Constants';"],
    ['src/core/x.ts', "import { ddnsConstants } from '../settings/ddns/ddnsConstants';"],
    ['src/ui/x.ts', "import { IPv6WanType } from '../ipv6/ipv6Constants';"],
    ['src/ui/x.ts', "import { KPPromiseNetUtil } from '../api/KPPromiseNetUtil';"],
    ['src/api/x.ts', "import { meshApi } from '../mesh/meshApi';"],
    ['src/api/x.ts', "import { BaseScreen } from '../ui/BaseScreen';"],
    ['src/settings/x.ts', "import { SettingsHome } from '../app/settingsHome/SettingsHome';"],
  ];
  const allowed: [string, string][] = [
    ['src/ui/x.ts', "import { texts } from '../core/resources';"],
    ['src/api/x.ts', "import { RouterConfig } from '../core/routerConfig';"],
    ['src/settings/x.ts', "import { BaseScreen } from '../ui/BaseScreen';"],
    ['src/app/x.ts', "import { KPIPV6VC } from '../ipv6/KPIPV6VC';"],
    ['src/core/host/x.ts', "import { texts } from '../resources';"],
  ];
  // Filled only when beforeAll runs, after it.each has already built the tests, so it can be read
  // only inside a test body.
  let results: string[][] = [];
  beforeAll(() => {
    results = lintErrors('no-restricted-imports', [...forbidden, ...allowed]);
  }, 60000);

  it.each(forbidden.map((c, i) => [...c, i] as const))('%s may not: %s', (_file, _source, i) => {
    expect(results[i]).toHaveLength(1);
  });

  // The allowed cases were linted after the forbidden ones, so the first of them, with 10
  // forbidden cases before it, reads results[10].
  it.each(allowed.map((c, i) => [...c, forbidden.length + i] as const))(
    '%s may: %s',
    (_file, _source, i) => {
      expect(results[i]).toEqual([]);
    },
  );
});

describe('the page runner owns the indicator and the error report', () => {
  // The number is how many messages the rule must give: one statement importing both request and
  // requestRaw counts 2. The path matters as much as the source, since importing requestCode is an
  // error in P.tsx but not in xApi.ts.
  const cases: [string, string, number][] = [
    ['src/settings/x.tsx', 'AppUtil.showLoading();', 1],
    ['src/mesh/x.tsx', "AppUtil.showLoadingWithTitle('t');", 1],
    ['src/ipv6/x.tsx', 'AppUtil.dismissLoading();', 1],
    ['src/setup/x.tsx', 'class P { f() { this.handleNormalError(-2, () => {}); } }', 1],
    ['src/ui/x.tsx', 'class P { f() { this.handleAddressError(-2, () => {}); } }', 1],
    ['src/ui/BaseScreen.tsx', 'AppUtil.showLoading(); AppUtil.dismissLoading();', 0],
    ['src/settings/x.tsx', 'class P { f() { this.handleIntervalError(-2, () => {}); } }', 0],
    ['src/settings/x.tsx', 'AppUtil.showWarningToast("t");', 0],
    // Pages call named operations, not the request helpers.
    ['src/settings/x/P.tsx', "import { requestCode } from '../../api/request';", 1],
    ['src/ipv6/P.tsx', "import { request, requestRaw } from '../api/request';", 2],
    ['src/settings/x/P.tsx', "import { codeResult, dataResult } from '../../api/request';", 0],
    ['src/settings/x/xApi.ts', "import { requestCode } from '../../api/request';", 0],
  ];
  let results: string[][] = [];
  beforeAll(() => {
    results = lintErrors(
      'no-restricted-syntax',
      cases.map(([file, source]) => [file, source]),
    );
  }, 60000);

  it.each(cases.map((c, i) => [...c, i] as const))('%s: %s gives %d', (_f, _s, count, i) => {
    expect(results[i]).toHaveLength(count);
  });
});
