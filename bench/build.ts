// The builds the bench measures: the app's export (with a copy carrying source maps, for the size
// breakdown and profiles) and the peer it is compared with (bench/peer/), a project of its own whose
// node_modules come from the npm registry as its lock file says.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/service';
import { APP_DIST, fixed, log, MAPS_OUT, PEER, PEER_DIST, run } from './lib';

const mtime = (file: string) => (existsSync(file) ? statSync(file).mtimeMs : 0);

/** Files worth compressing (as scripts/build-web.mjs has it): text. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|otf|ico)$/i;

/**
 * The brotli (quality 11) and gzip (level 9) copy beside every text file of an export, as
 * scripts/build-web.mjs writes them for the app: the service sends the one the browser takes.
 */
function compressExport(dir: string) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(`${file}.br`, br);
    if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** The peer: its packages installed when missing or older than its lock, its export when older than its sources. */
function buildPeer() {
  const lock = path.join(PEER, 'package-lock.json');
  if (mtime(path.join(PEER, 'node_modules', '.package-lock.json')) < mtime(lock))
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], PEER);
  const index = path.join(PEER_DIST, 'index.html');
  const sources = ['index.js', 'app.json', 'metro.config.js', 'package-lock.json'].map((f) =>
    mtime(path.join(PEER, f)),
  );
  if (mtime(index) > Math.max(...sources)) return;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], PEER);
  compressExport(PEER_DIST);
}

export function build() {
  const started = Date.now();
  console.log(
    `building: app (${path.relative(ROOT, APP_DIST)}/), app with source maps (bench/sourcemaps/), peer (bench/peer/dist/)`,
  );
  if (!process.env.BENCH_APP_DIST) {
    run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], ROOT, {
      WEB_ROOT: path.relative(ROOT, APP_DIST),
    });
    // The same export with its maps, beside the app's so the served app stays as the tests know it.
    // Rebuilt whenever the app's export is newer.
    const distAt = statSync(path.join(APP_DIST, 'index.html')).mtimeMs;
    const mapsIndex = path.join(MAPS_OUT, 'index.html');
    if (mtime(mapsIndex) < distAt)
      run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), '--force'], ROOT, {
        WEB_ROOT: path.relative(ROOT, MAPS_OUT),
        SOURCE_MAPS: '1',
      });
  }
  buildPeer();
  log(`builds ready in ${fixed((Date.now() - started) / 1000, 0)} s`);
}
