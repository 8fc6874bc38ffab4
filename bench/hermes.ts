// What the phones ship: each platform's Hermes bytecode as `expo export` makes it. Phones load one
// bundle with every screen in it (no split files as on the web), so its growth shows here first.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from '../e2e/service';
import { fixed, type Figure, type Measured } from './lib';

/** MB per platform: 4.4 when first measured; the ceiling says when a change made it much larger. */
export const HERMES_TARGET_MB = 5;
export const HERMES_PLATFORMS = ['android', 'ios'] as const;

/** `npx expo export` of one platform into `out`, without holding the bench's event loop. */
const exportPlatform = (platform: string, out: string) =>
  new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${platform} export failed (${code})`)),
    );
  });

/** Both platforms exported at once (before any timing is taken), each measured. */
export async function hermesSizes(): Promise<Measured> {
  const figures: Figure[] = [];
  const outs = HERMES_PLATFORMS.map((platform) =>
    mkdtempSync(path.join(tmpdir(), `bench-hermes-${platform}-`)),
  );
  const exported = await Promise.allSettled(
    HERMES_PLATFORMS.map((platform, i) => exportPlatform(platform, outs[i]!)),
  );
  for (const [i, platform] of HERMES_PLATFORMS.entries()) {
    // a folder of its own: the default output (dist/) is the web export the service serves
    const out = outs[i]!;
    try {
      const done = exported[i]!;
      if (done.status === 'rejected') throw done.reason;
      const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.hbc'));
      if (!files.length) throw new Error(`the ${platform} export holds no Hermes bundle`);
      const mb = files.reduce((sum, f) => sum + statSync(path.join(out, f)).size, 0) / 1e6;
      figures.push({
        name: `${platform} hermes MB`,
        target: `≤ ${HERMES_TARGET_MB}`,
        value: fixed(mb),
        met: mb <= HERMES_TARGET_MB,
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  return { figures, details: [] };
}
