import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Small records the app keeps on this device only (the async storage; localStorage on the web).
 * Never for secrets: those go to the secure storage. A record that cannot be read is no record.
 */
export async function readLocalRecord(key: string): Promise<unknown> {
  try {
    const stored = await AsyncStorage.getItem(key);
    return stored === null ? undefined : (JSON.parse(stored) as unknown);
  } catch {
    return undefined;
  }
}

export async function writeLocalRecord(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // a full or blocked storage loses the note, never the transaction itself
  }
}
