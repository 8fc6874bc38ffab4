import AsyncStorage from '@react-native-async-storage/async-storage';
import { readSecureWithMove, secureStorage } from './platform/secureStorage';
import type { DisplayChoice, UserData } from './types';

/** The secure-storage entry that holds the signed-in user's record. */
export const USER_DATA_KEY = 'userData';

/** Reads the stored record; a text that is not a JSON object is logged and ignored. */
export async function loadStoredUserData(): Promise<UserData | undefined> {
  const text = await readSecureWithMove(USER_DATA_KEY);
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UserData;
    console.error('[domain] The stored user record is not an object; ignoring it');
  } catch {
    console.error('[domain] The stored user record is not valid JSON; ignoring it');
  }
  return undefined;
}

let writes: Promise<void> = Promise.resolve();

/**
 * Keeps the record on the device (absent: removes it). Writes go one after another in the order they
 * were asked for, so the last change is the one kept whatever each write takes (on the web the first
 * one makes the encryption key). The promise settles once this write is done; a failure is logged and
 * only costs a sign-in at the next start.
 */
export function storeUserData(record: UserData | undefined): Promise<void> {
  const text = record ? JSON.stringify(record) : undefined;
  writes = writes
    .then(() => (text ? secureStorage.setItem(USER_DATA_KEY, text) : secureStorage.removeItem(USER_DATA_KEY)))
    .catch((error: unknown) => console.error('[domain] Could not store the user record', String(error)));
  return writes;
}

/**
 * The plain key-value entry that remembers how this device was last read (language, digits,
 * calendar), whoever was signed in: the sign-in screens follow it, and a new sign-in starts from it.
 * It holds no secret, so it lives outside the secure store.
 */
export const DEVICE_DISPLAY_KEY = 'display';

export const DEFAULT_DISPLAY: DisplayChoice = { lang: 'en', nepaliDigits: false, bikramSambat: false };

/** The fields of a choice that a stored value (untrusted JSON) holds with their right types. */
export function readDisplay(value: unknown): Partial<DisplayChoice> {
  if (!value || typeof value !== 'object') return {};
  const { lang, nepaliDigits, bikramSambat } = value as Record<string, unknown>;
  return {
    ...(lang === 'en' || lang === 'np' ? { lang } : null),
    ...(typeof nepaliDigits === 'boolean' ? { nepaliDigits } : null),
    ...(typeof bikramSambat === 'boolean' ? { bikramSambat } : null),
  };
}

/** The choice a start reads in: the user's record first, then the device's last choice, then English. */
export function startDisplay(record: UserData | undefined, device: unknown): DisplayChoice {
  return { ...DEFAULT_DISPLAY, ...readDisplay(device), ...readDisplay(record) };
}

export async function loadDeviceDisplay(): Promise<Partial<DisplayChoice>> {
  try {
    const text = await AsyncStorage.getItem(DEVICE_DISPLAY_KEY);
    return text ? readDisplay(JSON.parse(text)) : {};
  } catch (error) {
    console.error('[lang] Could not read the device display choice', String(error));
    return {};
  }
}

export function storeDeviceDisplay(choice: DisplayChoice): void {
  // Not awaited: a failed write only costs the sign-in screens the last choice.
  AsyncStorage.setItem(DEVICE_DISPLAY_KEY, JSON.stringify(choice)).catch((error: unknown) =>
    console.error('[lang] Could not store the device display choice', String(error)),
  );
}
