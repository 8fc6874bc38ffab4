import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { hydrate, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { SECRET_FIELDS } from './log';
import { accountPaths } from './resources/account';
import { APP_VERSION_PATH } from './resources/appVersion';
import { sessionPaths } from './resources/session';

/*
 * The last answers of the signed-in user, kept on the device so that a start without the service
 * shows the figures it last gave instead of empty screens. Only what a screen reads is kept: the
 * successful answers of plain reads (GET, no body), never a change, never the account's or the
 * session's answers, and never an answer that carries a secret field. The token stays in secure
 * storage alone.
 */

/** The storage entry the answers are kept under. */
export const ANSWERS_KEY = 'answers';

/**
 * How long kept answers are worth showing. The market trades Sunday to Thursday: a user who last
 * looked on Thursday afternoon and opens the app without a connection on Saturday still gets
 * Thursday's closing figures, which are then the latest there are. Older than three days the figures
 * mislead more than they help, and the holdings' values should not sit on the device for longer.
 */
export const KEEP_FOR_MS = 3 * 24 * 60 * 60 * 1000;

/** Changes of the answers are written together, this long after the first of them, when the app is idle. */
export const SAVE_AFTER_MS = 1000;

/** Version of the kept format itself; a change of it drops what the older format kept. */
const FORMAT = 1;

/** Reads whose answers are about the account or the session, not figures: never kept. */
const NEVER_KEPT: readonly string[] = [
  sessionPaths.me,
  sessionPaths.logout,
  sessionPaths.deviceToken,
  APP_VERSION_PATH,
  ...Object.values(accountPaths),
];

const isSecretField = (key: string) => (SECRET_FIELDS as readonly string[]).includes(key);

/** True when the value holds a secret field (token, password, a code) at any depth. */
export function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(
      ([key, inner]) => (isSecretField(key) && inner != null) || holdsSecret(inner),
    );
  }
  return false;
}

/**
 * Whether an answer under this key may be kept: a GET without a body (the request layer's keys are
 * [method, path] or [method, path, body]; paged lists begin with "PAGED" and are not kept) whose path
 * is not the account's or the session's, and whose answer holds no secret.
 */
export function keepable(queryKey: QueryKey, data: unknown): boolean {
  if (queryKey.length !== 2 || queryKey[0] !== 'GET') return false;
  const path = queryKey[1];
  if (typeof path !== 'string') return false;
  const bare = path.split('?')[0] ?? '';
  if (NEVER_KEPT.includes(bare)) return false;
  return data !== undefined && !holdsSecret(data);
}

const keepQuery = (query: Query) =>
  query.state.status === 'success' && keepable(query.queryKey, query.state.data);

/** Who the kept answers belong to: the record's user id; a record without one keeps nothing. */
export function answerOwner(user: { id?: number | string } | undefined): string | undefined {
  const id = user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** The storage the answers live in: the app's async storage (localStorage on the web). */
export interface KeyValueStorage {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
}

export interface AnswerStore {
  /**
   * Puts the kept answers of `owner` into the client, unless they are too old, of another app
   * version or of another user (those are dropped). Without an owner, whatever is kept is dropped.
   */
  restore: (client: QueryClient, owner: string | undefined) => Promise<void>;
  /** Keeps the client's answers for `owner` from now on, until the returned function is called. */
  follow: (client: QueryClient, owner: string) => () => void;
  /** Drops everything kept (sign-out); nothing of the previous user is written after it. */
  forget: () => Promise<void>;
}

const whenIdle = (work: () => void, timeout: number) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
};

export function makeAnswerStore({
  storage,
  appVersion,
  saveAfterMs = SAVE_AFTER_MS,
  keepForMs = KEEP_FOR_MS,
}: {
  storage: KeyValueStorage;
  appVersion: string | undefined;
  saveAfterMs?: number;
  keepForMs?: number;
}): AnswerStore {
  const busterFor = (owner: string) => `${FORMAT}|${appVersion ?? ''}|${owner}`;
  // The owner whose answers may be written now; none after a sign-out. Checked when a write is made
  // and again when it reaches the storage, so a write begun for one user never lands after the
  // sign-out that ended their session.
  let writable: string | undefined;
  // Counts sign-outs: a restore that was on its way when one came puts nothing into the client.
  let generation = 0;

  const persister: Persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => storage.getItem(key),
      setItem: async (key, value) => {
        if (writable !== undefined) await storage.setItem(key, value);
      },
      removeItem: async (key) => {
        await storage.removeItem(key);
      },
    },
    key: ANSWERS_KEY,
    // The saves are spaced below; the persister only keeps two writes from overlapping.
    throttleTime: 0,
    serialize: (client) => {
      if (client.buster !== writable) throw new Error('The answers belong to a session that has ended');
      return JSON.stringify(client);
    },
    deserialize: (text) => JSON.parse(text) as PersistedClient,
  });

  const drop = () =>
    Promise.resolve(persister.removeClient()).catch((error: unknown) =>
      console.error('Could not drop the kept answers', String(error)),
    );

  return {
    async restore(client, owner) {
      const at = generation;
      if (owner === undefined) return drop();
      let kept: PersistedClient | undefined;
      try {
        kept = await persister.restoreClient();
      } catch (error) {
        console.error('The kept answers cannot be read; dropping them', String(error));
        return drop();
      }
      if (!kept) return;
      const now = Date.now();
      // Kept in the future means the clock was set back since: their dates would pass for answers that
      // arrived after the screens showed, so they are not used.
      const usable =
        typeof kept.timestamp === 'number' &&
        kept.timestamp <= now &&
        now - kept.timestamp <= keepForMs &&
        kept.buster === busterFor(owner) &&
        Array.isArray(kept.clientState?.queries);
      if (!usable) return drop();
      // A sign-out while the storage was being read: those answers are no one's any more.
      if (at !== generation) return;
      hydrate(client, kept.clientState);
    },

    follow(client, owner) {
      const buster = busterFor(owner);
      writable = buster;
      let pending = false;
      let stopped = false;
      const save = () => {
        if (!pending || stopped) return;
        pending = false;
        persistQueryClientSave({
          queryClient: client,
          persister,
          buster,
          dehydrateOptions: { shouldDehydrateQuery: keepQuery, shouldDehydrateMutation: () => false },
        }).catch((error: unknown) => console.error('Could not keep the answers', String(error)));
      };
      // One write for every change within the delay, made when the app has a moment (writing the
      // answers is a JSON text of the whole cache): not while a start or a screen is being drawn.
      const unsubscribe = client.getQueryCache().subscribe((event) => {
        if (pending || (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated'))
          return;
        pending = true;
        setTimeout(() => whenIdle(save, saveAfterMs), saveAfterMs);
      });
      // Leaving the app (a phone app sent to the background, a page closed or reloaded) writes what
      // is waiting at once: the next start may be the one without the service.
      const leaving = AppState.addEventListener('change', (state) => {
        if (state !== 'active') save();
      });
      return () => {
        stopped = true;
        unsubscribe();
        leaving.remove();
      };
    },

    forget() {
      writable = undefined;
      generation += 1;
      return drop();
    },
  };
}
