/**
 * `npm start`: builds the harness, starts the router simulator and serves the harness, all on
 * 127.0.0.1, and prints the harness address to open, the simulator's control address, what it
 * runs and how to stop. The token stays out of the output: the page asks the simulator for it.
 *
 * A busy port: the usual harness port (8080) gives way to a free one, with a note; a port asked
 * for with `--port` or `--sim-port` ends the start with a message that says what to do.
 */
import { parseArgs } from 'node:util';
import { buildHarness, serveHarness } from '../harness/serve';
import { startSimulator } from '../simulator/server';
import { resolveSeed } from '../simulator/seedSets';

async function main(): Promise<void> {
  const { values, tokens } = parseArgs({
    tokens: true,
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
  const portGiven = tokens.some((t) => t.kind === 'option' && t.name === 'port');
  const sim = await startSimulator({
    port: simPort,
    profile: values.profile,
    timeScale,
    seed: resolveSeed(values.seed),
  }).catch((error: unknown) => {
    throw busy(error) ? new Error(busyMessage('--sim-port', simPort, 'the simulator')) : error;
  });
  let web;
  try {
    web = await serveHarness({ dir: values.dir, simulatorUrl: sim.url, port });
  } catch (error) {
    if (!busy(error)) throw await closing(sim, error);
    if (portGiven) throw await closing(sim, new Error(busyMessage('--port', port, 'the harness')));
    // Someone holds the usual port: any free one will do.
    web = await serveHarness({ dir: values.dir, simulatorUrl: sim.url, port: 0 });
    console.log(`Port ${port} is in use; the harness takes a free port instead.`);
  }
  const stop = () => {
    void Promise.all([web.close(), sim.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const seed = values.seed ?? 'the default home';
  const speed = timeScale === 1 ? '' : `, time ${timeScale}× as fast`;
  console.log(`Harness:   ${web.url}/`);
  console.log(`Simulator: ${sim.url}/__sim/  (controls: info, state, reset, log, faults, config)`);
  console.log(`Running:   profile ${sim.state.config.profile}, seed ${seed}${speed}`);
  console.log('Stop with Ctrl+C.');
}

function busy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

function busyMessage(flag: string, port: number, what: string): string {
  return (
    `port ${port} for ${what} is in use (another npm start?): stop that one, or pick another ` +
    `with ${flag} N (${flag} 0 takes any free port)`
  );
}

/** Closes the simulator already started before the start fails with `error`. */
async function closing(sim: { close(): Promise<void> }, error: unknown): Promise<unknown> {
  await sim.close();
  return error;
}

main().catch((error: unknown) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
