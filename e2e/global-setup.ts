/** Builds the harness once for the whole run; workers find it through `HARNESS_BUILD_DIR`. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHarness } from '../harness/serve';

export default async function globalSetup(): Promise<() => void> {
  const given = process.env.HARNESS_BUILD_DIR;
  if (given && existsSync(join(given, 'phone.html'))) return () => {};
  const dir = mkdtempSync(join(tmpdir(), 'harness-build-'));
  console.log('Building the harness…');
  await buildHarness(dir);
  process.env.HARNESS_BUILD_DIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
