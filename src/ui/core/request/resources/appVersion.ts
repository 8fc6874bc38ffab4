import type { BuildConfig } from '@/ui/core/config';
import { record, type Fields } from '../read';
import { RequestFailure, sendRequest } from '../hooks';
import { makeRequestSteps } from '../steps';

export const APP_VERSION_PATH = 'quarvela/app/version';

export type VersionAnswer =
  { ok: true; response: Fields | undefined } | { ok: false; reason: 'server' | 'unreadable' };

/**
 * Asks the service for the current app version, once per start and outside any screen, so it goes
 * through the request steps without a session (no token is sent) and raises no toast of its own.
 */
export async function fetchAppVersion(config: BuildConfig): Promise<VersionAnswer> {
  const steps = makeRequestSteps(
    config,
    () => undefined,
    () => undefined,
  );
  try {
    const answer = await sendRequest(steps, APP_VERSION_PATH, { method: 'GET', silent: true });
    return { ok: true, response: record(answer.response) };
  } catch (error) {
    return {
      ok: false,
      reason:
        error instanceof RequestFailure && error.requestError.reason === 'server' ? 'server' : 'unreadable',
    };
  }
}
