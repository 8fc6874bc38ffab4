import type { Envelope, RequestError } from '@/ui/core/types';
import { texts } from '../read';
import { useAutoRequest, useLazyRequest } from '../hooks';

export const sessionPaths = {
  me: 'quarvela/me',
  logout: 'quarvela/v2/logout/app',
  deviceToken: 'quarvela/fcmTokenSync',
  heldSymbols: 'quarvela/portfolioEntry',
};

/** The session check of a start with a stored record: silent, its outcome is the root's to judge. */
export function useSessionCheck(options: {
  skip: boolean;
  onSuccess: (answer: Envelope) => void;
  onFailure: (error: RequestError) => void;
}) {
  useAutoRequest({ url: sessionPaths.me, silent: true, ...options });
}

/** Tells the service the device's push token, once per token while signed in. */
export function useDeviceTokenSync(token: string | undefined, skip: boolean) {
  useAutoRequest({
    url: sessionPaths.deviceToken,
    method: 'POST',
    body: { token },
    silent: true,
    skip: skip || !token,
  });
}

/** The symbols the user holds (they decide push topics and the portfolio marks). */
export function useHeldSymbols({
  skip,
  onSymbols,
  onSettled,
  keepSession,
}: {
  skip: boolean;
  onSymbols: (symbols: string[]) => void;
  onSettled?: () => void;
  /** asked before sign-in with a leftover token: a refusal of it is no sign-in to end */
  keepSession?: boolean;
}) {
  useAutoRequest({
    url: sessionPaths.heldSymbols,
    silent: true,
    skip,
    keepSession,
    onSuccess: (answer) => {
      onSymbols(texts(answer.response) ?? []);
      onSettled?.();
    },
    onFailure: () => {
      console.info('Portfolio Tickers Not Found');
      onSettled?.();
    },
  });
}

/**
 * Ends the session on the service. It carries the user's token, so it is sent before the record is
 * cleared; `onEnd` runs once it has ended, whether the service agreed, refused or could not be reached.
 */
export function useLogoutRequest(onEnd: () => void) {
  return useLazyRequest<null>({ url: sessionPaths.logout, onSuccess: onEnd, onFailure: onEnd });
}
