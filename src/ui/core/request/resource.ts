import { useInfiniteQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { Envelope, RequestError } from '../types';
import {
  requestKey,
  sendRequest,
  useAutoRequest,
  useLazyRequest,
  useRefreshOnFocus,
  useRequestSteps,
  withQuery,
  type AutoRequestOptions,
  type LazyRequestOptions,
} from './hooks';

/*
 * What resource modules (./resources/*) build their hooks from. A resource module owns its paths,
 * its key factory and its reader; a screen asks for data by name and never sees a path.
 */

/** One read of a resource as screens use it. */
export interface Resource<T> {
  /** the answer as its reader gives it (the reader's value for "no answer" until one arrives) */
  data: T;
  /** the whole answer, for the few screens that read a member beside `response` */
  answer: Envelope | undefined;
  /** a request is under way (the pull-to-refresh state) */
  pending: boolean;
  /** no answer yet and one is on its way: show a loading state, not "nothing here" */
  loading: boolean;
  /** the last request failed and there is no answer to show */
  failed: boolean;
  refresh: () => void;
}

export type ReadOptions = Omit<AutoRequestOptions<unknown>, 'onSuccess' | 'onFailure'> & {
  onSuccess?: (answer: Envelope) => void;
  onFailure?: (error: RequestError) => void;
};

/**
 * A GET (or other) request whose answer `read` turns into what the screen shows. The reader gets the
 * answer's `response` member (absent while there is none) and must accept anything.
 */
export function useResource<T>(
  options: ReadOptions,
  read: (response: unknown, answer: Envelope | undefined) => T,
): Resource<T> {
  const [lastFailed, setLastFailed] = useState(false);
  const { onSuccess, onFailure } = options;
  const result = useAutoRequest<unknown>({
    ...options,
    onSuccess: (answer) => {
      setLastFailed(false);
      onSuccess?.(answer);
    },
    onFailure: (error) => {
      setLastFailed(true);
      onFailure?.(error);
    },
  });
  const { response: answer, pending, retrigger } = result;
  // The reader runs once per answer, not on every redraw.
  const data = useMemo(() => read(answer?.response, answer), [answer]); // eslint-disable-line react-hooks/exhaustive-deps
  return {
    data,
    answer,
    pending,
    loading: pending && answer === undefined,
    failed: !pending && answer === undefined && lastFailed,
    refresh: retrigger,
  };
}

/**
 * The GET requests whose path begins with one of the prefixes are sent again if a screen shows them,
 * and count as stale everywhere else (a screen shown later fetches anyway).
 */
export function refreshPaths(client: QueryClient, prefixes: readonly string[]): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) => {
      const [method, path] = query.queryKey as [unknown, unknown];
      return (
        method === 'GET' && typeof path === 'string' && prefixes.some((prefix) => path.startsWith(prefix))
      );
    },
  });
}

export type ActionOptions<A, T> = LazyRequestOptions<A, T> & {
  /** path prefixes of the reads this action changes; refreshed after it succeeds */
  refreshes?: readonly string[] | ((arg: A) => readonly string[]);
};

/** A request the user starts (save, delete, send); after success the reads it changes are refreshed. */
export function useAction<A = null, T = unknown>(options: ActionOptions<A, T>) {
  const client = useQueryClient();
  const { refreshes, onSuccess } = options;
  return useLazyRequest<A, T>({
    ...options,
    onSuccess: (answer, arg) => {
      const prefixes = typeof refreshes === 'function' ? refreshes(arg) : refreshes;
      if (prefixes?.length) void refreshPaths(client, prefixes);
      onSuccess?.(answer, arg);
    },
  });
}

export interface PagedOptions<R> {
  url: string;
  /** the query of one page (page numbers start at 1) */
  pageQuery: (page: number) => Record<string, string | number>;
  read: (response: unknown) => R[];
  skip?: boolean;
  refreshOnFocus?: boolean;
}

export interface Paged<R> {
  rows: R[];
  pending: boolean;
  loading: boolean;
  /** asks for the next page unless one is on its way (an end-of-list event while pending is dropped) */
  more: () => void;
  /** starts again from page 1 */
  restart: () => void;
}

/**
 * A list the service hands out in numbered pages. The next page is the one after the last page that
 * arrived: after a page that brought nothing the next end of the list asks for the following one, and
 * a page that failed is asked for again (skipping it would lose its records). A list shown anew starts
 * from page 1: the pages of an earlier showing are not kept (asking for all of them again would cost
 * a request each).
 */
export function usePagedResource<R>({
  url,
  pageQuery,
  read,
  skip,
  refreshOnFocus,
}: PagedOptions<R>): Paged<R> {
  const steps = useRequestSteps();
  const client = useQueryClient();
  const key = useMemo(() => ['PAGED', ...requestKey('GET', url, undefined)], [url]);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam, signal }) =>
      sendRequest(steps, withQuery(url, pageQuery(pageParam)), { method: 'GET' }, signal),
    initialPageParam: 1,
    getNextPageParam: (_last, _all, lastPage) => lastPage + 1,
    enabled: !skip,
    refetchOnMount: 'always',
    staleTime: 0,
    gcTime: 0,
  });
  const { fetchNextPage, isFetching, data } = query;
  const rows = useMemo(() => (data?.pages ?? []).flatMap((page) => read(page.response)), [data, read]);
  // End-of-list events come in bursts, several before the list is drawn again: while a page is on its
  // way the others are dropped (by default a second call would cancel the first and send again).
  const more = useCallback(() => {
    if (!isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, isFetching]);
  // A restart drops the pages held, so page 1 alone makes the list again.
  const restart = useCallback(() => {
    void client.resetQueries({ queryKey: key, exact: true });
  }, [client, key]);
  useRefreshOnFocus(refreshOnFocus === true, restart);
  return { rows, pending: isFetching, loading: isFetching && !data, more, restart };
}
