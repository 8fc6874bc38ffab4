import type { RequestError, UserData } from '@/app/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Merges the session answer into the stored record. The watchlist becomes the answer's list (a non-list
 * is the empty list); the other fields are taken only when they have their type, so a malformed answer
 * cannot put a wrong value into the record. Without a record there is nothing to merge into.
 */
export function mergeSession(record: UserData | undefined, response: unknown): UserData | undefined {
  if (!record) return record;
  const answer = isRecord(response) ? response : {};
  const watchlist = Array.isArray(answer.watchlist)
    ? answer.watchlist.filter((symbol): symbol is string => typeof symbol === 'string')
    : [];
  const merged: UserData = { ...record, watchlist };
  if (typeof answer.notificationDisabled === 'boolean') merged.notificationDisabled = answer.notificationDisabled;
  if (typeof answer.technicalChartUrl === 'string') merged.technicalChartUrl = answer.technicalChartUrl;
  if (typeof answer.firstLogIn === 'boolean') merged.firstLogIn = answer.firstLogIn;
  return merged;
}

/** A first login starts at the tab shell, from where the reset screen is opened. */
export function initialStateFor(response: unknown) {
  return isRecord(response) && response.firstLogIn === true ? { routes: [{ name: 'Base' as const }] } : undefined;
}

/** Whether a failed session check keeps the user signed in: only an unreachable service with a stored record. */
export function staysSignedIn(error: RequestError, record: UserData | undefined): boolean {
  return (error.reason === 'network' || error.reason === 'parse') && record !== undefined;
}
