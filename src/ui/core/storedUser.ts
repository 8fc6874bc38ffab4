import { readSecureWithMove } from './platform/secureStorage';
import type { UserData } from './types';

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
