/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * Runs the script in a child process, so a failed check comes back as a non-zero status and stderr
 * text instead of throwing here. A given dir replaces the script's default declaration folder.
 */
function runCheck(dir?: string) {
  return spawnSync(tsx, [join(root, 'scripts', 'codegen-check.ts'), ...(dir ? [dir] : [])], {
    cwd: root,
    encoding: 'utf8',
  });
}

describe('codegen check', () => {
  let dir: string;
  beforeEach(() => {
    // Each test gets its own copy of the declarations, so it can overwrite or delete files without
    // touching the source tree.
    dir = mkdtempSync(join(tmpdir(), 'native-'));
    cpSync(join(root, 'src', 'core', 'host', 'native'), dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes on the shipped declarations', () => {
    const result = runCheck(dir);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('6 modules, 3 views');
  });

  it('fails when a declaration uses a type codegen cannot express', () => {
    // Overwrites the copied declaration of the same name, so the module still has a file. The
    // failure has to come from the codegen parser meeting the Map parameter.
    writeFileSync(
      join(dir, 'NativeWifiModule.ts'),
      `import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';
export interface Spec extends TurboModule {
  getMacAddress(options: Map<string, number>): Promise<string>;
}
export default TurboModuleRegistry.get<Spec>('WifiModule');
`,
    );
    const result = runCheck(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('Map');
  });

  it('fails when a native view lost its declaration', () => {
    // The remaining files still parse. The script fails later, when it compares the parsed view
    // names with its wanted list and reports the absent one.
    rmSync(join(dir, 'RCTKPLoadingNativeComponent.ts'));
    const result = runCheck(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('RCTKPLoading');
  });
});
