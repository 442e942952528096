/**
 * Production bundles for the host team: Metro bundles for android and ios with their assets, and
 * Hermes bytecode for both, into dist/. Fails on an unresolved import, on a web-only module
 * reaching a native bundle, or on a Hermes compile error.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

rmSync(dist, { recursive: true, force: true });
for (const platform of ['android', 'ios']) {
  const out = join(dist, platform);
  mkdirSync(out, { recursive: true });
  const bundle = join(out, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle');
  execFileSync(
    cli,
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'assets'),
      '--reset-cache',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const code = readFileSync(bundle, 'utf8');
  // A web stand-in or react-native-web itself must never reach a phone.
  for (const marker of ['react-native-web', '.web.tsx', 'createNativeHost: the harness']) {
    if (code.includes(marker)) {
      throw new Error(`${platform} bundle contains web-only code (${marker})`);
    }
  }
  const compiler = hermesc();
  if (compiler) {
    const hbc = bundle + '.hbc';
    try {
      // hermesc warns about every undeclared global of the runtime; only errors matter here.
      execFileSync(compiler, ['-O', '-emit-binary', '-w', '-out', hbc, bundle], { stdio: 'pipe' });
    } catch (error) {
      const e = error as { stderr?: Buffer };
      process.stderr.write(e.stderr ?? '');
      throw new Error(`${platform}: Hermes compile failed`);
    }
    console.log(
      `${platform}: ${statSync(bundle).size} bytes JS, ${statSync(hbc).size} bytes Hermes`,
    );
  } else {
    throw new Error('hermesc not found; the hermes-compiler package should provide it');
  }
}
console.log('bundles written to dist/');
