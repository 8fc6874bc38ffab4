import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  fillLogin,
  journeyRig,
  lettersTo,
  loginField,
  mailedPassword as mailedTo,
  phoneContext,
  screenshot,
  serviceCall,
  visibleText as visible,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });

/** The demo data's earlier account, known only by this mobile number. */
const EARLIER = { typed: '9800000001', stored: '+9779800000001' };

const api = (path: string, init: { method?: string; token?: string; body?: unknown } = {}) =>
  serviceCall<Record<string, unknown> & unknown[]>(rig.service.url, path, init) as Promise<{
    code?: number;
    response?: Record<string, unknown> & unknown[];
  }>;

const mailedPassword = async (to: string) => (await mailedTo(rig.service.url, to))!;
const mailedCode = async (to: string) =>
  (await lettersTo(rig.service.url, to))
    .map((body) => /code is (\d{6})/.exec(body)?.[1])
    .filter(Boolean)
    .pop()!;

let made = 0;
const freshAddress = (tag: string) => `journey-${tag}-${Date.now()}-${made++}@example.com`;

async function registered(tag: string) {
  const username = freshAddress(tag);
  const answer = await api('quarvela/v2/register', {
    method: 'POST',
    body: { firstname: 'Journey', lastname: 'User', username, phoneNumber: '9800000066' },
  });
  assert.equal(answer.code, 200);
  return { username, password: await mailedPassword(username) };
}
const tokenFor = async (username: string, password: string) =>
  (await api('quarvela/v2/login', { method: 'POST', body: { username, password } })).response?.token as
    string | undefined;

async function newPage() {
  const context = await phoneContext(rig.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

async function openLogin(page: Page) {
  await page.goto(rig.service.url);
  await loginField(page).waitFor({ timeout: 30_000 });
}

const signIn = (page: Page, username: string, password: string) => fillLogin(page, { username, password });

/** A page whose stored record already holds a session, as after an earlier start of the app. */
const withStoredSession = (page: Page, record: object, path = '') =>
  withStoredRecord(page, rig.service.url, record, path);

const boxes = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3, 4, 5].map(
      (i) => (document.querySelector(`[data-testid="code-box-${i}"]`) as HTMLInputElement).value,
    ),
  );
const focusedBox = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

async function fillPasswords(page: Page, values: { old?: string; next: string; confirm?: string }) {
  if (values.old !== undefined)
    await page.getByTestId('password-oldPassword').locator('visible=true').fill(values.old);
  await page.getByTestId('password-newPassword').locator('visible=true').fill(values.next);
  await page
    .getByTestId('password-confirmPassword')
    .locator('visible=true')
    .fill(values.confirm ?? values.next);
  await page.getByRole('button', { name: 'Change Password' }).locator('visible=true').click();
}

test('a new user registers, signs in with the mailed password, replaces it at once and is asked for five securities', async () => {
  const { context, page, errors } = await newPage();
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/quarvela/v2/register')) registrations.push(request.postData() ?? '');
  });
  await withScreenshotOnFailure(page, 'account-register', async () => {
    await openLogin(page);
    await page.getByText('Register', { exact: true }).click();
    await page.getByPlaceholder('Enter your email address').waitFor();
    const register = page.getByRole('button', { name: 'Register' });
    await register.click();
    for (const [message, count] of [
      ['Please enter your email address', 2],
      ['Please enter your first name', 1],
      ['Please enter your last name', 1],
      ['Please enter your mobile number', 1],
    ] as const) {
      assert.equal(await page.getByText(message, { exact: true }).count(), count, message);
    }
    await screenshot(page, 'account-register-empty-dark');

    const address = freshAddress('register');
    await page.getByPlaceholder('Enter your email address').fill(address);
    await page.getByPlaceholder('Confirm your email address').fill(address.replace('@', '1@'));
    await page.getByPlaceholder('Enter your first name').fill('Asha');
    await page.getByPlaceholder('Enter your last name').fill('Rai');
    await page.getByPlaceholder('Enter your phone number').fill('9812345678');
    await register.click();
    await page.getByText('Your emails do not match', { exact: true }).waitFor();
    await screenshot(page, 'account-register-mismatch-dark');
    assert.deepEqual(registrations, [], 'a mismatched confirmation sends nothing');

    await page.getByPlaceholder('Confirm your email address').fill(address);
    await register.click();
    await visible(page, 'Please check your email for log in credentials').waitFor({ timeout: 15_000 });
    await visible(page, address).waitFor();
    await screenshot(page, 'account-registered-dark');
    assert.equal(registrations.length, 1);

    await visible(page, 'Log in').click();
    await loginField(page).locator('visible=true').waitFor();
    const password = await mailedPassword(address);
    await signIn(page, address, password);
    await visible(page, 'Reset your password').waitFor({ timeout: 30_000 });
    await screenshot(page, 'account-first-login-reset-dark');
    await fillPasswords(page, { old: password, next: 'my-own-password' });
    await visible(page, 'Your Password has been successfully changed').waitFor({ timeout: 15_000 });
    await screenshot(page, 'account-password-changed-dark');
    await visible(page, 'App').click();
    await visible(page, 'There must be atleast 5 tickers').waitFor({ timeout: 30_000 });
    assert.equal(await tokenFor(address, password), undefined, 'the mailed password no longer works');
  });
  await context.close();
  assert.deepEqual(errors, []);
});

test('a forgotten password: the mailed code typed box by box and pasted whole, a new password that signs in while the old one and the old session stop working', async () => {
  const account = await registered('forgot');
  const oldSession = (await tokenFor(account.username, account.password))!;
  const { context, page, errors } = await newPage();
  await withScreenshotOnFailure(page, 'account-forgot', async () => {
    await openLogin(page);
    await page.getByText('Forgot password', { exact: true }).click();
    const email = page.getByPlaceholder('Enter your email address').locator('visible=true');
    await email.waitFor();
    await screenshot(page, 'account-forgot-password-dark');
    await email.fill(account.username);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByTestId('code-box-0').waitFor({ timeout: 15_000 });
    await visible(page, account.username).waitFor();
    await screenshot(page, 'account-code-sent-dark');

    // typed box by box: the focus moves on by itself; Backspace in an empty box moves back
    const code = await mailedCode(account.username);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('code-box-0').click();
    await page.keyboard.type(wrong, { delay: 30 });
    assert.deepEqual(await boxes(page), [...wrong]);
    await page.keyboard.press('Backspace');
    assert.equal((await boxes(page))[5], '');
    await page.keyboard.press('Backspace');
    assert.equal(await focusedBox(page), 'code-box-4');
    await page.keyboard.type(wrong.slice(4), { delay: 30 });
    await page.getByRole('button', { name: 'Verify' }).click();
    await visible(page, 'The reset code is wrong or has expired').waitFor({ timeout: 15_000 });
    await screenshot(page, 'account-code-wrong-dark');

    // pasted whole into the first box
    await page.getByTestId('code-box-0').fill(code);
    assert.deepEqual(await boxes(page), [...code]);
    await page.getByRole('button', { name: 'Verify' }).click();
    await visible(page, 'Reset Your Password').waitFor({ timeout: 15_000 });
    await fillPasswords(page, { next: 'short', confirm: 'short' });
    await visible(page, 'Password must be at least 8 characters long').waitFor();
    await screenshot(page, 'account-new-password-dark');
    await fillPasswords(page, { next: 'recovered-at-last' });
    await visible(page, 'Your Password has been successfully changed').waitFor({ timeout: 15_000 });
    await screenshot(page, 'account-recovered-dark');
    await visible(page, 'Log in').click();
    await loginField(page).locator('visible=true').waitFor();
    await signIn(page, account.username, 'recovered-at-last');
    // a fresh account's first login asks for a password of its own, unless the reset already chose one
    await page
      .getByRole('button', { name: 'Watchlist', exact: true })
      .or(page.getByText('There must be atleast 5 tickers'))
      .first()
      .waitFor({ timeout: 30_000 });
  });
  assert.equal(await tokenFor(account.username, account.password), undefined, 'the old password is refused');
  assert.equal((await api('quarvela/me', { token: oldSession })).code, 401, 'the old session has ended');
  await context.close();
  assert.deepEqual(errors, []);
});

for (const palette of ['light', 'dark'] as const) {
  test(`signed in (${palette}): the change of password refuses a wrong old one on its field; linking the earlier number${palette === 'dark' ? ' moves its data in' : ''}`, async () => {
    const account = await registered(`signed-in-${palette}`);
    const token = (await tokenFor(account.username, account.password))!;
    const { context, page, errors } = await newPage();
    await withScreenshotOnFailure(page, `account-signed-in-${palette}`, async () => {
      // A fresh account has not chosen its password yet: the app opens the reset by itself.
      await withStoredSession(page, {
        id: 0,
        token,
        username: account.username,
        firstLogIn: true,
        theme: palette,
      });
      await visible(page, 'Reset your password').waitFor({ timeout: 30_000 });
      await screenshot(page, `account-first-login-reset-${palette}`);
      const chosen = 'chosen-password';
      await fillPasswords(page, { old: account.password, next: chosen });
      await visible(page, 'Your Password has been successfully changed').waitFor({ timeout: 15_000 });
      await screenshot(page, `account-password-changed-${palette}`);
      await visible(page, 'App').click();
      await visible(page, 'There must be atleast 5 tickers').waitFor({ timeout: 30_000 });
      // the editor keeps the user until five are watched: here the service is told directly
      const directory = (await api('quarvela/getTickerDetail', { token })).response as unknown as {
        ticker: string;
      }[];
      const five = directory.slice(0, 5).map((entry) => entry.ticker);
      assert.equal(
        (await api('quarvela/add-watchlist', { method: 'POST', token, body: { ticker: five } })).code,
        200,
      );

      await page.goto(`${rig.service.url}/change-password`);
      await page.getByTestId('password-oldPassword').locator('visible=true').waitFor({ timeout: 30_000 });
      await fillPasswords(page, { old: 'not-my-password', next: 'another-password' });
      await visible(page, 'Your old password is not correct').waitFor({ timeout: 15_000 });
      await screenshot(page, `account-change-password-refused-${palette}`);
      assert.equal((await api('quarvela/me', { token })).code, 200, 'still signed in');
      await page.getByTestId('password-oldPassword').locator('visible=true').fill(chosen);
      await page.getByRole('button', { name: 'Change Password' }).locator('visible=true').click();
      await visible(page, 'Your Password has been successfully changed').waitFor({ timeout: 15_000 });
      await visible(page, 'App').click();

      // the settings' user section opens the linking, with its header and without Skip
      await page
        .getByRole('button', { name: 'Settings' })
        .locator('visible=true')
        .first()
        .click({ timeout: 30_000 });
      await visible(page, 'Migrate User').click({ timeout: 15_000 });
      await page.getByTestId('link-phoneNumber').locator('visible=true').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByRole('button', { name: 'Skip' }).locator('visible=true').count(), 0);
      await visible(page, 'Migrate User').waitFor();
      // the service's notice of the password change lies over the header until it goes
      await visible(page, 'Password changed')
        .waitFor({ state: 'hidden', timeout: 15_000 })
        .catch(() => undefined);
      await screenshot(page, `account-link-from-settings-${palette}`);
      // opened without parameters (as a link address would), it offers Skip instead of the header
      await page.goto(`${rig.service.url}/link-account`);
      const number = page.getByTestId('link-phoneNumber').locator('visible=true');
      await number.waitFor({ timeout: 30_000 });
      await visible(page, '+977').waitFor();
      await screenshot(page, `account-link-${palette}`);
      await number.fill(EARLIER.typed);
      await page.getByRole('button', { name: 'OK' }).locator('visible=true').click();
      const otp = page.getByTestId('link-otp').locator('visible=true');
      await otp.waitFor({ timeout: 15_000 });
      await screenshot(page, `account-link-verification-${palette}`);
      if (palette === 'light') return;

      const migrated = await (async () => {
        await otp.fill(await mailedCode(EARLIER.stored));
        const answer = page.waitForResponse((response) =>
          response.url().endsWith('/quarvela/google-migrate/'),
        );
        await page.getByRole('button', { name: 'OK' }).locator('visible=true').click();
        return ((await (await answer).json()) as { response: { watchlist: string[] } }).response.watchlist;
      })();
      // the link signs out; signing in again shows the earlier watchlist
      await loginField(page).locator('visible=true').waitFor({ timeout: 30_000 });
      await signIn(page, account.username, 'another-password');
      await page.getByTestId(`watchlist-row-${migrated[0]}`).waitFor({ timeout: 30_000 });
      await screenshot(page, 'account-linked-watchlist-dark');
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
}
