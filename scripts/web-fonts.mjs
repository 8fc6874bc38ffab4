#!/usr/bin/env node
// Writes the web build's fonts as WOFF2: the icon font cut to the glyphs the app draws, the text
// font cut to the Latin letters, punctuation and symbols the app's texts and figures use (a
// character outside them draws in the fallback face), and the Nepali face cut to Devanagari.
// Phones keep the TTFs as they are.
//
//   node scripts/web-fonts.mjs <glyph map of the used icons (name → code point)> <output folder>
//
// metro.config.js runs it synchronously before an export. Files are rewritten only when their
// content changes, so Metro's cache of them stays valid.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const [glyphMapFile, outDir] = process.argv.slice(2);
if (!glyphMapFile || !outDir) {
  console.error('usage: web-fonts.mjs <glyph map json> <output folder>');
  process.exit(2);
}

const ICON_TTF =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const TEXT_TTF = require.resolve('@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf');
const DEVANAGARI_TTF =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');

/** Code point ranges of the text font kept for the web (inclusive). */
const TEXT_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x2000, 0x206f], // general punctuation: dashes (the absent figure's "‒"), quotes, ellipsis
  [0x20a0, 0x20cf], // currency signs
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2212], // minus sign
];

/**
 * The Nepali face on the web only draws what Work Sans lacks (the family names it second): the
 * Devanagari block, its extension, the joiners that shape conjuncts and the dotted circle that
 * stands in for a missing base. Loaded only once Nepali is chosen.
 */
const DEVANAGARI_RANGES = [
  [0x900, 0x97f], // Devanagari
  [0xa8e0, 0xa8ff], // Devanagari Extended
  [0x200c, 0x200d], // zero-width non-joiner and joiner
  [0x25cc, 0x25cc], // dotted circle
];

const fromRanges = (ranges) =>
  ranges
    .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
    .join('');

function writeIfChanged(file, data) {
  if (existsSync(file) && readFileSync(file).equals(data)) return false;
  writeFileSync(file, data);
  return true;
}

const glyphs = JSON.parse(readFileSync(glyphMapFile, 'utf8'));
const iconText = String.fromCodePoint(...Object.values(glyphs).filter((cp) => Number.isInteger(cp)));
mkdirSync(outDir, { recursive: true });

const [icons, text, devanagari] = await Promise.all([
  subsetFont(readFileSync(ICON_TTF), iconText, { targetFormat: 'woff2' }),
  subsetFont(readFileSync(TEXT_TTF), fromRanges(TEXT_RANGES), { targetFormat: 'woff2' }),
  subsetFont(readFileSync(DEVANAGARI_TTF), fromRanges(DEVANAGARI_RANGES), { targetFormat: 'woff2' }),
]);
const written = [
  ['MaterialCommunityIcons.woff2', icons],
  ['WorkSans_400Regular.woff2', text],
  ['NotoSansDevanagari_400Regular.woff2', devanagari],
].filter(([name, data]) => writeIfChanged(path.join(outDir, name), data));
if (written.length)
  console.log(
    `web fonts: ${written.map(([name, data]) => `${name} ${(data.length / 1024).toFixed(1)} KB`).join(', ')}`,
  );
