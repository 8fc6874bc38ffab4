// What the phones ship: each platform's Hermes bytecode as `expo export` makes it. Phones load one
// bundle with every screen in it (no split files as on the web), so its growth shows here first.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from '../e2e/service';
import { fixed, type Figure, type Measured, run } from './lib';

/** MB per platform: 4.4 when first measured; the ceiling says when a change made it much larger. */
export const HERMES_TARGET_MB = 5;
export const HERMES_PLATFORMS = ['android', 'ios'] as const;

export async function hermesSizes(): Promise<Measured> {
  const figures: Figure[] = [];
  for (const platform of HERMES_PLATFORMS) {
    // a folder of its own: the default output (dist/) is the web export the service serves
    const out = mkdtempSync(path.join(tmpdir(), `bench-hermes-${platform}-`));
    try {
      run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], ROOT);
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
