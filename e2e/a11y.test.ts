import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  journeyRig,
  loginField,
  phoneContext,
  screenshot,
  signedInPage,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });

/** The palette's accent as the browser reports a colour. */
const ACCENT = { dark: 'rgb(255, 152, 0)', light: 'rgb(21, 101, 192)' } as const;
type Theme = keyof typeof ACCENT;

/**
 * Runs axe-core over the page as it stands, its default rules and the touch-target size (off by
 * default, and what a phone user meets first); a violation fails with its rule, where it is and what
 * is wrong.
 */
async function assertNoViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const report = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map(
      (node) =>
        `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
    ),
  ]);
  assert.equal(violations.length, 0, `axe-core on ${where}:\n${report.join('\n')}`);
}

const rows = (page: Page) => page.locator('[data-testid^="watchlist-row-"]');

async function openWatchlist(theme: Theme) {
  const signedIn = await signedInPage(rig, theme);
  await rows(signedIn.page).first().waitFor({ timeout: 30_000 });
  await signedIn.page.getByText("Day's Gain").waitFor();
  return signedIn;
}

const openSearch = async (page: Page) => {
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.getByRole('dialog', { name: 'Search' }).waitFor();
  // the sheet focuses its field once it has slid in
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'What company are you looking for?',
  );
};

/** The security's pager, opened from the second watchlist row, with the page in front drawn. */
async function openSecurity(page: Page) {
  await rows(page).nth(1).click();
  await page
    .locator('[data-testid="price-chart"]')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 });
}

/** Where the focused element is: in an inert or hidden subtree, in the open dialog, on screen. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const box = el.getBoundingClientRect();
    return {
      what: `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}`,
      hidden: el.closest('[inert], [aria-hidden="true"]') !== null,
      inDialog: el.closest('[role="dialog"]') !== null,
      onScreen: box.right > 0 && box.left < window.innerWidth,
      inPage: el.closest('[data-testid="ticker-details"]') !== null,
    };
  });

for (const theme of ['dark', 'light'] as const) {
  test(`axe-core finds nothing on the ${theme === 'dark' ? 'login, ' : ''}watchlist, search sheet, security, editor and gallery (${theme} palette)`, async () => {
    const context = await phoneContext(rig.browser);
    // Signed out there is no record and so no palette choice: the login is drawn in its own colours
    // over the dark palette, whichever palette the last user chose.
    if (theme === 'dark') {
      const login = await context.newPage();
      await withScreenshotOnFailure(login, 'a11y-login', async () => {
        await login.goto(rig.service.url);
        await loginField(login).waitFor({ timeout: 30_000 });
        await assertNoViolations(login, 'the login');
        await screenshot(login, 'a11y-login');
      });
    }

    const { page, errors } = await openWatchlist(theme);
    await withScreenshotOnFailure(page, `a11y-${theme}`, async () => {
      await assertNoViolations(page, `the watchlist (${theme})`);
      await screenshot(page, `a11y-watchlist-${theme}`);

      await openSearch(page);
      await assertNoViolations(page, `the search sheet (${theme})`);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await openSecurity(page);
      await assertNoViolations(page, `the security (${theme})`);
      await screenshot(page, `a11y-security-${theme}`);
      await page.getByRole('button', { name: 'Go back' }).click();

      await page.getByRole('button', { name: 'Manage Watchlist' }).click();
      await page.getByText('There must be atleast 5 tickers').waitFor();
      await assertNoViolations(page, `the watchlist editor (${theme})`);
    });
    assert.deepEqual(errors, []);

    const gallery = await context.newPage();
    await withScreenshotOnFailure(gallery, `a11y-gallery-${theme}`, async () => {
      await gallery.goto(`${rig.service.url}/?gallery`);
      await gallery.getByText('Palette').first().waitFor({ timeout: 30_000 });
      if (theme === 'light') {
        await gallery.getByRole('button', { name: 'Light' }).click();
        await gallery.waitForFunction(() =>
          [...document.querySelectorAll('div')].some(
            (d) => getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)',
          ),
        );
      }
      await assertNoViolations(gallery, `the gallery (${theme})`);
      await screenshot(gallery, `a11y-gallery-${theme}`);
    });
    await context.close();
  });
}

test('Tab on the security screen stays on the page in front; the chart and search sheets are named dialogs over an inert page, and Tab stays in the sheet', async () => {
  const { page, context } = await openWatchlist('dark');
  await withScreenshotOnFailure(page, 'a11y-tab-walk', async () => {
    await openSecurity(page);
    const stray: string[] = [];
    let onPage = 0;
    for (let press = 0; press < 60; press++) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page);
      if (!place) continue;
      if (place.hidden || !place.onScreen) stray.push(place.what);
      if (place.inPage) onPage++;
    }
    assert.ok(onPage > 5, `Tab reaches the page in front (${onPage} of 60 presses)`);
    assert.deepEqual(stray, [], 'no Tab press lands in a hidden pager page');

    // the technical chart sheet is a named dialog too, over an inert page
    await page
      .getByRole('button', { name: /open technical chart/i })
      .locator('visible=true')
      .first()
      .click();
    await page.getByRole('dialog', { name: /technical chart$/ }).waitFor();
    assert.equal(
      await page.evaluate(() => document.getElementById('root')?.inert),
      true,
      'the security under the chart sheet is inert',
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.getElementById('root')?.inert === false);

    await page.getByRole('button', { name: 'Go back' }).click();
    await openSearch(page);
    const outside: string[] = [];
    let inSheet = 0;
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page);
      if (!place) continue;
      if (!place.inDialog) outside.push(place.what);
      else inSheet++;
    }
    assert.ok(inSheet > 10, `Tab walks the sheet (${inSheet} of 30 presses)`);
    assert.deepEqual(outside, [], 'no Tab press leaves the open sheet');
    assert.equal(
      await page.evaluate(() => document.getElementById('root')?.inert),
      true,
      'the app under the sheet is inert',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => document.getElementById('root')?.inert === false);
  });
  await context.close();
});

/** The outline the focused element is drawn with. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    // a field's underline is the line of the row it sits in
    const row = el.parentElement ? getComputedStyle(el.parentElement) : undefined;
    return { style: style.outlineStyle, color: style.outlineColor, underline: row?.borderBottomColor };
  });

for (const theme of ['dark', 'light'] as const) {
  test(`keyboard focus shows in the accent colour, a tap shows none; the remember box says whether it is ticked (${theme} palette)`, async () => {
    const { page, context } = await openWatchlist(theme);
    await withScreenshotOnFailure(page, `a11y-focus-${theme}`, async () => {
      // a tap on the percent switch focuses it without a ring
      await page.getByRole('button', { name: 'Rs' }).tap();
      await page.waitForFunction(() => document.activeElement?.textContent === 'Rs');
      assert.equal((await focusOutline(page)).style, 'none', 'no ring after a tap');

      // from the switch, Tab goes on to the editor button and the rows
      let reached = '';
      for (let press = 0; press < 4 && !reached.startsWith('watchlist-row-'); press++) {
        await page.keyboard.press('Tab');
        reached = await page.evaluate(
          () =>
            document.activeElement?.closest('[data-testid^="watchlist-row-"]')?.getAttribute('data-testid') ??
            '',
        );
      }
      assert.match(reached, /^watchlist-row-/, 'Tab reaches the first row');
      assert.deepEqual((await focusOutline(page)).style, 'solid');
      assert.equal((await focusOutline(page)).color, ACCENT[theme], 'the row is ringed in the accent colour');
      await screenshot(page, `a11y-focus-row-${theme}`);

      // the summary strip above: Shift+Tab back past the editor button and the switch
      await page.locator('[data-testid="watchlist-list"]').evaluate((el) => el.scrollTo?.(0, 0));
      await page.getByRole('button', { name: /Day's Gain/ }).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal(
        (await focusOutline(page)).color,
        ACCENT[theme],
        'the summary strip is ringed in the accent colour',
      );
      await screenshot(page, `a11y-focus-strip-${theme}`);

      // the search field: no ring over its underline, which turns to the accent colour
      await openSearch(page);
      const field = await focusOutline(page);
      assert.equal(field.style, 'none', 'no ring over the field');
      assert.equal(field.underline, ACCENT[theme], "the field's line is in the accent colour");
      await screenshot(page, `a11y-focus-search-${theme}`);
    });
    await context.close();

    if (theme !== 'dark') return;
    const login = await (await phoneContext(rig.browser)).newPage();
    await login.goto(rig.service.url);
    const box = login.getByRole('checkbox', { name: 'Remember me' });
    await box.waitFor({ timeout: 30_000 });
    const ticked = await box.isChecked();
    await login.getByText('Remember me', { exact: true }).click();
    await login.getByRole('checkbox', { name: 'Remember me', checked: !ticked }).waitFor();
    await login.context().close();
  });
}

/** The tab pagers besides the security's, by address: each keeps its neighbours built beside the page in front. */
const PAGERS = [
  { path: 'tabbed-market-overview?activeTab=most-active', shown: 'Most Active' },
  { path: 'sectors?activeSector=Finance', shown: 'Finance' },
  { path: 'top-gainers', shown: 'Gain %' },
  { path: 'broker-activity', shown: 'BY BROKER' },
];

test('Tab in the other pagers stays on the page in front', async () => {
  const { page, context } = await signedInPage(rig, 'dark');
  for (const pager of PAGERS) {
    await withScreenshotOnFailure(page, `a11y-pager-${pager.path.split('?')[0]}`, async () => {
      await page.goto(`${rig.service.url}/${pager.path}`);
      await page
        .getByText(pager.shown, { exact: false })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 30_000 });
      // the neighbours are built once the page in front has been drawn: wait for one to be there
      await page.locator('[inert]').first().waitFor({ state: 'attached', timeout: 15_000 });
      // and the tab bar has finished scrolling the chosen tab into view: a tab focused while it moves
      // is carried off screen by the rest of the scroll
      await page.waitForFunction(
        () => {
          const selected = document.querySelector('[role="tab"][aria-selected="true"]');
          const at = selected ? Math.round(selected.getBoundingClientRect().left) : 0;
          const state = window as unknown as { __tabAt?: number };
          const settled = state.__tabAt === at;
          state.__tabAt = at;
          return settled;
        },
        undefined,
        { polling: 100, timeout: 10_000 },
      );
      const stray: string[] = [];
      let reached = 0;
      for (let press = 0; press < 30; press++) {
        await page.keyboard.press('Tab');
        const place = await focusPlace(page);
        if (!place) continue;
        reached++;
        if (place.hidden || !place.onScreen) stray.push(place.what);
      }
      assert.ok(reached > 3, `Tab reaches something on ${pager.path} (${reached} of 30 presses)`);
      assert.deepEqual(stray, [], `no Tab press on ${pager.path} lands in a page out of sight`);
    });
  }
  await context.close();
});
