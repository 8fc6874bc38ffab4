#!/usr/bin/env node
// Builds the app's web export into dist/ (or WEB_ROOT) when it is missing or older than anything it
// is built from, then writes a brotli and a gzip copy beside each text file, which the service sends
// to browsers that take them: compressed once at the highest levels instead of on every request.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, process.env.WEB_ROOT || 'dist');
const index = path.join(out, 'index.html');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'scripts/web-fonts.mjs',
  'scripts/build-web.mjs',
];

// written by every export (metro.config.js), so never a reason for one
const GENERATED = path.join(root, 'assets', 'fonts', 'web');

function newest(p) {
  if (!existsSync(p) || p === GENERATED) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
const sourcesAt = Math.max(...sources.map((s) => newest(path.join(root, s))));
if (builtAt > sourcesAt && !process.argv.includes('--force')) {
  console.log('web export is up to date');
  process.exit(0);
}
console.log('building the web export…');
// SOURCE_MAPS=1 writes each bundle's map beside it (the bench's profiles read them).
const withMaps = process.env.SOURCE_MAPS === '1';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(withMaps ? ['--source-maps'] : [])],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);
if (result.status !== 0) {
  console.error('web export failed');
  process.exit(result.status ?? 1);
}

// A visitor without a stored record starts at the sign-in screen, whose code is a file of its own:
// the page asks for it beside the start bundles instead of after they have run.
const chunks = path.join(out, '_expo', 'static', 'js', 'web');
const login = existsSync(chunks)
  ? readdirSync(chunks).find((name) => /^LoginPage-[0-9a-f]+\.js$/.test(name))
  : undefined;
if (login) {
  const href = `/_expo/static/js/web/${login}`;
  const hint = `<script>try{localStorage.getItem('userData')||document.head.appendChild(Object.assign(document.createElement('link'),{rel:'preload',as:'script',href:${JSON.stringify(href)}}))}catch(e){}</script>`;
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${hint}\n  </head>`));
}

// The scripts a start runs (those the page loads, and the sign-in's) are compiled whole while they
// download: V8's compile hint, on their first line, tells it that their functions run at load, so it
// compiles them on a background thread as they stream in instead of one by one on the main thread
// when first called. That was most of the start's main-thread time (bench: cold start ratio about
// 2.0 → 1.2; Lighthouse blocking time about 200 → 110 ms on the start page). A browser without the
// hint reads a comment. Deterministic, so a file's hashed name still names one content.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const startScripts = new Set(
  [...readFileSync(index, 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]),
);
if (login) startScripts.add(login);
for (const name of startScripts) {
  const file = path.join(chunks, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) continue;
  writeFileSync(file, COMPILE_HINT + code);
  // A map beside it moves down by the one line put before the code.
  if (existsSync(`${file}.map`)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Files worth compressing: text. Pictures and WOFF2 fonts are compressed formats already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|otf|ico)$/i;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else yield full;
  }
}

let raw = 0;
let brotli = 0;
for (const file of filesIn(out)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const content = readFileSync(file);
  const br = brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
  const gz = gzipSync(content, { level: 9 });
  // A copy that saves nothing is left out: the file itself goes then.
  if (br.length < content.length) writeFileSync(`${file}.br`, br);
  if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
  raw += content.length;
  brotli += Math.min(br.length, content.length);
}
// index.html is what the up-to-date check reads: it must stay the newest file of the export.
const now = new Date();
utimesSync(index, now, now);
console.log(
  `web export ready in ${path.relative(root, out)}/ (text ${(raw / 1024).toFixed(0)} KB, ${(brotli / 1024).toFixed(0)} KB with brotli)`,
);
