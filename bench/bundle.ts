// What the app ships: gzip size of every JavaScript file of an export, and which sources the bytes
// of the minified bundle come from (read through its source map).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface JsSize {
  files: number;
  raw: number;
  gzip: number;
  /** each file by its name without the content hash, largest first */
  perFile: { name: string; gzip: number }[];
}

export function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return entry.endsWith('.js') ? [full] : [];
  });
}

/** Every .js of an export folder, gzipped one by one as a server would send them. */
export function jsSize(dir: string): JsSize {
  const files = jsFiles(dir);
  let raw = 0;
  let gzip = 0;
  const perFile: JsSize['perFile'] = [];
  for (const file of files) {
    const text = readFileSync(file);
    const packed = gzipSync(text).length;
    raw += text.length;
    gzip += packed;
    perFile.push({ name: path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, ''), gzip: packed });
  }
  perFile.sort((a, b) => b.gzip - a.gzip);
  return { files: files.length, raw, gzip, perFile };
}

export interface Share {
  name: string;
  raw: number;
  /** gzip of this part alone: an upper bound of what it adds to the compressed bundle */
  gzip: number;
}

export interface Breakdown {
  bundleRaw: number;
  modules: Share[];
  packages: Share[];
  ownCode: Share;
  /** characters of code without a source (counted within the modules they follow) */
  sourceless: number;
}

/** `node_modules/@scope/name/…` → `@scope/name`; app sources → `src (app)`. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('src/') ? 'src (app)' : source.startsWith('[') ? source : 'other';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? 'other');
}

/** Metro names sources from the project root ("/src/…", "/node_modules/…"); some are virtual ("\0polyfill:…"). */
function normalise(source: string, root: string): string {
  const clean = source.startsWith(root) ? source.slice(root.length) : source;
  return clean.replace(/^\0/, '[virtual] ').replace(/^(\.{0,2}\/)+/, '');
}

const LONG_UNMAPPED = 8_000;

/**
 * Attributes each character of the minified bundle to the source of the mapping that covers it (a
 * mapping covers up to the next one on its line); characters before any mapping go to "[unmapped]".
 */
function attribute(bundleFile: string, mapFile: string, root: string, chunks: Map<string, string[]>): number {
  const code = readFileSync(bundleFile, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const add = (source: string, text: string) => {
    if (!text) return;
    const list = chunks.get(source);
    if (list) list.push(text);
    else chunks.set(source, [text]);
  };
  let line = 1;
  let column = 0;
  let current = '[unmapped]';
  const advanceTo = (toLine: number, toColumn: number) => {
    while (line < toLine) {
      add(current, (lines[line - 1] ?? '').slice(column) + '\n');
      line += 1;
      column = 0;
    }
    const text = (lines[line - 1] ?? '').slice(column, toColumn);
    // A long stretch with no mapping at all is a module without a map (JSON data, such as an icon
    // font's glyph table): named after the module before it, but apart from it.
    add(text.length > LONG_UNMAPPED ? `[data after ${current}]` : current, text);
    column = toColumn;
  };
  // Code without a source (Babel's interop helpers, Metro's module wrapper) is the module's own: it
  // goes to the module whose mapping precedes it, and is also counted apart.
  let sourceless = 0;
  let inSourceless = false;
  let lastSource = '[unmapped]';
  consumer.eachMapping(
    (m) => {
      const before = column + (line < m.generatedLine ? Infinity : 0);
      advanceTo(m.generatedLine, m.generatedColumn);
      if (inSourceless && before !== Infinity) sourceless += m.generatedColumn - before;
      inSourceless = !m.source;
      if (m.source) lastSource = normalise(m.source, root);
      current = lastSource;
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  advanceTo(lines.length, Infinity);
  return sourceless;
}

/** Every bundle of an export with its map beside it (`x.js` and `x.js.map`), attributed together. */
export function breakdown(dir: string, root: string): Breakdown | null {
  const bundles = jsFiles(dir).filter((file) => existsSync(`${file}.map`));
  if (bundles.length === 0) return null;
  const chunks = new Map<string, string[]>();
  let sourceless = 0;
  let bundleRaw = 0;
  for (const file of bundles) {
    sourceless += attribute(file, `${file}.map`, root, chunks);
    bundleRaw += statSync(file).size;
  }
  const share = (name: string, parts: string[]): Share => {
    const text = parts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
  };
  const modules = [...chunks].map(([name, parts]) => share(name, parts)).sort((a, b) => b.raw - a.raw);
  const byPackage = new Map<string, string[]>();
  for (const [name, parts] of chunks) {
    const key = packageOf(name);
    byPackage.set(key, [...(byPackage.get(key) ?? []), ...parts]);
  }
  const packages = [...byPackage].map(([name, parts]) => share(name, parts)).sort((a, b) => b.raw - a.raw);
  const own = [...chunks].filter(([name]) => name.startsWith('src/')).flatMap(([, parts]) => parts);
  return {
    bundleRaw,
    modules,
    packages,
    ownCode: share('src (app)', own),
    sourceless,
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Self time of a CPU profile by original function and by source file, through the bundle's map
 * (the page must run the bundle the map belongs to).
 */
export function hotspots(profile: CpuProfile, mapsDir: string, root: string, top = 12): string[] {
  // one map per bundle, found by the bundle's file name in the script's address
  const consumers = new Map(
    jsFiles(mapsDir)
      .filter((file) => existsSync(`${file}.map`))
      .map((file) => [
        path.basename(file),
        new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap),
      ]),
  );
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (!ms) continue;
    total += ms;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let file = url ? 'other script' : `(${functionName || 'native'})`;
    let name = functionName || '(anonymous)';
    const consumer = consumers.get(url.split('/').pop() ?? '');
    if (consumer) {
      const original = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      file = original.source ? normalise(original.source, root) : 'bundle (unmapped)';
      name = `${original.name ?? functionName ?? '(anonymous)'} ${file}:${original.line ?? '?'}`;
    } else if (!url) name = file;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    const key = file.includes('node_modules/') ? packageOf(file) : file;
    byFile.set(key, (byFile.get(key) ?? 0) + ms);
  }
  const list = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, ms]) => `    ${ms.toFixed(1)} ms (${((ms / total) * 100).toFixed(0)}%) ${k}`);
  return [
    `self time ${total.toFixed(0)} ms, by function:`,
    ...list(byFunction),
    'by package or app file:',
    ...list(byFile),
  ];
}
