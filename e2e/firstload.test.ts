import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO,
  fillLogin as logIn,
  journeyRig,
  loginField,
  loginOverHttp,
  phonePage,
  screenshot,
  storedRecord,
  visibleText,
  withScreenshotOnFailure,
} from './harness';

// A new visitor's first load and the address as the screen: what is sent before a session exists,
// what the page carries for the browser, and reloads of signed-in screens.

const rig = journeyRig({ POPUP_NOTICE: '' });

interface Visit {
  context: BrowserContext;
  page: Page;
  /** API paths requested, in order */
  api: string[];
  /** console errors and page errors */
  errors: string[];
}

async function visit(colorScheme: 'dark' | 'light' = 'dark'): Promise<Visit> {
  const { context, page, errors } = await phonePage(rig, colorScheme);
  const api: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/quarvela/')) api.push(pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, api, errors };
}

/** A visit whose stored record an earlier version of the app left in local storage (the app moves it at start). */
async function signedInVisit(theme: 'dark' | 'light'): Promise<Visit> {
  const session = await loginOverHttp(rig.service.url);
  const v = await visit(theme);
  await v.page.goto(`${rig.service.url}/quarvela/app/version`);
  const record = storedRecord(session, DEMO.username, theme);
  await v.page.evaluate((text) => localStorage.setItem('userData', text), JSON.stringify(record));
  return v;
}

const loginShown = (page: Page) => loginField(page).waitFor({ timeout: 30_000 });
const watchlistShown = (page: Page) =>
  page
    .locator('[data-testid^="watchlist-row-"]')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 });

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('a new visitor: compressed bundles, icons and a description; nothing sent without a session; the portfolio symbols once after sign-in', async () => {
  const v = await visit();
  const encodings = new Map<string, string | undefined>();
  v.page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
  });
  await withScreenshotOnFailure(v.page, 'firstload-new-visitor', async () => {
    await v.page.goto(rig.service.url);
    await loginShown(v.page);
    await screenshot(v.page, 'firstload-login');
    assert.deepEqual(
      v.api.filter((p) => p !== '/quarvela/app/version'),
      [],
      'no request of the API before signing in',
    );
    assert.ok(
      encodings.size > 0 && [...encodings.values()].every((e) => e === 'br'),
      `bundles in brotli: ${JSON.stringify([...encodings])}`,
    );
    // The scripts the start runs are marked for compiling whole as they stream in; the hint only
    // works as the very first line.
    // (the page as served: the screens' file, added later by the app, is left without it on purpose)
    const served = await (await v.page.request.get(`${rig.service.url}/`)).text();
    const scripts = [...served.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(scripts.length > 0, 'the page loads its scripts');
    for (const src of scripts) {
      const code = await (await v.page.request.get(`${rig.service.url}${src}`)).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${src} carries the compile hint`);
    }
    const description = await v.page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(description && description.length > 50, 'a meta description');
    for (const href of ['/favicon.ico', await v.page.locator('link[rel="manifest"]').getAttribute('href')]) {
      const answer = await v.page.request.get(`${rig.service.url}${href}`);
      assert.equal(answer.status(), 200, String(href));
    }
    const manifest = (await (await v.page.request.get(`${rig.service.url}/manifest.webmanifest`)).json()) as {
      icons: { sizes: string }[];
    };
    assert.ok(
      manifest.icons.some((icon) => icon.sizes === '512x512'),
      'an installable icon',
    );

    const portfolio = v.page.waitForResponse((r) => r.url().endsWith('/quarvela/portfolioEntry'), {
      timeout: 30_000,
    });
    await logIn(v.page);
    assert.equal((await portfolio).status(), 200);
    await watchlistShown(v.page);
    assert.equal(
      v.api.filter((p) => p === '/quarvela/portfolioEntry').length,
      1,
      'the portfolio symbols are asked for once',
    );
  });
  await v.context.close();
  assert.deepEqual(v.errors, []);
});

// Three signed-in screens of different kinds: above the tabs with a parameter, above the tabs
// without one, and a screen inside a tab's stack.
const SCREENS = [
  {
    address: '/watch-list-tickers/NKBL',
    shows: (page: Page) =>
      page
        .locator('[data-testid="ticker-details"]')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 30_000 }),
    // the pager is titled by the symbol in front
    title: 'NKBL',
    back: 'QUARVELA',
  },
  {
    address: '/settings',
    shows: (page: Page) => visibleText(page, 'Settings').waitFor({ timeout: 30_000 }),
    title: 'Settings',
    back: 'QUARVELA',
  },
  {
    address: '/top-gainers',
    shows: (page: Page) => visibleText(page, 'Top Gainers').waitFor({ timeout: 30_000 }),
    title: 'Top Gainers',
    back: 'Investment Idea',
  },
] as const;

for (const theme of ['dark', 'light'] as const) {
  test(`a reload of a signed-in screen's address opens that screen, with Back to where it belongs (${theme})`, async () => {
    const v = await signedInVisit(theme);
    await withScreenshotOnFailure(v.page, `firstload-reload-${theme}`, async () => {
      // the dark run walks all three; the light one the security's page alone
      for (const screen of theme === 'dark' ? SCREENS : SCREENS.slice(0, 1)) {
        await v.page.goto(`${rig.service.url}${screen.address}`);
        await screen.shows(v.page);
        await v.page.reload();
        await screen.shows(v.page);
        await visibleText(v.page, screen.title).waitFor();
        assert.equal(pathOf(v.page), screen.address);
        await screenshot(v.page, `firstload${screen.address.replace(/\//g, '-')}-${theme}`);
        await v.page
          .getByRole('button', { name: 'Go back', exact: true })
          .locator('visible=true')
          .first()
          .click();
        await visibleText(v.page, screen.back).waitFor({ timeout: 15_000 });
      }
    });
    await v.context.close();
    assert.deepEqual(v.errors, []);
  });
}

test('a signed-out visitor of a signed-in address signs in and lands there; an unknown address shows the not-found screen', async () => {
  const v = await visit();
  await withScreenshotOnFailure(v.page, 'firstload-signed-out-address', async () => {
    await v.page.goto(`${rig.service.url}/watch-list-tickers/NABIL`);
    await loginShown(v.page);
    await logIn(v.page);
    await v.page
      .locator('[data-testid="ticker-details"]')
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 30_000 });
    // the pager is titled by the symbol in front
    const front = (await v.page.getByRole('tab', { selected: true }).first().innerText()).trim();
    await v.page.getByRole('heading', { name: front, exact: true }).waitFor();
    // NABIL is not watched: the pager opens on the first watched security, which the address names
    assert.equal(pathOf(v.page), `/watch-list-tickers/${front}`);

    await v.page.goto(`${rig.service.url}/no/such/screen`);
    await visibleText(v.page, '404').waitFor({ timeout: 30_000 });
    await screenshot(v.page, 'firstload-not-found');
  });
  await v.context.close();
  assert.deepEqual(v.errors, []);
});
