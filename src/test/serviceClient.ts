/** Test kit: the stand-in service as a test calls it directly (not through the app), and accounts of
 * a test's own made through its mailbox, so saving tests never touch the shared demo user. */
import type { UserData } from '@/ui/core/types';
import { serviceUrl } from '@/test/service';

/** One request to the stand-in service as a test makes it (not through the app). */
export async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const answer = await fetch(`${serviceUrl()}/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await answer.json()) as { code?: number; response?: unknown; message?: unknown };
}

let accounts = 0;

/** A fresh account (so saving tests never touch the shared demo user), signed in, with the given watchlist. */
export async function newUser(tag: string, watchlist: string[]): Promise<UserData & { token: string }> {
  const username = `watchlist-${tag}-${process.pid}-${Date.now()}-${accounts++}@example.com`;
  const registered = await call('quarvela/v2/register', {
    method: 'POST',
    body: { firstname: 'Watch', lastname: 'List', username, phoneNumber: '9800000077' },
  });
  if (registered.code !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const mailbox = (await call('dev/mailbox?format=json')) as { response: { to: string; body: string }[] };
  const letter = mailbox.response.find((mail) => mail.to === username);
  const password = /Password: (\S+)/.exec(letter?.body ?? '')?.[1];
  if (!password) throw new Error('no password letter');
  const login = (await call('quarvela/v2/login', { method: 'POST', body: { username, password } })) as {
    response: { token: string; userId: number };
  };
  const { token, userId } = login.response;
  if (watchlist.length) await saveWatchlist(token, watchlist);
  return { token, id: userId, username, watchlist, theme: 'dark' };
}

export async function saveWatchlist(token: string, tickers: string[]) {
  await call('quarvela/add-watchlist', { method: 'POST', token, body: { ticker: tickers } });
}

/** The watchlist answer as the service sends it. */
export async function watchlistOf(token: string) {
  return (await call('quarvela/watchlist', { token })).response as {
    ticker: string;
    ltp: number;
    percentChange: number;
    priceChange: number;
    addedInPortfolio: boolean;
  }[];
}

export async function directory(token: string) {
  return (await call('quarvela/getTickerDetail', { token })).response as {
    ticker: string;
    fullName: string;
  }[];
}
