import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { ROOT, startService, type RunningService } from './service';

export { FIXED_ENV, startService, type RunningService } from './service';
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** Chromium from a setting, from PATH, or Debian's package. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine has no network beyond loopback: keep Chromium from trying to phone home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs a journey step; on failure keeps a screenshot of where it stood. */
export async function withScreenshotOnFailure<T>(
  page: Page,
  name: string,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    await screenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  }
}

/** One call to the service as a journey makes it (not through the app): GET, or POST with a body; the answer's `response`. */
export async function serviceApi<T>(base: string, path: string, token?: string, body?: unknown): Promise<T> {
  return (await serviceCall<T>(base, path, { token, body })).response;
}

/** One call to the service with the whole envelope (`code` and `response`); POST when there is a body. */
export async function serviceCall<T>(
  base: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ code: number; response: T }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const answer = await fetch(`${base}/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await answer.json()) as { code: number; response: T };
}

/** The letters the service's mailbox holds for an address or number, newest last. */
export async function lettersTo(base: string, to: string): Promise<string[]> {
  const letters = await serviceApi<{ to: string; body: string }[]>(base, 'dev/mailbox?format=json');
  return letters
    .filter((letter) => letter.to === to)
    .map((letter) => letter.body)
    .reverse();
}

/** The password the service mailed to a new account. */
export const mailedPassword = async (base: string, to: string) =>
  (await lettersTo(base, to)).map((body) => /Password: (\S+)/.exec(body)?.[1]).find(Boolean);

let accountsMade = 0;

/**
 * A new account as a person makes one: registered, signed in with the mailed password and past the
 * first sign-in's password change (to the `password` returned), watching `watch`: those symbols, or
 * the directory's first so many.
 */
export async function newAccount(base: string, name: string, watch: string[] | number = []) {
  const call = async <T>(path: string, token?: string, body?: unknown) => {
    const { code, response } = await serviceCall<T>(base, path, { token, body });
    assert.ok(code < 300, `${path}: ${code} ${JSON.stringify(response)}`);
    return response;
  };
  accountsMade += 1;
  const username = `${name}-${process.pid}-${Date.now()}-${accountsMade}@example.com`;
  const phoneNumber = `98${String(Date.now() + accountsMade).slice(-8)}`;
  await call('quarvela/v2/register', undefined, {
    firstname: 'Journey',
    lastname: name,
    username,
    phoneNumber,
  });
  const mailed = await mailedPassword(base, username);
  assert.ok(mailed, 'the password letter');
  const session = await call<{ token: string; userId: number }>('quarvela/v2/login', undefined, {
    username,
    password: mailed,
  });
  const password = `${name}-journey-1`;
  await call('quarvela/v2/changePassword', session.token, { oldPassword: mailed, newPassword: password });
  const watchlist =
    typeof watch === 'number'
      ? (await call<{ ticker: string }[]>('quarvela/getTickerDetail', session.token))
          .slice(0, watch)
          .map((row) => row.ticker)
      : watch;
  if (watchlist.length > 0) await call('quarvela/add-watchlist', session.token, { ticker: watchlist });
  return { ...session, username, password, watchlist };
}

/** The demo data's own account, as the README tells a new user. */
export const DEMO = { username: 'demo@example.com', password: 'demo12345' } as const;

export interface Rig {
  readonly service: RunningService;
  readonly browser: Browser;
  /** one call to this rig's service, as `serviceApi` */
  api<T>(path: string, token?: string, body?: unknown): Promise<T>;
  /** one call to this rig's service with the whole envelope (`code` and `response`), as `serviceCall` */
  call<T>(path: string, token?: string, body?: unknown): Promise<{ code: number; response: T }>;
}

/**
 * One service and one browser for a journey file: started together before its first test and
 * stopped after its last. Call it at the top level of the file.
 */
export function journeyRig(env: Record<string, string> = {}): Rig {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  before(async () => {
    [service, browser] = await Promise.all([startService(env), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('the journey rig is used before its start');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get browser() {
      return started(browser);
    },
    api: (path, token, body) => serviceApi(started(service).url, path, token, body),
    call: (path, token, body) => serviceCall(started(service).url, path, { token, body }),
  };
}

/** Signs in over HTTP, as the app's login does. */
export const loginOverHttp = (base: string, account: { username: string; password: string } = DEMO) =>
  serviceApi<{ token: string; userId: number }>(base, 'quarvela/v2/login', undefined, account);

/**
 * Opens the app at `path` with a stored record already in place, as an earlier start would have left
 * it. The record goes in from a page of the same origin that is not the app, so the app's first start
 * is the one under test.
 */
export async function withStoredRecord(page: Page, base: string, record: object, path = ''): Promise<void> {
  await page.goto(`${base}/quarvela/app/version`);
  await page.evaluate((text) => localStorage.setItem('userData', text), JSON.stringify(record));
  await page.goto(`${base}/${path}`);
}

/** A new phone-sized page (in a context of its own) in a palette when given, with its page errors kept. */
export async function phonePage(rig: Pick<Rig, 'browser'>, colorScheme?: 'dark' | 'light') {
  const context = await phoneContext(rig.browser);
  const page = await context.newPage();
  if (colorScheme) await page.emulateMedia({ colorScheme });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Opens the component gallery (the development build's page of every shared view). */
export async function openGallery(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/?gallery`);
  await page.getByText('Palette', { exact: false }).first().waitFor({ timeout: 30_000 });
}

/** The record a sign-in leaves in the app's storage, for a returning user (`more`: further fields, e.g. the watchlist). */
export const storedRecord = (
  session: { token: string; userId: number },
  username: string,
  theme: string,
  more: object = {},
) => ({ id: session.userId, token: session.token, username, firstLogIn: false, theme, ...more });

/** A phone-sized page signed in as the demo user (or `account`) in a palette, with its page errors kept. */
export async function signedInPage(
  rig: Rig,
  theme: 'dark' | 'light',
  options: { path?: string; account?: { username: string; password: string } } = {},
) {
  const account = options.account ?? DEMO;
  const { token, userId } = await loginOverHttp(rig.service.url, account);
  const { context, page, errors } = await phonePage(rig);
  const record = storedRecord({ token, userId }, account.username, theme);
  await withStoredRecord(page, rig.service.url, record, options.path);
  return { context, page, errors, token, userId };
}

/** Opens the app signed out and signs in through its login form, as a user would. */
export async function signInThroughForm(
  page: Page,
  base: string,
  account: { username: string; password: string } = DEMO,
): Promise<void> {
  await page.goto(base);
  await loginField(page).waitFor({ timeout: 30_000 });
  await fillLogin(page, account);
}

/** A tab of the app's tab bar by its exact name (a button on a phone, a tab in a wide window). */
export const tabButton = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('tab', { name, exact: true }))
    .locator('visible=true')
    .first();

/** The frame of the page the app shows in its web view of this title. */
export async function frameOf(page: Page, title: string): Promise<Frame> {
  const handle = await page.locator(`iframe[title="${title}"]`).elementHandle({ timeout: 30_000 });
  const frame = await handle?.contentFrame();
  assert.ok(frame, `the page is in a frame of the app: ${title}`);
  return frame;
}

/**
 * Scrolls the first scrolling box in `area` (or the area itself) to its top or bottom, or down by so
 * many pixels, and returns once the browser has drawn two frames after it: the scroll's listeners
 * have run, the screen shows where it now stands.
 */
export async function scrollWithin(area: Locator, to: 'top' | 'bottom' | { by: number }): Promise<void> {
  await area.evaluate(async (el, where) => {
    const scroller =
      [el, ...el.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      ) ?? el;
    if (where === 'top') scroller.scrollTop = 0;
    else if (where === 'bottom') scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop += where.by;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, to);
}

/**
 * Scrolls down `area` a step at a time until `target` is in the page (a long list draws only the rows
 * near its view), and waits for it to come in at the place reached.
 */
export async function scrollUntilAttached(
  area: Locator,
  target: Locator,
  { by = 600, steps = 80 }: { by?: number; steps?: number } = {},
): Promise<Locator> {
  for (let step = 0; step < steps && (await target.count()) === 0; step++) await scrollWithin(area, { by });
  await target.waitFor({ state: 'attached', timeout: 10_000 });
  return target;
}

/** Waits until `check` holds, looking again every 100 ms; fails naming `what` after `timeout` ms. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 15_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the page's animations that have an end (a sheet's slide, a fade) have run out, and the
 * browser has drawn two frames after them. Endless ones (a spinner's turn) are not waited for.
 */
export async function animationsDone(page: Page, timeout = 10_000): Promise<void> {
  // (the page's functions are written as methods: the test's transform names arrows with a helper the page lacks)
  await page.evaluate(async (limit) => {
    const page = {
      ending() {
        return document
          .getAnimations()
          .filter(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          );
      },
    };
    const start = performance.now();
    // an animation's end may start the next one (a sheet leaves, the one under it comes back)
    for (let running = page.ending(); running.length > 0; running = page.ending()) {
      if (performance.now() - start > limit) throw new Error(`${running.length} animations still running`);
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, timeout);
}

/**
 * Waits until the element has come to rest: the page's animations that end have run out and its box
 * is the same over two animation frames (a pager's page and a list's row move by script, frame by
 * frame, with no animation the page can name).
 */
export async function atRest(target: Locator, timeout = 10_000): Promise<void> {
  await animationsDone(target.page(), timeout);
  await target.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        const start = performance.now();
        const rest = {
          last: '',
          still: 0,
          place() {
            const box = el.getBoundingClientRect();
            return `${box.x},${box.y},${box.width},${box.height}`;
          },
          frame() {
            const now = rest.place();
            rest.still = now === rest.last ? rest.still + 1 : 0;
            rest.last = now;
            if (rest.still >= 2) resolve();
            else if (performance.now() - start > limit) reject(new Error(`still moving, at ${now}`));
            else requestAnimationFrame(() => rest.frame());
          },
        };
        rest.last = rest.place();
        requestAnimationFrame(() => rest.frame());
      }),
    timeout,
  );
}

/**
 * Waits until the rows (`row`, a selector) that `area`'s view shows are drawn: together they cover
 * what of it is on the screen from top to bottom (a long list draws the rows at a new place after
 * its scroll), or reach the end of the list.
 */
export async function rowsCoverView(area: Locator, row: string, timeout = 10_000): Promise<void> {
  await until(
    () =>
      area.evaluate((el, selector) => {
        const view = el.getBoundingClientRect();
        const top = Math.max(view.top, 0);
        const bottom = Math.min(view.bottom, window.innerHeight);
        const spans = [...el.querySelectorAll(selector)]
          .map((node) => node.getBoundingClientRect())
          .filter((box) => box.height > 0 && box.bottom > top && box.top < bottom)
          .sort((a, b) => a.top - b.top);
        // a gap of a separator's width between rows is no gap
        let reached = top;
        for (const box of spans) {
          if (box.top > reached + 2) return false;
          reached = Math.max(reached, box.bottom);
        }
        return reached >= bottom - 2 || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }, row),
    `the rows of ${String(area)} in its view`,
    timeout,
  );
}

/** The path a chart's line draws, if the line is there: its `d`. */
export const linePath = async (line: Locator) => ((await line.count()) > 0 ? line.getAttribute('d') : null);

/** Waits until the chart's line is drawn through other points than `before` (a new period's answer is drawn). */
export const redrawn = (line: Locator, before: string | null, timeout = 15_000) =>
  until(
    async () => {
      const now = await linePath(line);
      return now !== null && now !== before;
    },
    `${String(line)} drawn anew`,
    timeout,
  );

/**
 * Returns once the page has drawn two frames and then had a request of its own answered: what it set
 * off before (the effects of a render, the loads and messages they send) has had its turn, and its
 * requests have reached the journey's listeners, which hear them in the order they were sent.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const marker = new URL('/quarvela/app/version', page.url()).href;
  const answered = page.waitForResponse(marker);
  await page.evaluate(async (address) => {
    await (await fetch(address)).text();
  }, marker);
  await answered;
}

/**
 * Clicks the element and returns once the page has handled the click (every listener of it has run,
 * and with them the app's state change) and drawn two frames after it: what the click did not do by
 * then, it does not do.
 */
export async function clickHandled(target: Locator): Promise<void> {
  const page = target.page();
  // kept in an object: a promise handed back itself would be waited for before the click
  const listening = await page.evaluateHandle(() => ({
    heard: new Promise<void>((resolve) =>
      window.addEventListener(
        'click',
        () => {
          // a task after the event's dispatch, which runs all its listeners first
          const channel = new MessageChannel();
          channel.port1.onmessage = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          channel.port2.postMessage(0);
        },
        { capture: true, once: true },
      ),
    ),
  }));
  await target.click();
  await listening.evaluate((step) => step.heard);
  await listening.dispose();
}

/**
 * Picks a day in a date field as a user of the browser would: the field (by its test id) opens its
 * picker, the day is typed in, OK writes it into the field. `shot` names a screenshot of the open picker.
 */
export async function pickDate(page: Page, field: string, day: string, shot?: string): Promise<void> {
  await page.getByTestId(field).click();
  const picker = page.getByTestId(`${field}-picker`);
  await picker.waitFor();
  if (shot) await screenshot(page, shot);
  await picker.fill(day);
  await page.getByTestId(`${field}-picker-confirm`).click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(field).inputValue(), day);
}

/** A box on the screen, as the page measured it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/** Whether two boxes share any area (edges that only touch do not). */
export const intersect = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The first visible element with exactly this text (pager pages keep their hidden copies). */
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** The login form's first field: where it stands, the login screen is shown. */
export const loginField = (page: Page) => page.getByPlaceholder('Enter your registered email address');

/** Fills the login form on the page and presses "Log in", as a user would. */
export async function fillLogin(
  page: Page,
  account: { username: string; password: string } = DEMO,
): Promise<void> {
  await loginField(page).locator('visible=true').fill(account.username);
  await page.getByPlaceholder('Enter your password').locator('visible=true').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).locator('visible=true').click();
}

/**
 * An entry of the app's secure storage on the web, opened as the app opens it: with the AES-GCM key
 * the page keeps in IndexedDB (usable by the page's script, never readable out of it). Empty when
 * there is none; a value kept in the clear is refused.
 */
export const secureEntry = (page: Page, name: string) =>
  page.evaluate(async (entry) => {
    const stored = localStorage.getItem(entry);
    if (!stored) return '';
    if (!stored.startsWith('enc1:')) throw new Error(`${entry} is kept in the clear`);
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('quarvela-keys', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('keys', 'readonly').objectStore('keys').get('secure-storage');
        request.onsuccess = () => resolve(request.result as CryptoKey);
        request.onerror = () => reject(request.error);
      };
    });
    const [iv = new Uint8Array(), data = new Uint8Array()] = stored
      .slice('enc1:'.length)
      .split('.')
      .map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
    return new TextDecoder().decode(plain);
  }, name);
