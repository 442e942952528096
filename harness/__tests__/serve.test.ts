/** @jest-environment node */
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveHarness, withSimulatorMeta, type StaticServer } from '../serve';

let dir: string;
let server: StaticServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'harness-'));
  // serveHarness throws unless phone.html is in the folder, so the page is written before the
  // server starts. It has no head tag, so the meta goes in front of the whole text.
  writeFileSync(join(dir, 'phone.html'), '<html></html>');
  // With no port given the server listens on port 0 and the system picks a free one, so the tests
  // read server.port. The simulator address is only text to look for in replies; serving never
  // connects to it.
  server = await serveHarness({ dir, simulatorUrl: 'http://127.0.0.1:1' });
});
afterAll(async () => {
  // Closing also drops open connections, so the folder goes only after the server has stopped.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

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

it.each([
  () => `rebind.evil.example:${server.port}`,
  () => '127.0.0.1',
  () => `localhost:${server.port + 1}`,
])('refuses a foreign Host (%#), the simulator address included', async (host) => {
  const res = await getWithHost('/harness-config.json', host());
  expect(res.status).toBe(421);
  expect(res.text).not.toContain('simulatorUrl');
});

it('names the simulator in the head of every page it serves', async () => {
  const res = await getWithHost('/phone.html', `127.0.0.1:${server.port}`);
  expect(res.status).toBe(200);
  expect(res.text).toContain('<meta name="harness-simulator" content="http://127.0.0.1:1" />');
});

it.each([
  ['<html><head><title>x</title></head></html>', '<head>\n    <meta name="harness-simulator"'],
  ['<html><HEAD lang="x"></HEAD></html>', '<HEAD lang="x">\n    <meta name="harness-simulator"'],
  ['<p>no head</p>', '<meta name="harness-simulator"'],
])('puts the meta first in the head (%#)', (html, expected) => {
  expect(withSimulatorMeta(html, 'http://127.0.0.1:8090')).toContain(expected);
});

it('escapes the address so that it cannot leave the attribute', () => {
  const out = withSimulatorMeta('<head></head>', 'http://x/"><script>alert(1)</script>');
  expect(out).not.toContain('<script>');
  expect(out).toContain('content="http://x/&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
});
