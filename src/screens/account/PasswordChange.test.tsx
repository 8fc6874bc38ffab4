import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call } from '@/test/serviceClient';
import { currentRoute, probe, renderInStack } from '@/test/render';
import { registeredAccount, tokenFor } from '@/test/mailbox';
import { Icon } from '@/ui/controls/icons';
import { Placeholder } from '@/ui/controls/Placeholder';
import { inEnglish, shownAmong } from '@/test/labels';
import { accountMessages } from './accountForms';

import { ChangePasswordSuccess } from './messagePages';
import { ChangePassword, ResetPassword } from './PasswordChange';

const m = inEnglish(accountMessages);

const Tabs = () => <Placeholder text="the tabs" />;
const screens = { ChangePassword, ResetPassword, ChangePasswordSuccess, Base: Tabs };

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const field = (name: 'oldPassword' | 'newPassword' | 'confirmPassword') =>
  screen.getByTestId(`password-${name}`);
const button = () => screen.getByRole('button', { name: /^(Change Password|Loading\.\.\.)$/ });
const disabled = () => button().props.accessibilityState?.disabled === true;

async function signedIn(route: 'ChangePassword' | 'ResetPassword', firstLogIn: boolean) {
  const account = await registeredAccount(route === 'ChangePassword' ? 'change' : 'first');
  const token = (await tokenFor(account.username, account.password))!;
  renderInStack({ token, username: account.username, firstLogIn, theme: 'dark' }, screens, { name: route });
  await screen.findByTestId('password-oldPassword');
  return { ...account, token };
}

function fill(old: string, next: string, confirmation = next) {
  fireEvent.changeText(field('oldPassword'), old);
  fireEvent.changeText(field('newPassword'), next);
  fireEvent.changeText(field('confirmPassword'), confirmation);
}

const sessionAnswers = async (token: string) => (await call('quarvela/me', { token })).code;

test.each([
  ['all empty', ['', '', ''], [m.oldPasswordMissing, m.newPasswordMissing, m.confirmPasswordMissing]],
  ['seven characters', ['old-one', 'seven77', 'seven77'], [m.passwordTooShort]],
  [
    'a confirmation that differs',
    ['old-one', 'eight888', 'eight889'],
    [m.passwordsDiffer, m.passwordsDiffer],
  ],
])('%s: refused before anything is sent', async (_, [old, next, confirmation], expected) => {
  renderInStack({ token: 'unused', theme: 'dark' }, screens, { name: 'ResetPassword' });
  await screen.findByTestId('password-oldPassword');
  if (old) fill(old, next!, confirmation);
  fireEvent.press(button());
  expect(shownAmong(Object.values(m))).toEqual([...expected].sort());
  // the first-login reset keeps its button pressable and checks again
  expect(disabled()).toBe(false);
  expect(currentRoute()?.name).toBe('ResetPassword');
});

test('a wrong old password stays on the form under its field, signed in; the right one changes it and ends the other sessions', async () => {
  const account = await signedIn('ChangePassword', false);
  const elsewhere = (await tokenFor(account.username, account.password))!;
  fill('not-the-password', 'eight888');
  fireEvent.press(button());
  expect(await screen.findByText('Your old password is not correct', {}, { timeout: 10_000 })).toBeTruthy();
  expect(currentRoute()?.name).toBe('ChangePassword');
  expect(probe.domain?.userData?.token).toBe(account.token);
  // the button waits until the old password is typed again
  expect(disabled()).toBe(true);
  fireEvent.changeText(field('oldPassword'), account.password);
  expect(screen.queryByText('Your old password is not correct')).toBeNull();
  expect(disabled()).toBe(false);
  fireEvent.press(button());
  await waitFor(() => expect(currentRoute()?.name).toBe('ChangePasswordSuccess'), { timeout: 10_000 });
  fireEvent.press(screen.getByText('App'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Base'));

  expect(await tokenFor(account.username, 'eight888')).toEqual(expect.any(String));
  expect(await tokenFor(account.username, account.password)).toBeUndefined();
  expect(await sessionAnswers(account.token)).toBe(200);
  expect(await sessionAnswers(elsewhere)).toBe(401);
});

test.each(['ChangePassword', 'ResetPassword'] as const)(
  '%s: a confirmation typed before the new password is judged again as the new password is typed',
  async (route) => {
    renderInStack({ token: 'unused', theme: 'dark' }, screens, { name: route });
    await screen.findByTestId('password-oldPassword');
    fireEvent.changeText(field('oldPassword'), 'whatever1');
    fireEvent.changeText(field('confirmPassword'), 'eight888');
    expect(screen.getByText(m.passwordsDiffer)).toBeTruthy();
    if (route === 'ChangePassword') expect(disabled()).toBe(true);
    fireEvent.changeText(field('newPassword'), 'eight88');
    expect(screen.getByText(m.passwordsDiffer)).toBeTruthy();
    fireEvent.changeText(field('newPassword'), 'eight888');
    expect(screen.queryByText(m.passwordsDiffer)).toBeNull();
    expect(disabled()).toBe(false);
    // and a new password changed again after the match says so once more
    fireEvent.changeText(field('newPassword'), 'eight8889');
    expect(screen.getByText(m.passwordsDiffer)).toBeTruthy();
  },
);

test('after the first-login reset, "App" leads to the watchlist editor, once', async () => {
  const account = await signedIn('ResetPassword', true);
  expect(screen.getByText('Reset your password')).toBeTruthy();
  fill(account.password, 'first-choice');
  fireEvent.press(button());
  await waitFor(() => expect(currentRoute()?.name).toBe('ChangePasswordSuccess'), { timeout: 10_000 });
  fireEvent.press(screen.getByText('App'));
  await waitFor(() => expect(currentRoute()?.name).toBe('WatchListOrderScreen'));
  expect(probe.domain?.userData?.firstLogIn).toBe(false);
  const session = (await call('quarvela/me', { token: account.token })).response as { firstLogIn?: boolean };
  expect(session.firstLogIn).toBe(false);
});
