import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { loginDemo, serviceConfig } from '@/test/service';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { DEFAULT_REFRESH_SECONDS, livePlan, MIN_LOOK_AGAIN_MS, useLiveRefresh } from './live';
import {
  readMarketSession,
  SESSION_RECHECK_MS,
  useMarketSession,
  type MarketSession,
} from './resources/market';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const SESSION_KEY = ['GET', 'quarvela/market-session'];
const SESSION_PATH = '/quarvela/market-session';

describe('livePlan', () => {
  const open = (extra: Partial<MarketSession> = {}): MarketSession => ({
    open: true,
    changesInMs: 60 * MINUTE,
    ...extra,
  });
  test.each<[string, MarketSession | undefined, number, { cadenceMs?: number; lookAgainMs: number }]>([
    [
      "open with the service's cadence",
      open({ refreshSeconds: 5 }),
      0,
      { cadenceMs: 5 * SECOND, lookAgainMs: 60 * MINUTE },
    ],
    [
      'open without a cadence: the default',
      open(),
      0,
      { cadenceMs: DEFAULT_REFRESH_SECONDS * SECOND, lookAgainMs: 60 * MINUTE },
    ],
    [
      'an answer 50 minutes old looks again at the close',
      open(),
      50 * MINUTE,
      { cadenceMs: 15 * SECOND, lookAgainMs: 10 * MINUTE },
    ],
    [
      'a close a moment away is looked at no sooner than the floor',
      open({ changesInMs: 2 * SECOND }),
      0,
      { cadenceMs: 15 * SECOND, lookAgainMs: MIN_LOOK_AGAIN_MS },
    ],
    [
      'open with its close unknown: looks again every few minutes',
      { open: true },
      0,
      { cadenceMs: 15 * SECOND, lookAgainMs: SESSION_RECHECK_MS },
    ],
    [
      'past its announced close (the look again failed): no longer live',
      open(),
      61 * MINUTE,
      { lookAgainMs: SESSION_RECHECK_MS },
    ],
    [
      'closed: looks again at the opening',
      { open: false, changesInMs: 3 * 3600 * SECOND },
      0,
      { lookAgainMs: 3 * 3600 * SECOND },
    ],
    ['closed with no opening named', { open: false }, 0, { lookAgainMs: SESSION_RECHECK_MS }],
    ['no answer', undefined, 0, { lookAgainMs: SESSION_RECHECK_MS }],
  ])('%s', (_, session, age, plan) => {
    expect(livePlan(session, age)).toEqual(plan);
  });
});

describe('readMarketSession', () => {
  test.each<[string, unknown, MarketSession]>([
    [
      "open, its close on the service's clock",
      {
        open: true,
        refreshSeconds: 5,
        closesAt: '2026-12-21T09:15:00.000Z',
        timestamp: '2026-12-21T09:00:00.000Z',
      },
      { open: true, refreshSeconds: 5, changesInMs: 15 * MINUTE },
    ],
    [
      'closed: the opening counts, a closing time does not',
      {
        open: false,
        opensAt: '2026-12-22T05:15:00.000Z',
        closesAt: 'x',
        timestamp: '2026-12-22T05:00:00.000Z',
      },
      { open: false, changesInMs: 15 * MINUTE },
    ],
    [
      'a cadence under a second is held to one',
      { open: true, refreshSeconds: 0.01 },
      { open: true, refreshSeconds: 1 },
    ],
    [
      'a change already past, a cadence of 0, no timestamp',
      {
        open: true,
        refreshSeconds: 0,
        closesAt: '2026-12-21T08:00:00.000Z',
        timestamp: '2026-12-21T09:00:00.000Z',
      },
      { open: true },
    ],
    [
      'closed: the figures as of the last close; an open session has none',
      { open: false, closedAt: '2026-12-21T09:15:00.000Z' },
      { open: false, closedAt: Date.parse('2026-12-21T09:15:00.000Z') },
    ],
    [
      'open: a close in the past says nothing',
      { open: true, closedAt: '2026-12-21T09:15:00.000Z' },
      { open: true },
    ],
    ['closed: an unreadable close is left out', { open: false, closedAt: 'soon' }, { open: false }],
    ['"open" as text is not open', { open: 'true', refreshSeconds: '5' }, { open: false }],
    ['not a record', null, { open: false }],
  ])('%s', (_, response, session) => {
    expect(readMarketSession(response)).toEqual(session);
  });
});

/** A navigator's screen the test focuses and blurs. */
function fakeScreen(focused: boolean) {
  const listeners = new Set<{ type: string; callback: () => void }>();
  const screen = {
    focused,
    isFocused: () => screen.focused,
    addListener: (type: string, callback: () => void) => {
      const entry = { type, callback };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    set(value: boolean) {
      screen.focused = value;
      for (const l of listeners) if (l.type === (value ? 'focus' : 'blur')) l.callback();
    },
  };
  return screen;
}

/** The device's app state as AppState reports it (the test setup's AppState is a stand-in). */
const device = {
  state: 'active' as string,
  listeners: [] as ((state: string) => void)[],
  set(state: string) {
    device.state = state;
    device.listeners.forEach((l) => l(state));
  },
};

describe('useLiveRefresh', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await startFixture();
  });
  afterAll(() => fx.close());

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2026-12-21T07:30:00Z') });
    fx.hits.length = 0;
    fx.routes.clear();
    device.state = 'active';
    device.listeners = [];
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    Object.defineProperty(AppState, 'currentState', { get: () => device.state, configurable: true });
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      device.listeners.push(listener as (state: string) => void);
      return { remove: () => (device.listeners = device.listeners.filter((l) => l !== listener)) } as never;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A session answer as the service words it, made at the fake clock's now. */
  const answer = (fields: Record<string, unknown>, closesInMs = 60 * MINUTE) => {
    const now = Date.now();
    const change = new Date(now + closesInMs).toISOString();
    return {
      code: 200,
      response: {
        timestamp: new Date(now).toISOString(),
        ...(fields.open === true ? { closesAt: change } : { opensAt: change }),
        ...fields,
      },
    };
  };

  /** The hook on a screen, its session answer already in the cache (the answer arrived just now). */
  function mount(session: unknown, options: { inFront?: boolean; pending?: boolean } = {}) {
    const client = makeQueryClient();
    if (session !== undefined) client.setQueryData(SESSION_KEY, session);
    const screen = fakeScreen(options.inFront ?? true);
    const refresh = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders
        initialUserData={{ token: 't' }}
        config={{ serverEndpoint: `${fx.origin}/`, webServerEndpoint: `${fx.origin}/web/` }}
        queryClient={client}
        toast={() => undefined}
      >
        <NavigationContext.Provider value={screen as unknown as NavigationProp<ParamListBase>}>
          {children}
        </NavigationContext.Provider>
      </AppProviders>
    );
    const hook = renderHook(({ pending }: { pending: boolean }) => useLiveRefresh(refresh, pending), {
      wrapper,
      initialProps: { pending: options.pending ?? false },
    });
    return { refresh, screen, client, hook };
  }

  // The synchronous form: timers that fire inside the async one can leave a request they start unanswered.
  const advance = async (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** refreshes counted at each moment (ms after mounting), in order */
  async function countsAt(refresh: jest.Mock, moments: number[]) {
    const counts: number[] = [];
    let at = 0;
    for (const moment of moments) {
      await advance(moment - at);
      at = moment;
      counts.push(refresh.mock.calls.length);
    }
    return counts;
  }
  const sessionHits = () => fx.hits.filter((hit) => hit.startsWith(`GET ${SESSION_PATH}`)).length;

  test.each<
    [string, () => unknown, { inFront?: boolean; pending?: boolean; shown?: string }, number[], number[]]
  >([
    [
      'open: at the cadence the service names',
      () => answer({ open: true, refreshSeconds: 5 }),
      {},
      [4_999, 5_000, 15_000, 60_000],
      [0, 1, 3, 12],
    ],
    [
      'open, no cadence named: every 15 s',
      () => answer({ open: true }),
      {},
      [14_999, 15_000, 60_000],
      [0, 1, 4],
    ],
    ['closed', () => answer({ open: false, refreshSeconds: 5 }), {}, [60_000], [0]],
    ['an unreadable answer', () => ({ code: 200, response: 'open' }), {}, [60_000], [0]],
    [
      'open, but the screen is not in front',
      () => answer({ open: true, refreshSeconds: 5 }),
      { inFront: false },
      [60_000],
      [0],
    ],
    [
      'open, but the app is in the background (or the page hidden)',
      () => answer({ open: true, refreshSeconds: 5 }),
      { shown: 'background' },
      [60_000],
      [0],
    ],
    [
      'open, but the app switcher is up',
      () => answer({ open: true, refreshSeconds: 5 }),
      { shown: 'inactive' },
      [60_000],
      [0],
    ],
    [
      'open, while a request of the screen is under way',
      () => answer({ open: true, refreshSeconds: 5 }),
      { pending: true },
      [60_000],
      [0],
    ],
  ])('%s', async (_, session, options, moments, counts) => {
    device.state = options.shown ?? 'active';
    const { refresh } = mount(session(), options);
    expect(await countsAt(refresh, moments)).toEqual(counts);
    // the answer in hand holds for the whole minute: the session is not asked again
    expect(sessionHits()).toBe(0);
  });

  test('stops when the screen loses the front or the app goes away, and starts again when they come back', async () => {
    const { refresh, screen } = mount(answer({ open: true, refreshSeconds: 5 }));
    await advance(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    act(() => screen.set(false));
    await advance(30_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    act(() => screen.set(true));
    await advance(5_000);
    expect(refresh).toHaveBeenCalledTimes(3);
    act(() => device.set('background'));
    await advance(30_000);
    expect(refresh).toHaveBeenCalledTimes(3);
    act(() => device.set('active'));
    await advance(5_000);
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(sessionHits()).toBe(0);
  });

  test("a refresh that is still under way holds the next one back; the spinner stays the user's", async () => {
    const { refresh, hook } = mount(answer({ open: true, refreshSeconds: 5 }));
    await advance(5_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    hook.rerender({ pending: true });
    expect(hook.result.current).toBe(true);
    await advance(20_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    hook.rerender({ pending: false });
    expect(hook.result.current).toBe(false);
    await advance(5_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // a request the hook did not send (a pull) is not its own
    hook.rerender({ pending: true });
    hook.rerender({ pending: false });
    hook.rerender({ pending: true });
    expect(hook.result.current).toBe(false);
  });

  /**
   * Lets the fixture's socket work until `done`, then lets the answer reach the screen (the query
   * client tells its observers on a timer). The clock moves a millisecond a round: a timer set while
   * the fake clock ticks is due a millisecond later, not at once.
   */
  async function settle(done: () => boolean) {
    for (let i = 0; i < 2000 && !done(); i++) {
      await new Promise((resolve) => setImmediate(resolve));
      await act(() => jest.advanceTimersByTime(1));
    }
    expect(done()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
  }

  test('at the close it stops and asks the session again; closed, it asks next at the opening', async () => {
    fx.routes.set(SESSION_PATH, () => ({ body: JSON.stringify(answer({ open: false }, 2 * 3600 * SECOND)) }));
    const { refresh, client } = mount(answer({ open: true, refreshSeconds: 5 }, 12_000));
    await advance(11_999);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(sessionHits()).toBe(0);
    await advance(1);
    await settle(() => client.getQueryState(SESSION_KEY)?.dataUpdateCount === 2);
    expect((client.getQueryData(SESSION_KEY) as { response: { open: boolean } }).response.open).toBe(false);
    expect(sessionHits()).toBe(1);
    // the answer says closed until two hours from its making
    await advance(2 * 3600 * SECOND - 1000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(sessionHits()).toBe(1);
    await advance(1000);
    await settle(() => (client.getQueryState(SESSION_KEY)?.dataUpdateCount ?? 0) === 3);
    expect(sessionHits()).toBe(2);
  });

  test('an answer that names no change is asked again every few minutes, not faster', async () => {
    fx.routes.set(SESSION_PATH, () => ({ body: JSON.stringify({ code: 200, response: { open: false } }) }));
    const { refresh, client } = mount({ code: 200, response: { open: false } });
    const answers = () => client.getQueryState(SESSION_KEY)?.dataUpdateCount ?? 0;
    await advance(SESSION_RECHECK_MS - 1);
    expect(sessionHits()).toBe(0);
    await advance(1);
    await settle(() => answers() === 2);
    await advance(SESSION_RECHECK_MS - 1);
    expect(sessionHits()).toBe(1);
    await advance(1);
    await settle(() => answers() === 3);
    expect(sessionHits()).toBe(2);
    expect(refresh).not.toHaveBeenCalled();
  });
});

test("the stand-in service's session reads as open, with its close, and one answer serves every screen that shows it", async () => {
  const session = await loginDemo();
  const client = new QueryClient({ defaultOptions: makeQueryClient().getDefaultOptions() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders
      initialUserData={{ token: session.token, id: session.id }}
      config={serviceConfig()}
      queryClient={client}
      toast={() => undefined}
    >
      {children}
    </AppProviders>
  );
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const first = renderHook(() => useMarketSession(false), { wrapper });
  await waitFor(() => expect(first.result.current.session).toBeDefined());
  // the test clock stands at 13:15 in an open session that closes at 15:00; a frozen market names no cadence
  expect(first.result.current.session).toEqual({ open: true, changesInMs: 105 * MINUTE });
  const receivedAt = first.result.current.receivedAt;
  // a second screen showing it later takes the answer in hand
  const second = renderHook(() => useMarketSession(false), { wrapper });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(second.result.current.receivedAt).toBe(receivedAt);
  expect(client.getQueryState(SESSION_KEY)?.dataUpdateCount).toBe(1);
});
