import type { BuildConfig } from '@/ui/core/config';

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
