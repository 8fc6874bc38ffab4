// A repeat visit: the signed-in watchlist loaded again in the same browser. With hashed files kept
// for good and index.html revalidated, what goes over the wire again is the page's 304, the API's
// answers and nothing of the bundles, fonts or pictures.
import type { BrowserContext, Page } from 'playwright-core';
import { type Bench, fixed, type Measured, rowsVisible } from './lib';

export const REPEAT_TARGET_KIB = 50;

/** Bytes received over the network (headers included) per request, while `load` runs. */
async function received(context: BrowserContext, load: (page: Page) => Promise<void>) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) =>
    bytes.set(e.requestId, (bytes.get(e.requestId) ?? 0) + e.encodedDataLength),
  );
  await load(page);
  // what the page sends once its first screen is up (the directory, the watchlist's small charts)
  await page.waitForLoadState('networkidle');
  await page.close();
  return [...bytes].map(([id, n]) => ({ path: new URL(urls.get(id) ?? 'http://x/?').pathname, bytes: n }));
}

/** The watchlist loaded twice in the signed-in context (the first load fills the cache). */
export async function repeatVisit(b: Bench): Promise<Measured> {
  const signedIn = b.app.context;
  const load = async (page: Page) => {
    await page.goto(b.app.url);
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
  };
  const first = await received(signedIn, load);
  const again = await received(signedIn, load);
  const total = (list: { bytes: number }[]) => list.reduce((sum, r) => sum + r.bytes, 0);
  const kib = total(again) / 1024;
  const largest = [...again].sort((x, y) => y.bytes - x.bytes).slice(0, 8);
  return {
    figures: [
      {
        name: 'repeat visit KiB',
        target: `< ${REPEAT_TARGET_KIB}`,
        value: fixed(kib, 1),
        met: kib < REPEAT_TARGET_KIB,
      },
    ],
    details: [
      `repeat visit: a load to fill the cache ${fixed(total(first) / 1024, 1)} KiB in ${first.length} requests; the visit after it ${fixed(kib, 1)} KiB in ${again.length} requests`,
      `repeat visit, largest transfers again: ${largest.map((r) => `${r.path} ${fixed(r.bytes / 1024, 1)} KiB`).join(', ')}`,
    ],
  };
}
