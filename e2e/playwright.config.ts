/**
 * Playwright Test for the end-to-end suite: `npm run test:e2e [-- <file filter>… --shard=1/3]`.
 * Debian's Chromium (never a downloaded browser), the harness built once for the run, a trace of
 * every failed case and the HTML report in `e2e/artifacts/` (git-ignored).
 */
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { ARTIFACTS_DIR, chromiumLaunchOptions, PHONE_CONTEXT } from './lib';

// Most of a case is waiting on the page or the simulator, so workers may outnumber the cores
// somewhat; E2E_WORKERS overrides.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(16, availableParallelism()));

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  // Workers take cases in project order: the minute-long hangs start first, so the rest of the
  // suite runs beside them instead of after them.
  projects: [
    { name: 'hangs', testMatch: 'reliability-sustained.e2e.ts' },
    { name: 'e2e', testIgnore: 'reliability-sustained.e2e.ts' },
  ],
  fullyParallel: true,
  workers,
  forbidOnly: true,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  globalSetup: join(__dirname, 'global-setup.ts'),
  outputDir: join(ARTIFACTS_DIR, 'results'),
  reporter: [['list'], ['html', { outputFolder: join(ARTIFACTS_DIR, 'report'), open: 'never' }]],
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    headless: true,
    actionTimeout: 10_000,
    trace: { mode: 'retain-on-failure', screenshots: false },
    launchOptions: chromiumLaunchOptions(),
  },
});
