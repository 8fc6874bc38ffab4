// Keep Metro's cache inside the project so builds never depend on (or pollute) /tmp.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The service, tests and benchmarks are not part of the app bundle.
config.resolver.blockList = [/\/service\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.data\/.*/];
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The icon family's glyph table names all ~7,400 icons (180 KB of JavaScript to ship and parse at
// start) while the app draws a few dozen. An exported build gets a table of only the names its
// sources spell out: icon names are typed string literals (`IconName`), so every one the app can
// draw appears quoted somewhere under src/. The dev server keeps the full table, so an icon added
// while it runs draws without a restart.
const GLYPH_MAP = /(^|\/)glyphmaps\/MaterialCommunityIcons\.json$/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

function writeGlyphSubset() {
  const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const used = {};
  for (const file of sourceFiles(path.join(__dirname, 'src')))
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
      if (Object.hasOwn(full, name)) used[name] = full[name];
  const out = path.join(__dirname, '.cache', 'glyphs', 'MaterialCommunityIcons.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = JSON.stringify(used);
  // Rewritten only when the names change, so Metro's cache of it stays valid.
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return out;
}

const exporting = process.argv.includes('export');

// Exported builds are tree-shaken: unused exports of ES modules are dropped (date-fns' format keeps
// only what it uses, the navigation libraries only what we call) and requires are inlined where the
// module has no side effects, so a module's code runs when it is first used rather than all at start. Both need Metro's whole-graph pass, which only an export runs.
if (exporting) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

// The web build ships its fonts as WOFF2 (scripts/web-fonts.mjs): the icon font cut to the glyphs of
// the table above (1.3 MB as TTF, a few KB cut) and the text font cut to the Latin range. Written to
// a folder the export can serve (not a dot folder: the service refuses those paths). Phones keep the TTFs.
const WEB_FONTS = path.join(__dirname, 'assets', 'fonts', 'web');
const TTF_FOR_WEB = {
  [require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf')]:
    path.join(WEB_FONTS, 'MaterialCommunityIcons.woff2'),
  [require.resolve('@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf')]: path.join(
    WEB_FONTS,
    'WorkSans_400Regular.woff2',
  ),
  // the Nepali face, cut to Devanagari (Work Sans draws the Latin letters before it)
  [require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf')]:
    path.join(WEB_FONTS, 'NotoSansDevanagari_400Regular.woff2'),
};

function writeWebFonts(glyphSubset) {
  const result = spawnSync(
    process.execPath,
    [path.join(__dirname, 'scripts', 'web-fonts.mjs'), glyphSubset, WEB_FONTS],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('could not write the web fonts (scripts/web-fonts.mjs)');
}

// React Navigation's frame size on the web without the forced layout of its listener: its own
// modules get src/ui/platform/navigationFrameSize.web.tsx for their `./useFrameSize.js` (that file says why).
const NAVIGATION_ELEMENTS = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;
const FRAME_SIZE = path.join(__dirname, 'src', 'ui', 'platform', 'navigationFrameSize.web.tsx');

if (exporting) {
  const subset = writeGlyphSubset();
  writeWebFonts(subset);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      GLYPH_MAP.test(moduleName) &&
      context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    )
      return { type: 'sourceFile', filePath: subset };
    if (
      platform === 'web' &&
      moduleName === './useFrameSize.js' &&
      context.originModulePath.includes(NAVIGATION_ELEMENTS)
    )
      return { type: 'sourceFile', filePath: FRAME_SIZE };
    const resolved = context.resolveRequest(context, moduleName, platform);
    const webFont =
      platform === 'web' && resolved.type === 'assetFiles' ? TTF_FOR_WEB[resolved.filePaths[0]] : undefined;
    return webFont ? { type: 'assetFiles', filePaths: [webFont] } : resolved;
  };
}

module.exports = config;
