import type { KeyValueStorage } from '@/ui/core/request/persist';
import { isSealed, secureStorage } from './secureStorage.web';

/**
 * Where the signed-in user's kept answers live in a browser: the same AES-GCM store as the user
 * record (a key in IndexedDB that script can use but never read out), so nothing of the user's
 * portfolio or watchlist sits in localStorage in the clear. An entry an earlier version left in the
 * clear is dropped, not moved: the answers are only a copy of what the service gives again.
 */
export const answerStorage: KeyValueStorage = {
  async getItem(key) {
    const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(key) : null;
    if (stored !== null && !isSealed(stored)) {
      localStorage.removeItem(key);
      return null;
    }
    return secureStorage.getItem(key);
  },
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.removeItem(key),
};
