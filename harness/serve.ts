/**
 * Node side of the harness: builds the pages with Vite and serves them on 127.0.0.1 together
 * with `harness-config.json`, which tells the phone page where the simulator listens.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export const HARNESS_DIR = __dirname;
export const DEFAULT_BUILD_DIR = join(__dirname, 'dist');

/**
 * Builds both pages into `outDir` (default harness/dist); `configFile` builds other pages with
 * the same settings (the benchmark's comparison pages).
 */
export async function buildHarness(
  outDir: string = DEFAULT_BUILD_DIR,
  configFile: string = join(__dirname, 'vite.config.ts'),
): Promise<string> {
  // The config is TypeScript in a CommonJS package; Vite bundles it, which is all we need.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({
    configFile,
    configLoader: 'bundle',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/**
 * The simulator's address in a page's head, so that the phone page can ask the simulator for its
 * mount data while its code still loads, instead of first fetching `harness-config.json`.
 */
export function withSimulatorMeta(html: string, simulatorUrl: string): string {
  const escaped = simulatorUrl.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const meta = `<meta name="harness-simulator" content="${escaped}" />`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
    : meta + html;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the built pages from `dir` on 127.0.0.1. Only files inside `dir` are served; the
 * simulator's address comes from `harness-config.json`, generated per server.
 */
export async function serveHarness(options: {
  dir?: string;
  simulatorUrl: string;
  port?: number;
}): Promise<StaticServer> {
  const root = resolve(options.dir ?? DEFAULT_BUILD_DIR);
  if (!existsSync(join(root, 'phone.html'))) {
    throw new Error(`no harness build in ${root}; run the build first`);
  }
  const config = JSON.stringify({ simulatorUrl: options.simulatorUrl });
  let allowedHosts: ReadonlySet<string> = new Set();
  const server = http.createServer((req, res) => {
    if (!allowedHosts.has((req.headers.host ?? '').toLowerCase())) {
      // Only pages opened under our own loopback address and port (no DNS rebinding).
      res
        .writeHead(421, { 'Content-Type': 'text/plain', Connection: 'close' })
        .end('host not allowed');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/harness-config.json') {
      res
        .writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' })
        .end(config);
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = resolve(root, '.' + pathname);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (extname(file) === '.html') {
      res.end(withSimulatorMeta(readFileSync(file, 'utf8'), options.simulatorUrl));
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
