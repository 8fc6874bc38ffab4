import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { journeyRig, screenshot, signedInPage, until, withScreenshotOnFailure, type Rig } from './harness';

/**
 * Live figures: with the market's clock running in an open session, the watchlist and the security
 * in front ask again on their own at the cadence the service announces, and stop when the page is
 * hidden, when another screen covers them, and when the session closes.
 */

const TICK_MS = 2000;
/** the clock runs from here: a Monday session, open until 09:15 UTC (15:00 in Kathmandu) */
const running = (clock: string) => ({ CLOCK: clock, CLOCK_RUNS: '1', LIVE_TICK_MS: String(TICK_MS) });

/** Every request the page sends to one of the paths, by the time it was sent. */
function sentTo(page: Page, path: RegExp) {
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && path.test(new URL(request.url()).pathname)) sent.push(Date.now());
  });
  return sent;
}

/** The market's own moment, as the service says it: the marker that a number of cadences have passed. */
async function marketTime(rig: Rig, token: string): Promise<number> {
  const session = await rig.api<{ timestamp: string }>('quarvela/market-session', token);
  return Date.parse(session.timestamp);
}
const cadencesPass = async (rig: Rig, token: string, count: number) => {
  const from = await marketTime(rig, token);
  await until(
    async () => (await marketTime(rig, token)) >= from + count * TICK_MS,
    `${count} cadences on the market's clock`,
    30_000,
  );
};

/** Hides or shows the page as a browser does when its tab goes to the back (or the phone locks). */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  // a script text: the test's own transform would name functions with a helper the page does not have
  page.evaluate(`(() => {
    const state = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return state === 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

const rowsText = (page: Page) => page.getByTestId('watchlist-list').innerText();

describe('an open session', () => {
  const rig = journeyRig(running('2026-12-21T07:30:40Z'));

  for (const theme of ['dark', 'light'] as const) {
    test(`the watchlist refreshes on its own, stops while hidden or covered, and the security in front refreshes (${theme})`, async () => {
      const { context, page, errors, token } = await signedInPage(rig, theme);
      const watchlist = sentTo(page, /^\/quarvela\/watchlist$/);
      const session = sentTo(page, /^\/quarvela\/market-session$/);
      await withScreenshotOnFailure(page, `live-watchlist-${theme}`, async () => {
        const first = page.locator('[data-testid^="watchlist-row-"]').first();
        await first.waitFor({ timeout: 30_000 });
        const shownFirst = await rowsText(page);
        const afterLoad = watchlist.length;

        // sent again with nobody touching the page, and the figures move with the market
        await until(
          () => watchlist.length >= afterLoad + 2,
          'two requests of the watchlist on its own',
          30_000,
        );
        await until(async () => (await rowsText(page)) !== shownFirst, 'the figures to change', 90_000);
        assert.ok(session.length <= 1, `the session is read once, not per refresh (${session.length})`);
        await screenshot(page, `live-watchlist-${theme}`);

        // hidden: nothing is sent while several cadences pass (a refresh already on its way may land)
        await setVisibility(page, 'hidden');
        const atHide = watchlist.length;
        await cadencesPass(rig, token, 1);
        const settled = watchlist.length;
        assert.ok(settled - atHide <= 1, 'at most one refresh at the moment of hiding');
        await cadencesPass(rig, token, 4);
        assert.equal(watchlist.length, settled, 'no refresh while the page is hidden');

        // shown again: it goes on
        await setVisibility(page, 'visible');
        await until(() => watchlist.length >= settled + 2, 'the refreshes to start again', 30_000);

        // the security opened from it refreshes itself; the watchlist under it does not
        const symbol = (await first.getAttribute('data-testid'))!.replace('watchlist-row-', '');
        const details = sentTo(page, new RegExp(`^/quarvela/ticker/${symbol}$`));
        await first.click();
        await page.getByTestId('price-chart').first().waitFor({ timeout: 30_000 });
        const covered = watchlist.length;
        await until(() => details.length >= 3, 'the security asked again twice on its own', 30_000);
        assert.ok(watchlist.length - covered <= 1, 'the covered watchlist no longer refreshes');
        await screenshot(page, `live-security-${theme}`);
      });
      await context.close();
      assert.deepEqual(errors, []);
    });
  }
});

describe('a session that closes', () => {
  // 25 s before the close: time to start, sign in and see the list refresh a few times
  const rig = journeyRig(running('2026-12-21T09:14:35Z'));

  test('the refreshes stop at the close, and the session is not asked again at the cadence', async () => {
    const { context, page, errors, token } = await signedInPage(rig, 'dark');
    const watchlist = sentTo(page, /^\/quarvela\/watchlist$/);
    const closed = page.waitForResponse(
      async (response) =>
        new URL(response.url()).pathname === '/quarvela/market-session' &&
        (await response.json()).response?.open === false,
      { timeout: 60_000 },
    );
    const session = sentTo(page, /^\/quarvela\/market-session$/);
    await withScreenshotOnFailure(page, 'live-close', async () => {
      await page.locator('[data-testid^="watchlist-row-"]').first().waitFor({ timeout: 30_000 });
      const afterLoad = watchlist.length;
      const sessionReads = session.length;
      await until(() => watchlist.length > afterLoad, 'a refresh on its own before the close', 30_000);
      // the app looks at the session when it was announced to close, and hears it is closed
      await closed;
      const atClose = watchlist.length;
      await cadencesPass(rig, token, 5);
      assert.equal(watchlist.length, atClose, 'no refresh after the close');
      // once at the announced close; once more if the market had not ticked past it yet
      assert.ok(
        session.length - sessionReads <= 2,
        `the session is asked again at the close only (${session.length - sessionReads})`,
      );
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
});
