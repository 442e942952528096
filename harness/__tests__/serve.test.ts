/** @jest-environment node */
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveHarness, type StaticServer } from '../serve';

let dir: string;
let server: StaticServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'harness-'));
  // `serveHarness` throws when `phone.html` is missing, so a stub must exist before it starts. The
  // simulator address is only copied into the config reply and never contacted here.
  writeFileSync(join(dir, 'phone.html'), '<html></html>');
  server = await serveHarness({ dir, simulatorUrl: 'http://127.0.0.1:1' });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Connects to the real server address while sending a Host header of the caller's choice, so the
 * two can differ.
 */
const getWithHost = (path: string, host: string) =>
  new Promise<{ status?: number; text: string }>((resolve, reject) => {
    const req = http.request(server.url + path, { headers: { Host: host } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', reject);
    req.end();
  });

it.each(['127.0.0.1', 'localhost'])('serves pages under its own address %s', async (name) => {
  expect((await getWithHost('/harness-config.json', `${name}:${server.port}`)).status).toBe(200);
});

// The hosts are functions because this table is built before `beforeAll` has run, when
// `server.port` does not exist yet; the test body calls them.
it.each([
  () => `rebind.evil.example:${server.port}`,
  () => '127.0.0.1',
  () => `localhost:${server.port + 1}`,
])('refuses a foreign Host (%#), the simulator address included', async (host) => {
  const res = await getWithHost('/harness-config.json', host());
  expect(res.status).toBe(421);
  expect(res.text).not.toContain('simulatorUrl');
});
