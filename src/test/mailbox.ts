import { call } from '@/test/serviceClient';

/** Test kit for the account flows: the stand-in service's mailbox, and accounts whose password a test knows. */

export interface Letter {
  to: string;
  subject?: string;
  body: string;
}

/** Every letter and text message sent to `to`, oldest first. */
export async function lettersTo(to: string): Promise<Letter[]> {
  const mailbox = (await call('dev/mailbox?format=json')) as { response: Letter[] };
  // the mailbox lists the newest first
  return mailbox.response.filter((letter) => letter.to === to).reverse();
}

/** The password mailed at registration. */
export async function mailedPassword(to: string): Promise<string> {
  const letters = await lettersTo(to);
  const password = letters.map((letter) => /Password: (\S+)/.exec(letter.body)?.[1]).find(Boolean);
  if (!password) throw new Error(`no password letter for ${to}`);
  return password;
}

/** The six-digit code of the newest letter or text to `to` that carries one. */
export async function mailedCode(to: string): Promise<string> {
  const letters = await lettersTo(to);
  const codes = letters
    .map((letter) => /code is (\d{6})\b/.exec(letter.body)?.[1])
    .filter((code): code is string => code !== undefined);
  const code = codes[codes.length - 1];
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

let made = 0;
/** A fresh address nobody has registered. */
export const freshAddress = (tag: string) =>
  `account-${tag}-${process.pid}-${Date.now()}-${made++}@example.com`;

/** A fresh account through the service itself, with the password it mailed. */
export async function registeredAccount(tag: string): Promise<{ username: string; password: string }> {
  const username = freshAddress(tag);
  const answer = await call('quarvela/v2/register', {
    method: 'POST',
    body: { firstname: 'Account', lastname: 'Tester', username, phoneNumber: '9800000055' },
  });
  if (answer.code !== 200) throw new Error(`register failed: ${JSON.stringify(answer)}`);
  return { username, password: await mailedPassword(username) };
}

/** Signs in over HTTP: the token, or undefined when the service refuses the password. */
export async function tokenFor(username: string, password: string): Promise<string | undefined> {
  const answer = (await call('quarvela/v2/login', { method: 'POST', body: { username, password } })) as {
    response?: { token?: string; userId?: number; firstLogin?: boolean };
  };
  return answer.response?.token;
}
