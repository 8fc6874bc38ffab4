import http from 'node:http';
import type { BuildConfig } from '@/app/config';
import { serviceUrl } from './service';

export interface RecordingProxy {
  config: BuildConfig;
  /** every request passed on: "METHOD /path?query" */
  hits: string[];
  /** the path and query of the GETs whose path begins with `prefix`, each once, sorted */
  gets: (prefix: string) => string[];
  close: () => Promise<void>;
}

/**
 * The stand-in service behind a recorder: every request is passed on unchanged and its method, path
 * and query are noted, so a test can check what a screen asked for and still see real answers.
 */
export async function recordingProxy(): Promise<RecordingProxy> {
  const target = new URL(serviceUrl());
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    hits.push(`${request.method} ${request.url}`);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  return {
    config: { serverEndpoint: `${url}/`, webServerEndpoint: `${url}/web/`, portfolioURL: `${url}/pages` },
    hits,
    gets: (prefix) =>
      [...new Set(hits.filter((hit) => hit.startsWith(`GET /${prefix}`)).map((hit) => hit.slice(4)))].sort(),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
