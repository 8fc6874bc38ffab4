import { loginDemo, serviceUrl } from './service';

test('the jest run talks to a live stand-in service with the demo account', async () => {
  const { token } = await loginDemo();
  const me = await fetch(`${serviceUrl()}/quarvela/me`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await me.json()) as { code: number; response: { watchlist: unknown } };
  expect(body.code).toBe(200);
  expect(Array.isArray(body.response.watchlist)).toBe(true);
});
