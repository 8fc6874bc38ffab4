import http from 'node:http';
import type { BuildConfig } from '@/app/config';

/** What the proxy does with one request: pass it on, answer it with a failure, or hold it until the promise settles. */
export type ProxyRule = (pathAndQuery: string) => 'pass' | 'fail' | Promise<void>;

export interface Proxy {
  url: string;
  config: BuildConfig;
  /** every request seen, "METHOD /path?query", in arrival order */
  hits: string[];
  rule: ProxyRule;
  close(): Promise<void>;
}

/** The failure a test makes the service give: the service's own envelope with an error text. */
export const PROXY_FAILURE = 'The service is busy, try again';

/**
 * A service behind a proxy whose rule a test changes between steps: a page that fails once, a page
 * held while the test looks at what the app does meanwhile.
 */
export async function startProxy(target: string): Promise<Proxy> {
  const upstream = new URL(target);
  const proxy: Proxy = { url: '', config: {} as BuildConfig, hits: [], rule: () => 'pass', close: async () => undefined };
  const server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    proxy.hits.push(`${request.method} ${path}`);
    const pass = () => {
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, path, method: request.method, headers: request.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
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
  const { port } = server.address() as { port: number };
  proxy.url = `http://127.0.0.1:${port}`;
  proxy.config = { serverEndpoint: `${proxy.url}/`, webServerEndpoint: `${proxy.url}/web/`, portfolioURL: `${proxy.url}/pages` };
  proxy.close = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return proxy;
}
