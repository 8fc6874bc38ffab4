import type { UserData } from '@/ui/core/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The watchlist of an answer, or absent when it cannot be read. A list with anything but symbols in
 * it is unreadable as a whole: dropping the odd entries would make a short list that the minimum rule
 * then asks the user to save over the real one.
 */
export function readableWatchlist(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((symbol) => typeof symbol === 'string' && symbol !== '')
    ? (value as string[])
    : undefined;
}

/**
 * Merges the session answer into the stored record. The watchlist becomes the answer's list when it
 * can be read and stays as it was otherwise; the other fields are taken only when they have their
 * type, so a malformed answer cannot put a wrong value into the record. Without a record there is
 * nothing to merge into.
 */
export function mergeSession(record: UserData | undefined, response: unknown): UserData | undefined {
  if (!record) return record;
  const answer = isRecord(response) ? response : {};
  const merged: UserData = { ...record };
  const watchlist = readableWatchlist(answer.watchlist);
  if (watchlist) merged.watchlist = watchlist;
  if (typeof answer.notificationDisabled === 'boolean')
    merged.notificationDisabled = answer.notificationDisabled;
  if (typeof answer.technicalChartUrl === 'string') merged.technicalChartUrl = answer.technicalChartUrl;
  if (typeof answer.firstLogIn === 'boolean') merged.firstLogIn = answer.firstLogIn;
  return merged;
}

/** A first login starts at the tab shell, from where the reset screen is opened. */
export function initialStateFor(response: unknown) {
  return isRecord(response) && response.firstLogIn === true
    ? { routes: [{ name: 'Base' as const }] }
    : undefined;
}
