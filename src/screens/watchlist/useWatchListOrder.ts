import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { showToast } from '@/ui/platform/toast';
import { savedTickers, useSaveWatchList } from '@/ui/core/request/resources/watchlist';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import type { Envelope } from '@/ui/core/types';
import { unique } from '@/ui/core/utils';
import { WATCHLIST_MIN_LENGTH } from '@/ui/format';
import { updateSubscriptionTopics } from '@/ui/platform/topics';

export const LEAVING_REFUSED = `There must be at least ${WATCHLIST_MIN_LENGTH} tickers in watchlist`;

/** A symbol proposed from a security's eye button is taken out when present, otherwise put first. */
export function toggleTicker(list: readonly string[], ticker: string): string[] {
  return list.includes(ticker) ? list.filter((symbol) => symbol !== ticker) : [ticker, ...list];
}

/** The picked symbols in picking order, then the list as it was, each symbol once. */
export function withPicked(list: readonly string[], picked: readonly string[]): string[] {
  return unique([...picked, ...list]);
}

const NONE: string[] = [];

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'addListener' | 'goBack'>;

export interface WatchListOrderState {
  working: string[];
  savedLength: number;
  saving: boolean;
  reorder: (next: string[]) => void;
  removeTicker: (ticker: string) => void;
  addPicked: (picked: string[]) => void;
  save: () => void;
}

/**
 * The editor's working list and its save. Every edit changes only the working list; the saved
 * watchlist (and the topics) follow the service's answer to a save.
 */
export function useWatchListOrder(
  navigation: Navigation,
  params: { addedTicker?: string } | undefined,
): WatchListOrderState {
  const { userData, setUserData, tickersInPortfolio } = useDomain();
  const notificationsOff = userData?.notificationDisabled === true;
  const [working, setWorking] = useState<string[]>(() => userData?.watchlist ?? []);

  const saved = userData?.watchlist ?? NONE;
  // A record that holds no watchlist has never had one read: nothing to keep the user in for.
  const known = userData?.watchlist !== undefined;

  // The guard reads the saved list as it stands when the user tries to leave.
  const savedLength = saved.length;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!known || savedLength >= WATCHLIST_MIN_LENGTH) return;
        event.preventDefault();
        showToast(LEAVING_REFUSED);
      }),
    [navigation, savedLength, known],
  );

  // Each new parameter object proposes its symbol once, as the route hands it over.
  const [handledParams, setHandledParams] = useState<object | undefined>(undefined);
  if (params && params !== handledParams) {
    setHandledParams(params);
    const { addedTicker } = params;
    if (addedTicker) setWorking((list) => toggleTicker(list, addedTicker));
  }

  // Going back waits for the saved list to be in place, so the guard sees the list just saved.
  const [confirmed, setConfirmed] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    if (confirmed) navigation.goBack();
  }, [confirmed, navigation]);

  const onSaved = useCallback(
    (answer: Envelope) => {
      const list = savedTickers(answer);
      if (!list) {
        // An answer without the list leaves everything as it was, like a failed save.
        console.error('The watchlist save answer holds no list');
        return;
      }
      setUserData((current) => (current ? { ...current, watchlist: list } : current));
      // With notifications off the device follows nothing: the switch subscribes the whole set when
      // they are turned on again.
      if (!notificationsOff)
        updateSubscriptionTopics(saved, list, 'watchlist', undefined, tickersInPortfolio);
      setConfirmed(list);
    },
    [setUserData, saved, tickersInPortfolio, notificationsOff],
  );
  const { trigger, pending } = useSaveWatchList(onSaved);

  const save = useCallback(() => trigger(working), [trigger, working]);
  const reorder = useCallback((next: string[]) => setWorking(next), []);
  const removeTicker = useCallback(
    (ticker: string) => setWorking((list) => list.filter((symbol) => symbol !== ticker)),
    [],
  );
  const addPicked = useCallback((picked: string[]) => setWorking((list) => withPicked(list, picked)), []);

  return {
    working,
    savedLength,
    saving: pending,
    reorder,
    removeTicker,
    addPicked,
    save,
  };
}
