import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { ServiceConfig, ServiceContext } from './context';
import type { Market } from './market/model';
import { createMarket } from './market';
import { openDb } from './db';
import { createSessions, makeRequireUser } from './auth';
import { fail, fields, ownOrigins, readFields } from './http';
import { createPushHub } from './push';
import { createMailbox, refuseUnlessLoopback, registerMailbox } from './mailbox';
import { installChaos } from './chaos';
import { createUserStore } from './store';
import { createAccountStore } from './accountStore';
import { seedDemo } from './seed';
import { feedPriceActions } from './topics';
import { registerPages } from './pages';
import { registerCompression, registerWebExport } from './webExport';
import { registerSecurityHeaders, SERVICE_HEADERS } from './securityHeaders';
import accountRoutes from './routes/account';
import userRoutes from './routes/user';
import marketRoutes from './routes/market';
import ideasRoutes from './routes/ideas';
import brokersRoutes from './routes/brokers';

export interface BuildOptions {
  /** a market made by the caller (tests that drive ticks); else one from the settings */
  market?: Market;
  /** where log lines go (tests read them); else standard output */
  logStream?: NodeJS.WritableStream;
  /** 'silent' unless given */
  logLevel?: string;
  /** real time for expiries and attempt limits (tests step it) */
  wallNow?: () => number;
  /** the fault injector's random source and its "slow" delay (tests) */
  chaosRandom?: () => number;
  chaosDelayMs?: number;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServiceContext;
  close(): Promise<void>;
}

/** Query values that must never reach a log line. */
const SECRET_QUERY = /token|tk|ticket|code|otp|password|secret/i;

export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY.test(key)) params.set(key, '***');
  return `${url.slice(0, mark)}?${params.toString()}`;
}

/**
 * Browser origins allowed to call the API with credentials: exact matches only, of the service's
 * own origins (the address a request reached and the configured public origin) and the ones
 * CORS_ORIGINS names. A missing Origin is a same-origin request or not a browser: nothing to allow.
 */
export function allowedOrigin(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (!origin) return true;
  return allowed.has(origin);
}

const API_PATH = /^\/(quarvela|web)\//;

/** A frozen CLOCK; or, with CLOCK_RUNS, a clock that starts at CLOCK and runs (a live session at a chosen moment). */
function marketClock(config: ServiceConfig): { clock?: number; wallClock?: () => number } {
  const start = config.clock;
  if (start === undefined || !config.clockRuns) return { clock: start };
  const startedAt = Date.now();
  return { wallClock: () => start + (Date.now() - startedAt) };
}

export async function buildServer(config: ServiceConfig, options: BuildOptions = {}): Promise<BuiltServer> {
  const market =
    options.market ??
    createMarket({ seed: config.marketSeed, liveTickMs: config.liveTickMs, ...marketClock(config) });
  const db = openDb(config.dataDir);
  try {
    await seedDemo(db, market, config.demoPassword);
  } catch (err) {
    db.close();
    market.stop();
    throw err;
  }
  const wallNow = options.wallNow ?? Date.now;

  const logger: FastifyServerOptions['logger'] = {
    level: options.logLevel ?? 'silent',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      // method and path only: no headers (Authorization), no secret query values
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  };
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 200 },
    // errors the framework finds before any route runs (a bad %-escape, an over-long path part)
    frameworkErrors: (err, _req, reply) => {
      const tooLong = (err as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH';
      // answered before any route, so without the hooks that set these on every other answer
      reply.headers(SERVICE_HEADERS);
      return fail(
        reply,
        tooLong ? 414 : 400,
        tooLong ? 'The address is too long' : 'The address is not valid',
      );
    },
    // errors of the HTTP parser itself (headers too large, a request that is not HTTP)
    clientErrorHandler: (err: Error & { code?: string }, socket) => writeClientError(err, socket),
  });

  // JSON bodies; an empty body is no body (the app sends DELETE with a JSON content type and nothing in it)
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('body is not valid JSON') as Error & { statusCode: number; field: string };
      err.statusCode = 400;
      err.field = 'body';
      done(err, undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; field?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return fail(
      reply,
      status,
      status === 500 ? 'Something went wrong on our side. Please try again.' : err.message,
      {
        ...(err.field ? { field: err.field } : {}),
      },
    );
  });

  const corsBase = {
    credentials: true, // the app sends its requests with credentials "include"
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (req, cb) => {
      const allowed = new Set([...ownOrigins(req, config), ...config.corsOrigins]);
      cb(null, { ...corsBase, origin: allowedOrigin(req.headers.origin, allowed) });
    },
  });
  await registerCompression(app);

  app.addHook('onSend', async (req, reply, payload) => {
    if (API_PATH.test(req.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  registerSecurityHeaders(app, config);

  const chaos = installChaos(app, config.chaos, {
    random: options.chaosRandom,
    delayMs: options.chaosDelayMs,
  });

  const store = createUserStore(db, market);
  const mailbox = createMailbox(db, wallNow);
  const sessions = createSessions(db, wallNow, { idleMs: config.sessionIdleMs, maxMs: config.sessionMaxMs });
  const push = createPushHub({ authenticate: (token) => sessions.userFor(token), limits: config.push });
  // a session that ends takes its push sockets with it
  sessions.onRevoke((userId) => push.recheckUser(userId));
  const ctx: ServiceContext = {
    config,
    market,
    db,
    push,
    store,
    accounts: createAccountStore(db, store),
    mailbox,
    wallNow,
    sessions,
    requireUser: makeRequireUser(sessions),
  };

  for (const routes of [accountRoutes, userRoutes, marketRoutes, ideasRoutes, brokersRoutes])
    routes(app, ctx);
  registerPages(app, ctx);
  registerMailbox(app, mailbox);
  registerDevRoutes(app, ctx, chaos);
  registerWebExport(app, config.webRoot);
  const stopFeed = feedPriceActions(ctx);

  push.attach(app.server);

  let closed = false;
  return {
    app,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      stopFeed();
      market.stop();
      await push.close();
      await app.close();
      db.close();
    },
  };
}

/** the failure envelope written straight to the socket, where no request object exists yet */
export function clientErrorAnswer(err: { code?: string }): string {
  const [status, error] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : err.code === 'HPE_URI_TOO_LONG'
        ? [414, 'The address is too long']
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive']
          : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify({ code: status, error, statusCode: status });
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`;
}

function writeClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorAnswer(err));
  socket.destroy();
}

/** Loopback-only helpers for tests and development. */
function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  chaos: ReturnType<typeof installChaos>,
): void {
  // a test message to a topic or to a device token
  app.post('/dev/push', async (req, reply) => {
    if (refuseUnlessLoopback(req, reply)) return reply;
    const body = readFields(reply, req.body, {
      title: fields.text(200),
      body: fields.optional(fields.text(2000), ''),
      topic: fields.optional(fields.text(64), ''),
      token: fields.optional(fields.text(512), ''),
    });
    if (!body) return reply;
    if (!body.topic === !body.token)
      return fail(reply, 400, 'give exactly one of topic and token', { field: 'topic' });
    const data = (req.body as { data?: unknown }).data;
    const message = {
      title: body.title,
      body: body.body,
      data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    };
    const delivered = body.topic
      ? ctx.push.sendToTopic(body.topic, message)
      : ctx.push.sendToTokens([body.token], message);
    return reply.send({ code: 200, response: { delivered } });
  });

  // the topics a device token follows (tests check they follow the watchlist and portfolio)
  app.get('/dev/push/topics', async (req, reply) => {
    if (refuseUnlessLoopback(req, reply)) return reply;
    const query = readFields(reply, req.query, { token: fields.text(512) });
    if (!query) return reply;
    return reply.send({ code: 200, response: { topics: ctx.push.topicsOf(query.token) } });
  });

  // change the fault rates while running (same syntax as CHAOS; empty switches faults off)
  app.post('/dev/chaos', async (req, reply) => {
    if (refuseUnlessLoopback(req, reply)) return reply;
    const rates = (req.body as { chaos?: unknown } | undefined)?.chaos;
    if (typeof rates !== 'string')
      return fail(reply, 400, 'chaos must be a text like "error=0.1,slow=0.05"', { field: 'chaos' });
    try {
      return reply.send({ code: 200, response: chaos.set(rates) });
    } catch (err) {
      return fail(reply, 400, (err as Error).message, { field: 'chaos' });
    }
  });
}
