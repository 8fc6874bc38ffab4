#!/usr/bin/env node
// Draws the phone builds' pictures into assets/images/: the app icon, the Android adaptive icon's
// foreground and background, the notification icon and the splash mark. Each is the product mark of
// src/resources/icons/Logo.tsx (a "Q" whose ring holds a rising price line, on a tile running from the
// market blue to the gain green), drawn as SVG here and rendered to PNG by rsvg-convert
// (Debian: apt-get install librsvg2-bin).
//
//   node scripts/phone-images.mjs
//
// Run it again after the mark changes and commit the PNGs: builds read the PNGs, not this script.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// The tile's colours are the mark's own (Logo.tsx), so it reads the same beside both palettes.
const TILE_FROM = '#1E88E5';
const TILE_TO = '#20CD9C';
const INK = '#FFFFFF';

/** The mark's strokes in Logo.tsx's 96-unit box. */
const mark = (ink) => `
  <circle cx="45" cy="45" r="24" stroke="${ink}" stroke-width="8" fill="none"/>
  <path d="M55 55 L71 71" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>
  <path d="M31 53 L39.5 44.5 L46 50 L58 37" stroke="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <path d="M51 36 H58.5 V43.5" stroke="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

// The mark's strokes span 17..75.5 in both directions; its middle is near (46, 46).
const MARK_MIDDLE = 46.25;

const gradient = `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TILE_FROM}"/><stop offset="1" stop-color="${TILE_TO}"/></linearGradient></defs>`;

/** The mark alone, scaled about its middle and set in the middle of the 96-unit box. */
const centredMark = (scale, ink = INK) =>
  `<g transform="translate(48 48) scale(${scale}) translate(${-MARK_MIDDLE} ${-MARK_MIDDLE})">${mark(ink)}</g>`;

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${gradient}${body}</svg>`;

/** name → [size in pixels, drawing] */
const IMAGES = {
  // iOS rounds the corners itself and refuses transparency: a full square tile.
  'icon.png': [1024, svg(`<rect width="96" height="96" fill="url(#tile)"/>${mark(INK)}`)],
  // Android masks the adaptive icon to a shape of its choosing: the tile is the background layer, and
  // the mark sits inside the middle 66 of 108 units that every mask keeps (the mark's reach from its
  // middle, about 40 units at the tail's end, scaled to 27 of the 29 that zone leaves of 96).
  'adaptive-icon-background.png': [1024, svg('<rect width="96" height="96" fill="url(#tile)"/>')],
  'adaptive-icon-foreground.png': [1024, svg(centredMark(0.69))],
  // Android draws notification icons from their alpha alone, tinted with the notification colour.
  'notification-icon.png': [96, svg(centredMark(1.45))],
  // The splash shows the tile as the app draws it (Logo.tsx) on the palette's background.
  'splash-icon.png': [1024, svg(`<rect width="96" height="96" rx="24" fill="url(#tile)"/>${mark(INK)}`)],
};

mkdirSync(OUT, { recursive: true });
const work = mkdtempSync(path.join(tmpdir(), 'phone-images-'));
try {
  for (const [name, [size, drawing]] of Object.entries(IMAGES)) {
    const source = path.join(work, name.replace(/\.png$/, '.svg'));
    writeFileSync(source, drawing);
    execFileSync('rsvg-convert', [
      '--width',
      String(size),
      '--height',
      String(size),
      '--output',
      path.join(OUT, name),
      source,
    ]);
    console.log(`${name} ${size}x${size}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
