import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  clickHandled,
  DEMO,
  fillLogin,
  journeyRig,
  loginField,
  phonePage,
  screenshot,
  withScreenshotOnFailure,
} from './harness';

// No notice sheet: the journeys here end where the shell first shows.
const rig = journeyRig({ POPUP_NOTICE: '' });

/** The colours the login screen keeps in every palette, as the browser reports them. */
const FIXED = {
  button: 'rgb(255, 255, 255)',
  buttonLabel: 'rgb(0, 0, 0)',
  forgotPassword: 'rgb(187, 217, 251)',
  // "#101920E5": an alpha of 229/255, which the browser reports rounded
  backdrop: 'rgba(16, 25, 32, 0.9)',
  overlayBox: 'rgb(43, 51, 57)',
  overlayText: 'rgb(245, 126, 125)',
};
const DARK_BACKGROUND = 'rgb(16, 24, 32)';

async function openLogin(
  colorScheme: 'dark' | 'light' = 'dark',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page, errors } = await phonePage(rig, colorScheme);
  await page.goto(rig.service.url);
  await loginField(page).waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

const colourOf = (page: Page, text: string, property: 'color' | 'backgroundColor', up = 0) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate(
      (node, [prop, levels]) => {
        let el: Element = node;
        for (let i = 0; i < (levels as number); i++) el = el.parentElement ?? el;
        return getComputedStyle(el)[prop as 'color' | 'backgroundColor'];
      },
      [property, up] as const,
    );

/** The nearest box behind the text that paints a background of its own. */
const backgroundBehind = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return undefined;
    });

const signIn = (page: Page, username: string, password: string) => fillLogin(page, { username, password });

for (const scheme of ['dark', 'light'] as const) {
  test(`the login screen keeps its own colours on a ${scheme} device`, async () => {
    const { context, page, errors } = await openLogin(scheme);
    await withScreenshotOnFailure(page, `login-${scheme}`, async () => {
      await page.getByText('Do not have an account yet?').waitFor();
      await screenshot(page, `login-${scheme}`);
      // Signed out there is no user record, and without one the app is dark whatever the device says.
      assert.equal(await backgroundBehind(page, 'Remember me'), DARK_BACKGROUND);
      assert.equal(await backgroundBehind(page, 'Log in'), FIXED.button);
      assert.equal(await colourOf(page, 'Log in', 'color'), FIXED.buttonLabel);
      assert.equal(await colourOf(page, 'Forgot password', 'color'), FIXED.forgotPassword);
      assert.ok(
        await page.getByRole('img', { name: 'Quarvela' }).first().isVisible(),
        'logo and name are drawn',
      );
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
}

test('"Register" and "Forgot password" open their screens', async () => {
  const { context, page, errors } = await openLogin();
  await withScreenshotOnFailure(page, 'login-links', async () => {
    for (const [link, title] of [
      ['Register', 'Register'],
      ['Forgot password', 'Request Password'],
    ] as const) {
      await page.getByText(link, { exact: true }).click();
      await page
        .getByText(title, { exact: true })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15_000 });
      await loginField(page).waitFor({ state: 'hidden' });
      await page.goBack();
      await loginField(page).waitFor({ timeout: 15_000 });
    }
  });
  await context.close();
  assert.deepEqual(errors, []);
});

test('empty fields show both messages and send nothing', async () => {
  const { context, page, errors } = await openLogin();
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/quarvela/v2/login')) sent.push(request.url());
  });
  await withScreenshotOnFailure(page, 'login-empty', async () => {
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Please enter your email address').waitFor();
    await page.getByText('Please enter your password').waitFor();
    await screenshot(page, 'login-empty');
  });
  assert.deepEqual(sent, []);
  await context.close();
  assert.deepEqual(errors, []);
});

test("a wrong password shows the service's message in the overlay until the backdrop is tapped", async () => {
  const { context, page, errors } = await openLogin();
  await withScreenshotOnFailure(page, 'login-refused', async () => {
    await signIn(page, DEMO.username, 'not-the-password');
    const message = page.getByText('Invalid email or password', { exact: true });
    await message.first().waitFor({ timeout: 15_000 });
    const overlay = page.getByTestId('login-overlay');
    await overlay.waitFor();
    assert.equal(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor), FIXED.backdrop);
    // The same text shows twice: in the overlay's box and in the toast. The box's copy is in its own colour.
    const copies = page.getByText('Invalid email or password', { exact: true });
    const colours = await copies.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    const inBox = copies.nth(colours.indexOf(FIXED.overlayText));
    assert.ok(colours.includes(FIXED.overlayText), `overlay text colour among ${colours.join(', ')}`);
    assert.equal(
      await inBox.evaluate((node) => {
        for (let el: Element | null = node; el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return undefined;
      }),
      FIXED.overlayBox,
    );
    await screenshot(page, 'login-refused');
    // A tap on the message is not a tap on the backdrop.
    await clickHandled(inBox);
    assert.ok(await overlay.isVisible(), 'the overlay stays while its box is tapped');
    await overlay.click({ position: { x: 10, y: 10 } });
    await overlay.waitFor({ state: 'detached' });
    assert.ok(await page.getByRole('button', { name: 'Log in' }).isVisible());
  });
  await context.close();
  assert.deepEqual(errors, []);
});

test("signing in with the demo account leaves the login screen for the shell; remembered, the e-mail comes back (encrypted) and the password is the browser's to keep", async () => {
  const { context, page, errors } = await openLogin();
  await withScreenshotOnFailure(page, 'login-signed-in', async () => {
    // the words tick the box as well as the box itself, and the box says whether it is ticked
    const box = page.getByRole('checkbox', { name: 'Remember me' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.getByText('Remember me', { exact: true }).click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    const answer = page.waitForResponse((response) => response.url().endsWith('/quarvela/v2/login'));
    await signIn(page, DEMO.username, DEMO.password);
    const { response } = (await (await answer).json()) as { response: { token: string } };
    await loginField(page).waitFor({ state: 'detached', timeout: 30_000 });
    await page
      .getByRole('button', { name: 'Watchlist', exact: true })
      .or(page.getByRole('tab', { name: 'Watchlist' }))
      .first()
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'login-signed-in');

    // The e-mail is kept, encrypted; in a browser the password is left to its password manager.
    const stored = await page.evaluate(() => localStorage.getItem('loginCredentials'));
    assert.ok(
      stored && !stored.includes(DEMO.password) && !stored.includes(DEMO.username),
      'stored encrypted',
    );

    // The session ends on the service: the next start finds it gone and offers the filled-in form.
    await fetch(`${rig.service.url}/quarvela/v2/logout/app`, {
      headers: { Authorization: `Bearer ${response.token}` },
    });
    await page.reload();
    const email = loginField(page);
    await email.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => (document.querySelector('input') as HTMLInputElement | null)?.value !== '',
    );
    assert.equal(await email.inputValue(), DEMO.username);
    assert.equal(await page.getByPlaceholder('Enter your password').inputValue(), '');
    // the browser's password manager is told which field holds the account's password
    assert.equal(
      await page.getByPlaceholder('Enter your password').getAttribute('autocomplete'),
      'current-password',
    );
    await screenshot(page, 'login-remembered');
  });
  await context.close();
  assert.deepEqual(errors, []);
});
