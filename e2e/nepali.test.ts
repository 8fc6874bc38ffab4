import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  journeyRig,
  screenshot,
  signedInPage,
  visibleText as visible,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });

/** The five tabs by their Nepali names, each with a text its first screen shows once it is drawn. */
const TABS = [
  ['वाचलिस्ट', 'watchlist', 'कुल नाफा'],
  ['बजार झलक', 'market', 'क्षेत्रहरू'],
  // the live tab is the service's own page, in the service's words
  ['लाइभ कारोबार', 'live', undefined],
  ['लगानी विचार', 'ideas', 'सर्वाधिक बढेका'],
  ['ब्रोकर गतिविधि', 'brokers', 'ब्रोकर अनुसार'],
] as const;

// the header buttons are named in the language on screen
const openSettings = (page: Page, name = 'Settings') =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
const back = (page: Page, name = 'पछाडि जानुहोस्') =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function walkTabs(page: Page, theme: string) {
  for (const [tab, name, shown] of TABS) {
    await page
      .getByRole('tab', { name: tab, exact: true })
      .or(page.getByRole('button', { name: tab, exact: true }))
      .first()
      .click();
    if (shown) await visible(page, shown).waitFor({ timeout: 30_000 });
    else await page.getByTestId('page-loading').waitFor({ state: 'hidden', timeout: 30_000 });
    await screenshot(page, `nepali-${name}-${theme}`);
  }
}

for (const theme of ['dark', 'light'] as const) {
  test(`in Nepali (${theme}): the choice switches every tab at once, with Nepali digits`, async () => {
    const { context, page, errors } = await signedInPage(rig, theme);
    await withScreenshotOnFailure(page, `nepali-${theme}`, async () => {
      await visible(page, 'Overall Gain').waitFor({ timeout: 30_000 });
      assert.equal(await pageLang(page), 'en');
      await openSettings(page);
      await page.getByTestId('settings-language').click();
      // the row, the section titles and the header take Nepali together, without a restart
      await visible(page, 'भाषा').waitFor({ timeout: 30_000 });
      await visible(page, 'नेपाली').waitFor();
      await visible(page, 'सेटिङ').waitFor();
      assert.equal(await pageLang(page), 'ne');
      await page.getByTestId('settings-nepali-digits').getByText('निष्क्रिय', { exact: true }).waitFor();
      await page.getByTestId('settings-nepali-digits').click();
      await page.getByTestId('settings-nepali-digits').getByText('सक्रिय', { exact: true }).waitFor();
      await screenshot(page, `nepali-settings-${theme}`);
      await back(page);
      await walkTabs(page, theme);
      await page
        .getByRole('tab', { name: 'वाचलिस्ट', exact: true })
        .or(page.getByRole('button', { name: 'वाचलिस्ट', exact: true }))
        .first()
        .click();
      await visible(page, 'कुल नाफा').waitFor();
      // the figures of the screen in front: in Nepali digits, none left in Latin ones (the
      // service's own sentences on other tabs keep theirs)
      const figure = (digits: string) =>
        page
          .getByText(new RegExp(`^[+-]?[${digits},]+\\.[${digits}]+(%|K|Lac|Cr)?$`))
          .locator('visible=true');
      assert.ok((await figure('०-९').count()) > 10, 'the figures are in Nepali digits');
      assert.equal(await figure('0-9').count(), 0, 'no figure is left in Latin digits');
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('Nepali is kept across a reload and a sign-out: the sign-in screen and the next sign-in follow it', async () => {
  const { context, page, errors } = await signedInPage(rig, 'dark');
  await withScreenshotOnFailure(page, 'nepali-kept', async () => {
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await visible(page, 'भाषा').waitFor({ timeout: 30_000 });
    await page.getByTestId('settings-bikram-sambat-dates').click();
    await page.getByTestId('settings-bikram-sambat-dates').getByText('सक्रिय', { exact: true }).waitFor();

    await page.reload();
    await visible(page, 'भाषा').waitFor({ timeout: 30_000 });
    assert.equal(await pageLang(page), 'ne');

    // an information page, in Nepali
    await back(page);
    await page
      .getByRole('tab', { name: 'लगानी विचार', exact: true })
      .or(page.getByRole('button', { name: 'लगानी विचार', exact: true }))
      .first()
      .click();
    await visible(page, 'सर्वाधिक बढेका').click();
    await page.getByTestId('info-button').locator('visible=true').first().click();
    await page
      .getByTestId('info-page')
      .getByText('पाँच अवधिमा', { exact: false })
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'nepali-info-dark');
    await back(page);
    await back(page);

    await openSettings(page, 'सेटिङ');
    await visible(page, 'लग आउट').click();
    // the sign-in screen is in the device's last choice
    await page.getByRole('button', { name: 'लग इन' }).locator('visible=true').waitFor({ timeout: 30_000 });
    assert.equal(await pageLang(page), 'ne');
    await screenshot(page, 'nepali-login-dark');
    await page.getByPlaceholder('दर्ता गरिएको इमेल ठेगाना लेख्नुहोस्').locator('visible=true').fill(DEMO.username);
    await page.getByPlaceholder('पासवर्ड लेख्नुहोस्').locator('visible=true').fill(DEMO.password);
    await page.getByRole('button', { name: 'लग इन' }).locator('visible=true').click();
    await visible(page, 'कुल नाफा').waitFor({ timeout: 30_000 });
    await openSettings(page, 'सेटिङ');
    await page.getByTestId('settings-bikram-sambat-dates').getByText('सक्रिय', { exact: true }).waitFor();
  });
  assert.deepEqual(errors, []);
  await context.close();
});
