import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TextDecoder } from 'node:util';
import { JSDOM } from 'jsdom';
import { startTestService, type TestService } from '../testing/harness';
import { format } from '../../../src/ui/format';
import { chartData, movingAverage } from './index';

let svc: TestService;
let token: string;

before(async () => {
  svc = await startTestService();
  token = await svc.login();
});
after(() => svc.close());

const tkOf = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64');
/** a ticket to open `page` with, asked for as the app does */
const ticketFor = async (page: string, as = token) => {
  const answer = await svc.call('POST', '/quarvela/page-ticket', { token: as, body: { page } });
  assert.equal(answer.body.code, 200, answer.text);
  return answer.body.response.ticket as string;
};
const firstTicker = () => svc.ctx.market.securities()[0]!.ticker;

/**
 * Runs a page in a DOM, its requests answered by the service. Canvas drawing is recorded, not
 * rendered; messages to the app are collected.
 */
async function open(path: string) {
  const page = await svc.call('GET', path);
  assert.equal(page.status, 200, page.text);
  // the page session a ticket was spent for, sent back with the page's requests as a browser would
  const cookie = ([] as unknown[])
    .concat(page.headers['set-cookie'] ?? [])
    .map((c) => String(c).split(';')[0])
    .join('; ');
  const toApp: string[] = [];
  const drawn: string[] = [];
  const listeners: (() => void)[] = [];
  const scheme = { matches: false, addEventListener: (_: string, f: () => void) => listeners.push(f) };
  const setDeviceLight = (light: boolean) => {
    scheme.matches = light;
    listeners.forEach((f) => f());
  };
  const dom = new JSDOM(page.text, {
    url: `http://127.0.0.1:8080${path}`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      w.TextDecoder = TextDecoder;
      // A device scheme the test can flip: pages under "auto" must follow it.
      w.matchMedia = () => scheme;
      w.ReactNativeWebView = { postMessage: (text: string) => toApp.push(text) };
      w.fetch = async (url: string, init?: { headers?: Record<string, string> }) => {
        const headers = { ...init?.headers, ...(cookie ? { cookie } : {}) };
        const res = await svc.app.inject({ method: 'GET', url, headers });
        return { status: res.statusCode, json: async () => JSON.parse(res.body) };
      };
      const context = new Proxy({} as Record<string, unknown>, {
        get: (target, key: string) =>
          key in target ? target[key] : (..._args: unknown[]) => void drawn.push(key),
        set: (target, key: string, value) => ((target[key] = value), true),
      });
      (window.HTMLCanvasElement.prototype as unknown as { getContext: () => unknown }).getContext = () =>
        context;
    },
  });
  const settle = async (test: () => boolean, what: string) => {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
    assert.ok(test(), what);
  };
  const theme = async (payload: string) => {
    dom.window.postMessage(JSON.stringify({ action: 'theme', payload }), '*');
    await settle(
      () => dom.window.document.documentElement.dataset.theme === (payload === 'light' ? 'light' : 'dark'),
      `theme ${payload}`,
    );
  };
  return { dom, doc: dom.window.document, toApp, drawn, settle, theme, setDeviceLight };
}

describe('technical chart page', () => {
  /** the chart's address for `ticker`, with a ticket of its own */
  const chartAddress = async (ticker: string, rest = '') =>
    `/pages/morvexlite?ticket=${await ticketFor('morvexlite')}&ticker=${encodeURIComponent(ticker)}${rest}`;

  it('draws candles and moving averages for the period chosen, and follows the theme', async () => {
    const ticker = firstTicker();
    // its candles are read with the page session the ticket was spent for: the page names no token
    const { doc, drawn, settle, theme, dom } = await open(await chartAddress(ticker));
    assert.equal(dom.window.location.search, `?ticker=${ticker}`, 'the spent ticket has left the address');
    const canvas = doc.getElementById('chart') as HTMLCanvasElement;
    await settle(() => Number(canvas.dataset.candles) > 0, 'candles drawn');
    assert.equal(Number(canvas.dataset.candles), chartData(svc.ctx.market, ticker, '3m').candles.length);
    assert.equal(doc.getElementById('ticker')!.textContent, ticker);
    assert.match(doc.getElementById('legend')!.textContent!, /MA20 .*MA50/);
    assert.ok(drawn.includes('fillRect') && drawn.includes('lineTo'));

    const buttons = [...doc.querySelectorAll('#periods button')];
    assert.deepEqual(
      buttons.map((b) => b.textContent),
      ['1D', '1M', '3M', '6M', '1Y', '5Y'],
    );
    (buttons[4] as HTMLButtonElement).click();
    const year = chartData(svc.ctx.market, ticker, '1y').candles.length;
    await settle(() => Number(canvas.dataset.candles) === year, 'one year of candles');

    await theme('light');
    await theme('dark');
    dom.window.close();
  });

  it('starts in the palette its address names, light or dark, and in dark for anything else', async () => {
    const cases: [string, 'light' | 'dark'][] = [
      ['&theme=light', 'light'],
      ['&theme=dark', 'dark'],
      ['', 'dark'],
      ['&theme=LIGHT', 'dark'],
      ['&theme=bluishdark', 'dark'],
      [`&theme=${encodeURIComponent('light"><script>alert(1)</script>')}`, 'dark'],
    ];
    for (const [param, palette] of cases) {
      const served = await svc.call('GET', await chartAddress(firstTicker(), param));
      // drawn in it from the first paint, before any script runs
      assert.match(
        served.text,
        new RegExp(`^<!doctype html>\\s*<html lang="en" data-theme="${palette}">`),
        param,
      );
      assert.doesNotMatch(served.text, /alert\(1\)/, 'nothing of the address is written into the page');
      const { doc, dom, settle } = await open(await chartAddress(firstTicker(), param));
      await settle(
        () => Number((doc.getElementById('chart') as HTMLCanvasElement).dataset.candles) > 0,
        'candles drawn',
      );
      assert.equal(doc.documentElement.dataset.theme, palette, `${param}: the script keeps it`);
      dom.window.close();
    }
  });

  it("opens with a ticket once: never with the token in its address, a spent ticket or another page's", async () => {
    const ticker = firstTicker();
    const me = (await svc.call('GET', '/quarvela/me', { token })).body.response;
    const tk = encodeURIComponent(tkOf({ userId: me.userId, token, ticker }));
    const spent = await ticketFor('morvexlite');
    const first = await svc.call('GET', `/pages/morvexlite?ticket=${spent}&ticker=${ticker}`);
    assert.equal(first.status, 200, first.text);
    assert.match(String(first.headers['set-cookie']), /^quarvela_page=[^;]+; Path=\/pages\/;.*HttpOnly/);
    const liveTicket = await ticketFor('stocklive');
    for (const address of [
      `/pages/morvexlite?tk=${tk}`,
      `/pages/morvexlite?tk=${tk}&ticker=${ticker}`,
      `/pages/morvexlite?token=${token}&userId=${me.userId}&ticker=${ticker}`,
      `/pages/morvexlite?ticket=${spent}&ticker=${ticker}`,
      `/pages/morvexlite?ticket=${liveTicket}&ticker=${ticker}`,
      `/pages/morvexlite?ticket=${'x'.repeat(43)}&ticker=${ticker}`,
      `/pages/morvexlite?ticker=${ticker}`,
    ]) {
      const res = await svc.call('GET', address);
      assert.equal(res.status, 401, address);
      assert.equal(res.headers['set-cookie'], undefined, address);
      assert.match(res.text, /log in again/i, address);
      assert.ok(!res.text.includes(token), 'the token is not written into the page');
    }
    // nor is its data read with the token in the address
    assert.equal((await svc.call('GET', `/pages/data/candles/${ticker}?token=${token}`)).status, 401);
  });

  it('with a good ticket, refuses a link without a symbol or with an unknown one', async () => {
    const cases: [string, number][] = [
      [`/pages/morvexlite?ticket=${await ticketFor('morvexlite')}`, 400],
      [`/pages/morvexlite?ticket=${await ticketFor('morvexlite')}&ticker=`, 400],
      [await chartAddress('NOSUCH'), 404],
    ];
    for (const [address, status] of cases) {
      const res = await svc.call('GET', address);
      assert.equal(res.status, status, address);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.text, /<h1>/);
    }
  });

  it('averages closes over the window', () => {
    assert.deepEqual(movingAverage([1, 2, 3, 4, 5], 3), [null, null, 2, 3, 4]);
  });
});

describe('live page', () => {
  it('lists every security, sorts by a column, posts a tapped row to the app and follows the theme', async () => {
    const { doc, toApp, settle, theme, dom } = await open(
      `/pages/stocklive?ticket=${await ticketFor('stocklive')}`,
    );
    assert.equal(dom.window.location.search, '', 'the spent ticket has left the address');
    const rows = () => [...doc.querySelectorAll('#rows tr')] as HTMLTableRowElement[];
    await settle(() => rows().length > 0, 'rows shown');
    assert.equal(rows().length, svc.ctx.market.securities().length);
    const held = (await svc.call('GET', '/quarvela/portfolioEntry', { token })).body.response as string[];
    assert.deepEqual(
      rows()
        .filter((r) => r.querySelector('.badge'))
        .map((r) => r.dataset.ticker)
        .sort(),
      [...held].sort(),
    );

    const ltpHead = [...doc.querySelectorAll('#heads th')].find((th) =>
      th.textContent!.startsWith('LTP'),
    ) as HTMLElement;
    ltpHead.click();
    const prices = rows().map((r) => svc.ctx.market.quote(r.dataset.ticker!)!.ltp);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    ); // a new column sorts high to low first

    // volumes are whole and grouped in threes, prices and changes as the app writes them
    const live = (await svc.call('GET', '/pages/data/live', { token })).body.response as {
      rows: { ticker: string; ltp: number; change: number; volume: number }[];
    };
    for (const quote of live.rows.slice(0, 20)) {
      const cells = [...doc.querySelector(`#rows tr[data-ticker="${quote.ticker}"]`)!.querySelectorAll('td')];
      assert.equal(
        cells[4]!.textContent,
        format(quote.volume, { showThousandSeparator: true, precision: 0 }),
      );
      assert.equal(cells[1]!.textContent, format(quote.ltp, { showThousandSeparator: true }));
    }

    rows()[0]!.click();
    assert.equal(toApp.length, 1);
    assert.ok(toApp[0]!.startsWith(rows()[0]!.dataset.ticker!));
    await theme('light');
    dom.window.close();
  });

  it("opens with a ticket only: never with the token in the address, a spent ticket or another page's", async () => {
    const me = (await svc.call('GET', '/quarvela/me', { token })).body.response;
    const portfolioTicket = await ticketFor('portfolio');
    const spent = await ticketFor('stocklive');
    assert.equal((await svc.call('GET', `/pages/stocklive?ticket=${spent}`)).status, 200);
    for (const address of [
      `/pages/stocklive?token=${token}&userId=${me.userId}`,
      `/pages/stocklive?ticket=${spent}`,
      `/pages/stocklive?ticket=${portfolioTicket}`,
      `/pages/stocklive?ticket=${'x'.repeat(43)}`,
      '/pages/stocklive',
    ]) {
      const res = await svc.call('GET', address);
      assert.equal(res.status, 401, address);
      assert.equal(res.headers['set-cookie'], undefined);
    }
    // a ticket is spent by any try: the portfolio's, tried on the live page, is gone too
    assert.equal((await svc.call('GET', `/pages/portfolio?ticket=${portfolioTicket}`)).status, 401);
  });
});

describe('portfolio page', () => {
  it('shows the figures and one row per holding, following the theme', async () => {
    const { doc, settle, theme, dom, setDeviceLight } = await open(
      `/pages/portfolio?ticket=${await ticketFor('portfolio')}`,
    );
    await settle(() => doc.querySelectorAll('#holdings tbody tr').length > 0, 'holdings shown');
    const held = (await svc.call('GET', '/quarvela/user-portfolio-list', { token })).body.response as {
      ticker: string;
    }[];
    assert.deepEqual(
      [...doc.querySelectorAll('#holdings tbody tr')].map((r) => (r as HTMLElement).dataset.ticker),
      held.map((h) => h.ticker),
    );
    assert.equal(doc.querySelectorAll('#figures .fig').length, 8);
    assert.match(doc.getElementById('figures')!.textContent!, /Well off by/);
    await theme('light');
    await theme('auto'); // the system reports no light preference here, so auto is dark
    setDeviceLight(true);
    assert.equal(doc.documentElement.dataset.theme, 'light', 'under auto the page follows the device');
    await theme('dark');
    setDeviceLight(false);
    setDeviceLight(true);
    assert.equal(doc.documentElement.dataset.theme, 'dark', 'an explicit choice ignores the device');
    dom.window.close();
  });

  it("writes every figure as the app does, and names each figure of a holding for the phone's stacked layout", async () => {
    const { doc, settle, dom } = await open(`/pages/portfolio?ticket=${await ticketFor('portfolio')}`);
    await settle(() => doc.querySelectorAll('#holdings tbody tr').length > 0, 'holdings shown');
    const data = (await svc.call('GET', '/pages/data/portfolio', { token })).body.response as {
      holdings: Record<string, number | string>[];
    };
    const amount = (n: unknown) => format(n as number, { showThousandSeparator: true });
    const signed = (n: unknown, suffix = '') =>
      format(n as number, { showThousandSeparator: true, showSign: true, suffix });
    for (const h of data.holdings) {
      const row = doc.querySelector(`#holdings tr[data-ticker="${h.ticker}"]`)!;
      const cells = [...row.querySelectorAll('td')].map((td) => [td.dataset.label, td.textContent]);
      assert.deepEqual(cells, [
        [undefined, h.ticker],
        [
          'Shares',
          format(h.totalShares as number, { showThousandSeparator: true, whole: true, precision: 0 }),
        ],
        ['Avg. Cost', amount(h.avgCost)],
        ['LTP', amount(h.lastPrice)],
        ['Mkt. value', amount(h.mktValue)],
        ["Day's Gain", signed(h.daysGain) + signed(h.daysGainPercent, '%')],
        ['Overall Gain', signed(h.overallGain) + signed(h.overallGainPercent, '%')],
      ]);
    }
    dom.window.close();
  });

  it('sends no page for a lapsed token and keeps the token out of the page', async () => {
    const other = await svc.login();
    const page = await svc.call('GET', `/pages/portfolio?token=${other}`);
    assert.ok(!page.text.includes(other));
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    await svc.call('GET', '/quarvela/v2/logout/app', { token: other });
    const lapsed = await svc.call('GET', `/pages/portfolio?token=${other}`);
    assert.equal(lapsed.status, 401);
    assert.match(lapsed.text, /log in again/i);
  });
});
