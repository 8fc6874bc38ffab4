import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useQueryClient } from '@tanstack/react-query';
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';
import { SplashScreen } from '@/ui/controls/SplashScreen';
import { useTheme } from '@/ui/theme';
import { buildConfig, type BuildConfig } from '@/ui/core/config';
import { useDomain } from '@/ui/core/contexts';
import { useAfterFirstPaint } from '@/ui/core/utils';
import { navigateFromOutside, navigationRef } from '@/ui/core/navigation/navigationRef';
import { PopupNotice } from './navigation/PopupNotice';
import { RootStack } from './navigation/RootStack';
import { preloadScreens } from './navigation/preload';
import { staysSignedIn } from '@/ui/core/request/sessionRule';
import { initialStateFor, mergeSession } from './navigation/session';
import { opensWatchList, takeAddressForSignIn, webLinking } from './navigation/webLinking';
import { addPushListeners, PushBanner, registerForPush } from '@/ui/platform/push';
import { sendAhead, useRequestSteps } from '@/ui/core/request/hooks';
import { useDirectorySync } from '@/ui/core/request/resources/tickers';
import { watchListReads } from '@/ui/core/request/resources/watchlist';
import { useDeviceTokenSync, useHeldSymbols, useSessionCheck } from '@/ui/core/request/resources/session';
import { linkPaths, type RootStackParamList } from '@/ui/core/navigation/routes';
import { checkAppVersion } from '@/ui/core/version';
import { subscribeAllTopics } from '@/ui/platform/topics';

/**
 * A device follows the securities its user watches and holds from the moment they sign in (or start
 * with a stored session), not only from their next watchlist save: once per session, when the held
 * symbols are known, the whole set is subscribed, unless notifications are off. Later changes are
 * kept in step by the screens that make them.
 */
function useTopicsOfSession(authenticated: boolean, heldSettled: boolean) {
  const { userData, tickersInPortfolio } = useDomain();
  const followed = useRef(false);
  const watchlist = userData?.watchlist;
  const disabled = userData?.notificationDisabled === true;
  useEffect(() => {
    if (!authenticated) {
      followed.current = false;
      return;
    }
    if (followed.current || !heldSettled || watchlist === undefined) return;
    followed.current = true;
    if (!disabled) subscribeAllTopics({ watchlist, tickersInPortfolio, notificationDisabled: false });
  }, [authenticated, heldSettled, disabled, watchlist, tickersInPortfolio]);
}

// On phones inbound links are recorded and nothing more: every start begins at the group's first screen.
const phoneLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: {
    screens: linkPaths as unknown as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
  },
  getStateFromPath: (path) => {
    console.info('Inbound link', path);
    return undefined;
  },
};

/** The session check, the group swap and everything the root keeps in step once per start. */
export function AppNavigator({
  config = buildConfig,
  fontsReady = true,
}: {
  config?: BuildConfig;
  fontsReady?: boolean;
}) {
  const {
    authenticated,
    setAuthenticated,
    userData,
    setUserData,
    setUnseenNotifications,
    setTickersInPortfolio,
  } = useDomain();
  const { theme, palette } = useTheme();
  // A start with a stored record draws the signed-in shell from it and from the answers it kept,
  // without waiting for the session check: the check's answer then confirms the session (and is
  // merged into the record) or, refused, signs out. Without a record there is nothing to check.
  const [stored] = useState(() => userData !== undefined);
  const [pending, setPending] = useState(stored);
  // The shell waits for the loading screen to be painted (the page shows at once), then renders as a
  // transition: React does that work in slices and the page stays responsive meanwhile.
  const painted = useAfterFirstPaint(!stored);
  const [shellShown, setShellShown] = useState(!stored);
  useLayoutEffect(() => {
    if (!painted || shellShown) return;
    // a refusal that came first has cleared the record: the shell then opens signed out
    startTransition(() => {
      if (userData) setAuthenticated(true);
      setShellShown(true);
    });
    // once the loading screen has been painted, with the record as it is then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painted]);
  // The stored session ended before its check answered (refused, or signed out): nothing is left to
  // check, and a late answer must not touch the sign-in that may follow.
  if (pending && shellShown && !authenticated) setPending(false);
  // A first login starts at the tab shell (the reset is opened from there), not at its address.
  const [initialState] = useState(() => initialStateFor(userData));
  const [token, setToken] = useState<string>();
  const [ready, setReady] = useState(false);

  // The check's answer is merged once the shell is up: merged while the shell's first render is
  // under way, it would start that render over.
  const heldAnswer = useRef<{ response: unknown }>(undefined);
  const readyRef = useRef(false);
  const mergeHeldAnswer = () => {
    const held = heldAnswer.current;
    if (!held) return;
    heldAnswer.current = undefined;
    startTransition(() => {
      setUserData((current) => mergeSession(current, held.response));
      setPending(false);
    });
  };
  // Asked once: after the first answer a sign-out must not send it again (without a token it would
  // fail and sign out a user who has just signed in).
  useSessionCheck({
    skip: !pending,
    onSuccess: (answer) => {
      if (!pending) return;
      heldAnswer.current = { response: answer.response };
      if (readyRef.current) mergeHeldAnswer();
    },
    onFailure: (error) => {
      if (!pending) return;
      setPending(false);
      if (!staysSignedIn(error, userData)) setAuthenticated(false);
    },
  });
  // What the root keeps in step for a session waits for it to be confirmed: the shell drawn from a
  // stored record sends only what its screens draw until the check has answered.
  const confirmed = authenticated && !pending;
  useDirectorySync({ skip: !confirmed, silent: false });
  // Phones send it at start, signed in or not. The web sends it once per sign-in: signed out the
  // service refuses it, which the browser reports as a failed request in the console.
  const [heldSettled, setHeldSettled] = useState(false);
  const settleHeld = useCallback(() => setHeldSettled(true), []);
  // On the web the held symbols are asked again at each sign-in: a new session waits for its answer.
  if (PORTFOLIO_AFTER_SIGN_IN && !confirmed && heldSettled) setHeldSettled(false);
  useHeldSymbols({
    skip: PORTFOLIO_AFTER_SIGN_IN && !confirmed,
    onSymbols: setTickersInPortfolio,
    onSettled: settleHeld,
  });
  useTopicsOfSession(confirmed, heldSettled);
  useDeviceTokenSync(token, !confirmed);

  const client = useQueryClient();
  const steps = useRequestSteps();
  useEffect(() => {
    void checkAppVersion(config);
    // With a stored record the watchlist is the likely first screen (without one the sign-in is, and
    // App has asked for its code): its reads go out beside the check, so its rows are drawn with the
    // shell instead of a round trip after it. A lapsed session refuses them as it refuses the check.
    if (userData && startsAtWatchList()) sendAhead(client, steps, watchListReads);
    // once per start, whatever the configuration object does later
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Permission is asked, and the device token followed, only while someone is signed in: the token
  // is sent for them, and the first launch screen asks nothing.
  useEffect(() => (confirmed ? registerForPush(setToken) : undefined), [confirmed]);

  // A tap that started the app (or came before the first screen) opens the inbox once the app is up.
  const tappedEarly = useRef(false);
  useEffect(() => {
    const remove = addPushListeners({
      onReceived: (message) => {
        console.info('Push message received', message.title ?? '');
        setUnseenNotifications(true);
      },
      onTapped: (message) => {
        console.info('Push message tapped', message.title ?? '');
        if (navigationRef.isReady()) navigateFromOutside('Notification');
        else tappedEarly.current = true;
      },
    });
    return remove;
  }, [setUnseenNotifications]);

  // A first login goes to the password reset, both after signing in and when the app opens signed in.
  const firstLogIn = userData?.firstLogIn === true;
  useEffect(() => {
    if (authenticated && ready && firstLogIn && navigationRef.isReady())
      navigationRef.navigate('ResetPassword');
  }, [authenticated, ready, firstLogIn]);

  // The web: the address opens its screen; one asked for while signed out opens after the sign-in.
  const linking = useMemo(
    () => (Platform.OS === 'web' ? webLinking(authenticated) : phoneLinking),
    [authenticated],
  );
  useEffect(() => {
    if (!authenticated || !ready || !navigationRef.isReady()) return;
    const state = takeAddressForSignIn();
    // a first login goes to the password reset instead (above)
    if (state && !firstLogIn) navigationRef.resetRoot(state);
  }, [authenticated, ready, firstLogIn]);

  const navigationTheme = useMemo<Theme>(() => {
    const dark = theme === 'dark';
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark,
      colors: {
        ...base.colors,
        background: palette.background,
        primary: palette.primary,
        border: palette.separator,
        notification: palette.catA,
        card: palette.navbar,
        text: palette.navbarItemActive,
      },
    };
  }, [theme, palette]);

  const onReady = useCallback(() => {
    readyRef.current = true;
    setReady(true);
    mergeHeldAnswer();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!ready || !tappedEarly.current) return;
    tappedEarly.current = false;
    navigateFromOutside('Notification');
  }, [ready]);

  // Once the first screen is up and the page is idle, the other screens' code is fetched, so a later
  // tap does not wait for it.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => whenIdle(preloadScreens), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  return (
    <>
      {/* Nothing is drawn before the text font is in; the check is already on its way by then. */}
      {!fontsReady ? null : !shellShown ? (
        <SplashScreen />
      ) : (
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          onReady={onReady}
        >
          <RootStack authenticated={authenticated} />
          {/* one per sign-in: it shows the service's notice once, over the tab shell */}
          {confirmed ? <PopupNotice /> : null}
        </NavigationContainer>
      )}
      <PushBanner />
    </>
  );
}

const PRELOAD_DELAY_MS = 2_000;
// Phones open every start at the watchlist; the web opens the screen of its address.
const startsAtWatchList = () =>
  Platform.OS !== 'web' || typeof window === 'undefined' || opensWatchList(window.location.pathname);
const PORTFOLIO_AFTER_SIGN_IN = Platform.OS === 'web';
const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2_000 })
    : setTimeout(work, 0);

// The component gallery stays reachable on the web at /?gallery, for looking at every control. Its
// code comes with the screens' file: in a file of its own, the charts and controls it shares with the
// screens would go to the common file every start loads.
const galleryRequested =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');
const Gallery = lazy(() => import('./navigation/deferredScreens').then((m) => ({ default: m.Gallery })));

/** The app's outermost screen. */
export default function RootNavigator({ fontsReady = true }: { fontsReady?: boolean }) {
  return galleryRequested ? (
    <Suspense fallback={null}>{fontsReady ? <Gallery /> : null}</Suspense>
  ) : (
    <AppNavigator fontsReady={fontsReady} />
  );
}
