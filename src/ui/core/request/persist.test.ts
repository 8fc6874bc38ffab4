import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import {
  ANSWERS_KEY,
  answerOwner,
  holdsSecret,
  keepable,
  makeAnswerStore,
  type KeyValueStorage,
} from './persist';

/** A storage in memory that records every write and can hold its reads until a test lets them go. */
function memoryStorage() {
  const items = new Map<string, string>();
  const writes: string[] = [];
  let held: Promise<void> | undefined;
  const storage: KeyValueStorage & {
    items: Map<string, string>;
    writes: string[];
    holdReads: () => () => void;
  } = {
    items,
    writes,
    // a held read has read the entry already; it hands it over once let go
    getItem: async (key) => {
      const value = items.get(key) ?? null;
      if (held) await held;
      return value;
    },
    setItem: async (key, value) => {
      writes.push(value);
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    holdReads: () => {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
  };
  return storage;
}

const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 60_000 } } });
const clients: QueryClient[] = [];
const client = () => {
  const made = newClient();
  clients.push(made);
  return made;
};
afterEach(() => clients.splice(0).forEach((made) => made.clear()));

const WATCHLIST = ['GET', 'quarvela/watchlist'] as const;
const watchlistAnswer = { code: 200, response: [{ ticker: 'NKBL', ltp: 689.8 }] };

describe('what is kept', () => {
  test.each([
    ['a plain read', ['GET', 'quarvela/watchlist'], watchlistAnswer, true],
    [
      'a read with a query',
      ['GET', 'quarvela/tickers/NKBL/timeseries?period=1d'],
      { code: 200, response: [] },
      true,
    ],
    [
      'the summary strip on the web server',
      ['GET', 'portfolio'],
      { code: 200, message: { portfolio: 1 } },
      true,
    ],
    ['the held symbols', ['GET', 'quarvela/portfolioEntry'], { code: 200, response: ['NKBL'] }, true],
    ['the session check', ['GET', 'quarvela/me'], { code: 200, response: { username: 'a@b.co' } }, false],
    ['the details after a sign-in', ['GET', 'quarvela/v2/user-details'], { code: 200, response: {} }, false],
    ['the logout', ['GET', 'quarvela/v2/logout/app'], { code: 200 }, false],
    ['the version check', ['GET', 'quarvela/app/version'], { code: 200 }, false],
    [
      'a POST bound as a read (the device token)',
      ['POST', 'quarvela/fcmTokenSync', '{"token":"x"}'],
      { code: 200 },
      false,
    ],
    ['a GET with a body', ['GET', 'quarvela/watchlist', '{}'], watchlistAnswer, false],
    ['a paged list', ['PAGED', 'GET', 'quarvela/notifications'], { code: 200 }, false],
    [
      'an answer with a token in it',
      ['GET', 'quarvela/alerts'],
      { code: 200, response: { token: 'secret' } },
      false,
    ],
    [
      'an answer with a password deep in a list',
      ['GET', 'quarvela/alerts'],
      { response: [{ a: { password: 'p' } }] },
      false,
    ],
    ['no answer', ['GET', 'quarvela/watchlist'], undefined, false],
  ])('%s: %s', (_name, key, data, kept) => {
    expect(keepable(key, data)).toBe(kept);
  });

  test('a secret field counts only with a value', () => {
    expect(holdsSecret({ response: { token: null, otp: undefined } })).toBe(false);
    expect(holdsSecret({ response: { otp: '1234' } })).toBe(true);
  });

  test.each([
    [{ id: 7 }, '7'],
    [{ id: 'u7' }, 'u7'],
    [{ id: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('the owner of %j is %s', (user, owner) => {
    expect(answerOwner(user)).toBe(owner);
  });
});

describe('keeping and restoring', () => {
  async function keptBy(storage: ReturnType<typeof memoryStorage>, owner = '7', appVersion = '1.0.0') {
    const store = makeAnswerStore({ storage, appVersion, saveAfterMs: 5 });
    const source = client();
    const stop = store.follow(source, owner);
    source.setQueryData([...WATCHLIST], watchlistAnswer);
    source.setQueryData(['GET', 'quarvela/me'], { code: 200, response: { username: 'a@b.co' } });
    source.setQueryData(['POST', 'quarvela/fcmTokenSync', '{"token":"device"}'], { code: 200 });
    await waitFor(() => expect(storage.items.get(ANSWERS_KEY)).toContain('quarvela/watchlist'));
    stop();
    return store;
  }

  test('the next start of the same user gets the plain reads back, and nothing else', async () => {
    const storage = memoryStorage();
    await keptBy(storage);
    const text = storage.items.get(ANSWERS_KEY)!;
    expect(text).not.toContain('quarvela/me');
    expect(text).not.toContain('a@b.co');
    expect(text).not.toContain('fcmTokenSync');

    const next = client();
    await makeAnswerStore({ storage, appVersion: '1.0.0' }).restore(next, '7');
    expect(next.getQueryData([...WATCHLIST])).toEqual(watchlistAnswer);
    expect(next.getQueryData(['GET', 'quarvela/me'])).toBeUndefined();
  });

  test.each([
    ['another user', { owner: '8' }],
    ['another app version', { appVersion: '1.0.1' }],
    ['no one signed in', { owner: undefined }],
    ['kept too long ago', { keepForMs: 0, ageMs: 5 }],
    ['kept in the future (the clock was set back)', { ageMs: -60_000 }],
  ])(
    '%s: nothing is restored and what was kept is dropped',
    async (_name, how: { owner?: string; appVersion?: string; keepForMs?: number; ageMs?: number }) => {
      const storage = memoryStorage();
      await keptBy(storage);
      if (how.ageMs !== undefined) {
        const kept = JSON.parse(storage.items.get(ANSWERS_KEY)!) as { timestamp: number };
        kept.timestamp = Date.now() - how.ageMs;
        storage.items.set(ANSWERS_KEY, JSON.stringify(kept));
      }
      const next = client();
      const store = makeAnswerStore({
        storage,
        appVersion: how.appVersion ?? '1.0.0',
        keepForMs: how.keepForMs,
      });
      await store.restore(next, 'owner' in how ? how.owner : '7');
      expect(next.getQueryCache().getAll()).toEqual([]);
      expect(storage.items.has(ANSWERS_KEY)).toBe(false);
    },
  );

  test('an unreadable entry is dropped, not a crash', async () => {
    const storage = memoryStorage();
    storage.items.set(ANSWERS_KEY, '{not json');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const next = client();
    await makeAnswerStore({ storage, appVersion: '1.0.0' }).restore(next, '7');
    expect(next.getQueryCache().getAll()).toEqual([]);
    expect(storage.items.has(ANSWERS_KEY)).toBe(false);
  });

  test('leaving the app writes the changes waiting at once, not after the delay', async () => {
    const storage = memoryStorage();
    const store = makeAnswerStore({ storage, appVersion: '1.0.0', saveAfterMs: 60_000 });
    const listen = AppState.addEventListener as jest.Mock;
    listen.mockClear();
    const source = client();
    const stop = store.follow(source, '7');
    const [, onChange] = listen.mock.calls[0] as [string, (state: string) => void];
    source.setQueryData([...WATCHLIST], watchlistAnswer);
    onChange('active');
    onChange('background');
    await waitFor(() => expect(storage.items.get(ANSWERS_KEY)).toContain('quarvela/watchlist'));
    expect(storage.writes).toHaveLength(1);
    stop();
  });

  test('after a sign-out nothing of that user is written, even a save already under way', async () => {
    const storage = memoryStorage();
    const store = makeAnswerStore({ storage, appVersion: '1.0.0', saveAfterMs: 5 });
    const first = client();
    const stopFirst = store.follow(first, '7');
    first.setQueryData([...WATCHLIST], watchlistAnswer);
    await waitFor(() => expect(storage.writes).toHaveLength(1));
    // a change of the first user's answers is waiting to be written when they sign out
    first.setQueryData(['GET', 'quarvela/alerts'], { code: 200, response: ['first user'] });
    await store.forget();
    expect(storage.items.has(ANSWERS_KEY)).toBe(false);

    // the next user signs in and is kept: only their answers are ever written from now on
    const second = client();
    store.follow(second, '8');
    second.setQueryData(['GET', 'quarvela/alerts'], { code: 200, response: ['second user'] });
    await waitFor(() => expect(storage.items.get(ANSWERS_KEY)).toContain('second user'));
    expect(storage.writes.slice(1).some((text) => text.includes('first user') || text.includes('NKBL'))).toBe(
      false,
    );
    stopFirst();
  });

  test('a restore on its way when the user signs out puts nothing into the client', async () => {
    const storage = memoryStorage();
    const store = await keptBy(storage);
    const release = storage.holdReads();
    const next = client();
    const restoring = store.restore(next, '7');
    await store.forget();
    release();
    await restoring;
    expect(next.getQueryCache().getAll()).toEqual([]);
  });
});
