import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { DomainContext } from '@/ui/core/contexts';
import { useAutoRequest } from '@/ui/core/request/hooks';
import type { RequestError } from '@/ui/core/types';
import { MyText } from './MyText';
import { unreachableText } from './ConnectionBanner';

/** A service that can be switched off: while down, every connection is dropped without an answer. */
async function switchableService() {
  const state = { down: false, status: 200, hits: 0 };
  const server = http.createServer((request, response) => {
    if (state.down) {
      request.socket.destroy();
      return;
    }
    state.hits += 1;
    request.resume();
    const failed = state.status > 299;
    response.writeHead(state.status, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify(
        failed ? { code: state.status, error: 'Try later' } : { code: 200, response: { price: 689.8 } },
      ),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    config: { serverEndpoint: `http://127.0.0.1:${port}/` },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

let service: Awaited<ReturnType<typeof switchableService>>;
beforeEach(async () => {
  service = await switchableService();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

function Price({ failures }: { failures: RequestError[] }) {
  const { response } = useAutoRequest<{ price: number }>({
    url: 'quarvela/ticker/NKBL',
    onFailure: (error) => failures.push(error),
  });
  return <MyText testID="price">{String(response?.response?.price ?? 'none')}</MyText>;
}

function SignedIn({ signedIn, children }: { signedIn: boolean; children: React.ReactNode }) {
  const { setAuthenticated } = useContext(DomainContext);
  useEffect(() => {
    if (signedIn) setAuthenticated(true);
  }, [signedIn, setAuthenticated]);
  return <>{children}</>;
}

function start(signedIn = true) {
  const failures: RequestError[] = [];
  const client = makeQueryClient();
  const view = render(
    <AppProviders
      config={service.config}
      initialUserData={{ id: 7, token: 't1' }}
      toast={() => undefined}
      queryClient={client}
    >
      <SignedIn signedIn={signedIn}>
        <Price failures={failures} />
      </SignedIn>
    </AppProviders>,
  );
  return { failures, client, view };
}

const banner = () => screen.queryByTestId('connection-banner');

test('the service unreachable: the banner, with the age of the figures; a request that reaches it takes it away', async () => {
  const { client, view } = start();
  await waitFor(() => expect(screen.getByTestId('price').props.children).toBe('689.8'));
  expect(banner()).toBeNull();

  service.down = true;
  await act(() => client.refetchQueries({ type: 'active' }));
  await waitFor(() => expect(banner()).not.toBeNull());
  // the last figure stays, and the banner says when it arrived
  expect(screen.getByTestId('price').props.children).toBe('689.8');
  expect(screen.getByText(/^Can't reach the service\. Figures from \d\d:\d\d NPT\.$/)).toBeTruthy();

  // asking again while it is still down keeps the banner; once it is back the banner goes
  const hits = service.hits;
  service.down = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(service.hits).toBe(hits + 1));
  await waitFor(() => expect(banner()).toBeNull());
  expect(service.hits).toBe(hits + 1);
  view.unmount();
  client.clear();
});

test.each([
  ['a refusal of the service (an answer with a body) while signed in', true, 503],
  ['no answer at all while signed out (the sign-in says it itself)', false, 200],
])('no banner for %s', async (_name, signedIn, status) => {
  service.status = status;
  service.down = status === 200;
  const { failures, client, view } = start(signedIn);
  await waitFor(() => expect(failures).toHaveLength(1));
  expect(failures[0]?.reason).toBe(status === 200 ? 'network' : 'server');
  expect(banner()).toBeNull();
  view.unmount();
  client.clear();
});

describe('the banner text', () => {
  // 14:32:05 in Kathmandu
  const at = Date.UTC(2026, 11, 21, 8, 47, 5);
  test.each([
    ['no figures on screen', at, undefined, "Can't reach the service."],
    ['figures of today: their time', at + 3_600_000, at, "Can't reach the service. Figures from 14:32 NPT."],
    [
      'figures of an earlier day: date and time',
      at + 2 * 86_400_000,
      at,
      "Can't reach the service. Figures from 2026-12-21 14:32 NPT.",
    ],
    // 23:50 in Kathmandu, read at 00:10 there: the same day in UTC, but not on the market's clock
    [
      "figures of the market's yesterday",
      Date.UTC(2026, 11, 21, 18, 25),
      Date.UTC(2026, 11, 21, 18, 5),
      "Can't reach the service. Figures from 2026-12-21 23:50 NPT.",
    ],
  ])('%s', (_name, now, answeredAt, text) => {
    expect(unreachableText(now, answeredAt)).toBe(text);
  });
});
