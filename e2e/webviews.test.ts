import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import {
  animationsDone,
  DEMO,
  frameOf,
  journeyRig,
  loginOverHttp,
  pageCaughtUp,
  phoneContext,
  phonePage,
  screenshot,
  signInThroughForm,
  storedRecord,
  tabButton,
  until,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

const PALETTE_BACKGROUND = { dark: 'rgb(16, 24, 32)', light: 'rgb(240, 240, 240)' } as const;
const themeMessage = (choice: string) => JSON.stringify({ action: 'theme', payload: choice });

interface Session {
  context: BrowserContext;
  page: Page;
  /** addresses of the live page the frame has loaded so far */
  liveLoads: string[];
  portfolioLoads: string[];
  dialogs: string[];
  /** uncaught errors of the app or its frames */
  errors: string[];
}

/**
 * A signed-in phone-sized page: through the login form (the choice is then the default, dark), or with
 * a stored record of the given choice, put where an earlier version of the app left it (plain, in local
 * storage); the app moves it into its secure storage at start and checks the session like after any
 * restart.
 */
async function signedIn(
  how: 'form' | { theme: string },
  colorScheme: 'dark' | 'light' = 'dark',
): Promise<Session> {
  const { context, page, errors } = await phonePage(rig, colorScheme);
  const liveLoads: string[] = [];
  const portfolioLoads: string[] = [];
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/pages/stocklive') liveLoads.push(request.url());
    if (pathname === '/pages/portfolio') portfolioLoads.push(request.url());
  });
  if (how === 'form') {
    await signInThroughForm(page, rig.service.url);
  } else {
    const session = await loginOverHttp(rig.service.url);
    await withStoredRecord(page, rig.service.url, storedRecord(session, DEMO.username, how.theme));
  }
  return { context, page, liveLoads, portfolioLoads, dialogs, errors };
}

/**
 * The address a page was first opened at: a ticket and nothing else (no token, no user id), spent by
 * that load, so the address is worth nothing once in a history or a log.
 */
async function checkLink(address: string) {
  const query = new URL(address).searchParams;
  assert.deepEqual([...query.keys()], ['ticket']);
  assert.match(query.get('ticket') ?? '', /^[A-Za-z0-9_-]{43}$/);
  assert.equal((await fetch(address)).status, 401, 'the ticket opened the page once');
}

async function finish(session: Session) {
  await session.context.close();
  assert.deepEqual(session.errors, []);
}

const openTab = (page: Page, label: string) => tabButton(page, label).click();
const liveFrame = (session: Session) => frameOf(session.page, 'stock-live-page');

const pageTheme = (frame: Frame) => frame.evaluate(() => document.documentElement.dataset.theme);
const pageBackground = (frame: Frame) =>
  frame.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Listens in the page for what the app posts to it. */
async function recordMessages(frame: Frame) {
  await frame.evaluate(() => {
    const w = window as unknown as { received: unknown[] };
    w.received = [];
    window.addEventListener('message', (event) => w.received.push(event.data));
  });
  return () => frame.evaluate(() => (window as unknown as { received: unknown[] }).received);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the live tab shows the service's live page in the ${theme} palette`, async () => {
    // the dark run signs in through the form, the light one starts from a stored record
    const session = await signedIn(theme === 'dark' ? 'form' : { theme });
    const { page } = session;
    await withScreenshotOnFailure(page, `stock-live-${theme}`, async () => {
      // hold the page back to see what covers it meanwhile
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname === '/pages/stocklive',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await openTab(page, 'Stocks Live');
      const cover = page.getByTestId('page-loading');
      await cover.waitFor({ timeout: 30_000 });
      assert.equal(
        await cover.evaluate((el) => getComputedStyle(el).backgroundColor),
        PALETTE_BACKGROUND[theme],
        'the cover has the colours of the choice',
      );
      await screenshot(page, `stock-live-loading-${theme}`);
      release();
      const frame = await liveFrame(session);
      await cover.waitFor({ state: 'detached' });
      // loaded, reloaded at once, and told the theme at the end of the second load
      await frame.waitForFunction((expected) => document.documentElement.dataset.theme === expected, theme, {
        timeout: 20_000,
      });
      await frame.locator('tr.row').first().waitFor();
      assert.equal(await pageTheme(frame), theme);
      assert.equal(session.liveLoads.length, 2, 'the page loads twice');
      await checkLink(session.liveLoads[0]!);
      assert.equal(
        await pageBackground(frame),
        PALETTE_BACKGROUND[theme],
        'the page is drawn in the app palette',
      );
      await animationsDone(page);
      await screenshot(page, `stock-live-${theme}`);
    });
    await finish(session);
  });
}

test('a row tapped in the live page shows its text in a dialog; messages from anywhere else do not', async () => {
  const session = await signedIn({ theme: 'dark' });
  const { page } = session;
  await withScreenshotOnFailure(page, 'stock-live-message', async () => {
    await openTab(page, 'Stocks Live');
    const frame = await liveFrame(session);
    await frame.locator('tr.row').first().waitFor({ timeout: 20_000 });
    // posted before the tap, so either would reach the dialog first if it were let in; both have been
    // heard by the app window (its listeners hear a message before one added after them) before the tap
    const forged = await page.evaluateHandle(() => {
      const heard = new Set<unknown>();
      return {
        both: new Promise<void>((resolve) =>
          window.addEventListener('message', (event) => {
            if (typeof event.data === 'string' && event.data.startsWith('forged')) heard.add(event.data);
            if (heard.size === 2) resolve();
          }),
        ),
      };
    });
    await page.evaluate(() => {
      window.postMessage('forged by the app window', '*');
      const other = document.createElement('iframe');
      other.name = 'forger';
      document.body.append(other);
    });
    // the page's policy lets no script of its own run in the other frame: the journey posts from it
    const forger = await (await page.waitForSelector('iframe[name="forger"]')).contentFrame();
    assert.ok(forger, 'the other frame');
    await forger.evaluate(() => parent.postMessage('forged by another frame', '*'));
    await forged.evaluate((messages) => messages.both);
    const ticker = await frame.locator('tr.row').first().getAttribute('data-ticker');
    await frame.locator('tr.row').first().click();
    await until(() => session.dialogs.length > 0, 'the dialog of the tapped row', 5_000);
    assert.equal(session.dialogs.length, 1, 'one dialog');
    assert.match(session.dialogs[0]!, new RegExp(`^${ticker} \\(.+\\): LTP Rs\\. `));
  });
  await finish(session);
});

test('under "auto" the page follows the device at the next hand-over: coming back to the tab re-themes it without a reload', async () => {
  const session = await signedIn({ theme: 'auto' }, 'dark');
  const { page } = session;
  await withScreenshotOnFailure(page, 'stock-live-auto', async () => {
    await openTab(page, 'Stocks Live');
    const frame = await liveFrame(session);
    await frame.locator('tr.row').first().waitFor({ timeout: 20_000 });
    await frame.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    const received = await recordMessages(frame);

    await page.emulateMedia({ colorScheme: 'light' });
    // the app's own palette follows the device at once…
    await page.waitForFunction(
      (light) =>
        [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === light),
      PALETTE_BACKGROUND.light,
    );
    // …but a device change is not a new choice: no reload, no message
    await pageCaughtUp(page);
    assert.equal(session.liveLoads.length, 2);
    assert.deepEqual(await received(), []);

    await openTab(page, 'Watchlist');
    await openTab(page, 'Stocks Live');
    await frame.waitForFunction(() => document.documentElement.dataset.theme === 'light', undefined, {
      timeout: 10_000,
    });
    assert.deepEqual(await received(), [themeMessage('auto')], 'the theme message, as the stored choice');
    assert.equal(session.liveLoads.length, 2, 'coming back does not reload');
    assert.equal(await pageBackground(frame), PALETTE_BACKGROUND.light);
    await screenshot(page, 'stock-live-auto-light');
  });
  await finish(session);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the summary strip opens the portfolio page in the ${theme} palette; coming back to it tells the theme again`, async () => {
    const session = await signedIn({ theme });
    const { page } = session;
    await withScreenshotOnFailure(page, `portfolio-${theme}`, async () => {
      await page.getByText('Mkt. value').first().click({ timeout: 30_000 });
      const frame = await frameOf(page, 'portfolio-page');
      await frame.locator('#figures .fig').first().waitFor({ timeout: 20_000 });
      // a load, the reload its end causes, and the theme after each
      await until(() => session.portfolioLoads.length >= 2, 'the reload of the portfolio page', 5_000).catch(
        () => undefined,
      );
      await frame.locator('#figures .fig').first().waitFor();
      assert.equal(session.portfolioLoads.length, 2, 'the page loads twice');
      await checkLink(session.portfolioLoads[0]!);
      await frame.waitForFunction((expected) => document.documentElement.dataset.theme === expected, theme);
      assert.equal(
        await pageBackground(frame),
        PALETTE_BACKGROUND[theme],
        'the page is drawn in the app palette',
      );
      await animationsDone(page);
      await screenshot(page, `portfolio-${theme}`);

      const received = await recordMessages(frame);
      await openTab(page, 'Stocks Live');
      await openTab(page, 'Watchlist');
      await until(async () => (await received()).length > 0, 'a message to the page', 5_000).catch(
        () => undefined,
      );
      assert.deepEqual(await received(), [themeMessage(theme)]);
      assert.equal(session.portfolioLoads.length, 2, 'coming back does not reload');
    });
    await finish(session);
  });
}

/** The palette the technical chart page is drawn in, from its address to its first paint. */
const CHART_CASES = [
  { choice: 'dark', device: 'dark', palette: 'dark' },
  { choice: 'light', device: 'dark', palette: 'light' },
  // "auto" follows what the device shows, as the app does
  { choice: 'auto', device: 'light', palette: 'light' },
] as const;

for (const { choice, device, palette } of CHART_CASES) {
  test(`the technical chart page is drawn in the app's palette (choice ${choice}, device ${device})`, async () => {
    const session = await signedIn({ theme: choice }, device);
    const { page } = session;
    const chartLoads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/pages/morvexlite') chartLoads.push(request.url());
    });
    await withScreenshotOnFailure(page, `technical-chart-${choice}`, async () => {
      await page.goto(`${rig.service.url}/watch-list-tickers/NKBL`);
      const button = page
        .getByRole('button', { name: 'OPEN TECHNICAL CHART' })
        .locator('visible=true')
        .first();
      await button.click({ timeout: 30_000 });
      const frame = await frameOf(page, 'technical-chart-web-view');
      await frame.locator('#ticker').filter({ hasText: 'NKBL' }).waitFor({ timeout: 20_000 });
      await frame.waitForFunction(() => Number(document.getElementById('chart')?.dataset.candles) > 0);
      assert.equal(
        new URL(chartLoads[0]!).searchParams.get('theme'),
        palette,
        'the address names the palette',
      );
      assert.equal(chartLoads.length, 1, 'loaded once: the palette is there from the start');
      // opened with a ticket, not the token, which the frame's load has spent
      const link = new URL(chartLoads[0]!);
      assert.deepEqual([...link.searchParams.keys()], ['ticket', 'ticker', 'theme']);
      assert.match(link.searchParams.get('ticket') ?? '', /^[A-Za-z0-9_-]{43}$/);
      assert.equal(await pageTheme(frame), palette);
      assert.equal(
        await pageBackground(frame),
        PALETTE_BACKGROUND[palette],
        "the page has the app's background",
      );
      // the sheet under the page is the same colour, so no band of another palette shows around it
      assert.equal(
        await page.getByTestId('technical-chart-page').evaluate((el) => getComputedStyle(el).backgroundColor),
        PALETTE_BACKGROUND[palette],
      );
      await animationsDone(page);
      await screenshot(page, `technical-chart-${choice}-${device}`);

      // the spent ticket opens nothing elsewhere: a browser without the page's cookie is told so, in the palette
      const elsewhere = await (await phoneContext(rig.browser)).newPage();
      try {
        const refused = await elsewhere.goto(link.href);
        assert.equal(refused?.status(), 401);
        await elsewhere.getByRole('heading', { name: 'Please log in again' }).waitFor();
        assert.equal(await pageBackground(elsewhere.mainFrame()), PALETTE_BACKGROUND[palette]);
        await screenshot(elsewhere, `technical-chart-spent-${choice}-${device}`);
      } finally {
        await elsewhere.context().close();
      }
    });
    await finish(session);
  });
}
