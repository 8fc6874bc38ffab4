import http from 'node:http';
import type { BuildConfig } from '@/app/config';

/** The stand-in service the jest run started (see globalSetup). */
export function serviceUrl(): string {
  const url = process.env.QUARVELA_SERVICE_URL;
  if (!url) throw new Error('The stand-in service is not running (jest globalSetup starts it)');
  return url;
}

/** Build configuration pointing the app at that service. */
export function serviceConfig(): BuildConfig {
  const url = serviceUrl();
  return { serverEndpoint: `${url}/`, webServerEndpoint: `${url}/web/`, portfolioURL: `${url}/pages` };
}

/** Signs in over HTTP and returns the token and user id. */
export async function loginDemo(
  username = 'demo@example.com',
  password = 'demo12345',
): Promise<{ token: string; id: number }> {
  const answer = await fetch(`${serviceUrl()}/quarvela/v2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await answer.json()) as { response?: { token?: string; userId?: number } };
  if (!body.response?.token) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return { token: body.response.token, id: body.response.userId ?? 0 };
}

/**
 * The service behind a door: requests whose path ends with `heldPath` wait until `open()` (the rest
 * pass at once). A local service answers faster than a test can look at the screen; holding the door
 * lets a test see what the app shows while a request is on its way.
 */
export async function serviceBehindDoor(
  heldPath: string,
): Promise<{ url: string; config: BuildConfig; open: () => void; close: () => Promise<void> }> {
  const target = new URL(serviceUrl());
  let open = () => {};
  const door = new Promise<void>((resolve) => (open = resolve));
  const server = http.createServer((request, response) => {
    const pass = () => {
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
    };
    if (request.url?.split('?')[0]?.endsWith(heldPath)) void door.then(pass);
    else pass();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    config: { serverEndpoint: `${url}/`, webServerEndpoint: `${url}/web/`, portfolioURL: `${url}/pages` },
    open,
    close: () => {
      open();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
