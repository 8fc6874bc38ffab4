import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { RequestSteps } from './steps';

/**
 * Whether the service can be reached, as the requests find it: a request that got no answer at all
 * (the platform's fetch threw) says it cannot; any answer says it can, a refusal or a server error
 * included (the service is there, it said no). A request cancelled because nobody wanted its answer
 * says nothing (the request layer does not report it as a failure).
 */
export interface ConnectionWatch {
  unreachable: () => boolean;
  subscribe: (listener: () => void) => () => void;
  note: (reached: boolean) => void;
}

export function makeConnectionWatch(): ConnectionWatch {
  let unreachable = false;
  const listeners = new Set<() => void>();
  return {
    unreachable: () => unreachable,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    note: (reached) => {
      if (unreachable === !reached) return;
      unreachable = !reached;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The request steps with the watch told of every outcome: an answer read is a reached service, a
 * "network" failure (the steps are given it only when nothing arrived) an unreachable one.
 */
export function watchedSteps(steps: RequestSteps, watch: ConnectionWatch): RequestSteps {
  return {
    ...steps,
    transformResponse: (answer, path, options) => {
      watch.note(true);
      return steps.transformResponse(answer, path, options);
    },
    transformError: (failure, path, options, own) => {
      if (failure === 'network') watch.note(false);
      return steps.transformError(failure, path, options, own);
    },
  };
}

export const ConnectionContext = createContext<ConnectionWatch | undefined>(undefined);

const never = () => false;
const noSubscription = () => () => undefined;

/** True from a request that found the service unreachable until one that reached it. */
export function useServiceUnreachable(): boolean {
  const watch = useContext(ConnectionContext);
  return useSyncExternalStore(
    watch?.subscribe ?? noSubscription,
    watch?.unreachable ?? never,
    watch?.unreachable ?? never,
  );
}

/**
 * Sends again the reads of what is on screen (the queries someone is bound to), as a pull on every
 * screen at once would. A read already on its way is joined, not sent twice.
 */
export function useSendShownAgain(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.refetchQueries({ type: 'active' }, { cancelRefetch: false });
  }, [client]);
}

/** When the newest answer on screen arrived (kept answers count from when they first arrived). */
export function newestShownAnswer(client: QueryClient): number | undefined {
  let newest = 0;
  for (const query of client.getQueryCache().getAll()) {
    // A read that failed since keeps its last answer on screen: its date is that answer's.
    if (query.isActive() && query.state.data !== undefined)
      newest = Math.max(newest, query.state.dataUpdatedAt);
  }
  return newest > 0 ? newest : undefined;
}

/** `newestShownAnswer`, followed while `enabled` (the banner is up). */
export function useNewestShownAnswer(enabled: boolean): number | undefined {
  const client = useQueryClient();
  const [newest, setNewest] = useState<number>();
  useEffect(() => {
    if (!enabled) return;
    const read = () => setNewest(newestShownAnswer(client));
    read();
    return client.getQueryCache().subscribe(read);
  }, [client, enabled]);
  return enabled ? newest : undefined;
}
