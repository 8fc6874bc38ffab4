import { subscribeToTopic, unsubscribeFromTopic } from '@/ui/platform/push';
import { TopicsUnavailableError } from '@/ui/core/platform/pushTypes';
import { unique } from '@/ui/core/utils';

/**
 * The device follows one push topic per security it cares about, named by the symbol exactly as the
 * service writes it. These helpers keep the subscriptions in step with the lists the user keeps.
 */

export interface TopicChanges {
  /** symbols of the old list missing from the new one, in the old list's order */
  removed: string[];
  /** symbols of the new list missing from the old one, in the new list's order */
  added: string[];
}

/** Which topics a change from `previous` to `next` drops and which it starts. */
export function topicChanges(previous: readonly string[], next: readonly string[]): TopicChanges {
  const before = new Set(previous);
  const after = new Set(next);
  return {
    removed: unique(previous).filter((symbol) => !after.has(symbol)),
    added: unique(next).filter((symbol) => !before.has(symbol)),
  };
}

/** The whole set a device follows: the watchlist, then the held securities, each once. */
export function allTopics(
  watchlist: readonly string[] | undefined,
  tickersInPortfolio: readonly string[] | undefined,
): string[] {
  return unique([...(watchlist ?? []), ...(tickersInPortfolio ?? [])]);
}

export interface TopicDeps {
  subscribe: (topic: string) => Promise<void>;
  unsubscribe: (topic: string) => Promise<void>;
  log: { info: (...parts: unknown[]) => void; error: (...parts: unknown[]) => void };
}

const platformDeps: TopicDeps = {
  subscribe: subscribeToTopic,
  unsubscribe: unsubscribeFromTopic,
  log: { info: (...parts) => console.info(...parts), error: (...parts) => console.error(...parts) },
};

/**
 * Who changed the list decides the wording of the success lines and whether failures are logged: the
 * watchlist save reports failed calls, the portfolio's holdings and the push switch let them pass.
 */
export type TopicSource = 'watchlist' | 'portfolio';
const SOURCES: Record<TopicSource, { unsubscribed: string; subscribed: string; logFailures: boolean }> = {
  watchlist: {
    unsubscribed: 'Unsubscribed from topic! ',
    subscribed: 'Subscribed to topic! ',
    logFailures: true,
  },
  portfolio: {
    unsubscribed: 'UnSubscribed from topic ! ',
    subscribed: 'Subscribed to topic ! ',
    logFailures: false,
  },
};

type Direction = 'subscribe' | 'unsubscribe';
interface Call {
  direction: Direction;
  symbol: string;
}

/**
 * Starts the calls of one change and returns at once: they run side by side and nobody waits for
 * them. A platform that cannot follow topics is said whoever asked, in one line for the change (its
 * reason is the same for every symbol): the device does not follow these securities.
 */
function startAll(calls: readonly Call[], source: TopicSource, deps: TopicDeps) {
  const texts = SOURCES[source];
  let unavailableSaid = false;
  const sayUnavailable = (error: TopicsUnavailableError) => {
    if (unavailableSaid) return;
    unavailableSaid = true;
    const of = (direction: Direction) => calls.filter((c) => c.direction === direction).map((c) => c.symbol);
    const parts = [
      of('subscribe').length ? `not subscribed to ${of('subscribe').join(', ')}` : '',
      of('unsubscribe').length ? `not unsubscribed from ${of('unsubscribe').join(', ')}` : '',
    ].filter(Boolean);
    deps.log.error(`Topics ${parts.join('; ')}:`, error.message);
  };
  for (const { direction, symbol } of calls) {
    const call = direction === 'subscribe' ? deps.subscribe : deps.unsubscribe;
    let pending: Promise<void>;
    try {
      pending = Promise.resolve(call(symbol));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      () => deps.log.info(direction === 'subscribe' ? texts.subscribed : texts.unsubscribed, symbol),
      (error: unknown) => {
        if (error instanceof TopicsUnavailableError) return sayUnavailable(error);
        if (!texts.logFailures) return;
        const what = direction === 'subscribe' ? 'subscribing to' : 'unsubscribing from';
        deps.log.error(`Error ${what} topic ${symbol}:`, error);
      },
    );
  }
}

/**
 * Keeps the topics in step with a list that changed from `previous` to `next`; nothing is retried or
 * awaited. The device follows the watchlist and the holdings together: a symbol that leaves one list
 * but stands on the other (`alsoFollowed`) keeps its topic, or the user would stop hearing about a
 * security they still watch or hold.
 */
export function updateSubscriptionTopics(
  previous: readonly string[],
  next: readonly string[],
  source: TopicSource = 'watchlist',
  deps: TopicDeps = platformDeps,
  alsoFollowed: readonly string[] = [],
): void {
  let changes: TopicChanges;
  try {
    const followed = new Set(alsoFollowed);
    const raw = topicChanges(previous, next);
    changes = {
      removed: raw.removed.filter((symbol) => !followed.has(symbol)),
      added: raw.added.filter((symbol) => !followed.has(symbol)),
    };
  } catch (error) {
    deps.log.error('Error updating subscription topics:', error);
    return;
  }
  deps.log.info('Removed Topics ', changes.removed);
  deps.log.info('Added Topics ', changes.added);
  startAll(
    [
      ...changes.removed.map((symbol) => ({ direction: 'unsubscribe' as const, symbol })),
      ...changes.added.map((symbol) => ({ direction: 'subscribe' as const, symbol })),
    ],
    source,
    deps,
  );
}

export interface TopicSet {
  watchlist: readonly string[] | undefined;
  tickersInPortfolio: readonly string[] | undefined;
  /** the push setting as it was before the switch */
  notificationDisabled: boolean | undefined;
}

function everyTopic(direction: Direction, set: TopicSet, deps: TopicDeps) {
  deps.log.info('Notification Disabled ', set.notificationDisabled);
  startAll(
    allTopics(set.watchlist, set.tickersInPortfolio).map((symbol) => ({ direction, symbol })),
    'portfolio',
    deps,
  );
}

/** Follows every security of the watchlist and the portfolio (the push switch turned on). */
export function subscribeAllTopics(set: TopicSet, deps: TopicDeps = platformDeps): void {
  everyTopic('subscribe', set, deps);
}

/** Stops following every security of the watchlist and the portfolio (the push switch turned off). */
export function unsubscribeAllTopics(set: TopicSet, deps: TopicDeps = platformDeps): void {
  everyTopic('unsubscribe', set, deps);
}
