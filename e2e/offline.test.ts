import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  journeyRig,
  loginField,
  loginOverHttp,
  phoneContext,
  phonePage,
  screenshot,
  secureEntry,
  storedRecord,
  until,
  visibleText,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

/**
 * The service's address as the page knows it, with a switch: while `down` every request to the
 * service's API (below /quarvela/ and /web/) loses its connection without an answer, as when the
 * service cannot be reached; the app's own files still load, as from a page already open.
 */
interface Door {
  url: string;
  down: boolean;
  /** API requests that reached the service */
  passed: string[];
  close(): Promise<void>;
}

async function startDoor(target: string): Promise<Door> {
  const upstream = new URL(target);
  const door = { down: false, passed: [] as string[] };
  const server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    const api = path.startsWith('/quarvela/') || path.startsWith('/web/');
    if (api && door.down) {
      request.socket.destroy();
      return;
    }
    if (api) door.passed.push(`${request.method} ${path}`);
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(door, {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

// In front of the rig's service, once that has started (the rig starts it before the first test).
let door: Door;
const doorOpen = async () => {
  door ??= await startDoor(rig.service.url);
  door.down = false;
};
after(() => door?.close());

interface Entry {
  ticker: string;
  ltp: number;
}

/** The answers kept on the device, as the app reads them back (they are kept encrypted). */
const keptAnswers = (page: Page) => secureEntry(page, 'answers');

/** Waits until the answers kept on the device hold every one of these paths. */
async function waitUntilKept(page: Page, paths: string[]) {
  const held = (text: string) => paths.every((path) => text.includes(JSON.stringify(path)));
  // while the app starts, a copy an earlier version left in the clear may still be there
  const soFar = () => keptAnswers(page).catch(() => '');
  await until(async () => held(await soFar()), `kept: ${paths.join(', ')}`, 20_000).catch(() => undefined);
  assert.ok(held(await keptAnswers(page)), `kept: ${paths.join(', ')}`);
}

const banner = (page: Page) => page.getByTestId('connection-banner');

for (const theme of ['dark', 'light'] as const) {
  test(`a start without the service shows the last figures with their age and a banner (${theme})`, async () => {
    const session = await loginOverHttp(rig.service.url);
    const watched = await rig.api<Entry[]>('quarvela/watchlist', session.token);
    const held = await rig.api<{ ticker: string }[]>('quarvela/user-portfolio-list', session.token);
    assert.ok(
      held.length > 0 && watched.length >= 5,
      'the demo user holds securities and watches at least five',
    );
    const first = watched[0]!;
    const { page, errors } = await phonePage(rig);
    await doorOpen();

    await withScreenshotOnFailure(page, `offline-${theme}`, async () => {
      await withStoredRecord(page, door.url, storedRecord(session, DEMO.username, theme));
      const row = page.getByTestId(`watchlist-row-${first.ticker}`);
      await row.getByText(String(first.ltp), { exact: true }).waitFor({ timeout: 30_000 });
      await visibleText(page, "Day's Gain").waitFor();

      // The security's page, opened from its row, and then kept too.
      await row.click();
      const details = page.getByTestId('ticker-details').locator('visible=true').first();
      // its price once the answer is in (before, the absent figure)
      const price = details.getByTestId('overview-ltp').filter({ hasText: /\d/ });
      await price.waitFor({ timeout: 30_000 });
      const ltp = await price.textContent();
      const address = page.url();
      const tickerPath = `quarvela/ticker/${first.ticker}`;
      await waitUntilKept(page, ['quarvela/watchlist', 'portfolio', tickerPath, 'quarvela/getTickerDetail']);

      // Kept sealed: nothing of it is readable in the page's storage as it lies there.
      const sealed = await page.evaluate(() => localStorage.getItem('answers') ?? '');
      assert.match(sealed, /^enc1:/);
      for (const clear of ['quarvela/watchlist', '"ltp"', '"portfolio'])
        assert.ok(!sealed.includes(clear), `${clear} is not in the clear`);

      // Nothing of the account or the session is kept, and no token.
      const kept = await keptAnswers(page);
      assert.ok(!kept.includes(session.token), 'the token is not among the kept answers');
      assert.ok(!kept.includes('"quarvela/me"'), 'the session check is not kept');
      assert.ok(!kept.includes('demo@example.com'), 'the account address is not kept');

      // The service goes away; the app starts again at the same address.
      door.down = true;
      const before = door.passed.length;
      await page.reload();
      await banner(page).waitFor({ timeout: 30_000 });
      assert.match(await banner(page).innerText(), /Can't reach the service\. Figures from \d\d:\d\d NPT\./);
      const offlineDetails = page.getByTestId('ticker-details').locator('visible=true').first();
      await offlineDetails.getByTestId('overview-ltp').waitFor({ timeout: 30_000 });
      assert.equal(
        await offlineDetails.getByTestId('overview-ltp').textContent(),
        ltp,
        'the last price of the security',
      );
      assert.equal(page.url(), address);
      await screenshot(page, `offline-security-${theme}`);

      // Back to the watchlist: the rows and the summary strip as the service last gave them.
      await page.goBack();
      await row.getByText(String(first.ltp), { exact: true }).waitFor({ timeout: 20_000 });
      for (const entry of watched) {
        await page
          .getByTestId(`watchlist-row-${entry.ticker}`)
          .getByText(String(entry.ltp), { exact: true })
          .waitFor();
      }
      await visibleText(page, "Day's Gain").waitFor();
      assert.equal(await visibleText(page, 'Nothing here.').count(), 0);
      assert.equal(await visibleText(page, 'Start tracking your profile.').count(), 0);
      assert.ok(await banner(page).isVisible(), 'the banner stays while nothing has reached the service');
      assert.equal(door.passed.length, before, 'nothing reached the service');
      await screenshot(page, `offline-watchlist-${theme}`);

      // The service is back: asking again reaches it, and the banner goes.
      door.down = false;
      await page.getByTestId('connection-retry').click();
      await banner(page).waitFor({ state: 'detached', timeout: 20_000 });
      assert.ok(
        door.passed.slice(before).some((hit) => hit.startsWith('GET /quarvela/watchlist')),
        'the watchlist was asked again',
      );
      await row.getByText(String(first.ltp), { exact: true }).waitFor();
      await screenshot(page, `offline-back-${theme}`);
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('signing out leaves no answers on the device', async () => {
  const session = await loginOverHttp(rig.service.url);
  const page = await (await phoneContext(rig.browser)).newPage();
  await doorOpen();
  await withScreenshotOnFailure(page, 'offline-sign-out', async () => {
    await withStoredRecord(page, door.url, storedRecord(session, DEMO.username, 'dark'), 'settings');
    await waitUntilKept(page, ['quarvela/watchlist']);
    await page
      .getByText('Logout', { exact: true })
      .locator('visible=true')
      .first()
      .click({ timeout: 30_000 });
    await loginField(page).waitFor({ timeout: 30_000 });
    assert.equal(await keptAnswers(page), '');
    // still nothing once any write that was on its way would have landed
    await page.reload();
    await loginField(page).waitFor({ timeout: 30_000 });
    assert.equal(await keptAnswers(page), '');
  });
  await page.context().close();
});

test('answers an earlier version kept in the clear are dropped at the start, and what is kept from then on is sealed', async () => {
  const session = await loginOverHttp(rig.service.url);
  const page = await (await phoneContext(rig.browser)).newPage();
  await doorOpen();
  await withScreenshotOnFailure(page, 'offline-plain-answers', async () => {
    await page.goto(`${door.url}/quarvela/app/version`);
    await page.evaluate(() =>
      localStorage.setItem(
        'answers',
        JSON.stringify({ buster: 'old', clientState: { queries: [] }, timestamp: 1 }),
      ),
    );
    await withStoredRecord(page, door.url, storedRecord(session, DEMO.username, 'dark'));
    await waitUntilKept(page, ['quarvela/watchlist']);
    const stored = await page.evaluate(() => localStorage.getItem('answers') ?? '');
    assert.match(stored, /^enc1:/, 'the plain copy is gone, the kept answers are sealed');
  });
  await page.context().close();
});
