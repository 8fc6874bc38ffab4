import { useLazyRequest } from '../hooks';

export const sessionPaths = {
  logout: 'quarvela/v2/logout/app',
};

/**
 * Ends the session on the service. It carries the user's token, so it is sent before the record is
 * cleared; `onEnd` runs once it has ended, whether the service agreed, refused or could not be reached.
 */
export function useLogoutRequest(onEnd: () => void) {
  return useLazyRequest<null>({ url: sessionPaths.logout, onSuccess: onEnd, onFailure: onEnd });
}
