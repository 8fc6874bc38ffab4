import {
  emailCondition,
  requiredStringCondition,
  sameAsCondition,
  type Condition,
} from '@/ui/core/FormState';
import type { LabelKey } from '@/content/labels';
import { addressInput, loginMessages } from './loginForm';

export { addressInput };

export { accountColors } from '@/ui/palettes';

export const accountMessages = {
  emailMissing: loginMessages.emailMissing,
  emailInvalid: loginMessages.emailInvalid,
  emailsDiffer: 'emails-differ',
  firstNameMissing: 'first-name-missing',
  lastNameMissing: 'last-name-missing',
  phoneMissing: 'phone-missing',
  phoneInvalid: 'phone-invalid',
  oldPasswordMissing: 'old-password-missing',
  newPasswordMissing: 'new-password-missing',
  passwordTooShort: 'password-too-short',
  passwordsDiffer: 'passwords-differ',
  confirmPasswordMissing: 'confirm-password-missing',
  codeIncomplete: 'code-incomplete',
} as const satisfies Record<string, LabelKey>;

export const MIN_PASSWORD_LENGTH = 8;

/** A condition that fails with `message` unless the text passes `test` (empty texts are left to the required check). */
export const textRule =
  (test: (text: string) => boolean, message: string): Condition =>
  (value) =>
    typeof value === 'string' && test(value) ? undefined : message;

/** The same condition as `requiredStringCondition`, with the field's own message. */
export const required =
  (message: string): Condition =>
  (value) =>
    requiredStringCondition(value) === undefined ? undefined : message;

export const email = emailCondition(accountMessages.emailMissing, accountMessages.emailInvalid);

/**
 * The new password's checks: present, long enough, and equal to its confirmation. A press of the
 * button shows a mismatch under the new password too, where the user will change it; typing judges
 * the confirmation alone (below).
 */
export const newPasswordConditions: Condition[] = [
  required(accountMessages.newPasswordMissing),
  textRule((text) => text.length >= MIN_PASSWORD_LENGTH, accountMessages.passwordTooShort),
  (value, record) => (value === record?.confirmPassword ? undefined : accountMessages.passwordsDiffer),
];

/** The confirmation repeats the new password: judged as either is typed, whichever comes first. */
export const confirmPasswordConditions: Condition[] = [
  required(accountMessages.confirmPasswordMissing),
  sameAsCondition('newPassword', accountMessages.passwordsDiffer),
];

export const passwordTexts = {
  oldPassword: 'old-password',
  newPassword: 'new-password',
  confirmPassword: 'confirm-password',
  resetHeading: 'reset-your-password',
} as const satisfies Record<string, LabelKey>;
