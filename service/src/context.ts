import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import type { Market } from './market/model';
import type { UserStore } from './store';
import type { Mailbox } from './mailbox';
import type { Sessions } from './auth';
import type { AccountStore } from './accountStore';

/** Settings read from the environment once at start. */
export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  marketSeed: string;
  demoPassword: string;
  /** frozen "now" in ms, or undefined for the wall clock */
  clock: number | undefined;
  /** with `clock`: the market's clock starts there and runs on with real time instead of standing still */
  clockRuns: boolean;
  liveTickMs: number;
  chaos: string;
  popupNotice: { header: string; description: string } | undefined;
  /** folder of the app's web export served at "/", when present */
  webRoot: string | undefined;
  /**
   * the origin the service is reached at, e.g. http://127.0.0.1:8080 (for absolute page links);
   * empty: taken from each request's Host header
   */
  publicOrigin: string;
  /** the app version the service announces; the app offers an update when it sorts after its own */
  appVersion: string;
  /** 1 makes that update compulsory */
  forceUpdate: number;
  /** a session unused this long ends; and one this old ends however much it is used (ms) */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** registrations one client may make before it has to wait (test runs make many accounts) */
  registrationsPerClient: number;
  /** registrations per hour from one network (an IPv4 /24, an IPv6 /64), and from everywhere together */
  registrationsPerNetwork: number;
  registrationsPerHour: number;
  /** wrong passwords for one account, from all clients together, before each further try waits */
  loginTriesPerAccount: number;
  /** the push hub's limits on sockets that have not signed in */
  push: PushLimits;
  /** browser origins allowed to call the API besides the service's own (exact `scheme://host:port`) */
  corsOrigins: string[];
}

export interface PushLimits {
  /** a socket that has not registered with a live session this long after opening is closed */
  registerWithinMs: number;
  /** sockets not yet registered, per client address and in all */
  pendingPerClient: number;
  pendingTotal: number;
  /** frames refused on one socket before it is closed */
  badFrames: number;
}

export interface AuthedUser {
  id: number;
  username: string;
  token: string;
}

/** Push fan-out, implemented by the push hub. */
export interface PushHub {
  /** to every device subscribed to `topic` (a security's symbol) */
  sendToTopic(topic: string, message: PushMessage): number;
  /**
   * to devices registered under these tokens, on sockets signed in as the device's owner; with
   * `userId`, only where that user owns the device and is still signed in
   */
  sendToTokens(tokens: readonly string[], message: PushMessage, userId?: number): number;
  /** topics a device token currently follows */
  topicsOf(token: string): string[];
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface ServiceContext {
  config: ServiceConfig;
  market: Market;
  db: Database.Database;
  push: PushHub;
  /**
   * a user's own watchlist, holdings and devices (e.g. `ctx.store.heldTickers(user.id)` for the
   * "P" badge of a list); the only way other modules should read user data
   */
  store: UserStore;
  /** accounts and one-time codes (the account paths' statements) */
  accounts: AccountStore;
  /** where letters and text messages go (the development mailbox) */
  mailbox: Mailbox;
  /**
   * real time, for what must expire whatever CLOCK says (one-time codes, attempt limits);
   * market time (CLOCK) is `market.now()`
   */
  wallNow(): number;
  /** bearer sessions: log-in, check, revocation */
  sessions: Sessions;
  /** resolves the bearer token of the request; replies 401 and returns undefined when it is missing or bad */
  requireUser(req: FastifyRequest, reply: FastifyReply): AuthedUser | undefined;
}

/** Every route module has this shape: it registers its paths on the app. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;
