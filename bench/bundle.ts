/** Bundle figures: the plug-in's production bundle against a baseline of the same dependencies. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './transport';

const root = join(__dirname, '..');

function metroBundle(entry: string, out: string): number {
  execFileSync(
    join(root, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      out,
    ],
    { cwd: root, stdio: 'pipe' },
  );
  return statSync(out).size;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

export function benchBundle(): Figure[] {
  const tmp = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const plugin = metroBundle('index.js', join(tmp, 'plugin.js'));
    const baseline = metroBundle('scripts/bundle-baseline/index.js', join(tmp, 'baseline.js'));
    const figures: Figure[] = [
      {
        name: 'android bundle, plug-in vs empty root on the same dependencies (ratio)',
        value: `${(plugin / baseline).toFixed(3)} (${kb(plugin)} vs ${kb(baseline)})`,
        goal: '≤ 1.3',
      },
    ];
    // The release artifacts, when `npm run bundle` has built them.
    for (const file of ['android/index.android.bundle.hbc', 'ios/main.jsbundle.hbc']) {
      const path = join(root, 'dist', file);
      figures.push({
        name: `Hermes bytecode ${file}`,
        value: existsSync(path) ? kb(statSync(path).size) : 'not built (run npm run bundle)',
      });
    }
    return figures;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
