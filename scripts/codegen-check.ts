/**
 * Runs React Native's codegen parser over the host's TurboModule and native view declarations, so that
 * a malformed one fails the build, and checks that every native module and view is declared.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = join(__dirname, '..');
const cli = join(
  root,
  'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
);
// Folders to parse may be given on the command line (the check's own test feeds a broken one).
const args = process.argv.slice(2);
const dirs = (args.length ? args : ['src/core/host/native']).map((d) => resolve(root, d));

const files = dirs
  .filter((d) => existsSync(d))
  .flatMap((d) =>
    readdirSync(d)
      .filter((f) => /^Native\w+\.ts$/.test(f) || /NativeComponent\.ts$/.test(f))
      .map((f) => join(d, f)),
  );

const out = mkdtempSync(join(tmpdir(), 'codegen-'));
try {
  const schemaFile = join(out, 'schema.json');
  execFileSync(process.execPath, [cli, schemaFile, ...files], { stdio: 'inherit' });
  const schema = JSON.parse(readFileSync(schemaFile, 'utf8')) as {
    modules: Record<string, { type: string; components?: Record<string, unknown> }>;
  };
  const modules = new Set<string>();
  const components = new Set<string>();
  for (const [name, mod] of Object.entries(schema.modules)) {
    if (mod.type === 'NativeModule') {
      modules.add(name);
    } else {
      Object.keys(mod.components ?? {}).forEach((c) => components.add(c));
    }
  }
  const wantModules = [
    'NativeKPAndroidAppUtil',
    'NativeKPiOSAppUtil',
    'NativeKPAndroidControl',
    'NativeKPAndroidActionSheet',
    'NativeWifiModule',
    'NativeDeviceEventEmitterIOS',
  ];
  const wantViews = ['RCTKPSwitch', 'RCTKPTimePicker', 'RCTKPLoading'];
  // The two platforms' app utility modules must offer the same operations.
  const methods = (name: string) =>
    JSON.stringify((schema.modules[name] as any)?.spec?.methods ?? null);
  if (methods('NativeKPAndroidAppUtil') !== methods('NativeKPiOSAppUtil')) {
    throw new Error('KPAndroidAppUtil and KPiOSAppUtil declare different methods');
  }
  const missing = [
    ...wantModules.filter((m) => !modules.has(m)),
    ...wantViews.filter((v) => !components.has(v)),
  ];
  if (missing.length) {
    throw new Error('Codegen declarations missing: ' + missing.join(', '));
  }
  console.log(`codegen: ${modules.size} modules, ${components.size} views parsed`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
