import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journeyRig, phoneContext, screenshot, withScreenshotOnFailure } from './harness';

const rig = journeyRig();

test('the web export renders the component gallery in both palettes', async () => {
  const page = await (await phoneContext(rig.browser)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await withScreenshotOnFailure(page, 'gallery', async () => {
    await page.goto(`${rig.service.url}/?gallery`);
    await page.getByText('Palette', { exact: false }).first().waitFor({ timeout: 30_000 });
    const background = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find(
          (d) =>
            getComputedStyle(d).backgroundColor === 'rgb(16, 24, 32)' ||
            getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)',
        );
        return el ? getComputedStyle(el).backgroundColor : undefined;
      });
    assert.equal(await background(), 'rgb(16, 24, 32)', 'starts in the dark palette');
    assert.ok(
      await page.getByRole('button', { name: 'Settings' }).first().isVisible(),
      'icon buttons carry their names',
    );
    await screenshot(page, 'gallery-dark');
    await page.getByText('Light', { exact: true }).first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)',
      ),
    );
    await screenshot(page, 'gallery-light');
  });
  assert.deepEqual(errors, []);
});
