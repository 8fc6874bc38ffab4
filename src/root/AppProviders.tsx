import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildConfig, type BuildConfig } from '@/ui/core/config';
import {
  ConfigContext,
  DomainContext,
  ToastContext,
  RequestContext,
  ThemeContext,
  TimeContext,
  type DomainState,
  type RequestState,
  type ThemeState,
} from '@/ui/core/contexts';
import { pushSessionChanged } from '@/ui/platform/push';
import { showToast } from '@/ui/platform/toast';
import { answerStorage } from '@/ui/core/platform/answerStorage';
import { storeUserData } from '@/ui/core/storedUser';
import { ConnectionContext, makeConnectionWatch, watchedSteps } from '@/ui/core/request/connection';
import { answerOwner, makeAnswerStore, type AnswerStore } from '@/ui/core/request/persist';
import { requestKey } from '@/ui/core/request/hooks';
import { texts } from '@/ui/core/request/read';
import { DIRECTORY_PATH, readDirectory } from '@/ui/core/request/resources/tickers';
import { sessionPaths } from '@/ui/core/request/resources/session';
import { SessionWatch } from '@/ui/core/request/sessionRule';
import { makeRequestSteps } from '@/ui/core/request/steps';
import { WithConnectionBanner } from '@/ui/ConnectionBanner';
import { LangProvider, type StartDisplay } from './LangProvider';
import type { Envelope, TickerInfo, UserData } from '@/ui/core/types';

export const CLOCK_MS = 15_000;

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Failures are shown to the user, not retried behind their back; nothing refetches on its own
      // except where a screen asks (focus, pull-to-refresh).
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime: 5 * 60_000 },
      mutations: { retry: false },
    },
  });
}

/** "auto" follows the device; a device that reports no scheme gives "dark". */
export function resolveTheme(actualTheme: string, deviceScheme: string | null | undefined): string {
  if (actualTheme !== 'auto') return actualTheme;
  return deviceScheme === 'light' || deviceScheme === 'dark' ? deviceScheme : 'dark';
}

/**
 * The 15 s clock lives in its own provider so a tick re-renders only what reads the time. It is a
 * steady interval: restarting it on every redraw of the root would stop ages from advancing while the
 * root redraws often.
 */
function TimeProvider({ children, intervalMs }: { children: ReactNode; intervalMs: number }) {
  const [time, setTime] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setTime(Date.now()), intervalMs);
    return () => clearInterval(id);
  }, [intervalMs]);
  const value = useMemo(() => ({ time }), [time]);
  return <TimeContext.Provider value={value}>{children}</TimeContext.Provider>;
}

/** The record's copy on the device: its writes, in order, and the token the last finished one holds. */
class RecordKeeper {
  private shown: UserData | undefined;
  private keptToken: string | undefined;
  private write: Promise<void> = Promise.resolve();
  /** the stored record a start begins with is on the device already */
  constructor(initial: UserData | undefined) {
    this.shown = initial;
    this.keptToken = initial?.token;
  }
  keep(record: UserData | undefined) {
    this.shown = record;
    const token = record?.token;
    this.write = storeUserData(record).then(() => {
      this.keptToken = token;
    });
  }
  /** settles once every write asked for so far is done */
  written = () => this.write;
  /** whether the current record's token is the one the device holds */
  tokenKept = () => this.shown?.token !== undefined && this.shown.token === this.keptToken;
}

export interface AppProvidersProps {
  initialUserData?: UserData;
  children: ReactNode;
  config?: BuildConfig;
  queryClient?: QueryClient;
  toast?: (text: string) => void;
  /**
   * Keep the signed-in user's last answers on the device (the app's async storage), so a start
   * without the service shows the figures it last gave. The app turns it on; tests that are not
   * about it leave it off, so no test sees answers kept by another.
   */
  keepAnswers?: boolean;
  /** the language, digits and calendar as the start read them in (default: the record's, else English) */
  display?: StartDisplay;
}

/** Every shared state of the app, from the outside in: safe area, theme, requests, domain, time. */
export function AppProviders({
  initialUserData,
  children,
  config = buildConfig,
  queryClient,
  toast = showToast,
  keepAnswers = false,
  display,
}: AppProvidersProps) {
  const [client] = useState(() => queryClient ?? makeQueryClient());
  const [answers] = useState<AnswerStore | undefined>(() =>
    keepAnswers ? makeAnswerStore({ storage: answerStorage, appVersion: config.appVersion }) : undefined,
  );
  const [connection] = useState(makeConnectionWatch);
  const [userData, setUserData] = useState<UserData | undefined>(initialUserData);
  const [authenticated, setAuthenticatedFlag] = useState(false);
  const [tickers, setTickers] = useState<TickerInfo[]>([]);
  const [unseenNotifications, setUnseenNotifications] = useState(false);
  const [tickersInPortfolio, setTickersInPortfolio] = useState<string[]>([]);

  const [keeper] = useState(() => new RecordKeeper(initialUserData));
  useEffect(() => keeper.keep(userData), [keeper, userData]);

  // A sign-in shows the signed-in screens only once its token is on the device: a reload, or an
  // address opened the moment the watchlist shows, must find the session. A start with a stored
  // record (the token already kept) goes on at once.
  const [signingIn, setSigningIn] = useState(false);
  useEffect(() => {
    if (!signingIn) return;
    let live = true;
    void keeper.written().then(() => {
      if (!live) return;
      startTransition(() => {
        setSigningIn(false);
        setAuthenticatedFlag(true);
      });
    });
    return () => {
      live = false;
    };
  }, [keeper, signingIn]);

  // Sign-out clears the answers of the previous user before anything can read them again.
  const setAuthenticated = useCallback(
    (value: boolean) => {
      if (!value) {
        // Nothing of this user stays on the device either, and nothing of theirs is written after.
        void answers?.forget();
        client.clear();
        setUserData(undefined);
        setUnseenNotifications(false);
        setSigningIn(false);
      } else if (!keeper.tokenKept()) {
        setSigningIn(true);
        return;
      }
      setAuthenticatedFlag(value);
    },
    [client, answers, keeper],
  );

  // The kept answers are put into the client once, at start, for the stored record's user; the
  // requests of the start are not held back for it (on the web it is a read of localStorage). Only
  // then are the answers kept again: before, a write would replace what is still to be read.
  const owner = answerOwner(userData);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    if (!answers) return;
    let live = true;
    answers
      .restore(client, answerOwner(initialUserData))
      .then(() => {
        // The directory and the held symbols live in the shared state, where their answers' own
        // callbacks put them; a kept answer fires no callback, so it is put there once here, unless
        // the service has answered first.
        const directory = readDirectory(
          client.getQueryData<Envelope>(requestKey('GET', DIRECTORY_PATH, undefined))?.response,
        );
        if (live && directory) setTickers((current) => (current.length ? current : directory));
        const held = texts(
          client.getQueryData<Envelope>(requestKey('GET', sessionPaths.heldSymbols, undefined))?.response,
        );
        if (live && held) setTickersInPortfolio((current) => (current.length ? current : held));
      })
      .catch((error: unknown) => console.error('Could not restore the kept answers', String(error)))
      .finally(() => {
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
    // once per start: the record at start is the one whose answers were kept
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, client]);
  useEffect(() => {
    if (!answers || !restored || owner === undefined) return;
    return answers.follow(client, owner);
  }, [answers, restored, client, owner]);

  const token = userData?.token;
  useEffect(() => pushSessionChanged(token), [token]);

  const deviceScheme = useColorScheme();
  const actualTheme = userData?.theme || 'dark';
  const theme = resolveTheme(actualTheme, deviceScheme);
  const setTheme = useCallback(
    (value: string) => setUserData((current) => (current ? { ...current, theme: value } : current)),
    [],
  );
  const themeValue = useMemo<ThemeState>(
    () => ({ theme, actualTheme, setTheme }),
    [theme, actualTheme, setTheme],
  );

  // What the request steps read when a request goes out: the current record, and whether a lapsed
  // sign-in is already being handled (one lapse signs out once, however many requests report it).
  // The steps are then built once per configuration, and nothing that uses them redraws with the record.
  const [session] = useState(
    () =>
      new SessionWatch(initialUserData, (error) => {
        toast(error.errorResponse);
        setAuthenticated(false);
      }),
  );
  // Layout effects run before any child's request goes out in the same commit.
  useLayoutEffect(() => session.follow(userData, authenticated), [session, userData, authenticated]);
  const requestValue = useMemo<RequestState>(
    () => ({
      ...watchedSteps(makeRequestSteps(config, session.currentUser, toast), connection),
      onSessionLapsed: session.report,
    }),
    [config, toast, session, connection],
  );

  const domainValue = useMemo<DomainState>(
    () => ({
      userData,
      setUserData,
      authenticated,
      setAuthenticated,
      tickers,
      setTickers,
      unseenNotifications,
      setUnseenNotifications,
      tickersInPortfolio,
      setTickersInPortfolio,
    }),
    [userData, authenticated, setAuthenticated, tickers, unseenNotifications, tickersInPortfolio],
  );

  const dark = theme === 'dark';
  const rootStyle = useMemo(() => ({ flex: 1, backgroundColor: dark ? 'black' : 'white' }), [dark]);

  return (
    <SafeAreaProvider>
      <ConfigContext.Provider value={config}>
        <ToastContext.Provider value={toast}>
          <ThemeContext.Provider value={themeValue}>
            <QueryClientProvider client={client}>
              <RequestContext.Provider value={requestValue}>
                <ConnectionContext.Provider value={connection}>
                  <DomainContext.Provider value={domainValue}>
                    <LangProvider start={display}>
                      <TimeProvider intervalMs={CLOCK_MS}>
                        <StatusBar style={dark ? 'light' : 'dark'} animated />
                        <View style={rootStyle}>
                          <WithConnectionBanner>{children}</WithConnectionBanner>
                        </View>
                      </TimeProvider>
                    </LangProvider>
                  </DomainContext.Provider>
                </ConnectionContext.Provider>
              </RequestContext.Provider>
            </QueryClientProvider>
          </ThemeContext.Provider>
        </ToastContext.Provider>
      </ConfigContext.Provider>
    </SafeAreaProvider>
  );
}
