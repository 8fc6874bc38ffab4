/** The signed-in user's record. Every writer merges its fields into the current record. */
export interface UserData {
  id?: number | string;
  token?: string;
  username?: string;
  firstLogIn?: boolean;
  watchlist?: string[];
  notificationDisabled?: boolean;
  technicalChartUrl?: string;
  theme?: ThemeChoice;
}

export type ThemeChoice = 'dark' | 'light' | 'auto' | (string & {});

/** One entry of the ticker directory. */
export interface TickerInfo {
  ticker: string;
  fullName?: string;
  sector?: string;
}

/** What every failure handler receives. */
export interface RequestError {
  reason: 'network' | 'parse' | 'server';
  errorResponse: string;
  errorCode?: number;
  errorUsername?: string;
  /** the form field a refusal names (the service's `field`), so a form can show it under that field */
  errorField?: string;
}

/** The parsed answer envelope. `response` is untrusted: screens check each field they read. */
export interface Envelope<T = unknown> {
  code?: number;
  response?: T;
  message?: unknown;
  error?: unknown;
  statusCode?: unknown;
  username?: unknown;
  [key: string]: unknown;
}
