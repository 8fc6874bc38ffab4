import readline from 'node:readline';
import { loadConfig } from '../../service/src/config';
import { createMarket } from '../../service/src/market';
import { buildServer } from '../../service/src/server';

/*
 * The stand-in service with a live market on a clock the test drives (run by `startLiveService`).
 * The market starts at LIVE_START (a moment of an open session) and stands there, still ticking
 * every LIVE_TICK_MS, until the test writes "run <speed>" on stdin: from then on market time runs
 * <speed> times as fast as real time. "hold" stops it where it is. Settings as for the service.
 */
async function main() {
  const config = loadConfig(process.env);
  const start = Date.parse(process.env.LIVE_START ?? '');
  if (Number.isNaN(start)) throw new Error('LIVE_START must be an ISO date-time');
  let base = start;
  let since: number | undefined;
  let speed = 1;
  const now = () => (since === undefined ? base : base + (Date.now() - since) * speed);
  const market = createMarket({ seed: config.marketSeed, liveTickMs: config.liveTickMs, wallClock: now });
  const { app, close } = await buildServer(config, { market, logLevel: 'warn' });
  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as { port: number };
  console.log(`ready http://127.0.0.1:${port}`);

  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, value] = line.trim().split(/\s+/);
    base = now();
    if (command === 'run') {
      since = Date.now();
      speed = Number(value) || 1;
    } else if (command === 'hold') {
      since = undefined;
    }
    console.log(`clock ${command} at ${new Date(base).toISOString()}`);
  });
  // The test that started us is gone (even killed): so are we.
  lines.on('close', () => {
    void close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error('Cannot start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
