/**
 * `npm start`: builds the harness, starts the router simulator and serves the harness, all on
 * 127.0.0.1, and prints the harness address to open and the simulator's control address. The
 * token stays out of the output: the page asks the simulator for it.
 */
import { parseArgs } from 'node:util';
import { buildHarness, serveHarness } from '../harness/serve';
import { startSimulator } from '../simulator/server';
import { resolveSeed } from '../simulator/seedSets';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      'sim-port': { type: 'string', default: '0' },
      profile: { type: 'string' },
      // A seed set of the simulator (`crowded`) or a fixture file.
      seed: { type: 'string' },
      'time-scale': { type: 'string', default: '1' },
      'no-build': { type: 'boolean', default: false },
      // Serves a harness built elsewhere (the e2e build) instead of building one.
      dir: { type: 'string' },
    },
  });
  const port = Number(values.port);
  const simPort = Number(values['sim-port']);
  const timeScale = Number(values['time-scale']);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be a port number');
  if (!Number.isInteger(simPort) || simPort < 0 || simPort > 65535)
    throw new Error('--sim-port must be a port number');
  if (!(timeScale > 0)) throw new Error('--time-scale must be a positive number');

  if (!values['no-build'] && !values.dir) {
    console.log('Building the harness…');
    await buildHarness();
  }
  const sim = await startSimulator({
    port: simPort,
    profile: values.profile,
    timeScale,
    seed: resolveSeed(values.seed),
  });
  let web;
  try {
    web = await serveHarness({ dir: values.dir, simulatorUrl: sim.url, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // Someone holds the usual port: any free one will do.
    web = await serveHarness({ dir: values.dir, simulatorUrl: sim.url, port: 0 });
  }
  console.log(`Harness:   ${web.url}/`);
  console.log(`Simulator: ${sim.url}/__sim/  (controls: info, state, reset, log, faults, config)`);

  const stop = () => {
    void Promise.all([web.close(), sim.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
