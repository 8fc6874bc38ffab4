import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import {
  DEMO,
  fillLogin,
  frameOf,
  journeyRig,
  loginOverHttp,
  phoneContext,
  screenshot,
  storedRecord,
  tabButton,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

/*
 * The app and the service's pages run under their content security policies: a sign-in, the
 * watchlist, the live page and the portfolio page in their frames break none of it, and a page of
 * another site cannot frame the app or the pages.
 */

const rig = journeyRig();

/** What the policies refused in the page and its frames: the browser reports each in the frame it happened in. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const said: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) said.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const reported = (frame: Frame) =>
    frame
      .evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])
      .catch(() => [] as string[]);
  return async () => [...said, ...(await Promise.all(page.frames().map(reported))).flat()];
}

for (const theme of ['dark', 'light'] as const) {
  // the dark run signs in through the form, the light one starts from a stored record of that choice
  test(`the app signs in and shows its pages under its policy, in the ${theme} palette`, async () => {
    const context = await phoneContext(rig.browser);
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: theme });
    const violations = await watchViolations(page);
    await withScreenshotOnFailure(page, `policy-${theme}`, async () => {
      if (theme === 'dark') {
        const start = await page.goto(rig.service.url);
        const csp = start?.headers()['content-security-policy'] ?? '';
        assert.match(csp, /frame-ancestors 'self'/);
        assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/);
        assert.equal(start?.headers()['x-content-type-options'], 'nosniff');
        // a start without a record runs the page's inline hint, which asks for the sign-in's code early
        await page.waitForFunction(() => !!document.querySelector('link[rel=preload][as=script]'));
        await fillLogin(page);
      } else {
        const session = await loginOverHttp(rig.service.url);
        await withStoredRecord(page, rig.service.url, storedRecord(session, DEMO.username, theme));
      }
      await page.getByText('Mkt. value').first().click({ timeout: 30_000 });
      if (theme === 'dark') {
        // the sign-in left the device cookie that lets this browser past the account's guess limit
        const device = (await context.cookies()).find((c) => c.name === 'quarvela_device');
        assert.ok(device, 'the browser keeps the device cookie');
        assert.equal(device.httpOnly, true);
        assert.equal(device.sameSite, 'Strict');
        assert.equal(device.path, '/quarvela/v2/login');
      }
      const portfolio = await frameOf(page, 'portfolio-page');
      await portfolio.locator('#figures .fig').first().waitFor({ timeout: 20_000 });
      await tabButton(page, 'Stocks Live').click();
      const live = await frameOf(page, 'stock-live-page');
      await live.locator('tr.row').first().waitFor({ timeout: 20_000 });
      // the pages' session is a cookie script cannot read, and their addresses carry a spent ticket at most
      assert.ok(!(await live.evaluate(() => document.cookie)).includes('quarvela_page'));
      assert.doesNotMatch(live.url(), /token=/);
      await live.waitForFunction((expected) => document.documentElement.dataset.theme === expected, theme, {
        timeout: 20_000,
      });
      await screenshot(page, `policy-live-${theme}`);
      assert.deepEqual(await violations(), [], 'nothing the policies refused');
    });
    await context.close();
  });
}

test('a page of another site cannot frame the app or its pages', async () => {
  const context = await phoneContext(rig.browser);
  const page = await context.newPage();
  const framer = 'http://framer.example/';
  const frame = (name: string, src: string) =>
    `<iframe name="${name}" src="${src}" onload="this.dataset.loaded = 'yes'"></iframe>`;
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html>${frame('app', `${rig.service.url}/`)}${frame('page', `${rig.service.url}/pages/portfolio`)}`,
    }),
  );
  await page.goto(framer);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('iframe')].every((f) => f.dataset.loaded === 'yes'),
  );
  for (const name of ['app', 'page']) {
    const shown = page.frame({ name });
    assert.ok(shown);
    // a refused frame holds the browser's error page, not the address it was given
    const address = await shown.evaluate(() => location.href).catch(() => 'refused');
    assert.ok(!address.startsWith(rig.service.url), `${name}: the frame shows ${address}`);
  }
  await context.close();
});
