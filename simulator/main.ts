/**
 * Command line: `npm run simulator -- --port 8090 --token X --seed fixture.json --time-scale 10 --profile mesh`.
 * Prints the address and the token once; nothing later repeats the token.
 */
import { parseArgs } from 'node:util';
import { PROFILES } from './profiles';
import { resolveSeed, SEED_SETS } from './seedSets';
import { startSimulator } from './server';

/**
 * Returns once the server listens; the open server then keeps the process running until a signal
 * arrives. `--help` returns before anything is started.
 */
async function main(): Promise<void> {
  // `parseArgs` is strict by default, so an unknown option throws and ends in the `catch` at the
  // bottom. Every value except `help` arrives as a string, which is why the numbers are converted
  // below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8090' },
      host: { type: 'string', default: '127.0.0.1' },
      token: { type: 'string' },
      'cloud-token': { type: 'string' },
      'device-id': { type: 'string' },
      seed: { type: 'string' },
      'time-scale': { type: 'string', default: '1' },
      profile: { type: 'string' },
      'allow-origin': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(
      [
        'Usage: npm run simulator -- [options]',
        '  --port N            port (0 = any free port; default 8090)',
        '  --host ADDR         address to bind (default 127.0.0.1)',
        '  --token T           router login token (default: random)',
        '  --cloud-token T     cloud token (default: "cloud-" + router token)',
        '  --device-id ID      cloud device ID (default SIMDEVICE0001)',
        `  --seed FILE|SET     fixture (JSON in "get" reply shape) or seed set (${Object.keys(SEED_SETS).join(', ')}) merged over the built-in seed`,
        '  --time-scale X      run timed behaviour X times faster (default 1)',
        `  --profile NAME      ${Object.keys(PROFILES).join(' | ')} (default full)`,
        '  --allow-origin O    the browser origin allowed (default http://127.0.0.1:* and http://localhost:*)',
      ].join('\n'),
    );
    return;
  }
  const port = Number(values.port);
  const timeScale = Number(values['time-scale']);
  // Text such as "abc" converts to NaN, which `Number.isInteger` refuses along with fractions.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be a whole number from 0 to 65535');
  // Written as a negation because NaN fails every comparison: `timeScale <= 0` would let "abc"
  // through.
  if (!(timeScale > 0)) throw new Error('--time-scale must be a positive number');

  const sim = await startSimulator({
    port,
    host: values.host,
    token: values.token,
    cloudToken: values['cloud-token'],
    deviceId: values['device-id'],
    // A seed-set name (`--seed crowded`) or a fixture file.
    seed: resolveSeed(values.seed),
    timeScale,
    profile: values.profile,
    allowOrigin: values['allow-origin'],
  });
  // `sim.url` holds the port really bound, so with `--port 0` this is where the user learns it.
  console.log(
    `Router simulator listening on ${sim.url} (profile ${sim.state.config.profile}, time scale ${timeScale})`,
  );
  console.log(`  token:           ${sim.token}`);
  console.log(`  router endpoint: POST ${sim.url}/stok=<token>/ds`);
  console.log(`  cloud:           ${sim.url}/cloud/korvel/  ${sim.url}/cloud/pindo/`);
  console.log(`  cloud login:     device ${sim.deviceId}, cloud token ${sim.cloudToken}`);
  console.log(`  control:         ${sim.url}/__sim/info`);

  // The exit waits for `close()`, so delayed replies are cancelled and open connections dropped
  // first.
  const stop = () => {
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Option errors, an unreadable seed file and a port already in use all arrive here, giving one
// line on stderr and exit status 1 instead of a stack trace.
main().catch((err: unknown) => {
  console.error(`simulator: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
