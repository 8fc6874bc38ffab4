// What a start ships: the JavaScript a signed-in start loads before its watchlist rows are drawn,
// gzipped file by file as a server would send it, the app's against the peer's. The whole export's
// JavaScript (the screens fetched later included) is printed beside it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/service';
import { breakdown, jsSize, kb } from './bundle';
import {
  type Bench,
  fixed,
  MAPS_DIR,
  type Measured,
  rowsVisible,
  type Side,
  throttled,
  timeToDrawn,
} from './lib';

export const SIZE_TARGET = 1.15;

/** The scripts a signed-in start of the side asks for before its rows are drawn, with their gzip sizes. */
async function startScripts(side: Side) {
  const { page, cdp } = await throttled(side.context);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const { drawn } = await timeToDrawn(page, side.url, rowsVisible);
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    drawn,
  );
  await page.close();
  return paths.map((p) => {
    const file = path.join(side.dist, p);
    return { name: path.basename(p), gzip: existsSync(file) ? gzipSync(readFileSync(file)).length : 0 };
  });
}

export async function sizeFigure(b: Bench): Promise<Measured> {
  const app = await startScripts(b.app);
  const peer = await startScripts(b.peer);
  const sum = (list: { gzip: number }[]) => list.reduce((total, f) => total + f.gzip, 0);
  const ratio = sum(app) / sum(peer);
  const whole = { app: jsSize(b.app.dist), peer: jsSize(b.peer.dist) };
  const details = [
    `start JS, app: ${app.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}; peer: ${peer.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}`,
    `whole export JS: app ${whole.app.files} file(s), ${kb(whole.app.raw)} minified, ${kb(whole.app.gzip)} gzip; peer ${whole.peer.files} file(s), ${kb(whole.peer.raw)} minified, ${kb(whole.peer.gzip)} gzip`,
  ];
  const parts = existsSync(MAPS_DIR) ? breakdown(MAPS_DIR, ROOT) : null;
  if (parts) {
    details.push(
      `app's own code (src/): ${kb(parts.ownCode.raw)} minified, ${kb(parts.ownCode.gzip)} gzip alone`,
      'largest packages of the app (minified / gzip alone):',
      ...parts.packages.slice(0, 12).map((p) => `    ${p.name}: ${kb(p.raw)} / ${kb(p.gzip)}`),
      'largest modules of the app itself:',
      ...parts.modules
        .filter((m) => m.name.startsWith('src/'))
        .slice(0, 8)
        .map((m) => `    ${m.name}: ${kb(m.raw)} / ${kb(m.gzip)}`),
    );
  }
  return {
    figures: [
      {
        name: 'start JS gzip, KB',
        target: `ratio ≤ ${SIZE_TARGET}`,
        peer: fixed(sum(peer) / 1024, 1),
        value: fixed(sum(app) / 1024, 1),
        ratio: fixed(ratio),
        met: ratio <= SIZE_TARGET,
      },
    ],
    details,
  };
}
