import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppProviders } from '@/root/AppProviders';
import type { BuildConfig } from '@/ui/core/config';
import { useDomain, type DomainState } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';
import { serviceConfig, serviceUrl } from '@/test/service';
import { Placeholder } from '@/ui/controls/Placeholder';
import { screens as routeTable } from '@/root/navigation/screens';

/** Test kit: accounts of their own on the stand-in service (through its mailbox), and a stack to render screens in. */

/** One request to the stand-in service as a test makes it (not through the app). */
export async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const answer = await fetch(`${serviceUrl()}/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await answer.json()) as { code?: number; response?: unknown; message?: unknown };
}

let accounts = 0;

/** A fresh account (so saving tests never touch the shared demo user), signed in, with the given watchlist. */
export async function newUser(tag: string, watchlist: string[]): Promise<UserData & { token: string }> {
  const username = `watchlist-${tag}-${process.pid}-${Date.now()}-${accounts++}@example.com`;
  const registered = await call('quarvela/v2/register', {
    method: 'POST',
    body: { firstname: 'Watch', lastname: 'List', username, phoneNumber: '9800000077' },
  });
  if (registered.code !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const mailbox = (await call('dev/mailbox?format=json')) as { response: { to: string; body: string }[] };
  const letter = mailbox.response.find((mail) => mail.to === username);
  const password = /Password: (\S+)/.exec(letter?.body ?? '')?.[1];
  if (!password) throw new Error('no password letter');
  const login = (await call('quarvela/v2/login', { method: 'POST', body: { username, password } })) as {
    response: { token: string; userId: number };
  };
  const { token, userId } = login.response;
  if (watchlist.length) await saveWatchlist(token, watchlist);
  return { token, id: userId, username, watchlist, theme: 'dark' };
}

export async function saveWatchlist(token: string, tickers: string[]) {
  await call('quarvela/add-watchlist', { method: 'POST', token, body: { ticker: tickers } });
}

/** The watchlist answer as the service sends it. */
export async function watchlistOf(token: string) {
  return (await call('quarvela/watchlist', { token })).response as {
    ticker: string;
    ltp: number;
    percentChange: number;
    priceChange: number;
    addedInPortfolio: boolean;
  }[];
}

export async function directory(token: string) {
  return (await call('quarvela/getTickerDetail', { token })).response as {
    ticker: string;
    fullName: string;
  }[];
}

export const probe: { domain?: DomainState } = {};
function DomainProbe() {
  const domain = useDomain();
  useEffect(() => {
    probe.domain = domain;
  });
  return null;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();
/** The toasts shown since the last `renderInStack`. */
export const shownToasts: string[] = [];
export const currentRoute = () => navigationRef.current?.getCurrentRoute();

const Stack = createNativeStackNavigator<ParamListBase>();
const NothingHere = () => <Placeholder text="Nothing here." />;

/**
 * Renders the given screens in one stack, over a first screen of nothing, inside every shared state;
 * routes that are not given show the route table's placeholder.
 */
export function renderInStack(
  userData: UserData,
  screens: Record<string, ComponentType<never>>,
  initial: { name: string; params?: object },
  extra?: ReactNode,
  config: BuildConfig = serviceConfig(),
) {
  // Every route of the app can be navigated to; those not given show the placeholder.
  const names = ['Start', ...Object.keys(screens), ...Object.keys(routeTable)];
  shownToasts.length = 0;
  return render(
    <AppProviders config={config} initialUserData={userData} toast={(text) => shownToasts.push(text)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Start">
          {[...new Set(names)].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] as ComponentType) ?? NothingHere}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DomainProbe />
      <Starter initial={initial} />
      {extra}
    </AppProviders>,
  );
}

/** Opens the screen under test above the first one, as the app does, so going back has somewhere to go. */
function Starter({ initial }: { initial: { name: string; params?: object } }) {
  useEffect(() => {
    const open = () => {
      if (navigationRef.isReady()) navigationRef.navigate(initial.name, initial.params);
      else setTimeout(open, 10);
    };
    open();
  }, [initial]);
  return null;
}
