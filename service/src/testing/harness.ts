import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServiceConfig } from '../context';
import { loadConfig } from '../config';
import { buildServer, type BuildOptions, type BuiltServer } from '../server';
import { DEMO_EMAIL } from '../seed';

/**
 * A service for one test file: a fresh temporary DATA_DIR, a frozen clock (a Tuesday, 12:45 in
 * Kathmandu, so the session is open) and a fixed market seed. Requests go through Fastify's
 * inject (no port) unless the test listens itself.
 */
export const TEST_CLOCK = '2026-03-10T07:00:00Z';
export const DEMO_PASSWORD = 'demo-test-pass';

export interface Answer {
  status: number;
  text: string;
  /** the parsed body, or undefined when it is not JSON */
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface TestService extends BuiltServer {
  config: ServiceConfig;
  call(
    method: string,
    url: string,
    opts?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** the client's address; 127.0.0.1 unless given */ from?: string;
    },
  ): Promise<Answer>;
  login(username?: string, password?: string, from?: string): Promise<string>;
  /** letters and texts of the mailbox, newest first */
  mail(): Promise<{ kind: string; to: string; subject: string; body: string }[]>;
}

export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
  options: BuildOptions = {},
): Promise<TestService> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-test-'));
  const config: ServiceConfig = {
    ...loadConfig({
      CLOCK: TEST_CLOCK,
      MARKET_SEED: 'test-seed',
      LIVE_TICK_MS: '0',
      PORT: '0',
      DEMO_PASSWORD,
    }),
    dataDir,
    webRoot: undefined,
    ...overrides,
  };
  const built = await buildServer(config, options);
  const call: TestService['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const res = await built.app.inject({
      method: method as 'GET',
      url,
      ...(opts.from ? { remoteAddress: opts.from } : {}),
      headers:
        opts.body !== undefined ? { 'content-type': 'application/json; charset=utf-8', ...headers } : headers,
      payload:
        opts.body === undefined
          ? undefined
          : typeof opts.body === 'string'
            ? opts.body
            : JSON.stringify(opts.body),
    });
    let body: unknown;
    try {
      body = JSON.parse(res.body);
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, text: res.body, body, headers: res.headers };
  };
  return {
    ...built,
    config,
    call,
    async login(username = DEMO_EMAIL, password = DEMO_PASSWORD, from?: string) {
      const res = await call('POST', '/quarvela/v2/login', {
        body: { username, password, platform: 'app' },
        from,
      });
      if (res.body?.code !== 200) throw new Error(`login of ${username} failed: ${res.text}`);
      return res.body.response.token as string;
    },
    async mail() {
      return (await call('GET', '/dev/mailbox?format=json')).body.response;
    },
    async close() {
      await built.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
