import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from './context';

/**
 * The answer envelope: `{ code, response }` on success, `{ code, error, message?, statusCode? }` on
 * failure. The app decides success by `code` alone, but we also set the HTTP status so that curl and
 * browsers tell the truth.
 */
export function ok<T>(reply: FastifyReply, response: T, extra: Record<string, unknown> = {}) {
  return reply.code(200).send({ code: 200, response, ...extra });
}

export function fail(reply: FastifyReply, code: number, error: string, extra: Record<string, unknown> = {}) {
  return reply.code(code).send({ code, error, statusCode: code, ...extra });
}

/** 400 naming the faulty field, so a client developer sees at once what to fix. */
export function badRequest(reply: FastifyReply, field: string, problem = 'is missing or invalid') {
  return fail(reply, 400, `${field} ${problem}`, { field });
}

/**
 * Body and query checking. A shape lists each field with its rule; `readFields` answers 400 naming
 * the first faulty field (in the shape's order) and returns undefined, or returns the clean values.
 */
export interface FieldRule<T> {
  /** the clean value, or `INVALID` */
  parse(value: unknown): T | typeof INVALID;
  /** what is said when the value is refused, after the field's name */
  problem: string;
  /** a sharper word for this refused value, where one problem text does not fit every way to be wrong */
  explain?(value: unknown): string | undefined;
  /**
   * the whole message for a field people type into, in their words ("Enter your mobile number as ten
   * digits"), said in place of the field's name and problem
   */
  said?: string;
}
export const INVALID: unique symbol = Symbol('invalid');

const rule = <T>(problem: string, parse: (v: unknown) => T | typeof INVALID): FieldRule<T> => ({
  parse,
  problem,
});

/** longer passwords are refused with a message saying so, before any hashing */
export const MAX_PASSWORD = 200;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const fields = {
  text: (max = 200) =>
    rule(`must be a non-empty text of at most ${max} characters`, (v) =>
      typeof v === 'string' && v.trim() !== '' && v.length <= max ? v.trim() : INVALID,
    ),
  /** a password is taken exactly as typed (no trimming) */
  password: (min = 1, max = MAX_PASSWORD) => ({
    ...rule(min > 1 ? `must be at least ${min} characters long` : 'is missing', (v) =>
      typeof v === 'string' && v.length >= min && v.length <= max ? v : INVALID,
    ),
    explain: (v: unknown) =>
      typeof v === 'string' && v.length > max ? `must be at most ${max} characters long` : undefined,
  }),
  email: rule('must be a valid email address', (v) =>
    typeof v === 'string' && v.trim().length <= 254 && EMAIL.test(v.trim())
      ? v.trim().toLowerCase()
      : INVALID,
  ),
  pattern: (re: RegExp, problem: string) =>
    rule(problem, (v) => (typeof v === 'string' && re.test(v) ? v : INVALID)),
  /**
   * a finite number in a range whose ends keep every figure worked out from it finite too (a price
   * per share from a total and a count); a count like 5e-324 would otherwise divide into Infinity
   */
  amount: (min: number, max: number) =>
    rule(`must be a number from ${min} to ${max.toLocaleString('en-US')}`, (v) =>
      typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max ? v : INVALID,
    ),
  boolean: rule('must be true or false', (v) => (typeof v === 'boolean' ? v : INVALID)),
  textList: (max = 200) =>
    rule(`must be a list of at most ${max} symbols`, (v) =>
      Array.isArray(v) && v.length <= max && v.every((t) => typeof t === 'string' && t.length <= 32)
        ? (v as string[])
        : INVALID,
    ),
  /** a whole number in a range, also as query text ("2") */
  integer: (min: number, max: number) =>
    rule(`must be a whole number from ${min} to ${max}`, (v) => {
      const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
      return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : INVALID;
    }),
  optional: <T>(inner: FieldRule<T>, fallback: T): FieldRule<T> =>
    rule(inner.problem, (v) => (v === undefined || v === null || v === '' ? fallback : inner.parse(v))),
  /** a rule whose refusal a person reads: `said` is the message, the field still named beside it */
  worded: <T>(inner: FieldRule<T>, said: string): FieldRule<T> => ({ ...inner, said }),
};

type Shape = Record<string, FieldRule<unknown>>;
type Clean<S extends Shape> = { [K in keyof S]: S[K] extends FieldRule<infer T> ? T : never };

export function readFields<S extends Shape>(
  reply: FastifyReply,
  source: unknown,
  shape: S,
): Clean<S> | undefined {
  const input =
    source !== null && typeof source === 'object' && !Array.isArray(source)
      ? (source as Record<string, unknown>)
      : {};
  const out: Record<string, unknown> = {};
  for (const [name, fieldRule] of Object.entries(shape)) {
    const value = fieldRule.parse(input[name]);
    if (value === INVALID) {
      if (fieldRule.said !== undefined) {
        fail(reply, 400, fieldRule.said, { field: name });
        return undefined;
      }
      badRequest(
        reply,
        name,
        input[name] === undefined ? 'is missing' : (fieldRule.explain?.(input[name]) ?? fieldRule.problem),
      );
      return undefined;
    }
    out[name] = value;
  }
  return out as Clean<S>;
}

/** `scheme://address:port` of the interface a request arrived on: our own address, whatever the request claims */
function arrivalOrigin(req: FastifyRequest, config: ServiceConfig): string {
  const address = (req.socket.localAddress ?? config.host).replace(/^::ffff:/, '');
  const port = req.socket.localPort ?? config.port;
  // as a browser writes it: no port where it is the scheme's own
  const shown =
    (req.protocol === 'http' && port === 80) || (req.protocol === 'https' && port === 443) ? '' : `:${port}`;
  return `${req.protocol}://${address.includes(':') ? `[${address}]` : address}${shown}`;
}

const LOOPBACK_ADDRESS = /^(127\.|::1$|::ffff:127\.)/;

/**
 * The origin for absolute links we hand out (the pages' address): the configured public origin
 * when set, else the address the request arrived at (a phone on the LAN then gets a link it can
 * reach). Never the request's Host header, which the client writes as it likes.
 */
export function originOf(req: FastifyRequest, config: ServiceConfig): string {
  return config.publicOrigin || arrivalOrigin(req, config);
}

/** the origins the service itself is reached at, as a browser names them in `Origin` */
export function ownOrigins(req: FastifyRequest, config: ServiceConfig): string[] {
  const out = [arrivalOrigin(req, config)];
  if (config.publicOrigin) out.push(config.publicOrigin);
  if (LOOPBACK_ADDRESS.test(req.socket.localAddress ?? ''))
    out.push(out[0]!.replace(/\/\/[^/]+?(:\d+)?$/, '//localhost$1'));
  return out;
}

/** the value of one cookie of the request, or undefined; values are taken only as the service writes them */
export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{16,128}$/.test(value) ? value : undefined;
    }
  }
  return undefined;
}

/**
 * Sets a cookie that script cannot read and other sites cannot send (HttpOnly, SameSite=Strict),
 * limited to `path`; Secure where the request came over HTTPS (the stand-in itself speaks plain HTTP).
 */
export function setCookie(
  req: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  opts: { path: string; maxAgeSeconds: number },
): void {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  // Fastify adds each Set-Cookie to the ones set before instead of replacing them
  reply.header(
    'Set-Cookie',
    `${name}=${value}; Path=${opts.path}; Max-Age=${opts.maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`,
  );
}
