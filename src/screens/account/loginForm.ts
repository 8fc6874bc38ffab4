import { Platform } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { emailCondition, type FieldDescription } from '@/ui/core/FormState';
import { readSecureWithMove, secureStorage } from '@/ui/core/platform/secureStorage';

/** What the login sends, and what "remember me" keeps. */
import type { LoginCredentials } from '@/ui/core/request/resources/account';

export type { LoginCredentials };

export type CredentialField = 'username' | 'password';
/** The message under each field; the empty text shows none. */
export type FieldErrors = Record<CredentialField, string>;

export const EMPTY_CREDENTIALS: LoginCredentials = { username: '', password: '', platform: 'app' };

export const LOGIN_CREDENTIALS_KEY = 'loginCredentials';

export const loginMessages = {
  emailMissing: 'email-missing',
  emailInvalid: 'email-invalid',
  passwordMissing: 'password-missing',
} as const satisfies Record<string, LabelKey>;

/** What a sign-in that came to nothing says, beyond the service's own refusals. */
export const loginFailures = {
  unreachable: 'service-unreachable-try-again',
  unreadable: 'service-unreadable',
} as const satisfies Record<string, LabelKey>;

/**
 * Whether "remember me" keeps the password too. In a browser any script of the page's origin could
 * read it back (the key is the origin's), so there the e-mail alone is kept and the password is left
 * to the browser's password manager; phones keep both in the system's secure store.
 */
export const remembersPassword = () => Platform.OS !== 'web';

/** An e-mail address never holds whitespace: pasted or autofilled text often brings some along. */
function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/** What every address field is given: the address keyboard, no capitals or corrections, no blanks. */
export const addressInput = {
  clean: withoutWhitespace,
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** The sign-in form's fields and their rules; both are judged in one pass, so every fault shows at once. */
export const CREDENTIAL_FIELDS: FieldDescription<LoginCredentials> = {
  username: [emailCondition(loginMessages.emailMissing, loginMessages.emailInvalid)],
  password: [(value) => (value === '' || value === undefined ? loginMessages.passwordMissing : undefined)],
};

/**
 * A description of a storage failure for the log. A JSON parse error quotes the text it choked on,
 * which here would be a password, so it is never passed on as it is.
 */
export function describeStorageError(error: unknown): string {
  if (error instanceof SyntaxError) return 'the stored record is not readable';
  return error instanceof Error ? error.message : String(error);
}

/** The stored text as credentials; anything else (another shape, an older format) counts as none. */
export function parseStoredCredentials(text: string): LoginCredentials | undefined {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object') return undefined;
  const { username, password, platform } = value as Record<string, unknown>;
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  return { username, password, platform: typeof platform === 'string' && platform ? platform : 'app' };
}

/** The remembered credentials, moving a copy left in the plain storage by an earlier version. */
export async function readStoredCredentials(): Promise<LoginCredentials | undefined> {
  const text = await readSecureWithMove(LOGIN_CREDENTIALS_KEY);
  const stored = text == null ? undefined : parseStoredCredentials(text);
  // A password an earlier version kept in the browser is dropped from the store as it is read.
  if (stored && !remembersPassword() && stored.password !== '') {
    const kept = { ...stored, password: '' };
    await secureStorage.setItem(LOGIN_CREDENTIALS_KEY, JSON.stringify(kept));
    return kept;
  }
  return stored;
}

export function storeCredentials(credentials: LoginCredentials): Promise<void> {
  const kept = remembersPassword() ? credentials : { ...credentials, password: '' };
  return secureStorage.setItem(LOGIN_CREDENTIALS_KEY, JSON.stringify(kept));
}

export function clearStoredCredentials(): Promise<void> {
  return secureStorage.removeItem(LOGIN_CREDENTIALS_KEY);
}
