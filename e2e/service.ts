import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The fixed market every journey sees: same seed, same frozen moment (a Monday session, open). */
export const FIXED_ENV = {
  MARKET_SEED: 'e2e-seed',
  CLOCK: '2026-12-21T07:30:00Z',
  LIVE_TICK_MS: '0',
  // every test makes accounts of its own from one address
  REGISTRATIONS_PER_CLIENT: '100000',
  REGISTRATIONS_PER_NETWORK: '100000',
  REGISTRATIONS_PER_HOUR: '100000',
  // and every page and test file of a run opens its push socket from that same address at once
  PUSH_PENDING_PER_CLIENT: '1000',
};

export interface RunningService {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the stand-in service on a free port with a fresh data folder; resolves once it listens. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quarvela-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'service/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...FIXED_ENV,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        EXIT_WITH_PARENT: '1',
        ...env,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
