import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, journeyRig, loginOverHttp, phoneContext, screenshot, serviceCall } from './harness';

/*
 * A crawler over the app's screens while the service fails on purpose: errors, empty and unreadable
 * bodies, nulls in the answers, slow answers and lapsed sessions. Whatever the service does, no screen
 * may throw, hang on a spinner, leak a secret into the console or the address, or change the user's
 * data. `npm test` walks every screen once; `npm run chaos` (CHAOS_ROUNDS, CHAOS_SECONDS) walks longer.
 */

const FAULTS = 'error=0.1,empty=0.05,badjson=0.05,nulls=0.15,slow=0.1,unauth=0.03,seed=11';
const ROUNDS = Number(process.env.CHAOS_ROUNDS ?? 1);
const BUDGET_MS = Number(process.env.CHAOS_SECONDS ?? 150) * 1000;
/** how long a screen may show nothing but a spinner */
const SETTLE_MS = 12_000;

/** Every screen a signed-in user can reach by address, with the parameters it needs. */
const ROUTES = [
  '/watch-list',
  '/ticker/NKBL',
  '/ticker-price-actions/NKBL',
  '/watch-list-tickers/NKBL',
  '/market-overview',
  '/tabbed-market-overview?activeTab=most-active',
  '/sectors?activeSector=Finance',
  '/stocks-live',
  '/live',
  '/investment-idea',
  '/top-gainers',
  '/top-losers',
  '/price-inc-vol-inc',
  '/unusual-volume',
  '/week-high',
  '/top-mutual-buy',
  '/ipo-fpo-rights-auction',
  '/monthly-outlook',
  '/info/top-gainers',
  '/broker-activity',
  '/broker-top-buy-sell/1',
  '/portfolio',
  '/portfolio-webview',
  '/price-alerts',
  '/notification',
  '/settings',
  '/theme',
  '/watch-list-order',
];

const rig = journeyRig({ POPUP_NOTICE: '' });
const call = <T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}) =>
  serviceCall<T>(rig.service.url, path, init);

const setFaults = (chaos: string) => call('dev/chaos', { method: 'POST', body: { chaos } });

/** The demo user's data as the service holds it (read with the faults off). */
async function snapshot(token: string) {
  const read = async (path: string) => JSON.stringify((await call(path, { token })).response);
  return {
    watchlist: JSON.parse(await read('quarvela/watchlist')).map((entry: { ticker: string }) => entry.ticker),
    portfolio: await read('quarvela/user-portfolio-list'),
    alerts: await read('quarvela/alerts'),
  };
}

const login = () => loginOverHttp(rig.service.url);

/** Puts a signed-in record in place, as an earlier start would have left it. */
async function seedSession(page: Page, session: { token: string; userId: number }) {
  const record = {
    id: session.userId,
    token: session.token,
    username: DEMO.username,
    firstLogIn: false,
    theme: 'dark',
  };
  await page.goto(`${rig.service.url}/favicon.ico`).catch(() => undefined);
  await page.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('userData', text);
  }, JSON.stringify(record));
}

/**
 * Whether the screen shows more than a spinner: its content, its empty text, or the sign-in form. A
 * text, not a function (the test runner's transform would add helpers the page does not have), put
 * in the page before its own scripts: the app's policy lets no text be evaluated as script later.
 * The body of the screen (below its header, above the tab bar) must show a text, a chart or a page.
 */
const SCREEN_SETTLED = `window.screenSettled = () => {
      const shown = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? box : undefined;
      };
      if ([...document.querySelectorAll('[role="progressbar"]')].some(shown)) return false;
      // the start's own loading screen, while the session check is on its way
      if ((document.body.innerText || '').trim() === 'Loading...') return false;
      const top = 70, bottom = window.innerHeight - 60;
      const inBody = (el) => { const box = shown(el); return box && box.bottom > top && box.top < bottom; };
      const texts = [...document.querySelectorAll('div, span')].filter(
        (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') && inBody(el),
      );
      return texts.length > 0 || [...document.querySelectorAll('svg, iframe, input')].some(inBody);
    };`;

/** Waits until the screen shows more than a spinner (SCREEN_SETTLED must be in the page). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { screenSettled: () => boolean }).screenSettled(),
    undefined,
    {
      timeout: SETTLE_MS,
      polling: 250,
    },
  );
}

test('every screen stands up to a failing service, and the user data stays as it was', async () => {
  const started = Date.now();
  const first = await login();
  const before = await snapshot(first.token);
  const secrets = [DEMO.password, first.token];

  const context = await phoneContext(rig.browser);
  await context.addInitScript(SCREEN_SETTLED);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    const text = message.text();
    for (const secret of secrets)
      if (text.includes(secret)) problems.push(`a secret in the console: ${text.slice(0, 120)}`);
  });

  let session = first;
  await seedSession(page, session);
  await setFaults(FAULTS);
  let visited = 0;
  try {
    for (let round = 0; round < ROUNDS && Date.now() - started < BUDGET_MS; round++) {
      for (const route of ROUTES) {
        if (Date.now() - started > BUDGET_MS) break;
        await page.goto(`${rig.service.url}${route}`);
        try {
          await settled(page);
        } catch {
          await screenshot(page, `FAILED-chaos-${route.replace(/\W+/g, '-')}`);
          const spinners = await page
            .locator('[role="progressbar"]')
            .evaluateAll((els) =>
              els.map(
                (el) =>
                  `${JSON.stringify(el.getBoundingClientRect())} ${el.parentElement?.outerHTML.slice(0, 200)}`,
              ),
            );
          problems.push(
            `${route}: nothing but a spinner after ${SETTLE_MS / 1000} s ${spinners.join(' ; ')}`,
          );
        }
        visited++;
        if (process.env.CHAOS_SHOTS) await screenshot(page, `chaos-${route.replace(/\W+/g, '-')}`);
        for (const secret of secrets)
          if (page.url().includes(secret)) problems.push(`${route}: a secret in the address`);
        // A lapsed session (a fault) signs the user out, as it should: sign in again and go on.
        if (
          await page
            .getByPlaceholder('Enter your password')
            .isVisible()
            .catch(() => false)
        ) {
          await setFaults('');
          session = await login();
          secrets.push(session.token);
          await seedSession(page, session);
          await setFaults(FAULTS);
        }
      }
    }
  } finally {
    await setFaults('');
    await context.close();
  }

  assert.ok(visited >= Math.min(ROUTES.length, 10), `walked only ${visited} screens`);
  assert.deepEqual(problems, []);
  assert.deepEqual(await snapshot(session.token), before);
});
