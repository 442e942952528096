/**
 * Production bundles for the host team: Metro bundles for android and ios with their assets, and
 * Hermes bytecode for both, into dist/. Fails on an unresolved import, on a web-only module
 * reaching a native bundle, or on a Hermes compile error.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const cli = join(root, 'node_modules', '.bin', 'react-native');

function hermesc(): string | null {
  const candidates = [
    join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc'),
    join(root, 'node_modules', 'react-native', 'sdks', 'hermesc', 'linux64-bin', 'hermesc'),
  ];
  return candidates.find((p) => existsSync(p)) ?? null;
}

/**
 * Two Metro builds per platform. The JS bundle uses the `default` transform profile, the only
 * one under which Metro minifies (with a Hermes profile it skips minification whatever
 * `--minify` says): that is the bundle for a host that loads JS. The Hermes bytecode is compiled
 * from a `hermes-stable` build, as React Native's own Android and iOS build steps do: that
 * profile keeps the syntax Hermes runs natively, and hermesc optimises it into smaller bytecode
 * than it makes from the lowered, minified JS.
 */
function metroBundle(platform: string, profile: string, minify: boolean, output: string): void {
  execFileSync(
    cli,
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      String(minify),
      '--unstable-transform-profile',
      profile,
      '--entry-file',
      'index.js',
      '--bundle-output',
      output,
      '--assets-dest',
      join(dirname(output), 'assets'),
      '--reset-cache',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const code = readFileSync(output, 'utf8');
  // A web stand-in or react-native-web itself must never reach a phone.
  for (const marker of ['react-native-web', '.web.tsx', 'createNativeHost: the harness']) {
    if (code.includes(marker)) {
      throw new Error(`${platform} bundle contains web-only code (${marker})`);
    }
  }
}

rmSync(dist, { recursive: true, force: true });
const compiler = hermesc();
if (!compiler) throw new Error('hermesc not found; the hermes-compiler package should provide it');
for (const platform of ['android', 'ios']) {
  const out = join(dist, platform);
  mkdirSync(out, { recursive: true });
  const bundle = join(out, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle');
  metroBundle(platform, 'default', true, bundle);
  const forHermes = join(dist, 'hermes-input', platform, basename(bundle));
  mkdirSync(dirname(forHermes), { recursive: true });
  metroBundle(platform, 'hermes-stable', false, forHermes);
  const hbc = bundle + '.hbc';
  try {
    // hermesc warns about every undeclared global of the runtime; only errors matter here.
    execFileSync(compiler, ['-O', '-emit-binary', '-w', '-out', hbc, forHermes], { stdio: 'pipe' });
  } catch (error) {
    const e = error as { stderr?: Buffer };
    process.stderr.write(e.stderr ?? '');
    throw new Error(`${platform}: Hermes compile failed`);
  }
  console.log(
    `${platform}: ${statSync(bundle).size} bytes JS (minified), ${statSync(hbc).size} bytes Hermes`,
  );
}
rmSync(join(dist, 'hermes-input'), { recursive: true, force: true });
console.log('bundles written to dist/');
