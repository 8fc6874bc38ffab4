/*
 * Runs the app in a browser set to New York time against a service whose clock is placed either
 * inside a trading session or after its close. Each group has its own rig because the clock is
 * given when the rig is made. `abroad` supplies the signed-in page, `openOverview` brings up the
 * index chart, and the text from `readoutTime` goes through `inKathmanduSession`, which tells
 * Nepal time from the device's own. In the open session the tests also watch the figures change
 * and count requests, to see which list keeps asking.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  journeyRig,
  loginOverHttp,
  screenshot,
  tabButton,
  until,
  visibleText,
  withScreenshotOnFailure,
  withStoredRecord,
  type Rig,
} from './harness';

/**
 * The market's clock on a device abroad (New York): the session line, the index following the live
 * cadence, and times of the market read in Nepal time.
 */

const ABROAD = 'America/New_York';

/** A phone-sized page in New York, signed in as the demo user as after an earlier start. */
async function abroad(rig: Rig, theme: 'dark' | 'light') {
  // Signs in over HTTP and stores the record, so no login form is involved. The context is built
  // here to set its time zone, and the caller has to close it.
  const { token, userId } = await loginOverHttp(rig.service.url);
  const context = await rig.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    timezoneId: ABROAD,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the stored record is put in place, so errors thrown from then on are collected
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await withStoredRecord(page, rig.service.url, { id: userId, token, username: 'demo@example.com', theme });
  return { context, page, errors };
}

const visible = (page: Page, id: string) => page.getByTestId(id).locator('visible=true').first();

async function openOverview(page: Page) {
  await visibleText(page, 'QUARVELA').waitFor({ timeout: 30_000 });
  await tabButton(page, 'Market Overview').click();
  // `readoutTime` presses on the chart, so the line has to be drawn before this returns.
  await visible(page, 'market-overview').getByTestId('chart-line').first().waitFor({ timeout: 30_000 });
}

/** The index chart's readout a little right of the middle: its time text. */
async function readoutTime(page: Page): Promise<string> {
  // On a chart 390 px wide the press lands 234 px from the left and the drag ends at 254. The time
  // is read before the button is released; absent text becomes an empty string, which
  // `inKathmanduSession` refuses.
  const chart = visible(page, 'index-chart');
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6 + 20, y, { steps: 5 });
  const time = (await visible(page, 'chart-readout-time').textContent()) ?? '';
  await page.mouse.up();
  return time;
}

/** Hours of the trading session in Kathmandu (11:00 to 15:00); in New York the same moments are 00:15 to 04:15. */
const inKathmanduSession = (time: string) => {
  // "13:15:40" gives 13. Text that does not start with hours and minutes, such as a date, gives
  // NaN, and both comparisons below are then false.
  const hour = Number(/^(\d{2}):\d{2}/.exec(time)?.[1]);
  // Hour 15 is included so that the close itself, 15:00, passes. The session's hours in New York,
  // 0 to 4, all fall outside, so a chart drawn in the device's time fails.
  return hour >= 11 && hour <= 15;
};

describe('an open session', () => {
  // 07:30:40 UTC is 13:15:40 in Kathmandu and 02:30:40 in New York, well before the 15:00 close,
  // so the session stays open while the tests run.
  const rig = journeyRig({ CLOCK: '2026-12-21T07:30:40Z', CLOCK_RUNS: '1', LIVE_TICK_MS: '2000' });

  for (const theme of ['dark', 'light'] as const) {
    test(`the overview's index moves on its own, the line says open, times in NPT (${theme} palette)`, async () => {
      const { context, page, errors } = await abroad(rig, theme);
      await withScreenshotOnFailure(page, `clock-open-${theme}`, async () => {
        await visible(page, 'market-session').waitFor({ timeout: 30_000 });
        // Read on the starting screen first and again once the overview is open, since both show
        // the line.
        assert.equal(await visible(page, 'market-session').textContent(), 'Market open');
        await openOverview(page);
        assert.equal(await visible(page, 'market-session').textContent(), 'Market open');
        const first = await visible(page, 'overview-ltp').textContent();
        // More than one copy of the figure may be in the document. A hidden one, without an
        // `offsetParent`, does not count: the change must be in a copy that is displayed.
        await page.waitForFunction(
          (was) =>
            [...document.querySelectorAll('[data-testid="overview-ltp"]')].some(
              (el) => (el as HTMLElement).offsetParent !== null && el.textContent !== was,
            ),
          first,
          { timeout: 90_000, polling: 500 },
        );
        const time = await readoutTime(page);
        assert.ok(inKathmanduSession(time), `a time of the session in Nepal time (${time})`);
        await screenshot(page, `clock-open-${theme}`);

        // the full list in front follows the same cadence (its neighbours built beside it do not)
        const gainers: number[] = [];
        const losers: number[] = [];
        // Listening starts before the tap, so the list's first load is counted: three requests
        // mean that load and two more the list made by itself.
        page.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (path === '/quarvela/market-overview/gainers') gainers.push(Date.now());
          if (path === '/quarvela/market-overview/losers') losers.push(Date.now());
        });
        await visible(page, 'more-market-gainers').click();
        await visible(page, 'market-list-market-gainers').waitFor({ timeout: 15_000 });
        // A timeout is swallowed here so that the assertion below fails instead, with the number
        // of requests seen.
        await until(() => gainers.length >= 3, 'three asks of the list in front', 30_000).catch(
          () => undefined,
        );
        assert.ok(gainers.length >= 3, `the list in front asked again on its own (${gainers.length})`);
        // One request is allowed, for the neighbour's own first load; a second would mean that it
        // follows the cadence as well.
        assert.ok(losers.length <= 1, `the list beside it did not (${losers.length})`);
      });
      await context.close();
      assert.deepEqual(errors, []);
    });
  }
});

describe('after the close', () => {
  // Thursday 15:45 in Kathmandu, 04:45 in New York
  const rig = journeyRig({ CLOCK: '2026-12-24T10:00:00Z' });

  for (const theme of ['dark', 'light'] as const) {
    test(`the line says closed as of the close in NPT, the day's chart in Nepal time (${theme} palette)`, async () => {
      const { context, page, errors } = await abroad(rig, theme);
      await withScreenshotOnFailure(page, `clock-closed-${theme}`, async () => {
        await visible(page, 'market-session').waitFor({ timeout: 30_000 });
        // The line names the close, not the present 15:45. The same close is 04:15 in New York, so
        // a line in the device's time would differ as well.
        assert.equal(await visible(page, 'market-session').textContent(), 'Market closed · as of 15:00 NPT');
        await screenshot(page, `clock-closed-watchlist-${theme}`);
        await openOverview(page);
        assert.equal(await visible(page, 'market-session').textContent(), 'Market closed · as of 15:00 NPT');
        // With the market closed the chart still holds the day's session, so the time under the
        // press must fall within trading hours.
        const time = await readoutTime(page);
        assert.ok(inKathmanduSession(time), `a time of the session in Nepal time (${time})`);
        await screenshot(page, `clock-closed-overview-${theme}`);
      });
      await context.close();
      assert.deepEqual(errors, []);
    });
  }
});
