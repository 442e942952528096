/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `npm start`'s script with a stand-in harness build; resolves with its exit code and output. */
function start(args: string[]): Promise<{ code: number | null; out: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'start-test-'));
  writeFileSync(join(dir, 'phone.html'), '<!doctype html>');
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  // tsx lets node run the TypeScript script directly, with no npm process in between, so the
  // signal and the exit code belong to the script's own process.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'start.ts'), '--dir', dir, ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  // Output is gathered before the search, so the phrase is found even when it arrives split over
  // two chunks.
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    // A start that gets going is stopped as a user would.
    if (out.includes('Stop with Ctrl+C.')) child.kill('SIGINT');
  });
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  // code is null when a signal ends the process, so the 0 expected after SIGINT means the script
  // handled the signal and exited by itself.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

/** Holds a port of 127.0.0.1 for the test. */
async function holdPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('npm start on a busy port', () => {
  it.each([
    ['--port', 'the harness'],
    ['--sim-port', 'the simulator'],
  ])('ends with a message that names %s when the port asked for is in use', async (flag, what) => {
    const held = await holdPort();
    try {
      const { code, out } = await start([flag, String(held.port)]);
      expect(code).toBe(1);
      expect(out).toContain(`port ${held.port} for ${what} is in use`);
      expect(out).toContain(`${flag} 0 takes any free port`);
      // Neither the raw system error code nor a stack trace line may reach the user.
      expect(out).not.toMatch(/EADDRINUSE|\n\s+at /);
    } finally {
      // Releases the port even when an expectation fails, so no open server outlives the test.
      await held.close();
    }
  });

  it('says what runs and how to stop', async () => {
    // With port 0 the system picks the harness port, hence the \d+ in the address matched below.
    const { code, out } = await start(['--port', '0', '--profile', 'mesh', '--time-scale', '10']);
    expect(code).toBe(0);
    expect(out).toMatch(/Harness: {3}http:\/\/127\.0\.0\.1:\d+\//);
    expect(out).toContain('Running:   profile mesh, seed the default home, time 10× as fast');
    expect(out).toContain('Stop with Ctrl+C.');
  });
});
