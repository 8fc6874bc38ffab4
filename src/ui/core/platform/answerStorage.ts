import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from '@/ui/core/request/persist';

/**
 * Where the signed-in user's kept answers (watchlist, portfolio, market figures) live on a phone:
 * the app's own storage, inside its sandbox, which the system encrypts with the device. They are too
 * large for the keychain, which holds the token.
 */
export const answerStorage: KeyValueStorage = AsyncStorage;
