import type { Envelope, RequestError, UserData } from '@/ui/core/types';
import { filled, flag, record, text, texts } from '../read';
import { useLazyRequest } from '../hooks';
import type { FieldsShown } from '../steps';

/** Every path of the account: signing in, registering, recovering and changing the password, linking. */
export const accountPaths = {
  login: 'quarvela/v2/login',
  userDetails: 'quarvela/v2/user-details',
  register: 'quarvela/v2/register',
  resetCode: 'quarvela/v2/password-reset-code',
  validateResetCode: 'quarvela/v2/validate-password-reset-code',
  resetPassword: 'quarvela/v2/reset-password',
  changePassword: 'quarvela/v2/changePassword',
  // both end with a slash: the service knows them only so
  linkCode: 'quarvela/google-otp/',
  linkMigrate: 'quarvela/google-migrate/',
} as const;

export interface Registration {
  firstname: string;
  lastname: string;
  username: string;
  phoneNumber: string;
}

type Done<A> = {
  onSuccess?: (answer: Envelope, arg: A) => void;
  onFailure?: (error: RequestError, arg: A) => void;
};

/** A POST of the argument as it is: the account's requests send exactly what their form holds. */
/**
 * `keepSession`: a 401 answers what was typed (a wrong password or code), not the sign-in.
 * `fieldsShown`: the form writes these refusals under their fields, so they raise no toast.
 */
function usePost<A>(
  url: string,
  done: Done<A>,
  { keepSession = false, fieldsShown }: { keepSession?: boolean; fieldsShown?: FieldsShown } = {},
) {
  return useLazyRequest<A, unknown>({
    url,
    method: 'POST',
    body: (arg) => arg,
    keepSession,
    fieldsShown,
    ...done,
  });
}

/** Creates an account; the service mails its password to the address. */
export const useRegister = (done: Done<Registration>) =>
  usePost(accountPaths.register, done, { fieldsShown: 'every' });

/** Mails a reset code to the address (the service answers alike whether it has an account or not). */
export const useRequestResetCode = (done: Done<{ username: string }>) =>
  usePost(accountPaths.resetCode, done);

/** Proves a reset code; a wrong one answers 401, about the code and not about any session. */
export const useValidateResetCode = (done: Done<{ username: string; passwordResetCode: string }>) =>
  usePost(accountPaths.validateResetCode, done, { keepSession: true });

export const useResetPassword = (
  done: Done<{ username: string; passwordResetCode: string; newPassword: string }>,
) => usePost(accountPaths.resetPassword, done, { keepSession: true });

/** A wrong old password answers 401: it is about what was typed, so the user stays signed in. */
export const useChangePassword = (done: Done<{ oldPassword: string; newPassword: string }>) =>
  usePost(accountPaths.changePassword, done, { keepSession: true });

/** Texts a verification code to the number of an earlier account. */
export const useLinkCode = (done: Done<{ phoneNumber: string }>) =>
  usePost(accountPaths.linkCode, done, { fieldsShown: 'every' });

/** Moves the earlier account's data into this one; a wrong code answers 401 about the code. */
export const useLinkMigrate = (done: Done<{ otp: string; phoneNumber: string }>) =>
  usePost(accountPaths.linkMigrate, done, { keepSession: true, fieldsShown: 'every' });

/** The number the code went to, as the service writes it; absent when the answer lacks it. */
export const linkedPhone = (answer: Envelope): string | undefined => filled(record(answer.response)?.phoneNo);

/** What signing in sends: the address, the password and the kind of client. */
export type LoginCredentials = {
  username: string;
  password: string;
  platform: string;
};

/** The login answer's fields as the record names them; absent when the answer carries no token. */
export function readLoginAnswer(answer: Envelope): (Partial<UserData> & { token: string }) | undefined {
  const { userId, token, username, firstLogin } = record(answer.response) ?? {};
  const sessionToken = filled(token);
  if (!sessionToken) return undefined;
  return {
    token: sessionToken,
    id: typeof userId === 'number' || typeof userId === 'string' ? userId : undefined,
    username: text(username),
    firstLogIn: flag(firstLogin),
  };
}

/** The user-details answer merged into the record; a theme chosen before keeps, else "dark". */
export function readUserDetails(current: UserData | undefined, answer: Envelope): UserData {
  const { watchlist, notificationDisabled, technicalChartUrl } = record(answer.response) ?? {};
  return {
    ...current,
    watchlist: texts(watchlist) ?? [],
    notificationDisabled: flag(notificationDisabled) ?? current?.notificationDisabled,
    technicalChartUrl: text(technicalChartUrl) ?? current?.technicalChartUrl,
    theme: current?.theme ? current.theme : 'dark',
  };
}

/** Signs in: the credentials go out as they are; the answer carries the token (`readLoginAnswer`). */
export const useLoginRequest = (done: Done<LoginCredentials>) => usePost(accountPaths.login, done);

/** The signed-in user's details, sent once the record holds the new token. */
export const useUserDetailsRequest = (done: Done<null>) =>
  useLazyRequest<null, unknown>({ url: accountPaths.userDetails, ...done });
