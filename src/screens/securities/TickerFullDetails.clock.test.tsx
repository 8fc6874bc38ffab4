import { act, render, screen, waitFor } from '@testing-library/react-native';
import { memo, useState, type ReactNode } from 'react';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { TimeContext } from '@/ui/core/contexts';
import { layOut } from '@/test/svg';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { TickerFullDetails } from './TickerFullDetails';

// Every text and chart counts its renders, so the test sees what a clock tick redraws. The counting
// stand-ins are not memoised: each one is drawn again exactly when the component holding it is.
const renders = new Map<string, number>();
const bump = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);

/** A module whose component `name` counts each of its renders under the key its props give. */
function mockCounted(path: string, name: string, key: (props: { children?: unknown }) => string) {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const component = actual[name] as Parameters<typeof createElement>[0];
  const counted = (props: { children?: unknown }) => (
    bump(key(props)),
    createElement(component, props as never)
  );
  return { ...actual, [name]: counted };
}
jest.mock('@/ui/MyText', () =>
  mockCounted('@/ui/MyText', 'MyText', (props) => `text:${String(props.children)}`),
);
jest.mock('@/charts/LineChart', () => mockCounted('@/charts/LineChart', 'LineChart', () => 'chart:line'));
jest.mock('@/charts/PointChart', () => mockCounted('@/charts/PointChart', 'PointChart', () => 'chart:point'));

let setNow: (time: number) => void = () => undefined;
/** The app's clock, moved by the test instead of by the 15 s interval. */
const Clock = memo(function Clock({ children, start }: { children: ReactNode; start: number }) {
  const [time, setTime] = useState(start);
  setNow = setTime;
  return <TimeContext.Provider value={{ time }}>{children}</TimeContext.Provider>;
});

test('a clock tick redraws the ages of the price actions, not the rows, figures or charts', async () => {
  const session = await loginDemo();
  const answer = (await (
    await fetch(`${serviceUrl()}/quarvela/ticker/NKBL`, {
      headers: { authorization: `Bearer ${session.token}` },
    })
  ).json()) as {
    response: { priceActions: { header: string; timestamp: string }[]; ltp: number };
  };
  const first = answer.response.priceActions[0]!;
  const start = new Date(first.timestamp).getTime() + 3 * 3600_000;
  const queryClient = makeQueryClient();
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
  });

  render(
    <AppProviders
      config={serviceConfig()}
      initialUserData={{ token: session.token, id: session.id }}
      toast={jest.fn()}
      queryClient={queryClient}
    >
      <Clock start={start}>
        <TickerFullDetails
          ticker="NKBL"
          navigation={{ navigate: jest.fn(), setOptions: jest.fn() }}
          actionsMounted={false}
        />
      </Clock>
    </AppProviders>,
  );
  layOut(screen.getByTestId('price-chart'), 390, 250);
  await waitFor(() => expect(screen.getAllByText('3h').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('eps-chart')).toBeTruthy());
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  const watched = [`text:${first.header}`, 'text:STATISTICS', 'text:PB Ratio', 'chart:line', 'chart:point'];
  const before = watched.map((key) => renders.get(key) ?? 0);
  expect(before.every((count) => count > 0)).toBe(true);

  act(() => setNow(start + 86_400_000));
  expect(screen.getAllByText('1d').length).toBeGreaterThan(0);
  expect(watched.map((key) => renders.get(key) ?? 0)).toEqual(before);
});
