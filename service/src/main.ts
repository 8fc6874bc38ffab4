import { ConfigError, loadConfig } from './config';
import { buildServer } from './server';
import { DEMO_EMAIL } from './seed';

/**
 * Start: reads the settings from the environment, builds the service, listens, and prints the
 * address and the demo log-in. Stops cleanly on SIGINT/SIGTERM.
 */
async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const { app, close } = await buildServer(config, { logLevel: process.env.LOG_LEVEL?.trim() || 'warn' });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`ready http://${host}:${port}`);
  // the demo account's password is a local setting, printed so a developer can log in
  console.log(`demo login: ${DEMO_EMAIL} / ${config.demoPassword}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A test run that starts us keeps our stdin open; when it dies, even by SIGKILL, stdin closes and we
  // go too, so no orphaned service holds a port or a data folder.
  if (process.env.EXIT_WITH_PARENT === '1') {
    process.stdin.on('close', stop);
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch((err: unknown) => {
  console.error('Cannot start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
