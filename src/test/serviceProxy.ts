import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceUrl } from './service';

export interface ServiceProxy {
  url: string;
  /** every request that passed: "METHOD /path?query", the path as sent (escaped) */
  hits: string[];
  /**
   * Answers to change on their way back, by path (without the query, unescaped): the function gets
   * the real answer's `response` and gives the one the app sees. The rest pass unchanged.
   */
  rewrite: Map<string, (response: unknown) => unknown>;
  close: () => Promise<void>;
}

/**
 * The stand-in service behind a recording proxy: a test sees which requests the app sent, and can
 * bend one real answer into a case the service never gives (ranks out of order, a member missing)
 * while everything else is the service's own. Every request of the test file goes through it (the
 * service address of `serviceUrl`/`serviceConfig` points at it) until `close`.
 */
export async function startServiceProxy(): Promise<ServiceProxy> {
  const upstreamUrl = serviceUrl();
  const target = new URL(upstreamUrl);
  const hits: string[] = [];
  const rewrite: ServiceProxy['rewrite'] = new Map();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://proxy');
    hits.push(`${request.method} ${url.pathname}${url.search}`);
    const change = rewrite.get(decodeURIComponent(url.pathname));
    // Plain answers, so a rewritten one can be read and written again.
    const { 'accept-encoding': _encoding, ...headers } = request.headers;
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: request.url, method: request.method, headers },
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
          const text = JSON.stringify({ ...envelope, response: change(envelope.response) });
          response.writeHead(answer.statusCode ?? 502, { 'content-type': 'application/json' });
          response.end(text);
        });
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  process.env.QUARVELA_SERVICE_URL = url;
  return {
    url,
    hits,
    rewrite,
    close: () => {
      process.env.QUARVELA_SERVICE_URL = upstreamUrl;
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
