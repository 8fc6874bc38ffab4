import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { dehydrate, hydrate, useQueryClient } from '@tanstack/react-query';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { DomainContext } from '../contexts';
import type { Envelope, RequestError } from '../types';
import { sendAhead, useAutoRequest, useLazyRequest, useRequestSteps } from './hooks';

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(() => fx.close());
beforeEach(() => {
  fx.hits.length = 0;
  fx.routes.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function wrap(ui: React.ReactNode, toast: (t: string) => void = () => undefined) {
  return (
    <AppProviders
      initialUserData={{ token: 't1' }}
      config={{ serverEndpoint: `${fx.origin}/`, webServerEndpoint: `${fx.origin}/web/` }}
      toast={toast}
    >
      {ui}
    </AppProviders>
  );
}

type Probe = {
  successes: Envelope[];
  failures: RequestError[];
  set?: (v: string) => void;
  retrigger?: () => void;
};

function AutoProbe({
  probe,
  skip,
  preserveResponse,
}: {
  probe: Probe;
  skip?: boolean;
  preserveResponse?: boolean;
}) {
  const [period, setPeriod] = useState('1d');
  probe.set = setPeriod;
  const { response, pending, retrigger } = useAutoRequest<{ path: string; q: string }>({
    url: 'quarvela/tickers/ABC/timeseries',
    query: { period },
    skip,
    preserveResponse,
    onSuccess: (a) => probe.successes.push(a),
    onFailure: (e) => probe.failures.push(e),
  });
  probe.retrigger = retrigger;
  return (
    <Text testID="out">
      {pending ? 'pending' : 'idle'}|{response?.response?.q ?? 'none'}
    </Text>
  );
}

const out = () => screen.getByTestId('out').props.children.join('');

test('sent once when shown, again when its query changes, one callback per answer', async () => {
  const probe: Probe = { successes: [], failures: [] };
  render(wrap(<AutoProbe probe={probe} />));
  await waitFor(() => expect(out()).toBe('idle|?period=1d'));
  expect(fx.hits).toEqual(['GET /quarvela/tickers/ABC/timeseries?period=1d']);
  act(() => probe.set?.('1w'));
  await waitFor(() => expect(out()).toBe('idle|?period=1w'));
  expect(fx.hits).toHaveLength(2);
  expect(probe.successes.map((a) => (a.response as { q: string }).q)).toEqual(['?period=1d', '?period=1w']);
  expect(probe.failures).toEqual([]);
});

test('without preserveResponse the answer is absent while a new one is pending; with it, it stays', async () => {
  fx.routes.set('/quarvela/tickers/ABC/timeseries', (url) => ({
    body: JSON.stringify({ code: 200, response: { q: url.search } }),
    delayMs: url.search.includes('1w') ? 150 : 0,
  }));
  for (const [preserve, whilePending] of [
    [false, 'pending|none'],
    [true, 'pending|?period=1d'],
  ] as const) {
    const probe: Probe = { successes: [], failures: [] };
    const view = render(wrap(<AutoProbe probe={probe} preserveResponse={preserve} />));
    await waitFor(() => expect(out()).toBe('idle|?period=1d'));
    act(() => probe.set?.('1w'));
    await waitFor(() => expect(out()).toBe(whilePending));
    await waitFor(() => expect(out()).toBe('idle|?period=1w'));
    view.unmount();
  }
});

test('skip sends nothing until it turns false', async () => {
  const probe: Probe = { successes: [], failures: [] };
  const view = render(wrap(<AutoProbe probe={probe} skip />));
  await new Promise((r) => setTimeout(r, 80));
  expect(fx.hits).toEqual([]);
  view.rerender(wrap(<AutoProbe probe={probe} skip={false} />));
  await waitFor(() => expect(fx.hits).toHaveLength(1));
});

test('two bindings of the same request share one sending; each gets its own callback', async () => {
  fx.routes.set('/quarvela/tickers/ABC/timeseries', () => ({
    body: '{"code":200,"response":{"q":"x"}}',
    delayMs: 50,
  }));
  const a: Probe = { successes: [], failures: [] };
  const b: Probe = { successes: [], failures: [] };
  render(
    wrap(
      <>
        <AutoProbe probe={a} />
        <AutoProbe probe={b} />
      </>,
    ),
  );
  await waitFor(() => expect(a.successes.length + b.successes.length).toBe(2));
  expect(fx.hits).toHaveLength(1);
});

test('failures: server (with toast), parse and network each reach onFailure once', async () => {
  const toasts: string[] = [];
  const cases: [string, () => { status?: number; body: string }, Partial<RequestError>][] = [
    [
      'server',
      () => ({ status: 503, body: '{"code":503,"statusCode":503,"error":"Try later"}' }),
      { reason: 'server', errorCode: 503, errorResponse: 'Try later' },
    ],
    ['parse', () => ({ body: '<html>oops' }), { reason: 'parse', errorResponse: 'Response parse error' }],
    ['parse-empty', () => ({ body: '' }), { reason: 'parse' }],
  ];
  for (const [, route, expected] of cases) {
    fx.routes.set('/quarvela/tickers/ABC/timeseries', route);
    const probe: Probe = { successes: [], failures: [] };
    const view = render(wrap(<AutoProbe probe={probe} />, (t) => toasts.push(t)));
    await waitFor(() => expect(probe.failures).toHaveLength(1));
    expect(probe.failures[0]).toMatchObject(expected);
    expect(probe.successes).toEqual([]);
    view.unmount();
  }
  expect(toasts).toEqual(['Try later']);
});

describe('a refused token is a lapsed sign-in', () => {
  function Watch({ seen }: { seen: boolean[] }) {
    seen.push(useContext(DomainContext).authenticated);
    return null;
  }
  function SignedIn({ children }: { children: React.ReactNode }) {
    const { setAuthenticated } = useContext(DomainContext);
    const [done, setDone] = useState(false);
    if (!done) {
      setDone(true);
      setAuthenticated(true);
    }
    return <>{children}</>;
  }

  test('requests of several screens refused at once sign out once, with one toast', async () => {
    fx.routes.set('/quarvela/a', () => ({
      status: 401,
      body: '{"code":401,"error":"Session expired"}',
      delayMs: 20,
    }));
    fx.routes.set('/quarvela/b', () => ({
      status: 401,
      body: '{"code":401,"error":"Session expired"}',
      delayMs: 20,
    }));
    const toasts: string[] = [];
    const seen: boolean[] = [];
    function Screens() {
      useAutoRequest({ url: 'quarvela/a' });
      useAutoRequest({ url: 'quarvela/b', silent: true });
      return <Watch seen={seen} />;
    }
    render(
      wrap(
        <SignedIn>
          <Screens />
        </SignedIn>,
        (t) => toasts.push(t),
      ),
    );
    await waitFor(() => expect(seen.at(-1)).toBe(false));
    await waitFor(() => expect(fx.hits).toHaveLength(2));
    expect(toasts).toEqual(['Session expired']);
  });

  test.each([
    ['a request that keeps the session (a wrong old password)', { keepSession: true }],
    ['a request without a token (the sign-in itself)', { anonymous: true }],
  ])('%s answering 401 does not sign out', async (_name, how) => {
    fx.routes.set('/quarvela/c', () => ({
      status: 401,
      body: '{"code":401,"error":"Your old password is not correct"}',
    }));
    const seen: boolean[] = [];
    const failures: RequestError[] = [];
    function Screen() {
      useAutoRequest({
        url: 'quarvela/c',
        keepSession: 'keepSession' in how,
        onFailure: (e) => failures.push(e),
      });
      return <Watch seen={seen} />;
    }
    render(
      <AppProviders
        initialUserData={'anonymous' in how ? undefined : { token: 't1' }}
        config={{ serverEndpoint: `${fx.origin}/`, webServerEndpoint: `${fx.origin}/web/` }}
        toast={() => undefined}
      >
        <SignedIn>
          <Screen />
        </SignedIn>
      </AppProviders>,
    );
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(seen.at(-1)).toBe(true);
  });
});

test('nothing arrived is a network failure', async () => {
  const failures: RequestError[] = [];
  function Probe() {
    useAutoRequest({ url: 'quarvela/me', onFailure: (e) => failures.push(e) });
    return null;
  }
  render(
    <AppProviders config={{ serverEndpoint: 'http://127.0.0.1:1/' }} toast={() => undefined}>
      <Probe />
    </AppProviders>,
  );
  await waitFor(() => expect(failures).toEqual([{ reason: 'network', errorResponse: 'Network error' }]));
});

test('useLazyRequest sends on trigger with url and body from the argument; pending while under way', async () => {
  fx.routes.set('/quarvela/alerts/7', (_u, body) => ({
    body: JSON.stringify({ code: 200, response: JSON.parse(body) }),
    delayMs: 60,
  }));
  const got: unknown[] = [];
  let trigger: ((n: number) => void) | undefined;
  function Probe() {
    const lazy = useLazyRequest<number, { n: number }>({
      url: (n) => `quarvela/alerts/${n}`,
      method: 'DELETE',
      body: (n) => ({ n }),
      onSuccess: (a, arg) => got.push([a.response, arg]),
    });
    trigger = lazy.trigger;
    return <Text testID="out">{lazy.pending ? 'pending' : 'idle'}</Text>;
  }
  render(wrap(<Probe />));
  await new Promise((r) => setTimeout(r, 50));
  expect(fx.hits).toEqual([]);
  act(() => trigger?.(7));
  await waitFor(() => expect(screen.getByTestId('out').props.children).toBe('pending'));
  await waitFor(() => expect(got).toEqual([[{ n: 7 }, 7]]));
  expect(fx.hits).toEqual(['DELETE /quarvela/alerts/7']);
});

test('sign-out empties the cache: a screen shown afterwards cannot read the previous answer', async () => {
  fx.routes.set('/quarvela/me', () => ({ body: '{"code":200,"response":{"who":"first"}}', delayMs: 100 }));
  let signOut: (() => void) | undefined;
  function Screen() {
    const { response } = useAutoRequest<{ who: string }>({ url: 'quarvela/me' });
    return <Text testID="who">{response?.response?.who ?? 'none'}</Text>;
  }
  function Shell({ show }: { show: boolean }) {
    const { setAuthenticated } = useContext(DomainContext);
    signOut = () => setAuthenticated(false);
    return show ? <Screen /> : null;
  }
  const view = render(wrap(<Shell show />));
  await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('first'));
  view.rerender(wrap(<Shell show={false} />));
  // Shown again while signed in: the cached answer renders at once.
  view.rerender(wrap(<Shell show />));
  expect(screen.getByTestId('who').props.children).toBe('first');
  view.rerender(wrap(<Shell show={false} />));
  act(() => signOut?.());
  view.rerender(wrap(<Shell show />));
  expect(screen.getByTestId('who').props.children).toBe('none');
});

describe('an answer kept from an earlier start', () => {
  // The kept answer comes into the cache after the screen showed, as a restore from storage does
  // while the screen's own request is on its way.
  const path = 'quarvela/tickers/ABC/timeseries?period=1d';
  function keptAnswer() {
    const earlier = makeQueryClient();
    earlier.setQueryData(
      ['GET', path],
      { code: 200, response: { q: 'kept' } },
      { updatedAt: Date.now() - 3_600_000 },
    );
    const state = dehydrate(earlier);
    earlier.clear();
    return state;
  }

  test.each([
    { service: 'answers', successes: ['?period=1d'], failures: [] as string[], shown: 'idle|?period=1d' },
    { service: 'cannot be reached', successes: [] as string[], failures: ['network'], shown: 'idle|kept' },
  ])(
    'shows at once and fires no callback; only what arrives after counts (the service $service)',
    async (c) => {
      fx.routes.set('/quarvela/tickers/ABC/timeseries', (url) => ({
        body: JSON.stringify({ code: 200, response: { q: url.search } }),
        delayMs: 100,
      }));
      const client = makeQueryClient();
      const probe: Probe = { successes: [], failures: [] };
      const serverEndpoint = c.service === 'answers' ? `${fx.origin}/` : 'http://127.0.0.1:1/';
      render(
        <AppProviders config={{ serverEndpoint }} toast={() => undefined} queryClient={client}>
          <AutoProbe probe={probe} />
        </AppProviders>,
      );
      act(() => hydrate(client, keptAnswer()));
      await waitFor(() => expect(out()).toMatch(/\|kept$/));
      await waitFor(() => expect(probe.successes.length + probe.failures.length).toBe(1));
      expect(probe.successes.map((a) => (a.response as { q: string }).q)).toEqual(c.successes);
      expect(probe.failures.map((e) => e.reason)).toEqual(c.failures);
      expect(out()).toBe(c.shown);
      client.clear();
    },
  );
});

describe('a read sent ahead of its screen', () => {
  const read = { url: 'quarvela/tickers/ABC/timeseries', query: { period: '1d' } };
  const HIT = 'GET /quarvela/tickers/ABC/timeseries?period=1d';

  /** Sends the read ahead at once; the probe shows when `showAfterMs` has passed. */
  function Start({ probe, showAfterMs }: { probe: Probe; showAfterMs: number }) {
    const client = useQueryClient();
    const steps = useRequestSteps();
    const [shown, setShown] = useState(false);
    useEffect(() => {
      sendAhead(client, steps, [read]);
      const timer = setTimeout(() => setShown(true), showAfterMs);
      return () => clearTimeout(timer);
    }, [client, steps, showAfterMs]);
    return shown ? <AutoProbe probe={probe} /> : null;
  }

  test.each([
    { when: 'answered before the screen shows', delayMs: 0, showAfterMs: 120 },
    { when: 'still on its way when the screen shows', delayMs: 150, showAfterMs: 20 },
  ])("is the screen's own send when $when: one request, one callback", async ({ delayMs, showAfterMs }) => {
    fx.routes.set('/quarvela/tickers/ABC/timeseries', (url) => ({
      body: JSON.stringify({ code: 200, response: { q: url.search } }),
      delayMs,
    }));
    const probe: Probe = { successes: [], failures: [] };
    render(wrap(<Start probe={probe} showAfterMs={showAfterMs} />));
    await waitFor(() => expect(probe.successes).toHaveLength(1));
    expect(out()).toBe('idle|?period=1d');
    // a second send would have arrived by now: the answer came in well within this wait before
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(fx.hits).toEqual([HIT]);
  });

  test('a failed read is sent again by the screen, which reports the failure itself', async () => {
    fx.routes.set('/quarvela/tickers/ABC/timeseries', () => ({
      status: 503,
      body: '{"code":503,"statusCode":503,"error":"Try later"}',
    }));
    const toasts: string[] = [];
    const probe: Probe = { successes: [], failures: [] };
    render(wrap(<Start probe={probe} showAfterMs={80} />, (t) => toasts.push(t)));
    await waitFor(() => expect(probe.failures).toHaveLength(1));
    expect(fx.hits).toEqual([HIT, HIT]);
    // said once, by the screen's own send, not by the read sent ahead
    expect(toasts).toEqual(['Try later']);
  });

  test('stands for the first showing only: a screen shown again sends its own', async () => {
    const probe: Probe = { successes: [], failures: [] };
    const view = render(wrap(<Start probe={probe} showAfterMs={60} />));
    await waitFor(() => expect(probe.successes).toHaveLength(1));
    view.unmount();
    render(wrap(<AutoProbe probe={probe} />));
    await waitFor(() => expect(fx.hits).toEqual([HIT, HIT]));
  });
});

describe('a read that stays fresh for a while (freshFor)', () => {
  function FreshProbe({
    freshFor,
    onRetrigger,
  }: {
    freshFor: number;
    onRetrigger?: (r: () => void) => void;
  }) {
    const { response, retrigger } = useAutoRequest<{ q: string }>({ url: 'quarvela/ticker/ABC', freshFor });
    onRetrigger?.(retrigger);
    return <Text testID="out">{response ? 'shown' : 'none'}</Text>;
  }
  const shown = (
    freshFor: number,
    client: ReturnType<typeof makeQueryClient>,
    onRetrigger?: (r: () => void) => void,
  ) => (
    <AppProviders
      initialUserData={{ token: 't1' }}
      config={{ serverEndpoint: `${fx.origin}/`, webServerEndpoint: `${fx.origin}/web/` }}
      queryClient={client}
    >
      <FreshProbe freshFor={freshFor} onRetrigger={onRetrigger} />
    </AppProviders>
  );

  test('a showing within it draws the answer and sends nothing; a later one, or a refresh, sends', async () => {
    const client = makeQueryClient();
    const first = render(shown(150, client));
    await waitFor(() => expect(screen.getByTestId('out').props.children).toBe('shown'));
    first.unmount();
    const again = render(shown(150, client));
    expect(screen.getByTestId('out').props.children).toBe('shown');
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.hits).toEqual(['GET /quarvela/ticker/ABC']);
    again.unmount();
    await new Promise((r) => setTimeout(r, 150));
    let refresh: (() => void) | undefined;
    render(shown(150, client, (r) => (refresh = r)));
    await waitFor(() => expect(fx.hits).toHaveLength(2));
    act(() => refresh?.());
    await waitFor(() => expect(fx.hits).toHaveLength(3));
  });
});
