import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Fixture {
  origin: string;
  /** every request seen: "METHOD /path?query" */
  hits: string[];
  /** answer for a path (without the query); default 200 with {code:200,response:{path}} */
  routes: Map<string, (url: URL, body: string) => { status?: number; body: string; delayMs?: number }>;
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
  return {
    origin: `http://127.0.0.1:${port}`,
    hits,
    routes,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
