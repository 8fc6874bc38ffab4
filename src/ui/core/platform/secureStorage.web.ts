/**
 * Secure storage on the web. Browsers have no keychain, so values are encrypted with AES-GCM under a
 * non-extractable key that lives in IndexedDB (script can use it but never read it out), and the
 * ciphertext is kept in localStorage under the entry's own name. Where WebCrypto is unavailable (a page
 * served over plain http from another host) values live in memory only: the user signs in again after
 * a reload rather than having a token stored in the clear.
 */
const DB_NAME = 'quarvela-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';
const PREFIX = 'enc1:';

const memory = new Map<string, string>();

function subtle(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle && typeof indexedDB !== 'undefined'
    ? crypto.subtle
    : undefined;
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, mode);
      const request = run(tx.objectStore(STORE));
      // Done once the transaction has committed, not when its request succeeded: a page left in
      // between aborts it, and a key lost so would leave the record sealed under a key that is gone.
      tx.oncomplete = () => {
        open.result.close();
        resolve(request.result);
      };
      tx.onabort = () => reject(tx.error ?? request.error);
    };
  });
}

let keyPromise: Promise<CryptoKey> | undefined;
function storageKey(s: SubtleCrypto): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
    if (existing) return existing;
    const key = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb('readwrite', (store) => store.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

// In slices: one call with every byte as an argument overflows the stack past some 100 KB (the kept answers).
const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function encrypt(s: SubtleCrypto, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await s.encrypt({ name: 'AES-GCM', iv }, await storageKey(s), new TextEncoder().encode(value));
  return `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

async function decrypt(s: SubtleCrypto, stored: string): Promise<string | null> {
  const [iv, data] = stored.slice(PREFIX.length).split('.');
  if (!iv || !data) return null;
  try {
    const plain = await s.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await storageKey(s),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Encrypted under a key that is gone (site data partly cleared): unreadable, so absent.
    return null;
  }
}

/** Whether a stored text is this store's ciphertext (and not a value left in the clear). */
export const isSealed = (stored: string) => stored.startsWith(PREFIX);

export const secureStorage = {
  async getItem(name: string): Promise<string | null> {
    const s = subtle();
    if (!s) return memory.get(name) ?? null;
    const stored = localStorage.getItem(name);
    if (stored == null || !stored.startsWith(PREFIX)) return null;
    return decrypt(s, stored);
  },
  async setItem(name: string, value: string): Promise<void> {
    const s = subtle();
    if (!s) {
      memory.set(name, value);
      return;
    }
    localStorage.setItem(name, await encrypt(s, value));
  },
  async removeItem(name: string): Promise<void> {
    memory.delete(name);
    // A plain record left by an earlier version goes too: removal means no copy of it anywhere.
    if (typeof localStorage !== 'undefined') localStorage.removeItem(name);
  },
};

/**
 * The plain key-value storage of the web is localStorage too, under the same name: an entry that is
 * not our ciphertext is a record left by an earlier version. Encrypting it in place is the move.
 */
export async function readSecureWithMove(name: string): Promise<string | null> {
  const secure = await secureStorage.getItem(name);
  if (secure != null) return secure;
  const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(name) : null;
  if (stored == null || stored.startsWith(PREFIX)) return null;
  if (subtle()) {
    await secureStorage.setItem(name, stored);
  } else {
    memory.set(name, stored);
    localStorage.removeItem(name);
  }
  return stored;
}
