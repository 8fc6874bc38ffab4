import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SESSION_RECHECK_MS, useMarketSession, type MarketSession } from './resources/market';

/*
 * Live figures: while the market's session is open and the screen is the one in front, on a device
 * that shows it, a screen's reads are sent again at the cadence the service announces. One timer per
 * screen; the session is read once for all of them (resources/market.ts).
 */

/** the cadence when the service names none */
export const DEFAULT_REFRESH_SECONDS = 15;
/**
 * The session is asked again no sooner than this after an answer: around the close the service may
 * still say "open" for the last moments of a tick, and each answer would otherwise schedule the next
 * request at once.
 */
export const MIN_LOOK_AGAIN_MS = 10_000;
// setTimeout takes at most 2^31 - 1 ms; a longer wait would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface LivePlan {
  /** refresh this often; absent: no refresh on its own */
  cadenceMs?: number;
  /** ask for the session again after this long */
  lookAgainMs: number;
}

/**
 * What a screen does with a session answer `ageMs` old, when it is in front and shown. An answer whose
 * announced change has passed (the look again failed) no longer says the session is open.
 */
export function livePlan(session: MarketSession | undefined, ageMs: number): LivePlan {
  if (!session) return { lookAgainMs: SESSION_RECHECK_MS };
  const left = session.changesInMs === undefined ? SESSION_RECHECK_MS : session.changesInMs - ageMs;
  if (left <= 0) return { lookAgainMs: SESSION_RECHECK_MS };
  const lookAgainMs = Math.min(Math.max(left, MIN_LOOK_AGAIN_MS), MAX_TIMER_MS);
  if (!session.open) return { lookAgainMs };
  return { cadenceMs: (session.refreshSeconds ?? DEFAULT_REFRESH_SECONDS) * 1000, lookAgainMs };
}

/** In front: focused in its navigator (always, outside one). Nested screens blur with their parent. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function subscribeAppState(changed: () => void) {
  const subscription = AppState.addEventListener('change', changed);
  return () => subscription?.remove();
}

/** The app is shown: phones report the background and the app switcher; on the web this follows the page's visibility. */
const appShown = () => {
  const state: AppStateStatus | undefined = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
};

/**
 * Sends `refresh` at the live cadence while the session is open, the screen is in front and the app
 * is shown; never while a request of the screen (`pending`) is still under way. Returns whether the
 * request under way is one it sent: screens show their pull spinner for the user's own refreshes only.
 */
export function useLiveRefresh(refresh: () => void, pending: boolean): boolean {
  const inFront = useInFront();
  const shown = useSyncExternalStore(subscribeAppState, appShown);
  const active = inFront && shown;
  const { session, receivedAt, failedAt, lookAgain } = useMarketSession(!active);

  const latest = useRef({ refresh, pending });
  useLayoutEffect(() => {
    latest.current = { refresh, pending };
  });
  // set when a live refresh goes out, cleared once the screen's requests are all in
  const [sent, setSent] = useState(false);
  const [wasPending, setWasPending] = useState(pending);
  if (pending !== wasPending) {
    setWasPending(pending);
    if (!pending) setSent(false);
  }

  useEffect(() => {
    if (!active) return;
    const plan = livePlan(session, receivedAt ? Date.now() - receivedAt : 0);
    const cadence =
      plan.cadenceMs === undefined
        ? undefined
        : setInterval(() => {
            if (latest.current.pending) return;
            setSent(true);
            latest.current.refresh();
          }, plan.cadenceMs);
    const look = setTimeout(() => {
      // the session may have closed: nothing more until the answer says
      if (cadence !== undefined) clearInterval(cadence);
      lookAgain();
    }, plan.lookAgainMs);
    return () => {
      if (cadence !== undefined) clearInterval(cadence);
      clearTimeout(look);
    };
  }, [active, session, receivedAt, failedAt, lookAgain]);

  return sent && pending;
}
