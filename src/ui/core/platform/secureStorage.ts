import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Secure credential storage on phones: the platform keychain / keystore. */
export const secureStorage = {
  getItem: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  setItem: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  removeItem: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};

/**
 * Earlier versions kept an entry in the plain key-value storage. Read it once, write it to the secure
 * storage, and only then remove the plain copy, so a crash in between loses nothing.
 * Returns the secure value after the move (or null).
 */
export async function readSecureWithMove(name: string): Promise<string | null> {
  const secure = await secureStorage.getItem(name);
  if (secure != null) return secure;
  const legacy = await AsyncStorage.getItem(name);
  if (legacy == null) return null;
  await secureStorage.setItem(name, legacy);
  await AsyncStorage.removeItem(name);
  return legacy;
}
