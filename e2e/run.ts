/**
 * `npm run test:e2e [-- name…]`: builds the harness once, then runs the end-to-end specs
 * (`e2e/*.e2e.ts`, or those whose file name contains one of the given names) with node's test
 * runner. The specs find the build through `HARNESS_BUILD_DIR`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHarness } from '../harness/serve';
import { findChromium } from './lib';

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const specs = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
    .sort()
    .map((f) => join(__dirname, f));
  if (specs.length === 0) {
    console.error(`no e2e specs${filters.length ? ` matching ${filters.join(', ')}` : ''}`);
    return 1;
  }
  findChromium();
  const buildDir = mkdtempSync(join(tmpdir(), 'harness-build-'));
  try {
    console.log('Building the harness…');
    await buildHarness(buildDir);
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=120000', ...specs],
      { stdio: 'inherit', env: { ...process.env, HARNESS_BUILD_DIR: buildDir } },
    );
    return result.status ?? 1;
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
