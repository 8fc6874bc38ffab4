import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journeyRig, openGallery, phonePage, screenshot, withScreenshotOnFailure } from './harness';

const rig = journeyRig();

test('the web export renders the component gallery in both palettes', async () => {
  const { page, errors } = await phonePage(rig);
  await withScreenshotOnFailure(page, 'gallery', async () => {
    await openGallery(page, rig.service.url);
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
