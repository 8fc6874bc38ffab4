import {
  hashKey,
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryFunctionContext,
} from '@tanstack/react-query';
import { lapsesSignIn } from './sessionRule';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestContext, type RequestState } from '../contexts';
import type { Envelope, RequestError } from '../types';
import { shownAtField, type FieldsShown, type RequestOptions, type RequestSteps } from './steps';

/** A failure carried through TanStack Query: the RequestError is made once, when the answer arrives. */
export class RequestFailure extends Error {
  constructor(readonly requestError: RequestError) {
    super(requestError.errorResponse);
  }
}

type Query = Record<string, string | number | boolean | null | undefined>;

/** "path?key=value&…" with keys in the order given; absent values are left out. */
export function withQuery(path: string, query: Query | undefined): string {
  if (!query) return path;
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** One query key per request: method + full path with its query + body. */
export function requestKey(method: string, path: string, body: unknown): readonly unknown[] {
  return body === undefined ? [method, path] : [method, path, JSON.stringify(body)];
}

/** Sends one request through the four steps; resolves with the envelope or rejects with a RequestFailure. */
export async function sendRequest(
  steps: RequestSteps & Pick<RequestState, 'onSessionLapsed'>,
  path: string,
  own: RequestOptions,
  signal?: AbortSignal,
): Promise<Envelope> {
  const options = steps.transformOptions(path, own);
  let answer: Response;
  try {
    answer = await fetch(steps.transformUrl(path), signal ? { ...options, signal } : options);
  } catch (error) {
    // A request cancelled because nobody wants its answer any more is not a failure to report.
    if (signal?.aborted) throw error;
    throw new RequestFailure(steps.transformError('network', path, options, own));
  }
  let body: Envelope;
  let failed: boolean;
  try {
    [body, failed] = await steps.transformResponse(answer, path, options);
  } catch {
    throw new RequestFailure(steps.transformError('parse', path, options, own));
  }
  if (failed) {
    const error = steps.transformError(body, path, options, own);
    // A refused token is a lapsed sign-in for every screen alike: it is said once, by the sign-out,
    // not by each refused request.
    const carriedToken = Boolean(options.headers.Authorization);
    if (lapsesSignIn(error, carriedToken, own.keepSession ? 'typed' : 'sign-in'))
      steps.onSessionLapsed?.(error);
    else if (!own.silent && !shownAtField(error.errorField, own.fieldsShown)) steps.announceError(body, path);
    throw new RequestFailure(error);
  }
  return body;
}

export function useRequestSteps(): RequestState {
  const steps = useContext(RequestContext);
  if (!steps) throw new Error('useAutoRequest and useLazyRequest need the RequestContext of the app root');
  return steps;
}

function toRequestError(error: unknown): RequestError {
  return error instanceof RequestFailure
    ? error.requestError
    : { reason: 'network', errorResponse: 'Network error' };
}

/** Keeps the latest callback without making it an input of any effect. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `refresh` each time the screen comes back into focus after it was left; showing it the first
 * time already sends. Outside a navigator (the root) there is no focus to follow.
 */
export function useRefreshOnFocus(enabled: boolean, refresh: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(refresh);
  useEffect(() => {
    if (!enabled || !navigation) return;
    // Only a focus after a blur is a return: mounting already sent, whenever its focus event comes.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) latest.current();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [enabled, navigation, latest]);
}

export interface AutoRequestOptions<T> {
  url: string;
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';
  body?: unknown;
  query?: Query;
  skip?: boolean;
  silent?: boolean;
  preserveResponse?: boolean;
  /** send again whenever the screen comes back into focus (tab roots: figures move while away) */
  refreshOnFocus?: boolean;
  /**
   * milliseconds an answer of this run stands for a new showing: a screen shown again within them
   * draws it and sends nothing (a refresh, live or pulled, still sends). Without it every showing sends.
   */
  freshFor?: number;
  keepSession?: boolean;
  headers?: Record<string, string>;
  onSuccess?: (answer: Envelope<T>) => void;
  onFailure?: (error: RequestError) => void;
}

export interface AutoRequestResult<T> {
  response: Envelope<T> | undefined;
  /**
   * whether `response` came from the service during this run of the app; an answer kept on the device
   * from an earlier run shows the last figures but must not drive a decision (the watchlist's minimum)
   */
  current: boolean;
  pending: boolean;
  retrigger: () => void;
}

/** When this run of the app began: answers dated before it were kept from an earlier run. */
const RUN_STARTED_AT = Date.now();

/**
 * Reads sent ahead of the screen that shows them (`sendAhead`), by query hash, with when they were
 * sent. The first screen to show one takes it as its own "sent when shown": it joins the request or
 * takes its answer, instead of sending the same read again a moment later.
 */
const sentAhead = new Map<string, number>();
/** How long a read sent ahead stands for the screen's own: the start of the app, not a later visit. */
export const SENT_AHEAD_MS = 10_000;

/**
 * Sends the first screen's reads beside the session check, while the shell is still being drawn: its
 * rows are then drawn with the shell instead of a round trip after it. Quiet: a failure here says
 * nothing, and the screen's own send reports it (a failed read is not taken, it is sent again).
 */
export function sendAhead(
  client: QueryClient,
  steps: RequestState,
  reads: readonly { url: string; query?: Query }[],
): void {
  for (const read of reads) {
    const path = withQuery(read.url, read.query);
    const key = requestKey('GET', path, undefined);
    sentAhead.set(hashKey(key), Date.now());
    void client
      .prefetchQuery({
        queryKey: key,
        queryFn: ({ signal }) => sendRequest(steps, path, { method: 'GET', silent: true }, signal),
        staleTime: 0,
      })
      .catch(() => undefined);
  }
}

/** When the read was sent ahead for the screen now showing it, or absent (it sends its own). */
function aheadFor(client: QueryClient, key: readonly unknown[]): number | undefined {
  const hash = hashKey(key);
  const sentAt = sentAhead.get(hash);
  if (sentAt === undefined) return undefined;
  if (Date.now() - sentAt > SENT_AHEAD_MS || client.getQueryState(key)?.status === 'error') {
    sentAhead.delete(hash);
    return undefined;
  }
  return sentAt;
}

/**
 * Sends when the screen shows and whenever url, query, body or skip change. Identical requests in
 * flight are shared (one key per method + path + query + body). A screen shown again renders its
 * cached answer at once while the refetch runs; after that, without `preserveResponse`, the answer is
 * absent while a new one is pending, as screens expect.
 */
export function useAutoRequest<T = unknown>(options: AutoRequestOptions<T>): AutoRequestResult<T> {
  const steps = useRequestSteps();
  const method = options.method ?? 'GET';
  const path = withQuery(options.url, options.query);
  const { body, silent, headers, keepSession } = options;
  const key = requestKey(method, path, body);
  const client = useQueryClient();
  // Read during render without taking it: a render that React throws away and starts again must
  // find it too. It is taken when the screen is committed.
  const [ahead] = useState(() => aheadFor(client, key));
  useEffect(() => {
    if (ahead !== undefined) sentAhead.delete(hashKey(key));
    // once, for the key of the first render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ahead]);

  const query = useQuery<Envelope<T>, Error>({
    queryKey: key,
    queryFn: ({ signal }: QueryFunctionContext) =>
      sendRequest(steps, path, { method, body, silent, headers, keepSession }, signal) as Promise<
        Envelope<T>
      >,
    enabled: !options.skip,
    // "Sent when shown": every mount fetches, though a fetch already in flight is joined, not repeated,
    // a read sent ahead for this very showing is taken as its own, and a read with `freshFor` sends
    // only when its answer is older than that (or was kept from an earlier run).
    refetchOnMount: ahead !== undefined ? false : options.freshFor ? true : 'always',
    staleTime: (q) => (options.freshFor && q.state.dataUpdatedAt >= RUN_STARTED_AT ? options.freshFor : 0),
    placeholderData: options.preserveResponse ? keepPreviousData : undefined,
  });

  // Callbacks run once per answer of this binding: each new dataUpdatedAt / errorUpdatedAt once, and
  // never for an answer that was already in the cache when the screen showed. An answer kept from an
  // earlier start can be put into the cache after the screen showed; it is dated when it first
  // arrived, before this binding mounted, so it does not count as one this binding received either.
  const onSuccess = useLatest(options.onSuccess);
  const onFailure = useLatest(options.onFailure);
  const [mountedAt] = useState(Date.now);
  // A read sent ahead for this showing is this binding's own answer, though it may be in already.
  const seen = useRef({
    data: ahead !== undefined ? ahead - 1 : Math.max(query.dataUpdatedAt, mountedAt - 1),
    error: query.errorUpdatedAt,
  });
  // Until this binding's first answer, a cached answer stays visible while the refetch runs.
  const [settledSinceMount, setSettled] = useState(false);
  useEffect(() => {
    if (query.isPlaceholderData) return;
    if (query.dataUpdatedAt > seen.current.data && query.status === 'success') {
      seen.current.data = query.dataUpdatedAt;
      setSettled(true);
      onSuccess.current?.(query.data);
    }
  }, [query.dataUpdatedAt, query.status, query.data, query.isPlaceholderData, onSuccess]);
  useEffect(() => {
    if (query.errorUpdatedAt > seen.current.error && query.error) {
      seen.current.error = query.errorUpdatedAt;
      setSettled(true);
      onFailure.current?.(toRequestError(query.error));
    }
  }, [query.errorUpdatedAt, query.error, onFailure]);

  const pending = query.isFetching;
  const showWhilePending = options.preserveResponse || !settledSinceMount;
  const response = pending && !showWhilePending ? undefined : query.data;

  const { refetch } = query;
  const skip = options.skip;
  const retrigger = useCallback(() => {
    if (!skip) void refetch();
  }, [refetch, skip]);
  useRefreshOnFocus(options.refreshOnFocus === true, retrigger);

  const current = response !== undefined && query.dataUpdatedAt >= RUN_STARTED_AT;
  return { response, current, pending, retrigger };
}

export interface LazyRequestOptions<A, T> {
  url: string | ((arg: A) => string);
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';
  body?: (arg: A) => unknown;
  silent?: boolean;
  keepSession?: boolean;
  /** refusals of these fields go under the fields, not into a toast (`RequestOptions`) */
  fieldsShown?: FieldsShown;
  headers?: Record<string, string>;
  onSuccess?: (answer: Envelope<T>, arg: A) => void;
  onFailure?: (error: RequestError, arg: A) => void;
}

export interface LazyRequestResult<A> {
  trigger: (arg: A) => void;
  pending: boolean;
}

/** Sends when `trigger` is called; `pending` is true until the answer is in. Never cached. */
export function useLazyRequest<A = null, T = unknown>(
  options: LazyRequestOptions<A, T>,
): LazyRequestResult<A> {
  const steps = useRequestSteps();
  const latest = useLatest(options);
  const mutation = useMutation<Envelope<T>, Error, A>({
    mutationFn: (arg: A) => {
      const o = latest.current;
      const path = typeof o.url === 'function' ? o.url(arg) : o.url;
      return sendRequest(steps, path, {
        method: o.method ?? 'GET',
        body: o.body ? o.body(arg) : undefined,
        silent: o.silent,
        keepSession: o.keepSession,
        fieldsShown: o.fieldsShown,
        headers: o.headers,
      }) as Promise<Envelope<T>>;
    },
  });
  const { mutate } = mutation;
  const trigger = useCallback(
    (arg: A) =>
      mutate(arg, {
        onSuccess: (answer) => latest.current.onSuccess?.(answer, arg),
        onError: (error) => latest.current.onFailure?.(toRequestError(error), arg),
      }),
    [mutate, latest],
  );
  return { trigger, pending: mutation.isPending };
}
