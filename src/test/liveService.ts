import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** A Monday, 13:15 in Kathmandu: the session is open. */
export const OPEN_SESSION = '2026-12-21T07:30:00Z';

export interface LiveService {
  url: string;
  /** market time runs `speed` times as fast as real time from now on */
  run(speed: number): void;
  /** market time stands still (prices too), the ticks go on */
  hold(): void;
  stop(): Promise<void>;
}

/**
 * The stand-in service whose market ticks every `tickMs` on a clock the test drives: price alerts
 * fire and price actions come in as in a live session, when the test wants them.
 */
export async function startLiveService(
  options: { tickMs?: number; start?: string; env?: Record<string, string> } = {},
): Promise<LiveService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quarvela-live-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'src/test/liveServiceMain.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      MARKET_SEED: 'e2e-seed',
      LIVE_START: options.start ?? OPEN_SESSION,
      LIVE_TICK_MS: String(options.tickMs ?? 200),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...options.env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`live service did not start:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`live service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    run: (speed) => child.stdin.write(`run ${speed}\n`),
    hold: () => child.stdin.write('hold\n'),
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.stdin.end();
      }),
  };
}
