import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ConfigError } from './config';
import { fail } from './http';

/**
 * Faults on purpose, for the app's reliability tests. CHAOS holds rates from 0 to 1, e.g.
 * `error=0.1,empty=0.05,badjson=0.05,nulls=0.1,slow=0.1,unauth=0.02`, and optionally `seed=7`
 * (same seed, same sequence of faults for the same sequence of requests).
 *
 * Per API answer, one draw picks at most one outcome fault (their rates add up to at most 1):
 *   unauth   a 401 failure envelope, as if the session had lapsed (before the handler runs)
 *   error    a 500 failure envelope with an `error` text (before the handler runs)
 *   empty    an empty body (after the handler ran: the change was made, the answer lost)
 *   badjson  a body that is not JSON (likewise after the handler)
 *   nulls    some fields of `response` replaced by null or a value of the wrong type
 * and a separate draw adds `slow`: a 2 s delay before anything else.
 */
export const OUTCOMES = ['unauth', 'error', 'empty', 'badjson', 'nulls'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export type ChaosRates = Record<Outcome | 'slow', number>;

export interface ChaosSettings {
  rates: ChaosRates;
  seed: number;
}

const NO_FAULTS: ChaosRates = { unauth: 0, error: 0, empty: 0, badjson: 0, nulls: 0, slow: 0 };

export function parseChaos(text: string): ChaosSettings {
  const rates = { ...NO_FAULTS };
  let seed = 1;
  for (const item of text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [key = '', raw = ''] = item.split('=').map((s) => s.trim());
    const value = Number(raw);
    if (key === 'seed') {
      if (!Number.isInteger(value)) throw new ConfigError(`CHAOS seed must be a whole number, got "${raw}"`);
      seed = value;
      continue;
    }
    if (!(key in rates))
      throw new ConfigError(
        `CHAOS has an unknown fault "${key}" (known: ${Object.keys(rates).join(', ')}, seed)`,
      );
    if (raw === '' || !(value >= 0 && value <= 1))
      throw new ConfigError(`CHAOS ${key} must be a rate from 0 to 1, got "${raw}"`);
    rates[key as keyof ChaosRates] = value;
  }
  const total = OUTCOMES.reduce((sum, k) => sum + rates[k], 0);
  if (total > 1 + 1e-9)
    throw new ConfigError(`CHAOS rates of ${OUTCOMES.join(', ')} add up to ${total}, more than 1`);
  return { rates, seed };
}

/** Small seeded generator (mulberry32): deterministic, good enough to spread faults. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pickOutcome(rates: ChaosRates, draw: number): Outcome | undefined {
  let edge = 0;
  for (const outcome of OUTCOMES) {
    edge += rates[outcome];
    if (draw < edge) return outcome;
  }
  return undefined;
}

/** Replaces some leaf fields of `value` (at least one when there is any) by null or a value of another type. */
export function scramble(value: unknown, random: () => number): unknown {
  const slots: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (node: unknown, depth: number) => {
    if (depth > 6 || node === null || typeof node !== 'object') return;
    const entries: [string | number, unknown][] = Array.isArray(node)
      ? node.map((v, i) => [i, v])
      : Object.entries(node);
    for (const [key, child] of entries) {
      if (child !== null && typeof child === 'object') walk(child, depth + 1);
      else slots.push({ holder: node as Record<string, unknown>, key });
    }
  };
  if (value === null || typeof value !== 'object') return random() < 0.5 ? null : wrongType(value);
  walk(value, 0);
  const chosen = slots.filter(() => random() < 0.3);
  if (!chosen.length && slots.length) chosen.push(slots[Math.floor(random() * slots.length)]!);
  for (const { holder, key } of chosen) {
    const current = (holder as Record<string | number, unknown>)[key];
    (holder as Record<string | number, unknown>)[key] = random() < 0.5 ? null : wrongType(current);
  }
  return value;
}

function wrongType(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      return String(value) + 'x';
    case 'string':
      return 42;
    case 'boolean':
      return 'yes';
    default:
      return 'oops';
  }
}

export interface ChaosControl {
  /** replaces the rates at run time (the dev endpoint); an empty text switches faults off */
  set(text: string): ChaosSettings;
  current(): ChaosSettings;
}

const API_PATH = /^\/(quarvela|web)\//;

/**
 * Installs the faults on every API answer (paths below /quarvela/ and /web/; not the pages, the
 * mailbox, the web export or CORS preflights). `random` may be injected by tests; otherwise the
 * seeded generator of the settings is used.
 */
export function installChaos(
  app: FastifyInstance,
  initial: string,
  options: { random?: () => number; delayMs?: number } = {},
): ChaosControl {
  let settings = parseChaos(initial);
  let random = options.random ?? seededRandom(settings.seed);
  const delayMs = options.delayMs ?? 2000;
  const planned = new WeakMap<FastifyRequest, Outcome>();
  const active = () => Object.values(settings.rates).some((r) => r > 0);

  app.addHook('onRequest', async (req, reply) => {
    if (!active() || req.method === 'OPTIONS' || !API_PATH.test(req.url)) return;
    const { rates } = settings;
    if (rates.slow > 0 && random() < rates.slow) await new Promise((r) => setTimeout(r, delayMs));
    const outcome = pickOutcome(rates, random());
    if (outcome === 'unauth') return fail(reply, 401, 'Your session has expired. Please log in again.');
    if (outcome === 'error') return fail(reply, 500, 'Something went wrong on our side. Please try again.');
    if (outcome) planned.set(req, outcome);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const outcome = planned.get(req);
    if (!outcome) return payload;
    if (outcome === 'empty') return '';
    if (outcome === 'badjson') {
      reply.type('text/html; charset=utf-8');
      return '<html><body><h1>502 Bad Gateway</h1></body></html>';
    }
    if (typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload) as Record<string, unknown>;
      const key = 'response' in body ? 'response' : 'message' in body ? 'message' : undefined;
      if (key) body[key] = scramble(body[key], random);
      return JSON.stringify(body);
    } catch {
      return payload;
    }
  });

  return {
    set(text) {
      settings = parseChaos(text);
      random = options.random ?? seededRandom(settings.seed);
      return settings;
    },
    current: () => settings,
  };
}
