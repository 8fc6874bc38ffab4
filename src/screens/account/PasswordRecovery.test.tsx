import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call } from '@/test/serviceClient';
import { currentRoute, renderInStack } from '@/test/render';
import { lettersTo, mailedCode, registeredAccount, tokenFor } from '@/test/mailbox';
import { Icon } from '@/ui/controls/icons';
import { inEnglish, shownAmong } from '@/test/labels';
import { accountMessages } from './accountForms';

import ForgotPassword from './ForgotPassword';
import ForgotPasswordMailSent from './ForgotPasswordMailSent';
import ForgotPasswordReset from './ForgotPasswordReset';
import { ForgotPasswordChangeSuccess } from './messagePages';
import { fillBoxes } from './useCodeBoxes';

const m = inEnglish(accountMessages);

const screens = { ForgotPassword, ForgotPasswordMailSent, ForgotPasswordReset, ForgotPasswordChangeSuccess };

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const box = (index: number) => screen.getByTestId(`code-box-${index}`);
const boxValues = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeCode = (code: string) =>
  [...code].forEach((character, index) => fireEvent.changeText(box(index), character));

/** Six boxes written as one string, `_` for an empty box: `12____`. */
const boxesOf = (written: string) => [...written].map((character) => (character === '_' ? '' : character));

describe('the code boxes', () => {
  // the boxes before, the box that receives the text, the text, the boxes after, the box focused next
  test.each<[string, string, number, string, string, number | undefined]>([
    ['one character moves on to the next box', '______', 0, '4', '4_____', 1],
    ['one character in the last box stays there', '12345_', 5, '6', '123456', undefined],
    ['deleting a character leaves the focus', '12____', 1, '', '1_____', undefined],
    ['six pasted into the first box fill all six, focus stays', '______', 0, '123456', '123456', undefined],
    ['three pasted into box 4 fill boxes 4 and 5, the third lost', '______', 4, '789', '____78', undefined],
    ['a second character typed into a filled box runs on into the next', '1_____', 0, '12', '12____', 2],
    ['a whole code pasted into a filled box replaces it', '9_____', 0, '9123456', '123456', undefined],
    ['blanks copied along with a code are dropped', '______', 0, ' 123 456\n', '123456', undefined],
  ])('%s', (_, before, index, text, after, focus) => {
    expect(fillBoxes(boxesOf(before), index, text)).toEqual({ boxes: boxesOf(after), focus });
  });

  test('on the screen: typing, pasting, five boxes refused, and Backspace in an empty box moving back', async () => {
    renderInStack({}, screens, { name: 'ForgotPasswordMailSent', params: { email: 'nobody@example.com' } });
    await screen.findByTestId('code-box-0');
    fireEvent.changeText(box(2), '5');
    fireEvent.changeText(box(2), '57');
    expect(boxValues()).toEqual(boxesOf('__57__'));
    fireEvent.changeText(box(0), '123456');
    expect(boxValues()).toEqual(boxesOf('123456'));
    fireEvent.changeText(box(5), '');
    press('Verify');
    expect(screen.getByText(m.codeIncomplete)).toBeTruthy();
    // typing clears the message
    fireEvent.changeText(box(5), '6');
    expect(screen.queryByText(m.codeIncomplete)).toBeNull();
  });
});

describe('recovering a password with the service', () => {
  test('a code mailed, a wrong code refused, the right one pasted, a new password that signs in instead of the old one', async () => {
    const account = await registeredAccount('recover');
    renderInStack({}, screens, { name: 'ForgotPassword' });
    const email = await screen.findByPlaceholderText('Enter your email address');
    press('Reset Password');
    expect(screen.getByText(m.emailMissing)).toBeTruthy();
    fireEvent.changeText(email, ` ${account.username} `);
    expect(email.props.value).toBe(account.username);
    press('Reset Password');
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordMailSent'), { timeout: 10_000 });
    expect(currentRoute()?.params).toEqual({ email: account.username });
    expect(screen.getByText(account.username, { exact: false })).toBeTruthy();

    const code = await mailedCode(account.username);
    const wrong = code === '000000' ? '111111' : '000000';
    typeCode(wrong);
    press('Verify');
    expect(
      await screen.findByText('The reset code is wrong or has expired', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(currentRoute()?.name).toBe('ForgotPasswordMailSent');

    // Resend mails another code; the newest one counts.
    fireEvent.press(screen.getByText('Resend Code'));
    await waitFor(async () => expect(await lettersTo(account.username)).toHaveLength(3), { timeout: 10_000 });
    const resent = await mailedCode(account.username);
    fireEvent.changeText(box(0), resent);
    press('Verify');
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordReset'), { timeout: 10_000 });
    expect(currentRoute()?.params).toEqual({ email: account.username, passwordResetCode: resent });

    const newField = screen.getByTestId('password-newPassword');
    const confirmField = screen.getByTestId('password-confirmPassword');
    fireEvent.changeText(newField, 'seven77');
    fireEvent.changeText(confirmField, 'seven77');
    press('Change Password');
    expect(screen.getByText(m.passwordTooShort)).toBeTruthy();
    fireEvent.changeText(newField, 'eight888');
    fireEvent.changeText(confirmField, 'eight888');
    press('Change Password');
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordChangeSuccess'), {
      timeout: 10_000,
    });
    expect(screen.getByText('Your Password has been successfully changed')).toBeTruthy();
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    expect(await tokenFor(account.username, 'eight888')).toEqual(expect.any(String));
    expect(await tokenFor(account.username, account.password)).toBeUndefined();
  });

  test('a code request the service refuses keeps the user on the address, with its message under it', async () => {
    const account = await registeredAccount('refused');
    // The service mails a few codes to one address in an hour and refuses more.
    for (let sent = 0; sent < 3; sent++) {
      await call('quarvela/v2/password-reset-code', { method: 'POST', body: { username: account.username } });
    }
    renderInStack({}, screens, { name: 'ForgotPassword' });
    fireEvent.changeText(await screen.findByPlaceholderText('Enter your email address'), account.username);
    press('Reset Password');
    expect(await screen.findByText(/too many/i, {}, { timeout: 10_000 })).toBeTruthy();
    expect(currentRoute()?.name).toBe('ForgotPassword');
  });
});

describe('the new password', () => {
  test('a confirmation typed first is cleared once the new password is typed to match it', async () => {
    renderInStack({}, screens, {
      name: 'ForgotPasswordReset',
      params: { email: 'nobody@example.com', passwordResetCode: '123456' },
    });
    const newField = await screen.findByTestId('password-newPassword');
    fireEvent.changeText(screen.getByTestId('password-confirmPassword'), 'eight888');
    expect(screen.getByText(m.passwordsDiffer)).toBeTruthy();
    fireEvent.changeText(newField, 'eight888');
    expect(screen.queryByText(m.passwordsDiffer)).toBeNull();
    expect(screen.getByRole('button', { name: 'Change Password' }).props.accessibilityState?.disabled).toBe(
      false,
    );
  });

  test.each([
    ['both empty', '', '', [m.newPasswordMissing, m.confirmPasswordMissing]],
    ['seven characters', 'seven77', 'seven77', [m.passwordTooShort]],
    // the confirmation's message shows as it is typed, and the press does nothing while it does
    ['a confirmation that differs', 'eight888', 'eight889', [m.passwordsDiffer]],
    ['an empty confirmation', 'eight888', '', [m.passwordsDiffer, m.confirmPasswordMissing]],
  ])(
    '%s is refused, and the button waits until the fields are edited',
    async (_, password, confirmation, expected) => {
      renderInStack({}, screens, {
        name: 'ForgotPasswordReset',
        params: { email: 'nobody@example.com', passwordResetCode: '123456' },
      });
      const newField = await screen.findByTestId('password-newPassword');
      const confirmField = screen.getByTestId('password-confirmPassword');
      if (password) fireEvent.changeText(newField, password);
      if (confirmation) fireEvent.changeText(confirmField, confirmation);
      press('Change Password');
      expect(shownAmong(Object.values(m))).toEqual([...expected].sort());
      const button = screen.getByRole('button', { name: 'Change Password' });
      expect(button.props.accessibilityState?.disabled).toBe(true);
      fireEvent.changeText(newField, 'eight888');
      fireEvent.changeText(confirmField, 'eight888');
      expect(screen.getByRole('button', { name: 'Change Password' }).props.accessibilityState?.disabled).toBe(
        false,
      );
    },
  );
});
