import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BuildConfig } from '@/ui/core/config';
import { serviceUrl } from './service';

/** What the proxy does with one request: pass it on, answer it with a failure, or hold it until the promise settles. */
export type ProxyRule = (pathAndQuery: string) => 'pass' | 'fail' | Promise<void>;

export interface Proxy {
  url: string;
  /** build configuration pointing the app at the proxy */
  config: BuildConfig;
  /** every request seen, "METHOD /path?query" as sent, in arrival order */
  hits: string[];
  /** the path and query of the GETs whose path begins with `prefix` (no leading slash), each once, sorted */
  gets(prefix: string): string[];
  /** decides each request; a test changes it between steps (a page that fails once, an answer held) */
  rule: ProxyRule;
  /**
   * Answers to change on their way back, by path (without the query, unescaped): the function gets the
   * real answer's `response` and gives the one the app sees. Everything else passes unchanged.
   */
  rewrite: Map<string, (response: unknown) => unknown>;
  close(): Promise<void>;
}

/** The failure a test makes the service give: the service's own envelope with an error text. */
export const PROXY_FAILURE = 'The service is busy, try again';

/**
 * The stand-in service behind the one test proxy: a test sees what the app asked for, and can make a
 * request fail, hold it while it looks at what the app shows meanwhile, or bend a real answer into a
 * case the service never gives, while everything else is the service's own. With `takeOver`, every
 * request of the test file goes through it (`serviceUrl`/`serviceConfig` point at it) until `close`.
 */
export async function startProxy(
  target = serviceUrl(),
  { takeOver = false }: { takeOver?: boolean } = {},
): Promise<Proxy> {
  const upstream = new URL(target);
  const hits: string[] = [];
  const rewrite: Proxy['rewrite'] = new Map();
  const proxy = { hits, rewrite, rule: (() => 'pass') as ProxyRule };
  const server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    hits.push(`${request.method} ${path}`);
    const change = rewrite.get(decodeURIComponent(new URL(path, 'http://proxy').pathname));
    const pass = () => {
      // Answers are asked for plain, so a rewritten one can be read and written again.
      const { 'accept-encoding': _encoding, ...plain } = request.headers;
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, path, method: request.method, headers: plain },
        (answer) => {
          if (!change) {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
            return;
          }
          let body = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (body += chunk));
          answer.on('end', () => {
            const envelope = JSON.parse(body) as { response?: unknown };
            response.writeHead(answer.statusCode ?? 502, { 'content-type': 'application/json' });
            response.end(JSON.stringify({ ...envelope, response: change(envelope.response) }));
          });
        },
      );
      forward.on('error', () => response.destroy());
      request.pipe(forward);
    };
    const decision = proxy.rule(path);
    if (decision === 'fail') {
      request.resume();
      // CORS: the app's requests carry credentials, so the answer names the origin it came from.
      response.writeHead(500, {
        'content-type': 'application/json',
        'access-control-allow-origin': request.headers.origin ?? '*',
        'access-control-allow-credentials': 'true',
      });
      response.end(JSON.stringify({ code: 500, error: PROXY_FAILURE }));
    } else if (decision === 'pass') pass();
    else void decision.then(pass, pass);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const before = process.env.QUARVELA_SERVICE_URL;
  if (takeOver) process.env.QUARVELA_SERVICE_URL = url;
  return Object.assign(proxy, {
    url,
    config: { serverEndpoint: `${url}/`, webServerEndpoint: `${url}/web/`, portfolioURL: `${url}/pages` },
    gets: (prefix: string) =>
      [...new Set(hits.filter((hit) => hit.startsWith(`GET /${prefix}`)).map((hit) => hit.slice(4)))].sort(),
    close: () => {
      if (takeOver) process.env.QUARVELA_SERVICE_URL = before;
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

/**
 * The service behind a door: requests whose path ends with `heldPath` wait until `open()` (the rest
 * pass at once). A local service answers faster than a test can look at the screen; holding the door
 * lets a test see what the app shows while a request is on its way.
 */
export async function serviceBehindDoor(heldPath: string): Promise<Proxy & { open: () => void }> {
  let open = () => {};
  const door = new Promise<void>((resolve) => (open = resolve));
  const proxy = await startProxy();
  proxy.rule = (path) => (path.split('?')[0]?.endsWith(heldPath) ? door : 'pass');
  const close = proxy.close;
  return Object.assign(proxy, {
    open,
    close: () => {
      open();
      return close();
    },
  });
}
