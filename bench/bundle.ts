/**
 * Bundle figures, built in this run: the plug-in's production Metro bundle and its Hermes
 * bytecode against two baselines (the same dependencies with an empty root; an empty React Native
 * app), and the plug-in's own share of its bundle, attributed by the bundle's source map.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { runAlone, table, verdict, type Row } from './stats';

const root = join(__dirname, '..');

export function hermesc(): string {
  const candidates = [
    join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc'),
    join(root, 'node_modules', 'react-native', 'sdks', 'hermesc', 'linux64-bin', 'hermesc'),
  ];
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('hermesc not found; the hermes-compiler package should provide it');
  return found;
}

export interface Built {
  js: string;
  map: string;
  jsBytes: number;
  hbcBytes: number;
}

/** Metro's transform profiles; under a Hermes one Metro does not minify, whatever `--minify` says. */
export type TransformProfile = 'default' | 'hermes-stable' | 'hermes-canary';

async function metro(
  entry: string,
  platform: string,
  profile: TransformProfile,
  js: string,
): Promise<void> {
  await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--unstable-transform-profile',
      profile,
      '--entry-file',
      entry,
      '--bundle-output',
      js,
      '--sourcemap-output',
      js + '.map',
      '--assets-dest',
      join(dirname(js), 'assets'),
    ],
    { cwd: root, maxBuffer: 256 * 2 ** 20 },
  );
  // The shipped bundle carries no source map comment.
  writeFileSync(js, readFileSync(js, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\n?$/, '\n'));
}

/**
 * A production bundle of `entry` for `platform` in `dir`, as scripts/bundle.ts ships it: the JS
 * minified under the `default` profile; the Hermes bytecode compiled from a `hermes-stable` build.
 */
export async function buildBundle(
  entry: string,
  platform: 'android' | 'ios',
  dir: string,
  name: string,
  hermes = true,
): Promise<Built> {
  // Every build in a folder of its own under the same file name, so that builds compare byte for byte.
  const file = platform === 'android' ? 'index.android.bundle' : 'main.jsbundle';
  const out = join(dir, `${name}-${platform}`);
  mkdirSync(out, { recursive: true });
  const js = join(out, file);
  const hermesDir = join(dir, `${name}-${platform}-hermes`);
  mkdirSync(hermesDir, { recursive: true });
  // The two builds of one bundle run side by side.
  await Promise.all([
    metro(entry, platform, 'default', js),
    hermes ? metro(entry, platform, 'hermes-stable', join(hermesDir, file)) : null,
  ]);
  let hbcBytes = NaN;
  if (hermes) {
    // Relative names: the bytecode records its source file's name.
    execFileSync(hermesc(), ['-O', '-emit-binary', '-w', '-out', file + '.hbc', file], {
      cwd: hermesDir,
      stdio: 'pipe',
    });
    hbcBytes = statSync(join(hermesDir, file + '.hbc')).size;
  }
  return { js, map: js + '.map', jsBytes: statSync(js).size, hbcBytes };
}

/**
 * Bytes of the bundle per source group: the plug-in's own code (index.js, src/), its dependencies
 * and Metro's runtime. Metro's source map has one section per module, starting at the module's
 * first line, so each line belongs to the module of the section it falls in.
 */
export function attribute(built: Built): Record<'own' | 'dependencies' | 'runtime', number> {
  const lines = readFileSync(built.js, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(built.map, 'utf8')) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const out = { own: 0, dependencies: 0, runtime: 0 };
  map.sections.forEach((section, i) => {
    const from = section.offset.line;
    const to = map.sections[i + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let l = from; l < to; l++) bytes += Buffer.byteLength(lines[l] ?? '') + 1;
    const source = section.map.sources[0] ?? '';
    const rel = relative(root, source);
    if (rel === 'index.js' || rel.startsWith('src/')) out.own += bytes;
    else if (source.startsWith('/') && !rel.includes('metro-runtime') && !rel.includes('polyfills'))
      out.dependencies += bytes;
    else out.runtime += bytes;
  });
  return out;
}

const GOAL_HERMES_RATIO = 1.25;

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2) + ' ×';

export async function section(): Promise<string> {
  const tmp = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    // Built side by side; the plug-in twice, to show that its sizes are exact.
    const [plugin, sameDeps, empty, again, ios] = await Promise.all([
      buildBundle('index.js', 'android', tmp, 'plugin'),
      buildBundle('scripts/bundle-baseline/index.js', 'android', tmp, 'same-deps'),
      buildBundle('scripts/bundle-baseline/empty.js', 'android', tmp, 'empty'),
      buildBundle('index.js', 'android', tmp, 'plugin-again'),
      buildBundle('index.js', 'ios', tmp, 'plugin'),
    ]);
    const exact = again.jsBytes === plugin.jsBytes && again.hbcBytes === plugin.hbcBytes;
    const share = attribute(plugin);
    const sameRatio = plugin.jsBytes / sameDeps.jsBytes;
    const hermesRatio = plugin.hbcBytes / sameDeps.hbcBytes;
    const rows: Row[] = [
      {
        measure: 'android plug-in bundle: JS / Hermes bytecode',
        value: `${kib(plugin.jsBytes)} / ${kib(plugin.hbcBytes)}`,
      },
      {
        measure: 'ios plug-in bundle: JS / Hermes bytecode',
        value: `${kib(ios.jsBytes)} / ${kib(ios.hbcBytes)}`,
      },
      {
        measure: 'baseline 1, same dependencies with an empty root: JS / Hermes bytecode',
        value: `${kib(sameDeps.jsBytes)} / ${kib(sameDeps.hbcBytes)}`,
      },
      {
        measure: 'baseline 2, empty React Native app: JS / Hermes bytecode',
        value: `${kib(empty.jsBytes)} / ${kib(empty.hbcBytes)}`,
      },
      {
        measure: 'plug-in ÷ baseline 1, Hermes bytecode',
        value: `${hermesRatio.toFixed(3)} ×`,
        goal: `≤ ${GOAL_HERMES_RATIO}`,
        verdict: verdict(hermesRatio <= GOAL_HERMES_RATIO),
      },
      {
        measure: 'plug-in ÷ baseline 1, minified JS',
        value: `${sameRatio.toFixed(3)} ×`,
      },
      {
        measure: 'plug-in ÷ baseline 2, JS / Hermes bytecode',
        value: `${ratio(plugin.jsBytes, empty.jsBytes)} / ${ratio(plugin.hbcBytes, empty.hbcBytes)}`,
      },
      {
        measure: 'the dependencies beyond React Native (baseline 1 − baseline 2): JS / Hermes',
        value: `${kib(sameDeps.jsBytes - empty.jsBytes)} / ${kib(sameDeps.hbcBytes - empty.hbcBytes)}`,
      },
      {
        measure: "the plug-in's own code (index.js and src/, by source map), JS",
        value: `${kib(share.own)} (${((100 * share.own) / plugin.jsBytes).toFixed(1)} % of the bundle)`,
      },
      {
        measure: 'dependency modules in the plug-in bundle, JS',
        value: `${kib(share.dependencies)} (${((100 * share.dependencies) / plugin.jsBytes).toFixed(1)} %)`,
      },
      {
        measure:
          'plug-in − baseline 1 (own code and the dependency parts only it uses): JS / Hermes',
        value: `${kib(plugin.jsBytes - sameDeps.jsBytes)} / ${kib(plugin.hbcBytes - sameDeps.hbcBytes)}`,
      },
    ];
    return (
      '## Bundle\n\n' +
      'Production bundles as `npm run bundle` ships them, all built in this run from the working ' +
      'tree, nothing read from `dist/`: the JS with `--dev false --minify true ' +
      "--unstable-transform-profile default` (under the CLI's default profile, hermes-stable, " +
      'Metro does not minify at all); the Hermes bytecode with `hermesc -O` from a ' +
      "`hermes-stable` build, as React Native's own build steps make it (smaller bytecode than " +
      'from the minified JS). Sizes are exact (n = 1 each, no spread), so they are not repeated: ' +
      'the android plug-in bundle was built twice in this run and came out ' +
      `${exact ? 'byte-for-byte the same size both times' : 'with DIFFERENT sizes (' + kib(again.jsBytes) + ' / ' + kib(again.hbcBytes) + ' the second time)'}. ` +
      'Baseline 1 is `scripts/bundle-baseline/index.js` (navigation, gesture handler, screens, safe ' +
      'area, one empty screen); baseline 2 is `scripts/bundle-baseline/empty.js` (react-native and ' +
      'one empty view).\n\n' +
      table(rows.map((r) => ({ ...r, value: `${r.value} (exact, n = 1)` })))
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

runAlone(module, section);
