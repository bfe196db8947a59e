// Starts the login backend from the environment and stops it cleanly on SIGTERM or SIGINT:
// no new connections, the requests in flight answered, then exit.
import { buildApp } from './app.js';
import { ConfigError, readConfig, type Config } from './config.js';

/** How long a stop may wait for the requests in flight before the process exits anyway. */
const STOP_MS = 10_000;

function fatal(msg: string): never {
  process.stderr.write(JSON.stringify({ level: 60, time: Date.now(), msg }) + '\n');
  process.exit(1);
}

let config: Config;
try {
  config = readConfig(process.env);
} catch (err) {
  fatal(err instanceof ConfigError ? `not started: ${err.message}` : 'not started: bad configuration');
}

const app = await buildApp(config);
let stopping = false;

async function stop(signal: string): Promise<void> {
  if (stopping) process.exit(1);
  stopping = true;
  app.log.info({ signal }, 'stopping');
  const force = setTimeout(() => {
    app.log.error('requests still open at the stop deadline');
    process.exit(1);
  }, STOP_MS);
  force.unref();
  await app.close();
  app.log.info('stopped');
  process.exit(0);
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => void stop(signal));
}

try {
  await app.listen({ host: config.host, port: config.port });
} catch (err) {
  app.log.fatal({ err }, 'could not listen');
  process.exit(1);
}
