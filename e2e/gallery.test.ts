import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot, startService, withScreenshotOnFailure, type RunningService } from './harness';

let service: RunningService;
let browser: Browser;

before(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
after(async () => {
  await browser?.close();
  await service?.stop();
});

test('the web export renders the component gallery in both palettes', async () => {
  const page = await (await phoneContext(browser)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await withScreenshotOnFailure(page, 'gallery', async () => {
    await page.goto(`${service.url}/?gallery`);
    await page.getByText('Palette', { exact: false }).first().waitFor({ timeout: 30_000 });
    const background = () => page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundColor === 'rgb(16, 24, 32)' || getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)');
      return el ? getComputedStyle(el).backgroundColor : undefined;
    });
    assert.equal(await background(), 'rgb(16, 24, 32)', 'starts in the dark palette');
    assert.ok(await page.getByRole('button', { name: 'Settings' }).first().isVisible(), 'icon buttons carry their names');
    await screenshot(page, 'gallery-dark');
    await page.getByText('Light', { exact: true }).first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)'),
    );
    await screenshot(page, 'gallery-light');
  });
  assert.deepEqual(errors, []);
});
