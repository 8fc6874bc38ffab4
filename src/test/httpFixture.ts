import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BuildConfig } from '@/ui/core/config';

export interface Fixture {
  origin: string;
  /** every request seen: "METHOD /path?query" */
  hits: string[];
  /** answer for a path (without the query); default 200 with {code:200,response:{path}} */
  routes: Map<string, (url: URL, body: string) => { status?: number; body: string; delayMs?: number }>;
  /** the app's endpoints, pointed at this server */
  config: BuildConfig;
  /**
   * Answers `path` (no leading slash, as the app's requests name it) with the service's envelope
   * around `response`; returns `config`, for a screen that is to read the answer.
   */
  answer(path: string, response: unknown): BuildConfig;
  close(): Promise<void>;
}

/** A small real HTTP server for request-layer tests: counts what arrives, answers what a test sets. */
export async function startFixture(): Promise<Fixture> {
  const hits: string[] = [];
  const routes: Fixture['routes'] = new Map();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      hits.push(`${req.method} ${url.pathname}${url.search}`);
      const route = routes.get(url.pathname);
      const answer = route
        ? route(url, body)
        : { body: JSON.stringify({ code: 200, response: { path: url.pathname, q: url.search } }) };
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(answer.body);
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const config = { serverEndpoint: `${origin}/`, webServerEndpoint: `${origin}/web/` };
  return {
    origin,
    hits,
    routes,
    config,
    answer(path, response) {
      routes.set(`/${path}`, () => ({ body: JSON.stringify({ code: 200, response }) }));
      return config;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
