import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { useEffect } from 'react';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { AppProviders, makeQueryClient } from './AppProviders';
import type { BuildConfig } from '@/ui/core/config';
import { useDomain, type DomainState } from '@/ui/core/contexts';
import { navigationRef } from '@/ui/core/navigation/navigationRef';
import type { PushHandlers } from '@/ui/core/platform/pushTypes';
import { AppNavigator } from './RootNavigator';
import type { UserData } from '@/ui/core/types';

const push: { handlers?: PushHandlers } = {};
jest.mock('@/ui/platform/push', () => ({
  ...require('@/test/pushMock').pushMock(),
  addPushListeners: jest.fn((handlers: PushHandlers) => {
    push.handlers = handlers;
    return () => (push.handlers = undefined);
  }),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  PushBanner: () => null,
}));

// Under jest there is no app manifest to read the scheme from.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `quarvela://${path}` }));

// The shell is under test, not the screens: every route shows a stand-in naming itself, and the
// gallery (reachable on the web only) is left out.
jest.mock('@/screens/gallery/Gallery', () => () => null);
jest.mock('@/root/navigation/screens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
  const { Text } = require('react-native');
  const made = new Map<string, () => React.JSX.Element>();
  const stand = (name: string) => {
    if (!made.has(name)) made.set(name, () => <Text>{`screen ${name}`}</Text>);
    return made.get(name);
  };
  return {
    screens: new Proxy({}, { get: (_target, name) => stand(String(name)) }),
    // the search sheet is under test with the shell: the real one, not its lazily loaded file
    deferred: () => require('@/ui/SearchModal').SearchModal,
  };
});

let fixture: Fixture;
let domain: DomainState;
beforeEach(async () => {
  fixture = await startFixture();
  // The version and popup answers are not what these tests are about.
  fixture.routes.set('/quarvela/app/version', () => ({
    body: JSON.stringify({ code: 200, response: { version: '1.0.0' } }),
  }));
  fixture.routes.set('/quarvela/popup-alert/', () => ({ body: JSON.stringify({ code: 200 }) }));
});
let client = makeQueryClient();
afterEach(async () => {
  // nothing may outlive the test: cached answers hold garbage-collection timers
  client.clear();
  client = makeQueryClient();
  await fixture.close();
});

function Probe() {
  const current = useDomain();
  useEffect(() => {
    domain = current;
  });
  return null;
}

function start(userData: UserData | undefined, config?: BuildConfig) {
  const cfg = config ?? { serverEndpoint: `${fixture.origin}/`, appVersion: '1.0.0' };
  return render(
    <AppProviders config={cfg} initialUserData={userData} toast={() => undefined} queryClient={client}>
      <AppNavigator config={cfg} />
      <Probe />
    </AppProviders>,
  );
}

const me = (status: number, body: unknown) =>
  fixture.routes.set('/quarvela/me', () => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }));

const record: UserData = {
  id: 7,
  token: 'stored-token',
  username: 'a@b.co',
  theme: 'light',
  watchlist: ['OLD'],
};
const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;

describe('session check', () => {
  // The session is confirmed once what the root keeps in step for it starts: push is asked for.
  const register = () => jest.requireMock('@/ui/platform/push').registerForPush as jest.Mock;
  beforeEach(() => register().mockClear());
  const confirmed = () => waitFor(() => expect(register()).toHaveBeenCalled(), { timeout: 5000 });

  it('draws the shell from the stored record before the check answers, then merges the answer into the record', async () => {
    fixture.routes.set('/quarvela/me', () => ({
      delayMs: 1_000,
      body: JSON.stringify({
        code: 200,
        response: {
          watchlist: ['NABIL', 7, 'NICA'],
          notificationDisabled: true,
          technicalChartUrl: 'https://c.example/',
          firstLogIn: false,
        },
      }),
    }));
    start(record);
    // the loading screen only until it has been painted
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'), { timeout: 5000 });
    expect(domain.authenticated).toBe(true);
    expect(domain.userData).toEqual(record);
    // nothing but what the screens draw goes out before the answer
    expect(register()).not.toHaveBeenCalled();
    expect(fixture.hits.filter((hit) => /getTickerDetail|fcmTokenSync|popup-alert/.test(hit))).toEqual([]);
    await confirmed();
    expect(domain.userData).toEqual({
      ...record,
      watchlist: ['OLD'],
      notificationDisabled: true,
      technicalChartUrl: 'https://c.example/',
      firstLogIn: false,
    });
  }, 15_000);

  it('a refusal that comes after the shell was drawn signs out to the login', async () => {
    fixture.routes.set('/quarvela/me', () => ({
      status: 401,
      delayMs: 1_000,
      body: JSON.stringify({ code: 401, error: 'Unauthorized' }),
    }));
    start(record);
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'), { timeout: 5000 });
    expect(domain.authenticated).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(domain.authenticated).toBe(false);
    expect(domain.userData).toBeUndefined();
    expect(register()).not.toHaveBeenCalled();
  }, 15_000);

  it.each([
    ['not a list', 'NABIL'],
    ['a list holding something but symbols', ['NABIL', 7, 'NICA']],
  ])(
    "keeps the stored watchlist when the answer's is %s, and keeps fields of the wrong type",
    async (_case, watchlist) => {
      me(200, { code: 200, response: { watchlist, notificationDisabled: 'yes', technicalChartUrl: 5 } });
      start({ ...record, notificationDisabled: false, technicalChartUrl: 'https://kept.example/' });
      await confirmed();
      expect(domain.userData).toMatchObject({
        watchlist: ['OLD'],
        notificationDisabled: false,
        technicalChartUrl: 'https://kept.example/',
      });
    },
  );

  it('takes a readable watchlist of the answer', async () => {
    me(200, { code: 200, response: { watchlist: ['NABIL', 'NICA'] } });
    start(record);
    await confirmed();
    expect(domain.userData?.watchlist).toEqual(['NABIL', 'NICA']);
  });

  it('without a stored record sends no session check: the login shows at once', async () => {
    start(undefined);
    expect(screen.queryByText('Loading...')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(domain.authenticated).toBe(false);
    expect(fixture.hits.filter((hit) => hit.includes('/quarvela/me'))).toEqual([]);
  });

  // The failure table: only a refused token ends a stored session; a server error keeps it.
  it.each([
    ['a refusal (401) with a stored record', 'refuse', true, false],
    ['a server failure code with a stored record', 'server', true, true],
    ['a network failure with a stored record', 'network', true, true],
    ['an unreadable answer with a stored record', 'parse', true, true],
    ['a network failure without a record', 'network', false, false],
  ] as const)('%s: signed in %p', async (_name, failure, stored, signedIn) => {
    if (failure === 'refuse') me(401, { code: 401, error: 'Unauthorized' });
    if (failure === 'server') me(200, { code: 500, error: 'broken' });
    if (failure === 'parse') me(200, '<html>not json</html>');
    const closed = await startFixture();
    await closed.close();
    const config = failure === 'network' ? { serverEndpoint: `${closed.origin}/` } : undefined;
    start(stored ? record : undefined, config);
    // a session kept is one the check's answer has confirmed, not the shell drawn before it
    if (signedIn) await confirmed();
    await waitFor(() => expect(currentRoute()).toBe(signedIn ? 'WatchListScreen' : 'Login'), {
      timeout: 5000,
    });
    expect(domain.authenticated).toBe(signedIn);
    expect(domain.userData).toEqual(signedIn ? record : undefined);
  });
});

describe('what the root keeps in step', () => {
  it.each([
    ['notifications on: every watched and held symbol, each once', false, ['NABIL', 'NICA', 'HDL']],
    ['notifications off: none', true, []],
  ])(
    'a start with a stored session follows its securities, %s',
    async (_case, notificationDisabled, followed) => {
      me(200, { code: 200, response: { watchlist: ['NABIL', 'NICA'], notificationDisabled } });
      fixture.routes.set('/quarvela/portfolioEntry', () => ({
        body: JSON.stringify({ code: 200, response: ['NICA', 'HDL'] }),
      }));
      const subscribe = jest.requireMock('@/ui/platform/push').subscribeToTopic as jest.Mock;
      subscribe.mockClear();
      start(record);
      await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'), { timeout: 5000 });
      await waitFor(() => expect(domain.tickersInPortfolio).toEqual(['NICA', 'HDL']));
      // the held symbols' answer is in and its effects have run: whatever was to be followed, is
      expect(subscribe.mock.calls.map(([topic]) => topic)).toEqual(followed);
    },
  );

  it('loads the directory and sends the device token only while signed in', async () => {
    me(401, { code: 401, error: 'Unauthorized' });
    const synced: string[] = [];
    fixture.routes.set('/quarvela/fcmTokenSync', (_url, body) => {
      synced.push(body);
      return { body: JSON.stringify({ code: 200, response: {} }) };
    });
    fixture.routes.set('/quarvela/getTickerDetail', () => ({
      body: JSON.stringify({
        code: 200,
        response: [
          { ticker: 'NABIL', fullName: 'Nabil Bank', sector: 'Commercial Banks' },
          { fullName: 'no symbol' },
        ],
      }),
    }));
    start(record);
    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(
      fixture.hits.filter((hit) => hit.includes('getTickerDetail') || hit.includes('fcmTokenSync')),
    ).toEqual([]);

    act(() => {
      domain.setUserData({ id: 7, token: 'new-token', username: 'a@b.co' });
      domain.setAuthenticated(true);
    });
    await waitFor(() => expect(synced).toEqual([JSON.stringify({ token: 'device-token-0001' })]));
    await waitFor(() =>
      expect(domain.tickers).toEqual([
        { ticker: 'NABIL', fullName: 'Nabil Bank', sector: 'Commercial Banks' },
      ]),
    );
    expect(currentRoute()).toBe('WatchListScreen');
  });

  it.each([
    ['at start, from the session answer', true],
    ['after signing in', false],
  ])('sends a first login to the password reset %s', async (_name, atStart) => {
    if (atStart) me(200, { code: 200, response: { watchlist: [], firstLogIn: true } });
    else me(401, { code: 401, error: 'Unauthorized' });
    start(record);
    if (!atStart) {
      await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
      act(() => {
        domain.setUserData({ ...record, firstLogIn: true });
        domain.setAuthenticated(true);
      });
    }
    await waitFor(() => expect(currentRoute()).toBe('ResetPassword'), { timeout: 5000 });
    // the reset sits above the shell, so finishing it leads home
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Base',
      'ResetPassword',
    ]);
  });

  it('sets the unseen flag for a message received and opens the inbox for one tapped', async () => {
    me(200, { code: 200, response: { watchlist: [] } });
    start(record);
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'), { timeout: 5000 });
    act(() => push.handlers?.onReceived({ title: 'NABIL crossed 500', data: {} }));
    expect(domain.unseenNotifications).toBe(true);
    expect(screen.getByTestId('unseen-notifications')).toBeTruthy();
    act(() => push.handlers?.onTapped({ title: 'NABIL crossed 500', data: {} }));
    await waitFor(() => expect(currentRoute()).toBe('Notification'));
  });

  it.each([
    ['signed in', 200, 'Notification'],
    // signed out the inbox is no route: the tap is dropped, as the container would
    ['with a lapsed session', 401, 'Login'],
  ])('a tap that started the app opens the inbox once the app is up, %s', async (_case, status, shown) => {
    fixture.routes.set('/quarvela/me', () => ({
      status,
      delayMs: 300,
      body: JSON.stringify(status === 200 ? { code: 200, response: { watchlist: [] } } : { code: 401 }),
    }));
    start(record);
    await waitFor(() => expect(push.handlers).toBeDefined());
    // handed over by the push layer while the loading screen is still up
    act(() => push.handlers?.onTapped({ title: 'NABIL crossed 500', data: {} }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe(shown), { timeout: 5000 });
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(
      status === 200 ? ['Base', 'Notification'] : ['Login'],
    );
  });

  it('asks for push only once someone is signed in, and sends each token the device is given', async () => {
    me(401, { code: 401, error: 'Unauthorized' });
    const synced: string[] = [];
    fixture.routes.set('/quarvela/fcmTokenSync', (_url, body) => {
      synced.push(body);
      return { body: JSON.stringify({ code: 200, response: {} }) };
    });
    let hand: ((token: string) => void) | undefined;
    const stop = jest.fn();
    const register = jest.requireMock('@/ui/platform/push').registerForPush as jest.Mock;
    register.mockClear();
    register.mockImplementation((onToken: (token: string) => void) => {
      hand = onToken;
      return stop;
    });
    start(record);
    await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 5000 });
    expect(register).not.toHaveBeenCalled();

    act(() => {
      domain.setUserData({ id: 7, token: 'new-token', username: 'a@b.co' });
      domain.setAuthenticated(true);
    });
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    act(() => hand?.('first-token'));
    await waitFor(() => expect(synced).toEqual([JSON.stringify({ token: 'first-token' })]));
    // the module's refresh
    act(() => hand?.('refreshed-token'));
    await waitFor(() => expect(synced).toHaveLength(2));
    expect(synced[1]).toBe(JSON.stringify({ token: 'refreshed-token' }));

    // signing out stops following the token, and nothing more is sent
    act(() => domain.setAuthenticated(false));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(stop).toHaveBeenCalledTimes(1);
    register.mockImplementation(jest.requireActual('@/test/pushMock').pushMock().registerForPush);
  });
});

describe('tab shell', () => {
  const notice = { header: 'Market closed tomorrow', description: 'Trading resumes on Sunday.' };
  const popupHits = () => fixture.hits.filter((hit) => hit.startsWith('GET /quarvela/popup-alert/')).length;

  async function signedInShell(popup: unknown) {
    me(200, { code: 200, response: { watchlist: [] } });
    fixture.routes.set('/quarvela/popup-alert/', () => ({ body: JSON.stringify(popup) }));
    start(record);
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'), { timeout: 5000 });
  }

  it.each([
    ['"Dismiss"', () => fireEvent.press(screen.getByRole('button', { name: 'DISMISS' }))],
    [
      'the back key',
      () => {
        const shown = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
        if (shown) fireEvent(shown, 'requestClose');
      },
    ],
  ])(
    'shows the notice once; %s drops it and switching tabs does not bring it back',
    async (_name, dismiss) => {
      await signedInShell({ code: 200, response: notice });
      await screen.findByText(notice.header);
      expect(screen.getByText(notice.description)).toBeTruthy();
      act(dismiss);
      await waitFor(() => expect(screen.queryByText(notice.header)).toBeNull());
      fireEvent.press(screen.getByLabelText('Market Overview'));
      await waitFor(() => expect(currentRoute()).toBe('MarketOverviewScreen'));
      fireEvent.press(screen.getByLabelText('Watchlist'));
      await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'));
      expect(screen.queryByText(notice.header)).toBeNull();
      expect(popupHits()).toBe(1);
    },
  );

  // a sheet that is not shown draws nothing of its content
  const visibleNotice = () => screen.queryByText(notice.header) !== null;

  it('shows the notice once per sign-in: not again when the shell is built anew, again after the next sign-in', async () => {
    await signedInShell({ code: 200, response: notice });
    await screen.findByText(notice.header);
    fireEvent.press(screen.getByRole('button', { name: 'DISMISS' }));
    await waitFor(() => expect(screen.queryByText(notice.header)).toBeNull());
    // "App" after a password change, or "Skip" of the account link, builds the shell again
    act(() => navigationRef.current?.reset({ index: 0, routes: [{ name: 'Base' }] }));
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'));
    expect(screen.queryByText(notice.header)).toBeNull();
    expect(popupHits()).toBe(1);

    act(() => domain.setAuthenticated(false));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    act(() => {
      domain.setUserData(record);
      domain.setAuthenticated(true);
    });
    await screen.findByText(notice.header, {}, { timeout: 5000 });
    expect(popupHits()).toBe(2);
  });

  it('keeps the notice until the shell is in front: not over the first-login password reset', async () => {
    const register = jest.requireMock('@/ui/platform/push').registerForPush as jest.Mock;
    register.mockClear();
    me(200, { code: 200, response: { watchlist: [], firstLogIn: true } });
    fixture.routes.set('/quarvela/popup-alert/', () => ({
      body: JSON.stringify({ code: 200, response: notice }),
    }));
    start({ ...record, firstLogIn: true });
    await waitFor(() => expect(currentRoute()).toBe('ResetPassword'), { timeout: 5000 });
    // the session confirmed while the reset is in front: the notice waits for the shell
    await waitFor(() => expect(register).toHaveBeenCalled());
    await act(async () => undefined);
    expect(currentRoute()).toBe('ResetPassword');
    expect(visibleNotice()).toBe(false);
    // the reset done, the user arrives on the shell: the notice shows now
    act(() => navigationRef.current?.reset({ index: 0, routes: [{ name: 'Base' }] }));
    await screen.findByText(notice.header);
    expect(popupHits()).toBe(1);
  });

  it.each([
    ['no response', { code: 200 }],
    ['a response without texts', { code: 200, response: { header: 5 } }],
    ['a failure', { code: 500, error: 'broken' }],
  ])('shows no notice for %s', async (_name, popup) => {
    await signedInShell(popup);
    await waitFor(() => expect(popupHits()).toBe(1));
    expect(screen.queryByTestId('popup-notice')).toBeNull();
  });

  it('opens settings, the inbox and the search sheet from the watchlist header', async () => {
    await signedInShell({ code: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    act(() => navigationRef.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(currentRoute()).toBe('Notification'));
    act(() => navigationRef.current?.goBack());
    await waitFor(() => expect(currentRoute()).toBe('WatchListScreen'));
    expect(screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible)).toBe(true);
  });

  it("a security chosen in the market tab's sheet opens above the shell with the sheet already closed", async () => {
    fixture.routes.set('/quarvela/getTickerDetail', () => ({
      body: JSON.stringify({
        code: 200,
        response: [{ ticker: 'NABIL', fullName: 'Nabil Bank Limited', sector: 'Commercial Banks' }],
      }),
    }));
    await signedInShell({ code: 200 });
    fireEvent.press(screen.getByLabelText('Market Overview'));
    await waitFor(() => expect(currentRoute()).toBe('MarketOverviewScreen'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(await screen.findByText('Nabil Bank Limited'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'Ticker',
        params: { ticker: 'NABIL' },
      }),
    );
    expect(screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible)).toBe(false);
  });
});
