import path from 'node:path';
import type { ServiceConfig } from './context';

/** The repository root: this file lives in service/src/. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

type Env = Record<string, string | undefined>;

/** A setting that is present but unusable stops the start with a message naming it. */
export class ConfigError extends Error {}

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function clockSetting(env: Env): number | undefined {
  const raw = env.CLOCK?.trim();
  if (!raw) return undefined;
  const ms = Date.parse(raw);
  if (Number.isNaN(ms)) throw new ConfigError(`CLOCK must be an ISO date-time, got "${raw}"`);
  return ms;
}

/**
 * The one-time notice shown to every user when the tab shell opens. Accepted forms: a JSON object
 * `{"header": …, "description": …}`, or `header|description` for the shell's convenience.
 */
export function parsePopupNotice(raw: string | undefined): ServiceConfig['popupNotice'] {
  const text = raw?.trim();
  if (!text) return undefined;
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ConfigError('POPUP_NOTICE is not valid JSON');
    }
    const { header, description } = (parsed ?? {}) as Record<string, unknown>;
    if (typeof header !== 'string' || typeof description !== 'string') {
      throw new ConfigError('POPUP_NOTICE needs the text fields "header" and "description"');
    }
    return { header, description };
  }
  const bar = text.indexOf('|');
  if (bar < 0) return { header: text, description: '' };
  return { header: text.slice(0, bar).trim(), description: text.slice(bar + 1).trim() };
}

const DAY_MS = 86_400_000;

/** exact origins, comma-separated: `scheme://host[:port]` each, no path */
export function parseOrigins(raw: string | undefined, name = 'CORS_ORIGINS'): string[] {
  const out: string[] = [];
  for (const item of (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    if (
      !url ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.origin !== item.replace(/\/+$/, '')
    ) {
      throw new ConfigError(
        `${name} takes origins like http://localhost:8081 (scheme, host and port only), got "${item}"`,
      );
    }
    out.push(url.origin);
  }
  return out;
}

/** the origin of the Expo development server, which serves the app's web build while developing */
const DEV_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

export function loadConfig(env: Env = process.env): ServiceConfig {
  const webRootRaw = env.WEB_ROOT?.trim();
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(REPO_ROOT, env.DATA_DIR?.trim() || '.data'),
    marketSeed: env.MARKET_SEED?.trim() || 'quarvela',
    demoPassword: env.DEMO_PASSWORD || 'demo12345',
    clock: clockSetting(env),
    clockRuns: intSetting(env, 'CLOCK_RUNS', 0, 0, 1) === 1,
    liveTickMs: intSetting(env, 'LIVE_TICK_MS', 5000, 0, 3_600_000),
    chaos: env.CHAOS?.trim() ?? '',
    popupNotice: parsePopupNotice(env.POPUP_NOTICE),
    webRoot: path.resolve(REPO_ROOT, webRootRaw || 'dist'),
    // Empty: page links are built from each request's Host header (so a phone on the LAN gets a
    // link it can reach, and PORT=0 works without knowing the port in advance).
    publicOrigin: (env.PUBLIC_ORIGIN?.trim() ?? '').replace(/\/+$/, ''),
    appVersion: env.APP_VERSION?.trim() || '1.0.0',
    forceUpdate: intSetting(env, 'FORCE_UPDATE', 0, 0, 1),
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_DAYS', 30, 1, 3650) * DAY_MS,
    sessionMaxMs: intSetting(env, 'SESSION_MAX_DAYS', 90, 1, 3650) * DAY_MS,
    corsOrigins: parseOrigins(env.CORS_ORIGINS ?? DEV_ORIGINS),
    registrationsPerClient: intSetting(env, 'REGISTRATIONS_PER_CLIENT', 20, 1, 1_000_000),
    registrationsPerNetwork: intSetting(env, 'REGISTRATIONS_PER_NETWORK', 40, 1, 1_000_000),
    registrationsPerHour: intSetting(env, 'REGISTRATIONS_PER_HOUR', 200, 1, 1_000_000),
    loginTriesPerAccount: intSetting(env, 'LOGIN_TRIES_PER_ACCOUNT', 10, 1, 1_000_000),
    push: {
      registerWithinMs: intSetting(env, 'PUSH_REGISTER_SECONDS', 5, 1, 3600) * 1000,
      pendingPerClient: intSetting(env, 'PUSH_PENDING_PER_CLIENT', 10, 1, 1_000_000),
      pendingTotal: intSetting(env, 'PUSH_PENDING_TOTAL', 500, 1, 1_000_000),
      badFrames: intSetting(env, 'PUSH_BAD_FRAMES', 5, 1, 1_000_000),
    },
  };
}
