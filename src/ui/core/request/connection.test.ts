import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { makeConnectionWatch, newestShownAnswer, watchedSteps } from './connection';
import { RequestFailure, sendRequest } from './hooks';
import type { Logger } from './log';
import { makeRequestSteps } from './steps';

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
  fx.routes.set('/quarvela/busy', () => ({ status: 503, body: '{"code":503,"error":"Try later"}' }));
  fx.routes.set('/quarvela/html', () => ({ status: 502, body: '<html>Bad gateway</html>' }));
  fx.routes.set('/quarvela/empty', () => ({ status: 500, body: '' }));
  fx.routes.set('/quarvela/slow', () => ({ body: '{"code":200}', delayMs: 500 }));
});
afterAll(() => fx.close());

const quiet: Logger = { info: () => undefined, error: () => undefined };

describe('what a request says about reaching the service', () => {
  const watch = makeConnectionWatch();
  const toasts: string[] = [];
  const steps = (endpoint: string) =>
    watchedSteps(
      makeRequestSteps(
        { serverEndpoint: endpoint },
        () => undefined,
        (t) => toasts.push(t),
        quiet,
      ),
      watch,
    );
  const send = async (path: string, endpoint = `${fx.origin}/`, signal?: AbortSignal) => {
    try {
      await sendRequest(steps(endpoint), path, { method: 'GET' }, signal);
      return 'answer';
    } catch (error) {
      return error instanceof RequestFailure ? error.requestError.reason : 'cancelled';
    }
  };
  const cancelled = () => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    return send('quarvela/slow', `${fx.origin}/`, controller.signal);
  };

  // One watch through a sequence of outcomes: each row is what the next request meets.
  test.each([
    ['an answer', () => send('quarvela/ok'), 'answer', false],
    ['no answer at all (nothing listens)', () => send('quarvela/ok', 'http://127.0.0.1:1/'), 'network', true],
    ['a server error with a body: the service is there', () => send('quarvela/busy'), 'server', false],
    ['no answer again', () => send('quarvela/ok', 'http://127.0.0.1:1/'), 'network', true],
    ['a request nobody wanted any more says nothing', cancelled, 'cancelled', true],
    ['an unreadable error page: something answered', () => send('quarvela/html'), 'parse', false],
    ['no answer once more', () => send('quarvela/ok', 'http://127.0.0.1:1/'), 'network', true],
    ['an empty answer is an answer', () => send('quarvela/empty'), 'parse', false],
  ])('%s', async (_name, request, outcome, unreachable) => {
    expect(await request()).toBe(outcome);
    expect(watch.unreachable()).toBe(unreachable);
  });

  test('a network failure raises no toast of its own: the banner is the one sign', () => {
    expect(toasts).toEqual(['Try later']);
  });
});

test('listeners hear a change, not every request', () => {
  const watch = makeConnectionWatch();
  const heard: boolean[] = [];
  watch.subscribe(() => heard.push(watch.unreachable()));
  for (const reached of [true, false, false, true, true, false]) watch.note(reached);
  expect(heard).toEqual([true, false, true]);
});

test('the newest answer on screen: reads someone is bound to, with an answer, failed since or not', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  client.setQueryData(['GET', 'shown'], { code: 200 }, { updatedAt: 1_000 });
  client.setQueryData(['GET', 'not-shown'], { code: 200 }, { updatedAt: 5_000 });
  client.setQueryData(['GET', 'shown-later'], { code: 200 }, { updatedAt: 2_000 });
  const bind = (key: string) =>
    new QueryObserver(client, {
      queryKey: ['GET', key],
      queryFn: () => Promise.reject(new Error('x')),
      enabled: true,
      refetchOnMount: false,
    }).subscribe(() => undefined);
  expect(newestShownAnswer(client)).toBeUndefined();
  const off = [bind('shown'), bind('shown-later')];
  expect(newestShownAnswer(client)).toBe(2_000);
  // the later read fails on a refetch: its answer stays on screen, dated when it arrived
  await client.refetchQueries({ queryKey: ['GET', 'shown-later'] });
  expect(client.getQueryState(['GET', 'shown-later'])?.status).toBe('error');
  expect(newestShownAnswer(client)).toBe(2_000);
  off.forEach((stop) => stop());
  client.clear();
});
