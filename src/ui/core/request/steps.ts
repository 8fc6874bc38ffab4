import type { BuildConfig } from '../config';
import type { Envelope, RequestError, UserData } from '../types';
import { consoleLogger, maskBodyText, maskHeaders, maskSecrets, type Logger } from './log';

/** The product word: paths that begin with it go to the service, others to the web server. */
export const PRODUCT_WORD = 'quarvela';

/** A request's own options, as the bindings pass them. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  silent?: boolean;
  /** a 401 answer is about what was sent (a wrong old password or code), not a lapsed sign-in */
  keepSession?: boolean;
  /**
   * the fields whose refusals the screen writes under the field itself ("every": all it sends): a
   * refusal naming one raises no toast, so the message is read once and nothing covers the field
   */
  fieldsShown?: FieldsShown;
  [key: string]: unknown;
}

export type FieldsShown = readonly string[] | 'every';

/** Whether a refusal naming `field` is written under that field by the screen that sent it. */
export function shownAtField(field: string | undefined, shown: FieldsShown | undefined): boolean {
  if (field === undefined || shown === undefined) return false;
  return shown === 'every' || shown.includes(field);
}

/** What the platform's fetch takes. */
export interface OptionSet {
  method: string;
  headers: Record<string, string>;
  body?: string;
  credentials: 'include';
  [key: string]: unknown;
}

export type Failure = 'network' | 'parse' | Envelope;

export interface RequestSteps {
  transformUrl: (path: string) => string;
  transformOptions: (path: string, options: RequestOptions) => OptionSet;
  transformResponse: (answer: Response, path: string, options: OptionSet) => Promise<[Envelope, boolean]>;
  /** what a failure is, as the screens read it (no side effect: a failure is described once) */
  transformError: (failure: Failure, path: string, options: OptionSet, own: RequestOptions) => RequestError;
  /** says a refusal to the user: the service's own text of it, if it sent one */
  announceError: (failure: Envelope, path: string) => void;
}

const LOGGED_BODY_METHODS = ['POST', 'PUT', 'DELETE'];

export function processUrl(config: BuildConfig, log: Logger = consoleLogger) {
  return (path: string): string => {
    const base = path.startsWith(PRODUCT_WORD) ? config.serverEndpoint : config.webServerEndpoint;
    if (base) return base + path;
    log.error('API endpoint is undefined. Check your environment configuration.');
    return path;
  };
}

export function processOptions(config: BuildConfig, log: Logger = consoleLogger) {
  const url = processUrl(config, log);
  return (userData: UserData | undefined) =>
    (path: string, options: RequestOptions): OptionSet => {
      // Options the bindings read themselves are not platform options.
      const {
        method: givenMethod,
        headers: ownHeaders,
        body,
        silent: _silent,
        keepSession: _keep,
        ...rest
      } = options;
      const method = givenMethod ?? 'GET';
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': method === 'GET' ? '' : 'application/json; charset=utf-8',
        Authorization: userData ? `Bearer ${userData.token ?? ''}` : '',
        ...ownHeaders,
      };
      const set: OptionSet = { ...rest, method, headers, credentials: 'include' };
      if (body !== undefined) set.body = JSON.stringify(body);
      log.info('Fetching', method, url(path), maskHeaders(headers));
      if (LOGGED_BODY_METHODS.includes(method)) {
        log.info('req', { ...set, headers: maskHeaders(headers), body: maskBodyText(set.body) });
      }
      return set;
    };
}

export function processResponse(config: BuildConfig, log: Logger = consoleLogger) {
  const url = processUrl(config, log);
  return async (answer: Response, path: string, options: OptionSet): Promise<[Envelope, boolean]> => {
    log.info('Receiving', options.method, url(path), answer.status);
    const text = await answer.text();
    if (!text) throw new Error('Empty answer');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // Not JSON, so no field can be masked; an error page or proxy text is short and holds no secrets.
      log.error('Unreadable answer', text.slice(0, 200));
      throw error;
    }
    // Anything but an object (null, a list, a number) is not an answer envelope.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('Not an answer envelope');
    const body = parsed as Envelope;
    if (typeof body.code === 'number' && body.code > 299) return [body, true];
    if (LOGGED_BODY_METHODS.includes(options.method)) log.info('res', maskSecrets(body));
    return [body, false];
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The text of a refusal that brought no text of its own (nothing was shown for it). */
export const UNKNOWN_ERROR = 'Unknown error';

export function processError() {
  return (failure: Failure): RequestError => {
    if (failure === 'network') return { reason: 'network', errorResponse: 'Network error' };
    if (failure === 'parse') return { reason: 'parse', errorResponse: 'Response parse error' };
    const error = nonEmptyText(failure.error);
    const message = failure.message;
    const errorResponse = error ?? (message != null ? String(message) : UNKNOWN_ERROR);
    const errorCode = statusOf(failure) ?? (typeof failure.code === 'number' ? failure.code : undefined);
    const errorUsername = typeof failure.username === 'string' ? failure.username : undefined;
    const errorField = nonEmptyText(failure.field);
    return {
      reason: 'server',
      errorResponse,
      errorCode,
      errorUsername,
      ...(errorField ? { errorField } : {}),
    };
  };
}

const statusOf = (failure: Envelope) =>
  typeof failure.statusCode === 'number' && failure.statusCode !== 0 ? failure.statusCode : undefined;

/**
 * Shows a refusal's own text (`error`); a refusal with only a `message` is for the screen to word, and
 * says nothing here. Debug builds add the address and status, for whoever is tracing a fault.
 */
export function processAnnounce(
  config: BuildConfig,
  toast: (text: string) => void,
  log: Logger = consoleLogger,
) {
  const url = processUrl(config, log);
  const debug = config.debugMode === 'true';
  return (failure: Envelope, path: string) => {
    const error = nonEmptyText(failure.error);
    if (!error) return;
    const status = statusOf(failure);
    toast(debug && status ? `${url(path)} ${status}: ${error}` : error);
  };
}

/**
 * Builds the four steps for one build configuration. The user record is read when a request is sent,
 * so the steps need not be rebuilt (nor their users redrawn) when the record changes, and a request
 * sent right after sign-in already carries the new token.
 */
export function makeRequestSteps(
  config: BuildConfig,
  currentUser: () => UserData | undefined,
  toast: (text: string) => void,
  log: Logger = consoleLogger,
): RequestSteps {
  const options = processOptions(config, log);
  return {
    transformUrl: processUrl(config, log),
    transformOptions: (path, own) => options(currentUser())(path, own),
    transformResponse: processResponse(config, log),
    transformError: processError(),
    announceError: processAnnounce(config, toast, log),
  };
}
