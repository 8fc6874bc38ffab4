import {
  allTopics,
  subscribeAllTopics,
  topicChanges,
  unsubscribeAllTopics,
  updateSubscriptionTopics,
  type TopicDeps,
} from './topics';
import { TopicsUnavailableError } from '@/ui/core/platform/pushTypes';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

/** Push calls that resolve or fail by symbol, and a log that keeps its lines. */
function fakeDeps(failing: string[] = []) {
  const calls: string[] = [];
  const lines: { level: 'info' | 'error'; parts: unknown[] }[] = [];
  const call = (direction: string) => (topic: string) => {
    calls.push(`${direction} ${topic}`);
    return failing.includes(topic) ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  const deps: TopicDeps = {
    subscribe: call('sub'),
    unsubscribe: call('unsub'),
    log: {
      info: (...parts) => lines.push({ level: 'info', parts }),
      error: (...parts) => lines.push({ level: 'error', parts }),
    },
  };
  return { deps, calls, lines };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('topicChanges', () => {
  it.each([
    { old: ['A', 'B', 'C'], next: ['C', 'D', 'A', 'E'], removed: ['B'], added: ['D', 'E'] },
    { old: ['D', 'C', 'B', 'A'], next: ['A'], removed: ['D', 'C', 'B'], added: [] },
    { old: [], next: ['E', 'B', 'A'], removed: [], added: ['E', 'B', 'A'] },
    // the same securities in another order change no subscription
    { old: ['A', 'B', 'C'], next: ['C', 'B', 'A'], removed: [], added: [] },
    // the topic is the symbol exactly: another case is another topic
    { old: ['nabil'], next: ['NABIL'], removed: ['nabil'], added: ['NABIL'] },
  ])('$old → $next', ({ old, next, removed, added }) => {
    expect(topicChanges(old, next)).toEqual({ removed, added });
  });
});

describe('updateSubscriptionTopics', () => {
  it('starts every call at once, removed first, and logs each outcome by symbol', async () => {
    const { deps, calls, lines } = fakeDeps(['D']);
    updateSubscriptionTopics(['A', 'B', 'C'], ['C', 'D', 'E'], 'watchlist', deps);
    // all calls started before any of them ended
    expect(calls).toEqual(['unsub A', 'unsub B', 'sub D', 'sub E']);
    await settle();
    expect(lines).toEqual([
      { level: 'info', parts: ['Removed Topics ', ['A', 'B']] },
      { level: 'info', parts: ['Added Topics ', ['D', 'E']] },
      { level: 'info', parts: ['Unsubscribed from topic! ', 'A'] },
      { level: 'info', parts: ['Unsubscribed from topic! ', 'B'] },
      { level: 'error', parts: ['Error subscribing to topic D:', new Error('offline')] },
      { level: 'info', parts: ['Subscribed to topic! ', 'E'] },
    ]);
  });

  it('changes nothing when the list is saved unchanged', async () => {
    const { deps, calls } = fakeDeps();
    updateSubscriptionTopics(['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D', 'E'], 'watchlist', deps);
    await settle();
    expect(calls).toEqual([]);
  });

  it('words the portfolio lines its own way and lets its failures pass', async () => {
    const { deps, lines } = fakeDeps(['B']);
    updateSubscriptionTopics(['B'], ['A'], 'portfolio', deps);
    await settle();
    expect(lines.slice(2)).toEqual([{ level: 'info', parts: ['Subscribed to topic ! ', 'A'] }]);
  });

  it('logs a list it cannot read and calls nothing', () => {
    const { deps, calls, lines } = fakeDeps();
    updateSubscriptionTopics({} as unknown as string[], ['A'], 'watchlist', deps);
    expect(calls).toEqual([]);
    expect(lines[0]?.level).toBe('error');
    expect(lines[0]?.parts[0]).toBe('Error updating subscription topics:');
  });
});

describe('whole-set operations', () => {
  it('follow the watchlist then the held securities, each once', () => {
    expect(allTopics(['A', 'B'], ['C', 'A', 'D'])).toEqual(['A', 'B', 'C', 'D']);
    expect(allTopics(undefined, undefined)).toEqual([]);
  });

  it.each([
    { run: subscribeAllTopics, call: 'sub', line: 'Subscribed to topic ! ' },
    { run: unsubscribeAllTopics, call: 'unsub', line: 'UnSubscribed from topic ! ' },
  ])('$call: logs the setting before, then one call per topic', async ({ run, call, line }) => {
    const { deps, calls, lines } = fakeDeps();
    run({ watchlist: ['A', 'B'], tickersInPortfolio: ['B', 'C'], notificationDisabled: true }, deps);
    expect(lines[0]).toEqual({ level: 'info', parts: ['Notification Disabled ', true] });
    expect(calls).toEqual([`${call} A`, `${call} B`, `${call} C`]);
    await settle();
    expect(lines.slice(1).map((l) => l.parts)).toEqual([
      [line, 'A'],
      [line, 'B'],
      [line, 'C'],
    ]);
  });
});

describe('a platform without topics', () => {
  const unavailable = () => Promise.reject(new TopicsUnavailableError('this build cannot follow topics'));
  it.each([
    {
      source: 'watchlist' as const,
      run: (deps: TopicDeps) => updateSubscriptionTopics(['A', 'B'], ['B', 'C', 'D'], 'watchlist', deps),
      said: 'Topics not subscribed to C, D; not unsubscribed from A:',
    },
    {
      source: 'portfolio' as const,
      run: (deps: TopicDeps) => updateSubscriptionTopics(['A'], ['E'], 'portfolio', deps),
      said: 'Topics not subscribed to E; not unsubscribed from A:',
    },
    {
      source: 'the push switch',
      run: (deps: TopicDeps) =>
        subscribeAllTopics(
          { watchlist: ['A', 'B'], tickersInPortfolio: ['C'], notificationDisabled: true },
          deps,
        ),
      said: 'Topics not subscribed to A, B, C:',
    },
  ])(
    'says so once for a change from $source, naming every symbol, and never as done',
    async ({ run, said }) => {
      const { deps, lines } = fakeDeps();
      run({ ...deps, subscribe: unavailable, unsubscribe: unavailable });
      await settle();
      expect(lines.filter((line) => line.level === 'error')).toEqual([
        { level: 'error', parts: [said, 'this build cannot follow topics'] },
      ]);
      expect(lines.some((line) => /subscribed to topic/i.test(String(line.parts[0])))).toBe(false);
    },
  );

  it('tells another failure of the same change apart, by symbol', async () => {
    const { deps, lines } = fakeDeps();
    const subscribe = (topic: string) =>
      topic === 'B' ? Promise.reject(new Error('offline')) : unavailable();
    updateSubscriptionTopics([], ['A', 'B', 'C'], 'watchlist', { ...deps, subscribe });
    await settle();
    expect(lines.filter((line) => line.level === 'error').map((line) => line.parts)).toEqual([
      ['Topics not subscribed to A, B, C:', 'this build cannot follow topics'],
      ['Error subscribing to topic B:', new Error('offline')],
    ]);
  });
});

describe('the watchlist and the holdings together', () => {
  it('keeps the topic of a symbol that leaves one list but stands on the other', async () => {
    const { deps, calls } = fakeDeps();
    // B leaves the holdings but is watched; C joins the holdings and is already watched
    updateSubscriptionTopics(['A', 'B'], ['A', 'C', 'D'], 'portfolio', deps, ['B', 'C']);
    await settle();
    expect(calls).toEqual(['sub D']);
  });
});
