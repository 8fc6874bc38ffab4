// The builds the bench measures: the app's export (with a copy carrying source maps, for the size
// breakdown and profiles) and the bare Expo app it is compared with.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../e2e/service';
import { APP_DIST, BASELINE, fixed, log, MAPS_OUT, run } from './lib';

export function build() {
  const started = Date.now();
  console.log(
    `building: app (${path.relative(ROOT, APP_DIST)}/), app with source maps (bench/sourcemaps/), baseline (bench/baseline/dist/)`,
  );
  if (!process.env.BENCH_APP_DIST) {
    run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], ROOT, {
      WEB_ROOT: path.relative(ROOT, APP_DIST),
    });
    // The same export with its maps, beside the app's so the served app stays as the tests know it.
    // Rebuilt whenever the app's export is newer.
    const distAt = statSync(path.join(APP_DIST, 'index.html')).mtimeMs;
    const mapsIndex = path.join(MAPS_OUT, 'index.html');
    if (!existsSync(mapsIndex) || statSync(mapsIndex).mtimeMs < distAt)
      run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), '--force'], ROOT, {
        WEB_ROOT: path.relative(ROOT, MAPS_OUT),
        SOURCE_MAPS: '1',
      });
  }
  // The baseline is its own tiny project that resolves the app's node_modules up the folder tree.
  const baselineIndex = path.join(BASELINE, 'dist/index.html');
  if (
    !existsSync(baselineIndex) ||
    statSync(baselineIndex).mtimeMs < statSync(path.join(BASELINE, 'index.js')).mtimeMs
  )
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], BASELINE);
  log(`builds ready in ${fixed((Date.now() - started) / 1000, 0)} s`);
}
