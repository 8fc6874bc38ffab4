// What the app ships: its JavaScript against the bare Expo app's, gzipped file by file.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../e2e/service';
import { breakdown, jsSize, kb } from './bundle';
import { APP_DIST, BASELINE, fixed, MAPS_DIR, type Measured } from './lib';

export const SIZE_TARGET = 1.5;

export function sizeFigure(): Measured {
  const app = jsSize(APP_DIST);
  const base = jsSize(path.join(BASELINE, 'dist'));
  const details = [
    `app JS: ${app.files} file(s), ${kb(app.raw)} minified, ${kb(app.gzip)} gzip; baseline JS: ${kb(base.raw)} minified, ${kb(base.gzip)} gzip`,
  ];
  const parts = existsSync(MAPS_DIR) ? breakdown(MAPS_DIR, ROOT) : null;
  if (parts) {
    details.push(
      `app JS by file (gzip): ${app.perFile.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}`,
      `app's own code (src/): ${kb(parts.ownCode.raw)} minified, ${kb(parts.ownCode.gzip)} gzip alone`,
      'largest packages (minified / gzip alone):',
      ...parts.packages.slice(0, 12).map((p) => `    ${p.name}: ${kb(p.raw)} / ${kb(p.gzip)}`),
      'largest modules (minified / gzip alone; data without a map, e.g. JSON, counts in the module before it):',
      ...parts.modules.slice(0, 15).map((m) => `    ${m.name}: ${kb(m.raw)} / ${kb(m.gzip)}`),
      'largest modules of the app itself:',
      ...parts.modules
        .filter((m) => m.name.startsWith('src/'))
        .slice(0, 8)
        .map((m) => `    ${m.name}: ${kb(m.raw)} / ${kb(m.gzip)}`),
    );
  }
  const ratio = app.gzip / base.gzip;
  return {
    figures: [
      { name: 'js gzip ratio', target: `≤ ${SIZE_TARGET}`, value: fixed(ratio), met: ratio <= SIZE_TARGET },
    ],
    details,
  };
}
