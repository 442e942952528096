/**
 * `npx tsx e2e/run.ts [name…] [playwright options]`: the end-to-end test files whose name
 * contains one of the names (all of them without a name), through Playwright Test with this
 * folder's config; the same as `npm run test:e2e -- name…`.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const cli = require.resolve('@playwright/test/cli');
const result = spawnSync(
  process.execPath,
  [cli, 'test', '--config', join(__dirname, 'playwright.config.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
